/*
 * Shows that an answer is reused while its tables stand still and is rebuilt after a write to
 * them. The first group counts reads of the repositories with spies; the other two ask the same
 * path before and after a write and compare the answers. One board context with two signed-in
 * people serves the whole file, and rows written by one test stay for the next.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { runAdmin } from '../src/admin-cli.js'
import { openDatabase } from '../src/plugins/external/database.js'
import { boardContext, get, listAt, listing, post, type BoardContext, type Person } from './board-support.js'
import { demo, login } from './helpers.js'

// The home screen's answers are kept until a table they are built from is
// written: signing in, a session or a favourite leaves them, a new listing or
// the town's review by the admin command (another connection) drops them.

let c: BoardContext
beforeAll(async () => {
  c = await boardContext()
})
afterAll(async () => c.t.close())

/**
 * A page of 100 keeps a newly approved listing in sight wherever it sorts, as long as the board
 * holds no more than that.
 */
const BOARD = '/pc/relevant/getInfo?pageNo=1&pageSize=100&relevantTypeFirst=1'
const NEWS = '/pc/info/get'

describe('the answer cache', () => {
  it('drops only the answers built from the tables a write changed', async () => {
    const { repos } = c.t.app
    // The spies let the real methods run and only count the calls. An answer served from the cache
    // never reaches the repository, so the count tells a kept answer from a fresh one that looks
    // the same.
    const boardReads = vi.spyOn(repos.relevant, 'listed')
    const newsReads = vi.spyOn(repos.info, 'list')
    const board = async () => listAt(await get(c.t, BOARD), 'data')

    const first = await board()
    await get(c.t, NEWS)
    expect(await board()).toEqual(first)
    // Two requests, one read: the second answer came from the cache.
    expect(boardReads).toHaveBeenCalledTimes(1)

    // A sign-in writes a session; a favourite writes the collection.
    await login(c.t.app, demo.phones.resident, demo.password)
    expect(await post(c.t, '/pc/relevant/favorite', { favoriteUserId: c.other.id, favoriteArticleId: Number(first[0].id) }, c.other.token)).toMatchObject({ code: 200 })
    expect(await board()).toEqual(first)
    expect(boardReads).toHaveBeenCalledTimes(1)

    // A new listing is written to the board's table: the board is read again, the news is not.
    expect(await post(c.t, '/pc/relevant/report', listing(c.resident.id, { relevantTitle: '新上市的小西红柿' }), c.resident.token)).toMatchObject({ code: 200 })
    // The board is read again but looks the same, because the new listing is still pending and so
    // not shown. Only the read count below tells that the kept answer was dropped.
    expect(await board()).toEqual(first)
    await get(c.t, NEWS)
    expect(boardReads).toHaveBeenCalledTimes(2)
    // The news was asked for twice by now and read once, so the listing's write left its answer
    // alone.
    expect(newsReads).toHaveBeenCalledTimes(1)

    // The admin command approves it through a connection of its own.
    const sent = await c.t.app.db.selectFrom('relevant').select('id').where('relevantTitle', '=', '新上市的小西红柿').executeTakeFirstOrThrow()
    // A separate connection to the same database, so the app cannot learn of the write from its
    // own queries.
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

describe('the public lists the answer cache keeps', () => {
  // Far later than the other dates, so in a list that runs newest first the new row lands on a
  // first page of ten.
  const DAY = '2099-01-01 08:00:00'
  // The cases share this title. The policy publicity case renames the government row that the
  // service guides case inserted, so those two must run in that order; the new name still contains
  // the title.
  const TITLE = '缓存之后新发布'
  // Each list, and a write to the table it is read from that puts a new row on its first page.
  it.each<[string, string, () => Promise<unknown>]>([
    ['latest listings', '/pc/relevant/getLatestRelease?pageNo=1&pageSize=10', () => c.t.app.db.insertInto('relevant').values({ relevantTitle: TITLE, relevantAssets: '', relevantPhone: '13800000001', relevantPicture: '', relevantContent: '', relevantTypeFirst: 1, relevantTypeSecond: 1, relevantUserId: c.resident.id, relevantExamineState: 2, relevantPerson: '', relevantDate: DAY }).execute()],
    ['labour', '/pc/worker/getByType?pageNo=1&pageSize=10', () => c.t.app.db.insertInto('worker').values({ workerTitle: TITLE, workerType: 1, workerContent: '', workerPhone: '13800000001', workerPicture: '', workerUserId: c.resident.id, workerExamineState: 2, workerPerson: '', workerDate: DAY }).execute()],
    ['lessons', '/pc/study/getAll?pageNo=1&pageSize=10', () => c.t.app.db.insertInto('study').values({ studyTitle: TITLE, studyContent: '', studyPicture: '', studyDate: DAY }).execute()],
    ['life', '/pc/life/getInfo?pageNo=1&pageSize=10&lifeType=1', () => c.t.app.db.insertInto('life').values({ lifeTitle: TITLE, lifeContent: '', lifePicture: '', lifeType: 1, lifeDate: DAY }).execute()],
    ['culture by title', `/pc/culture/search?pageNo=1&pageSize=10&search=${encodeURIComponent(TITLE)}`, () => c.t.app.db.insertInto('culture').values({ cultureTitle: TITLE, cultureContent: '', culturePicture: '', cultureDate: DAY, cultureType: 1, cultureTypeSec: null }).execute()],
    ['service guides', '/pc/government/getGovernmentAll?pageNo=1&pageSize=10&typeFirst=1&typeSecond=2', () => c.t.app.db.insertInto('government').values({ governmentTitle: TITLE, governmentContent: '', governmentPicture: '', governmentDate: DAY, governmentTypeFirst: 1, governmentTypeSecond: 2, governmentRecommend: 1 }).execute()],
    ['policy publicity', '/pc/government/getPolicyPropaganda?pageNo=1&pageSize=10', async () => c.t.app.db.updateTable('government').set({ governmentTitle: `${TITLE}（推荐）` }).where('governmentTitle', '=', TITLE).execute()],
    ['questionnaires', '/pc/government/getQuestionnaire?pageNo=1&pageSize=10', () => c.t.app.db.insertInto('questionnaire').values({ questionnaireTitle: TITLE, questionnaireContent: '', questionnaireType: 1, questionnaireState: 1, questionnaireDate: DAY }).execute()],
  ])('%s: a write to its table shows at once, the answer cache on', async (_name, path, write) => {
    // The first request fills the cache and the second must match it character for character, so
    // the write below meets an answer already kept.
    const before = JSON.stringify(await get(c.t, path))
    expect(JSON.stringify(await get(c.t, path))).toBe(before)
    // Writes go straight to the tables through the app's database, not through a route, so
    // dropping the answer cannot depend on a route handler doing it.
    await write()
    expect(JSON.stringify(await get(c.t, path))).toContain(TITLE)
  })
})

describe("a user's own lists the answer cache keeps", () => {
  const PAGE = 'pageNo=1&pageSize=100'
  // The id field is a parameter because a favourite points at its listing by favoriteArticleId,
  // while a board row is the listing itself and uses id.
  const listingIds = async (p: Person, path: string, id: string) => listAt(await get(c.t, `${path}?${PAGE}`, p.token), 'data').map((r) => Number(r[id]))
  // Numbers the listings, since each case writes more than once and the titles should differ.
  let sent = 0
  // Each list, and a write that puts a new row on the user's first page.
  it.each<[string, string, (p: Person) => Promise<unknown>]>([
    [
      'my favourites',
      '/pc/user/getMyCollection',
      async (p) => {
        // Picks a listing the person has not collected yet, so the write adds a row: with 4 kept
        // and a board of 4 and 7, it takes 7. The board must hold at least one such listing.
        const kept = await listingIds(p, '/pc/user/getMyCollection', 'favoriteArticleId')
        const board = await listingIds(p, '/pc/relevant/getInfo', 'id')
        const unkept = board.find((id) => !kept.includes(id))
        return post(c.t, '/pc/relevant/favorite', { favoriteUserId: p.id, favoriteArticleId: Number(unkept) }, p.token)
      },
    ],
    ['my listings', '/pc/user/getMyRelease', (p) => post(c.t, '/pc/relevant/report', listing(p.id, { relevantTitle: `只给自己看的第${++sent}条` }), p.token)],
  ])('%s: answered to its owner alone, and a write shows at once', async (_name, path, write) => {
    // Builds the request for a given person, or for nobody when p is undefined; ask can add a
    // userId that differs from the token's owner.
    const page = (p: Person | undefined, ask = '') => get(c.t, `${path}?${PAGE}${ask}`, p?.token)
    expect(await write(c.resident)).toMatchObject({ code: 200 })
    const mine = await page(c.resident)
    // Naming one's own userId changes nothing in the answer.
    expect(await page(c.resident, `&userId=${c.resident.id}`)).toEqual(mine)

    // Kept for the resident, it is still not what anyone else is answered.
    const theirs = await page(c.other)
    expect(theirs).toMatchObject({ code: 200 })
    // The resident must own more rows than the other person, which makes a mix-up of the two kept
    // answers visible.
    expect(listAt(theirs, 'data').length).toBeLessThan(listAt(mine, 'data').length)
    // Three ways to reach for the resident's list: signed in as someone else, not signed in, and
    // not signed in but naming the resident. The resident's answer is already kept at this point,
    // so handing it out by path or userId alone would show here.
    for (const [who, ask] of [[c.other, `&userId=${c.resident.id}`], [undefined, ''], [undefined, `&userId=${c.resident.id}`]] as const) {
      const refused = await page(who, ask)
      expect(refused.code).not.toBe(200)
      expect(refused.data).toBeUndefined()
    }

    expect(await write(c.other)).toMatchObject({ code: 200 })
    // One more row than before means the other person's kept answer was dropped; their page of 100
    // must not be full already.
    expect(listAt(await page(c.other), 'data')).toHaveLength(listAt(theirs, 'data').length + 1)
    // The other person's write went to the same table, yet the resident's list must come out
    // unchanged.
    expect(await page(c.resident)).toEqual(mine)
  })
})
