/*
 * Asks the routes for the seeded demo town and checks what comes back: field names, filters,
 * review states, order and paging. Expected values come partly from fixed tables of paths and
 * fields and partly from reading the database directly. The checks lean on the seed holding enough
 * rows, so they first assert that a list is not empty where a loop over it would otherwise pass
 * without testing anything. The last group alone adds rows, to see that public feeds follow a
 * change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../src/plugins/external/database.js'
import { REVIEW } from 'contract/states'
import { at, boardContext, get, listAt, type BoardContext } from './board-support.js'

// What the screens read, on the demo town as it is seeded.

let c: BoardContext
beforeAll(async () => {
  c = await boardContext()
})
afterAll(async () => c.t.close())

/**
 * Field names are grouped by kind of record and reused in the tables below, so a name changed here
 * changes what several routes must answer.
 */
const INFO = ['id', 'infoTitle', 'infoContent', 'infoDate']
const PICTURED = [...INFO, 'infoPicture']
const LISTING = [
  'id',
  'relevantTitle',
  'relevantContent',
  'relevantPicture',
  'relevantDate',
  'relevantTypeFirst',
  'relevantAssets',
  'relevantPhone',
  'relevantExamineState',
  'relevantUserId',
]
/** Search hits leave their bodies out; the article fetches the one opened. */
const hit = (fields: string[]) => fields.filter((f) => !f.endsWith('Content'))
/**
 * Labour records mix two prefixes: the phone and picture are answered as relevantPhone and
 * relevantPicture, although the worker table's own columns are workerPhone and workerPicture.
 */
const LABOUR = ['id', 'workerTitle', 'workerType', 'workerContent', 'relevantPhone', 'relevantPicture', 'workerDate', 'workerExamineState']

describe('public lists answer, under the names the screens read, records with the fields they read', () => {
  // Each row holds a path, the dotted place of the list in the answer, and the fields a record
  // must have. The place differs by route: getByInfoType answers under date, others under data,
  // data.list or page.list. Some paths lack the leading slash and must work the same.
  it.each([
    ['/pc/info/getByInfoType?infoType=1', 'date', INFO],
    ['/pc/info/getByInfoType?infoType=2&pageNo=1&pageSize=10', 'date', INFO],
    ['/pc/info/get', 'data.latestDevelopmentOf', PICTURED],
    ['/pc/featured/getList?pageNo=1&pageSize=10', 'data.list', PICTURED],
    ['/pc/relevant/getInfo?pageNo=1&pageSize=5&relevantTypeFirst=1', 'data', LISTING],
    ['/pc/tomato/getList?pageNo=1&pageSize=99', 'data.list', PICTURED],
    ['/pc/rotation/getRotation?rotationTypeFirst=1', 'data', ['id', 'rotationPictrue', 'rotationVideo', 'rotationTypeSecond']],
    ['/pc/info3/getPictorial', 'page.list', PICTURED],
    ['pc/info3/getLaw', 'page.list', INFO],
    ['/pc/info3/getElegant', 'page.list', INFO],
    ['/pc/info3/getPictureShow', 'data', PICTURED],
    ['/pc/info3/getScience', 'data.list', [...PICTURED, 'scienceType']],
    ['/pc/info3/getVigorously?pageNo=1&pageSize=10', 'page.list', INFO],
    ['/pc/relevant/getInfo?pageNo=1&pageSize=50', 'data', LISTING],
    ['/pc/relevant/getLatestRelease', 'data', LISTING],
    ['/pc/worker/getByType?pageNo=1&pageSize=50', 'data', LABOUR],
    ['pc/life/getInfo?pageNo=1&pageSize=50', 'data', ['id', 'lifeTitle', 'lifeContent', 'lifePicture', 'lifeDate', 'lifeType']],
    ['pc/life/get', 'data', ['id', 'lifeTitle', 'lifeType']],
    ['/pc/life/getPay', 'data', ['name', 'address']],
    ['/pc/study/getAll?pageNo=1&pageSize=50', 'data', ['id', 'studyTitle', 'studyContent', 'studyPicture', 'studyDate']],
    ['/pc/escalation/getType', 'data.takePictures', ['id', 'name']],
    ['/pc/escalation/getType', 'data.inspectReport', ['id', 'name']],
    ['/pc/info/selectMax?keywords=岚杉坪', 'data.villageInfos', hit(INFO)],
    ['/pc/info/selectMax?keywords=出售', 'data.villageRelevants', hit(LISTING)],
    ['/pc/info/selectMax?keywords=村', 'data.villageVillages', ['id', 'villageName']],
    ['/pc/info/selectMax?keywords=补贴', 'data.villageGovernments', ['id', 'governmentTitle', 'governmentDate']],
    ['/pc/info/selectMax?keywords=砚溪', 'data.villageCultures', ['id', 'cultureTitle', 'cultureDate', 'culturePicture', 'cultureType']],
    ['/pc/info/selectMax?keywords=采', 'data.villageWorkers', ['id', 'workerTitle', 'workerDate', 'relevantPicture', 'relevantPhone']],
    ['/pc/info/selectMax?keywords=智慧医疗', 'data.villageLives', ['id', 'lifeTitle', 'lifeDate']],
    ['/pc/info/selectMax?keywords=农技学堂', 'data.villageStudies', ['id', 'studyTitle', 'studyDate']],
  ])('%s → %s', async (path, key, fields) => {
    const body = await get(c.t, path)
    expect(body).toMatchObject({ success: true, code: 200 })
    const list = listAt(body, key)
    // Without this an empty list would pass, as the loop below would have nothing to check.
    expect(list.length).toBeGreaterThan(0)
    // Asks only that the field is present, so a null value passes. The message names the field and
    // path, since a bare failure would not tell which of the many pairs it was.
    for (const record of list) for (const field of fields) expect(record, `${field} of ${path}`).toHaveProperty(field)
  })

  it('the planting lessons carry at least six types, and the sixth has the five records the home screen shows', async () => {
    const body = await get(c.t, '/pc/info3/getScience')
    const types = listAt(body, 'data.type')
    expect(types.length).toBeGreaterThanOrEqual(6)
    // The sixth type is taken by position, index 5, and its lessons are those whose scienceType
    // equals that type's id. Reordering the types in the seed therefore changes which lessons are
    // counted.
    const sixth = listAt(body, 'data.list').filter((r) => r.scienceType === types[5].id)
    expect(sixth.length).toBeGreaterThanOrEqual(5)
  })

  it('the home rotation holds a background (second code 1) and banner pictures (2)', async () => {
    const rows = listAt(await get(c.t, '/pc/rotation/getRotation?rotationTypeFirst=1'), 'data')
    expect(rows.filter((r) => r.rotationTypeSecond === 1).length).toBeGreaterThan(0)
    // More than one, so at least two banner pictures, while a single background is enough above.
    expect(rows.filter((r) => r.rotationTypeSecond === 2).length).toBeGreaterThan(1)
    for (const r of rows) expect(r.rotationPictrue).toMatch(/^\/FileUpload\//)
  })

  it('the payments screen gets the four bills, each with a web address', async () => {
    const bills = listAt(await get(c.t, '/pc/life/getPay'), 'data')
    // Compares the whole array, so the order of the bills counts as well as their names.
    expect(bills.map((b) => b.name)).toEqual(['水费', '电费', '燃气费', '暖气费'])
    for (const b of bills) expect(b.address).toMatch(/^https?:\/\//)
  })

  it('every picture the demo content names is served', async () => {
    const db = c.t.app.db
    const values = [
      ...(await db.selectFrom('info').select('infoPicture as p').execute()),
      ...(await db.selectFrom('rotation').select('rotationPictrue as p').execute()),
      ...(await db.selectFrom('relevant').select('relevantPicture as p').execute()),
      ...(await db.selectFrom('worker').select('workerPicture as p').execute()),
      ...(await db.selectFrom('life').select('lifePicture as p').execute()),
      ...(await db.selectFrom('study').select('studyPicture as p').execute()),
    ]
    // One picture column can hold several paths joined by a bar: "/a.jpg|/b.jpg" gives two. Null
    // and empty values give none, and the set keeps a path shared by several records from being
    // fetched twice.
    const paths = new Set(values.flatMap((v) => (v.p ? v.p.split('|') : [])))
    expect(paths.size).toBeGreaterThan(10)
    // Stored paths lack the /upload prefix, so /FileUpload/x.jpg is fetched as
    // /upload/FileUpload/x.jpg. The path is passed as the message to show which picture failed.
    for (const path of paths) expect((await c.t.app.inject({ url: `/upload${path}` })).statusCode, path).toBe(200)
  })
})

describe('the board, every kind and sub-kind, shows approved listings that fit its filter', () => {
  it.each([
    ['/pc/relevant/getInfo', { relevantTypeFirst: 1, relevantTypeSecond: 1 }],
    ['/pc/relevant/getInfo', { relevantTypeFirst: 1, relevantTypeSecond: 2 }],
    ['/pc/relevant/getInfo', { relevantTypeFirst: 2, relevantTypeSecond: 1 }],
    ['/pc/relevant/getInfo', { relevantTypeFirst: 2, relevantTypeSecond: 2 }],
    ['/pc/relevant/getInfo', { relevantTypeFirst: 3 }],
    ['/pc/relevant/getInfo', { relevantTypeFirst: 4, relevantTypeSecond: 1 }],
    ['/pc/relevant/getInfo', { relevantTypeFirst: 4, relevantTypeSecond: 2 }],
    ['/pc/worker/getByType', { workerType: 1 }],
    ['/pc/worker/getByType', { workerType: 2 }],
    ['pc/life/getInfo', { lifeType: 1 }],
    ['pc/life/getInfo', { lifeType: 2 }],
    ['pc/life/getInfo', { lifeType: 3 }],
  ])('%s %o', async (path, filter) => {
    // The filter serves twice, as the query and as what each record must match, so parameter and
    // field names have to agree. Its numbers become strings only for the query: { lifeType: 2 }
    // asks for lifeType=2, yet the record must hold the number 2.
    const query = new URLSearchParams({ pageNo: '1', pageSize: '50', ...Object.fromEntries(Object.entries(filter).map(([k, v]) => [k, String(v)])) })
    const list = listAt(await get(c.t, `${path}?${query}`), 'data')
    expect(list.length).toBeGreaterThan(0)
    for (const r of list) {
      expect(r).toMatchObject(filter)
      // Life records carry no review state, so the state is checked only where the field is there.
      if ('relevantExamineState' in r) expect(r.relevantExamineState).toBe(REVIEW.approved)
      if ('workerExamineState' in r) expect(r.workerExamineState).toBe(REVIEW.approved)
    }
  })

  it('pending and rejected listings stay off the board', async () => {
    const relevant = listAt(await get(c.t, '/pc/relevant/getInfo?pageSize=100'), 'data')
    const workers = listAt(await get(c.t, '/pc/worker/getByType?pageSize=100'), 'data')
    // Taken from the database rather than from a route, since the public routes are the ones being
    // tested for leaving these rows out.
    const pending = await c.t.app.db.selectFrom('relevant').select('id').where('relevantExamineState', '!=', REVIEW.approved).execute()
    expect(pending.length).toBeGreaterThan(0)
    const shown = new Set(relevant.map((r) => r.id))
    for (const { id } of pending) expect(shown.has(id)).toBe(false)
    // Needed because every() is true for an empty array.
    expect(workers.length).toBeGreaterThan(0)
    expect(workers.every((w) => w.workerExamineState === REVIEW.approved)).toBe(true)
  })
})

describe("the demo resident's own lists", () => {
  // Asks as the resident, with both the token and the userId. The separator depends on whether the
  // path already has a query, since some of the paths below bring a filter of their own.
  const mine = (path: string) => get(c.t, `${path}${path.includes('?') ? '&' : '?'}pageNo=1&pageSize=10&userId=${c.resident.id}`, c.resident.token)

  it.each([
    ['/pc/user/getMyCollection?favoriteType=1', 'data', ['id', 'favoriteArticleId', 'relevantTitle', 'relevantTypeFirst', 'relevantExamineState', 'relevantUserId']],
    ['/pc/user/getMyCollection?favoriteType=3', 'data', ['id', 'favoriteArticleId', 'relevantTitle']],
    ['/pc/user/getMyRelease?relevantTypeFirst=1', 'data', ['id', 'relevantTitle', 'relevantExamineState', 'relevantPerson', 'relevantDate']],
    ['/pc/user/getMyRelease?relevantTypeFirst=4', 'data', ['id', 'relevantTitle', 'relevantExamineState']],
    ['/pc/user/getMyWorker', 'data', ['id', 'workerTitle', 'workerExamineState', 'workerPerson', 'workerDate']],
    ['/pc/user/getMyEscalation?escalationType=1', 'data', ['id', 'escalationContent', 'escalationDate']],
    ['/pc/user/getMyEscalation?escalationType=2', 'data', ['id', 'escalationContent', 'escalationDate']],
    ['/pc/escalation/getEscalationNew?escalationType=1', 'data.list', ['id', 'content', 'createTime']],
  ])('%s → %s', async (path, key, fields) => {
    const body = await mine(path)
    expect(body).toMatchObject({ success: true, code: 200 })
    const list = listAt(body, key)
    expect(list.length).toBeGreaterThan(0)
    for (const record of list) for (const field of fields) expect(record).toHaveProperty(field)
  })

  it('show every review state among the listings and the labour listings', async () => {
    const states = async (path: string, field: string) => {
      // Gathers the states over the four kinds by filling {k} with 1 to 4. The labour path has no
      // {k}, so it is asked four times alike and the set folds the repeats.
      const all = await Promise.all([1, 2, 3, 4].map((k) => mine(path.replace('{k}', String(k)))))
      return new Set(all.flatMap((b) => listAt(b, 'data').map((r) => r[field])))
    }
    // Sets compare without regard to order, but an unexpected fourth state would fail just as a
    // missing one would.
    expect(await states('/pc/user/getMyRelease?relevantTypeFirst={k}', 'relevantExamineState')).toEqual(new Set([1, 2, 3]))
    expect(await states('/pc/user/getMyWorker', 'workerExamineState')).toEqual(new Set([1, 2, 3]))
  })

  it('a rejected listing carries its reason; a collected one points at the listing by favoriteArticleId', async () => {
    const releases = listAt(await mine('/pc/user/getMyRelease?relevantTypeFirst=3'), 'data')
    const rejected = releases.find((r) => r.relevantExamineState === REVIEW.rejected)
    // The reason for a rejection is read from relevantPerson; an empty string would fail here.
    expect(rejected?.relevantPerson).toBeTruthy()
    const [collected] = listAt(await mine('/pc/user/getMyCollection?favoriteType=1'), 'data')
    // A favourite's own id is not the listing's id, so the listing is looked up by
    // favoriteArticleId and the titles are compared to prove the link.
    const listing = await c.t.app.db.selectFrom('relevant').selectAll().where('id', '=', Number(collected.favoriteArticleId)).executeTakeFirstOrThrow()
    expect(collected.relevantTitle).toBe(listing.relevantTitle)
    expect(collected.relevantTypeFirst).toBe(1)
  })

  it('reading a listing back for correction gives the fields the forms fill', async () => {
    const [release] = listAt(await mine('/pc/user/getMyRelease?relevantTypeFirst=4'), 'data')
    const [work] = listAt(await mine('/pc/user/getMyWorker'), 'data')
    const one = await get(c.t, `/pc/relevant/getOneById?id=${release.id}`, c.resident.token)
    // Further fields are allowed. expect.any(String) accepts an empty string but not null, so text
    // fields must come back as text even when nothing was entered.
    expect(at(one, 'data')).toEqual(expect.objectContaining({ id: release.id, relevantTitle: release.relevantTitle, relevantAssets: expect.any(String), relevantPhone: expect.any(String), relevantPicture: expect.any(String), relevantContent: expect.any(String), relevantTypeSecond: expect.any(Number), relevantExamineState: expect.any(Number), relevantPerson: expect.any(String) }))
    const worker = await get(c.t, `/pc/worker/getOneById?id=${work.id}`, c.resident.token)
    expect(at(worker, 'data')).toEqual(expect.objectContaining({ id: work.id, workerType: expect.any(Number), workerTitle: work.workerTitle, relevantPhone: expect.any(String), relevantPicture: expect.any(String), workerContent: expect.any(String), workerExamineState: expect.any(Number), workerPerson: expect.any(String) }))
  })
})

describe('paging', () => {
  it.each([
    ['/pc/relevant/getInfo', 'data', 'relevantDate'],
    ['/pc/info/getByInfoType?infoType=1', 'date', 'infoDate'],
    ['/pc/info3/getLaw', 'page.list', 'infoDate'],
    ['/pc/worker/getByType', 'data', 'workerDate'],
    ['/pc/study/getAll', 'data', 'studyDate'],
  ])('%s: pages follow on without overlap, newest first', async (path, key, dateField) => {
    const sep = path.includes('?') ? '&' : '?'
    // Takes the number and size of the page, so the same route can be read whole and then in
    // pieces.
    const page = async (pageNo: number, pageSize: number) => listAt(await get(c.t, `${path}${sep}pageNo=${pageNo}&pageSize=${pageSize}`), key)
    const all = await page(1, 100)
    // At least four rows are needed, since the check below compares two pages of two.
    expect(all.length).toBeGreaterThan(3)
    const dates = all.map((r) => String(r[dateField]))
    // The dates are text with the year first, so sorting them as strings sorts them by time. The
    // copy matters: sort works in place and would otherwise reorder the very list it is compared
    // with.
    expect(dates).toEqual([...dates].sort().reverse())
    const [first, second] = [await page(1, 2), await page(2, 2)]
    // Two pages of two must equal the first four rows of the long page, which rules out both an
    // overlap and a gap.
    expect([...first, ...second].map((r) => r.id)).toEqual(all.slice(0, 4).map((r) => r.id))
    // One page past the end: seven rows fill pages 1 to 4, since 7 / 2 rounds up to 4, so page 5
    // must be an empty list and not an error. This holds only while the long page of 100 contains
    // the whole list.
    expect(await page(Math.ceil(all.length / 2) + 1, 2)).toEqual([])
  })

  it('topic lists carry the total count beside the page', async () => {
    const body = await get(c.t, '/pc/info3/getElegant?pageNo=1&pageSize=2')
    const list = listAt(body, 'page.list')
    expect(list).toHaveLength(2)
    // Greater than the page size of 2, so the count cannot be just the length of the page.
    expect(Number(at(body, 'page.count'))).toBeGreaterThan(2)
  })
})

describe('the kept answers of the public feeds', () => {
  const notices = async () => listAt(await get(c.t, '/pc/info/getByInfoType?infoType=1&pageSize=100'), 'date').map((r) => r.infoTitle)
  // A minimal row for the info table. Type 1 is the one notices asks for, so another type would
  // never appear there; as const keeps the literal 1 instead of widening it to number.
  const row = (infoTitle: string) => ({ infoTitle, infoContent: '', infoPicture: '', infoDate: '2026-01-01 08:00:00', infoType: 1 as const, scienceType: null })

  it.each([
    ['the server itself', async (title: string) => void (await c.t.app.db.insertInto('info').values(row(title)).execute())],
    [
      'another process, such as the admin command',
      async (title: string) => {
        // A connection of its own stands in for another process: the app's database object does
        // not see this write being made. It is closed even when the insert fails.
        const other = openDatabase(c.t.config)
        try {
          await other.insertInto('info').values(row(title)).execute()
        } finally {
          await other.destroy()
        }
      },
    ],
  ])('follow a change made by %s at once', async (who, write) => {
    // The name of the writer is part of the title, so the row left by the first case cannot
    // satisfy the second.
    const title = `新通知 ${who}`
    // This request does two jobs: it shows the title is new, and it gives the server an answer to
    // keep. Without it the last line could pass on a first, fresh read.
    expect(await notices()).not.toContain(title)
    await write(title)
    expect(await notices()).toContain(title)
  })
})
