/*
 * Requests SMS codes under a clock moved by hand and checks the limits per phone, per client
 * address and for the whole town, then what registration reveals about a phone that has an
 * account. The tests share one app and its counts, so they depend on their order and advance the
 * clock to leave earlier sends behind. Fresh phones and addresses keep the other limits from
 * interfering.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TOWN_SMS_BUDGET_SPENT } from '../src/plugins/app/services/sms.js'
import { API, demo, form, makeApp, type TestApp } from './helpers.js'

type Answer = { success: boolean; code: number; msg: string }

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const SENT = '验证码已发送'

let t: TestApp
beforeAll(async () => {
  t = await makeApp({ SMS_DAILY_CAP_PER_ADDRESS: '3', SMS_TOWN_PER_HOUR: '8', SMS_TOWN_PER_DAY: '12' })
})
afterAll(() => t.close())

let nextPhone = 13700000000
const freshPhone = () => String(++nextPhone)
let nextAddress = 0
const freshAddress = () => `10.30.0.${++nextAddress}`

const sendCode = (phone: string, ip: string) =>
  t.app.inject({ url: `${API}//pc/user/sendVerificationCode?userPhone=${phone}`, remoteAddress: ip }).then((r) => r.json<Answer>())

describe('sending SMS codes', () => {
  it('sends one code to a phone however many requests for it arrive at once', async () => {
    const phone = freshPhone()
    // Ten different addresses, so the cap of 3 per address cannot be what refuses the other nine.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => sendCode(phone, `10.31.0.${i + 1}`)))
    expect(answers.filter((a) => a.msg === SENT)).toHaveLength(1)
    expect(t.sms.sent.filter((s) => s.phone === phone)).toHaveLength(1)
    t.clock.advance(HOUR)
  })

  it.each([
    ['addresses of one IPv6 /64', ['2001:db8:5:6::1', '2001:db8:5:6::2', '2001:db8:5:6:ffff::3', '2001:db8:5:6:1:2:3:4'], '2001:db8:5:7::1'],
    ['one IPv4 address, also written as IPv6', ['10.32.0.1', '10.32.0.1', '::ffff:10.32.0.1', '10.32.0.1'], '10.32.0.2'],
  ])('counts %s as one client for the daily cap', async (_case, sameClient, other) => {
    const answers: string[] = []
    // Each request goes to a new phone, so only the address cap can refuse the fourth.
    for (const ip of sameClient) answers.push((await sendCode(freshPhone(), ip)).msg)
    expect(answers).toEqual([SENT, SENT, SENT, '今日验证码发送次数已达上限'])
    expect((await sendCode(freshPhone(), other)).msg).toBe(SENT)
    t.clock.advance(HOUR)
  })

  it('stops at the town-wide budget of the hour and of the day, whoever asks', async () => {
    // Puts the codes sent by the tests above outside the day's budget.
    t.clock.advance(24 * HOUR)
    const sendMany = async (n: number) => {
      const answers: string[] = []
      for (let i = 0; i < n; i++) answers.push((await sendCode(freshPhone(), freshAddress())).msg)
      return answers
    }
    // The hour allows 8, so the ninth request is refused.
    expect(await sendMany(9)).toEqual([...Array(8).fill(SENT), TOWN_SMS_BUDGET_SPENT])
    t.clock.advance(HOUR)
    // The new hour has room for 8, but the day has only 12 - 8 = 4 left, so the fifth is refused.
    expect(await sendMany(5)).toEqual([...Array(4).fill(SENT), TOWN_SMS_BUDGET_SPENT])
    // Together with the hour above this makes 24, so the first eight codes no longer count against
    // the day.
    t.clock.advance(23 * HOUR)
    expect(await sendMany(1)).toEqual([SENT])
  })
})

describe('registration', () => {
  const register = (phone: string, code: string) =>
    t.app
      .inject({ method: 'POST', url: `${API}//pc/user/registered`, ...form({ userPhone: phone, code, checked: 'cb', userVillage: 1, userPassword: 'abc123' }) })
      .then((r) => r.json<Answer>())

  it('says a phone is registered only to whoever holds its code', async () => {
    t.clock.advance(24 * HOUR)
    for (const phone of [demo.phones.resident, demo.phones.frozen]) {
      // No code has been sent yet, and the answer gives no hint that the phone has an account.
      expect(await register(phone, '000000')).toMatchObject({ success: false, msg: '验证码已失效，请重新获取' })
      await sendCode(phone, freshAddress())
      const right = t.sms.lastCode(phone)
      // The guess must differ from the real code, so it is swapped in the one case where they
      // would be equal.
      expect(await register(phone, right === '123456' ? '654321' : '123456')).toMatchObject({ success: false, msg: '验证码错误' })
      expect(await register(phone, right)).toMatchObject({ success: false, msg: '该手机号已注册，请直接登录' })
    }
  })
})
