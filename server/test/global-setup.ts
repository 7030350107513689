/*
 * Creates a migrated template database before the tests and drops it afterwards; without
 * PostgreSQL both steps do nothing.
 */
import { migrateToLatest, openDatabase } from '../src/plugins/external/database.js'
import { asAdmin, databaseUrl, onPostgres, TEMPLATE_DATABASE } from './places.js'

// On PostgreSQL the migrations run once, into the template every test database is copied from.
export async function setup(): Promise<void> {
  if (!onPostgres) return
  await asAdmin(async (c) => {
    await c.query(`DROP DATABASE IF EXISTS ${TEMPLATE_DATABASE}`)
    await c.query(`CREATE DATABASE ${TEMPLATE_DATABASE}`)
  })
  const db = openDatabase({ dataDir: '', databaseUrl: databaseUrl(TEMPLATE_DATABASE) })
  try {
    await migrateToLatest(db)
  } finally {
    // PostgreSQL refuses to copy a template while another session is connected to it, so this
    // connection must end even when a migration fails.
    await db.destroy()
  }
}

export async function teardown(): Promise<void> {
  if (onPostgres) await asAdmin(async (c) => void (await c.query(`DROP DATABASE IF EXISTS ${TEMPLATE_DATABASE} WITH (FORCE)`)))
}
