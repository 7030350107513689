/*
 * Adds the tables behind staff sign-in, the audit trail, the stored review and reply texts and the
 * step history of reports, then widens the two report tables and indexes `users`. Tables built
 * with `withId` get their `id` there, and two of the indexes rely on that column as their last
 * key. Rows point at staff and reports by plain integers with no foreign key declared, so the
 * database neither checks those links nor cascades a deletion. The escalation and `users` tables
 * must already exist, as the closing statements only alter or index them.
 */
import { withId } from '../dialect.js'
import type { Kysely } from 'kysely'

// The town's console: staff accounts and their sessions, the record of what
// staff did, the reasons and answers the town keeps, and the history of how a
// report was handled.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('staff')
    .$call(withId(db))
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('villages', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('active'))
    .addColumn('passwordHash', 'text', (c) => c.notNull())
    .addColumn('mustChangePassword', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('totpSecret', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('totpPending', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createTime', 'text', (c) => c.notNull())
    .execute()

  // The times are bigint because PostgreSQL's integer stops at 2147483647, which a millisecond
  // clock value such as `Date.now()` far exceeds.
  await db.schema
    .createTable('staffSessions')
    .$call(withId(db))
    .addColumn('tokenHash', 'text', (c) => c.notNull().unique())
    .addColumn('staffId', 'integer', (c) => c.notNull())
    .addColumn('createdAt', 'bigint', (c) => c.notNull())
    .addColumn('expiresAt', 'bigint', (c) => c.notNull())
    .execute()
  // The unique constraint on `tokenHash` already gives look-ups by token an index; this one finds
  // all the sessions of one staff member.
  await db.schema.createIndex('staff_sessions_staff').on('staffSessions').column('staffId').execute()

  // Name and role are stored beside `staffId`, so an entry can be read without joining `staff`.
  // `before` and `after` refuse null, so an action with nothing on one side must still write a
  // text.
  await db.schema
    .createTable('auditLog')
    .$call(withId(db))
    .addColumn('staffId', 'integer', (c) => c.notNull())
    .addColumn('staffName', 'text', (c) => c.notNull())
    .addColumn('staffRole', 'text', (c) => c.notNull())
    .addColumn('time', 'text', (c) => c.notNull())
    .addColumn('clientIp', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('targetKind', 'text', (c) => c.notNull())
    .addColumn('targetId', 'text', (c) => c.notNull())
    .addColumn('before', 'text', (c) => c.notNull())
    .addColumn('after', 'text', (c) => c.notNull())
    .execute()
  // `id` settles the order of entries that share the same `time`.
  await db.schema.createIndex('audit_by_time').on('auditLog').columns(['time', 'id']).execute()
  await db.schema.createIndex('audit_by_staff').on('auditLog').columns(['staffId', 'time']).execute()

  await db.schema
    .createTable('reviewReasons')
    .$call(withId(db))
    .addColumn('text', 'text', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('replyTemplates')
    .$call(withId(db))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .execute()

  // `reportTable` is "escalation" or "escalation_new": the two kinds of report keep separate numberings.
  await db.schema
    .createTable('reportSteps')
    .$call(withId(db))
    .addColumn('reportTable', 'text', (c) => c.notNull())
    .addColumn('reportId', 'integer', (c) => c.notNull())
    .addColumn('stage', 'integer', (c) => c.notNull())
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('time', 'text', (c) => c.notNull())
    .addColumn('staffId', 'integer', (c) => c.notNull())
    .execute()
  // With table and report fixed, the steps come out in `id` order without a sort.
  await db.schema.createIndex('report_steps_of').on('reportSteps').columns(['reportTable', 'reportId', 'id']).execute()

  // A NOT NULL column added to a table with rows needs a default; reports already stored become
  // stage 1, and no `reportSteps` row is written for them.
  await db.schema.alterTable('escalation').addColumn('stage', 'integer', (c) => c.notNull().defaultTo(1)).execute()
  await db.schema.alterTable('escalation_new').addColumn('stage', 'integer', (c) => c.notNull().defaultTo(1)).execute()
  // Where a snapshot or patrol was taken, when the form sent its position.
  await db.schema.alterTable('escalation_new').addColumn('latitude', 'double precision').execute()
  // Both coordinates are nullable, so a missing position stays distinct from 0 degrees. Each has
  // its own statement because SQLite adds one column per ALTER TABLE.
  await db.schema.alterTable('escalation_new').addColumn('longitude', 'double precision').execute()

  // The membership queue, oldest first.
  await db.schema.createIndex('users_membership_queue').on('users').columns(['userVipFlag', 'updateTime']).execute()
}
