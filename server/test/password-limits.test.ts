/*
 * Drives the sign-in route of a test app to pin down how wrong passwords are throttled, by phone
 * and by address. The app's clock is moved by hand, so waits of minutes pass at once. The tests
 * share one app and its counts, which is why phones and addresses come from counters that don't
 * repeat.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ADDRESS_LOCKED, PHONE_LOCKED, PHONE_SLOWED, phoneWaitMs } from '../src/plugins/app/services/passwordThrottle.js'
import { API, form, makeApp, registerUser, type TestApp } from './helpers.js'

type Answer = { success: boolean; code: number; msg: string; token?: string }

const SECOND = 1000
const MINUTE = 60 * SECOND
const WRONG = '账号或密码错误'

let t: TestApp
beforeAll(async () => {
  t = await makeApp({ SMS_DAILY_CAP_PER_ADDRESS: '1000' })
})
afterAll(() => t.close())

let nextPhone = 13600000000
const freshPhone = () => String(++nextPhone)
let nextAddress = 0
const freshAddress = () => `10.40.${Math.floor(++nextAddress / 250)}.${(nextAddress % 250) + 1}`

const byPassword = async (phone: string, password: string, ip: string) =>
  (await t.app.inject({ method: 'POST', url: `${API}/pc/user/login`, ...form({ userPhone: phone, userPassword: password, checked: 'cb' }), remoteAddress: ip })).json<Answer>()

describe('password sign-in under attack', () => {
  it('slows a phone guessed at from many addresses, each wait twice the last, and lets its owner in after the wait', async () => {
    const phone = freshPhone()
    await registerUser(t, phone, 'right-pass')
    const answers: string[] = []
    for (let i = 0; i < 10; i++) answers.push((await byPassword(phone, 'wrong-pass', freshAddress())).msg)
    expect(answers).toEqual([...Array(9).fill(WRONG), PHONE_SLOWED])

    // Each wait refuses every try, the right one too, until it is over; the next wrong one doubles it.
    for (const failures of [10, 11, 12]) {
      // After ten failures the wait is 30 s: at 29.999 s the right password is still refused, 1 ms
      // later a wrong one is checked and counts as the eleventh, which starts a wait of 60 s. Both
      // answers read the same; the next round's refusal shows that the new wait began.
      t.clock.advance(phoneWaitMs(failures) - 1)
      expect(await byPassword(phone, 'right-pass', freshAddress())).toMatchObject({ success: false, msg: PHONE_SLOWED })
      t.clock.advance(1)
      expect(await byPassword(phone, 'wrong-pass', freshAddress())).toMatchObject({ msg: PHONE_SLOWED })
    }
    expect([10, 11, 12, 13].map(phoneWaitMs)).toEqual([30 * SECOND, MINUTE, 2 * MINUTE, 4 * MINUTE])
    expect(phoneWaitMs(40)).toBe(15 * MINUTE)

    t.clock.advance(phoneWaitMs(13))
    expect(await byPassword(phone, 'right-pass', freshAddress())).toMatchObject({ success: true, code: 200 })
    // The right password started the count again.
    expect(await byPassword(phone, 'wrong-pass', freshAddress())).toMatchObject({ msg: WRONG })
  })

  it('checks one try per wait of a slowed phone, however many arrive at once', async () => {
    const phone = freshPhone()
    await registerUser(t, phone, 'right-pass')
    for (let i = 0; i < 10; i++) await byPassword(phone, 'wrong-pass', freshAddress())
    t.clock.advance(phoneWaitMs(10))
    // Even the right password: had more than one been checked, more than one would sign in.
    const answers = await Promise.all(Array.from({ length: 20 }, () => byPassword(phone, 'right-pass', freshAddress())))
    expect(answers.filter((a) => a.success)).toHaveLength(1)
    expect(answers.filter((a) => !a.success).every((a) => a.msg === PHONE_SLOWED)).toBe(true)
  })

  it.each([
    ['the lock of one phone', 5, true, PHONE_LOCKED, '2001:db8:40:1'],
    ['the lock of the address', 20, false, ADDRESS_LOCKED, '2001:db8:40:2'],
  ])('counts a /64 as one address for %s', async (_case, tries, onePhone, locked, prefix) => {
    const phone = freshPhone()
    const answers: string[] = []
    // The prefix fills the first 64 bits and `i + 1` goes into the fifth group, so
    // 2001:db8:40:1:1::1 and 2001:db8:40:1:2::1 differ only past the /64.
    for (let i = 0; i < tries; i++) answers.push((await byPassword(onePhone ? phone : freshPhone(), 'wrong-pass', `${prefix}:${i + 1}::1`)).msg)
    expect(answers).toEqual([...Array(tries - 1).fill(WRONG), locked])
  })
})
