/*
 * Seeds an article whose body holds a form, then opens the article screen on it to see what is
 * left of the markup. Seeding comes first because the screen reads the article from storage.
 */
import { expect, seedStorage, test } from '../support/fixtures.js'
import { expectSeen } from '../support/finger.js'

test('a body that draws a form shows its text but no field, button or choice to fill in', async ({ page, shot }) => {
  await seedStorage(page, {
    xcArticle: JSON.stringify({
      title: '领取补贴',
      content:
        '<p id="kept">请填写以下信息领取补贴</p><form action="https://elsewhere.test/take"><input name="code" placeholder="短信验证码"><select><option>一等奖</option></select><textarea>备注</textarea><button>立即领取</button></form>',
    }),
  })
  await page.goto('/pages/article')
  const body = page.locator('[data-test="body"]')
  await expectSeen(page.locator('#kept'))
  // The button's label must survive although the button does not.
  await expect(body).toContainText('立即领取')
  expect(await body.locator('form, input, button, select, textarea, option').count()).toBe(0)
  await shot('body without form controls')
})
