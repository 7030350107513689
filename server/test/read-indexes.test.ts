import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEARCHED_TABLES, VERSIONED_TABLES, gramIndex, titleIndex } from '../src/db/read-indexes.js'
import { makeApp, type TestApp } from './helpers.js'
import { onPostgres } from './places.js'

// The server's list of counted and searched tables is its own copy of what
// the migrations built: a table missing from it would serve stale totals, one
// too many would be read from a version nobody moves.

let t: TestApp
beforeAll(async () => {
  t = await makeApp()
})
afterAll(() => t.close())

describe('read indexes as the server knows them', () => {
  it('counts the writes of exactly the tables the database keeps a version of', async () => {
    const { rows } = await sql<{ name: string }>`SELECT name FROM table_versions`.execute(t.app.db)
    expect(rows.map((r) => r.name).sort()).toEqual([...VERSIONED_TABLES].sort())
  })

  it.skipIf(onPostgres)('searches only title indexes the database has', async () => {
    const { rows } = await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table'`.execute(t.app.db)
    const tables = new Set(rows.map((r) => r.name))
    const wanted = SEARCHED_TABLES.flatMap(({ table }) => [titleIndex(table), gramIndex(table)])
    expect(wanted.filter((name) => !tables.has(name))).toEqual([])
    expect(wanted.length).toBeGreaterThan(0)
  })
})
