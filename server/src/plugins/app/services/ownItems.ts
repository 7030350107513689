import { REVIEW } from 'contract/states'
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { ApiError } from '../../../http/envelope.js'
import { repositories, type Repositories } from '../repositories/index.js'
import type { Owner } from '../repositories/owned.js'
import { picturePaths, removeUnnamedOwn } from './pictureRights.js'
import type { FileStore } from './storage.js'

// Object-level checks of a user's own items: a user reads for correction,
// corrects and deletes only their own, and corrects a listing only while the
// town has not approved it.

/** What a sent or corrected listing is answered: it waits for the town again. */
export const SENT_FOR_REVIEW = '提交成功，请等待审核'
export const NOT_FOUND = '信息不存在'
export const NOT_YOURS = '只能查看或修改自己发布的信息'
export const ALREADY_APPROVED = '已审核通过的信息不能修改'
export const NOT_YOURS_TO_DELETE = '只能删除自己的内容'
export const DELETED = '删除成功'

/** A listing opened for correction: it must exist and be the user's own. */
export function assertOwn<T>(row: T | undefined, ownerOf: (row: T) => number, userId: number): T {
  if (!row) throw new ApiError(NOT_FOUND)
  if (ownerOf(row) !== userId) throw new ApiError(NOT_YOURS, 403)
  return row
}

/** Only what waits for review or was sent back may be corrected. */
export function assertCorrectable(state: number): void {
  if (state === REVIEW.approved) throw new ApiError(ALREADY_APPROVED)
}

interface Deletable {
  owners(ids: number[]): Promise<Owner[]>
  deleteOwn(ids: number[], userId: number): Promise<void>
}

/** The kinds of items a user deletes from the user centre. */
const DELETABLE = {
  favorite: (r: Repositories): Deletable => r.favorites,
  relevant: (r: Repositories): Deletable => r.relevant,
  worker: (r: Repositories): Deletable => r.worker,
  escalation: (r: Repositories): Deletable => r.escalation,
  escalationNew: (r: Repositories): Deletable => ({ owners: r.escalation.newOwners, deleteOwn: r.escalation.deleteOwnNew }),
}
export type DeletableKind = keyof typeof DELETABLE

export function parseIds(ids: string): number[] {
  return [...new Set(ids.split(',').map(Number))]
}

/**
 * Deletes the user's items among `ids` and answers the ids deleted. When any
 * id is someone else's, nothing is deleted; ids already gone are passed over,
 * so a second tap after a slow answer does no harm. The items' pictures go
 * with them where the user stored them and nothing else names them.
 */
export async function deleteOwnItems(db: Kysely<Database>, kind: DeletableKind, ids: number[], userId: number, files: FileStore): Promise<number[]> {
  const found = await db.transaction().execute(async (trx) => {
    const repos = repositories(trx)
    const items = DELETABLE[kind](repos)
    const found = await items.owners(ids)
    if (found.some((item) => item.owner !== userId)) throw new ApiError(NOT_YOURS_TO_DELETE)
    await items.deleteOwn(ids, userId)
    const deleted = found.map((item) => item.id)
    // Others' favourites of a deleted listing would point at nothing.
    if (kind === 'relevant') await repos.favorites.forgetListings(deleted)
    return found
  })
  await removeUnnamedOwn(db, files, userId, found.flatMap((item) => picturePaths(item.pictures)))
  return found.map((item) => item.id)
}
