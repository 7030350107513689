/*
 * Follows one utility bill from the payments list to the web page screen that frames its payment
 * address. The outside site is answered by a stub, registered before any navigation so that the
 * frame never depends on a real connection.
 */
import { expect, test } from '../support/fixtures.js'
import { expectAccessible } from '../support/accounts.js'

test.describe('utility payments', () => {
  test('a bill opens its payment page in the web page screen', async ({ page, shot }) => {
    // The demo bills point at outside payment sites, which the test machine cannot reach: the frame's address is what is checked.
    await page.route('https://www.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>缴费</title>' }))
    await page.goto('/pages/menu/agriculturalDandSHandin')
    await expect(page.locator('.cu-custom__content')).toHaveText('生活缴费')
    const bills = page.locator('.app-screen:visible [data-test="bill"]')
    // An array makes toHaveText check the number and order of the bills as well as their names.
    await expect(bills).toHaveText(['水费支付', '电费支付', '燃气费支付', '暖气费支付'])
    await expect(bills.first().locator('img')).toHaveAttribute('src', /handin1\.png$/)
    await shot('bills')
    await expectAccessible(page)
    await page.getByRole('button', { name: '支付水费' }).click()
    await expect(page).toHaveURL(/\/pages\/web\/h5$/)
    await expect(page.locator('[data-test="web-view"] iframe')).toHaveAttribute('src', 'https://www.example.com/pay/water')
    await shot('payment page')
  })
})
