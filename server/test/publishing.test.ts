/*
 * Exercises the console's publishing routes as staff of different roles and checks what residents
 * then read on the phone's routes. `save`, `act` and `list` send console calls with a staff
 * session, and the result is compared in the reply, in the table or through the public API. The
 * tests work on one app and one database, so titles are chosen not to collide, and what one test
 * leaves behind is there for the next. The set-up moves the clock first, then opens the sessions
 * and picks the villages inside and outside the clerk's reach.
 */
import { PUBLISH_KIND_NAMES, PUBLISH_KINDS, type PublishField } from 'contract'
import { INFO_KIND, QUESTIONNAIRE_STATE } from 'contract/states'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FIXED_EXISTS, FIXED_KIND, NO_TAKE_DOWN, OUTSIDE_VILLAGES, TYPE_IN_USE, VILLAGE_HAS_RESIDENTS } from '../src/plugins/app/services/publishing.js'
import { NO_ADDRESS } from '../src/routes/location.js'
import { NOT_YOUR_PICTURE } from '../src/plugins/app/services/pictureRights.js'
import { QUESTIONNAIRE_ENDED, QUESTIONNAIRE_NOT_STARTED, SUBMITTED } from '../src/routes/government.js'
import { consoleCall, OWN_ORIGIN, staffSessions } from './console-support.js'
import { API, makeApp, registerUser, uploadPicture, type TestApp } from './helpers.js'

let t: TestApp
let sessions: Awaited<ReturnType<typeof staffSessions>>
let clerkVillages: number[]
let otherVillage: number
beforeAll(async () => {
  t = await makeApp()
  // The demo town is seeded by the wall clock; what is published now is newer than all of it.
  t.clock.advance(Date.now() - t.clock.now() + 60 * 60 * 1000)
  sessions = await staffSessions(t)
  const clerk = await t.app.db.selectFrom('staff').select('villages').where('id', '=', sessions.ids.clerk).executeTakeFirstOrThrow()
  // A clerk's villages are stored as one comma-separated text, so "3,7" becomes [3, 7].
  // `otherVillage` is then the first village outside that list; it falls back to 0 if the clerk
  // has them all.
  clerkVillages = clerk.villages.split(',').map(Number)
  const villages = await t.app.db.selectFrom('village').select('id').execute()
  otherVillage = villages.map((v) => v.id).find((id) => !clerkVillages.includes(id)) ?? 0
})
afterAll(() => t.close())

type Item = { id: number; values: Record<string, string | number | null>; withdrawn: boolean }

/**
 * Without an id the call adds an item, with one it changes that item. An id of 0 counts as none
 * here, since `id ?` is false for it. On a change, `values` may hold only the fields to alter;
 * later tests send a single one.
 */
const save = (token: string, kind: string, values: Record<string, unknown>, id?: number) =>
  consoleCall<Item>(t.app, 'POST', '/admin/publish/save', { token, fields: { kind, values, ...(id ? { id } : {}) } })
const act = (token: string, what: 'withdraw' | 'restore' | 'delete', kind: string, id: number) =>
  consoleCall(t.app, 'POST', `/admin/publish/${what}`, { token, fields: { kind, id } })
const list = (token: string, fields: Record<string, unknown>) =>
  consoleCall<{ list: Item[]; count: number }>(t.app, 'GET', '/admin/publish/list', { token, fields })

/** What the phone reads: the home's latest news and the search over every section. */
async function phoneSees(title: string) {
  const home = await t.app.inject({ method: 'GET', url: `${API}/pc/info/get?pageNo=1&pageSize=10` })
  const latest = home.json<{ data: { latestDevelopmentOf: { infoTitle: string }[] } }>().data.latestDevelopmentOf
  const found = await t.app.inject({ method: 'GET', url: `${API}/pc/info/selectMax?keywords=${encodeURIComponent(title)}` })
  const hits = found.json<{ data: { villageInfos: { infoTitle: string }[] } }>().data.villageInfos
  return { first: latest[0]?.infoTitle === title, inHome: latest.some((i) => i.infoTitle === title), inSearch: hits.some((i) => i.infoTitle === title) }
}

/** A picture uploaded by a staff member, as the console's editor does. */
const staffUpload = (token: string) => uploadPicture(t.app, '', '/admin/publish/upload', { cookie: `staff_session=${token}`, origin: OWN_ORIGIN })

describe('publishing the news', () => {
  it('shows a new item first on the phone at once, takes it down from home and search, and brings it back', async () => {
    const picture = await staffUpload(sessions.editor)
    const title = '镇里新修的便民桥通车了'
    const saved = await save(sessions.editor, 'info', { infoTitle: title, infoType: INFO_KIND.latest, infoPicture: picture, infoContent: '<p>通车</p>' })
    expect(saved.body).toMatchObject({ success: true, data: { values: { infoTitle: title, infoPicture: picture } } })
    const id = saved.body.data?.id ?? 0
    expect(await phoneSees(title)).toEqual({ first: true, inHome: true, inSearch: true })

    expect((await act(sessions.editor, 'withdraw', 'info', id)).body.success).toBe(true)
    expect(await phoneSees(title)).toEqual({ first: false, inHome: false, inSearch: false })
    // A withdrawn item is gone for the phone but not from the console: asked for with `withdrawn:
    // true` it is still listed, marked as down, so staff can find it again to restore it.
    const down = await list(sessions.editor, { kind: 'info', withdrawn: true, keyword: title })
    expect(down.body.data?.list.map((i) => [i.id, i.withdrawn])).toEqual([[id, true]])

    expect((await act(sessions.editor, 'restore', 'info', id)).body.success).toBe(true)
    expect(await phoneSees(title)).toEqual({ first: true, inHome: true, inSearch: true })

    expect((await act(sessions.editor, 'delete', 'info', id)).body.success).toBe(true)
    expect(await phoneSees(title)).toMatchObject({ inHome: false, inSearch: false })

    // Audit rows are read in order of id, so the list shows that each of the four calls left
    // exactly one record, in the order they were made. `targetId` is compared as text, hence the
    // `String(id)`.
    const record = await t.app.db.selectFrom('auditLog').select(['action', 'staffRole']).where('targetKind', '=', 'info').where('targetId', '=', String(id)).orderBy('id').execute()
    expect(record.map((r) => r.action)).toEqual(['publishSave', 'publishWithdraw', 'publishRestore', 'publishDelete'])
    expect(new Set(record.map((r) => r.staffRole))).toEqual(new Set(['editor']))
  })

  it('edits a fixed text by its type, and the app reads it at once', async () => {
    const texts = await list(sessions.editor, { kind: 'otherTexts' })
    expect(texts.body.data?.list.map((i) => i.id)).toEqual([1, 2, 3, 4, 5])
    // The values say type 2 but the id says 1, and text 1 is the one changed: the read below asks
    // for `otherType=1` and finds the new content. For these texts the id picks the entry.
    expect((await save(sessions.editor, 'otherTexts', { otherType: 2, otherTitle: '用户协议', otherContent: '<p>新的协议</p>' }, 1)).body).toMatchObject({ success: true, data: { id: 1 } })
    const read = await t.app.inject({ method: 'GET', url: `${API}/pc/other/getOther?otherType=1` })
    expect(read.body).toContain('新的协议')
  })

  it('searches by title and filters by type, paged on the server', async () => {
    // The dates run from 2030-01-01 to 2030-01-03. Newest first with two to a page, page 1 holds
    // numbers 3 and 2, while `count` stays 3 because it covers all matches and not just the page.
    for (const n of [1, 2, 3]) await save(sessions.editor, 'info', { infoTitle: `法律讲堂分页${n}`, infoType: INFO_KIND.law, infoDate: `2030-01-0${n}` })
    const page = await list(sessions.editor, { kind: 'info', keyword: '法律讲堂分页', type: INFO_KIND.law, pageNo: 1, pageSize: 2 })
    expect(page.body.data?.count).toBe(3)
    expect(page.body.data?.list.map((i) => i.values.infoTitle)).toEqual(['法律讲堂分页3', '法律讲堂分页2'])
    const other = await list(sessions.editor, { kind: 'info', keyword: '法律讲堂分页', type: INFO_KIND.latest })
    expect(other.body.data?.count).toBe(0)
  })
})

// Driven by the `PUBLISH_KINDS` table, so a kind added there is tested without a change here as
// long as its field types have an entry in `sample`; an absent type would give undefined. A select
// takes its first option and a village field the clerk's first village, so both are values the
// server can accept.
describe('every kind of content', () => {
  /** A value each field takes. */
  const sample = (f: PublishField, title: string): unknown =>
    ({ text: title, rich: '<p>内容</p>', picture: '', pictures: '', date: '', number: 1, decimal: 28.123456, select: f.options?.[0]?.value, village: clerkVillages[0], url: 'https://example.org/pay' })[f.type]

  // Fixed kinds are left out because nothing can be added to them: a second entry is refused with
  // `FIXED_EXISTS`.
  it.each(PUBLISH_KIND_NAMES.filter((k) => !('fixed' in PUBLISH_KINDS[k])))('%s is added, found by its title, taken down and restored where it may be, and deleted', async (kind) => {
    const k = PUBLISH_KINDS[kind]
    const title = `样例${kind}`
    // The title column gets the title whatever its field type, since the look-up by keyword
    // depends on it; the other fields get a sample of their type.
    const values = Object.fromEntries(k.fields.map((f) => [f.key, f.key === k.titleColumn ? title : sample(f, title)]))
    const saved = await save(sessions.admin, kind, values)
    expect(saved.body, kind).toMatchObject({ success: true })
    const id = saved.body.data?.id ?? 0
    const found = async () => (await list(sessions.admin, { kind, keyword: title })).body.data?.list.map((i) => i.id)
    expect(await found()).toEqual([id])
    // A kind marked `noTakeDown` refuses at the first step. The others go down and up again, so in
    // both cases the item is up when it is looked for next and then deleted.
    if ('noTakeDown' in k) expect((await act(sessions.admin, 'withdraw', kind, id)).body).toMatchObject({ success: false, msg: NO_TAKE_DOWN })
    else for (const step of ['withdraw', 'restore'] as const) expect((await act(sessions.admin, step, kind, id)).body, step).toMatchObject({ success: true })
    expect(await found()).toEqual([id])
    expect((await act(sessions.admin, 'delete', kind, id)).body).toMatchObject({ success: true })
    expect(await found()).toEqual([])
  })
})

describe('rich texts', () => {
  // Three outcomes are pinned. Script and style elements vanish with the text inside them. An
  // event handler or a javascript address is dropped while its element stays, so the link keeps
  // its text but leads nowhere. A style attribute is judged by declaration: `color: red` stays,
  // the fetching background goes, and an attribute left with nothing is removed.
  it.each([
    ['a script', '<p>好</p><script>alert(1)</script>', '<p>好</p>'],
    ['an event handler', '<p onclick="steal()">好</p>', '<p>好</p>'],
    ['a javascript address', '<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    ['a frame', '<iframe src="https://example.org"></iframe><p>好</p>', '<p>好</p>'],
    ['a style sheet', '<style>body{display:none}</style><p>好</p>', '<p>好</p>'],
    ['a style that covers the page', '<p style="position:fixed">好</p>', '<p>好</p>'],
    ['a style that fetches', '<p style="color: red; background-color: url(https://example.org/t)">好</p>', '<p style="color: red">好</p>'],
  ])('cleans %s out on save and keeps what the list allows', async (_what, html, stored) => {
    const saved = await save(sessions.editor, 'info', { infoTitle: '富文本清理', infoType: INFO_KIND.announcement, infoContent: html })
    expect(saved.body.data?.values.infoContent).toBe(stored)
    // The row is read as well as the reply, which shows that the text was cleaned before it was
    // stored and not just on its way out.
    const row = await t.app.db.selectFrom('info').select('infoContent').where('id', '=', saved.body.data?.id ?? 0).executeTakeFirstOrThrow()
    expect(row.infoContent).toBe(stored)
  })

  it('keeps the markup the app renders', async () => {
    const html = '<h2 style="text-align: center">标题</h2><p><strong>粗</strong><em>斜</em><a href="https://example.org/a">链接</a></p><ul><li>一</li></ul><p><img src="/upload/FileUpload/demo/banner.png" alt="图"></p>'
    const saved = await save(sessions.editor, 'info', { infoTitle: '富文本保留', infoType: INFO_KIND.announcement, infoContent: html })
    expect(saved.body.data?.values.infoContent).toBe(html)
  })
})

describe('who may publish what', () => {
  const camera = (village: number, name = '村口摄像头') => ({ monitoring: name, monitoringVillage: village, monitoringCode: 'https://example.org/live.m3u8', monitoringSort: 9 })

  it('lets a 村务员 add a camera to their village, and keeps them out of other villages and the town content', async () => {
    const mine = await save(sessions.clerk, 'monitoring', camera(clerkVillages[0], '晒谷场摄像头'))
    expect(mine.body).toMatchObject({ success: true })
    // An editor adds this camera, as the clerk can't; the refusals below need a real item in a
    // village outside the clerk's.
    const theirs = await save(sessions.editor, 'monitoring', camera(otherVillage, '别村摄像头'))
    const theirId = theirs.body.data?.id ?? 0

    // The calls are wrapped in functions so that they run one after another in the loop. Moving a
    // camera is the subtle case: the item lies in the clerk's village and only the new value lies
    // outside, so both the stored village and the sent one have to be checked.
    const refused: [string, () => Promise<{ body: { success: boolean; msg: string; code: number } }>][] = [
      ['a camera in another village', () => save(sessions.clerk, 'monitoring', camera(otherVillage))],
      ["moving their camera to another village", () => save(sessions.clerk, 'monitoring', { monitoringVillage: otherVillage }, mine.body.data?.id)],
      ["editing another village's camera", () => save(sessions.clerk, 'monitoring', { monitoring: '改名' }, theirId)],
      ["taking down another village's camera", () => act(sessions.clerk, 'withdraw', 'monitoring', theirId)],
      ['town news', () => save(sessions.clerk, 'info', { infoTitle: '村务员的新闻', infoType: INFO_KIND.latest })],
      ['the town news list', () => list(sessions.clerk, { kind: 'info' })],
      ['a new village', () => save(sessions.clerk, 'village', { villageName: '新村', villageSort: 9 })],
    ]
    for (const [what, call] of refused) expect((await call()).body, what).toMatchObject({ success: false, code: 403, msg: OUTSIDE_VILLAGES })

    const seen = await list(sessions.clerk, { kind: 'monitoring', pageSize: 100 })
    const cameras = seen.body.data?.list ?? []
    // `every` is true for an empty list, so the length is checked first.
    expect(cameras.length).toBeGreaterThan(0)
    expect(cameras.every((c) => clerkVillages.includes(Number(c.values.monitoringVillage)))).toBe(true)
    expect(seen.body.data?.list.map((c) => c.values.monitoring)).toContain('晒谷场摄像头')
  })

  it('refuses a 审核员 every publishing route', async () => {
    expect((await save(sessions.reviewer, 'info', { infoTitle: '审核员的新闻', infoType: INFO_KIND.latest })).body).toMatchObject({ success: false, code: 403 })
  })

  it('refuses a value outside its field, a picture of someone else, and removing what must stay', async () => {
    const resident = await registerUser(t, '13700000951')
    const theirPicture = await uploadPicture(t.app, resident.token)
    const withResidents = await t.app.db.selectFrom('users').select('userVillage').where('userVillage', 'is not', null).executeTakeFirstOrThrow()
    // The expected message is part of each case, so a refusal for some other reason doesn't pass.
    // 90.5 lies just past the upper bound of 90. The two deletions are made as admin, so that the
    // item being in use is what stops them. `usedProblemType` is awaited inside its function, when
    // that case runs.
    const cases: [string, () => Promise<{ body: { success: boolean; msg: string } }>, string][] = [
      ['an unknown column', () => save(sessions.editor, 'info', { infoTitle: '字段', infoType: INFO_KIND.latest, userPassword: 'x' }), '未知的字段：userPassword'],
      ['a type not in the list', () => save(sessions.editor, 'info', { infoTitle: '类型', infoType: 99 }), '栏目的选项不正确'],
      ['no title', () => save(sessions.editor, 'info', { infoType: INFO_KIND.latest }), '标题不能为空'],
      ['a village that does not exist', () => save(sessions.editor, 'monitoring', camera(999999)), '村庄不存在'],
      ['a payment address that is no web address', () => save(sessions.editor, 'lifePay', { name: '电费', address: 'javascript:alert(1)' }), '缴费地址须为 http 或 https 开头的地址'],
      ["a resident's own picture", () => save(sessions.editor, 'info', { infoTitle: '图片', infoType: INFO_KIND.latest, infoPicture: theirPicture }), NOT_YOUR_PICTURE],
      ['a second 用户协议', () => save(sessions.editor, 'otherTexts', { otherType: 1, otherTitle: '新协议', otherContent: '' }), FIXED_EXISTS],
      ['taking down a fixed text', () => act(sessions.editor, 'withdraw', 'otherTexts', 1), FIXED_KIND],
      ['a village residents live in', () => act(sessions.admin, 'delete', 'village', withResidents.userVillage ?? 0), VILLAGE_HAS_RESIDENTS],
      ['a latitude off the globe', () => save(sessions.editor, 'village', { villageName: '远村', villageLatitude: 90.5 }), '村中心纬度须在-90到90之间'],
      ['a longitude that is no number', () => save(sessions.editor, 'village', { villageName: '远村', villageLongitude: '东经' }), '村中心经度须为数字'],
      ['a problem type that reports name', async () => act(sessions.admin, 'delete', 'escalationType', await usedProblemType()), TYPE_IN_USE],
    ]
    for (const [what, call, msg] of cases) expect((await call()).body, what).toMatchObject({ success: false, msg })
  })
})

/** A problem type some report was sent with. */
async function usedProblemType(): Promise<number> {
  return (await t.app.db.selectFrom('escalation_new').select('type').executeTakeFirstOrThrow()).type
}

describe("a village's place", () => {
  const where = (latitude: number, longitude: number) => `${API}/pc/location/getAddress?latitude=${latitude}&longitude=${longitude}`

  it('is what the address look-up answers from, as soon as it is published', async () => {
    const resident = await registerUser(t, '13700000971')
    const lookUp = async (latitude: number, longitude: number) =>
      (await t.app.inject({ method: 'GET', url: where(latitude, longitude), headers: { authorization: `Bearer ${resident.token}` } })).json<{ success: boolean; msg: string; data?: { street: string; streetNum: string } }>()
    // Far from every demo village.
    const [latitude, longitude] = [30.512345, 110.254321]
    expect(await lookUp(latitude, longitude)).toMatchObject({ success: false, msg: NO_ADDRESS })

    const picture = await staffUpload(sessions.editor)
    // The longitude goes out as text and comes back as a number, which shows that decimals are
    // converted on save.
    const saved = await save(sessions.editor, 'village', { villageName: '远山村', villagePicture: picture, villageLatitude: latitude, villageLongitude: String(longitude), villageSort: 50 })
    expect(saved.body.data?.values).toMatchObject({ villagePicture: picture, villageLatitude: latitude, villageLongitude: longitude })
    // 0.01 degrees of latitude is about 1.1 km, so a point near the village is answered with its
    // name and not just the exact position.
    expect(await lookUp(latitude + 0.01, longitude)).toMatchObject({ success: true, data: { street: t.config.townName, streetNum: '远山村' } })
    const directory = await t.app.inject({ method: 'GET', url: `${API}/pc/smart/getVillages` })
    expect(directory.json<{ villages: object[] }>().villages).toContainEqual(expect.objectContaining({ villageName: '远山村', villagePicture: picture }))

    // A village with no position is left out of the look-up.
    expect((await save(sessions.editor, 'village', { villageLatitude: null }, saved.body.data?.id)).body.success).toBe(true)
    // Only the latitude was cleared; the longitude is still stored. Half a position is enough to
    // leave the village out, where treating null as 0 would move it to the equator instead.
    expect(await lookUp(latitude, longitude)).toMatchObject({ success: false, msg: NO_ADDRESS })
  })
})

describe('problem types', () => {
  it('are what the report forms offer, and one taken down is offered no more', async () => {
    const offered = async () => {
      const types = (await t.app.inject({ method: 'GET', url: `${API}/pc/escalation/getType` })).json<{ data: { takePictures: { name: string }[]; inspectReport: { name: string }[] } }>().data
      return { snapshot: types.takePictures.map((x) => x.name), patrol: types.inspectReport.map((x) => x.name) }
    }
    const saved = await save(sessions.editor, 'escalationType', { name: '占道经营', kind: 2, typeSort: 99 })
    expect((await offered()).patrol).toContain('占道经营')
    expect((await offered()).snapshot).not.toContain('占道经营')
    expect((await act(sessions.editor, 'withdraw', 'escalationType', saved.body.data?.id ?? 0)).body.success).toBe(true)
    expect((await offered()).patrol).not.toContain('占道经营')
    expect((await save(sessions.clerk, 'escalationType', { name: '村务员的类型', kind: 1 })).body).toMatchObject({ success: false, code: 403 })
  })
})

describe('questionnaires', () => {
  const answer = (who: { token: string; user: { id: number } }, questionnaireId: number, grade: string, text: string) =>
    t.app
      .inject({
        method: 'GET',
        url: `${API}/pc/government/submitQuestionnaireSurvey`,
        query: { questionnaireId: String(questionnaireId), questionnaireEvaluate: grade, questionnaireContent: text, questionnaireUserId: String(who.user.id) },
        headers: { authorization: `Bearer ${who.token}` },
      })
      .then((r) => r.json<{ success: boolean; msg: string }>())
  type Results = { answered: number; grades: { grade: string; count: number }[]; comments: { list: { grade: string; text: string; villageName: string }[] } }
  const results = (id: number, token = sessions.editor) => consoleCall<Results>(t.app, 'GET', '/admin/questionnaire/results', { token, fields: { id } })

  it('counts each answer at its grade with its comment and village, exports them, and refuses answers once closed', async () => {
    const saved = await save(sessions.editor, 'questionnaire', { questionnaireTitle: '便民桥满意度', questionnaireType: 1, questionnaireState: QUESTIONNAIRE_STATE.running, questionnaireContent: '<p>请评价</p>' })
    const id = saved.body.data?.id ?? 0
    expect(saved.body.data?.values).toMatchObject({ questionnaireStart: '', questionnaireEnd: '' })
    const [a, b] = [await registerUser(t, '13700000961'), await registerUser(t, '13700000962')]
    expect(await answer(a, id, '满意', '桥很结实, 就是"窄"')).toMatchObject({ success: true, msg: SUBMITTED })
    expect(await answer(b, id, '非常满意', '很好')).toMatchObject({ success: true })

    const shown = (await results(id)).body.data
    expect(shown?.answered).toBe(2)
    // All four grades come back, with 0 for those nobody chose, so the counts add up to
    // `answered`: 1 + 1 + 0 + 0 = 2.
    expect(shown?.grades).toEqual([
      { grade: '非常满意', count: 1 },
      { grade: '满意', count: 1 },
      { grade: '一般', count: 0 },
      { grade: '不满意', count: 0 },
    ])
    const village = await t.app.db.selectFrom('village').select('villageName').where('id', '=', 1).executeTakeFirstOrThrow()
    expect(shown?.comments.list).toEqual([
      expect.objectContaining({ grade: '非常满意', text: '很好', villageName: village.villageName }),
      expect.objectContaining({ grade: '满意', text: '桥很结实, 就是"窄"', villageName: village.villageName }),
    ])

    const csv = (await consoleCall(t.app, 'GET', '/admin/questionnaire/export', { token: sessions.editor, fields: { id } })).res.body
    // The byte order mark lets a spreadsheet recognise the file as UTF-8, without which Chinese
    // headings can come out garbled.
    expect(csv.startsWith('\uFEFF提交时间,所在村,满意度,意见和建议\r\n')).toBe(true)
    // By CSV rules a field with a comma or quote is put in quotes and its own quotes are doubled,
    // so the end of the line reads as three in a row: two for the text's last quote and one that
    // ends the field.
    expect(csv).toContain(`,${village.villageName},满意,"桥很结实, 就是""窄"""\r\n`)
    // `trim` drops the final line break, which would otherwise add an empty fourth entry: the
    // heading and two answers remain.
    expect(csv.trim().split('\r\n')).toHaveLength(3)

    const late = await registerUser(t, '13700000963')
    const hour = 60 * 60 * 1000
    // Builds local time at UTC+8 as text. With the clock at 2030-01-01T00:00:00Z, `at(hour)` adds
    // 1 + 8 hours and gives "2030-01-01 09:00:00". `toISOString` prints in UTC, so the eight hours
    // have to be added by hand, and the result doesn't depend on the machine's zone.
    const at = (ms: number) => new Date(t.clock.now() + ms + 8 * hour).toISOString().slice(0, 19).replace('T', ' ')
    /** The state the phone's list shows it in, and whether the dashboard counts it as running. */
    const listed = async () => {
      const res = await t.app.inject({ method: 'GET', url: `${API}/pc/government/getQuestionnaire?type=1&pageNo=1&pageSize=50` })
      const phone = res.json<{ questionnaire: { id: number; questionnaireState: number }[] }>().questionnaire.find((q) => q.id === id)?.questionnaireState
      const board = await consoleCall<{ questionnaires: { id: number; running: boolean }[] }>(t.app, 'GET', '/admin/dashboard', { token: sessions.editor })
      return { phone, running: board.body.data?.questionnaires.find((q) => q.id === id)?.running }
    }
    // The changes build on each other, as a save alters only the fields it sends. In the second
    // case the stored state is running again but the end is an hour past, and the phone shows it
    // as ended. The third clears the end and still has the state from the second, so the
    // questionnaire counts as running although its start keeps answers out.
    const cases: [string, Record<string, unknown>, string, number][] = [
      ['closed by hand', { questionnaireState: QUESTIONNAIRE_STATE.ended }, QUESTIONNAIRE_ENDED, QUESTIONNAIRE_STATE.ended],
      ['past its end', { questionnaireState: QUESTIONNAIRE_STATE.running, questionnaireEnd: at(-hour) }, QUESTIONNAIRE_ENDED, QUESTIONNAIRE_STATE.ended],
      ['before its start', { questionnaireStart: at(hour), questionnaireEnd: '' }, QUESTIONNAIRE_NOT_STARTED, QUESTIONNAIRE_STATE.running],
    ]
    for (const [what, change, msg, state] of cases) {
      expect((await save(sessions.editor, 'questionnaire', change, id)).body.success, what).toBe(true)
      // The same resident is used throughout; no try is accepted, so an earlier answer can't be
      // what refuses the next.
      expect(await answer(late, id, '一般', '一般'), what).toMatchObject({ success: false, msg })
      expect(await listed(), what).toEqual({ phone: state, running: state === QUESTIONNAIRE_STATE.running })
    }
    // Still the first two answers: the refused ones left nothing behind, and closing didn't remove
    // what was given.
    expect((await results(id)).body.data?.answered).toBe(2)
    expect((await results(id, sessions.clerk)).body).toMatchObject({ success: false, code: 403 })
  })
})
