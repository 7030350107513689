import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contains } from '../src/plugins/external/database.js'
import { makeApp, type TestApp } from './helpers.js'
import { onPostgres } from './places.js'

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
