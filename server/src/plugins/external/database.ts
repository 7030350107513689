// The database: the one place that knows the SQL dialect. Everything else
// writes Kysely queries and, where a dialect differs, calls a function here.
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import fp from 'fastify-plugin'
import { Kysely, Migrator, SqliteDialect, sql, type Expression, type SqlBool } from 'kysely'
import { migrations } from '../../db/migrations/index.js'
import type { Database } from '../../db/schema.js'

export type { Database } from '../../db/schema.js'

/** The database file inside the data folder. */
export const DATABASE_FILE = 'village.sqlite'

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>
    /** A number that moves whenever anything (this process or the admin command) has committed a write. */
    dataVersion: () => number
  }
}

export function openDatabase(dataDir: string): Kysely<Database> {
  const sqlite = new BetterSqlite3(path.join(dataDir, DATABASE_FILE))
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) })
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
 * True where `column` holds `needle` as it is written: instr() knows no
 * wildcards, so "%", "_" and "\" are plain characters, and the needle reaches
 * the statement only as a parameter.
 */
export function contains(column: string, needle: string): Expression<SqlBool> {
  return sql<SqlBool>`instr(${sql.ref(column)}, ${needle}) > 0`
}

/**
 * SQLite moves `data_version` on a connection whenever another connection
 * commits, so a second, read-only connection tells us cheaply (a microsecond)
 * when the app's own connection or the admin command has written.
 */
function watchDataVersion(dataDir: string): { read: () => number; close: () => void } {
  const watcher = new BetterSqlite3(path.join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true })
  const statement = watcher.prepare('pragma data_version').pluck()
  return { read: () => Number(statement.get()), close: () => watcher.close() }
}

export default fp(
  async (app, opts: { dataDir: string }) => {
    const db = openDatabase(opts.dataDir)
    await migrateToLatest(db)
    const version = watchDataVersion(opts.dataDir)
    app.decorate('db', db)
    app.decorate('dataVersion', version.read)
    app.addHook('onClose', async () => {
      version.close()
      await db.destroy()
    })
  },
  { name: 'database' },
)
