import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'

// Where the keys of repeated creates are kept: under the account that sent
// them (its creates, its sign-ins), or the visitors' one scope.

/** How long a key and its answer are kept. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000

export const userScope = (userId: number) => `user:${userId}`
export const signInScope = (userId: number) => `signin:${userId}`

/** An account's keys go with the account. */
export async function forgetAccountKeys(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('createKeys').where('scope', 'in', [userScope(userId), signInScope(userId)]).execute()
}

/** Removes the keys older than their lifetime, of every scope; answers how many went. */
export async function sweepOldKeys(db: Kysely<Database>, now: number): Promise<number> {
  const swept = await db.deleteFrom('createKeys').where('createdAt', '<', now - KEY_LIFETIME_MS).executeTakeFirst()
  return Number(swept.numDeletedRows)
}
