/*
 * Checks that the hub's card of latest listings keeps three states apart: loading, empty and
 * failed. The call behind the card is intercepted before the page opens, and is either held back,
 * answered with nothing, or failed.
 */
import type { Page, Route as Call } from '@playwright/test'
import { ROUTES, anyCallOf, expect, test } from '../support/fixtures.js'
import { expectSeen, tap } from '../support/finger.js'
import { expectAccessible } from '../support/accounts.js'

const HUB = '/pages/menu/agriculturalDandS'
/** The hub's card of latest listings. */
const latest = (page: Page) => page.locator('.app-screen:visible .board-entries')

test.describe('a list that has nothing to show', () => {
  test('says "暂无数据" only once it came back empty, never while it loads', async ({ page, shot }) => {
    // The resolver is taken out of the promise so the test decides when the call is answered.
    // Until `answer()` runs, the card stays in its loading state for as long as the checks need.
    let answer = () => {}
    const held = new Promise<void>((resolve) => (answer = resolve))
    await page.route(anyCallOf(ROUTES.relevant.getInfo), async (call: Call) => {
      await held
      await call.fulfill({ json: { success: true, code: 200, msg: '', data: [] } })
    })
    await page.goto(HUB)
    await expectSeen(page.locator('[data-test="hub-tile"]').first())
    await expect(latest(page).getByText('暂无数据')).toHaveCount(0)
    await expect(latest(page).getByText('点击重试')).toHaveCount(0)
    answer()
    await expectSeen(latest(page).getByText('暂无数据'))
    await shot('hub empty')
  })

  test('the supply-and-demand hub that failed says so with the toast and "点击重试", and a tap asks again', async ({ page, shot }) => {
    await page.route(anyCallOf(ROUTES.relevant.getInfo), (call: Call) => call.fulfill({ status: 500, body: '' }))
    await page.goto(HUB)
    const toast = page.locator('.van-toast').filter({ hasText: '内部服务器错误' })
    await expectSeen(toast)
    const retry = latest(page).getByRole('button', { name: '点击重试' })
    await expectSeen(retry)
    await expectSeen(latest(page).getByText('加载失败'))
    await expect(latest(page).getByText('暂无数据')).toHaveCount(0)
    // The toast has to go first, so that the picture and the accessibility check see the card
    // alone.
    await expect(toast).toBeHidden()
    await shot('hub failed')
    await expectAccessible(page)

    // Lifts the 500, so the tap on retry gets the server's real answer.
    await page.unrouteAll()
    await tap(retry)
    await expectSeen(latest(page).locator('[data-test="item"]').first())
    await expect(retry).toHaveCount(0)
    await shot('hub after retry')
  })
})
