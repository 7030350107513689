/*
 * Stores, looks up, extends and deletes residents' sessions. A request's token hash leads through
 * liveUser to the user and the session's id, which renew then takes to move the expiry. Expired
 * rows stay in the table until removeExpired is called, but liveUser already passes over them.
 */
import type { Insertable, Kysely } from 'kysely'
import type { SessionsTable } from '../../../db/account-schema.js'
import type { Database } from '../../../db/schema.js'

/** Residents' sessions, each known by the hash of its token. */
export function sessionsRepository(db: Kysely<Database>) {
  return {
    async add(session: Insertable<SessionsTable>): Promise<void> {
      await db.insertInto('sessions').values(session).execute()
    },

    async removeExpired(now: number): Promise<void> {
      // The exact opposite of liveUser's `>`: a session with expiresAt equal to `now` is no longer
      // live and may go.
      await db.deleteFrom('sessions').where('expiresAt', '<=', now).execute()
    },

    /** The user of the session with this token hash that is still open at `now` and began after `startedAfter`. */
    liveUser(tokenHash: string, now: number, startedAfter: number) {
      // The session columns get aliases so that its `id` doesn't collide with the user's.
      return db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.userId')
        .selectAll('users')
        .select(['sessions.id as sessionId', 'sessions.createdAt as sessionCreatedAt', 'sessions.expiresAt as sessionExpiresAt'])
        .where('sessions.tokenHash', '=', tokenHash)
        .where('sessions.expiresAt', '>', now)
        .where('sessions.createdAt', '>', startedAfter)
        .executeTakeFirst()
    },

    async renew(id: number, expiresAt: number): Promise<void> {
      // createdAt stays as it was, so renewing can't carry a session past liveUser's
      // `startedAfter` bound.
      await db.updateTable('sessions').set({ expiresAt }).where('id', '=', id).execute()
    },

    async endToken(tokenHash: string): Promise<void> {
      await db.deleteFrom('sessions').where('tokenHash', '=', tokenHash).execute()
    },

    async endForUser(userId: number): Promise<void> {
      await db.deleteFrom('sessions').where('userId', '=', userId).execute()
    },
  }
}

export type SessionsRepository = ReturnType<typeof sessionsRepository>
