import { sql, type Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'

/** Password sign-ins under way or gone wrong, and the locks they led to. */
export function passwordAttemptsRepository(db: Kysely<Database>) {
  const attemptsSince = (since: number) =>
    db
      .selectFrom('passwordAttempts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('attemptAt', '>', since)
  const count = async (query: ReturnType<typeof attemptsSince>) => Number((await query.executeTakeFirstOrThrow()).n)

  return {
    /** When the lock on `subject` ends, or null when it is not locked. */
    async lockedUntil(subject: string, now: number): Promise<number | null> {
      const row = await db.selectFrom('passwordLocks').select('lockedUntil').where('subject', '=', subject).where('lockedUntil', '>', now).executeTakeFirst()
      return row ? Number(row.lockedUntil) : null
    },

    async lock(subject: string, until: number): Promise<void> {
      await db
        .insertInto('passwordLocks')
        .values({ subject, lockedUntil: until })
        .onConflict((oc) => oc.column('subject').doUpdateSet({ lockedUntil: until }))
        .execute()
    },

    /** Locks `subject` until `until` unless it is locked already; true when this call set the lock. */
    async claim(subject: string, now: number, until: number): Promise<boolean> {
      const result = await db
        .insertInto('passwordLocks')
        .values({ subject, lockedUntil: until })
        .onConflict((oc) => oc.column('subject').doUpdateSet({ lockedUntil: until }).where('passwordLocks.lockedUntil', '<=', now))
        .executeTakeFirst()
      return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0
    },

    /** Records an attempt and drops those older than `forgetBefore`. */
    async record(phone: string, clientIp: string, now: number, forgetBefore: number): Promise<void> {
      await db.deleteFrom('passwordAttempts').where('attemptAt', '<=', forgetBefore).execute()
      await db.deleteFrom('passwordLocks').where('lockedUntil', '<=', now).execute()
      await db.insertInto('passwordAttempts').values({ phone, clientIp, attemptAt: now }).execute()
    },

    /** Attempts since `since` for the phone from this address, for the phone from anywhere, and from this address. */
    async counts(phone: string, clientIp: string, since: number): Promise<{ pair: number; phone: number; address: number }> {
      return {
        pair: await count(attemptsSince(since).where('phone', '=', phone).where('clientIp', '=', clientIp)),
        phone: await count(attemptsSince(since).where('phone', '=', phone)),
        address: await count(attemptsSince(since).where('clientIp', '=', clientIp)),
      }
    },

    /** Attempts from this address since `since`, whatever the phones. */
    async fromAddress(clientIp: string, since: number): Promise<number> {
      return count(attemptsSince(since).where('clientIp', '=', clientIp))
    },

    /** After the right password: the phone's count starts again and its own lock goes. */
    async clearPhone(phone: string, lockSubject: string): Promise<void> {
      await db.deleteFrom('passwordAttempts').where('phone', '=', phone).execute()
      await db.deleteFrom('passwordLocks').where('subject', '=', lockSubject).execute()
    },

    /** The phone's attempts, its own lock and its locks for single addresses (`lockSubject@…`). */
    async forgetPhone(phone: string, lockSubject: string): Promise<void> {
      const prefix = `${lockSubject}@`
      await db.deleteFrom('passwordAttempts').where('phone', '=', phone).execute()
      await db
        .deleteFrom('passwordLocks')
        .where((eb) => eb.or([eb('subject', '=', lockSubject), eb(sql<string>`substr(subject, 1, ${prefix.length})`, '=', prefix)]))
        .execute()
    },
  }
}
