/*
 * Walks through an account's life by request: signing in by password and by SMS code, the limits
 * on both, registration, profile changes, membership, deletion, the camera-cloud token, messages
 * and feedback. Nearly all tests share one app whose clock they move forward by hand, so ten
 * minutes or a day pass at once, and they read sent codes back from `t.sms`. The limits count per
 * phone and per client address. Tests therefore keep out of each other's way by taking fresh
 * phones and, where addresses matter, fresh addresses.
 */
import { existsSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ADDRESS_LOCKED, PHONE_LOCKED } from '../src/plugins/app/services/passwordThrottle.js'
import { cardFile } from '../src/plugins/app/services/cardPhotos.js'
import { API, bearer, demo, form, login, makeApp, registerUser, uploadCardPhoto, uploadPicture, type TestApp } from './helpers.js'

/**
 * The answers carry different extra fields, such as `token`, `villageUser`, `data` or `count`.
 * They are typed `unknown`, so a test has to cast one before reading into it.
 */
type Answer = { success: boolean; code: number; msg: string; [field: string]: unknown }

let t: TestApp
beforeAll(async () => {
  // The camera token gives the camera-cloud suite a value to look for in answers. The cap of 40
  // codes per address decides how far the daily-cap test has to loop.
  t = await makeApp({ CAMERA_CLOUD_TOKEN: 'cloud-token-for-tests', SMS_DAILY_CAP_PER_ADDRESS: '40' })
})
afterAll(() => t.close())

/**
 * In milliseconds, the unit `t.clock.advance` takes.
 */
const MINUTE = 60 * 1000
let nextPhone = 13900000000
const freshPhone = () => String(++nextPhone)

/**
 * Most callers pass a url with a leading slash, which makes two after the prefix, while the
 * camera-cloud suite passes one without; both forms have to reach the route.
 */
async function get(url: string, token?: string): Promise<Answer> {
  const res = await t.app.inject({ url: `${API}/${url}`, headers: token ? bearer(token) : {} })
  return res.json<Answer>()
}

async function post(url: string, fields: Record<string, string | number>, token?: string): Promise<Answer> {
  const f = form(fields)
  const res = await t.app.inject({ method: 'POST', url: `${API}/${url}`, payload: f.payload, headers: { ...f.headers, ...(token ? bearer(token) : {}) } })
  return res.json<Answer>()
}

/**
 * `remoteAddress` is the client address the server sees. Codes sent without an `ip` count together
 * against the daily cap of 127.0.0.1.
 */
const sendCode = (phone: string, ip = '127.0.0.1') =>
  t.app.inject({ url: `${API}//pc/user/sendVerificationCode?userPhone=${phone}`, remoteAddress: ip }).then((r) => r.json<Answer>())

/**
 * The `graphicCode` is made up and nothing here depends on it: `byCode` further down signs in
 * without sending one.
 */
const loginByCode = (phone: string, code: string) => post('/pc/user/login', { userPhone: phone, code, graphicCode: '1234', checked: 'cb1' })

describe('sign-in', () => {
  it('by password answers the user record and a session token, never the password', async () => {
    const body = await post('/pc/user/login', { userPhone: demo.phones.resident, userPassword: demo.password, checked: 'cb' })
    expect(body).toMatchObject({ success: true, code: 200, msg: '登录成功', villageUser: { userPhone: demo.phones.resident, userRole: 1, userState: 1 } })
    expect(body.token).toEqual(expect.stringMatching(/^[\w-]{40,}$/))
    // Searches the text of the whole body, so a hash nested anywhere in the user record would be
    // found too.
    expect(JSON.stringify(body)).not.toMatch(/passwordHash|scrypt/)
    // Uses the token straight away, which shows that it is live and belongs to the user in the
    // answer.
    const me = await get(`/pc/user/selectOne?id=${(body.villageUser as { id: number }).id}`, body.token as string)
    expect(me).toMatchObject({ code: 200, data: { userPhone: demo.phones.resident } })
  })

  // A wrong password and an unknown phone get the same message, so the answer does not tell
  // whether a phone is registered. The demo accounts here use the default address, where each such
  // failure counts towards the limit of five.
  it.each([
    ['a wrong password', demo.phones.resident, 'wrong-password', '账号或密码错误'],
    ['an unknown phone', '13711112222', demo.password, '账号或密码错误'],
    ['a frozen account', demo.phones.frozen, demo.password, '您的账号已冻结'],
  ])('refuses %s and issues no token', async (_case, phone, password, msg) => {
    const body = await post('/pc/user/login', { userPhone: phone, userPassword: password, checked: 'cb' })
    expect(body).toMatchObject({ success: false, msg })
    expect(body.token).toBeUndefined()
  })

  it('by SMS code, which works once', async () => {
    expect(await sendCode(demo.phones.cadre3)).toMatchObject({ success: true, code: 200 })
    const code = t.sms.lastCode(demo.phones.cadre3)
    expect(code).toMatch(/^\d{6}$/)
    expect(await loginByCode(demo.phones.cadre3, code)).toMatchObject({ code: 200, villageUser: { userRole: 3 } })
    // The first sign-in used the code up, so the second is told that it has lapsed, not that it is
    // wrong.
    expect(await loginByCode(demo.phones.cadre3, code)).toMatchObject({ success: false, msg: '验证码已失效，请重新获取' })
  })
})

describe('password sign-in throttle', () => {
  let nextAddress = 0
  const freshAddress = () => `10.20.0.${++nextAddress}`
  const byPassword = async (phone: string, password: string, ip: string) => {
    const f = form({ userPhone: phone, userPassword: password, checked: 'cb' })
    return (await t.app.inject({ method: 'POST', url: `${API}/pc/user/login`, ...f, remoteAddress: ip })).json<Answer>()
  }
  const byCode = async (phone: string, ip: string) => {
    // A phone gets at most one code a minute, so the clock is moved past any code sent just
    // before. Callers that measure time have to count this minute.
    t.clock.advance(MINUTE)
    await sendCode(phone, ip)
    const f = form({ userPhone: phone, code: t.sms.lastCode(phone), checked: 'cb' })
    return (await t.app.inject({ method: 'POST', url: `${API}/pc/user/login`, ...f, remoteAddress: ip })).json<Answer>()
  }
  const wrongTimes = async (n: number, phone: string, ip: string) => {
    const answers: string[] = []
    // Sent one after another, not together, because the tests depend on which try in the row gets
    // which message.
    for (let i = 0; i < n; i++) answers.push((await byPassword(phone, 'wrong-pass', ip)).msg)
    return answers
  }

  it('locks a phone after 5 wrong passwords for 15 minutes from that address, leaving other addresses and the SMS road open', async () => {
    const phone = freshPhone()
    await registerUser(t, phone, 'right-pass')
    const ip = freshAddress()
    // The fifth wrong try is already answered with the lock message, so five tries give four plain
    // refusals and one lock.
    expect(await wrongTimes(5, phone, ip)).toEqual([...Array(4).fill('账号或密码错误'), PHONE_LOCKED])

    // The right password is refused as well: while the lock stands, being correct does not help.
    const refused = await byPassword(phone, 'right-pass', ip)
    expect(refused).toMatchObject({ success: false, msg: PHONE_LOCKED })
    expect(refused.token).toBeUndefined()
    expect(await byPassword(phone, 'right-pass', freshAddress())).toMatchObject({ success: true, code: 200 })
    // Signing in by code works from the locked address but does not lift the password lock, as the
    // next password try shows.
    expect(await byCode(phone, ip)).toMatchObject({ success: true, code: 200, token: expect.any(String) })

    // A minute went by while the code was sent: 15 minutes after the fifth wrong password, less a moment.
    t.clock.advance(14 * MINUTE - 1)
    expect(await byPassword(phone, 'right-pass', ip)).toMatchObject({ success: false, msg: PHONE_LOCKED })
    // One minute in `byCode`, then 14 minutes less a millisecond, then this millisecond make
    // exactly 15 minutes, at which the lock is over. The refused tries in between did not prolong
    // it.
    t.clock.advance(1)
    expect(await byPassword(phone, 'right-pass', ip)).toMatchObject({ success: true, code: 200 })
  })

  it('starts the count again after the right password', async () => {
    const phone = freshPhone()
    await registerUser(t, phone, 'right-pass')
    const ip = freshAddress()
    await wrongTimes(4, phone, ip)
    expect(await byPassword(phone, 'right-pass', ip)).toMatchObject({ code: 200 })
    // Without a new start these would be wrong tries five to eight, and the first of them would
    // already answer with the lock.
    expect(await wrongTimes(4, phone, ip)).toEqual(Array(4).fill('账号或密码错误'))
    expect(await byPassword(phone, 'right-pass', ip)).toMatchObject({ code: 200 })
  })

  it('checks at most 5 of a burst of guesses sent at once, the right one among them', async () => {
    const phone = freshPhone()
    await registerUser(t, phone, 'right-pass')
    const ip = freshAddress()
    const guesses = [...Array(30).fill('wrong-pass'), 'right-pass'] as string[]
    // All 31 requests are started before any answer is awaited. A server that counted a failure
    // only after checking the password would let the whole burst through.
    const answers = await Promise.all(guesses.map((password) => byPassword(phone, password, ip)))
    // An upper bound and not an exact number, since a try that sets off the lock may answer with
    // the lock message instead.
    expect(answers.filter((a) => a.msg === '账号或密码错误').length).toBeLessThanOrEqual(5)
    expect(answers.filter((a) => a.success)).toEqual([])
    expect(await byPassword(phone, 'right-pass', ip)).toMatchObject({ success: false, msg: PHONE_LOCKED })
  })

  it('locks an address after 20 wrong passwords over any phones, for that address only', async () => {
    const ip = freshAddress()
    const answers: string[] = []
    // Five phones with 4 wrong tries each make 20 from one address while every phone stays below
    // its own limit of 5, so only the address limit can be met. None of the phones is registered;
    // tries on unknown phones count too.
    for (let i = 0; i < 5; i++) answers.push(...(await wrongTimes(4, freshPhone(), ip)))
    expect(answers.slice(0, 19).every((m) => m === '账号或密码错误')).toBe(true)
    // Index 19 is the twentieth try, which is itself answered with the lock.
    expect(answers[19]).toBe(ADDRESS_LOCKED)

    // This phone has had no wrong try from this address, so the refusal comes from the address
    // alone.
    expect(await byPassword(demo.phones.cadre2, demo.password, ip)).toMatchObject({ success: false, msg: ADDRESS_LOCKED })
    expect(await byPassword(demo.phones.cadre2, demo.password, freshAddress())).toMatchObject({ code: 200 })
    t.clock.advance(15 * MINUTE)
    expect(await byPassword(demo.phones.cadre2, demo.password, ip)).toMatchObject({ code: 200 })
  })
})

describe('SMS codes', () => {
  it('expire after 10 minutes', async () => {
    const phone = freshPhone()
    await registerUser(t, phone)
    t.clock.advance(MINUTE)
    await sendCode(phone)
    // Exactly ten minutes: at that moment the code already counts as lapsed.
    t.clock.advance(10 * MINUTE)
    expect(await loginByCode(phone, t.sms.lastCode(phone))).toMatchObject({ success: false, msg: '验证码已失效，请重新获取' })
  })

  it('stop working after 5 wrong tries, even with the right code', async () => {
    const phone = freshPhone()
    await registerUser(t, phone)
    t.clock.advance(MINUTE)
    await sendCode(phone)
    const right = t.sms.lastCode(phone)
    // Picks a code sure to be wrong, even in the rare case that the real one is 000000.
    const wrong = right === '000000' ? '111111' : '000000'
    const answers = []
    for (let i = 0; i < 5; i++) answers.push((await loginByCode(phone, wrong)).msg)
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    // The fifth wrong try did away with the code, so the right one gets the same answer as a used
    // or expired code.
    expect(await loginByCode(phone, right)).toMatchObject({ success: false, msg: '验证码已失效，请重新获取' })
  })

  it('go at most once a minute, 5 an hour and 10 a day to one phone', async () => {
    const phone = freshPhone()
    const results: string[] = []
    // Moves the clock first and then asks, so `wait` is the time since the previous request,
    // whether that one was sent or refused.
    const send = async (wait: number) => {
      t.clock.advance(wait)
      results.push((await sendCode(phone)).msg)
    }
    await send(0)
    await send(30 * 1000) // within the minute
    // With the first request at minute 0 and a refused one at 0:30, these go out at 1:30, 2:30,
    // 3:30 and 4:30 and make five codes. The refused one did not count, or the last of these would
    // have been the sixth.
    for (let i = 0; i < 4; i++) await send(MINUTE)
    await send(MINUTE) // sixth within the hour
    expect(results).toEqual(['验证码已发送', '验证码发送过于频繁，请一分钟后再试', '验证码已发送', '验证码已发送', '验证码已发送', '验证码已发送', '验证码发送过于频繁，请一小时后再试'])
    // Moves the earlier five out of the hour, so that the next five are held back by neither the
    // minute nor the hour and bring the day to ten.
    t.clock.advance(60 * MINUTE)
    for (let i = 0; i < 5; i++) await send(MINUTE) // tenth of the day
    // An hour later the hourly count is clear again, so only the daily limit can refuse this one.
    await send(60 * MINUTE)
    expect(results.slice(-6)).toEqual([...Array(5).fill('验证码已发送'), '今日验证码发送次数已达上限'])
    t.clock.advance(24 * 60 * MINUTE)
    await send(0)
    expect(results.at(-1)).toBe('验证码已发送')
  })

  it('go to one client address at most the daily cap', async () => {
    const ip = '10.9.8.7'
    const answers = []
    // `<=` sends one more than the cap, 41 requests for a cap of 40. Each goes to a new phone, so
    // that no limit per phone gets in the way.
    for (let i = 0; i <= t.config.smsDailyCapPerAddress; i++) answers.push((await sendCode(freshPhone(), ip)).msg)
    expect(answers.slice(0, -1).every((m) => m === '验证码已发送')).toBe(true)
    expect(answers.at(-1)).toBe('今日验证码发送次数已达上限')
    expect((await sendCode(freshPhone(), '10.9.8.8')).msg).toBe('验证码已发送')
  })
})

describe('registration', () => {
  it('creates a resident of the chosen village who can then sign in by password', async () => {
    const phone = freshPhone()
    await sendCode(phone)
    const body = await post('/pc/user/registered', { userPhone: phone, code: t.sms.lastCode(phone), graphicCode: '1', checked: 'cb', userVillage: 2, userPassword: 'abc123' })
    expect(body).toMatchObject({ code: 200, msg: '注册成功', data: { userPhone: phone, userVillage: 2, userRole: 1, userState: 1, userVipFlag: 1 } })
    // The password just chosen must not come back in the answer either, neither as typed nor
    // hashed.
    expect(JSON.stringify(body)).not.toMatch(/passwordHash|abc123/)
    expect((await login(t.app, phone, 'abc123')).user.userPhone).toBe(phone)
  })

  // Each row has one fault. The registered phone comes with its correct code, and the fresh phone
  // with a code chosen to differ from the one sent. Phones are functions so that `freshPhone` is
  // called only when the row runs.
  it.each([
    ['a phone already registered', () => demo.phones.resident, (c: string) => c, '该手机号已注册，请直接登录'],
    ['a wrong code', freshPhone, (c: string) => (c === '123456' ? '654321' : '123456'), '验证码错误'],
  ])('refuses %s and creates nobody', async (_case, phoneOf, codeOf, msg) => {
    const phone = phoneOf()
    t.clock.advance(MINUTE)
    await sendCode(phone)
    const before = await t.app.db.selectFrom('users').select('id').execute()
    const body = await post('/pc/user/registered', { userPhone: phone, code: codeOf(t.sms.lastCode(phone)), userVillage: 1, userPassword: 'abc123' })
    expect(body).toMatchObject({ success: false, msg })
    expect(await t.app.db.selectFrom('users').select('id').execute()).toEqual(before)
  })
})

describe('profile', () => {
  it('takes only name, sex, avatar and password from the whole record the app sends', async () => {
    const { token, user } = await registerUser(t, freshPhone())
    const avatar = await uploadPicture(t.app, token)
    // Sends the record back as the app would, with nulls as empty text, and then overrides it with
    // allowed changes and with fields a user must not set, such as role, phone, village and
    // `passwordHash`.
    const body = await post(
      '/pc/user/updateUser',
      {
        ...Object.fromEntries(Object.entries(user).map(([k, v]) => [k, v ?? ''])),
        userName: '王五',
        userSex: '男',
        userPortrait: avatar,
        userRole: 3,
        userState: 1,
        userVipFlag: 3,
        manageVillages: '1,2,3',
        userPhone: '13000000000',
        userVillage: 9,
        passwordHash: 'scrypt$forged',
      },
      token,
    )
    expect(body).toMatchObject({ code: 200, msg: '修改成功' })
    const stored = await t.app.db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirstOrThrow()
    // The role, member flag, phone and village are still those from registration, although the
    // request named others. It is read from the table, since the answer alone would not prove what
    // was stored.
    expect(stored).toMatchObject({ userName: '王五', userSex: '男', userPortrait: avatar, userRole: 1, userVipFlag: 1, manageVillages: '', userPhone: user.userPhone, userVillage: 1 })
    expect(stored.passwordHash).not.toBe('scrypt$forged')
    expect(body.user).toMatchObject({ userName: '王五' })
    expect(JSON.stringify(body)).not.toMatch(/passwordHash|scrypt/)
  })

  it('a new password ends every session and replaces the old one', async () => {
    const phone = freshPhone()
    const first = await registerUser(t, phone, 'old-pass1')
    const second = await login(t.app, phone, 'old-pass1')
    const body = await post('/pc/user/updateUser', { id: first.user.id, userName: '', userPassword: 'new-pass1' }, first.token)
    expect(body).toMatchObject({ code: 200, msg: '修改成功，请重新登录' })
    // Both sessions are gone, including the one that made the change.
    for (const { token } of [first, second]) {
      expect(await get(`/pc/user/selectOne?id=${first.user.id}`, token)).toMatchObject({ code: 401, msg: '请先登录' })
    }
    await expect(login(t.app, phone, 'old-pass1')).rejects.toThrow('账号或密码错误')
    expect((await login(t.app, phone, 'new-pass1')).user.id).toBe(first.user.id)
  })

  it('membership application stores the four fields, sets state 2 and is not taken twice', async () => {
    const { token, user } = await registerUser(t, freshPhone())
    const photo = await uploadCardPhoto(t.app, token)
    // `userVipFlag: 3` is put in on purpose: the route has to ignore it and set 2 itself, which
    // the record read back shows.
    const fields = { ...Object.fromEntries(Object.entries(user).map(([k, v]) => [k, v ?? ''])), userVipName: '张三', userVipPhone: '13512345678', userVipFace: photo, userVipEmblem: photo, userVipFlag: 3 }
    expect(await post('/pc/user/memberOfCertification', fields, token)).toMatchObject({ code: 200, msg: '提交成功，请等待审核' })
    const me = await get(`/pc/user/selectOne?id=${user.id}`, token)
    expect(me.data).toMatchObject({ userVipName: '张三', userVipPhone: '13512345678', userVipFace: photo, userVipEmblem: photo, userVipFlag: 2 })
    expect(await post('/pc/user/memberOfCertification', fields, token)).toMatchObject({ success: false, msg: '您的认证正在审核中，请耐心等待' })
  })
})

describe('account deletion', () => {
  it('removes the record, messages, feedback, sign-in attempts and identity photos, and ends the sessions', async () => {
    const phone = freshPhone()
    const { token, user } = await registerUser(t, phone)
    // Two separate uploads, one after the other, so that deletion has two files to remove.
    const [face, emblem] = [await uploadCardPhoto(t.app, token), await uploadCardPhoto(t.app, token)]
    await post('/pc/user/memberOfCertification', { id: user.id, userVipName: '李四', userVipPhone: phone, userVipFace: face, userVipEmblem: emblem }, token)
    await post('/pc/feedback/feedback', { feedbackContent: '<p>路灯坏了</p>', feedbackUserId: user.id }, token)
    await t.app.db.insertInto('news').values({ newsUserId: user.id, newsTitle: '通知', newsDate: '2026-01-01 08:00:00' }).execute()
    const file = (url: string) => cardFile(t.config.dataDir, url)
    // Without this the check at the end would prove nothing, as a file that was never there is
    // missing too.
    expect(existsSync(file(face))).toBe(true)
    // Leaves a failed attempt recorded for the phone, so that the deletion has such a row to
    // clear.
    await post('/pc/user/login', { userPhone: phone, userPassword: 'mistyped' })

    expect(await get(`/pc/user/deleteUser?userId=${user.id}`, token)).toMatchObject({ code: 200 })
    // Has to be checked before the sign-in below, which is another failed try on this phone and
    // may leave a new row.
    expect(await t.app.db.selectFrom('passwordAttempts').selectAll().where('phone', '=', phone).execute()).toEqual([])

    expect(await get(`/pc/user/selectOne?id=${user.id}`, token)).toMatchObject({ code: 401 })
    await expect(login(t.app, phone, 'secret66')).rejects.toThrow('账号或密码错误')
    // `as const` keeps the table and column names as literals, which Kysely's typed `selectFrom`
    // and `where` need.
    for (const [table, column] of [['users', 'id'], ['news', 'newsUserId'], ['feedback', 'feedbackUserId'], ['sessions', 'userId']] as const) {
      expect(await t.app.db.selectFrom(table).selectAll().where(column, '=', user.id).execute()).toEqual([])
    }
    expect([existsSync(file(face)), existsSync(file(emblem))]).toEqual([false, false])
  })
})

describe('camera-cloud token', () => {
  const asUser = async (phone: string) => (await login(t.app, phone, demo.password)).token
  // Role and villages are written to the table directly, because the profile route does not take
  // them from a request. Given an empty text, it makes a cadre with the right role and no village
  // to manage.
  const villageCadreOf = async (manageVillages: string) => {
    const { token, user } = await registerUser(t, freshPhone())
    await t.app.db.updateTable('users').set({ userRole: 2, manageVillages }).where('id', '=', user.id).execute()
    return token
  }
  it.each([
    ['a role-2 cadre', () => asUser(demo.phones.cadre2), true],
    ['a role-3 cadre', () => asUser(demo.phones.cadre3), true],
    ['a role-2 cadre who manages no village', () => villageCadreOf(''), false],
    ['a resident', () => asUser(demo.phones.resident), false],
    ['a visitor', async () => undefined, false],
    ['a bad token', async () => 'not-a-session', false],
  ])('%s: token %s', async (_case, tokenOf, allowed) => {
    const body = await get('pc/user/getAccessToken', await tokenOf())
    // A withheld token still answers `success: true`; only the `code` and the missing token tell
    // the caller that there is none.
    expect(body.success).toBe(true)
    if (allowed) {
      expect(body.code).toBe(200)
      // `accessToken` is itself a JSON text inside the JSON answer, so it has to be parsed a
      // second time to reach the token.
      expect(JSON.parse(body.accessToken as string)).toMatchObject({ data: { accessToken: 'cloud-token-for-tests' } })
    } else {
      expect(body.code).not.toBe(200)
      expect(JSON.stringify(body)).not.toContain('cloud-token-for-tests')
    }
  })

  it('is withheld from everyone while the setting is empty', async () => {
    // A second app without the camera setting. It is closed in `finally`, so a failing check does
    // not leave it open.
    const bare = await makeApp()
    try {
      // A role-3 cadre is given the token in the suite's main app, so the empty setting is all
      // that can withhold it here.
      const { token } = await login(bare.app, demo.phones.cadre3, demo.password)
      const body = (await bare.app.inject({ url: `${API}/pc/user/getAccessToken`, headers: bearer(token) })).json<Answer>()
      expect(body).toMatchObject({ success: true })
      expect(body.code).not.toBe(200)
      expect(body.accessToken).toBeUndefined()
    } finally {
      await bare.close()
    }
  })
})

describe('messages, feedback and fixed texts', () => {
  it('lists the resident\'s messages newest first and marks them read', async () => {
    const { token, user } = await login(t.app, demo.phones.resident, demo.password)
    const list = await get(`/pc/news/getNews?userId=${user.id}`, token)
    const dates = (list.data as { newsDate: string; newsTitle: string }[]).map((n) => n.newsDate)
    expect(dates.length).toBeGreaterThan(1)
    // Dates written like `2026-01-01 08:00:00` sort as text in order of time. The copy matters
    // because `sort` changes its array, and comparing that with itself would pass in any order.
    expect([...dates].sort().reverse()).toEqual(dates)
    // Still above zero after the list was fetched: reading the messages does not mark them read,
    // only `updateNewsState` does.
    expect((await get(`/pc/news/getUnreadNewsState?userId=${user.id}`, token)).count).toBeGreaterThan(0)
    expect(await post('/pc/news/updateNewsState', { newsUserId: user.id }, token)).toMatchObject({ code: 200 })
    expect((await get(`/pc/news/getUnreadNewsState?userId=${user.id}`, token)).count).toBe(0)
  })

  it('keeps feedback as typed and refuses markup without text', async () => {
    const { token, user } = await login(t.app, demo.phones.cadre2, demo.password)
    expect(await post('/pc/feedback/feedback', { feedbackContent: '<p>希望增加公交班次</p>', feedbackUserId: user.id }, token)).toMatchObject({ code: 200, msg: '感谢您的反馈' })
    expect(await post('/pc/feedback/feedback', { feedbackContent: '<p><br></p><p> </p>', feedbackUserId: user.id }, token)).toMatchObject({ success: false, msg: '请填写反馈' })
    const rows = await t.app.db.selectFrom('feedback').select('feedbackContent').where('feedbackUserId', '=', user.id).execute()
    // The exact list proves two things: the tags were stored as typed, and the refused message,
    // whose tags held nothing but a space, left no row.
    expect(rows).toEqual([{ feedbackContent: '<p>希望增加公交班次</p>' }])
  })

  it.each([1, 2, 3, 4, 5])('fixed text %i has a title and content', async (otherType) => {
    const body = await get(`/pc/other/getOther?otherType=${otherType}`)
    expect(body).toMatchObject({ code: 200, data: { otherType, otherTitle: expect.any(String), otherContent: expect.stringMatching(/\S/) } })
    // Kind 5 holds a web address where the content would be, so it also has to start like one.
    if (otherType === 5) expect((body.data as { otherContent: string }).otherContent).toMatch(/^https?:\/\//)
  })
})
