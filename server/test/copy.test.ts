/*
 * Copies a demo town from SQLite into an empty PostgreSQL place, starts a second app on the copy,
 * and compares the two apps' answers to the same requests. Setup does the heavy work in a fixed
 * order: sign in, add listings, copy, then build the target. The read tests need both apps to hold
 * the same data, so the test that writes to the target comes last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { CopyRefused, copyTown, type CopiedTable } from '../src/db/copy.js'
import { openDatabase } from '../src/plugins/external/database.js'
import { listing, post } from './board-support.js'
import { API, bearer, demo, login, makeApp, type TestApp } from './helpers.js'
import { onPostgres, testPlace, type TestPlace } from './places.js'

// A town moved from its SQLite file to PostgreSQL answers every read as it
// did before the move, its people still signed in.

const KEY = 'copy-admin-key'
let source: TestApp
let target: TestApp
let place: TestPlace
let copied: CopiedTable[]
let resident: { id: number; token: string }
/** One listing and one labour listing of the resident's, which only they may open. */
let own: { relevant: number; worker: number }

// Without PostgreSQL the whole suite is skipped, and with it the costly setup.
describe.skipIf(!onPostgres)('copying the town to PostgreSQL', () => {
  beforeAll(async () => {
    // The suite runs only when the tests use PostgreSQL, so the source has to be put on SQLite
    // explicitly.
    source = await makeApp({ ADMIN_KEY: KEY }, { onSqlite: true })
    // Signing in comes before the copy so that the session row is copied too. The same token is
    // later sent to the target, which is how the tests show that people stay signed in.
    const signedIn = await login(source.app, demo.phones.resident, demo.password)
    resident = { id: signedIn.user.id, token: signedIn.token }
    const db = source.app.db
    // The ids are looked up from the demo data; if the resident owned no listing of either kind,
    // setup would fail here and not in a read test later.
    own = {
      relevant: (await db.selectFrom('relevant').select('id').where('relevantUserId', '=', resident.id).executeTakeFirstOrThrow()).id,
      worker: (await db.selectFrom('worker').select('id').where('workerUserId', '=', resident.id).executeTakeFirstOrThrow()).id,
    }
    // Listings whose titles hold characters that mean something to LIKE: one approved, one waiting for review.
    for (const relevantTitle of ['100%纯天然_红薯', '100%待审核_红薯']) {
      // Sent through the route, as the app would, so both listings start out waiting for review.
      expect(await post(source, '/pc/relevant/report', listing(resident.id, { relevantTitle }), resident.token)).toMatchObject({ code: 200 })
    }
    const sent = await source.app.db.selectFrom('relevant').select('id').where('relevantTitle', '=', '100%纯天然_红薯').executeTakeFirstOrThrow()
    // Approves just one of the two. The other stays pending, so the review queue compared later
    // has an entry.
    const approved = await source.app.inject({ method: 'POST', url: `${API}/admin/review`, headers: { 'x-admin-key': KEY }, payload: { kind: 'relevant', id: sent.id, action: 'approve' } })
    expect(approved.json()).toMatchObject({ code: 200 })

    // The place must be empty because copyTown refuses a database that already holds a town.
    place = await testPlace(source.config.dataDir, { empty: true })
    const into = openDatabase(place.place)
    try {
      copied = await copyTown(source.app.db, into)
    } finally {
      // This connection serves the copy alone and is closed even when the copy fails; the target
      // app is built from the address afterwards.
      await into.destroy()
    }
    // Only the database address differs. Data folder, keys and clock stay the source's, so a
    // difference in an answer points to the database.
    const config = { ...source.config, databaseUrl: place.place.databaseUrl }
    const app = await buildApp(config, { clock: source.clock, sms: source.sms })
    // The spread also brings the source's close along; it is replaced so that closing the target
    // closes the target's own app.
    target = { ...source, app, config, close: () => app.close() }
  })
  // The question marks cover a setup that failed halfway, when some of these were never assigned.
  // The target closes before its place is dropped, so its connections are gone by then.
  afterAll(async () => {
    await target?.close()
    await place?.drop()
    await source?.close()
  })

  it('copies every table with its count', async () => {
    const counts = Object.fromEntries(copied.map((c) => [c.table, c.rows]))
    for (const table of ['users', 'sessions', 'relevant', 'worker', 'info', 'village', 'smartInfo', 'government', 'culture', 'questionnaire'] as const) {
      const { n } = await source.app.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
      // The table name is put beside the count so that a failure says which table is short.
      expect([table, counts[table]]).toEqual([table, Number(n)])
    }
    // Equal counts would also hold for an empty town; this makes sure that something was copied.
    expect(counts.relevant).toBeGreaterThan(0)
  })

  // A function, as READS is filled before beforeAll has set the resident. The addresses below are
  // functions for the same reason.
  const me = () => resident.id
  // Each entry is a name, its address and, when true, a mark that the read is sent with the
  // resident's session. Keywords are written already encoded: 100%25 reaches the search as "100%".
  const READS: [string, () => string, boolean?][] = [
    ['home feeds', () => '/pc/info/get'],
    ['notices', () => '/pc/info/getByInfoType?infoType=1&pageNo=1&pageSize=100'],
    ['search', () => '/pc/info/selectMax?keywords=%E7%BA%A2%E8%96%AF'],
    ['search for a literal %', () => '/pc/info/selectMax?keywords=100%25'],
    ['search for everything', () => '/pc/info/selectMax'],
    ['search for one character', () => '/pc/info/selectMax?keywords=%E6%9D%91'],
    ['topics', () => '/pc/info3/getVigorously?pageNo=1&pageSize=100'],
    ['pictorial', () => '/pc/info3/getPictorial?pageNo=1&pageSize=100'],
    ['picture show', () => '/pc/info3/getPictureShow?pageNo=1&pageSize=100'],
    ['law', () => '/pc/info3/getLaw?pageNo=1&pageSize=100'],
    ['elegant', () => '/pc/info3/getElegant?pageNo=1&pageSize=100'],
    ['science', () => '/pc/info3/getScience?pageNo=1&pageSize=100'],
    ['featured', () => '/pc/featured/getList?pageNo=1&pageSize=100'],
    ['tomato', () => '/pc/tomato/getList?pageNo=1&pageSize=100'],
    ['other texts', () => '/pc/other/getOther?otherType=1'],
    ['banners', () => '/pc/rotation/getRotation?rotationTypeFirst=1'],
    ['board', () => '/pc/relevant/getInfo?pageNo=1&pageSize=100'],
    ['board by kind and side', () => '/pc/relevant/getInfo?pageNo=1&pageSize=100&relevantTypeFirst=1&relevantTypeSecond=1'],
    ['latest listings', () => '/pc/relevant/getLatestRelease?pageNo=1&pageSize=100'],
    ['a listing', () => `/pc/relevant/getOneById?id=${own.relevant}`, true],
    ['a favourite state', () => `/pc/relevant/getFavoriteState?userId=${me()}&relevantId=1`, true],
    ['labour', () => '/pc/worker/getByType?pageNo=1&pageSize=100'],
    ['a labour listing', () => `/pc/worker/getOneById?id=${own.worker}`, true],
    ['services', () => '/pc/life/get?pageNo=1&pageSize=100'],
    ['service info', () => '/pc/life/getInfo?pageNo=1&pageSize=100'],
    ['bills', () => '/pc/life/getPay'],
    ['lessons', () => '/pc/study/getAll?pageNo=1&pageSize=100'],
    ['problem types', () => '/pc/escalation/getType'],
    ['my new reports', () => `/pc/escalation/getEscalationNew?pageNo=1&pageSize=100&userId=${me()}`, true],
    ['government', () => '/pc/government/getGovernmentAll?pageNo=1&pageSize=100'],
    ['government search', () => '/pc/government/getAll?pageNo=1&pageSize=100&search=%E6%94%BF%E7%AD%96'],
    ['policies', () => '/pc/government/getPolicyPropaganda?pageNo=1&pageSize=100'],
    ['questionnaires', () => '/pc/government/getQuestionnaire?pageNo=1&pageSize=100'],
    ['questionnaire groups', () => '/pc/government/getQuestionnaireGroupBy'],
    ['a questionnaire', () => `/pc/government/getByQuestionnaireId?questionnaireId=1&userId=${me()}`, true],
    ['culture', () => '/pc/culture/get?pageNo=1&pageSize=100'],
    ['culture search', () => '/pc/culture/search?pageNo=1&pageSize=100&search=%E6%96%87%E5%8C%96'],
    ['villages', () => '/pc/smart/getVillages'],
    ['my messages', () => `/pc/news/getNews?userId=${me()}&pageNo=1&pageSize=100`, true],
    ['unread messages', () => `/pc/news/getUnreadNewsState?userId=${me()}`, true],
    ['my record', () => `/pc/user/selectOne?id=${me()}`, true],
    ['my collection', () => `/pc/user/getMyCollection?userId=${me()}&pageNo=1&pageSize=100`, true],
    ['my listings', () => `/pc/user/getMyRelease?userId=${me()}&pageNo=1&pageSize=100`, true],
    ['my labour listings', () => `/pc/user/getMyWorker?userId=${me()}&pageNo=1&pageSize=100`, true],
    ['my reports', () => `/pc/user/getMyEscalation?userId=${me()}&pageNo=1&pageSize=100`, true],
    ['investment', () => '/pc/investment/getAll'],
    ['enterprises', () => '/pc/investmentnew/getListByType?type=1&pageNo=1&pageSize=100'],
  ]

  it('finds the approved listing by its literal "%" and "_" on both', async () => {
    for (const t of [source, target]) {
      const found = (await t.app.inject({ url: `${API}/pc/info/selectMax?keywords=${encodeURIComponent('%纯天然_')}` })).json<{ data: { villageRelevants: { relevantTitle: string }[] } }>()
      // Names the expected title outright, because comparing the two apps alone would also pass if
      // both found nothing.
      expect(found.data.villageRelevants.map((r) => r.relevantTitle)).toEqual(['100%纯天然_红薯'])
    }
  })

  it.each(READS)('answers %s as the SQLite town did', async (_name, url, signedIn) => {
    const read = async (t: TestApp) => (await t.app.inject({ url: `${API}${url()}`, headers: signedIn ? bearer(resident.token) : {} })).json<{ code: number }>()
    const before = await read(source)
    // The source must have answered well first; two equal refusals would otherwise count as a
    // match.
    expect(before).toMatchObject({ code: 200 })
    // Compares the whole answer, row order included, so sorting that differs between the two
    // databases shows up here.
    expect(await read(target)).toEqual(before)
  })

  it('answers the town’s review queue as before', async () => {
    const pending = async (t: TestApp) => (await t.app.inject({ url: `${API}/admin/pending`, headers: { 'x-admin-key': KEY } })).json()
    expect(await pending(target)).toEqual(await pending(source))
  })

  it('numbers new records after the copied ones, and copies into an empty database only', async () => {
    // Rows copied with their ids do not move a PostgreSQL sequence forward. Unless the copy does
    // so itself, the first new listing would be given an id already taken and be refused.
    expect(await post(target, '/pc/relevant/report', listing(resident.id, { relevantTitle: '搬家以后的新红薯' }), resident.token)).toMatchObject({ code: 200 })
    const into = openDatabase(place.place)
    try {
      // The place now holds a whole town, so a second copy must be refused and not mixed into it.
      await expect(copyTown(source.app.db, into)).rejects.toThrow(CopyRefused)
    } finally {
      await into.destroy()
    }
  })
})
