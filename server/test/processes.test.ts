/*
 * Runs two app instances, `a` and `b`, on one database and checks that state made through one is
 * honoured by the other. Each test acts on one side and asks the other, or alternates between them
 * with `i % 2`, so a count kept in one process's memory would give the wrong answers. Board
 * contents, sessions, password locks and SMS limits are covered this way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PHONE_LOCKED } from '../src/plugins/app/services/passwordThrottle.js'
import { SMS_PHONE_LIMITS } from '../src/plugins/app/services/sms.js'
import { get, listAt, listing, post } from './board-support.js'
import { API, demo, form, login, makeApp, makeTwin, registerUser, type TestApp } from './helpers.js'

// Two server processes on one database, as a town behind a reverse proxy runs
// them: what one of them writes or counts, the other knows on its next request.

const KEY = 'two-processes-key'
const MINUTE = 60 * 1000
let a: TestApp
let b: TestApp

beforeAll(async () => {
  a = await makeApp({ ADMIN_KEY: KEY })
  // The twin is built from `a`, so `a` must exist first, and teardown closes them in the opposite
  // order.
  b = await makeTwin(a)
})
afterAll(async () => {
  await b.close()
  await a.close()
})

let phones = 0
/**
 * Pads the counter to four digits for an 11-digit number: the first is 13700000001. A fresh number
 * per test keeps locks and SMS counts from carrying over.
 */
const freshPhone = () => `1370000${String(++phones).padStart(4, '0')}`

const passwordLogin = async (t: TestApp, phone: string, password: string) =>
  (await t.app.inject({ method: 'POST', url: `${API}/pc/user/login`, ...form({ userPhone: phone, userPassword: password, checked: 'cb' }), remoteAddress: '10.40.0.1' })).json<{ msg: string }>()
const sendCode = async (t: TestApp, phone: string) => (await t.app.inject({ url: `${API}/pc/user/sendVerificationCode?userPhone=${phone}`, remoteAddress: '10.40.0.2' })).json<{ code: number; msg: string }>()
const codeLogin = async (t: TestApp, phone: string, code: string) =>
  (await t.app.inject({ method: 'POST', url: `${API}/pc/user/login`, ...form({ userPhone: phone, code, checked: 'cb' }) })).json<{ msg: string }>()

describe('two processes on one database', () => {
  it('show on B the listing the town approved through A, at B’s next board read', async () => {
    const resident = await login(a.app, demo.phones.resident, demo.password)
    const board = async () => listAt(await get(b, '/pc/relevant/getInfo?pageNo=1&pageSize=100&relevantTypeFirst=1'), 'data').map((r) => r.relevantTitle)
    const title = '两处都能看到的新红薯'
    expect(await post(a, '/pc/relevant/report', listing(resident.user.id, { relevantTitle: title }), resident.token)).toMatchObject({ code: 200 })
    // B has read (and kept) the board before the approval.
    expect(await board()).not.toContain(title)
    const sent = await a.app.db.selectFrom('relevant').select('id').where('relevantTitle', '=', title).executeTakeFirstOrThrow()
    // Approval goes through the admin route on A, not a direct database write, because the point
    // is that this route makes B drop the board it has kept.
    const approved = await a.app.inject({ method: 'POST', url: `${API}/admin/review`, headers: { 'x-admin-key': KEY }, payload: { kind: 'relevant', id: sent.id, action: 'approve' } })
    expect(approved.json()).toMatchObject({ code: 200 })
    expect(await board()).toContain(title)
  })

  it('accept on B a session made on A, and end it on B when the password is changed on A', async () => {
    const phone = freshPhone()
    const onA = await registerUser(a, phone, 'old-pass1')
    const mine = `/pc/user/selectOne?id=${onA.user.id}`
    expect(await get(b, mine, onA.token)).toMatchObject({ code: 200 })
    expect(await post(a, '/pc/user/updateUser', { id: onA.user.id, userName: '', userPassword: 'new-pass1' }, onA.token)).toMatchObject({ code: 200 })
    // The same token was accepted by B a moment ago, so a session remembered there without
    // rechecking would fail here.
    expect(await get(b, mine, onA.token)).toMatchObject({ code: 401, msg: '请先登录' })
  })

  it('count wrong passwords made through either towards one lock', async () => {
    const phone = freshPhone()
    await registerUser(a, phone, 'right-pass')
    const answers = []
    // Even turns go to A and odd ones to B, giving three tries on A and two on B. Neither reaches
    // five alone, so the lock on the fifth shows a common count.
    for (let i = 0; i < 5; i++) answers.push((await passwordLogin(i % 2 ? b : a, phone, 'wrong-pass')).msg)
    expect(answers).toEqual([...Array(4).fill('账号或密码错误'), PHONE_LOCKED])
    // While the lock holds, even the right password is refused, on both sides.
    expect(await passwordLogin(a, phone, 'right-pass')).toMatchObject({ msg: PHONE_LOCKED })
    expect(await passwordLogin(b, phone, 'right-pass')).toMatchObject({ msg: PHONE_LOCKED })
  })

  it('count SMS codes sent and wrong codes tried through either', async () => {
    const phone = freshPhone()
    const [perMinute, perHour] = SMS_PHONE_LIMITS
    expect(await sendCode(a, phone)).toMatchObject({ code: 200 })
    expect(await sendCode(b, phone)).toMatchObject({ msg: perMinute.msg })
    // Starts at 1 because one code has already been sent; the send refused on B must not count.
    // Advancing a minute each time clears the per-minute limit, leaving the hourly one to be
    // reached.
    for (let i = 1; i < perHour.max; i++) {
      a.clock.advance(MINUTE)
      expect(await sendCode(i % 2 ? b : a, phone)).toMatchObject({ code: 200 })
    }
    a.clock.advance(MINUTE)
    expect(await sendCode(a, phone)).toMatchObject({ msg: perHour.msg })

    const right = a.sms.lastCode(phone)
    // Picks a code that is certain to differ from the right one, even if that happens to be all
    // zeros.
    const wrong = right === '000000' ? '111111' : '000000'
    const answers = []
    for (let i = 0; i < 5; i++) answers.push((await codeLogin(i % 2 ? b : a, phone, wrong)).msg)
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    // The fifth wrong try uses the code up, so the right one no longer works either.
    expect(await codeLogin(b, phone, right)).toMatchObject({ msg: '验证码已失效，请重新获取' })
  })
})
