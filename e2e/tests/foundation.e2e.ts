/*
 * Browser journeys over the app's shell: the home bar at launch, the content policy header, and
 * the tab bar with its publish menu and stack of screens. The launch tests open a browser context
 * of their own, because user agent and viewport are fixed when a context is created, while the
 * others use the ready-made page. The tab bar tests read the depth of the stack from the number of
 * `.app-screen` elements.
 */
import { DEMO, expect, signInAs, test } from '../support/fixtures.js'
import { expectSeen, tap } from '../support/finger.js'

const THEME_RED = 'rgb(210, 45, 32)'
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'

test.describe('launch', () => {
  // An undefined user agent leaves the browser's own in place. The Android one makes the bar 5 px
  // taller, 50 against 45.
  for (const [name, userAgent, height] of [
    ['desktop browser', undefined, 45],
    ['Android phone', ANDROID_UA, 50],
  ] as const) {
    test(`the home bar is CustomBar high in the theme red on a ${name}`, async ({ browser, baseURL, shot }) => {
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        hasTouch: true,
        locale: 'zh-CN',
        ...(userAgent ? { userAgent } : {}),
      })
      const page = await context.newPage()
      await page.goto('/')
      // Home's own bar: the stack's stand-in bar may still be there while home's chunk comes.
      const bar = page.locator('.home .cu-custom__bar')
      await expectSeen(bar)
      // The box is in CSS pixels, so a deviceScaleFactor of 2 does not turn 45 into 90. It is read
      // once without retrying, which is why the bar has to be seen first.
      const box = await bar.boundingBox()
      // Headless Chromium reports no status bar, so CustomBar is the bar alone.
      expect(box?.height).toBe(height)
      await expect(bar).toHaveCSS('background-color', THEME_RED)
      await expect(page.locator('.tabbar')).toContainText('首页')
      await expect(page.locator('.tabbar')).toContainText('发布')
      await expect(page.locator('.tabbar')).toContainText('我的')
      await shot('home', page)
      await context.close()
    })
  }
})

// Every journey fails on a refusal under the policy (see the fixtures); this one makes sure there is a policy.
test.describe('content policy', () => {
  test('the app is served under its content policy and runs under it', async ({ page }) => {
    const response = await page.goto('/')
    // A missing response or header becomes an empty string, so the checks below fail on their text
    // and not on undefined.
    const policy = (await response?.allHeaders())?.['content-security-policy'] ?? ''
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("frame-ancestors 'none'")
    await expect(page.locator('.tabbar')).toContainText('首页')
  })
})

test.describe('tab bar', () => {
  test('a visitor tapping the plus sign is asked to sign in and sees no menu', async ({ page, shot }) => {
    await page.goto('/')
    await tap(page.locator('.tabbar__plus'))
    await expectSeen(page.getByText('请先登录'))
    // Checked after the sign-in message has appeared: before the tap took effect there would be no
    // menu either, and the check would prove nothing.
    await expect(page.locator('[data-test="publish-menu"]')).toHaveCount(0)
    await shot('signed out plus')
  })

  for (const [who, phone, tiles] of [
    ['a resident (role 1)', DEMO.resident, 8],
    ['a cadre of role 3', DEMO.cadre3, 9],
  ] as const) {
    test(`the publish menu of ${who} shows ${tiles} kinds`, async ({ page, shot }) => {
      await signInAs(page, phone)
      await page.goto('/')
      await tap(page.locator('.tabbar__plus'))
      await expect(page.locator('[data-test="publish-kind"]')).toHaveCount(tiles)
      // A count also takes in tiles that are in the page but out of sight, so the last one is
      // checked separately.
      await expectSeen(page.locator('[data-test="publish-kind"]').last())
      await shot('publish menu')
    })
  }

  test('switching to 我的 and back to 首页 keeps one screen on the stack', async ({ page, shot }) => {
    await page.goto('/')
    await tap(page.locator('[data-test="tab-user"]'))
    await expect(page).toHaveURL(/\/pages\/index\/user/)
    await shot('user centre')
    await tap(page.locator('[data-test="tab-home"]'))
    await expect(page).toHaveURL(/\/pages\/index\/home/)
    // A tab switch must replace the screen. If it pushed one, the round trip would leave more than
    // one here.
    await expect(page.locator('.app-screen')).toHaveCount(1)
    await shot('home again')
  })

  test('the browser back button returns to the screen under it with its state', async ({ page, shot }) => {
    await signInAs(page, DEMO.resident)
    await page.goto('/')
    await tap(page.locator('.tabbar__plus'))
    await tap(page.locator('[data-test="publish-kind"]').first())
    await expect(page).toHaveURL(/\/pages\/release\/release\?type=/)
    // A publish kind is pushed on top of home, which stays in the page underneath. That is what
    // lets the menu still be open after going back.
    await expect(page.locator('.app-screen')).toHaveCount(2)
    await shot('pushed screen')
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/index\/home/)
    await expect(page.locator('.app-screen')).toHaveCount(1)
    // The publish menu was open when the screen was left, and still is.
    await expectSeen(page.locator('[data-test="publish-menu"]'))
    await shot('back on home')
  })
})
