/*
 * Checks who may call the server's routes and that a refused request leaves the database as it
 * was. One app instance is opened before the first test and closed after the last, so rows pile up
 * across the suites and new users take their phone numbers from one rising counter. The first two
 * suites build calls from tables, send them through `send` and compare a four-table `snapshot`
 * from before and after. The two matrix suites join `ROUTES` with a table of session needs written
 * by hand, and compare `everything` around requests that carry no fields.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { API_PREFIX, ROUTES, STAFF_ROLES, type ModuleName, type Routes, type StaffRole } from 'contract'
import type { Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Database } from '../src/db/schema.js'
import type { SessionNeed } from '../src/plugins/app/session.js'
import { cardFile } from '../src/plugins/app/services/cardPhotos.js'
import { API, bearer, form, registerUser, type TestApp, makeApp } from './helpers.js'
import { consoleCall, staffSessions } from './console-support.js'

type Answer = { success: boolean; code: number; msg: string }

/**
 * Assigned in `beforeAll`, which runs after the `it.each` tables are built. That is why the tables
 * hold functions of a user id and not finished requests.
 */
let t: TestApp
/**
 * Raised before each use, so the first phone is 13600000001 and no two users registered in this
 * file share one. The literal 13612345678 in the bad-input table lies far above anything the
 * counter reaches.
 */
let phoneSeq = 13600000000
beforeAll(async () => {
  t = await makeApp()
})
afterAll(() => t.close())

/** Everything a refused request must leave as it was. */
async function snapshot(db: Kysely<Database>) {
  // Rows are ordered by id so that `toEqual` compares their content and not the order they were
  // read in. Sessions are cut down to id and owner: one created or ended shows as a difference, a
  // change in another column would not.
  return {
    users: await db.selectFrom('users').selectAll().orderBy('id').execute(),
    news: await db.selectFrom('news').selectAll().orderBy('id').execute(),
    feedback: await db.selectFrom('feedback').selectAll().orderBy('id').execute(),
    sessions: await db.selectFrom('sessions').select(['id', 'userId']).orderBy('id').execute(),
  }
}

interface Call {
  method: 'GET' | 'POST'
  url: string
  /**
   * Numbers are allowed for convenience in the tables; a GET turns them into text for the query
   * string.
   */
  fields: Record<string, string | number>
}

/**
 * Runs the request inside the process through `inject`, with no network, and gives back the JSON
 * body alone. The codes the tests compare, such as 401, are therefore the `code` field of the body
 * and not the HTTP status.
 */
async function send(call: Call, token?: string): Promise<Answer> {
  // A missing or empty token sends no authorisation header at all, which is what the "no token"
  // case relies on.
  const auth = token ? bearer(token) : {}
  if (call.method === 'GET') {
    // `URLSearchParams` also escapes the values, so a text such as `1 or 1=1` arrives as one field
    // with its spaces and equals sign intact.
    const query = new URLSearchParams(Object.entries(call.fields).map(([k, v]): [string, string] => [k, String(v)]))
    // The table urls begin with a slash, so `/pc/user/selectOne` goes out with two slashes after
    // the prefix, and the server has to accept that form for these tests to pass.
    return (await t.app.inject({ url: `${API}/${call.url}?${query}`, headers: auth })).json<Answer>()
  }
  const f = form(call.fields)
  return (await t.app.inject({ method: 'POST', url: `${API}/${call.url}`, payload: f.payload, headers: { ...f.headers, ...auth } })).json<Answer>()
}

/**
 * Well formed, but a public picture path. Sent where a card photo is wanted, it is refused for the
 * kind of path it is and not for its shape.
 */
const photo = `/app/2026/1/${'b'.repeat(32)}.png`
/** A picture of the user's own, as if they had uploaded it. */
const ownPhoto = (id: number) => `/app/2026/1/${String(id).padStart(32, '0')}.png`
/** An identity-card photo of the user's own, in the private store. */
const ownCard = (id: number) => `/card/${id}/app/2026/1/${String(id).padStart(32, '0')}.png`
/**
 * Fills the card fields that a row is not about. Those rows expect a message on the contact phone,
 * the other photo or the name, so it does not matter that the path names user 1 whoever the
 * resident is.
 */
const cardPhotoPattern = `/card/1/app/2026/1/${'b'.repeat(32)}.png`

/** Every route that reads or acts for one user, as the app calls it for the user with this id. */
const USER_ROUTES: [string, (id: number) => Call][] = [
  ['selectOne', (id) => ({ method: 'GET', url: '/pc/user/selectOne', fields: { id } })],
  ['updateUser', (id) => ({ method: 'POST', url: '/pc/user/updateUser', fields: { id, userName: '改名', userSex: '女' } })],
  ['updateUser password', (id) => ({ method: 'POST', url: '/pc/user/updateUser', fields: { id, userPassword: 'changed66' } })],
  ['memberOfCertification', (id) => ({ method: 'POST', url: '/pc/user/memberOfCertification', fields: { id, userVipName: '张三', userVipPhone: '13512345678', userVipFace: ownCard(id), userVipEmblem: ownCard(id) } })],
  ['getNews', (id) => ({ method: 'GET', url: '/pc/news/getNews', fields: { userId: id } })],
  ['getUnreadNewsState', (id) => ({ method: 'GET', url: '/pc/news/getUnreadNewsState', fields: { userId: id } })],
  ['updateNewsState', (id) => ({ method: 'POST', url: '/pc/news/updateNewsState', fields: { newsUserId: id } })],
  ['feedback', (id) => ({ method: 'POST', url: '/pc/feedback/feedback', fields: { feedbackContent: '意见', feedbackUserId: id } })],
  ['deleteUser', (id) => ({ method: 'GET', url: '/pc/user/deleteUser', fields: { userId: id } })],
]

describe('authorisation', () => {
  it.each(USER_ROUTES)('%s: only the owner, with a live session', async (_name, callFor) => {
    // Each row registers its own pair, because some calls use up the owner: a new password ends
    // the sessions and deleteUser removes the account.
    const owner = await registerUser(t, String(++phoneSeq))
    const other = await registerUser(t, String(++phoneSeq))
    // Gives the owner a message, so that a refused updateNewsState or deleteUser that acted all
    // the same would show in the news rows.
    await t.app.db.insertInto('news').values({ newsUserId: owner.user.id, newsTitle: '通知', newsDate: '2026-01-01 08:00:00' }).execute()
    await t.app.db.insertInto('uploads').values({ path: ownPhoto(owner.user.id), ownerId: owner.user.id, size: 1, createdAt: 0 }).execute()
    // memberOfCertification names this card path. The file is written straight into the data
    // folder, and its folder has to be made first because the path contains the new owner's id.
    const card = cardFile(t.config.dataDir, ownCard(owner.user.id))
    mkdirSync(path.dirname(card), { recursive: true })
    writeFileSync(card, 'photo')
    // The call keeps the owner's id for every sender below; only the token changes, so the answers
    // differ by who asks and by nothing else.
    const call = callFor(owner.user.id)

    // A missing or unknown token is a 401 with a fixed message. A live session of somebody else is
    // a 403, whose message is left open here.
    const refusals: [string, string | undefined, Partial<Answer>][] = [
      ['no token', undefined, { code: 401, msg: '请先登录' }],
      ['bad token', 'forged-token', { code: 401, msg: '请先登录' }],
      ['other resident', other.token, { code: 403 }],
    ]
    for (const [who, token, expected] of refusals) {
      const before = await snapshot(t.app.db)
      const body = await send(call, token)
      // `who` stands on both sides only so that a failing comparison prints which sender it was.
      expect({ who, ...body }).toMatchObject({ who, success: false, ...expected })
      expect(await snapshot(t.app.db)).toEqual(before)
    }

    // Shows that the same call is sound when the owner sends it, so the refusals above were about
    // the session and not about a mistyped field. It has to come last, since for deleteUser it
    // removes the user the other calls aim at.
    expect(await send(call, owner.token)).toMatchObject({ success: true, code: 200 })
  })
})

describe('bad input', () => {
  // Filled in place by `beforeAll`. The tests read `id` and `token` when they run, so the zero and
  // the empty text are never sent.
  const resident = { id: 0, token: '' }
  beforeAll(async () => {
    const { user, token } = await registerUser(t, String(++phoneSeq))
    Object.assign(resident, { id: user.id, token })
  })

  // Each row gives a name, a call and the exact message expected. Several sit one step outside a
  // limit: `abc12` has 5 characters and the repeated `a` has 17 where 6 to 16 are accepted, and
  // the feedback has 10001 where 10000 is the most. The registration rows send 123456 without
  // having asked for a code, so they pass only if village and password are checked before the code
  // is.
  const CASES: [string, (id: number) => Call, string][] = [
    ['login with a phone whose second digit is 1', () => ({ method: 'POST', url: '/pc/user/login', fields: { userPhone: '11234567890', userPassword: 'x' } }), '请输入正确账号'],
    ['login with neither password nor code', () => ({ method: 'POST', url: '/pc/user/login', fields: { userPhone: '13612345678' } }), '请输入密码或验证码'],
    ['login with a code that is not digits', () => ({ method: 'POST', url: '/pc/user/login', fields: { userPhone: '13612345678', code: '12ab56' } }), '验证码错误'],
    ['a code sent to a 10-digit phone', () => ({ method: 'GET', url: '/pc/user/sendVerificationCode', fields: { userPhone: '1361234567' } }), '请输入正确账号'],
    ['registration without a village', () => ({ method: 'POST', url: '/pc/user/registered', fields: { userPhone: '13612345678', code: '123456', userPassword: 'abc123', userVillage: '' } }), '请选择村庄'],
    ['registration with a village that does not exist', () => ({ method: 'POST', url: '/pc/user/registered', fields: { userPhone: '13612345678', code: '123456', userPassword: 'abc123', userVillage: 9999 } }), '请选择村庄'],
    ['registration with a 5-character password', () => ({ method: 'POST', url: '/pc/user/registered', fields: { userPhone: '13612345678', code: '123456', userPassword: 'abc12', userVillage: 1 } }), '密码长度在 6 到 16 个字符'],
    ['registration with a 17-character password', () => ({ method: 'POST', url: '/pc/user/registered', fields: { userPhone: '13612345678', code: '123456', userPassword: 'a'.repeat(17), userVillage: 1 } }), '密码长度在 6 到 16 个字符'],
    ['an id that is not a number', () => ({ method: 'GET', url: '/pc/user/selectOne', fields: { id: '1 or 1=1' } }), '参数 id 格式不正确'],
    ['a negative id', () => ({ method: 'GET', url: '/pc/user/selectOne', fields: { id: -1 } }), '参数 id 取值不正确'],
    ['a name of 5 characters', (id) => ({ method: 'POST', url: '/pc/user/updateUser', fields: { id, userName: '欧阳娜娜娜' } }), '姓名长度应该在4位以内'],
    ['an unknown sex', (id) => ({ method: 'POST', url: '/pc/user/updateUser', fields: { id, userSex: 'x' } }), '参数 userSex 取值不正确'],
    ['an avatar outside the picture folders', (id) => ({ method: 'POST', url: '/pc/user/updateUser', fields: { id, userPortrait: '/../../etc/passwd' } }), '参数 userPortrait 格式不正确'],
    ['an avatar that is a script address', (id) => ({ method: 'POST', url: '/pc/user/updateUser', fields: { id, userPortrait: 'javascript:alert(1)' } }), '参数 userPortrait 格式不正确'],
    ['a new password of 5 characters', (id) => ({ method: 'POST', url: '/pc/user/updateUser', fields: { id, userPassword: '12345' } }), '密码长度在 6 到 16 个字符'],
    ['membership with a contact phone whose second digit is 1', (id) => ({ method: 'POST', url: '/pc/user/memberOfCertification', fields: { id, userVipName: '张三', userVipPhone: '11512345678', userVipFace: cardPhotoPattern, userVipEmblem: cardPhotoPattern } }), '请输入正确联系号码'],
    ['membership with an identity photo from elsewhere', (id) => ({ method: 'POST', url: '/pc/user/memberOfCertification', fields: { id, userVipName: '张三', userVipPhone: '13512345678', userVipFace: 'https://elsewhere.example/x.png', userVipEmblem: cardPhotoPattern } }), '请上传身份证人相面'],
    ['membership with a public picture for the card', (id) => ({ method: 'POST', url: '/pc/user/memberOfCertification', fields: { id, userVipName: '张三', userVipPhone: '13512345678', userVipFace: photo, userVipEmblem: cardPhotoPattern } }), '请上传身份证人相面'],
    ['membership without a name', (id) => ({ method: 'POST', url: '/pc/user/memberOfCertification', fields: { id, userVipName: '', userVipPhone: '13512345678', userVipFace: cardPhotoPattern, userVipEmblem: cardPhotoPattern } }), '请输入真实姓名'],
    ['feedback over 10000 characters', (id) => ({ method: 'POST', url: '/pc/feedback/feedback', fields: { feedbackUserId: id, feedbackContent: '长'.repeat(10001) } }), '反馈内容不能超过10000个字符'],
    ['feedback made only of markup', (id) => ({ method: 'POST', url: '/pc/feedback/feedback', fields: { feedbackUserId: id, feedbackContent: '<p></p><br/>' } }), '请填写反馈'],
    ['messages paged by 0', (id) => ({ method: 'GET', url: '/pc/news/getNews', fields: { userId: id, pageSize: 0 } }), '参数 pageSize 取值不正确'],
    ['a fixed text of an unknown kind', () => ({ method: 'GET', url: '/pc/other/getOther', fields: { otherType: 6 } }), '参数 otherType 取值不正确'],
  ]

  // Rows that need no session are sent with the resident's token too, so none of these refusals
  // can come from a missing sign-in.
  it.each(CASES)('%s is refused and changes nothing', async (_case, callFor, msg) => {
    const before = await snapshot(t.app.db)
    const body = await send(callFor(resident.id), resident.token)
    // Compared with `toEqual`, so the body may hold these three fields and no others; an answer
    // that also carried data would fail.
    expect(body).toEqual({ success: false, code: 400, msg })
    expect(await snapshot(t.app.db)).toEqual(before)
  })
})

// The console's routes name the staff roles that may call them; this table is written out
// by hand rather than read from the contract, so a role given by mistake shows here.
const ALL: StaffRole[] = ['admin', 'reviewer', 'editor', 'clerk']
const ADMIN: StaffRole[] = ['admin']
/**
 * No role implies another: admin has to be listed beside reviewer to be let in, and editor and
 * clerk are expected to get 403 wherever this list stands. The order counts as well, because the
 * lists are compared with the declared ones as arrays.
 */
const REVIEW: StaffRole[] = ['admin', 'reviewer']

/**
 * What every API route needs of a session. A route the server registers but
 * this table does not name fails below, as does a route whose need differs.
 * The review API needs no session: its own key guards it (admin.test.ts).
 */
const MATRIX: { [M in ModuleName]: { [O in keyof Routes[M]]: SessionNeed } } = {
  user: {
    selectOne: 'user',
    sendVerificationCode: 'none',
    login: 'none',
    registered: 'none',
    updateUser: 'user',
    deleteUser: 'user',
    memberOfCertification: 'user',
    getAccessToken: 'optional',
    logout: 'user',
    getMyCollection: 'user',
    getMyRelease: 'user',
    getMyWorker: 'user',
    getMyEscalation: 'user',
    deleteMyCollection: 'user',
    deleteMyRelease: 'user',
    deleteMyWorker: 'user',
    deleteMyEscalation: 'user',
    uploadCard: 'user',
    cardPhoto: 'optional',
  },
  news: { getNews: 'user', getUnreadNewsState: 'user', updateNewsState: 'user' },
  feedback: { feedback: 'user' },
  other: { getOther: 'none' },
  upload: { upload: 'user' },
  rotation: { getRotation: 'none' },
  info: { get: 'none', getByInfoType: 'none', selectMax: 'none', searchBody: 'none' },
  info3: { getVigorously: 'none', getPictorial: 'none', getPictureShow: 'none', getLaw: 'none', getElegant: 'none', getScience: 'none' },
  featured: { getList: 'none' },
  tomato: { getList: 'none' },
  relevant: {
    getInfo: 'none',
    getLatestRelease: 'none',
    getOneById: 'user',
    report: 'user',
    updateById: 'user',
    favorite: 'user',
    getFavoriteState: 'user',
  },
  worker: { getByType: 'none', getOneById: 'user', report: 'user', updateById: 'user' },
  life: { get: 'none', getInfo: 'none', getPay: 'none' },
  study: { getAll: 'none' },
  escalation: { getType: 'none', report: 'user', reportNew: 'user', getEscalationNew: 'user', deleteEscalationNew: 'user' },
  government: {
    getGovernmentAll: 'none',
    getAll: 'none',
    getPolicyPropaganda: 'none',
    getQuestionnaire: 'none',
    getQuestionnaireGroupBy: 'none',
    getByQuestionnaireId: 'user',
    submitQuestionnaireSurvey: 'user',
  },
  culture: { get: 'none', search: 'none' },
  smart: { getVillages: 'none', getSmart: 'none', getSmartInfo: 'none' },
  villageMonitoring: { list: 'optional' },
  investment: { getAll: 'none' },
  investmentnew: { getListByType: 'none' },
  location: { getAddress: 'user' },
  admin: { pending: 'none', review: 'none' },
  console: {
    login: { staff: [] },
    logout: { staff: ALL },
    me: { staff: ALL },
    changePassword: { staff: ALL },
    staffList: { staff: ADMIN },
    staffCreate: { staff: ADMIN },
    staffUpdate: { staff: ADMIN },
    staffSetState: { staff: ADMIN },
    staffResetPassword: { staff: ADMIN },
    villages: { staff: ALL },
    queue: { staff: REVIEW },
    queueDetail: { staff: REVIEW },
    queueCardPhoto: { staff: REVIEW },
    decide: { staff: REVIEW },
    reasons: { staff: REVIEW },
    reasonSave: { staff: REVIEW },
    reasonDelete: { staff: REVIEW },
    reports: { staff: REVIEW },
    reportDetail: { staff: REVIEW },
    reportStage: { staff: REVIEW },
    reportAnswer: { staff: REVIEW },
    replyTemplates: { staff: REVIEW },
    replyTemplateSave: { staff: REVIEW },
    replyTemplateDelete: { staff: REVIEW },
    residents: { staff: REVIEW },
    residentDetail: { staff: REVIEW },
    residentSetState: { staff: REVIEW },
    residentSetRole: { staff: REVIEW },
    residentDelete: { staff: REVIEW },
    audit: { staff: REVIEW },
    auditExport: { staff: REVIEW },
  },
}

interface MatrixRow {
  name: string
  method: string
  url: string
  /**
   * Either one of the words 'none', 'optional' and 'user', or an object whose `staff` lists the
   * roles let in. The suites below tell the two forms apart with `typeof`.
   */
  session: SessionNeed
}

/**
 * Flattens modules and operations into one row each: `user.selectOne` takes its method and path
 * from `ROUTES` and its need, 'user', from `MATRIX`. The cast is there because `Object.entries`
 * gives plain string keys. The type on `MATRIX` itself still demands an entry for each operation
 * of the contract.
 */
const matrixRows: MatrixRow[] = Object.entries(ROUTES).flatMap(([module, ops]) =>
  Object.entries(ops).map(([op, route]) => ({
    name: `${module}.${op}`,
    method: route.method,
    url: `${API_PREFIX}${route.path}`,
    session: (MATRIX as unknown as Record<string, Record<string, SessionNeed>>)[module][op],
  })),
)

/** Every table's rows, whatever the modules keep. */
async function everything(db: Kysely<Database>) {
  // The names are read from the database at the time of the call, so a table added later is
  // compared without being listed here.
  const tables = (await db.introspection.getTables()).map((table) => table.name).sort()
  const rows = await Promise.all(tables.map((table) => db.selectFrom(table as keyof Database).selectAll().execute()))
  // `Promise.all` keeps the order of its input, so `rows[i]` belongs to `tables[i]`. Keying by
  // name lets a failing comparison point at the table that changed.
  return Object.fromEntries(tables.map((table, i) => [table, rows[i]]))
}

describe('authorisation matrix', () => {
  it('names every registered route with the session it declares, and registers every route it names', () => {
    const registered = t.app.apiRoutes.map((r) => ({ method: r.method, url: r.url, session: r.session }))
    const named = (r: { method: string; url: string }) => matrixRows.find((m) => m.method === r.method && m.url === r.url)
    // Checked first, so that a route absent from the table is reported by method and url.
    // Otherwise it would turn up in `declared` under the key "undefined".
    const unnamed = registered.filter((r) => !named(r)).map((r) => `${r.method} ${r.url}`)
    expect(unnamed, 'registered routes missing from the matrix').toEqual([])
    const declared = Object.fromEntries(registered.map((r) => [named(r)?.name, r.session]))
    // One comparison covers both directions left: a route whose declared need differs shows as a
    // changed value, and a row the server never registered as a missing key.
    expect(declared).toEqual(Object.fromEntries(matrixRows.map((m) => [m.name, m.session])))
  })

  // Only needs of 'user' are taken: 'none' and 'optional' do not demand a session, and staff
  // routes have their own suite. `as const` keeps each pair a tuple, so `route` is typed as a row.
  it.each(matrixRows.filter((m) => m.session === 'user').map((m) => [m.name, m] as const))(
    '%s refuses a missing or bad token with 401, changing nothing',
    async (_name, route) => {
      for (const headers of [{}, bearer('forged-token')]) {
        const before = await everything(t.app.db)
        // No fields are sent, so the expected 401 also fixes the order of checks: a route that
        // looked at its fields before the session would answer something else.
        const res = await t.app.inject({ method: route.method as 'GET' | 'POST', url: route.url, headers })
        expect(res.json()).toEqual({ success: false, code: 401, msg: '请先登录' })
        expect(await everything(t.app.db)).toEqual(before)
      }
    },
  )
})

describe('console role matrix', () => {
  const consoleRows = matrixRows.filter((m) => typeof m.session === 'object')
  // Gives an empty list for a need that is not a staff one, which lets the filter below drop
  // `console.login` by its length: its `staff` is empty, as nobody has a session before signing
  // in.
  const rolesOf = (m: MatrixRow) => (typeof m.session === 'object' ? m.session.staff : [])

  it.each(consoleRows.filter((m) => rolesOf(m).length > 0).map((m) => [m.name, m] as const))(
    '%s: refused without a staff session and to every role it does not name, changing nothing',
    async (_name, route) => {
      // Asked for anew in each row, since a call that gets through, such as `console.logout`, may
      // end the session it used.
      const sessions = await staffSessions(t)
      // A real resident with a live session, so a 401 below means that the wrong kind of session
      // is refused, not just an unknown token.
      const resident = await registerUser(t, String(++phoneSeq))
      // `consoleCall` is given the path without the prefix. Inside this test the name hides the
      // imported `path` module.
      const path = route.url.slice(API_PREFIX.length)
      const method = route.method as 'GET' | 'POST'
      // The last element is the code expected, or 'through' for a role the route names. For a
      // `REVIEW` route admin and reviewer are 'through', while editor and clerk expect 403.
      const cases: [string, { token?: string; headers?: Record<string, string> }, number | 'through'][] = [
        ['no session', {}, 401],
        ["a resident's token", { headers: bearer(resident.token) }, 401],
        ["a resident's token as the cookie", { token: resident.token }, 401],
        ...STAFF_ROLES.map((role): [string, { token: string }, number | 'through'] => [role, { token: sessions[role] }, rolesOf(route).includes(role) ? 'through' : 403]),
      ]
      for (const [who, call, expected] of cases) {
        // Taken again for each sender, because an earlier one that got through may have changed
        // rows.
        const before = await everything(t.app.db)
        const { body } = await consoleCall(t.app, method, path, call)
        if (expected === 'through') {
          // Past the guard the empty request may still be refused for its fields, never for who asks.
          expect([401, 403], `${who} was refused: ${body.msg}`).not.toContain(body.code)
          // Skips the comparison of tables: a call that was let in is free to write, as a logout
          // does.
          continue
        }
        expect(body, who).toMatchObject({ success: false, code: expected })
        expect(await everything(t.app.db), who).toEqual(before)
      }
    },
  )
})
