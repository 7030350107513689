/*
 * Exercises the wrapper that keeps prepared SQLite statements for reuse, through Kysely on a fresh
 * in-memory database for each test. A spy on the underlying connection's prepare counts how often
 * a text is really prepared, while the other checks compare rows, so that reuse never shows in the
 * results. Schema changes and failed transactions are covered because both can upset a statement
 * that outlives a single query.
 */
import BetterSqlite3 from 'better-sqlite3'
import { Kysely, SqliteDialect, sql, type Generated } from 'kysely'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { keepingStatements } from '../src/plugins/external/database.js'

interface Tables {
  note: { id: Generated<number>; text: string }
}

let sqlite: BetterSqlite3.Database
let prepare: MockInstance<BetterSqlite3.Database['prepare']>

beforeEach(() => {
  sqlite = new BetterSqlite3(':memory:')
  sqlite.exec('CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)')
  // The spy still calls the real prepare. It goes on after the table is made and before a test
  // wraps the connection.
  prepare = vi.spyOn(sqlite, 'prepare')
})
afterEach(() => sqlite.close())

const open = (keep?: number) => new Kysely<Tables>({ dialect: new SqliteDialect({ database: keepingStatements(sqlite, keep) }) })
/** How often each of the texts was prepared. */
const preparedTimes = (...texts: string[]) => texts.map((t) => prepare.mock.calls.filter(([text]) => text === t).length)

describe('kept statements', () => {
  it('prepare a text once and answer every run with its own values', async () => {
    const db = open()
    for (const text of ['甲', '乙', '丙']) await db.insertInto('note').values({ text }).execute()
    const found = []
    for (const text of ['乙', '丙', '乙', '无']) found.push(await db.selectFrom('note').select('id').where('text', '=', text).executeTakeFirst())
    // Ids follow the order of insertion, so 乙 is 2 and 丙 is 3; 无 was never stored and gives
    // undefined.
    expect(found).toEqual([{ id: 2 }, { id: 3 }, { id: 2 }, undefined])
    // Values are bound as parameters, so compiling with any value gives the same text that every
    // run above used.
    const insert = db.insertInto('note').values({ text: '甲' }).compile().sql
    const select = db.selectFrom('note').select('id').where('text', '=', '甲').compile().sql
    expect(preparedTimes(insert, select)).toEqual([1, 1])
  })

  it('keep to their number, letting go of the least recently run', async () => {
    const db = open(2)
    const texts = ['SELECT 1 AS n', 'SELECT 2 AS n', 'SELECT 3 AS n']
    const run = (i: number) => sql.raw(texts[i]).execute(db)
    // 1 and 2 kept; 1 run again, so 3 pushes out 2; then 1 is still kept and 2 is prepared anew.
    for (const i of [0, 1, 0, 2, 0, 1]) await run(i)
    expect(preparedTimes(...texts)).toEqual([1, 2, 1])
  })

  it('follow the table when its columns change after they were prepared', async () => {
    const db = open()
    await db.insertInto('note').values({ text: '甲' }).execute()
    const all = () => sql<Record<string, unknown>>`SELECT * FROM note`.execute(db)
    expect((await all()).rows).toEqual([{ id: 1, text: '甲' }])
    // Run on the bare connection, so the wrapper is not told of the change; the same SELECT text
    // must still return the new column.
    sqlite.exec("ALTER TABLE note ADD COLUMN place TEXT NOT NULL DEFAULT '村口'")
    expect((await all()).rows).toEqual([{ id: 1, text: '甲', place: '村口' }])
  })

  it('leave a failed transaction rolled back and the connection usable', async () => {
    const connection = keepingStatements(sqlite)
    const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: connection }) })
    await db.insertInto('note').values({ text: '甲' }).execute()
    const failing = db.transaction().execute(async (tx) => {
      await tx.insertInto('note').values({ text: '乙' }).execute()
      // Breaks the UNIQUE rule on text, so the 乙 inserted just before has to disappear with the
      // rollback.
      await tx.insertInto('note').values({ text: '甲' }).execute()
    })
    await expect(failing).rejects.toThrow(/UNIQUE/)
    expect(sqlite.inTransaction).toBe(false)
    expect(await db.selectFrom('note').select('text').orderBy('id').execute()).toEqual([{ text: '甲' }])
    await db.transaction().execute(async (tx) => {
      await tx.insertInto('note').values({ text: '丙' }).execute()
      // The wrapped connection has to report the transaction state of the real one beneath it.
      expect(connection.inTransaction).toBe(true)
    })
    expect(await db.selectFrom('note').select('text').orderBy('id').execute()).toEqual([{ text: '甲' }, { text: '丙' }])
  })
})
