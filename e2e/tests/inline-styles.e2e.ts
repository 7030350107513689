import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.js'
import { expectSeen } from '../support/finger.js'

// The page carries its first styles inline; its policy allows exactly that
// text by its hash. (Every journey already fails on a refusal the browser
// reports, so these check what the styles do.)

/** A value only the inlined sheet gives the page. */
const themeColour = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--theme-color').trim())

test.describe("the page's inline styles", () => {
  test('apply as the server sent them', async ({ page }) => {
    await page.goto('/')
    await expectSeen(page.locator('.home__banner'))
    await expect(page.locator('head > style')).toHaveCount(1)
    expect(await themeColour(page)).toBe('#d22d20')
  })

  test.describe('altered on the way', () => {
    test.use({ expectedRefusals: ['Applying inline style violates'] })

    test('are refused, since their text no longer has the hash the policy names', async ({ page }) => {
      await page.route('/', async (route) => {
        const answer = await route.fetch()
        // The same header, a style one character longer.
        const body = (await answer.text()).replace('<style>', '<style> ')
        const headers = Object.fromEntries(Object.entries(answer.headers()).filter(([name]) => !/^content-(encoding|length)$/.test(name)))
        await route.fulfill({ status: answer.status(), headers, body })
      })
      await page.goto('/')
      await expect(page.locator('head > style')).toHaveCount(1)
      expect(await themeColour(page)).toBe('')
    })
  })
})
