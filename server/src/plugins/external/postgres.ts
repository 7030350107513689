// PostgreSQL: the pool, the tables' versions read from the database on each
// ask, and the title search on trigram indexes. Only the database plugin
// imports this file.
import { REVIEW } from 'contract/states'
import pg from 'pg'
import { Kysely, PostgresDialect, sql, type Expression, type SqlBool } from 'kysely'
import { SEARCHED_TABLES, SEARCH_KEY_SPAN } from '../../db/read-indexes.js'
import type { Database } from '../../db/schema.js'

/** Connections one process keeps open; several processes share the server's own limit (100 by default). */
export const POOL_SIZE = 10

const INT8 = 20

/**
 * 64-bit integers (times in milliseconds, counts) arrive as numbers, as they
 * do from SQLite; a search key, which a number cannot hold exactly, is only
 * ever read as text.
 */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
}

/** Told when the server ends a connection while it sits idle in the pool (a restart, or the database going away). */
export type IdleConnectionError = (err: Error) => void

const warnIdleError: IdleConnectionError = (err) => process.emitWarning(`an idle database connection was closed: ${err.message}`)

export function openPostgres(url: string, poolSize = POOL_SIZE, onIdleError = warnIdleError): Kysely<Database> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types })
  // Without a listener the pool's error event would end the process; the pool drops
  // the connection itself and opens another for the next query.
  pool.on('error', onIdleError)
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
}

/**
 * The tables' versions as committed now. Asks arriving while a read is out
 * share the one read that starts after it, never one that started before
 * them: a write another process committed before the ask is always seen.
 */
export function postgresVersions(db: Kysely<Database>): () => Promise<Map<string, number>> {
  return freshReads(async () => {
    const { rows } = await sql<{ name: string; version: number }>`SELECT name, version FROM table_versions`.execute(db)
    return new Map(rows.map((r) => [r.name, Number(r.version)]))
  })
}

/** `read` shared by the asks that arrive while it is out, each answered by a read started after it arrived. */
export function freshReads<T>(read: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | undefined
  let next: Promise<T> | undefined
  const start = () => {
    const reading = read()
    current = reading
    const done = () => {
      if (current === reading) current = undefined
    }
    reading.then(done, done)
    return reading
  }
  return () => {
    if (!current) return start()
    const waiting: Promise<T> =
      next ??
      current
        .then(
          () => undefined,
          () => undefined,
        )
        .then(() => {
          next = undefined
          return start()
        })
    next = waiting
    return waiting
  }
}

/** `needle` as a LIKE pattern of itself: "%", "_" and "\" are plain characters. */
export function literalPattern(needle: string): string {
  return `%${needle.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export function postgresContains(column: string, needle: string): Expression<SqlBool> {
  return sql<SqlBool>`${sql.ref(column)} LIKE ${literalPattern(needle)} ESCAPE '\\'`
}

type Searched = (typeof SEARCHED_TABLES)[number]

function searched(table: Searched['table']): Searched {
  const found = SEARCHED_TABLES.find((s) => s.table === table)
  if (!found) throw new Error(`${table} is not searched`)
  return found
}

/** The rows of `table` shown in search whose title holds `keyword`, with the key SQLite's index orders them by. */
export function postgresTitleRows(table: Searched['table'], keyword: string) {
  const s = searched(table)
  const row = (column: string) => sql.ref(`${table}.${column}`)
  const key = sql<string>`(search_epoch(${row(s.date)}) * ${sql.lit(SEARCH_KEY_SPAN)} + ${row('id')})`
  const shown = 'reviewed' in s ? sql`AND ${row(s.reviewed)} = ${sql.lit(REVIEW.approved)}` : sql``
  return { key, from: sql`${sql.table(table)} WHERE ${postgresContains(`${table}.${s.title}`, keyword)} ${shown}` }
}
