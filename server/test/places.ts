import { randomBytes } from 'node:crypto'
import pg from 'pg'
import type { DatabasePlace } from '../src/plugins/external/database.js'

// Where a test's town lives. The PostgreSQL half of `npm test` sets
// TEST_DATABASE_URL to a scratch server's superuser address; each test app
// then gets a database of its own, copied from a migrated template.

const ADMIN_URL = process.env.TEST_DATABASE_URL?.trim() ?? ''

/** True in the PostgreSQL half of the server tests. */
export const onPostgres = ADMIN_URL !== ''

/** The migrated, empty database each test database is copied from. */
export const TEMPLATE_DATABASE = 'village_template'

/** The address of database `name` on the scratch server. */
export function databaseUrl(name: string): string {
  const url = new URL(ADMIN_URL)
  url.pathname = `/${name}`
  return url.toString()
}

export async function asAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: ADMIN_URL })
  await client.connect()
  try {
    return await work(client)
  } finally {
    await client.end()
  }
}

export interface TestPlace {
  place: DatabasePlace
  drop(): Promise<void>
}

/**
 * A database for one test app in `dataDir`: the SQLite file there, or a new
 * PostgreSQL database (migrated already unless `empty`).
 */
export async function testPlace(dataDir: string, { empty = false } = {}): Promise<TestPlace> {
  if (!onPostgres) return { place: { dataDir, databaseUrl: '' }, drop: async () => {} }
  const name = `village_test_${randomBytes(6).toString('hex')}`
  await asAdmin((c) => c.query(`CREATE DATABASE ${name} TEMPLATE ${empty ? 'template0' : TEMPLATE_DATABASE}`))
  return {
    place: { dataDir, databaseUrl: databaseUrl(name) },
    drop: () => asAdmin(async (c) => void (await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`))),
  }
}
