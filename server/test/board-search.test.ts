/*
 * Puts rows with chosen titles straight into the database, asks the search route for them through
 * injected requests and compares the titles that come back. One app, opened before the first test
 * and closed after the last, serves all the suites, so rows added by one suite stay for those that
 * follow. The title filters in the helpers keep such rows and the demo data out of the
 * comparisons. Later suites fetch the body of a single hit and change rows between two searches,
 * where the next answer has to show the change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { INFO_KIND, REVIEW } from 'contract/states'
import { at, boardContext, get, type BoardContext } from './board-support.js'

// The search takes the keyword as literal text: characters that mean
// something to LIKE or to a pattern match only themselves.

let c: BoardContext
/**
 * Titles come with near misses that a wildcard or a pattern would also catch. Read as a pattern,
 * "1.5" matches 105亩水田, and a LIKE "_" in "a_b" matches 种子acb型; changing one of a pair weakens the
 * test.
 */
const TITLES = ['纯天然100%蜂蜜', '100元以下农资', '种子a_b型', '种子acb型', '番茄(樱桃)上市', '番茄樱桃上市', '1.5亩水田', '105亩水田']

beforeAll(async () => {
  // Has to finish before the listings are built, since they take their owner's id from the
  // context.
  c = await boardContext()
  const db = c.t.app.db
  await db
    .insertInto('info')
    .values(TITLES.map((infoTitle) => ({ infoTitle, infoContent: '', infoPicture: '', infoDate: '2026-01-01 08:00:00', infoType: INFO_KIND.latest, scienceType: null })))
    .execute()
  const listing = (relevantTitle: string, relevantExamineState: 1 | 2) => ({
    relevantTitle,
    relevantAssets: '',
    relevantPhone: '13800000001',
    relevantPicture: '',
    relevantContent: '',
    relevantTypeFirst: 1,
    relevantTypeSecond: 1,
    relevantUserId: c.resident.id,
    relevantExamineState,
    relevantPerson: '',
    relevantDate: '2026-01-01 08:00:00',
  })
  // Both titles contain "100%", so the examine state alone decides which one the search may show.
  await db.insertInto('relevant').values([listing('出售100%纯红薯粉', REVIEW.approved), listing('待审核100%红薯粉', REVIEW.pending)]).execute()
})
afterAll(async () => c.t.close())

/**
 * Keywords need encoding because some are "%" itself, which has to travel as "%25" to be a valid
 * escape.
 */
const search = async (keywords: string) => (await get(c.t, `/pc/info/selectMax?keywords=${encodeURIComponent(keywords)}`)).data as Record<string, Record<string, unknown>[]>
/**
 * The pending listing is in the accepted titles on purpose: if the search let it through, it would
 * reach the comparison instead of being filtered away.
 */
const titles = (rows: Record<string, unknown>[], field: string) => rows.map((r) => r[field]).filter((t) => typeof t === 'string' && TITLES.concat(['出售100%纯红薯粉', '待审核100%红薯粉']).includes(t))

describe('search', () => {
  it('answers all eight sections', async () => {
    const data = await search('岚杉坪')
    expect(Object.keys(data).sort()).toEqual(
      ['villageInfos', 'villageGovernments', 'villageCultures', 'villageVillages', 'villageRelevants', 'villageWorkers', 'villageLives', 'villageStudies'].sort(),
    )
    // A section has to be a list even when nothing in it matches, not null.
    for (const list of Object.values(data)) expect(Array.isArray(list)).toBe(true)
  })

  // As a wildcard, "%" would return the whole set, yet one title is expected. 樱桃 is the ordinary
  // case that finds both cherry titles, and the quoted condition has to find nothing rather than
  // turn the query true.
  it.each([
    ['%', ['纯天然100%蜂蜜']],
    ['100%', ['纯天然100%蜂蜜']],
    ['_', ['种子a_b型']],
    ['a_b', ['种子a_b型']],
    ['(', ['番茄(樱桃)上市']],
    ['(樱桃)', ['番茄(樱桃)上市']],
    ['.', ['1.5亩水田']],
    ['1.5', ['1.5亩水田']],
    ['樱桃', ['番茄(樱桃)上市', '番茄樱桃上市']],
    ["' or '1'='1", []],
  ])('%j matches only where it literally occurs', async (keyword, expected) => {
    // Row order is not under test here, so both sides are sorted; the copy keeps the table's own
    // array unchanged.
    expect(titles((await search(keyword)).villageInfos, 'infoTitle').sort()).toEqual([...expected].sort())
  })

  it('finds listings on the board only', async () => {
    expect(titles((await search('100%')).villageRelevants, 'relevantTitle')).toEqual(['出售100%纯红薯粉'])
  })

  it('refuses an over-long keyword', async () => {
    // The limit lies between 50 and 51 characters. It counts characters, not bytes: fifty of these
    // take 150 bytes in UTF-8 and still pass.
    expect(await get(c.t, `/pc/info/selectMax?keywords=${'长'.repeat(51)}`)).toMatchObject({ success: false })
    expect(at(await get(c.t, `/pc/info/selectMax?keywords=${'长'.repeat(50)}`), 'success')).toBe(true)
  })
})

describe('a hit\'s body', () => {
  const body = (query: string) => get(c.t, `/pc/info/searchBody?${query}`)

  it('hits carry no body, and the body of the one opened is fetched by its section', async () => {
    const [hit] = (await search('岚杉坪')).villageInfos
    expect(hit).not.toHaveProperty('infoContent')
    // The expected body is read from the table, so the test holds whatever text the demo data
    // carries.
    const stored = await c.t.app.db.selectFrom('info').select('infoContent').where('id', '=', Number(hit.id)).executeTakeFirstOrThrow()
    expect(await body(`section=villageInfos&id=${String(hit.id)}`)).toMatchObject({ code: 200, data: { content: stored.infoContent } })
  })

  // The ids are functions because this table is built while tests are collected, before the
  // context exists.
  it.each([
    ['a listing not on the board', async () => (await c.t.app.db.selectFrom('relevant').select('id').where('relevantTitle', '=', '待审核100%红薯粉').executeTakeFirstOrThrow()).id, 'villageRelevants'],
    ['a record that is gone', async () => 999999, 'villageInfos'],
  ])('%s has no body to fetch', async (_name, id, section) => {
    // An unapproved listing gets the same 404 as a record that does not exist.
    expect(await body(`section=${section}&id=${await id()}`)).toMatchObject({ success: false, code: 404 })
  })

  // villageVillages is a section of the search answer, but its entries have no body to fetch here.
  // The others are an unknown section, an id that is no number and a missing id.
  it.each(['section=villageVillages&id=1', 'section=user&id=1', 'section=villageInfos&id=x', 'section=villageInfos'])('refuses %s', async (query) => {
    expect(await body(query)).toMatchObject({ success: false })
  })
})

describe('search on the title indexes', () => {
  // Quotes, *, AND, NEAR, ^, the colon and the minus are operators in full-text query languages.
  // The last two titles differ just in letter case.
  const SYNTAX = ['黄牛"特价"出售', '玉米*优质', '土豆AND红薯', 'NEAR(山羊)', '^开头的标题', 'a:b型种子', '减-号', '反\\斜杠', 'ABC大棚', 'abc大棚']
  beforeAll(async () => {
    await c.t.app.db
      .insertInto('info')
      .values(SYNTAX.map((infoTitle, i) => ({ infoTitle, infoContent: '', infoPicture: '', infoDate: `2026-01-0${(i % 9) + 1} 08:00:00`, infoType: INFO_KIND.latest, scienceType: null })))
      .execute()
  })
  const found = async (keyword: string) =>
    ((await search(keyword)).villageInfos ?? []).map((r) => r.infoTitle).filter((t): t is string => typeof t === 'string' && SYNTAX.includes(t))

  // Case counts: "A" finds the three titles with a capital A, but neither a:b型种子 nor abc大棚.
  it.each([
    ['"', ['黄牛"特价"出售']],
    ['"特价"', ['黄牛"特价"出售']],
    ['*', ['玉米*优质']],
    ['玉米*', ['玉米*优质']],
    ['AND红', ['土豆AND红薯']],
    ['AND', ['土豆AND红薯']],
    ['NEAR(', ['NEAR(山羊)']],
    ['^', ['^开头的标题']],
    ['^开头', ['^开头的标题']],
    [':', ['a:b型种子']],
    ['a:b', ['a:b型种子']],
    ['-', ['减-号']],
    ['\\', ['反\\斜杠']],
    ['反\\斜', ['反\\斜杠']],
    ['A', ['ABC大棚', '土豆AND红薯', 'NEAR(山羊)']],
    ['abc', ['abc大棚']],
    ['ABC大', ['ABC大棚']],
  ])('%j is plain text, of one, two or more characters, as it is written', async (keyword, expected) => {
    expect((await found(keyword)).sort()).toEqual([...expected].sort())
  })

  it('answers a section newest first', async () => {
    const hits = (await search('大棚')).villageInfos.filter((r) => SYNTAX.includes(String(r.infoTitle)))
    // The day is i % 9 + 1, so ABC大棚 at index 8 is dated the 9th and abc大棚 at index 9 wraps to the
    // 1st. The row inserted later is thus the older one, and insertion order cannot pass for date
    // order.
    expect(hits.map((r) => r.infoTitle)).toEqual(['ABC大棚', 'abc大棚'])
  })

  // The rows are changed directly in the table, so the search has to follow the data itself and
  // not just calls to the routes.
  it('follows the listings as they are sent, reviewed, corrected and deleted', async () => {
    const db = c.t.app.db
    const board = async (keyword: string) => (await search(keyword)).villageRelevants.map((r) => r.relevantTitle)
    const { id } = await db
      .insertInto('relevant')
      .values({
        relevantTitle: '野生灵芝出售',
        relevantAssets: '',
        relevantPhone: '13800000001',
        relevantPicture: '',
        relevantContent: '',
        relevantTypeFirst: 1,
        relevantTypeSecond: 1,
        relevantUserId: c.resident.id,
        relevantExamineState: REVIEW.pending,
        relevantPerson: '',
        relevantDate: '2026-01-03 08:00:00',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    expect(await board('野生灵芝')).toEqual([])
    await db.updateTable('relevant').set({ relevantExamineState: REVIEW.approved }).where('id', '=', id).execute()
    // Four, two and one characters have to find the title. Other listings may also contain the
    // shorter keywords, hence toContain.
    for (const keyword of ['野生灵芝', '灵芝', '芝']) expect(await board(keyword)).toContain('野生灵芝出售')
    await db.updateTable('relevant').set({ relevantTitle: '人工灵芝出售' }).where('id', '=', id).execute()
    // After the new title is saved, the old words must stop matching as well as the new ones
    // start.
    expect(await board('野生灵芝')).toEqual([])
    expect(await board('人工灵芝')).toEqual(['人工灵芝出售'])
    await db.updateTable('relevant').set({ relevantExamineState: REVIEW.rejected }).where('id', '=', id).execute()
    expect(await board('灵芝')).toEqual([])
    // Approved again first, so that the empty result below comes from the deletion and not from
    // the rejected state.
    await db.updateTable('relevant').set({ relevantExamineState: REVIEW.approved }).where('id', '=', id).execute()
    await db.deleteFrom('relevant').where('id', '=', id).execute()
    expect(await board('人工灵芝')).toEqual([])
  })
})

describe('a search answer sent again', () => {
  const KEYWORD = '重阳'
  const url = `/pc/info/selectMax?keywords=${encodeURIComponent(KEYWORD)}`
  /** The answer as the phone reads it, plain and compressed each way. */
  const answers = async () => {
    const [plain, br, gzip] = await Promise.all(
      [undefined, 'br', 'gzip'].map((encoding) => c.t.app.inject({ url: `/digitalvillage${url}`, headers: encoding ? { 'accept-encoding': encoding } : {} })),
    )
    // Without these two checks, an answer sent uncompressed would not be noticed as such.
    expect(br.headers['content-encoding']).toBe('br')
    expect(gzip.headers['content-encoding']).toBe('gzip')
    expect([brotliDecompressSync(br.rawPayload).toString(), gunzipSync(gzip.rawPayload).toString()]).toEqual([plain.body, plain.body])
    const { data } = JSON.parse(plain.body) as { data: Record<string, Record<string, unknown>[]> }
    return { info: data.villageInfos.map((r) => r.infoTitle), villages: data.villageVillages.map((r) => r.villageName) }
  }

  it('follows the village directory and the kept sections, plain and compressed', async () => {
    const db = c.t.app.db
    // Long enough a title list that the answer is compressed.
    const titles = Array.from({ length: 30 }, (_, i) => `${KEYWORD}节活动第${i + 1}场`)
    await db.insertInto('info').values(titles.map((infoTitle) => ({ infoTitle, infoContent: '', infoPicture: '', infoDate: '2026-01-02 08:00:00', infoType: INFO_KIND.latest, scienceType: null }))).execute()
    const { id } = await db.insertInto('village').values({ villageName: `${KEYWORD}村`, villageSort: 99 }).returning('id').executeTakeFirstOrThrow()
    const first = await answers()
    expect(first.villages).toEqual([`${KEYWORD}村`])
    // Asking again with nothing changed must give the same answer; the edits below then come after
    // it has already been sent repeatedly.
    expect(await answers()).toEqual(first)

    await db.updateTable('village').set({ villageName: `${KEYWORD}新村` }).where('id', '=', id).execute()
    expect((await answers()).villages).toEqual([`${KEYWORD}新村`])

    await db.insertInto('info').values({ infoTitle: `${KEYWORD}登高`, infoContent: '', infoPicture: '', infoDate: '2026-01-03 08:00:00', infoType: INFO_KIND.latest, scienceType: null }).execute()
    // Dated a day after the thirty others, the new title has to come first at once.
    expect((await answers()).info[0]).toBe(`${KEYWORD}登高`)
  })
})
