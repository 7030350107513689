/*
 * Follows one membership application from the phone's form, through a reviewer's decision in the
 * console, back to the phone. Two sessions run side by side: `phone` holds the resident's, while
 * `page` first makes the API calls that register the resident and then signs in to the console as
 * the reviewer. The random phone number ties them together, as it is typed into the form and later
 * picks out the table row. The steps build on each other, so the application must stand at 审核中
 * before the console looks for it.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { DEMO, apiLogin, expect, seedStorage, test } from '../support/fixtures.js'
import { registerByApi } from '../support/accounts.js'
import { expectSeen, fill, tap } from '../support/finger.js'
import { STAFF, click, dialog, drawer, expectConsoleAccessible, message, openMenu, openPhone, signIn } from '../support/console.js'

const FACE_PHOTO = fileURLToPath(new URL('../fixtures/face.jpg', import.meta.url))
const screen = (phone: Page) => phone.locator('.app-screen:visible')

test.describe('the town\'s console: membership', () => {
  test('a reviewer sees the identity-card photos marked "仅供审核", large and enlarged, and approves; the phone shows the membership', async ({ page, browser, baseURL, shot }) => {
    test.setTimeout(120_000)
    const { phone, context } = await openPhone(browser, baseURL ?? '')
    // Gives a number from 13612340000 to 13612348999, so a draw of 0.5 makes 13612344500. Repeated
    // runs on the same data seldom meet a number that is already registered.
    const number = String(13612340000 + Math.floor(Math.random() * 9000))
    await registerByApi(page, number, DEMO.password)
    const who = await apiLogin(page, number)
    await seedStorage(phone, { 'WMS-userinfo': JSON.stringify(who.user), token: who.token })

    // The resident applies on the phone with both sides of the identity card.
    await phone.goto('/pages/user/vip')
    await fill(screen(phone).locator('[data-test="name"]'), '赵会员')
    await fill(screen(phone).locator('[data-test="phone"]'), number)
    for (const field of ['userVipFace', 'userVipEmblem']) {
      // The wait starts before the tap and is awaited after it: the event fires during the tap,
      // and a wait begun later could miss it.
      const chooser = phone.waitForEvent('filechooser')
      await tap(screen(phone).locator(`[data-test="choose-${field}"]`))
      await (await chooser).setFiles(FACE_PHOTO)
      await expect(screen(phone).locator(`[data-test="choose-${field}"]`)).toContainText('替换')
    }
    await tap(screen(phone).locator('[data-test="submit"]'))
    await expect(screen(phone).locator('[data-test="submit"]')).toHaveText('审核中')

    await signIn(page, STAFF.reviewer)
    await openMenu(page, '会员认证')
    const row = page.locator('.el-table__body-wrapper .el-table__row', { hasText: number })
    await click(row.getByRole('button', { name: '查看' }))
    const photos = drawer(page).getByRole('button', { name: /放大查看身份证照片/ })
    // `all()` below does not wait, so without this count the loop could run over no photos and
    // pass.
    await expect(photos).toHaveCount(2)
    for (const photo of await photos.all()) {
      await expectSeen(photo.getByText('仅供审核'))
      // `naturalWidth` stays 0 until the picture has loaded, and also for a broken one, hence the
      // poll.
      await expect.poll(() => photo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    }
    await expectConsoleAccessible(page)
    await shot('membership detail with marked card photos')
    await click(photos.first())
    await expectSeen(dialog(page).getByText('仅供审核'))
    await expectConsoleAccessible(page)
    await shot('card photo enlarged')
    await click(dialog(page).getByRole('button', { name: /关闭/ }))
    await click(drawer(page).getByRole('button', { name: '通过', exact: true }))
    await expectSeen(message(page, '已通过 1 条'))

    // The form was last drawn before the decision, so it is loaded again to show the new state.
    await phone.reload()
    await expect(screen(phone).locator('[data-test="submit"]')).toHaveText('审核成功，您已成为会员')
    await shot('membership approved on the phone', phone)
    await context.close()
  })
})
