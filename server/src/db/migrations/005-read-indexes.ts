import { REVIEW } from 'contract/states'
import { sql, type Kysely } from 'kysely'
import { isPostgres } from '../dialect.js'
import { addTitleSearch, addVersionTriggers, dropTitleSearch, dropVersionTriggers } from './postgres.js'

// Reads that stay fast as the town grows: an index for every board list's
// filter and order, the title search on full-text indexes, and a version per
// table so cached answers and totals are dropped only when their own tables
// change. PostgreSQL has the same versions and indexes, and searches titles
// through trigram indexes (see ./postgres.ts).

/** Each list read, the index that serves it (filter columns, then the order; the row id ends every index). */
const INDEXES: { name: string; table: string; columns: string[]; serves: string }[] = [
  // relevant: the board hub and the latest listings (no kind), a kind screen, a kind and side.
  { name: 'relevant_listed_by_date', table: 'relevant', columns: ['relevantExamineState', 'relevantDate'], serves: 'getInfo, getLatestRelease without kind; the review queue, oldest first' },
  { name: 'relevant_listed_by_kind', table: 'relevant', columns: ['relevantExamineState', 'relevantTypeFirst', 'relevantDate'], serves: 'getInfo by kind' },
  // `relevant_listed` (state, kind, side, date) of the board migration serves getInfo by kind and side.
  { name: 'relevant_owned', table: 'relevant', columns: ['relevantUserId', 'relevantDate'], serves: 'getMyRelease without kind' },
  { name: 'relevant_owned_by_kind', table: 'relevant', columns: ['relevantUserId', 'relevantTypeFirst', 'relevantDate'], serves: 'getMyRelease by kind' },

  { name: 'worker_listed_by_date', table: 'worker', columns: ['workerExamineState', 'workerDate'], serves: 'getByType without type; the review queue' },
  // `worker_listed` (state, type, date) of the board migration serves getByType by type.
  { name: 'worker_owned', table: 'worker', columns: ['workerUserId', 'workerDate'], serves: 'getMyWorker' },

  { name: 'favorite_collection', table: 'favorite', columns: ['favoriteUserId', 'favoriteDate'], serves: 'getMyCollection without kind' },
  { name: 'favorite_collection_by_kind', table: 'favorite', columns: ['favoriteUserId', 'favoriteType', 'favoriteDate'], serves: 'getMyCollection by kind' },
  { name: 'favorite_of_listing', table: 'favorite', columns: ['favoriteArticleId'], serves: 'forgetting the favourites of a deleted listing' },

  { name: 'info_by_science_type', table: 'info', columns: ['infoType', 'scienceType', 'infoDate'], serves: 'getScience by planting type' },
  // `info_by_type` (kind, date, id) of the board migration serves every other feed and topic.

  { name: 'life_by_date', table: 'life', columns: ['lifeDate'], serves: 'life lists without type' },
  { name: 'life_by_type', table: 'life', columns: ['lifeType', 'lifeDate'], serves: 'life lists by type' },
  { name: 'life_pay_order', table: 'life_pay', columns: ['paySort'], serves: 'getPay' },
  { name: 'study_by_date', table: 'study', columns: ['studyDate'], serves: 'getAll' },
  { name: 'science_type_order', table: 'science_type', columns: ['scienceTypeSort'], serves: 'getScience types' },

  { name: 'rotation_by_first', table: 'rotation', columns: ['rotationTypeFirst', 'rotationSort'], serves: 'getRotation by first code (and village)' },
  { name: 'rotation_by_second', table: 'rotation', columns: ['rotationTypeFirst', 'rotationTypeSecond', 'rotationSort'], serves: 'getRotation by first and second code (and village)' },

  { name: 'escalation_owned', table: 'escalation', columns: ['escalationUserId', 'escalationDate'], serves: 'getMyEscalation without type' },
  { name: 'escalation_owned_by_type', table: 'escalation', columns: ['escalationUserId', 'escalationType', 'escalationDate'], serves: 'getMyEscalation by type' },
  { name: 'escalation_waiting', table: 'escalation', columns: ['escalationState', 'escalationDate'], serves: 'the review queue' },
  { name: 'escalation_new_owned', table: 'escalation_new', columns: ['userId', 'createTime'], serves: 'getEscalationNew without type' },
  { name: 'escalation_new_owned_by_type', table: 'escalation_new', columns: ['userId', 'escalationType', 'createTime'], serves: 'getEscalationNew by type' },
  { name: 'escalation_new_waiting', table: 'escalation_new', columns: ['state', 'createTime'], serves: 'the review queue' },
  { name: 'escalation_type_order', table: 'escalation_type', columns: ['typeSort'], serves: 'getType' },
]

/** Indexes of the board migration that a wider one above now covers. */
const SUPERSEDED = ['relevant_by_user', 'worker_by_user', 'escalation_by_user', 'escalation_new_by_user', 'rotation_by_type']

/** Tables whose writes move their version: every table a cached answer or a cached total reads. */
export const VERSIONED_TABLES = [
  'info',
  'science_type',
  'rotation',
  'relevant',
  'worker',
  'favorite',
  'life',
  'life_pay',
  'study',
  'escalation',
  'escalation_new',
  'escalation_type',
] as const

/** A searchable section: its table, the title searched, the date it is ordered by, and which rows it shows. */
interface SearchedTable {
  table: string
  title: string
  date: string
  /** Only rows whose review state column holds "approved" are shown, so only they are indexed. */
  reviewed?: string
}

export const SEARCHED_TABLES = [
  { table: 'info', title: 'infoTitle', date: 'infoDate' },
  { table: 'government', title: 'governmentTitle', date: 'governmentDate' },
  { table: 'culture', title: 'cultureTitle', date: 'cultureDate' },
  { table: 'relevant', title: 'relevantTitle', date: 'relevantDate', reviewed: 'relevantExamineState' },
  { table: 'worker', title: 'workerTitle', date: 'workerDate', reviewed: 'workerExamineState' },
  { table: 'life', title: 'lifeTitle', date: 'lifeDate' },
  { table: 'study', title: 'studyTitle', date: 'studyDate' },
] as const satisfies readonly SearchedTable[]

/**
 * The search key of a row: its time in seconds, then its id, in one integer,
 * so the full-text indexes hand out their matches newest first and stop at
 * the limit. Ids stay below 10^9.
 */
export const SEARCH_KEY_SPAN = 1_000_000_000
const searchKey = (row: string, date: string) => `(coalesce(unixepoch(${row}.${date}), 0) * ${SEARCH_KEY_SPAN} + ${row}.id)`

/** Titles longer than this are searched for one or two characters only in their first this many. */
const GRAM_SPAN = 1000

/** The index of titles by their three-character pieces: keywords of three or more characters. */
export const titleIndex = (table: string) => `${table}_title_search`
/** The index of titles by every character and pair of characters (as hex, so nothing in a title is query syntax): shorter keywords. */
export const gramIndex = (table: string) => `${table}_gram_search`

/** Every character and every pair of characters of a title, as hex tokens. */
const grams = (row: string, title: string) =>
  `(SELECT group_concat(hex(substr(${row}.${title}, n, 1)) || ' ' || hex(substr(${row}.${title}, n, 2)), ' ') FROM search_positions WHERE n <= length(${row}.${title}))`

const APPROVED = REVIEW.approved

type Row = 'new' | 'old'

function searchTriggers({ table, title, date, reviewed }: SearchedTable): string[] {
  const shown = (row: Row) => (reviewed ? `${row}.${reviewed} = ${APPROVED}` : '1')
  const add = (row: Row) => [
    `INSERT INTO ${titleIndex(table)}(rowid, title) SELECT ${searchKey(row, date)}, ${row}.${title} WHERE ${shown(row)};`,
    `INSERT INTO ${gramIndex(table)}(rowid, grams) SELECT ${searchKey(row, date)}, ${grams(row, title)} WHERE ${shown(row)};`,
  ]
  const drop = (row: Row) => [
    `DELETE FROM ${titleIndex(table)} WHERE rowid = ${searchKey(row, date)} AND ${shown(row)};`,
    `DELETE FROM ${gramIndex(table)} WHERE rowid = ${searchKey(row, date)} AND ${shown(row)};`,
  ]
  const watched = [title, date, ...(reviewed ? [reviewed] : [])]
  return [
    `CREATE TRIGGER ${table}_search_insert AFTER INSERT ON ${table} BEGIN ${add('new').join(' ')} END`,
    `CREATE TRIGGER ${table}_search_delete AFTER DELETE ON ${table} BEGIN ${drop('old').join(' ')} END`,
    `CREATE TRIGGER ${table}_search_update AFTER UPDATE OF ${watched.join(', ')} ON ${table} BEGIN ${[...drop('old'), ...add('new')].join(' ')} END`,
  ]
}

/** The triggers that move a table's version on every write to it. */
export function versionTriggers(table: string): string[] {
  const bump = `UPDATE table_versions SET version = version + 1 WHERE name = '${table}';`
  return (['INSERT', 'UPDATE', 'DELETE'] as const).map(
    (event) => `CREATE TRIGGER ${table}_version_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN ${bump} END`,
  )
}

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const name of SUPERSEDED) await db.schema.dropIndex(name).ifExists().execute()
  for (const { name, table, columns } of INDEXES) await db.schema.createIndex(name).on(table).columns(columns).execute()

  await db.schema
    .createTable('table_versions')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  for (const table of VERSIONED_TABLES) await sql`INSERT INTO table_versions(name, version) VALUES (${table}, 0)`.execute(db)
  if (isPostgres(db)) {
    await addVersionTriggers(db, VERSIONED_TABLES)
    await addTitleSearch(db, SEARCHED_TABLES)
    return
  }
  for (const table of VERSIONED_TABLES) for (const trigger of versionTriggers(table)) await sql.raw(trigger).execute(db)

  await db.schema.createTable('search_positions').addColumn('n', 'integer', (c) => c.primaryKey()).execute()
  await sql`WITH RECURSIVE p(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM p WHERE n < ${GRAM_SPAN}) INSERT INTO search_positions(n) SELECT n FROM p`.execute(db)
  for (const searched of SEARCHED_TABLES as readonly SearchedTable[]) {
    const { table } = searched
    // Contentless: the titles stay in their own table; case-sensitive, so a match is a literal one.
    await sql.raw(`CREATE VIRTUAL TABLE ${titleIndex(table)} USING fts5(title, tokenize = 'trigram case_sensitive 1', content = '', contentless_delete = 1)`).execute(db)
    await sql.raw(`CREATE VIRTUAL TABLE ${gramIndex(table)} USING fts5(grams, tokenize = 'ascii', content = '', contentless_delete = 1, detail = 'none')`).execute(db)
    for (const trigger of searchTriggers(searched)) await sql.raw(trigger).execute(db)
    // What is already there, by the insert trigger's own expressions. The
    // titles are read out once (a large table's rows are long: the bodies)
    // and go in by key, the order the full-text index writes fastest.
    const shown = searched.reviewed ? ` WHERE r.${searched.reviewed} = ${APPROVED}` : ''
    await sql.raw(`CREATE TEMP TABLE search_fill AS SELECT ${searchKey('r', searched.date)} AS id, r.${searched.title} AS title FROM ${table} AS r${shown}`).execute(db)
    await sql.raw(`INSERT INTO ${titleIndex(table)}(rowid, title) SELECT id, title FROM search_fill ORDER BY id`).execute(db)
    await sql.raw(`INSERT INTO ${gramIndex(table)}(rowid, grams) SELECT id, ${grams('f', 'title')} FROM search_fill AS f ORDER BY id`).execute(db)
    await sql.raw(`DROP TABLE search_fill`).execute(db)
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await dropTitleSearch(db, SEARCHED_TABLES)
    await dropVersionTriggers(db, VERSIONED_TABLES)
    await db.schema.dropTable('table_versions').ifExists().execute()
    for (const { name } of INDEXES) await db.schema.dropIndex(name).ifExists().execute()
    return
  }
  for (const { table } of SEARCHED_TABLES) {
    for (const event of ['insert', 'delete', 'update']) await sql.raw(`DROP TRIGGER IF EXISTS ${table}_search_${event}`).execute(db)
    await sql.raw(`DROP TABLE IF EXISTS ${titleIndex(table)}`).execute(db)
    await sql.raw(`DROP TABLE IF EXISTS ${gramIndex(table)}`).execute(db)
  }
  await db.schema.dropTable('search_positions').ifExists().execute()
  for (const table of VERSIONED_TABLES) {
    for (const event of ['insert', 'update', 'delete']) await sql.raw(`DROP TRIGGER IF EXISTS ${table}_version_${event}`).execute(db)
  }
  await db.schema.dropTable('table_versions').ifExists().execute()
  for (const { name } of INDEXES) await db.schema.dropIndex(name).ifExists().execute()
}
