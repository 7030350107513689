/*
 * Sends requests to one test server and checks the JSON answers, the rows stored in the database
 * and the media files served. A single context, built once before the tests, holds the app, its
 * clock and several accounts, so what one test writes the later ones see. Most tests fetch a body
 * with get, reach into it by a dotted path with at or listAt, and compare the records with the
 * query they sent. Tests that move the clock or freeze an account undo that in a finally block.
 * Questionnaire answers stay stored, so a refused submission is judged by comparing the whole
 * table before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ALREADY_ANSWERED, NO_QUESTIONNAIRE, QUESTIONNAIRE_ENDED, SUBMITTED } from '../src/routes/government.js'
import { NOT_SIGNED_IN } from '../src/http/envelope.js'
import { at, boardContext, get, listAt, type BoardContext, type Person } from './board-support.js'
import { registerUser } from './helpers.js'
import { STREAM_ADDRESS_MS } from '../src/plugins/app/services/cameraStreams.js'

// Government services, questionnaires, culture, smart village, cameras and
// investment, called with the paths and parameters the screens send.

let c: BoardContext
/**
 * Filled in beforeAll, which runs after vitest has collected the tests. Tables given to it.each
 * are built during collection, so they may read this only through functions called later.
 */
let villages: { id: number; villageName: string }[]
/** Villages by role: one the role-2 cadre manages, one he does not. */
let managed: number
/**
 * 0 when the cadre manages every listed village.
 */
let unmanaged: number

// The context must exist before the directory is fetched, and the directory before a village
// outside the cadre's own can be picked.
beforeAll(async () => {
  c = await boardContext()
  villages = listAt(await get(c.t, '/pc/smart/getVillages'), 'villages') as typeof villages
  // manageVillages is one comma-separated string: '2,5' becomes [2, 5], so managed is 2 and
  // unmanaged is the first listed id that is neither.
  const ids = (await c.t.app.db.selectFrom('users').select('manageVillages').where('id', '=', c.cadre2.id).executeTakeFirstOrThrow())
    .manageVillages.split(',').map(Number)
  managed = ids[0]
  unmanaged = villages.map((v) => v.id).find((id) => !ids.includes(id)) ?? 0
})
// Returning the result lets vitest wait if closing is asynchronous.
afterAll(() => c.t.close())

/**
 * Builds an encoded query string. Encoding matters for the Chinese texts and for searches such as
 * '%', which must travel as %25 to arrive as a plain percent sign.
 */
const qs = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()

/** An answer's list, whatever the path, with every named field non-empty in every record. */
function expectFilled(body: unknown, path: string, fieldNames: string[]): Record<string, unknown>[] {
  // Checked first, so that an error answer fails on its code and not on a list it lacks.
  expect(at(body, 'code')).toBe(200)
  const list = listAt(body, path)
  // An empty list would pass the loop below without a single check.
  expect(list.length).toBeGreaterThan(0)
  // toBeTruthy also rejects 0 and '', so name only fields for which neither is a valid value. The
  // message gives the place, for example villages[].villageName.
  for (const record of list) for (const name of fieldNames) expect(record[name], `${path}[].${name}`).toBeTruthy()
  return list
}

describe('payloads the screens read', () => {
  // A function, because villages is still undefined while the table below is being built.
  const v = () => String(villages[0].id)
  // Each row gives a title, a function returning the address, the path of the list in the answer,
  // and the fields that must be filled. The list path differs between endpoints: 'date', 'data'
  // and 'data.list' are all in use, and a wrong one fails the test.
  it.each<[string, () => string, string, string[]]>([
    ['village directory', () => '/pc/smart/getVillages', 'villages', ['id', 'villageName']],
    ['village notices', () => `/pc/smart/getSmart?villageName=${v()}`, 'date', ['smartTitle', 'smartContent', 'smartDate']],
    ['party building', () => `/pc/smart/getSmartInfo?${qs({ pageNo: 1, pageSize: 50, villageName: v(), smartTypeFirst: 1 })}`, 'date', ['smartTitle', 'smartDate', 'smartPicture']],
    ['branch leaders', () => `/pc/smart/getSmartInfo?${qs({ pageNo: 1, pageSize: 50, villageName: v(), smartTypeFirst: 3 })}`, 'date', ['smartBranchName', 'smartBranchJob', 'smartPicture']],
    ['overview text', () => `/pc/smart/getSmartInfo?${qs({ villageName: Number(v()), smartTypeFirst: 2, pageNo: 1, pageSize: 10 })}`, 'date', ['smartContent']],
    ['features', () => `/pc/smart/getSmartInfo?${qs({ pageNo: 1, pageSize: 50, villageName: v(), smartTypeFirst: 5 })}`, 'date', ['smartTitle', 'smartDate']],
    ['honours', () => `/pc/smart/getSmartInfo?${qs({ pageNo: 1, pageSize: 50, villageName: v(), smartTypeFirst: 6, smartTypeSecond: 2 })}`, 'date', ['smartTitle']],
    ['hub recommendations', () => '/pc/government/getPolicyPropaganda?pageNo=1&pageSize=50', 'policyPropaganda', ['governmentTitle', 'governmentContent', 'governmentDate']],
    ['policy publicity', () => '/pc/government/getGovernmentAll?pageNo=1&pageSize=50&typeFirst=2&typeSecond=2', 'data.list', ['governmentTitle', 'governmentContent']],
    ['villager affairs', () => '/pc/government/getGovernmentAll?pageNo=1&pageSize=50&typeFirst=1', 'data.list', ['governmentTitle']],
    ['questionnaires', () => '/pc/government/getQuestionnaire?pageNo=1&pageSize=50&type=2', 'questionnaire', ['id', 'questionnaireTitle', 'questionnaireDate', 'questionnaireState']],
    ['questionnaires, catalogue path', () => '//pc/government/getQuestionnaire?type=1', 'questionnaire', ['id', 'questionnaireTitle']],
    ['questionnaire titles', () => '/pc/government/getQuestionnaireGroupBy', 'data', ['id', 'questionnaireTitle']],
    ['culture sections', () => '/pc/culture/get?pageNo=1&pageSize=50', 'data', ['cultureTitle', 'cultureContent', 'culturePicture', 'cultureDate']],
    ['culture list', () => '/pc/culture/search?pageNo=1&pageSize=50&cultureType=3&search=&cultureTypeSec=2', 'data.list', ['cultureTitle', 'cultureDate']],
    ['investment texts', () => '/pc/investment/getAll', 'data', ['investmentType', 'investmentContent']],
    ['company directory', () => '/pc/investmentnew/getListByType?type=1', 'data.list', ['enterpriseName', 'enterpriseContent', 'updateTime']],
    ['tax policies', () => '/pc/investmentnew/getListByType?type=3', 'data.list', ['title', 'content', 'updateTime']],
    ['services carousel', () => '/pc/rotation/getRotation?rotationTypeFirst=2&rotationTypeSecond=1', 'data', ['rotationPictrue']],
    ['village banner', () => `/pc/rotation/getRotation?rotationTypeFirst=4&rotationTypeSecond=1&rotationVillage=${v()}`, 'data', ['rotationPictrue']],
  ])('%s', async (_name, path, listPath, fieldNames) => {
    // path() is called here, inside the running test, when beforeAll has already filled villages.
    expectFilled(await get(c.t, path()), listPath, fieldNames)
  })

  it.each([
    ['the investment header', 'rotationTypeFirst=3'],
    ['a village overview', 'rotationTypeFirst=4&rotationTypeSecond=2&rotationVillage=1'],
  ])('%s has a video that is served', async (_name, query) => {
    // Records without a video are allowed in the list; one with a video is enough.
    const list = listAt(await get(c.t, `/pc/rotation/getRotation?${query}`), 'data')
    const video = list.find((r) => r.rotationVideo)?.rotationVideo
    expect(video).toBeTruthy()
    // The record holds the path without its /upload prefix, so the prefix is added before the file
    // is requested.
    const res = await c.t.app.inject({ url: `/upload${String(video)}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('video/mp4')
  })

  it('the investment screen has both introduction texts', async () => {
    const types = listAt(await get(c.t, '/pc/investment/getAll'), 'data').map((r) => r.investmentType)
    // arrayContaining accepts any order and further types, but both 1 and 2 must be there.
    expect(types).toEqual(expect.arrayContaining([1, 2]))
  })
})

describe('filters', () => {
  // The last element of a row is the test each returned record must pass. The third row sends no
  // second type, so its predicate accepts any.
  it.each<[string, string, (r: Record<string, unknown>) => boolean]>([
    ['party list 3 of the village', 'smartTypeFirst=1&smartTypeSecond=3', (r) => r.smartTypeFirst === 1 && r.smartTypeSecond === 3],
    ['care for the elderly', 'smartTypeFirst=4&smartTypeSecond=3', (r) => r.smartTypeFirst === 4 && r.smartTypeSecond === 3],
    ['all self-governance', 'smartTypeFirst=4', (r) => r.smartTypeFirst === 4],
  ])('village content: %s', async (_name, query, fits) => {
    // Uses the second village, so the directory must list at least two. An answer that ignored
    // villageName and included other villages would fail the smartVillage comparison.
    const village = villages[1].id
    const list = listAt(await get(c.t, `/pc/smart/getSmartInfo?villageName=${village}&${query}`), 'date')
    expect(list.length).toBeGreaterThan(0)
    // every is true for an empty list, which is why the length is checked first. The comparison is
    // strict: smartVillage must be a number, like the village id.
    expect(list.every((r) => fits(r) && r.smartVillage === village)).toBe(true)
  })

  // The search row sends its word percent-encoded as UTF-8, while its predicate looks for the same
  // characters in plain form. It names no section, so a match may come from any of them.
  it.each<[string, string, (r: Record<string, unknown>) => boolean]>([
    ['a section', 'cultureType=1', (r) => r.cultureType === 1],
    ['herding within farming and herding', 'cultureType=3&cultureTypeSec=2', (r) => r.cultureType === 3 && r.cultureTypeSec === 2],
    ['a search without section', 'search=%E5%B0%8F%E8%A5%BF%E7%BA%A2%E6%9F%BF', (r) => String(r.cultureTitle).includes('小西红柿')],
  ])('culture: %s', async (_name, query, fits) => {
    const list = listAt(await get(c.t, `/pc/culture/search?${query}`), 'data.list')
    expect(list.length).toBeGreaterThan(0)
    expect(list.every(fits)).toBe(true)
  })

  // Both type fields are compared, so a record of the right first type but another second type
  // fails.
  it('policy lists hold their own kind only', async () => {
    const list = listAt(await get(c.t, '/pc/government/getGovernmentAll?typeFirst=2&typeSecond=1'), 'data.list')
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((r) => r.governmentTypeFirst === 2 && r.governmentTypeSecond === 1)).toBe(true)
  })
})

describe('service guide paging and search', () => {
  // The caller's fields are spread last and replace the defaults, which is how a test puts its own
  // search in place of the empty one. pageNo has no default here.
  const guides = (fields: Record<string, string | number>) =>
    get(c.t, `/pc/government/getGovernmentAll?${qs({ typeFirst: 1, typeSecond: 2, pageSize: 10, search: '', ...fields })}`)

  it('pages newest first with the total in data.count', async () => {
    const first = await guides({ pageNo: 1 })
    const count = Number(at(first, 'data.count'))
    // More than one page is needed, or the second request would prove nothing.
    expect(count).toBeGreaterThan(10)
    const second = await guides({ pageNo: 2 })
    const all = [...listAt(first, 'data.list'), ...listAt(second, 'data.list')]
    expect(listAt(first, 'data.list')).toHaveLength(10)
    // Two pages of 10 must hold everything, so the data needs 11 to 20 guides. With 14, the pages
    // hold 10 and 4.
    expect(all).toHaveLength(count)
    // As many distinct ids as the total means no guide is repeated on the second page and none is
    // skipped between the pages.
    expect(new Set(all.map((r) => r.id)).size).toBe(count)
    const dates = all.map((r) => String(r.governmentDate))
    // Dates are compared as text in descending order. Guides with equal dates may come in either
    // order, since their strings are the same.
    expect(dates).toEqual([...dates].sort().reverse())
    // A page past the end is an empty list, not an error.
    expect(listAt(await guides({ pageNo: 99 }), 'data.list')).toEqual([])
  })

  // The flag says whether any title should match. In SQL LIKE an unescaped '%' matches every text
  // and '_' any single character, so either would return guides here; '(.' is an unclosed group if
  // read as a regular expression.
  it.each([
    ['a word in some titles', '补贴', true],
    ['a wildcard of LIKE', '%', false],
    ['an underscore', '_', false],
    ['a bracket and a dot', '(.', false],
  ])('matches %s literally', async (_name, search, found) => {
    const body = await guides({ pageNo: 1, search })
    const list = listAt(body, 'data.list')
    // True for an empty list as well, so the rows expecting no match depend on the next check.
    expect(list.every((r) => String(r.governmentTitle).includes(search))).toBe(true)
    expect(list.length > 0).toBe(found)
    // The total must follow the search too. Equality with the list length holds only while the
    // matches fit on one page of 10.
    expect(at(body, 'data.count')).toBe(list.length)
  })
})

describe('questionnaires', () => {
  // Picks the highest id in the given state and throws if there is none. The tests below use state
  // 2 for a questionnaire that takes answers and 3 for an ended one.
  async function questionnaireOf(state: number): Promise<number> {
    const row = await c.t.app.db.selectFrom('questionnaire').select('id').where('questionnaireState', '=', state).orderBy('id', 'desc').executeTakeFirstOrThrow()
    return row.id
  }
  // Reads the whole table in id order, so that two snapshots can be compared directly.
  const answers = () => c.t.app.db.selectFrom('questionnaireAnswer').selectAll().orderBy('id').execute()
  // Fills in a valid answer, then lets fields override any part of it, even the user id while the
  // token stays that of who. With null, neither a user id nor a token is sent.
  const submit = (who: Person | null, fields: Record<string, string | number>) =>
    get(c.t, `/pc/government/submitQuestionnaireSurvey?${qs({ questionnaireEvaluate: '满意', questionnaireContent: '路修得很好', ...(who ? { questionnaireUserId: who.id } : {}), ...fields })}`, who?.token)
  // Asks with an id and a token of the same user.
  const earlier = (who: Person, questionnaireId: number) =>
    get(c.t, `/pc/government/getByQuestionnaireId?${qs({ questionnaireId, userId: who.id })}`, who.token)

  it('takes one answer per user and shows it back', async () => {
    // Relies on c.other having no stored answer to this questionnaire yet, so no earlier test may
    // submit one for that account.
    const id = await questionnaireOf(2)
    expect(at(await earlier(c.other, id), 'data')).toBeNull()
    // The surrounding spaces are deliberate: the comment must come back exactly as sent,
    // untrimmed.
    const first = await submit(c.other, { questionnaireId: id, questionnaireEvaluate: '非常满意', questionnaireContent: '  窗口办事快  ' })
    expect(first).toMatchObject({ success: true, code: 200, msg: SUBMITTED })
    expect(at(await earlier(c.other, id), 'data')).toMatchObject({ questionnaireId: id, questionnaireEvaluate: '非常满意', questionnaireContent: '  窗口办事快  ' })

    const before = await answers()
    // Sends a different grade, so overwriting the first answer would show in the table comparison
    // just as an added row would.
    const second = await submit(c.other, { questionnaireId: id, questionnaireEvaluate: '不满意' })
    expect(second).toMatchObject({ success: false, msg: ALREADY_ANSWERED })
    expect(await answers()).toEqual(before)
    // Another resident still may.
    expect((await submit(c.cadre3, { questionnaireId: id })).code).toBe(200)
  })

  it('shows the demo resident the answer given before', async () => {
    // Needs an answer by this resident already in the table; without one the query throws.
    const row = await c.t.app.db.selectFrom('questionnaireAnswer').select('questionnaireId').where('questionnaireUserId', '=', c.resident.id).executeTakeFirstOrThrow()
    expect(at(await earlier(c.resident, row.questionnaireId), 'data.questionnaireEvaluate')).toBeTruthy()
    // The answer is the user's own: another user's id is refused.
    const peek = await get(c.t, `/pc/government/getByQuestionnaireId?${qs({ questionnaireId: row.questionnaireId, userId: c.resident.id })}`, c.other.token)
    expect(peek.success).toBe(false)
  })

  // Each row makes its sender and fields in an async function, because ids have to be looked up
  // when the test runs. A string is the exact message expected; null accepts any non-empty one.
  // Apart from the field under test, submit supplies valid values, so that field is what causes
  // the refusal.
  it.each<[string, () => Promise<[Person | null, Record<string, string | number>]>, string | null]>([
    ['an ended questionnaire', async () => [c.other, { questionnaireId: await questionnaireOf(3) }], QUESTIONNAIRE_ENDED],
    ['one that does not exist', async () => [c.other, { questionnaireId: 999999 }], NO_QUESTIONNAIRE],
    ['a visitor', async () => [null, { questionnaireId: await questionnaireOf(2) }], NOT_SIGNED_IN],
    ['for another user', async () => [c.other, { questionnaireId: await questionnaireOf(2), questionnaireUserId: c.resident.id }], null],
    ['a grade not offered', async () => [c.other, { questionnaireId: await questionnaireOf(2), questionnaireEvaluate: '很好' }], '请选择满意度'],
    ['a blank comment', async () => [c.other, { questionnaireId: await questionnaireOf(2), questionnaireContent: '   ' }], null],
    ['an over-long comment', async () => [c.other, { questionnaireId: await questionnaireOf(2), questionnaireContent: '好'.repeat(501) }], null],
    ['an id that is not a number', async () => [c.other, { questionnaireId: '1 or 1=1' }], null],
  ])('refuses %s, storing nothing', async (_name, make, msg) => {
    const [who, fields] = await make()
    // Taken after make and just before submitting, so any difference later comes from the
    // submission.
    const before = await answers()
    const body = await submit(who, fields)
    expect(body.success).toBe(false)
    expect(body.code).not.toBe(200)
    if (msg) expect(body.msg).toBe(msg)
    else expect(body.msg).toBeTruthy()
    // Comparing full rows catches a changed answer as well as an added one.
    expect(await answers()).toEqual(before)
  })

  // Registers an account of its own, since deleting a shared one would break the tests that
  // follow.
  it('deleting the account removes its answers', async () => {
    const phone = '13700000077'
    const user = await registerUser(c.t, phone)
    const who = { id: user.user.id, token: user.token }
    // The submission must succeed, or the final check would find no answers simply because none
    // was stored.
    expect((await submit(who, { questionnaireId: await questionnaireOf(2) })).code).toBe(200)
    expect((await get(c.t, `/pc/user/deleteUser?userId=${who.id}`, who.token)).code).toBe(200)
    expect((await answers()).filter((a) => a.questionnaireUserId === who.id)).toEqual([])
  })
})

describe('cameras', () => {
  // 'village.id' is one parameter name containing a dot, not a nested object. Without a token the
  // request is a visitor's.
  const cameras = (village: number, token?: string) =>
    get(c.t, `/vllage_monitoring/cVillageMonitoring/list?${qs({ 'village.id': village, pageNo: 1, pageSize: 99 })}`, token)

  // Tokens and villages are functions because both are known only after beforeAll. The same
  // unmanaged village is closed to role 2 and open to role 3, which separates the two rules.
  it.each<[string, () => string | undefined, () => number, boolean]>([
    ['a visitor', () => undefined, () => managed, false],
    ['a bad token', () => 'not-a-token', () => managed, false],
    ['a resident (role 1)', () => c.resident.token, () => managed, false],
    ['a role-2 cadre in a village he manages', () => c.cadre2.token, () => managed, true],
    ['a role-2 cadre elsewhere', () => c.cadre2.token, () => unmanaged, false],
    ['a role-3 cadre anywhere', () => c.cadre3.token, () => unmanaged, true],
  ])('%s', async (_name, token, village, sees) => {
    const body = await cameras(village(), token())
    // Lacking the right to see cameras is not an error: the answer still succeeds, and only the
    // list is empty.
    expect(body).toMatchObject({ success: true, code: 200 })
    const list = listAt(body, 'page.list')
    expect(list.length > 0).toBe(sees)
    for (const cam of list) {
      expect(cam).toMatchObject({ monitoringVillage: village() })
      // The && yields a truthy value only if both fields are filled.
      expect(cam.monitoring && cam.monitoringCode).toBeTruthy()
    }
  })

  /** Every camera of the town as a role-3 cadre is handed it. */
  async function handedCameras(): Promise<Record<string, string>[]> {
    // Promise.all keeps the order of villages, whichever answer arrives first.
    const lists = await Promise.all(villages.map(async (v) => listAt(await cameras(v.id, c.cadre3.token), 'page.list') as Record<string, string>[]))
    return lists.flat()
  }

  it('every demo camera streams from a playlist and segments this server holds, under the address it is handed', async () => {
    const all = await handedCameras()
    // Compares with the number of stored rows, so a camera lost to paging or belonging to no
    // listed village would be noticed.
    expect(all.length).toBe(await c.t.app.db.selectFrom('monitoring').select('id').execute().then((rows) => rows.length))
    for (const cam of all) {
      const playlist = await c.t.app.inject({ url: cam.monitoringCode })
      expect(playlist.statusCode, cam.monitoring).toBe(200)
      expect(playlist.headers['content-type'], cam.monitoring).toMatch(/mpegurl/i)
      // The media segments, and the init segment an fMP4 playlist names in its EXT-X-MAP.
      const segments = playlist.body.split('\n').flatMap((line) => (line.startsWith('#') ? /URI="([^"]+)"/.exec(line)?.slice(1) ?? [] : line ? [line] : []))
      // Plain lines are taken whole, a tag such as #EXT-X-MAP:URI="init.mp4" gives init.mp4, and
      // other tags and blank lines give nothing. An empty result would leave the loop below with
      // nothing to check.
      expect(segments.length, cam.monitoring).toBeGreaterThan(0)
      for (const segment of segments) {
        // Resolves a segment name against the playlist's address, as a player does, so the expiry
        // and signature folders carry over. The host x only makes the address parseable; pathname
        // drops it.
        const res = await c.t.app.inject({ url: new URL(segment, `http://x${cam.monitoringCode}`).pathname })
        expect(res.statusCode, `${cam.monitoring} ${segment}`).toBe(200)
        expect(res.headers['content-type'], segment).toMatch(/^video\/mp4/)
      }
    }
  })

  it('serves a stream only under a signed address that is still in time and names that camera', async () => {
    const [first] = await handedCameras()
    // The stored address is the plain one, which differs from the signed address handed out.
    const stored = await c.t.app.db.selectFrom('monitoring').select('monitoringCode').where('monitoring', '=', first.monitoring).executeTakeFirstOrThrow()
    // The address reads /upload/streams/expires/signature/camera/file. Splitting at the slashes
    // gives '', 'upload' and 'streams' first, and these are skipped.
    const [, , , expires, signature, camera, file] = first.monitoringCode.split('/')
    // Keeps the width of the camera's folder name: '07' becomes '08', not '8'.
    const other = String(Number(camera) + 1).padStart(camera.length, '0')
    // The signed variants each alter one part of a working address. The made-up signature keeps
    // the original length, so length alone cannot explain its refusal, and %2F keeps the dots and
    // slashes inside one path segment until the server decodes it.
    const refused: [string, string][] = [
      ['the plain address', stored.monitoringCode],
      ['a segment by its plain address', stored.monitoringCode.replace('index.m3u8', 'init.mp4')],
      ['another camera under this signature', `/upload/streams/${expires}/${signature}/${other}/${file}`],
      ['a later expiry under this signature', `/upload/streams/${Number(expires) + 1}/${signature}/${camera}/${file}`],
      ['a made-up signature', `/upload/streams/${expires}/${'A'.repeat(signature.length)}/${camera}/${file}`],
      ['a path out of the folder', `/upload/streams/${expires}/${signature}/${camera}/..%2F..%2Fpictures`],
    ]
    for (const [name, url] of refused) expect((await c.t.app.inject({ url })).statusCode, name).toBe(404)
    // The unaltered address still works, so the refusals above come from the alterations.
    expect((await c.t.app.inject({ url: first.monitoringCode })).statusCode).toBe(200)
  })

  it('a handed address stops playing once its hour is over', async () => {
    const [first] = await handedCameras()
    // One millisecond past the lifetime is enough to expire the address.
    c.t.clock.advance(STREAM_ADDRESS_MS + 1)
    try {
      expect((await c.t.app.inject({ url: first.monitoringCode })).statusCode).toBe(404)
    } finally {
      // The clock is shared, so it goes back by the same amount even if the check fails; otherwise
      // later tests would run ahead of time.
      c.t.clock.advance(-(STREAM_ADDRESS_MS + 1))
    }
  })

  it('a frozen role-3 account sees none', async () => {
    // Writes the state straight to the users row. The token stays the one issued earlier, so an
    // empty list must come from the account's state.
    const frozen = (state: number) => c.t.app.db.updateTable('users').set({ userState: state }).where('id', '=', c.cadre3.id).execute()
    await frozen(2)
    try {
      // The managed village has cameras, as the role-2 case shows, so the list is not empty for
      // lack of data.
      expect(listAt(await cameras(managed, c.cadre3.token), 'page.list')).toEqual([])
    } finally {
      // Restores state 1 for the tests that use this account later.
      await frozen(1)
    }
  })
})

describe('malformed requests', () => {
  // These addresses are constants and need no function. In the last one %3B decodes to a
  // semicolon, so '1;' must be refused and not read as village 1.
  it.each([
    ['a village id that is not a number', '/pc/smart/getSmartInfo?villageName=abc&smartTypeFirst=1'],
    ['no village', '/pc/smart/getSmartInfo?smartTypeFirst=1'],
    ['an unknown section', '/pc/smart/getSmartInfo?villageName=1&smartTypeFirst=9'],
    ['an unknown list', '/pc/smart/getSmartInfo?villageName=1&smartTypeFirst=1&smartTypeSecond=7'],
    ['notices without village', '/pc/smart/getSmart'],
    ['an unknown government kind', '/pc/government/getGovernmentAll?typeFirst=3'],
    ['page 0', '/pc/government/getGovernmentAll?typeFirst=1&pageNo=0'],
    ['a page too large', '/pc/government/getGovernmentAll?typeFirst=1&pageSize=100000'],
    ['an over-long search', `/pc/government/getGovernmentAll?typeFirst=1&search=${'字'.repeat(51)}`],
    ['an unknown questionnaire tab', '/pc/government/getQuestionnaire?type=x'],
    ['an earlier answer of no questionnaire', '/pc/government/getByQuestionnaireId?questionnaireId=&userId=1'],
    ['an unknown culture section', '/pc/culture/search?cultureType=4'],
    ['an investment list without type', '/pc/investmentnew/getListByType'],
    ['an unknown investment list', '/pc/investmentnew/getListByType?type=4'],
    ['a camera village that is not a number', '/vllage_monitoring/cVillageMonitoring/list?village.id=1%3B'],
  ])('refuses %s with a readable message', async (_name, path) => {
    const body = await get(c.t, path)
    expect(body.success).toBe(false)
    expect(body.code).not.toBe(200)
    // Requires at least one visible character; a message of spaces alone would pass a truthiness
    // check.
    expect(body.msg).toMatch(/\S/)
  })
})
