/*
 * Signs in, makes calls and signs out through injected requests against one test app, to pin down
 * when a token stops working. The lifetime tests move time with `t.clock.advance`, and because app
 * and clock are shared, each of them measures from its own sign-in. Outcomes are judged by the
 * `code` in the answer and, for renewals, by the `expiresAt` values in the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, bearer, demo, form, login, makeApp, type TestApp } from './helpers.js'

type Answer = { success: boolean; code: number; msg: string }

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR
const SIGNED_OUT = { success: false, code: 401, msg: '请先登录' }

let t: TestApp
beforeAll(async () => {
  t = await makeApp()
})
afterAll(() => t.close())

const signIn = () => login(t.app, demo.phones.cadre2, demo.password)

async function profile(token: string, id: number): Promise<Answer> {
  return (await t.app.inject({ url: `${API}/pc/user/selectOne?id=${id}`, headers: bearer(token) })).json<Answer>()
}

// As the app sends a call without fields: an empty form.
async function logout(token: string): Promise<Answer> {
  const empty = form({})
  return (await t.app.inject({ method: 'POST', url: `${API}/pc/user/logout`, payload: empty.payload, headers: { ...empty.headers, ...bearer(token) } })).json<Answer>()
}

async function storedExpiry(): Promise<number[]> {
  const rows = await t.app.db.selectFrom('sessions').select('expiresAt').orderBy('id').execute()
  return rows.map((r) => r.expiresAt)
}

describe('sign-out', () => {
  it('ends the token it is sent with, and only that one', async () => {
    const phone = await signIn()
    const tablet = await signIn()
    expect(await logout(phone.token)).toMatchObject({ success: true, code: 200 })
    expect(await profile(phone.token, phone.user.id)).toMatchObject(SIGNED_OUT)
    // A second sign-out with an ended token is refused like any other call.
    expect(await logout(phone.token)).toMatchObject(SIGNED_OUT)
    expect(await profile(tablet.token, tablet.user.id)).toMatchObject({ success: true, code: 200 })
  })

  it('needs a session', async () => {
    expect(await logout('no-such-token')).toMatchObject(SIGNED_OUT)
  })
})

describe('session lifetime', () => {
  // A function, because `t` is still unset while the describe body is being collected.
  const idle = () => t.config.sessionIdleDays * DAY

  it('ends a session left unused for the idle limit', async () => {
    const { token, user } = await signIn()
    t.clock.advance(idle() - 1)
    expect(await profile(token, user.id)).toMatchObject({ code: 200 })
    // That use moved the limit on: a whole idle span later it holds again, one more step and it has ended.
    t.clock.advance(idle() - 1)
    expect(await profile(token, user.id)).toMatchObject({ code: 200 })
    // The last use put the limit a full idle span ahead, so this step lands exactly on it: a
    // session has ended at its expiry moment, not one millisecond later.
    t.clock.advance(idle())
    expect(await profile(token, user.id)).toMatchObject(SIGNED_OUT)
  })

  it('ends a session in daily use at the absolute limit', async () => {
    const { token, user } = await signIn()
    const end = t.clock.now() + t.config.sessionTtlHours * HOUR
    // Stops with a day or less to go, so the next step can land on `end - 1`. Daily calls keep the
    // session from going idle, provided the idle limit is longer than a day.
    while (t.clock.now() + DAY < end) {
      t.clock.advance(DAY)
      expect(await profile(token, user.id)).toMatchObject({ code: 200 })
    }
    t.clock.advance(end - 1 - t.clock.now())
    expect(await profile(token, user.id)).toMatchObject({ code: 200 })
    t.clock.advance(1)
    expect(await profile(token, user.id)).toMatchObject(SIGNED_OUT)
  })

  it('renews a session in use at most once an hour', async () => {
    // Leaves the new session as the only row, so `storedExpiry` returns a single value.
    await t.app.db.deleteFrom('sessions').execute()
    const { token, user } = await signIn()
    const [first] = await storedExpiry()
    t.clock.advance(HOUR - 1)
    await profile(token, user.id)
    expect(await storedExpiry()).toEqual([first])
    // HOUR - 1 and 1 make a full hour since sign-in: the use in between neither renewed the
    // session nor restarted the count.
    t.clock.advance(1)
    await profile(token, user.id)
    expect(await storedExpiry()).toEqual([first + HOUR])
  })
})
