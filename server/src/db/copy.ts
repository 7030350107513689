import { sql, type Kysely } from 'kysely'
import { migrateToLatest, type Database } from '../plugins/external/database.js'

// Moving a town from its SQLite file to PostgreSQL: every table copied row by
// row in one transaction, the counts of both sides compared before it
// commits, so a failed or partial copy leaves the target as it was.

/** Rows read and written at a time: well under PostgreSQL's 65535 parameters a statement. */
const BATCH = 500

/** Kept by each database for itself: the migrations' own records and the tables' versions (written by the copy's own triggers). */
const OWN_TABLES = new Set(['kysely_migration', 'kysely_migration_lock', 'table_versions'])

/** Tables others refer to, copied first so every reference finds its row. */
const REFERRED_FIRST = ['users', 'village', 'questionnaire']

export interface CopiedTable {
  table: string
  rows: number
}

export class CopyRefused extends Error {}

async function targetTables(target: Kysely<Database>): Promise<string[]> {
  const { rows } = await sql<{ name: string }>`
    SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name
  `.execute(target)
  const names = rows.map((r) => r.name).filter((name) => !OWN_TABLES.has(name))
  return [...REFERRED_FIRST.filter((t) => names.includes(t)), ...names.filter((t) => !REFERRED_FIRST.includes(t))]
}

async function countOf(db: Kysely<Database>, table: string): Promise<number> {
  const { rows } = await sql<{ n: number | string }>`SELECT count(*) AS n FROM ${sql.table(table)}`.execute(db)
  return Number(rows[0]?.n ?? 0)
}

async function hasIdSequence(db: Kysely<Database>, table: string): Promise<boolean> {
  const { rows } = await sql<{ numbered: boolean }>`
    SELECT column_default LIKE 'nextval(%' AS numbered FROM information_schema.columns
    WHERE table_schema = current_schema() AND table_name = ${table} AND column_name = 'id'
  `.execute(db)
  return rows[0]?.numbered === true
}

/**
 * Copies every table of `source` (SQLite) into `target` (PostgreSQL, migrated
 * here, and refused unless it holds no rows yet) and answers each table's count.
 */
export async function copyTown(source: Kysely<Database>, target: Kysely<Database>): Promise<CopiedTable[]> {
  await migrateToLatest(source)
  await migrateToLatest(target)
  const tables = await targetTables(target)
  for (const table of tables) {
    if ((await countOf(target, table)) > 0) throw new CopyRefused(`the target database already holds rows in ${table}: copy only into an empty database`)
  }
  return target.transaction().execute(async (trx) => {
    const copied: CopiedTable[] = []
    for (const table of tables) {
      let after = 0
      for (;;) {
        const { rows } = await sql<Record<string, unknown> & { copy_rowid: number }>`
          SELECT rowid AS copy_rowid, * FROM ${sql.table(table)} WHERE rowid > ${after} ORDER BY rowid LIMIT ${BATCH}
        `.execute(source)
        if (rows.length === 0) break
        after = rows[rows.length - 1].copy_rowid
        const values = rows.map(({ copy_rowid: _rowid, ...row }) => row)
        await sql`INSERT INTO ${sql.table(table)} ${insertValues(values)}`.execute(trx)
      }
      // New rows are numbered after the copied ones.
      if (await hasIdSequence(trx, table)) {
        await sql`SELECT setval(pg_get_serial_sequence(${`"${table}"`}, 'id'), coalesce((SELECT max(id) FROM ${sql.table(table)}), 0) + 1, false)`.execute(trx)
      }
      const [from, to] = [await countOf(source, table), await countOf(trx, table)]
      if (from !== to) throw new Error(`${table}: ${from} rows in the SQLite file but ${to} copied; nothing was kept`)
      copied.push({ table, rows: to })
    }
    return copied
  })
}

/** `(columns) VALUES (...), (...)` of rows that share their columns, every value a parameter. */
function insertValues(rows: Record<string, unknown>[]) {
  const columns = Object.keys(rows[0])
  const tuple = (row: Record<string, unknown>) => sql`(${sql.join(columns.map((c) => row[c]))})`
  return sql`(${sql.join(columns.map((c) => sql.ref(c)))}) VALUES ${sql.join(rows.map(tuple))}`
}
