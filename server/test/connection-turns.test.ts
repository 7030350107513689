import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { HandOff, openDatabase } from '../src/plugins/external/database.js'

const folders: string[] = []
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

describe('turns for the SQLite connection', () => {
  it('are given one at a time, in the order they were asked for', async () => {
    const turns = new HandOff()
    const log: string[] = []
    const use = async (name: string) => {
      await turns.take()
      log.push(`${name} in`)
      await sleep(1)
      log.push(`${name} out`)
      turns.give()
    }
    await Promise.all(['a', 'b', 'c', 'd'].map(use))
    expect(log).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out', 'd in', 'd out'])
    // Once everyone is done the next asker has it at once.
    await Promise.race([turns.take(), sleep(50).then(() => Promise.reject(new Error('the turn was never given back')))])
  })

  it('keep transactions apart and pass on after a failed query', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'turns-'))
    folders.push(folder)
    const db = openDatabase({ dataDir: folder, databaseUrl: '' })
    try {
      await sql`CREATE TABLE mark (who TEXT NOT NULL)`.execute(db)
      const failed = sql`SELECT * FROM no_such_table`.execute(db)
      const writes = ['a', 'b', 'c'].map((who) =>
        db.transaction().execute(async (trx) => {
          await trx.insertInto('mark' as never).values({ who } as never).execute()
          await sleep(2)
          // Another transaction let in now would see its own row here, or fail to begin.
          return (await sql<{ n: number }>`SELECT count(*) AS n FROM mark`.execute(trx)).rows[0]?.n
        }),
      )
      await expect(failed).rejects.toThrow(/no_such_table/)
      expect(await Promise.all(writes)).toEqual([1, 2, 3])
    } finally {
      await db.destroy()
    }
  })
})
