import type { Kysely } from 'kysely'
import type { UserRow } from '../../../db/account-schema.js'
import type { Database } from '../../../db/schema.js'
import { repositories } from '../repositories/index.js'
import { phoneLock } from './passwordThrottle.js'
import { endSessions } from './sessions.js'
import { forgetCodes } from './sms.js'
import { removeUploads } from './uploads.js'

/**
 * Removes the account and the personal data every module keeps for it, in one
 * transaction, then the uploaded pictures that belonged to it (avatar,
 * identity-card photos, what the board names).
 */
export async function deleteAccount(db: Kysely<Database>, user: UserRow, dataDir: string): Promise<void> {
  const files = [user.userPortrait, user.userVipFace, user.userVipEmblem]
  await db.transaction().execute(async (trx) => {
    const repos = repositories(trx)
    // Favourites go; listings and reports stay with the town without the sender's phone or name.
    for (const items of [repos.favorites, repos.relevant, repos.worker, repos.escalation]) await items.forgetUser(user.id)
    await repos.news.forgetUser(user.id)
    await repos.feedback.forgetUser(user.id)
    await repos.government.forgetUser(user.id)
    await repos.passwordAttempts.forgetPhone(user.userPhone, phoneLock(user.userPhone))
    await forgetCodes(trx, user.userPhone)
    await endSessions(trx, user.id)
    await repos.users.remove(user.id)
  })
  await removeUploads(dataDir, files)
}
