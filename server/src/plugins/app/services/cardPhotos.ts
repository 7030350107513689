import path from 'node:path'
import { CARD_PHOTO_PATTERN, CARD_PHOTO_PREFIX } from 'contract'
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { ApiError } from '../../../http/envelope.js'
import { privateFolder, storedParts, type FileStore, type StoredFile } from './storage.js'
import { newUploadPath } from './uploads.js'
import { keepWithinBudget, type Keeping } from './uploadsBudget.js'
import type { Incoming } from './uploadsIncoming.js'
import type { Ticket } from './workQueue.js'

// Identity-card photos are kept in the file store's private part, never served
// under "/upload". "/card/<owner>/app/..." names the owner, so the serving
// route checks it without a table. They are checked, re-encoded and named as
// every uploaded picture is.

const PATTERN = new RegExp(CARD_PHOTO_PATTERN)
const OWNER = new RegExp(`^${CARD_PHOTO_PREFIX}([0-9]+)/`)
const PRIVATE = { private: true } as const

export const NOT_YOUR_CARD = '请重新上传身份证照片'

/** The owner a card photo's path names, or null for any other path. */
export function cardOwner(cardPath: string): number | null {
  if (!PATTERN.test(cardPath)) return null
  const match = OWNER.exec(cardPath)
  return match ? Number(match[1]) : null
}

/** Where the local file store keeps a card photo inside the data folder. */
export function cardFile(dataDir: string, cardPath: string): string {
  return path.join(privateFolder(dataDir), ...storedParts(cardPath, PRIVATE))
}

/**
 * Encodes a card photo of `ownerId` in its turn, keeps it privately and answers
 * its path. It counts in the owner's upload budget as any picture does, and is
 * recorded as theirs, so that the cleanup and the account's deletion find it.
 */
export async function storeCardPhoto(keeping: Keeping, o: { incoming: Incoming; ticket: Ticket; ownerId: number; now: number }): Promise<string> {
  // Named as any upload ("/app/..."), under its owner.
  const cardPath = `${CARD_PHOTO_PREFIX}${o.ownerId}${newUploadPath(o.incoming.kind, o.now)}`
  await keepWithinBudget(keeping, { path: cardPath, ...o, ...PRIVATE })
  return cardPath
}

/** The photo, or null when there is no such file. */
export async function readCardPhoto(store: FileStore, cardPath: string): Promise<StoredFile | null> {
  if (cardOwner(cardPath) === null) throw new ApiError('图片地址不正确')
  return store.get(cardPath, PRIVATE)
}

/** Refuses an application naming card photos that are not the user's own, stored here. */
export async function assertOwnCards(store: FileStore, userId: number, paths: readonly string[]): Promise<void> {
  for (const cardPath of paths) {
    if (cardOwner(cardPath) !== userId) throw new ApiError(NOT_YOUR_CARD, 403)
    if (!(await store.get(cardPath, PRIVATE))) throw new ApiError(NOT_YOUR_CARD)
  }
}

/** Removes those of `paths` that are card photos of `ownerId` (every owner's when none is given). */
export async function removeCardPhotos(store: FileStore, paths: readonly string[], ownerId?: number): Promise<void> {
  for (const cardPath of paths) {
    const owner = cardOwner(cardPath)
    if (owner !== null && (ownerId === undefined || owner === ownerId)) await store.remove(cardPath, PRIVATE)
  }
}

/** The card photos some membership application names. */
export async function namedCardPhotos(db: Kysely<Database>): Promise<Set<string>> {
  const rows = await db
    .selectFrom('users')
    .select(['userVipFace', 'userVipEmblem'])
    .where((eb) => eb.or([eb('userVipFace', 'like', `${CARD_PHOTO_PREFIX}%`), eb('userVipEmblem', 'like', `${CARD_PHOTO_PREFIX}%`)]))
    .execute()
  return new Set(rows.flatMap((r) => [r.userVipFace, r.userVipEmblem]).filter((p) => cardOwner(p) !== null))
}
