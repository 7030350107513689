import { STORED_UPLOAD_PATTERN } from 'contract'
import { sql, type Kysely } from 'kysely'

// Who stored each uploaded picture: a record may name only its sender's
// pictures, deletions remove only the owner's, and the cleanup finds the
// pictures no record came to name.

const STORED_PATH = new RegExp(STORED_UPLOAD_PATTERN)

/**
 * Pictures stored before owners were recorded belong to the sender of the
 * record naming them. Listings and reports come first: a public listing's
 * picture is the one another account may have adopted as its avatar.
 */
const OWNING_COLUMNS: { table: string; owner: string; column: string }[] = [
  { table: 'relevant', owner: 'relevantUserId', column: 'relevantPicture' },
  { table: 'worker', owner: 'workerUserId', column: 'workerPicture' },
  { table: 'escalation', owner: 'escalationUserId', column: 'escalationPicture' },
  { table: 'escalation_new', owner: 'userId', column: 'picture' },
  { table: 'users', owner: 'id', column: 'userVipFace' },
  { table: 'users', owner: 'id', column: 'userVipEmblem' },
  { table: 'users', owner: 'id', column: 'userPortrait' },
]

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('uploads')
    .addColumn('path', 'text', (c) => c.primaryKey())
    .addColumn('ownerId', 'integer', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('createdAt', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('uploads_owner').on('uploads').column('ownerId').execute()
  await db.schema.createIndex('uploads_created').on('uploads').column('createdAt').execute()

  // Their size is not known without the files; 0 says so.
  const now = Date.now()
  for (const { table, owner, column } of OWNING_COLUMNS) {
    const rows = await sql<{ owner: number; pictures: string }>`select ${sql.ref(owner)} as owner, ${sql.ref(column)} as pictures from ${sql.table(table)} where ${sql.ref(column)} <> ''`.execute(db)
    for (const row of rows.rows) {
      for (const path of row.pictures.split('|').filter((p) => STORED_PATH.test(p))) {
        await sql`insert into uploads (path, "ownerId", size, "createdAt") values (${path}, ${row.owner}, 0, ${now}) on conflict (path) do nothing`.execute(db)
      }
    }
  }
}
