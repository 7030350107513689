/*
 * Answers a screen's first request with an empty 500, then lets requests through and retries from
 * the notice. Each entry names the route to break, whether an account is needed, how to get there
 * and which field proves that the data arrived. `open` returns the area where the notice is
 * expected, so one shown elsewhere on the page does not count.
 */
import type { Locator, Page } from '@playwright/test'
import type { Route } from 'contract/routes'
import { DEMO, ROUTES, anyCallOf, expect, signInAs, test } from '../support/fixtures.js'
import { expectSeen, tap } from '../support/finger.js'
import { expectAccessible, panel } from '../support/accounts.js'

// A screen whose first load failed says so where its content should be, and
// "重新加载" loads it again.

const screen = (page: Page): Locator => page.locator('.app-screen:visible')

interface Screen {
  name: string
  route: Route
  signedIn: boolean
  open: (page: Page) => Promise<Locator>
  loaded: (page: Page) => Locator
}

const SCREENS: Screen[] = [
  {
    name: 'membership',
    route: ROUTES.user.selectOne,
    signedIn: true,
    open: async (page) => {
      await page.goto('/pages/user/vip')
      return screen(page)
    },
    loaded: (page) => screen(page).getByLabel('真实姓名'),
  },
  {
    name: 'the registration village list',
    route: ROUTES.smart.getVillages,
    signedIn: false,
    open: async (page) => {
      await page.goto('/pages/login')
      await tap(page.locator('[data-test="tab-register"]'))
      // An inert panel takes no input, so the test goes on only once the tap has made this one
      // usable.
      await expect(panel(page, 'register')).not.toHaveAttribute('inert')
      return panel(page, 'register')
    },
    loaded: (page) => panel(page, 'register').getByLabel('所属村庄'),
  },
  {
    name: 'a snapshot report',
    route: ROUTES.escalation.getType,
    signedIn: true,
    open: async (page) => {
      await page.goto('/pages/release/release?type=1')
      return screen(page)
    },
    loaded: (page) => screen(page).getByLabel('问题类型'),
  },
]

for (const s of SCREENS) {
  test(`${s.name}: a failed first load says so in place, and 重新加载 loads it`, async ({ page, shot }) => {
    if (s.signedIn) await signInAs(page, DEMO.resident)
    let failing = true
    // In place before the screen opens, or the first load would reach the server. The handler
    // reads `failing` at each call, so changing the variable is enough to change the answers.
    await page.route(anyCallOf(s.route), (call) => (failing ? call.fulfill({ status: 500, body: '' }) : call.continue()))
    const where = await s.open(page)
    const failed = where.locator('[data-test="load-failed"]')
    await expectSeen(failed)
    await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible()
    await shot('failed')
    // Once the failure's toast has gone: axe cannot judge the contrast of a text still fading.
    await expect(page.locator('.van-toast')).toBeHidden()
    await expectAccessible(page)
    // Set before the tap; otherwise the retry would be given another 500.
    failing = false
    await tap(failed.getByRole('button', { name: '重新加载' }))
    await expect(failed).toHaveCount(0)
    await expectSeen(s.loaded(page))
    await shot('loaded')
  })
}
