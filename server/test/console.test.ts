/*
 * Drives the staff console's API, mostly against one app built in `beforeAll`: a call goes in
 * through `consoleCall`, and its effect is read back through the API or straight from the tables.
 * Rows are not cleared between tests, so each test works with residents, staff, dates or texts of
 * its own. The clock is shared too and is moved forward by some tests, which is why sessions are
 * made afresh inside each test. Tests that need a sole administrator or other settings build an
 * app of their own and close it themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { CONSOLE_API_PATH, TAKEN, type StaffRole } from 'contract'
import { MEMBERSHIP, REPORT_STAGE, REVIEW, USER_STATE } from 'contract/states'
import { authenticator } from 'otplib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runAdmin } from '../src/admin-cli.js'
import { cardFile } from '../src/plugins/app/services/cardPhotos.js'
import { createStaff } from '../src/plugins/app/services/staffAccounts.js'
import { STAFF_IDLE_MS } from '../src/plugins/app/services/staffSessions.js'
import { STAFF_LOCKED, WRONG_CODE, WRONG_STAFF_LOGIN } from '../src/plugins/app/services/staffSignIn.js'
import { CHANGE_PASSWORD_FIRST, FOREIGN_ORIGIN, STAFF_COOKIE } from '../src/plugins/app/staffSession.js'
import { consoleCall, staffSessions } from './console-support.js'
import { API, bearer, demo, form, makeApp, registerUser, type TestApp } from './helpers.js'

let t: TestApp
/**
 * Raised before each use, so the first number handed out is 13700000001 and no two accounts made
 * here share a phone.
 */
let phoneSeq = 13700000000
beforeAll(async () => {
  t = await makeApp()
})
afterAll(() => t.close())

const MINUTE = 60 * 1000
/**
 * Works from the app's clock, which tests move, and not from the machine's. The clone carries the
 * changed `epoch`, so the shared `authenticator` keeps its own.
 */
const codeAt = (secret: string, now: number) => authenticator.clone({ epoch: now }).generate(secret)

/** The session token a sign-in answer set, with the cookie's attributes. */
function sessionCookie(res: { headers: Record<string, unknown> }): { token: string; attributes: string[] } {
  // The header may be one string or a list of them, and `flat` makes a list of both. A missing
  // header becomes `[undefined]`, which the type guard drops, so the error below is what a caller
  // sees.
  const header = [res.headers['set-cookie']].flat().find((c): c is string => typeof c === 'string' && c.startsWith(`${STAFF_COOKIE}=`))
  if (!header) throw new Error('no session cookie was set')
  // For `name=abc; Path=/x; HttpOnly` the pair is `name=abc` and the attributes are `Path=/x` and
  // `HttpOnly`. The token starts one character after the name, behind the equals sign.
  const [pair, ...attributes] = header.split(/;\s*/)
  return { token: pair.slice(STAFF_COOKIE.length + 1), attributes }
}

/**
 * The default for `app` is read at each call, so it finds the app that `beforeAll` has set by
 * then. Which optional fields come back depends on the step: `signedIn` brings `staff`,
 * `totpSetup` brings the QR code and the secret, and `totp` brings neither.
 */
function signIn(fields: { phone: string; password: string; code?: string }, app = t.app) {
  return consoleCall<{ step: string; staff?: { mustChangePassword: boolean }; totpQr?: string; totpSecret?: string }>(app, 'POST', '/admin/auth/login', { fields })
}

const me = (token: string) => consoleCall<{ role: StaffRole }>(t.app, 'GET', '/admin/auth/me', { token })

/**
 * Goes through the service, so no administrator session is needed. The password returned is a
 * one-time one: it signs in, but must be changed before other calls are allowed.
 */
async function newStaff(role: StaffRole, villages?: number[]) {
  const phone = String(++phoneSeq)
  // The name ends in the last three digits as a number: 13700000005 gives 员工5.
  const { row, password } = await createStaff(t.app.db, { phone, name: `员工${phoneSeq % 1000}`, role, villages }, t.clock.now())
  return { id: row.id, phone, password }
}

describe('staff sign-in', () => {
  it('sets an httpOnly, same-site, console-scoped cookie, and signs out on the server', async () => {
    // A resident's phone gets the same message as a mistyped staff password, so a resident account
    // does not open the console.
    const wrong = await signIn({ phone: demo.phones.resident, password: demo.password })
    expect(wrong.body).toMatchObject({ success: false, msg: WRONG_STAFF_LOGIN })

    const { res, body } = await signIn({ phone: t.config.demoStaffPhones.reviewer, password: demo.password })
    expect(body).toMatchObject({ success: true, data: { step: 'signedIn', staff: { role: 'reviewer', mustChangePassword: false } } })
    const { token, attributes } = sessionCookie(res)
    expect(attributes).toEqual(expect.arrayContaining([`Path=${CONSOLE_API_PATH}`, 'HttpOnly', 'SameSite=Strict']))
    // The injected request is plain http, where a Secure cookie would not be sent back. The https
    // case is at the end, in the test of the built console.
    expect(attributes).not.toContain('Secure')
    expect((await me(token)).body).toMatchObject({ success: true, data: { role: 'reviewer' } })

    const out = await consoleCall(t.app, 'POST', '/admin/auth/logout', { token })
    expect(out.body.success).toBe(true)
    // An empty value clears the cookie in the browser. The old token is then sent once more all
    // the same, and its 401 shows that the session itself has ended and not just the cookie.
    expect(String(out.res.headers['set-cookie'])).toMatch(new RegExp(`^${STAFF_COOKIE}=;`))
    expect((await me(token)).body).toMatchObject({ success: false, code: 401 })
  })

  it('asks a 管理员 for the authenticator code, set up with a QR code at the first sign-in', async () => {
    const demoAdmin = { phone: t.config.demoStaffPhones.admin, password: demo.password }
    // A right password alone yields nothing but the next step; `toEqual` would fail if staff data
    // or a secret came along.
    expect((await signIn(demoAdmin)).body.data).toEqual({ step: 'totp' })
    // Codes change every 30 seconds by default, so ten minutes back is 20 steps, well beyond a
    // small allowance for clocks that differ.
    expect((await signIn({ ...demoAdmin, code: codeAt(t.config.demoStaffTotpSecret, t.clock.now() - 10 * MINUTE) })).body.msg).toBe(WRONG_CODE)
    const right = await signIn({ ...demoAdmin, code: codeAt(t.config.demoStaffTotpSecret, t.clock.now()) })
    expect(right.body.data?.step).toBe('signedIn')

    const fresh = await newStaff('admin')
    const setup = (await signIn({ phone: fresh.phone, password: fresh.password })).body.data
    expect(setup).toMatchObject({ step: 'totpSetup', totpQr: expect.stringMatching(/^data:image\/png;base64,/) })
    const secret = setup?.totpSecret ?? ''
    // The same secret until it is confirmed, whoever asks again.
    expect((await signIn({ phone: fresh.phone, password: fresh.password })).body.data?.totpSecret).toBe(secret)
    // The first right code confirms the secret and signs in at the same time. After that the same
    // password is answered with `totp`, and the secret is not shown again.
    const confirmed = await signIn({ phone: fresh.phone, password: fresh.password, code: codeAt(secret, t.clock.now()) })
    expect(confirmed.body.data).toMatchObject({ step: 'signedIn', staff: { mustChangePassword: true } })
    expect((await signIn({ phone: fresh.phone, password: fresh.password })).body.data).toEqual({ step: 'totp' })
  })

  it('lets a one-time password do nothing but be changed', async () => {
    const s = await newStaff('reviewer')
    const { res } = await signIn({ phone: s.phone, password: s.password })
    const first = sessionCookie(res).token
    // The role is allowed to read this queue, as the renewed session shows below. The 403
    // therefore comes from the unchanged one-time password alone.
    expect((await consoleCall(t.app, 'GET', '/admin/queue/list', { token: first, fields: { kind: 'relevant' } })).body).toMatchObject({ code: 403, msg: CHANGE_PASSWORD_FIRST })
    const changed = await consoleCall(t.app, 'POST', '/admin/auth/changePassword', { token: first, fields: { oldPassword: s.password, newPassword: 'a-new-password' } })
    expect(changed.body.success).toBe(true)
    // Changing the password sets a new cookie and ends the old session. A caller that went on with
    // the first token would get 401, so the token must be taken from this answer.
    const renewed = sessionCookie(changed.res).token
    expect((await consoleCall(t.app, 'GET', '/admin/queue/list', { token: renewed, fields: { kind: 'relevant' } })).body.success).toBe(true)
    expect((await me(first)).body.code).toBe(401)
    expect((await signIn({ phone: s.phone, password: s.password })).body.msg).toBe(WRONG_STAFF_LOGIN)
  })

  it('locks the password sign-in after five wrong tries, codes included, for fifteen minutes', async () => {
    const s = await newStaff('admin')
    // Four wrong passwords, then a right password with a wrong code, make 4 + 1 = 5 tries. The
    // fifth is itself answered as locked, not as a wrong code.
    for (let i = 0; i < 4; i++) expect((await signIn({ phone: s.phone, password: 'wrong-password' })).body.msg).toBe(WRONG_STAFF_LOGIN)
    // A right password with a wrong code is a wrong try too.
    expect((await signIn({ phone: s.phone, password: s.password, code: '000000' })).body.msg).toBe(STAFF_LOCKED)
    // While the lock holds, even the right password is refused, with the message of the lock.
    expect((await signIn({ phone: s.phone, password: s.password })).body.msg).toBe(STAFF_LOCKED)
    // One minute past the fifteen, so nothing hangs on the exact edge. The step is then
    // `totpSetup` and not `totp`, because the wrong code did not confirm the secret.
    t.clock.advance(16 * MINUTE)
    expect((await signIn({ phone: s.phone, password: s.password })).body.data?.step).toBe('totpSetup')
  })

  it('ends a session after eight hours unused, and keeps one in use', async () => {
    const { reviewer } = await staffSessions(t)
    // Idle time runs from the last use, not from the sign-in. Two waits of a minute under the
    // limit add up to nearly twice the limit, yet the session lives because the call between them
    // renewed it. The last wait is a minute over and ends it.
    t.clock.advance(STAFF_IDLE_MS - MINUTE)
    expect((await me(reviewer)).body.success).toBe(true)
    t.clock.advance(STAFF_IDLE_MS - MINUTE)
    expect((await me(reviewer)).body.success).toBe(true)
    t.clock.advance(STAFF_IDLE_MS + MINUTE)
    expect((await me(reviewer)).body).toMatchObject({ success: false, code: 401 })
  })

  // The last case has the server's own host and port under https while the call is made over http,
  // so the scheme counts as part of the origin.
  it.each([
    ['no Origin', null],
    ['another site', 'https://elsewhere.example'],
    ['the server over another scheme', 'https://localhost:80'],
  ])('refuses a write with %s, changing nothing', async (_name, origin) => {
    const { reviewer } = await staffSessions(t)
    // Other tests save reasons too, so the table is compared with its own earlier content and not
    // with an empty list.
    const before = await t.app.db.selectFrom('reviewReasons').selectAll().execute()
    const { body } = await consoleCall(t.app, 'POST', '/admin/reasons/save', { token: reviewer, origin, fields: { text: '图片不清晰' } })
    expect(body).toMatchObject({ success: false, code: 403, msg: FOREIGN_ORIGIN })
    expect(await t.app.db.selectFrom('reviewReasons').selectAll().execute()).toEqual(before)
  })
})

describe('staff accounts', () => {
  it('adds, resets, re-roles and freezes staff, ending their sessions', async () => {
    const { admin } = await staffSessions(t)
    const phone = String(++phoneSeq)
    const added = await consoleCall<{ id: number; password: string }>(t.app, 'POST', '/admin/staff/create', { token: admin, fields: { phone, name: '新审核', role: 'reviewer' } })
    // If creating failed, the fallbacks let the test go on to the next line, where the empty
    // password does not match twelve characters.
    const { id, password } = added.body.data ?? { id: 0, password: '' }
    expect(password).toMatch(/^[A-Za-z0-9]{12}$/)
    // The phone alone makes it a duplicate: another name and another role do not help.
    expect((await consoleCall(t.app, 'POST', '/admin/staff/create', { token: admin, fields: { phone, name: '重复', role: 'editor' } })).body.success).toBe(false)

    const reset = await consoleCall<{ password: string }>(t.app, 'POST', '/admin/staff/resetPassword', { token: admin, fields: { id } })
    expect((await signIn({ phone, password })).body.msg).toBe(WRONG_STAFF_LOGIN)
    const session = sessionCookie((await signIn({ phone, password: reset.body.data?.password ?? '' })).res).token

    // A clerk is tied to villages, so the role without any is refused. The same change with
    // villages 1 and 2 goes through and ends the session opened as a reviewer.
    const clerkWithout = await consoleCall(t.app, 'POST', '/admin/staff/update', { token: admin, fields: { id, role: 'clerk' } })
    expect(clerkWithout.body.success).toBe(false)
    expect((await consoleCall(t.app, 'POST', '/admin/staff/update', { token: admin, fields: { id, role: 'clerk', villages: [1, 2] } })).body.success).toBe(true)
    expect((await me(session)).body.code).toBe(401)

    // A change of role ends the session but leaves the password as it was, so the same one signs
    // in again. Freezing, next, stops both.
    const again = sessionCookie((await signIn({ phone, password: reset.body.data?.password ?? '' })).res).token
    expect((await consoleCall(t.app, 'POST', '/admin/staff/setState', { token: admin, fields: { id, state: 'frozen' } })).body.success).toBe(true)
    expect((await me(again)).body.code).toBe(401)
    expect((await signIn({ phone, password: reset.body.data?.password ?? '' })).body.success).toBe(false)

    const list = await consoleCall<{ list: { id: number; role: string; state: string; villages: number[] }[] }>(t.app, 'GET', '/admin/staff/list', { token: admin, fields: { keyword: phone } })
    expect(list.body.data?.list).toEqual([expect.objectContaining({ id, role: 'clerk', state: 'frozen', villages: [1, 2] })])
    // The whole answer is searched as text, so one of these field names would be found at any
    // depth.
    expect(JSON.stringify(list.body)).not.toMatch(/passwordHash|totpSecret|totpPending/)
  })

  it('never freezes or demotes the last active 管理员', async () => {
    // Other tests add administrators to the shared app, where the demo one might no longer be the
    // last. This app starts with its demo staff alone.
    const solo = await makeApp({}, { onSqlite: true })
    try {
      const { admin, ids } = await staffSessions(solo)
      for (const [url, fields] of [
        ['/admin/staff/setState', { id: ids.admin, state: 'frozen' }],
        ['/admin/staff/update', { id: ids.admin, role: 'reviewer' }],
      ] as const) {
        // Both calls use the same session. Had the first one frozen the account, the second would
        // be refused for its session and not with this message.
        expect((await consoleCall(solo.app, 'POST', url, { token: admin, fields })).body).toMatchObject({ success: false, msg: '至少保留一名在用的管理员' })
      }
      expect((await solo.app.db.selectFrom('staff').select(['role', 'state']).where('id', '=', ids.admin).executeTakeFirstOrThrow())).toEqual({ role: 'admin', state: 'active' })
    } finally {
      await solo.close()
    }
  })

  it('creates the first 管理员 on the command line with a one-time password', async () => {
    const lines: string[] = []
    const phone = String(++phoneSeq)
    expect(await runAdmin(['create-staff', phone, '首位管理员', '管理员'], t.app.db, (l) => lines.push(l), t.clock.now())).toBe(0)
    // The password is printed on a line of its own behind a fixed label, and what follows the
    // label is taken as it stands. An empty string, when no such line came, would fail at the
    // sign-in.
    const password = lines.find((l) => l.startsWith('one-time password: '))?.slice('one-time password: '.length) ?? ''
    expect((await signIn({ phone, password })).body.data?.step).toBe('totpSetup')
    // 厨师 is not a staff role, and the command answers with exit code 2 where success gave 0.
    expect(await runAdmin(['create-staff', phone, '某人', '厨师'], t.app.db, () => {}, t.clock.now())).toBe(2)
  })
})

/**
 * Writes to the table directly and not through the app's own publishing call, so the caller can
 * choose the date and the listing is pending from the start. The picture is a path only; no file
 * is written for it.
 */
async function pendingListing(userId: number, title: string, date: string, kind = 1): Promise<number> {
  const row = await t.app.db
    .insertInto('relevant')
    .values({
      relevantTitle: title,
      relevantAssets: '十斤',
      relevantPhone: '13512345678',
      relevantPicture: `/app/2026/1/${'c'.repeat(32)}.png`,
      relevantContent: `${title}的内容`,
      relevantTypeFirst: kind,
      relevantTypeSecond: 1,
      relevantUserId: userId,
      relevantExamineState: REVIEW.pending,
      relevantPerson: '',
      relevantDate: date,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

describe('review queues', () => {
  it('pages a queue oldest first, filtered by kind, village and date', async () => {
    const { reviewer } = await staffSessions(t)
    const resident = await registerUser(t, String(++phoneSeq))
    // Kind 2 and the year 2001 mark this test's rows off from the other listings made here, which
    // are of kind 1 and dated 2002 or later. The row of kind 3 lies between the two in time, so it
    // would appear in the middle if the kind were ignored.
    const early = await pendingListing(resident.user.id, '最早的一条', '2001-01-01 08:00:00', 2)
    const later = await pendingListing(resident.user.id, '稍后的一条', '2001-01-02 08:00:00', 2)
    await pendingListing(resident.user.id, '别的类别', '2001-01-01 09:00:00', 3)
    const queue = (fields: Record<string, unknown>) =>
      consoleCall<{ list: { id: number; title: string; sender: { id: number; villageId: number | null } }[]; count: number }>(t.app, 'GET', '/admin/queue/list', {
        token: reviewer,
        fields: { kind: 'relevant', ...fields },
      })
    // Each case pairs a query with the ids expected in order. With 2001-01-02 at both ends the
    // listing of 08:00 that day is still found, so `dateTo` reaches into its own day. With a page
    // size of 1, page 2 skips `early` and holds `later`.
    const cases: [Record<string, unknown>, number[]][] = [
      [{ subKind: 2, dateTo: '2001-12-31' }, [early, later]],
      [{ subKind: 2, dateFrom: '2001-01-02', dateTo: '2001-01-02' }, [later]],
      [{ subKind: 2, dateTo: '2001-12-31', village: 1 }, [early, later]],
      [{ subKind: 2, dateTo: '2001-12-31', village: 2 }, []],
      [{ subKind: 2, dateTo: '2001-12-31', pageNo: 2, pageSize: 1 }, [later]],
    ]
    // The query is passed as the message, so a failure names its case.
    for (const [fields, ids] of cases) expect((await queue(fields)).body.data?.list.map((i) => i.id), JSON.stringify(fields)).toEqual(ids)
    const first = (await queue({ subKind: 2, dateTo: '2001-12-31' })).body.data
    expect(first?.count).toBe(2)
    expect(first?.list[0].sender).toMatchObject({ id: resident.user.id, villageId: 1 })
  })

  it('rejects with a reason and approves, messaging the owner; a second decision is told the item was taken', async () => {
    const { reviewer, admin } = await staffSessions(t)
    const resident = await registerUser(t, String(++phoneSeq))
    // Inserted one after another, so the ids rise from `a` to `c` and the reads below can be
    // compared in id order.
    const [a, b, c] = [await pendingListing(resident.user.id, '甲', '2002-01-01 08:00:00'), await pendingListing(resident.user.id, '乙', '2002-01-01 09:00:00'), await pendingListing(resident.user.id, '丙', '2002-01-01 10:00:00')]
    const decide = (token: string, fields: Record<string, unknown>) => consoleCall<{ decided: number[]; taken: number[] }>(t.app, 'POST', '/admin/queue/decide', { token, fields: { kind: 'relevant', ...fields } })

    // Refused before anything is decided: the next call can still reject the same listing.
    expect((await decide(reviewer, { ids: [a], action: 'reject' })).body).toMatchObject({ success: false, msg: '请填写驳回原因' })
    expect((await decide(reviewer, { ids: [a], action: 'reject', reason: '图片不清晰' })).body.data).toEqual({ decided: [a], taken: [] })
    // A batch decides what is still pending and names the rest, so `b` and `c` go through although
    // `a` was rejected before. When nothing at all is left to decide, as in the next call, the
    // answer is a failure.
    expect((await decide(admin, { ids: [a, b, c], action: 'approve' })).body.data).toEqual({ decided: [b, c], taken: [a] })
    expect((await decide(admin, { ids: [a], action: 'approve' })).body).toMatchObject({ success: false, msg: TAKEN })

    // `relevantPerson` holds the reason of a rejection and stays empty on approval. The later
    // attempts to approve `a` changed neither its state nor its reason.
    const rows = await t.app.db.selectFrom('relevant').select(['id', 'relevantExamineState', 'relevantPerson']).where('id', 'in', [a, b, c]).orderBy('id').execute()
    expect(rows).toEqual([
      { id: a, relevantExamineState: REVIEW.rejected, relevantPerson: '图片不清晰' },
      { id: b, relevantExamineState: REVIEW.approved, relevantPerson: '' },
      { id: c, relevantExamineState: REVIEW.approved, relevantPerson: '' },
    ])
    // Three decisions, three messages. The two late attempts on `a` sent none, or the list would
    // be longer.
    const news = await t.app.db.selectFrom('news').select('newsContent').where('newsUserId', '=', resident.user.id).orderBy('id').execute()
    expect(news.map((n) => n.newsContent)).toEqual(['您发布的“甲”未通过审核，原因：图片不清晰', '您发布的“乙”已通过审核', '您发布的“丙”已通过审核'])
    // The record keeps `targetId` as text, so the ids are turned into strings to find them. Here
    // too the late attempts on `a` left no entry.
    const record = await t.app.db.selectFrom('auditLog').select(['action', 'targetId', 'staffRole']).where('targetKind', '=', 'relevant').where('targetId', 'in', [a, b, c].map(String)).orderBy('id').execute()
    expect(record).toEqual([
      { action: 'reject', targetId: String(a), staffRole: 'reviewer' },
      { action: 'approve', targetId: String(b), staffRole: 'admin' },
      { action: 'approve', targetId: String(c), staffRole: 'admin' },
    ])
  })

  it('shows every field of a listing, a labour listing and a suggestion, with the sender and their village', async () => {
    const { reviewer, clerk } = await staffSessions(t)
    const resident = await registerUser(t, String(++phoneSeq))
    const listing = await pendingListing(resident.user.id, '出售土鸡蛋', '2002-02-01 08:00:00')
    const { id: labour } = await t.app.db
      .insertInto('worker')
      .values({ workerTitle: '招采茶工', workerType: 2, workerContent: '三天', workerPhone: '13512345678', workerPicture: '', workerUserId: resident.user.id, workerExamineState: REVIEW.pending, workerPerson: '', workerDate: '2002-02-01 08:00:00' })
      .returning('id')
      .executeTakeFirstOrThrow()
    const { id: suggestion } = await t.app.db
      .insertInto('escalation')
      .values({ escalationName: '李四', escalationPhone: '13512345678', escalationPicture: '', escalationContent: '建议修路', escalationType: 1, escalationUserId: resident.user.id, escalationState: 1, escalationReply: '', escalationDate: '2002-02-01 08:00:00' })
      .returning('id')
      .executeTakeFirstOrThrow()
    const villages = await consoleCall<{ id: number; villageName: string }[]>(t.app, 'GET', '/admin/villages', { token: clerk })
    // The name is looked up, not written down here, so the test does not depend on what village 1
    // is called. The check that follows stops the test at the cause if the village is missing.
    const home = villages.body.data?.find((v) => v.id === 1)?.villageName
    expect(home).toBeTruthy()

    // Each read is a path, its query and the part of the answer to expect. Stored codes come back
    // in readable form: `workerType` 2 is shown as 招工. A suggestion without a reply is waiting,
    // not answered, and has an empty timeline.
    const reads: [string, Record<string, unknown>, Record<string, unknown>][] = [
      ['/admin/queue/detail', { kind: 'relevant', id: listing }, { title: '出售土鸡蛋', state: REVIEW.pending, pictures: [`/app/2026/1/${'c'.repeat(32)}.png`] }],
      ['/admin/queue/detail', { kind: 'worker', id: labour }, { title: '招采茶工', fields: expect.arrayContaining([{ label: '类别', value: '招工' }]) }],
      ['/admin/reports/detail', { kind: 'suggestion', id: suggestion }, { content: '建议修路', contactName: '李四', stage: REPORT_STAGE.waiting, answered: false, timeline: [] }],
    ]
    for (const [url, fields, expected] of reads) {
      const { body } = await consoleCall(t.app, 'GET', url, { token: reviewer, fields })
      expect(body.data, url).toMatchObject({ ...expected, sender: { id: resident.user.id, villageId: 1, villageName: home } })
    }
    // A suggestion is not a dispute: the kind names the record's own numbering.
    expect((await consoleCall(t.app, 'GET', '/admin/reports/detail', { token: reviewer, fields: { kind: 'dispute', id: suggestion } })).body.code).toBe(404)
  })

  it('lets only one of two staff deciding the same item at once change it', async () => {
    const { reviewer, admin } = await staffSessions(t)
    const resident = await registerUser(t, String(++phoneSeq))
    const id = await pendingListing(resident.user.id, '同时审核', '2003-01-01 08:00:00')
    // Both calls are under way before either is awaited, so it is open which one wins. The test
    // asks only for one success and one failure, and sorting makes the order of the two answers
    // irrelevant.
    const answers = await Promise.all([
      consoleCall(t.app, 'POST', '/admin/queue/decide', { token: reviewer, fields: { kind: 'relevant', ids: [id], action: 'approve' } }),
      consoleCall(t.app, 'POST', '/admin/queue/decide', { token: admin, fields: { kind: 'relevant', ids: [id], action: 'reject', reason: '重复' } }),
    ])
    expect(answers.map((a) => a.body.success).sort()).toEqual([false, true])
    expect(answers.find((a) => !a.body.success)?.body.msg).toBe(TAKEN)
    // The one who came too late must leave no trace: one message to the owner and one entry in the
    // record, not two.
    expect(await t.app.db.selectFrom('news').select('id').where('newsUserId', '=', resident.user.id).execute()).toHaveLength(1)
    expect(await t.app.db.selectFrom('auditLog').select('id').where('targetKind', '=', 'relevant').where('targetId', '=', String(id)).execute()).toHaveLength(1)
  })

  it('shows a membership with its card photos, served to review staff only', async () => {
    const { reviewer, editor } = await staffSessions(t)
    const resident = await registerUser(t, String(++phoneSeq))
    // The resident's id stands right after `/card/`. `cardFile` turns this path into a place under
    // the data folder, and the file is written there by hand in place of an upload.
    const card = `/card/${resident.user.id}/app/2026/1/${'d'.repeat(32)}.png`
    const file = cardFile(t.config.dataDir, card)
    mkdirSync(path.dirname(file), { recursive: true })
    writeFileSync(file, 'photo')
    // Both picture columns name the same file, so one file is enough and the detail lists its path
    // twice.
    await t.app.db.updateTable('users').set({ userVipFlag: MEMBERSHIP.applied, userVipName: '申请人', userVipFace: card, userVipEmblem: card }).where('id', '=', resident.user.id).execute()

    const detail = await consoleCall<{ cardPhotos: string[]; fields: { label: string; value: string }[] }>(t.app, 'GET', '/admin/queue/detail', { token: reviewer, fields: { kind: 'member', id: resident.user.id } })
    expect(detail.body.data?.cardPhotos).toEqual([card, card])
    expect(detail.body.data?.fields).toContainEqual({ label: '姓名', value: '申请人' })
    // The answer is the file itself without the JSON envelope, so status, body and headers are
    // read from `res`. `no-store` asks browsers and proxies to keep no copy of the photo.
    const photo = await consoleCall(t.app, 'GET', '/admin/queue/cardPhoto', { token: reviewer, fields: { path: card } })
    expect([photo.res.statusCode, photo.res.body, photo.res.headers['cache-control']]).toEqual([200, 'photo', 'private, no-store'])
    expect((await consoleCall(t.app, 'GET', '/admin/queue/cardPhoto', { token: editor, fields: { path: card } })).body.code).toBe(403)
    // The reviewer may read card photos, so this 404 is about the path, which does not start with
    // `/card/`. The editor above is refused for the role, with 403.
    expect((await consoleCall(t.app, 'GET', '/admin/queue/cardPhoto', { token: reviewer, fields: { path: '/app/2026/1/x.png' } })).body.code).toBe(404)
  })
})

describe('reports', () => {
  it('moves a report through its stages with notes and answers it; the sender sees every step', async () => {
    const { reviewer } = await staffSessions(t)
    const resident = await registerUser(t, String(++phoneSeq))
    // The type's id is looked up among those of kind 1, so the test does not rely on a fixed
    // number.
    const problem = await t.app.db.selectFrom('escalation_type').select('id').where('kind', '=', 1).executeTakeFirstOrThrow()
    const fields = { type: problem.id, phone: '13512345678', address: '砚溪村口', content: '路灯坏了', escalationType: 1, userId: resident.user.id, latitude: 28.2312, longitude: 112.9386 }
    // The `headers` key after the spread replaces the one spread in, so the form's own headers are
    // merged in again beside the token. Without that they would be lost.
    const sent = await t.app.inject({ method: 'POST', url: `${API}/pc/escalation/reportNew`, ...form(fields), headers: { ...form(fields).headers, ...bearer(resident.token) } })
    expect(sent.json()).toMatchObject({ success: true })
    // `createTime` is kept because the message checked at the end quotes it.
    const { id, createTime } = await t.app.db.selectFrom('escalation_new').select(['id', 'createTime']).where('userId', '=', resident.user.id).executeTakeFirstOrThrow()
    const call = (url: string, fields: Record<string, unknown>) => consoleCall<{ stage: number; answered: boolean; [field: string]: unknown }>(t.app, 'POST', url, { token: reviewer, fields: { kind: 'snapshot', id, ...fields } })

    const list = await consoleCall<{ list: { kind: string; id: number; answered: boolean; date: string }[] }>(t.app, 'GET', '/admin/reports/list', { token: reviewer, fields: { village: 1 } })
    const rows = list.body.data?.list ?? []
    expect(rows.find((r) => r.id === id && r.kind === 'snapshot')).toMatchObject({ answered: false })
    // Not answered first, newest first within each.
    const answered = rows.map((r) => r.answered)
    // The copy matters, because `sort` works in place and the array would otherwise be compared
    // with itself. Sorting as text puts `false` before `true`, which is the order wanted.
    expect(answered).toEqual([...answered].sort())
    for (const group of [false, true]) {
      const dates = rows.filter((r) => r.answered === group).map((r) => r.date)
      expect(dates).toEqual([...dates].sort().reverse())
    }

    expect((await call('/admin/reports/stage', { stage: REPORT_STAGE.accepted, note: '已派人查看' })).body.data?.stage).toBe(REPORT_STAGE.accepted)
    // Moving a report to the stage it already has is refused as taken, and the refused note must
    // not reach the timeline below.
    expect((await call('/admin/reports/stage', { stage: REPORT_STAGE.accepted, note: '再次受理' })).body.msg).toBe(TAKEN)
    await call('/admin/reports/stage', { stage: REPORT_STAGE.handling, note: '正在维修' })
    expect((await call('/admin/reports/answer', { reply: '路灯已修好' })).body.data).toMatchObject({ answered: true })
    // A report is answered once; a second reply is refused and the first one stays. Closing it
    // afterwards is still possible.
    expect((await call('/admin/reports/answer', { reply: '又答复一次' })).body.msg).toBe(TAKEN)
    const closed = await call('/admin/reports/stage', { stage: REPORT_STAGE.closed, note: '办结' })
    expect(closed.body.data).toMatchObject({ address: '砚溪村口', latitude: 28.2312, longitude: 112.9386, content: '路灯坏了', sender: { id: resident.user.id } })

    const mine = await t.app.inject({ url: `${API}/pc/escalation/getEscalationNew?userId=${resident.user.id}`, headers: bearer(resident.token) })
    const report = mine.json<{ data: { list: { id: number; stage: number; reply: string; timeline: { label: string; note: string; time: string }[] }[] } }>().data.list.find((r) => r.id === id)
    expect(report).toMatchObject({ stage: REPORT_STAGE.closed, reply: '路灯已修好' })
    // Three stages and one answer make four entries, in the order they were made. The repeated
    // acceptance and the second reply, both refused, are not among them.
    expect(report?.timeline.map((s) => [s.label, s.note])).toEqual([
      ['已受理', '已派人查看'],
      ['处理中', '正在维修'],
      ['已答复', '路灯已修好'],
      ['已办结', '办结'],
    ])
    expect(report?.timeline.every((s) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(s.time))).toBe(true)
    // The answer is what sends a message. The three changes of stage show in the timeline but send
    // none.
    const news = await t.app.db.selectFrom('news').select('newsContent').where('newsUserId', '=', resident.user.id).execute()
    expect(news.map((n) => n.newsContent)).toEqual([`您于${createTime}提交的上报已有答复：路灯已修好`])
  })

  it('keeps reply templates and rejection reasons', async () => {
    const { reviewer } = await staffSessions(t)
    const saved = await consoleCall<{ id: number }>(t.app, 'POST', '/admin/replyTemplates/save', { token: reviewer, fields: { title: '已受理', text: '您的上报已收到' } })
    const id = saved.body.data?.id ?? 0
    // With an id the save replaces that template; without one, as above, it adds a new one. The
    // list then holds the new text under the same id.
    await consoleCall(t.app, 'POST', '/admin/replyTemplates/save', { token: reviewer, fields: { id, title: '已受理', text: '您的上报已收到，正在处理' } })
    expect((await consoleCall(t.app, 'GET', '/admin/replyTemplates/list', { token: reviewer })).body.data).toContainEqual({ id, title: '已受理', text: '您的上报已收到，正在处理' })
    await consoleCall(t.app, 'POST', '/admin/replyTemplates/delete', { token: reviewer, fields: { id } })
    // The second delete finds nothing and says so with 404, which also shows that the first one
    // worked.
    expect((await consoleCall(t.app, 'POST', '/admin/replyTemplates/delete', { token: reviewer, fields: { id } })).body.code).toBe(404)
    const reason = await consoleCall<{ id: number; text: string }>(t.app, 'POST', '/admin/reasons/save', { token: reviewer, fields: { text: '信息不完整' } })
    expect((await consoleCall(t.app, 'GET', '/admin/reasons/list', { token: reviewer })).body.data).toContainEqual(reason.body.data)
  })
})

describe('residents', () => {
  it('freezes a resident, whose next call is refused, and unfreezes them, messaging both', async () => {
    const { reviewer } = await staffSessions(t)
    const resident = await registerUser(t, String(++phoneSeq))
    // The same token is used while frozen and afterwards. The account's state is thus looked at on
    // the call, and unfreezing makes the token work again without a new sign-in.
    const news = () => t.app.inject({ url: `${API}/pc/news/getNews?userId=${resident.user.id}`, headers: bearer(resident.token) })
    await consoleCall(t.app, 'POST', '/admin/residents/setState', { token: reviewer, fields: { id: resident.user.id, state: USER_STATE.frozen, reason: '发布虚假信息' } })
    expect((await news()).json()).toMatchObject({ success: false, code: 401, msg: '您的账号已冻结' })
    await consoleCall(t.app, 'POST', '/admin/residents/setState', { token: reviewer, fields: { id: resident.user.id, state: USER_STATE.active, reason: '已核实' } })
    // Both messages are there now, the one about the freeze too, although the resident could not
    // read it while frozen.
    const messages = (await news()).json<{ data: { newsContent: string }[] }>().data.map((n) => n.newsContent)
    expect(messages).toEqual(expect.arrayContaining(['您的账号已被冻结，原因：发布虚假信息', '您的账号已解冻，原因：已核实']))
  })

  it('finds residents, makes one a cadre and deletes an account as the app does, recording each', async () => {
    const { reviewer, ids } = await staffSessions(t)
    const phone = String(++phoneSeq)
    const resident = await registerUser(t, phone)
    // Without its first three digits the phone is still found, so part of a number is enough:
    // 13700000012 is searched as 00000012.
    const found = await consoleCall<{ list: { id: number }[] }>(t.app, 'GET', '/admin/residents/list', { token: reviewer, fields: { keyword: phone.slice(3) } })
    expect(found.body.data?.list.map((r) => r.id)).toEqual([resident.user.id])
    // Village 99999 does not exist, and one unknown village refuses the whole call even though
    // village 1 is known.
    expect((await consoleCall(t.app, 'POST', '/admin/residents/setRole', { token: reviewer, fields: { id: resident.user.id, role: 2, villages: [1, 99999] } })).body.success).toBe(false)
    await consoleCall(t.app, 'POST', '/admin/residents/setRole', { token: reviewer, fields: { id: resident.user.id, role: 2, villages: [2, 1] } })
    const detail = await consoleCall<{ resident: { role: number; manageVillages: number[] } }>(t.app, 'GET', '/admin/residents/detail', { token: reviewer, fields: { id: resident.user.id } })
    // The villages come back in the order given, 2 before 1, and not sorted.
    expect(detail.body.data?.resident).toMatchObject({ role: 2, manageVillages: [2, 1] })

    await consoleCall(t.app, 'POST', '/admin/residents/delete', { token: reviewer, fields: { id: resident.user.id, reason: '本人电话申请注销' } })
    // Deleting removes the account's row and its sessions as well, so no token outlives the
    // account.
    expect(await t.app.db.selectFrom('users').select('id').where('id', '=', resident.user.id).execute()).toEqual([])
    expect(await t.app.db.selectFrom('sessions').select('id').where('userId', '=', resident.user.id).execute()).toEqual([])

    const record = await consoleCall<{ list: { action: string; before: string; after: string; clientIp: string }[] }>(t.app, 'GET', '/admin/audit/list', {
      token: reviewer,
      fields: { staffId: ids.reviewer, action: 'residentSetRole' },
    })
    // `before` and `after` are JSON kept as text, and the villages in them are one string, so `[2,
    // 1]` is looked for as `2,1`. The entry can still be read after the account is gone.
    const entry = record.body.data?.list.find((e) => JSON.parse(e.after).manageVillages === '2,1')
    // The role is still 1 and the villages are empty here, so the refused call with the unknown
    // village had changed nothing.
    expect(entry && JSON.parse(entry.before)).toEqual({ userRole: 1, manageVillages: '' })
    expect(entry?.clientIp).toBe('127.0.0.1')
  })
})

describe('the record of staff actions', () => {
  it('exports as CSV with a byte-order mark, fields quoted where they must be', async () => {
    const { admin } = await staffSessions(t)
    // The text has both quotes and a comma, so it needs escaping in the JSON as well as quoting in
    // the CSV.
    await consoleCall(t.app, 'POST', '/admin/reasons/save', { token: admin, fields: { text: '含有"引号",和逗号' } })
    const { res } = await consoleCall(t.app, 'GET', '/admin/audit/export', { token: admin, fields: { action: 'reasonSave' } })
    expect(res.headers['content-type']).toMatch(/^text\/csv; charset=utf-8/)
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]))
    // Decoded, the three bytes of the mark are one character, which is cut off so that the header
    // line can be compared whole.
    const lines = res.body.slice(1).split('\r\n')
    expect(lines[0]).toBe('时间,人员,角色,地址,操作,对象,对象编号,操作前,操作后')
    // A quote in the text is escaped twice: JSON makes it `\"`, then CSV doubles the quote to
    // `\""`. The empty field before it is the state before, as the reason is new. Other tests save
    // reasons too, so finding this one in the first row relies on the newest coming first.
    expect(lines[1]).toMatch(/,reasonSave,reason,\d+,,"\{""id"":\d+,""text"":""含有\\""引号\\"",和逗号""\}"$/)
  })
})

describe('the built console', () => {
  it('is served at /console/ with the page for its own routes, beside the security headers', async () => {
    // A small build in a temporary folder, so the test does not need the real console to be built.
    // It is removed in `finally`, after the app has closed.
    const dist = mkdtempSync(path.join(tmpdir(), 'console-dist-'))
    mkdirSync(path.join(dist, 'assets'))
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>控制台</title>')
    writeFileSync(path.join(dist, 'assets', 'index-abc.js'), 'export {}')
    const served = await makeApp({ CONSOLE_DIST: dist, TRUST_PROXY: 'true' }, { onSqlite: true })
    try {
      // The last path has no file behind it. It gets the page all the same, because the console's
      // own router reads the path in the browser.
      for (const url of ['/console/', '/console', '/console/review/relevant']) {
        const res = await served.app.inject({ url })
        expect([res.statusCode, res.body, res.headers['cache-control']], url).toEqual([200, '<!doctype html><title>控制台</title>', 'no-cache'])
        expect(res.headers['content-security-policy']).toContain("script-src 'self'")
      }
      const script = await served.app.inject({ url: '/console/assets/index-abc.js' })
      // The page must be asked for anew each time so that it names the current scripts, while a
      // script may be kept for 31536000 seconds, which is 365 days. That only works if a changed
      // script gets a new name.
      expect([script.statusCode, script.headers['cache-control']]).toEqual([200, 'public, max-age=31536000, immutable'])
      // A missing script is a 404 and does not fall back to the page, or the browser would be
      // given HTML where it expects a script.
      expect((await served.app.inject({ url: '/console/assets/missing.js' })).statusCode).toBe(404)

      // Behind a trusted proxy on https, the cookie is Secure and the page's origin is the https one.
      const headers = { 'x-forwarded-proto': 'https', host: 'town.example' }
      const fields = { phone: served.config.demoStaffPhones.reviewer, password: demo.password }
      // The origin is given outright, because `consoleCall` would otherwise send the http one of
      // plain injected requests. The same host under http is then refused, so the scheme the proxy
      // forwards is the one compared.
      const overHttps = await consoleCall(served.app, 'POST', '/admin/auth/login', { fields, headers, origin: 'https://town.example' })
      expect(sessionCookie(overHttps.res).attributes).toContain('Secure')
      expect((await consoleCall(served.app, 'POST', '/admin/auth/login', { fields, headers, origin: 'http://town.example' })).body.msg).toBe(FOREIGN_ORIGIN)
    } finally {
      await served.close()
      rmSync(dist, { recursive: true, force: true })
    }
  })
})
