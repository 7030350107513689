import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { runAdmin } from '../src/admin-cli.js'
import { openDatabase } from '../src/plugins/external/database.js'
import { boardContext, get, listAt, listing, post, type BoardContext } from './board-support.js'
import { demo, login } from './helpers.js'

// The home screen's answers are kept until a table they are built from is
// written: signing in, a session or a favourite leaves them, a new listing or
// the town's review by the admin command (another connection) drops them.

let c: BoardContext
beforeAll(async () => {
  c = await boardContext()
})
afterAll(async () => c.t.close())

const BOARD = '/pc/relevant/getInfo?pageNo=1&pageSize=100&relevantTypeFirst=1'
const NEWS = '/pc/info/get'

describe('the answer cache', () => {
  it('drops only the answers built from the tables a write changed', async () => {
    const { repos } = c.t.app
    const boardReads = vi.spyOn(repos.relevant, 'listed')
    const newsReads = vi.spyOn(repos.info, 'list')
    const board = async () => listAt(await get(c.t, BOARD), 'data')

    const first = await board()
    await get(c.t, NEWS)
    expect(await board()).toEqual(first)
    expect(boardReads).toHaveBeenCalledTimes(1)

    // A sign-in writes a session; a favourite writes the collection.
    await login(c.t.app, demo.phones.resident, demo.password)
    expect(await post(c.t, '/pc/relevant/favorite', { favoriteUserId: c.other.id, favoriteArticleId: Number(first[0].id) }, c.other.token)).toMatchObject({ code: 200 })
    expect(await board()).toEqual(first)
    expect(boardReads).toHaveBeenCalledTimes(1)

    // A new listing is written to the board's table: the board is read again, the news is not.
    expect(await post(c.t, '/pc/relevant/report', listing(c.resident.id, { relevantTitle: '新上市的小西红柿' }), c.resident.token)).toMatchObject({ code: 200 })
    expect(await board()).toEqual(first)
    await get(c.t, NEWS)
    expect(boardReads).toHaveBeenCalledTimes(2)
    expect(newsReads).toHaveBeenCalledTimes(1)

    // The admin command approves it through a connection of its own.
    const sent = await c.t.app.db.selectFrom('relevant').select('id').where('relevantTitle', '=', '新上市的小西红柿').executeTakeFirstOrThrow()
    const outside = openDatabase(c.t.config)
    try {
      expect(await runAdmin(['approve', 'relevant', String(sent.id)], outside, () => {})).toBe(0)
    } finally {
      await outside.destroy()
    }
    expect((await board()).map((r) => r.relevantTitle)).toContain('新上市的小西红柿')
    expect(boardReads).toHaveBeenCalledTimes(3)
  })
})
