import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contains, openDatabase } from '../src/plugins/external/database.js'
import { makeApp, type TestApp } from './helpers.js'
import { asAdmin, onPostgres, testPlace } from './places.js'

// On PostgreSQL the literal title search can be answered from the trigram
// index, with wildcards and backslashes in the keyword escaped, instead of by
// reading every row.

describe.skipIf(!onPostgres)('the title search on PostgreSQL', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeApp()
  })
  afterAll(() => t?.close())

  it.each(['大棚西红柿', '100%', 'a_b', '反\\斜'])('looks %j up in the trigram index', async (keyword) => {
    const plan = await t.app.db.transaction().execute(async (trx) => {
      // The demo town is small enough that reading every row would win; asked is whether the index can answer at all.
      await sql`SET LOCAL enable_seqscan = off`.execute(trx)
      const rows = await trx.selectFrom('info').select('id').where(contains(trx, 'info.infoTitle', keyword)).explain()
      return rows.map((r) => String(Object.values(r)[0])).join('\n')
    })
    expect(plan).toContain('info_title_trgm')
  })
})

describe.skipIf(!onPostgres)('the connection pool on PostgreSQL', () => {
  it('reports a connection the database ends while idle, and goes on with a new one', async () => {
    const place = await testPlace(mkdtempSync(path.join(tmpdir(), 'village-pool-')))
    const closed: Error[] = []
    const db = openDatabase(place.place, 2, (err) => closed.push(err))
    try {
      const { rows } = await sql<{ pid: number }>`SELECT pg_backend_pid() AS pid`.execute(db)
      await asAdmin((c) => c.query('SELECT pg_terminate_backend($1)', [rows[0].pid]))
      await expect.poll(() => closed.length).toBe(1)
      expect((await sql<{ one: number }>`SELECT 1 AS one`.execute(db)).rows).toEqual([{ one: 1 }])
    } finally {
      await db.destroy()
      await place.drop()
    }
  })
})
