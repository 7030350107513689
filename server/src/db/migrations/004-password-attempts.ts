import { withId } from '../dialect.js'
import type { Kysely } from 'kysely'

// Password sign-ins are counted in the database, so every process serving the
// town sees the same count and a lock holds whichever process is asked.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('passwordAttempts')
    .$call(withId(db))
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('clientIp', 'text', (c) => c.notNull())
    .addColumn('attemptAt', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('password_attempts_phone').on('passwordAttempts').columns(['phone', 'attemptAt']).execute()
  await db.schema.createIndex('password_attempts_ip').on('passwordAttempts').columns(['clientIp', 'attemptAt']).execute()

  await db.schema
    .createTable('passwordLocks')
    .addColumn('subject', 'text', (c) => c.primaryKey())
    .addColumn('lockedUntil', 'bigint', (c) => c.notNull())
    .execute()
}
