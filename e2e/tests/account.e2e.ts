/*
 * Walks the login, registration, user-centre, settings, feedback and message screens by taps and
 * typed text, against the running server except where a test intercepts a route. Journeys about
 * signing in go through openLoginFromHome and, for a password, openPasswordPanel. Journeys that
 * only need a session get one from signInWith or signInAs before their first page.goto. The
 * session shows up as two localStorage keys, `WMS-userinfo` and `token`, which the sign-out and
 * refusal checks read back. Tests that change or delete an account register a phone number of
 * their own, so the shared demo accounts stay usable.
 */
import type { Page } from '@playwright/test'
import { DEMO, ROUTES, anyCallOf, api, apiLogin, expect, seedStorage, signInAs, test } from '../support/fixtures.js'
import { expectAccessible, getSmsCode, panel, readGraphicCode, registerByApi, signInByPassword, toast, watchCanvases } from '../support/accounts.js'
import { check, choose, expectSeen, fill, tap } from '../support/finger.js'
import { settled } from '../support/motion.js'

/**
 * The `:visible` filter keeps a lookup to the screen in front, so a hidden screen with the same
 * elements cannot match.
 */
const screen = (page: Page) => page.locator('.app-screen:visible')

/** From home, the way a newcomer goes: "我的", then "立即登录". */
async function openLoginFromHome(page: Page): Promise<void> {
  // Each step waits for its address before the next tap, so a slow screen change cannot send a tap
  // to the screen before it.
  await page.goto('/')
  await tap(page.locator('[data-test="tab-user"]'))
  await expect(page).toHaveURL(/\/pages\/index\/user$/)
  await tap(page.locator('[data-test="login"]'))
  await expect(page).toHaveURL(/\/pages\/login$/)
  // The graphic codes are drawn just after the screen is laid out.
  await expect.poll(() => readGraphicCode(panel(page, 'code').locator('[data-test="graphic-code"]'))).toMatch(/^\d{4}$/)
}

/**
 * Expects the login screen to be open on its SMS-code panel, where the switching button is looked
 * up. It returns once the password panel has lost `inert`: an inert element takes neither focus
 * nor clicks, so filling it earlier would go wrong.
 */
async function openPasswordPanel(page: Page): Promise<void> {
  await tap(panel(page, 'code').getByRole('button', { name: '账号密码登录' }))
  await expect(panel(page, 'password')).not.toHaveAttribute('inert')
}


/** Starts the app signed in as a fresh account, as the login screen would have left it. */
async function signInWith(page: Page, phone: string, password: string): Promise<void> {
  // The account must exist already, so callers run registerByApi first. Signing in over the API
  // keeps these tests independent of the login screen.
  const who = await apiLogin(page, phone, password)
  await seedStorage(page, { 'WMS-userinfo': JSON.stringify(who.user), token: who.token })
}

test.beforeEach(async ({ page }) => {
  await watchCanvases(page)
})

test.describe('login and registration', () => {
  test('a newcomer registers with the SMS code, signs in with the password and sees the phone in the user centre', async ({ page, shot }) => {
    // The journey expects 注册成功, so this number must not be registered when the test starts. The
    // tests further down use numbers ending in 2 and 3 for their accounts.
    const phone = '13912340001'
    await openLoginFromHome(page)
    await shot('code sign-in')
    await expectAccessible(page)

    await tap(page.locator('[data-test="tab-register"]'))
    const form = panel(page, 'register')
    await expect(form).not.toHaveAttribute('inert')
    await fill(form.getByLabel('手机号'), phone)
    const code = await getSmsCode(page, 'register', phone)
    // `exact` is needed because getByLabel matches part of a label by default, and 验证码 is also
    // contained in 图形验证码.
    await fill(form.getByLabel('验证码', { exact: true }), code)
    await fill(form.getByLabel('密码'), 'newcomer1')
    await choose(form.getByLabel('所属村庄'), { label: '砚溪村' })
    await check(form.getByLabel('我已阅读并同意'))
    await shot('registration filled')
    await expectAccessible(page)
    await tap(form.locator('[data-test="submit"]'))
    await expectSeen(toast(page, '注册成功'))
    // A successful registration does not sign the user in: it moves on to the password panel with
    // the login tab selected, and the test signs in from there.
    await expect(panel(page, 'password')).not.toHaveAttribute('inert')
    await expect(page.locator('[data-test="tab-login"]')).toHaveAttribute('aria-selected', 'true')
    await settled(page)
    await shot('password panel after registration')
    await expectAccessible(page)

    await signInByPassword(page, phone, 'newcomer1')
    await expectSeen(toast(page, '登录成功'))
    // The app shows the toast first and waits before it relaunches to home, so this check has a
    // timeout of its own that covers the wait.
    await expect(page).toHaveURL(/\/pages\/index\/home$/, { timeout: 5000 })
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
    await tap(page.locator('[data-test="tab-user"]'))
    await expect(page.locator('[data-test="phone"]')).toHaveText(phone)
    // The registration form was given a phone, a code, a password and a village but no name, so
    // the user centre falls back to this placeholder.
    await expect(page.locator('[data-test="name"]')).toHaveText('未命名用户')
    await expect(page.locator('[data-test="login"]')).toHaveCount(0)
    await shot('user centre signed in')
    await expectAccessible(page)
  })

  test('the demo resident signs in by SMS code', async ({ page, shot }) => {
    await openLoginFromHome(page)
    const form = panel(page, 'code')
    await fill(form.getByLabel('手机号'), DEMO.resident)
    // The second argument is the name of the panel being filled: 'code' here, 'register' in the
    // test above.
    const code = await getSmsCode(page, 'code', DEMO.resident)
    await fill(form.getByLabel('验证码', { exact: true }), code)
    await check(form.getByLabel('我已阅读并同意'))
    await shot('code sign-in filled')
    await tap(form.locator('[data-test="submit"]'))
    await expectSeen(toast(page, '登录成功'))
    await expect(page).toHaveURL(/\/pages\/index\/home$/, { timeout: 5000 })
    await tap(page.locator('[data-test="tab-user"]'))
    await expect(page.locator('[data-test="phone"]')).toHaveText(DEMO.resident)
  })

  test('a wrong graphic code draws a new picture and sends nothing', async ({ page, shot }) => {
    // Collects the address of each SMS-code request from before the login screen opens. An empty
    // list at the end therefore covers the whole visit and not just the moment after the tap.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes(ROUTES.user.sendVerificationCode.path)) asked.push(r.url())
    })
    await openLoginFromHome(page)
    const form = panel(page, 'code')
    const control = form.locator('[data-test="graphic-code"]')
    const before = await readGraphicCode(control)
    // Guarantees a mismatch whatever was drawn: a picture showing 4821 gets 0000, and one that
    // happens to show 0000 gets 1111.
    const wrong = before === '0000' ? '1111' : '0000'
    await fill(form.getByLabel('手机号'), DEMO.cadre3)
    await fill(form.getByLabel('图形验证码', { exact: true }), wrong)
    await tap(form.locator('[data-test="send-code"]'))
    await expect.poll(() => readGraphicCode(control)).not.toBe(before)
    await expect(form.getByLabel('图形验证码', { exact: true })).toHaveValue(wrong)
    // The unchanged label shows that the button did not go into its state after a sent code.
    await expect(form.locator('[data-test="send-code"]')).toHaveText('发送验证码')
    // The new picture says the tap was handled: refused, with nothing sent.
    expect(asked).toEqual([])
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await shot('new picture after a wrong code')
    // A tap on the picture draws another.
    const second = await readGraphicCode(control)
    // The current code was read just before this tap, because the comparison needs the second
    // picture and not the first one.
    await tap(control)
    await expect.poll(() => readGraphicCode(control)).not.toBe(second)
  })

  test('the frozen demo account is refused and stays on the login screen', async ({ page, shot }) => {
    // The clock goes in before the first page load, so that the timers the app sets are the ones
    // runFor can push forward later.
    await page.clock.install()
    await openLoginFromHome(page)
    await openPasswordPanel(page)
    await signInByPassword(page, DEMO.frozen, DEMO.password)
    await expectSeen(toast(page, '您的账号已冻结'))
    await shot('frozen account refused')
    // Longer than a sign-in's wait before the relaunch.
    await page.clock.runFor(2500)
    // A relaunch timer set by mistake would have fired within those 2.5 seconds and left this
    // address.
    await expect(page).toHaveURL(/\/pages\/login$/)
    // The refusal must not leave half a session behind: neither the user record nor the token may
    // have been written.
    expect(await page.evaluate(() => [localStorage.getItem('WMS-userinfo'), localStorage.getItem('token')])).toEqual([null, null])
    await expect(panel(page, 'password').getByLabel('账号')).toHaveValue(DEMO.frozen)
  })

  test('an agreement title opens its text as an article', async ({ page, shot }) => {
    await openLoginFromHome(page)
    await tap(panel(page, 'code').getByRole('button', { name: '《隐私政策》' }))
    await expect(page).toHaveURL(/\/pages\/article$/)
    // Looked up through the visible screen, since the login screen it was opened from has a place
    // in the history and may still be in the page.
    await expect(screen(page).locator('.cu-custom__content')).toHaveText('隐私政策')
    await expect(page.locator('[data-test="body"]')).not.toBeEmpty()
    await shot('privacy policy')
  })

  test('with the network down a sign-in keeps what was typed, says why and may be tried again', async ({ page, shot }) => {
    // Gathers uncaught exceptions from the page. The list must still be empty at the end, so the
    // app has to handle the failed request itself.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openLoginFromHome(page)
    await openPasswordPanel(page)
    // Only the login call fails, and it fails without any HTTP response. The screen and its panels
    // were loaded beforehand and the other requests still go through.
    await page.route(anyCallOf(ROUTES.user.login), (route) => route.abort('internetdisconnected'))
    await signInByPassword(page, DEMO.resident, DEMO.password)
    await expect(page.locator('.van-toast:visible')).toHaveCount(1)
    const form = panel(page, 'password')
    await expect(form.getByLabel('账号')).toHaveValue(DEMO.resident)
    await expect(form.getByLabel('密码')).toHaveValue(DEMO.password)
    // The button must have left its busy state, or the second attempt below could not be made.
    await expect(form.locator('[data-test="submit"]')).toHaveAttribute('aria-busy', 'false')
    await shot('sign-in offline')
    // Lifts the failure by passing the same matcher again. The tap that follows submits what the
    // form kept, as nothing is typed a second time.
    await page.unroute(anyCallOf(ROUTES.user.login))
    await tap(form.locator('[data-test="submit"]'))
    await expect(page).toHaveURL(/\/pages\/index\/home$/, { timeout: 5000 })
    expect(errors).toEqual([])
  })

  test('the village list answering 500 leaves the choice empty and registration stops at "请选择村庄"', async ({ page }) => {
    // Set before the page opens because the login screen asks for the villages as it loads: the
    // error toast is expected before the registration tab is even tapped.
    await page.route(anyCallOf(ROUTES.smart.getVillages), (route) => route.fulfill({ status: 500, body: '' }))
    await page.goto('/pages/login')
    await expectSeen(toast(page, '内部服务器错误'))
    await tap(page.locator('[data-test="tab-register"]'))
    const form = panel(page, 'register')
    await fill(form.getByLabel('手机号'), '13912340009')
    // No code was requested for this phone, so the digits only fill the field. The agreement is
    // left unticked too, yet the message must name the village, which means the village is checked
    // before the agreement and before the server has a say.
    await fill(form.getByLabel('验证码', { exact: true }), '123456')
    await fill(form.getByLabel('密码'), 'secret1')
    await tap(form.locator('[data-test="submit"]'))
    await expectSeen(toast(page, '请选择村庄'))
    await expect(form.getByLabel('手机号')).toHaveValue('13912340009')
  })
})

test.describe('user centre and settings', () => {
  test('a visitor sees the sign-in offer and every gated target asks to sign in', async ({ page, shot }) => {
    await page.goto('/pages/index/user')
    await expect(page.locator('[data-test="name"]')).toHaveText('未登录')
    await shot('visitor')
    await expectAccessible(page)
    // Each target must leave the visitor on the user centre, which is also what lets the next
    // round find its own target there.
    for (const target of ['avatar', 'gear', 'vip']) {
      await tap(page.locator(`[data-test="${target}"]`))
      await expectSeen(toast(page, '请先登录'))
      await expect(page).toHaveURL(/\/pages\/index\/user$/)
    }
  })

  test('a resident changes the password and signs in again with the new one', async ({ page, shot }) => {
    const phone = '13912340002'
    // Uses an account made for this test, since a changed password on a demo account would break
    // the other tests that sign in with it.
    await registerByApi(page, phone, 'oldpass1')
    await signInWith(page, phone, 'oldpass1')
    await page.goto('/pages/user/setPassword')
    await tap(page.getByRole('button', { name: '提交' }))
    // Given an array, toHaveText asks for exactly these elements in this order, so both messages
    // must be there and no third one. The later check with one entry also proves that the two
    // earlier messages are gone.
    await expect(page.locator('[data-test="error"]')).toHaveText(['请输入新密码', '请再次输入新密码'])
    // Without `exact`, 新密码 would match 请确认新密码 as well, and the lookup would find two fields.
    await fill(page.getByRole('textbox', { name: '新密码', exact: true }), 'newpass2')
    await fill(page.getByRole('textbox', { name: '请确认新密码' }), 'newpass3')
    await tap(page.getByRole('button', { name: '提交' }))
    await expect(page.locator('[data-test="error"]')).toHaveText(['两次密码不一致'])
    await shot('set password rules')
    await expectAccessible(page)
    await fill(page.getByRole('textbox', { name: '请确认新密码' }), 'newpass2')
    await tap(page.getByRole('button', { name: '提交' }))
    await expectSeen(toast(page, '修改成功，请重新登录'))
    await expect(page).toHaveURL(/\/pages\/index\/home$/)
    // Changing the password ends the session, so the stored user has to be gone by the time home
    // appears.
    expect(await page.evaluate(() => localStorage.getItem('WMS-userinfo'))).toBeNull()

    await tap(page.locator('[data-test="tab-user"]'))
    await tap(page.locator('[data-test="login"]'))
    await openPasswordPanel(page)
    // The old password is tried first: its refusal keeps the login screen open, so the new one can
    // be typed into the same panel.
    await signInByPassword(page, phone, 'oldpass1')
    await expectSeen(toast(page, '账号或密码错误'))
    await signInByPassword(page, phone, 'newpass2')
    await expectSeen(toast(page, '登录成功'))
    await expect(page).toHaveURL(/\/pages\/index\/home$/, { timeout: 5000 })
  })

  test('a resident deletes the account from settings and can no longer sign in', async ({ page, shot }) => {
    const phone = '13912340003'
    await registerByApi(page, phone, 'goodbye1')
    await signInWith(page, phone, 'goodbye1')
    await page.goto('/pages/index/user')
    await tap(page.locator('[data-test="gear"]'))
    await expect(page).toHaveURL(/\/pages\/user\/set$/)
    // Checks the number of rows and their order as well as their texts.
    await expect(page.locator('[data-test="row"]')).toHaveText(['用户协议', '隐私政策', '关于我们', '意见反馈', '账号注销'])
    await shot('settings')
    await expectAccessible(page)
    await tap(page.getByRole('button', { name: '账号注销' }))
    await expect(page).toHaveURL(/\/pages\/user\/cancel$/)
    await expect(page.locator('[data-test="notice"]')).toHaveCount(4)
    await shot('account deletion')
    await expectAccessible(page)
    await tap(page.locator('[data-test="delete"]'))
    await expect(page.locator('.van-dialog')).toContainText('注销后，您的记录所有将清除, 是否继续')
    // Lets the prompt finish moving before it is photographed and checked for accessibility.
    await settled(page)
    await shot('deletion prompt')
    await expectAccessible(page)
    await tap(page.locator('.van-dialog').getByRole('button', { name: '确定' }))
    await expect(page).toHaveURL(/\/pages\/index\/home$/)
    // Deletion must clear both keys, or the app would go on with a session for an account that no
    // longer exists.
    expect(await page.evaluate(() => [localStorage.getItem('WMS-userinfo'), localStorage.getItem('token')])).toEqual([null, null])

    await tap(page.locator('[data-test="tab-user"]'))
    await expect(page.locator('[data-test="name"]')).toHaveText('未登录')
    await tap(page.locator('[data-test="login"]'))
    await openPasswordPanel(page)
    await signInByPassword(page, phone, 'goodbye1')
    // A deleted account gets the same message as a wrong password in the test above.
    await expectSeen(toast(page, '账号或密码错误'))
    await expect(page).toHaveURL(/\/pages\/login$/)
  })

  test('feedback goes out from settings; a failing send keeps the text', async ({ page, shot }) => {
    await signInAs(page, DEMO.cadre3)
    await page.goto('/pages/index/user')
    await tap(page.locator('[data-test="gear"]'))
    await tap(page.getByRole('button', { name: '意见反馈' }))
    await expect(page).toHaveURL(/\/pages\/user\/idea$/)
    await tap(page.getByRole('button', { name: '提交' }))
    await expectSeen(toast(page, '请填写反馈'))
    const box = page.getByLabel('反馈内容')
    // The line break is part of the check: after the failed send the box must still hold both
    // lines.
    await fill(box, '村口的路灯坏了\n请尽快修理')
    await shot('feedback typed')
    await expectAccessible(page)
    // Installed only after the empty form was refused, so the first real send is the one that
    // meets the 500.
    await page.route(anyCallOf(ROUTES.feedback.feedback), (route) => route.fulfill({ status: 500, body: '' }))
    await tap(page.getByRole('button', { name: '提交' }))
    await expectSeen(toast(page, '内部服务器错误'))
    await expect(box).toHaveValue('村口的路灯坏了\n请尽快修理')
    // With the route gone, the same text is sent again without retyping, and only this success
    // leads back to settings.
    await page.unroute(anyCallOf(ROUTES.feedback.feedback))
    await tap(page.getByRole('button', { name: '提交' }))
    await expectSeen(toast(page, '感谢您的反馈'))
    await expect(page).toHaveURL(/\/pages\/user\/set$/)
  })
})

test.describe('messages', () => {
  test("a cadre's messages open as articles and the unread count clears", async ({ page, shot }) => {
    const who = await signInAs(page, DEMO.cadre2)
    // Asks the server for the count with the cadre's own token, so the result does not depend on
    // what the page shows or stores.
    const unread = async () => {
      const res = await page.request.get(api(ROUTES.news.getUnreadNewsState), {
        params: { userId: String(who.user.id) },
        headers: { Authorization: `Bearer ${who.token}` },
      })
      return ((await res.json()) as { count: number }).count
    }
    // The account must start with unread messages, otherwise the zero expected later would prove
    // nothing.
    expect(await unread()).toBeGreaterThan(0)
    await page.goto('/')
    await tap(page.locator('[data-test="message"]'))
    await expect(page).toHaveURL(/\/pages\/user\/information$/)
    // The entry tapped on home carries the same `data-test` value, so `:visible` is what limits
    // this to the rows of the message screen.
    const rows = page.locator('[data-test="message"]:visible')
    await expectSeen(rows.first())
    await shot('messages')
    await expectAccessible(page)
    // Polled because the screen clears the count by a request of its own, which may finish after
    // the rows are drawn.
    await expect.poll(unread).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('xcmsgCount'))).toBe('0')
    const title = (await rows.first().locator('.messages__title').textContent())?.trim() ?? ''
    await tap(rows.first())
    await expect(page).toHaveURL(/\/pages\/article$/)
    await expect(page.locator('.article__title')).toHaveText(title)
    await shot('message as article')
  })

  test('a resident whose messages cannot be loaded is told so, not "暂无消息"', async ({ page }) => {
    await signInAs(page, DEMO.resident)
    await page.route(anyCallOf(ROUTES.news.getNews), (route) => route.fulfill({ status: 500, body: '' }))
    await page.goto('/pages/user/information')
    await expectSeen(toast(page, '内部服务器错误'))
    await expectSeen(page.getByRole('button', { name: '重新加载' }))
    // A failed load must not pass for an empty list, so the empty text has to be absent while the
    // reload button is offered.
    await expect(page.getByText('暂无消息')).toHaveCount(0)
  })
})

// The frozen account is left out on purpose: its sign-in is expected to be refused.
test('the demo accounts sign in through the server', async ({ page }) => {
  // The journeys above rely on these; a failure here says the seed changed.
  for (const phone of [DEMO.resident, DEMO.cadre2, DEMO.cadre3]) await apiLogin(page, phone)
})
