import type { Kysely } from 'kysely'
import type { UserRow } from '../../../db/account-schema.js'
import type { Database } from '../../../db/schema.js'
import { repositories } from '../repositories/index.js'
import { uploadsRepository } from '../repositories/uploads.js'
import { cardOwner, removeCardPhotos } from './cardPhotos.js'
import { forgetAccountKeys } from './createKeyRows.js'
import { phoneLock } from './passwordThrottle.js'
import { removeUnnamedOwn } from './pictureRights.js'
import type { FileStore } from './storage.js'

/**
 * Removes the account and the personal data every module keeps for it, in one
 * transaction, then the pictures the user stored that no record names any
 * more (avatar, unsent uploads) and every identity-card photo it stored; what the user's
 * remaining listings and reports, or anyone else's records, name stays.
 */
export async function deleteAccount(db: Kysely<Database>, user: UserRow, store: FileStore, alsoWithin?: (trx: Kysely<Database>) => Promise<void>): Promise<void> {
  const files = await db.transaction().execute(async (trx) => {
    // What the caller records of the deletion, in the same transaction (the console's record of staff actions).
    await alsoWithin?.(trx)
    const repos = repositories(trx)
    // Favourites go; listings and reports stay with the town without the sender's phone or name.
    for (const items of [repos.favorites, repos.relevant, repos.worker, repos.escalation]) await items.forgetUser(user.id)
    await repos.news.forgetUser(user.id)
    await repos.feedback.forgetUser(user.id)
    await repos.government.forgetUser(user.id)
    await repos.passwordAttempts.forgetPhone(user.userPhone, phoneLock(user.userPhone))
    await repos.sms.forgetCodes(user.userPhone)
    await repos.sessions.endForUser(user.id)
    await forgetAccountKeys(trx, user.id)
    await repos.users.remove(user.id)
    return repos.uploads.ownedBy(user.id)
  })
  await removeUnnamedOwn(db, store, user.id, files)
  // Every card photo under the account goes, named by an application or not.
  const cards = files.filter((p) => cardOwner(p) === user.id)
  await removeCardPhotos(store, [...cards, user.userVipFace, user.userVipEmblem], user.id)
  await uploadsRepository(db).forget(cards)
}
