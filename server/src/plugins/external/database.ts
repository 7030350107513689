// The database: the one place that knows the SQL dialect. Everything else
// writes Kysely queries and, where a dialect differs, calls a function here.
// SQLite (a file in the data folder) unless a PostgreSQL address is set.
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import fp from 'fastify-plugin'
import { Kysely, Migrator, SqliteDialect, sql, type Expression, type SqlBool, type SqliteDatabase } from 'kysely'
import { isPostgres } from '../../db/dialect.js'
import { migrations } from '../../db/migrations/index.js'
import { SEARCH_KEY_SPAN, gramIndex, titleIndex, type SEARCHED_TABLES, type VERSIONED_TABLES } from '../../db/read-indexes.js'
import type { Database } from '../../db/schema.js'
import { openPostgres, postgresContains, postgresTitleRows, postgresVersions, type IdleConnectionError } from './postgres.js'

export type { Database } from '../../db/schema.js'

/** The database file inside the data folder. */
export const DATABASE_FILE = 'village.sqlite'

/** Where the town's data lives: a PostgreSQL address, or else the SQLite file in the data folder. */
export interface DatabasePlace {
  dataDir: string
  databaseUrl: string
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>
    /** Where the given tables stand: a text that changes whenever any of them is written, by any process. */
    tableVersions: TableVersions
  }
}

/** A table whose writes are counted. */
export type VersionedTable = (typeof VERSIONED_TABLES)[number]

export type TableVersions = (tables: readonly VersionedTable[]) => Promise<string>

/** A table whose titles are searched. */
export type SearchedTable = (typeof SEARCHED_TABLES)[number]['table']

export function openDatabase(place: DatabasePlace, poolSize?: number, onIdleError?: IdleConnectionError): Kysely<Database> {
  if (place.databaseUrl) return openPostgres(place.databaseUrl, poolSize, onIdleError)
  const sqlite = new BetterSqlite3(path.join(place.dataDir, DATABASE_FILE))
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: keepingStatements(sqlite) }) })
}

/**
 * How many prepared statements a connection keeps. The server's reads are a
 * few hundred texts at most (a list's text varies only with its filters);
 * texts that vary with their values (a list of ids) push out the least
 * recently run.
 */
export const KEPT_STATEMENTS = 500

/**
 * The connection as Kysely sees it, preparing each SQL text once: Kysely asks
 * for a new statement on every query, and preparing one costs about as much
 * as running a list read's page query. Kysely runs one query at a time on the
 * connection, so a kept statement is never asked for while it is running.
 */
export function keepingStatements(sqlite: BetterSqlite3.Database, keep = KEPT_STATEMENTS): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>()
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction
    },
    prepare(text) {
      const kept = statements.get(text)
      // Taken out and put back, so the map's order is the order of last use.
      if (kept) statements.delete(text)
      const statement = kept ?? sqlite.prepare(text)
      statements.set(text, statement)
      if (statements.size > keep) {
        const oldest = statements.keys().next()
        if (!oldest.done) statements.delete(oldest.value)
      }
      return statement
    },
  }
}

/**
 * Makes a transaction wait for any other that asked for the same `key` of the
 * same `space` until it ends. On PostgreSQL an advisory lock; SQLite lets one
 * writer at a time anyway, so a transaction that writes first is already alone.
 */
export async function serialiseOn(trx: Kysely<Database>, space: number, key: number): Promise<void> {
  if (isPostgres(trx)) await sql`SELECT pg_advisory_xact_lock(${space}::int, ${key}::int)`.execute(trx)
}

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((r) => r.status === 'Error')
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed`, { cause: error })
  }
}

/**
 * True where `column` holds `needle` as it is written: "%", "_" and "\" are
 * plain characters (instr() knows no wildcards; PostgreSQL's LIKE gets them
 * escaped, so its trigram index can answer), and the needle reaches the
 * statement only as a parameter.
 */
export function contains(db: Kysely<Database>, column: string, needle: string): Expression<SqlBool> {
  if (isPostgres(db)) return postgresContains(column, needle)
  return sql<SqlBool>`instr(${sql.ref(column)}, ${needle}) > 0`
}

/** Keywords shorter than this are looked up by their characters rather than by three-character pieces. */
const TRIGRAM = 3

/**
 * The title index that answers `keyword` and the keyword as one quoted phrase
 * of it (or, when short, as the hex of its characters), so no character of
 * the keyword is query syntax; no phrase for the empty keyword, which every
 * title holds.
 */
function titleQuery(table: SearchedTable, keyword: string) {
  const length = [...keyword].length
  const [index, phrase] =
    length >= TRIGRAM
      ? [titleIndex(table), `"${keyword.replaceAll('"', '""')}"`]
      : [gramIndex(table), `"${Buffer.from(keyword, 'utf8').toString('hex')}"`]
  return { index: sql.table(index), matching: length === 0 ? sql`` : sql`WHERE ${sql.table(index)} MATCH ${phrase}` }
}

/**
 * The ids of the rows of `table` whose title holds `keyword` as it is written,
 * newest first (by date, then id), at most `limit`.
 */
export async function titleMatches(db: Kysely<Database>, table: SearchedTable, keyword: string, limit: number): Promise<number[]> {
  if (isPostgres(db)) {
    const { key, from } = postgresTitleRows(table, keyword)
    const { rows } = await sql<{ id: number }>`SELECT ${sql.ref(`${table}.id`)} AS id FROM ${from} ORDER BY ${key} DESC LIMIT ${limit}`.execute(db)
    return rows.map((r) => r.id)
  }
  const { index, matching } = titleQuery(table, keyword)
  const { rows } = await sql<{ id: number }>`
    SELECT rowid % ${SEARCH_KEY_SPAN} AS id FROM ${index} ${matching} ORDER BY rowid DESC LIMIT ${limit}
  `.execute(db)
  return rows.map((r) => r.id)
}

/** The name a list reads its title matches under; `TITLE_MATCH_KEY` alone puts them newest first. */
const TITLE_MATCH = 'title_match'
export const TITLE_MATCH_KEY = `${TITLE_MATCH}.key`

/**
 * The rows of `table` whose title holds `keyword` as it is written, as a
 * source to select from and join to the table by `titleMatchOf`: the same
 * index as `titleMatches`, read in its own order, so a list of them filtered
 * further and paged needs no sort.
 */
export function titleMatching(db: Kysely<Database>, table: SearchedTable, keyword: string) {
  if (isPostgres(db)) {
    const { key, from } = postgresTitleRows(table, keyword)
    return sql<{ key: number }>`(SELECT ${key} AS key FROM ${from})`.as(TITLE_MATCH)
  }
  const { index, matching } = titleQuery(table, keyword)
  return sql<{ key: number }>`(SELECT rowid AS key FROM ${index} ${matching})`.as(TITLE_MATCH)
}

/** Joins the row whose id is `id` to its title match. */
export function titleMatchOf(id: string): Expression<SqlBool> {
  return sql<SqlBool>`${sql.ref(id)} = ${sql.ref(TITLE_MATCH_KEY)} % ${SEARCH_KEY_SPAN}`
}

/**
 * SQLite moves `data_version` on a connection whenever another connection
 * commits, so a second, read-only connection tells us cheaply (a microsecond)
 * when the app's own connection or the admin command has written.
 */
function watchDataVersion(dataDir: string): { tableVersions: TableVersions; close: () => void } {
  const watcher = new BetterSqlite3(path.join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true })
  const statement = watcher.prepare('pragma data_version').pluck()
  const read = () => Number(statement.get())
  // The versions table is read again only after some commit, so asking is as cheap as `data_version`.
  const versionsStatement = watcher.prepare<[], { name: string; version: number }>('SELECT name, version FROM table_versions')
  let seenAt = Number.NaN
  let versions = new Map<string, number>()
  const tableVersions: TableVersions = async (tables) => {
    const now = read()
    if (now !== seenAt) {
      versions = new Map(versionsStatement.all().map((r) => [r.name, r.version]))
      seenAt = now
    }
    return versionText(versions, tables)
  }
  return { tableVersions, close: () => watcher.close() }
}

function versionText(versions: Map<string, number>, tables: readonly VersionedTable[]): string {
  return tables.map((t) => versions.get(t) ?? 0).join(':')
}

/** PostgreSQL has no cheap "has anyone written" signal: the versions row is read each time, in the database's own order of commits. */
function readVersions(db: Kysely<Database>): TableVersions {
  const fresh = postgresVersions(db)
  return async (tables) => versionText(await fresh(), tables)
}

export default fp(
  async (app, opts: DatabasePlace) => {
    const db = openDatabase(opts, undefined, (err) => app.log.warn({ err }, 'an idle database connection was closed'))
    await migrateToLatest(db)
    if (opts.databaseUrl) {
      app.decorate('db', db)
      app.decorate('tableVersions', readVersions(db))
      app.addHook('onClose', async () => db.destroy())
      return
    }
    const version = watchDataVersion(opts.dataDir)
    app.decorate('db', db)
    app.decorate('tableVersions', version.tableVersions)
    app.addHook('onClose', async () => {
      version.close()
      await db.destroy()
    })
  },
  { name: 'database' },
)
