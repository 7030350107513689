import { sql, type Kysely } from 'kysely'
import { isPostgres } from '../dialect.js'
import { versionTriggers } from './005-read-indexes.js'
import { addVersionTriggers, dropVersionTriggers } from './postgres.js'

// The same for culture, government services and the questionnaires: an index
// for each list's filter and order, and a version per table so their totals
// and deep pages are kept until the table is written.

/** Each list read, the index that serves it (filter columns, then the order; the row id ends every index). */
const INDEXES: { name: string; table: string; columns: string[]; serves: string }[] = [
  { name: 'culture_by_date', table: 'culture', columns: ['cultureDate'], serves: 'culture get, and search without a type' },
  { name: 'culture_by_type', table: 'culture', columns: ['cultureType', 'cultureDate'], serves: 'culture search by type, and its total' },
  { name: 'culture_by_type_sec', table: 'culture', columns: ['cultureType', 'cultureTypeSec', 'cultureDate'], serves: 'culture search by type and farming or herding, and its total' },

  { name: 'government_by_date', table: 'government', columns: ['governmentDate'], serves: 'getGovernmentAll and getAll without a type' },
  { name: 'government_by_first', table: 'government', columns: ['governmentTypeFirst', 'governmentDate'], serves: 'getGovernmentAll and getAll by first type only' },
  // `government_type` (first, second, date) of the village migration serves both types.
  { name: 'government_recommended', table: 'government', columns: ['governmentRecommend', 'governmentDate'], serves: 'getPolicyPropaganda' },

  { name: 'questionnaire_by_date', table: 'questionnaire', columns: ['questionnaireDate'], serves: 'getQuestionnaire without a type' },
  { name: 'questionnaire_by_type', table: 'questionnaire', columns: ['questionnaireType', 'questionnaireDate'], serves: 'getQuestionnaire by type' },
]

/** Tables whose writes now move their version too. */
export const MORE_VERSIONED_TABLES = ['culture', 'government', 'questionnaire'] as const

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const { name, table, columns } of INDEXES) await db.schema.createIndex(name).on(table).columns(columns).execute()
  for (const table of MORE_VERSIONED_TABLES) await sql`INSERT INTO table_versions(name, version) VALUES (${table}, 0)`.execute(db)
  if (isPostgres(db)) return addVersionTriggers(db, MORE_VERSIONED_TABLES)
  for (const table of MORE_VERSIONED_TABLES) for (const trigger of versionTriggers(table)) await sql.raw(trigger).execute(db)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) await dropVersionTriggers(db, MORE_VERSIONED_TABLES)
  for (const table of MORE_VERSIONED_TABLES) {
    if (!isPostgres(db)) for (const event of ['insert', 'update', 'delete']) await sql.raw(`DROP TRIGGER IF EXISTS ${table}_version_${event}`).execute(db)
    await sql`DELETE FROM table_versions WHERE name = ${table}`.execute(db)
  }
  for (const { name } of INDEXES) await db.schema.dropIndex(name).ifExists().execute()
}
