import type { Kysely } from 'kysely'
import type { UserRow } from '../../../db/account-schema.js'
import type { Database } from '../../../db/schema.js'
import { repositories } from '../repositories/index.js'
import { removeUploads } from './uploads.js'

/** The user record as the app holds it (`UserInfo`): everything but the password hash. */
export type UserInfo = Omit<UserRow, 'passwordHash'>

export function publicUser(row: UserRow): UserInfo {
  const { passwordHash: _hidden, ...info } = row
  return info
}

export async function findUser(db: Kysely<Database>, id: number): Promise<UserRow | null> {
  return (await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()) ?? null
}

/**
 * Removes the account and the personal data every module keeps for it, in one transaction, then
 * the uploaded pictures that belonged to it (avatar, identity-card photos, what modules name).
 */
export async function deleteAccount(db: Kysely<Database>, user: UserRow, dataDir: string): Promise<void> {
  const files = [user.userPortrait, user.userVipFace, user.userVipEmblem]
  await db.transaction().execute(async (trx) => {
    // Favourites go; listings and reports stay with the town without the sender's phone or name.
    const board = repositories(trx)
    for (const items of [board.favorites, board.relevant, board.worker, board.escalation]) await items.forgetUser(user.id)
    await trx.deleteFrom('sessions').where('userId', '=', user.id).execute()
    await trx.deleteFrom('news').where('newsUserId', '=', user.id).execute()
    await trx.deleteFrom('feedback').where('feedbackUserId', '=', user.id).execute()
    await trx.deleteFrom('smsCodes').where('phone', '=', user.userPhone).execute()
    await trx.deleteFrom('users').where('id', '=', user.id).execute()
  })
  await removeUploads(dataDir, files)
}
