import type { Kysely } from 'kysely'

// The keys a phone sends with a create, each with the first answer it got, so
// a create repeated after a lost answer is answered again instead of stored twice.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('createKeys')
    .addColumn('scope', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('fingerprint', 'text', (c) => c.notNull())
    .addColumn('answer', 'text')
    .addColumn('createdAt', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('create_keys_pk', ['scope', 'key'])
    .execute()
  await db.schema.createIndex('create_keys_created').on('createKeys').column('createdAt').execute()
}
