import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.js'
import { expectSeen, tap } from '../support/finger.js'

const ROWS = '[data-test="tab-list"] [data-test="row"]'

/** Opens home cold and gives it a quiet moment; answers the scripts it asked for. */
async function scriptsOfHome(page: Page): Promise<string[]> {
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
  })
  await page.goto('/')
  await expectSeen(page.locator(ROWS).first())
  await page.waitForLoadState('networkidle')
  return scripts
}

/** The phone tells the page it is on a data saver. */
const onDataSaver = (page: Page) =>
  page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'connection', { get: () => ({ saveData: true, effectiveType: '4g' }) }))

test.describe('a phone that asks to save data', () => {
  test('home fetches no screen ahead of a tap; a tapped row still opens', async ({ page, shot }) => {
    await onDataSaver(page)
    const scripts = await scriptsOfHome(page)
    expect(scripts.filter((s) => /\/article-/.test(s))).toEqual([])
    await shot('home on a data saver')

    await tap(page.locator(ROWS).first())
    await expect(page).toHaveURL(/\/pages\/article/)
    await expectSeen(page.locator('.app-screen:visible .cu-custom__content'))
  })

  test('without a data saver, home fetches the screens its visible rows open once the page is touched', async ({ page }) => {
    const scripts = await scriptsOfHome(page)
    const articles = () => scripts.filter((s) => /\/article-/.test(s))
    // Only looking at the first screen spends nothing on screens not opened.
    expect(articles()).toEqual([])
    await tap(page.locator('[data-test="news-tab"]', { hasText: '公告通知' }))
    await expectSeen(page.locator(ROWS).first())
    await expect.poll(() => articles().length).toBeGreaterThan(0)
  })
})
