/*
 * These tests check the sign-in and registration screen, first its plain rules for phones and
 * forms, then the mounted screen. openLogin fakes the timers, serves default answers that a test
 * may override by path, mounts the screen and waits until the graphic codes are drawn. The
 * returned helpers act inside a named panel and let the consequences settle without moving the
 * clock on, so tests move time themselves for countdowns and the delayed relaunch. Results are
 * read from toasts, requests, the user store, storage and the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { HttpResponse, sent, useFakeNetwork } from '@/test/network'
import { callsTo as calls, endpoint, failingFirst, serveByPath, type Answer } from '@/test/calls'
import { mountScreen, setupTest, testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import { STORAGE_KEYS } from '@/common/storage'
import { useUserStore } from '@/store/modules/user'
import type { FakePlatform } from '@/test/fake-platform'
import Login from './login.vue'
import { clearForm, codeLoginFailure, emptyCodeLogin, emptyPasswordLogin, emptyRegister, isPhone, passwordLoginFailure, registerFailure } from './login'

useFakeNetwork()

/**
 * State 1 signs in normally; the frozen case below reuses this record with state 2.
 */
const resident = { id: 7, userName: '张大爷', userPhone: '13800000001', userState: 1 }
const VILLAGES = [
  { id: 1, villageName: '砚溪村' },
  { id: 2, villageName: '石门村' },
]

/**
 * The overrides are spread last, so a test names only the path it changes and keeps the other
 * defaults.
 */
function serve(answers: Record<string, Answer> = {}) {
  serveByPath({
    '/pc/smart/getVillages': { villages: VILLAGES },
    '/pc/user/sendVerificationCode': {},
    '/pc/user/login': { villageUser: resident, token: 'tok-7' },
    '/pc/user/registered': {},
    '/pc/other/getOther': { data: { id: 1, otherTitle: '用户协议', otherContent: '<p>条款</p>' } },
    ...answers,
  })
}

/**
 * The Panel type and the search in step() both come from this table, so a panel added here is
 * covered by both.
 */
const PANELS = { code: 'panel-code', password: 'panel-password', register: 'panel-register' } as const
type Panel = keyof typeof PANELS

async function openLogin(answers: Record<string, Answer> = {}) {
  // Intervals are faked as well as timeouts, so the countdowns can be driven second by second.
  // This has to precede the mount, or timers started while mounting would run on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  const { platform } = setupTest({ systemInfo: { windowWidth: 375, windowHeight: 667 } })
  serve(answers)
  const app = await mountScreen(ROUTES.login, Login)
  // The graphic codes are drawn once the screen is laid out.
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
  return screenOf(app, platform)
}

function screenOf(app: VueWrapper, platform: FakePlatform) {
  const panel = (name: Panel) => app.get(`[data-test="${PANELS[name]}"]`)
  // Promises are flushed first, then timers already due are run, then whatever those released. The
  // clock moves by 0 ms, so a tap never costs a countdown a second or brings the relaunch nearer.
  const settle = async () => {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
  const type = async (name: Panel, id: string, value: string) => {
    await panel(name).get(`#${id}`).setValue(value)
  }
  // Names such as "submit", "send-code" and "link" occur in more than one panel, so they need the
  // panel's name. Without one the whole screen is searched, which suits the tabs.
  const tap = async (selector: string, name?: Panel) => {
    await (name ? panel(name) : app).get(`[data-test="${selector}"]`).trigger('click')
    await settle()
  }
  /** The code a person reads off the panel's picture. */
  const shownCode = (name: Panel) => {
    // The surface is matched by its canvas element, because the sign-in and registration panels
    // each have their own picture. A missing one throws, so a test cannot go on with an empty
    // code.
    const canvas = panel(name).get('canvas').element
    const surface = platform.surfaces.find((s) => s.host === canvas)
    if (!surface) throw new Error(`no picture drawn in ${name}`)
    return surface.shownText()
  }
  const value = (name: Panel, id: string) => (panel(name).get(`#${id}`).element as HTMLInputElement).value
  const sendLabel = (name: Panel) => panel(name).get('[data-test="send-code"]').text()
  /** The one panel a person can reach; the others are inert. */
  const step = () => {
    // A panel is open when the inert attribute is absent altogether. None or several open is an
    // error here, so every call also checks that exactly one panel can be reached.
    const open = (Object.keys(PANELS) as Panel[]).filter((name) => panel(name).attributes('inert') === undefined)
    if (open.length !== 1) throw new Error(`panels open: ${open.join(', ')}`)
    return open[0]
  }
  const toasts = () => platform.toasts.map((t) => t.title)
  return { app, platform, panel, type, tap, settle, shownCode, value, sendLabel, step, toasts }
}

type Screen = Awaited<ReturnType<typeof openLogin>>

/**
 * Leaves the graphic code empty: it guards the sending of a code, not the sign-in itself.
 */
async function fillCodeLogin(s: Screen, { phone = '13800000001', code = '123456', tick = true } = {}) {
  await s.type('code', 'code-phone', phone)
  await s.type('code', 'code-sms', code)
  if (tick) await s.panel('code').get('#code-agree').setValue(true)
}

/**
 * Starts from the code panel, whose link leads to the password panel, so call it straight after
 * openLogin. Typing comes after the switch because a switch clears the fields.
 */
async function fillPasswordLogin(s: Screen, { phone = '13800000001', password = 'demo123456', tick = true } = {}) {
  await s.tap('link', 'code')
  await s.type('password', 'pass-phone', phone)
  await s.type('password', 'pass-password', password)
  if (tick) await s.panel('password').get('#pass-agree').setValue(true)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the phone rule', () => {
  // The number must have eleven digits, begin with 1 and not go on with 0 or 1: 12000000000 passes
  // while 11800000001 fails. The other rows are one digit short, one too long, one with a letter
  // and the empty text.
  it.each([
    ['13800000001', true],
    ['12000000000', true],
    ['19999999999', true],
    ['10800000001', false],
    ['11800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000a', false],
    ['', false],
  ])('%s passes: %s', (phone, passes) => {
    expect(isPhone(phone)).toBe(passes)
  })
})

describe('the first failing check of each form', () => {
  // Holds the fields of all the forms together; each check is expected to ignore those it does not
  // use.
  const ok = { userPhone: '13800000001', code: '123456', userPassword: 'secret', checked: ['cb'] }
  // Each case is laid over the empty form. The row with neither code nor tick must name the code,
  // which fixes the order of the checks and not just their presence.
  it.each([
    { form: {}, message: '请输入正确账号' },
    { form: { ...ok, userPhone: '1380000000' }, message: '请输入正确账号' },
    { form: { ...ok, code: '' }, message: '请输入验证码' },
    { form: { ...ok, code: '', checked: [] }, message: '请输入验证码' },
    { form: { ...ok, checked: [] }, message: '请勾选隐私协议' },
    { form: ok, message: null },
  ])('code sign-in $form: $message', ({ form, message }) => {
    expect(codeLoginFailure({ ...emptyCodeLogin(), ...form })).toBe(message)
  })

  it.each([
    { form: {}, message: '请输入正确账号' },
    { form: { ...ok, userPassword: '' }, message: '请输入密码' },
    { form: { ...ok, userPassword: '', checked: [] }, message: '请输入密码' },
    { form: { ...ok, checked: [] }, message: '请勾选隐私协议' },
    // No length rule on the phone: the server judges the password.
    { form: { ...ok, userPassword: '1' }, message: null },
  ])('password sign-in $form: $message', ({ form, message }) => {
    expect(passwordLoginFailure({ ...emptyPasswordLogin(), ...form })).toBe(message)
  })

  // An empty string stands for no village chosen, a number for a chosen one.
  const registration = { ...ok, userVillage: 1 as const }
  // Each of the middle rows breaks two neighbouring checks and expects the earlier one's message.
  // Together they fix the order: phone, code, password, village, tick.
  it.each([
    { form: {}, message: '请输入正确账号' },
    { form: { ...registration, code: '', userPassword: '' }, message: '请输入验证码' },
    { form: { ...registration, userPassword: '', userVillage: '' as const }, message: '请输入密码' },
    { form: { ...registration, userVillage: '' as const, checked: [] }, message: '请选择村庄' },
    { form: { ...registration, checked: [] }, message: '请勾选隐私协议' },
    { form: registration, message: null },
  ])('registration $form: $message', ({ form, message }) => {
    expect(registerFailure({ ...emptyRegister(), ...form })).toBe(message)
  })

  it('clearing empties texts, lists and flags but keeps a chosen village', () => {
    // The form is changed in place, and each kind of value gets its own empty form: '' for text,
    // [] for a list, false for a flag. The village is the exception and stays 3.
    const form: Record<string, unknown> = { userPhone: '138', checked: ['cb'], remember: true, userVillage: 3 }
    clearForm(form)
    expect(form).toEqual({ userPhone: '', checked: [], remember: false, userVillage: 3 })
  })
})

describe('login screen, validation on screen', () => {
  it('an empty registration shows only the first failure and sends nothing', async () => {
    const s = await openLogin()
    await s.tap('tab-register')
    await s.tap('submit', 'register')
    // Comparing the whole list proves there was a single toast, although every other field is
    // empty too.
    expect(s.platform.toasts).toEqual([{ title: '请输入正确账号', icon: 'error' }])
    expect(calls('/pc/user/registered')).toEqual([])
  })

  it('the phone fields take at most 11 characters and open the number pad', async () => {
    const s = await openLogin()
    for (const [panel, id] of [['code', 'code-phone'], ['password', 'pass-phone'], ['register', 'reg-phone']] as const) {
      const input = s.panel(panel).get(`#${id}`)
      expect([input.attributes('maxlength'), input.attributes('inputmode')]).toEqual(['11', 'numeric'])
    }
  })

  it('fills the village choices from the server', async () => {
    const s = await openLogin()
    // The first option is the prompt, so two villages make three options.
    expect(s.panel('register').findAll('[data-test="village"] option').map((o) => o.text())).toEqual(['请选择村庄', '砚溪村', '石门村'])
  })

  it('says so in place of the village choices when they failed to load, and 重新加载 asks again', async () => {
    const s = await openLogin({ '/pc/smart/getVillages': failingFirst({ villages: VILLAGES }) })
    // The message and the retry button's label are read as one run of text, hence no gap between
    // them.
    expect(s.panel('register').get('[data-test="load-failed"]').text()).toBe('村庄列表加载失败重新加载')
    await s.tap('retry', 'register')
    expect(s.panel('register').findAll('[data-test="village"] option').map((o) => o.text())).toEqual(['请选择村庄', '砚溪村', '石门村'])
  })
})

describe('the graphic code gate', () => {
  it('a wrong code draws a new picture, sends nothing, says nothing and keeps the typing', async () => {
    const s = await openLogin()
    const before = s.shownCode('code')
    await s.type('code', 'code-phone', '13800000001')
    // The picture's code is not known beforehand, so the wrong one is chosen against it: '0000',
    // or '1111' in the case that the picture shows '0000'.
    await s.type('code', 'code-graphic', before === '0000' ? '1111' : '0000')
    await s.tap('send-code', 'code')
    expect(calls('/pc/user/sendVerificationCode')).toEqual([])
    expect(s.toasts()).toEqual([])
    expect(s.value('code', 'code-graphic')).toBe(before === '0000' ? '1111' : '0000')
    const surface = s.platform.surfaces.find((x) => x.host === s.panel('code').get('canvas').element)
    // One fillRect is made per drawing, so two means the first picture and one redraw.
    expect(surface?.calls.filter((c) => c.op === 'fillRect')).toHaveLength(2)
  })

  it('the right code sends the phone and starts the countdown', async () => {
    const s = await openLogin()
    await s.type('code', 'code-phone', '13800000001')
    await s.type('code', 'code-graphic', s.shownCode('code'))
    await s.tap('send-code', 'code')
    expect(calls('/pc/user/sendVerificationCode')).toEqual([{ userPhone: '13800000001' }])
    expect(s.platform.toasts).toEqual([{ title: '已发送验证码', icon: 'success' }])
    // The countdown shows its full 60 at once, before any second has passed.
    expect(s.sendLabel('code')).toBe('60s后重新获取')
  })

  it('a wrong phone is refused before the picture is looked at', async () => {
    const s = await openLogin()
    await s.type('code', 'code-phone', '1080000000')
    // The graphic code is right, so the refusal can come only from the phone, which has ten
    // digits.
    await s.type('code', 'code-graphic', s.shownCode('code'))
    await s.tap('send-code', 'code')
    expect(s.toasts()).toEqual(['请输入正确账号'])
    expect(calls('/pc/user/sendVerificationCode')).toEqual([])
  })

  it('each form compares with its own picture', async () => {
    const s = await openLogin()
    await s.tap('tab-register')
    const signInCode = s.shownCode('code')
    const registerCode = s.shownCode('register')
    await s.type('register', 'reg-phone', '13900000009')
    // The sign-in panel's code does not open the registration's request (unless both happen to match).
    await s.type('register', 'reg-graphic', signInCode)
    await s.tap('send-code', 'register')
    expect(calls('/pc/user/sendVerificationCode')).toEqual(signInCode === registerCode ? [{ userPhone: '13900000009' }] : [])
    // Read again and not reused, because the wrong attempt above has drawn a new picture.
    await s.type('register', 'reg-graphic', s.shownCode('register'))
    await s.tap('send-code', 'register')
    // Holds in both cases. If the two codes happened to match, the first tap has already sent this
    // phone and the second is ignored by the running countdown, so the last request is the same.
    expect(calls('/pc/user/sendVerificationCode').at(-1)).toEqual({ userPhone: '13900000009' })
    expect(s.sendLabel('register')).toBe('60s后重新获取')
    expect(s.sendLabel('code')).toBe('发送验证码')
  })
})

describe('the send-code countdowns', () => {
  // Leaves the sign-in form's countdown freshly started at 60, provided the server accepts the
  // request.
  async function sent60(s: Screen) {
    await s.type('code', 'code-phone', '13800000001')
    await s.type('code', 'code-graphic', s.shownCode('code'))
    await s.tap('send-code', 'code')
  }

  it('counts 60 down to 0, then offers a new code 61 seconds after the start', async () => {
    const s = await openLogin()
    await sent60(s)
    const labels = [s.sendLabel('code')]
    // The labels 60 down to 0 take sixty ticks, and one more brings the offer back. With the label
    // read before the loop that makes 62.
    for (let i = 0; i < 61; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(s.sendLabel('code'))
    }
    expect(labels.slice(0, 3)).toEqual(['60s后重新获取', '59s后重新获取', '58s后重新获取'])
    expect(labels.slice(-2)).toEqual(['0s后重新获取', '发送验证码'])
    expect(labels).toHaveLength(62)
  })

  it('ignores taps while seconds remain and sends again at 0, starting over at 60', async () => {
    const s = await openLogin()
    await sent60(s)
    // At 30 seconds the tap must be ignored, so the count of requests stays at one.
    await vi.advanceTimersByTimeAsync(30_000)
    await s.tap('send-code', 'code')
    expect(calls('/pc/user/sendVerificationCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(s.sendLabel('code')).toBe('0s后重新获取')
    // At "0s" the button still shows the countdown text but already accepts a tap; the offer of a
    // new code would come a second later.
    await s.tap('send-code', 'code')
    expect(calls('/pc/user/sendVerificationCode')).toHaveLength(2)
    expect(s.sendLabel('code')).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    // One second takes off exactly one. Had the earlier interval gone on beside the new one, the
    // label would fall faster.
    expect(s.sendLabel('code')).toBe('59s后重新获取')
  })

  it('runs the two forms apart, and a panel switch leaves them running', async () => {
    const s = await openLogin()
    await sent60(s)
    await vi.advanceTimersByTimeAsync(10_000)
    await s.tap('tab-register')
    await s.type('register', 'reg-phone', '13900000009')
    await s.type('register', 'reg-graphic', s.shownCode('register'))
    await s.tap('send-code', 'register')
    await vi.advanceTimersByTimeAsync(5_000)
    // The sign-in countdown has run 10 + 5 seconds, giving 45, and the registration only the last
    // 5, giving 55.
    expect([s.sendLabel('code'), s.sendLabel('register')]).toEqual(['45s后重新获取', '55s后重新获取'])
  })

  it('a refused send starts no countdown', async () => {
    const s = await openLogin({
      '/pc/user/sendVerificationCode': () => HttpResponse.json({ success: false, code: 400, msg: '验证码发送过于频繁，请一分钟后再试' }),
    })
    await sent60(s)
    expect(s.toasts()).toEqual(['验证码发送过于频繁，请一分钟后再试'])
    expect(s.sendLabel('code')).toBe('发送验证码')
  })
})

describe('signing in', () => {
  it('by code: sends the form, keeps the record and its token, and starts again on home 2 s after "登录成功"', async () => {
    const s = await openLogin()
    await fillCodeLogin(s)
    await s.tap('submit', 'code')
    // The tick is sent as JSON text. This form's box has the value "cb1", while the password and
    // registration forms send "cb".
    expect(calls('/pc/user/login')).toEqual([{ userPhone: '13800000001', code: '123456', graphicCode: '', checked: '["cb1"]' }])
    expect(s.platform.toasts).toEqual([{ title: '登录成功', icon: 'success' }])
    expect(useUserStore().userInfo).toEqual(resident)
    expect(s.platform.stored.get(STORAGE_KEYS.token)).toBe('tok-7')
    await vi.advanceTimersByTimeAsync(1999)
    // Stopping one millisecond short and then adding it pins the delay to exactly two seconds.
    expect(testStack().entries.map((e) => e.route)).toEqual([ROUTES.login])
    await vi.advanceTimersByTimeAsync(1)
    // Home is the only entry left, so going back cannot return to the sign-in screen.
    expect(testStack().entries.map((e) => e.route)).toEqual([ROUTES.home])
  })

  it('by password: sends phone, password and the tick', async () => {
    const s = await openLogin()
    await fillPasswordLogin(s)
    await s.tap('submit', 'password')
    expect(calls('/pc/user/login')).toEqual([{ userPhone: '13800000001', userPassword: 'demo123456', checked: '["cb"]' }])
  })

  it('a sign-in sent again after a failure carries the same key, and the next one after success another', async () => {
    // The first request fails and the second succeeds, with the form left as it was in between.
    const s = await openLogin({ '/pc/user/login': failingFirst({ villageUser: resident, token: 'tok-7' }) })
    await fillPasswordLogin(s)
    await s.tap('submit', 'password')
    await s.tap('submit', 'password')
    const keys = () => sent.filter((r) => endpoint(r.url) === '/pc/user/login').map((r) => r.headers.get('Idempotency-Key'))
    expect(keys()).toHaveLength(2)
    expect(keys()[0]).toMatch(/^[0-9a-f]{32}$/)
    // The same key on both requests lets a server recognise the second as a repeat of the first,
    // even if the first had been carried out and only its answer lost.
    expect(keys()[1]).toBe(keys()[0])
    expect(s.platform.stored.get(STORAGE_KEYS.token)).toBe('tok-7')
    // Success removes the stored key, so a later sign-in cannot pick up the old one.
    expect([...s.platform.stored.keys()].filter((k) => k.startsWith(STORAGE_KEYS.createKey))).toEqual([])
  })

  it('two quick taps send one request', async () => {
    // Holds the first request open until the test answers it. The empty function only gives the
    // variable a value that can be called before the request arrives.
    let answer: (r: Response) => void = () => {}
    const s = await openLogin({ '/pc/user/login': () => new Promise<Response>((resolve) => (answer = resolve)) })
    await fillPasswordLogin(s)
    await s.tap('submit', 'password')
    await s.tap('submit', 'password')
    expect(calls('/pc/user/login')).toHaveLength(1)
    answer(HttpResponse.json({ success: true, code: 200, msg: '', villageUser: resident, token: 't' }))
    await s.settle()
    expect(s.toasts()).toEqual(['登录成功'])
  })

  it('a frozen account refused by the server hears why and stays, and may try again', async () => {
    const s = await openLogin({ '/pc/user/login': () => HttpResponse.json({ success: false, code: 403, msg: '您的账号已冻结' }) })
    await fillPasswordLogin(s, { phone: '13800000004' })
    await s.tap('submit', 'password')
    // Longer than the two seconds before a relaunch, so a wrongly planned one would have shown up
    // in the stack.
    await vi.advanceTimersByTimeAsync(3000)
    expect(s.toasts()).toEqual(['您的账号已冻结'])
    expect(useUserStore().userInfo).toBeNull()
    expect(testStack().entries.map((e) => e.route)).toEqual([ROUTES.login])
    expect(s.value('password', 'pass-phone')).toBe('13800000004')
    await s.tap('submit', 'password')
    // A second request proves that the refusal released the guard against double taps.
    expect(calls('/pc/user/login')).toHaveLength(2)
  })

  it('a frozen record that still arrives is not taken: "您的账号已冻结", no token, no relaunch', async () => {
    // The answer counts as a success and even carries a token, so here the screen itself has to
    // turn the record down by its state. Nothing of it may be kept, neither in the store nor in
    // storage.
    const s = await openLogin({ '/pc/user/login': { villageUser: { ...resident, userState: 2 }, token: 'tok-x' } })
    await fillPasswordLogin(s)
    await s.tap('submit', 'password')
    await vi.advanceTimersByTimeAsync(3000)
    expect(s.platform.toasts).toEqual([{ title: '您的账号已冻结', icon: 'none' }])
    expect(useUserStore().userInfo).toBeNull()
    expect(s.platform.stored.has(STORAGE_KEYS.token)).toBe(false)
    expect(testStack().entries.map((e) => e.route)).toEqual([ROUTES.login])
  })

  // The first row gives no answer at all, the second an answer with status 500 and no body to read
  // a message from. Both must end in the same state, with one toast.
  it.each([
    { fault: 'the network is down', answer: () => HttpResponse.error() },
    { fault: 'the server fails', answer: () => new HttpResponse('', { status: 500 }) },
  ])('when $fault: keeps the typed phone and password, says why and may be tapped again', async ({ answer }) => {
    const s = await openLogin({ '/pc/user/login': answer })
    await fillPasswordLogin(s)
    await s.tap('submit', 'password')
    expect(s.toasts()).toHaveLength(1)
    expect([s.value('password', 'pass-phone'), s.value('password', 'pass-password')]).toEqual(['13800000001', 'demo123456'])
    // The button has to leave its busy state after a failure too, or the second tap below would
    // send nothing.
    expect(s.panel('password').get('[data-test="submit"]').attributes('aria-busy')).toBe('false')
    await s.tap('submit', 'password')
    expect(calls('/pc/user/login')).toHaveLength(2)
  })
})

describe('registering and switching panels', () => {
  // Opens the tab before typing, since a switch clears the fields. The graphic code stays empty
  // because no code is requested here.
  async function fillRegistration(s: Screen) {
    await s.tap('tab-register')
    await s.type('register', 'reg-phone', '13900000009')
    await s.type('register', 'reg-sms', '654321')
    await s.type('register', 'reg-password', 'secret1')
    await s.panel('register').get('[data-test="village"]').setValue('2')
    await s.panel('register').get('#reg-agree').setValue(true)
  }

  it('sends every field, then shows the password panel empty with "登录" active, signed out', async () => {
    const s = await openLogin()
    await fillRegistration(s)
    await s.tap('submit', 'register')
    expect(calls('/pc/user/registered')).toEqual([
      { userPhone: '13900000009', code: '654321', graphicCode: '', checked: '["cb"]', userVillage: '2', userPassword: 'secret1' },
    ])
    expect(s.platform.toasts).toEqual([{ title: '注册成功', icon: 'success' }])
    expect(s.step()).toBe('password')
    expect(s.app.get('[data-test="tab-login"]').attributes('aria-selected')).toBe('true')
    // Both forms are empty: the phone just registered is neither carried over to the sign-in nor
    // left behind in the registration.
    expect([s.value('password', 'pass-phone'), s.value('register', 'reg-phone')]).toEqual(['', ''])
    expect(useUserStore().userInfo).toBeNull()
  })

  // A picture is redrawn only in the panel being opened, and only if that panel has one. The
  // password panel has none, hence null in the rows that lead to it.
  it.each([
    { tap: 'tab-login', from: 'register', step: 'code', redrawn: 'code' },
    { tap: 'tab-register', from: 'code', step: 'register', redrawn: 'register' },
    { tap: 'link', from: 'code', step: 'password', redrawn: null },
    { tap: 'link', from: 'password', step: 'code', redrawn: 'code' },
    { tap: 'link', from: 'register', step: 'password', redrawn: null },
  ] as const)('$tap in $from opens $step, redrawing $redrawn', async ({ tap, from, step, redrawn }) => {
    const s = await openLogin()
    if (from === 'register') await s.tap('tab-register')
    if (from === 'password') await s.tap('link', 'code')
    // Counts drawings by their fillRect calls. It gives undefined when a panel has no surface yet,
    // which the comparison below takes as 0.
    const draws = (panel: Panel) => s.platform.surfaces.find((x) => x.host === s.panel(panel).get('canvas').element)?.calls.filter((c) => c.op === 'fillRect').length
    const before = { code: draws('code'), register: draws('register') }
    // Typed into panels that are not all open, to show that one switch clears every form and not
    // just the one being left.
    await s.type('code', 'code-phone', '13800000001')
    await s.type('password', 'pass-password', 'typed')
    await s.panel('register').get('[data-test="village"]').setValue('1')
    // The link exists in each panel and leads elsewhere from each, so it is tapped in the panel
    // the row starts from.
    await (tap === 'link' ? s.tap('link', from) : s.tap(tap))
    expect(s.step()).toBe(step)
    expect({ code: draws('code'), register: draws('register') }).toEqual({
      code: (before.code ?? 0) + (redrawn === 'code' ? 1 : 0),
      register: (before.register ?? 0) + (redrawn === 'register' ? 1 : 0),
    })
    expect([s.value('code', 'code-phone'), s.value('password', 'pass-password')]).toEqual(['', ''])
    // The village survives the switch, in line with clearForm.
    expect((s.panel('register').get('[data-test="village"]').element as HTMLSelectElement).value).toBe('1')
  })

  it('an agreement title opens its text under its own title and leaves the tick', async () => {
    const s = await openLogin()
    await s.panel('code').get('#code-agree').setValue(true)
    // The title is tapped while the box is ticked; a tap that reached the box as well would untick
    // it, which the last line would catch.
    await s.tap('agreement-privacy', 'code')
    expect(calls('/pc/other/getOther')).toEqual([{ otherType: '2' }])
    // The article keeps the title the server gave it, while navTitle comes from the agreement that
    // was tapped, so the two may differ.
    expect(JSON.parse(s.platform.stored.get(STORAGE_KEYS.article) ?? '{}')).toMatchObject({ title: '用户协议', content: '<p>条款</p>', navTitle: '隐私政策' })
    expect(testStack().entries.map((e) => e.route)).toEqual([ROUTES.login, ROUTES.article])
    expect((s.panel('code').get('#code-agree').element as HTMLInputElement).checked).toBe(true)
  })
})
