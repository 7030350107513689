/*
 * Runs one shared test over a table of forms whose entries supply what differs: opening, typing,
 * reading back and the sign of success. The test keeps the order: it signs in a fresh account,
 * fills the form, ends the session by an API call, and sends twice with a sign-in between. The
 * outcome is read from the network as well as the screen, through a listener on the form's own
 * route.
 */
import type { Locator, Page } from '@playwright/test'
import type { Route } from 'contract/routes'
import { DEMO, ROUTES, api, expect, signInAs, test } from '../support/fixtures.js'
import { choose, expectSeen, fill, tap } from '../support/finger.js'
import { registerByApi, signInFromPrompt } from '../support/accounts.js'

// A session that ends while a form is open (signed out on another phone): the
// send offers "请先登录" with "去登录", and once signed in again the form is
// back with what was typed, and one more send stores it once.

const screen = (page: Page): Locator => page.locator('.app-screen:visible')

interface Form {
  name: string
  route: Route
  open: (page: Page) => Promise<void>
  typeIn: (page: Page, text: string) => Promise<void>
  /**
   * Gives a locator and not a text, so toHaveValue can retry until the form has been filled again.
   */
  typed: (page: Page) => Locator
  sent: (page: Page) => Promise<void>
}

const FORMS: Form[] = [
  {
    name: 'feedback',
    route: ROUTES.feedback.feedback,
    open: async (page) => {
      await page.goto('/pages/user/idea')
      await expectSeen(screen(page).getByLabel('反馈内容'))
    },
    typeIn: (page, text) => fill(screen(page).getByLabel('反馈内容'), text),
    typed: (page) => screen(page).getByLabel('反馈内容'),
    sent: async (page) => {
      await expectSeen(page.locator('.van-toast', { hasText: '感谢您的反馈' }))
    },
  },
  {
    name: 'a questionnaire',
    route: ROUTES.government.submitQuestionnaireSurvey,
    open: async (page) => {
      await page.goto('/pages/menu/serviceQuestionnaire')
      await tap(screen(page).locator('[data-test="questionnaire"]', { hasText: '农村公路建设和养护满意度调查' }))
      await expectSeen(screen(page).getByLabel('留言'))
    },
    typeIn: async (page, text) => {
      // The rating is chosen along with the remark, but `typed` reads back the remark alone.
      await choose(screen(page).getByLabel('满意度'), '一般')
      await fill(screen(page).getByLabel('留言'), text)
    },
    typed: (page) => screen(page).getByLabel('留言'),
    sent: async (page) => {
      await expect(screen(page).locator('[data-test="submitted"]')).toHaveText('您已提交')
    },
  },
]

test.describe('a session that ended while a form was open', () => {
  for (const form of FORMS) {
    test(`${form.name}: 去登录, and after signing in the text is back and one send stores it`, async ({ page, shot }) => {
      // An account of its own: the questionnaire takes one answer per account.
      const phone = `139${String(Date.now()).slice(-8)}`
      // The number is 139 plus the last eight digits of the clock in milliseconds: 1700000012345
      // gives 13900012345.
      await registerByApi(page, phone, DEMO.password)
      const who = await signInAs(page, phone)
      const stored: number[] = []
      // Listening starts before the form is opened, so both sends are counted.
      page.on('response', async (answer) => {
        if (!answer.url().includes(form.route.path)) return
        // A body that is not JSON becomes {} and counts as 0; without the catch its rejection
        // would go unhandled in this listener.
        const body = (await answer.json().catch(() => ({}))) as { success?: boolean }
        stored.push(body.success === true ? 1 : 0)
      })
      await form.open(page)
      const text = `路灯不亮 ${String(Date.now()).slice(-6)}`
      await form.typeIn(page, text)
      // Sent with the account's token outside the page's own scripts, so the open form first meets
      // the ended session when it is submitted.
      await page.request.post(api(ROUTES.user.logout), { headers: { Authorization: `Bearer ${who.token}` } })

      await tap(screen(page).locator('[data-test="submit"]'))
      await signInFromPrompt(page, phone, DEMO.password, shot)

      await expectSeen(form.typed(page))
      await expect(form.typed(page)).toHaveValue(text)
      await shot('back on the form')
      await tap(screen(page).locator('[data-test="submit"]'))
      await form.sent(page)
      // Refused once while signed out, stored once after.
      await expect.poll(() => stored).toEqual([0, 1])
    })
  }
})
