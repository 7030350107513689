import type { Kysely } from 'kysely'

// Who stored each uploaded picture: a record may name only its sender's
// pictures, deletions remove only the owner's, and the cleanup finds the
// pictures no record came to name.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('uploads')
    .addColumn('path', 'text', (c) => c.primaryKey())
    .addColumn('ownerId', 'integer', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('createdAt', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('uploads_owner').on('uploads').column('ownerId').execute()
  await db.schema.createIndex('uploads_created').on('uploads').column('createdAt').execute()
}
