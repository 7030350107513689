/*
 * Stores sign-in attempts per phone and client address, and locks per subject, leaving the
 * thresholds and durations to the caller. All times come in as arguments and are compared as plain
 * numbers, so callers must use one unit throughout.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'

/** Password sign-ins under way or gone wrong, and the locks they led to. */
export function passwordAttemptsRepository(db: Kysely<Database>) {
  // The bound is exclusive: with `since` 1000, an attempt at 1000 is left out and one at 1001
  // counts.
  const countSince = async (column: 'phone' | 'clientIp', value: string, since: number): Promise<number> => {
    const { n } = await db
      .selectFrom('passwordAttempts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(column, '=', value)
      .where('attemptAt', '>', since)
      .executeTakeFirstOrThrow()
    return Number(n)
  }

  return {
    async isLocked(subject: string, now: number): Promise<boolean> {
      // A lock ends at the very moment `lockedUntil` equals `now`, which matches the `<=` used
      // when `record` removes expired ones.
      const row = await db.selectFrom('passwordLocks').select('subject').where('subject', '=', subject).where('lockedUntil', '>', now).executeTakeFirst()
      return row !== undefined
    },

    async lock(subject: string, until: number): Promise<void> {
      // One row per subject: locking again replaces the end time.
      await db
        .insertInto('passwordLocks')
        .values({ subject, lockedUntil: until })
        .onConflict((oc) => oc.column('subject').doUpdateSet({ lockedUntil: until }))
        .execute()
    },

    /** Records an attempt and drops those older than `forgetBefore`. */
    async record(phone: string, clientIp: string, now: number, forgetBefore: number): Promise<void> {
      await db.deleteFrom('passwordAttempts').where('attemptAt', '<=', forgetBefore).execute()
      await db.deleteFrom('passwordLocks').where('lockedUntil', '<=', now).execute()
      await db.insertInto('passwordAttempts').values({ phone, clientIp, attemptAt: now }).execute()
    },

    async counts(phone: string, clientIp: string, since: number): Promise<{ phone: number; address: number }> {
      return { phone: await countSince('phone', phone, since), address: await countSince('clientIp', clientIp, since) }
    },

    async clearPhone(phone: string): Promise<void> {
      // Locks stay in place here; `forgetPhone` removes them as well.
      await db.deleteFrom('passwordAttempts').where('phone', '=', phone).execute()
    },

    async forgetPhone(phone: string, lockSubject: string): Promise<void> {
      await db.deleteFrom('passwordAttempts').where('phone', '=', phone).execute()
      await db.deleteFrom('passwordLocks').where('subject', '=', lockSubject).execute()
    },
  }
}
