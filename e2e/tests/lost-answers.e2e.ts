/*
 * Journeys in which the phone and the server disagree about what happened. `cutFirstAnswer` lets
 * one call through and spoils its answer, and `mine` then asks the server directly what was
 * stored, bypassing the app. `FORMS` describes two publishing forms, so the same test can run on
 * both and the ended-session test can reuse the first. The last test covers a plain failed load
 * and its retry.
 */
import type { Locator, Page, Route as Intercepted } from '@playwright/test'
import { DEMO, ROUTES, anyCallOf, api, expect, signInAs, test, type SignedIn } from '../support/fixtures.js'
import { photo, pick } from '../support/publishing.js'
import { check, expectSeen, fill, tap } from '../support/finger.js'
import type { Route } from 'contract/routes'
import { signInFromPrompt, toast } from '../support/accounts.js'

// Answers lost on the way: the server acted, but the phone heard nothing
// whole. The form keeps what was typed, its button is free again, and the
// second tap ends with exactly one record. An ended session on a form offers
// the sign-in and comes back to the form as it was.

const screen = (page: Page): Locator => page.locator('.app-screen:visible')
const field = (page: Page, id: string): Locator => screen(page).locator(`[data-test="${id}"]`)

/** The first call to `route` reaches the server, which acts; its answer is cut off halfway. */
async function cutFirstAnswer(page: Page, route: Route): Promise<void> {
  // One flag per installation. It is set before anything is awaited, so a second call arriving
  // meanwhile goes straight through.
  let cut = false
  await page.route(anyCallOf(route), async (call: Intercepted) => {
    if (cut) return call.continue()
    cut = true
    // This sends the real request, so the record exists by the time the answer is spoiled.
    const answer = await call.fetch()
    const text = await answer.text()
    // The status stays 200 and only the body is broken: of 41 characters the first 20 are sent,
    // which is no longer valid JSON. The app can notice the loss only when it reads the body.
    await call.fulfill({ status: 200, contentType: 'application/json', body: text.slice(0, Math.floor(text.length / 2)) })
  })
}

/**
 * Uses the token of the given sign-in, so it stops working once that session ends. It reads one
 * page of up to 50 records, and `params` is spread last, so a caller can override the paging.
 */
async function mine(page: Page, who: SignedIn, route: Route, params: Record<string, string | number>): Promise<Record<string, unknown>[]> {
  const res = await page.request.get(api(route), {
    params: { userId: String(who.user.id), pageNo: 1, pageSize: 50, ...params },
    headers: { Authorization: `Bearer ${who.token}` },
  })
  return ((await res.json()) as { data: Record<string, unknown>[] }).data
}

/**
 * Waits for the form's own title on the visible screen, because the fields are looked up there
 * next.
 */
async function openKind(page: Page, label: string): Promise<void> {
  await page.goto('/')
  await tap(page.locator('[data-test="plus"]'))
  await tap(page.locator('[data-test="publish-kind"]', { hasText: label }))
  await expectSeen(screen(page).locator('.cu-custom__content', { hasText: label }))
}

/**
 * What a test needs to drive one form: `label` is both the entry in the publish menu and the title
 * of the opened screen, `route` is the submission whose answer gets cut, `stored` fetches the
 * records with a given title, and `done` is the address reached after success.
 */
interface Form {
  name: string
  label: string
  route: Route
  typeIn: (page: Page, title: string) => Promise<void>
  titleField: string
  stored: (page: Page, who: SignedIn, title: string) => Promise<unknown[]>
  done: RegExp
}

const FORMS: Form[] = [
  {
    name: 'a produce listing',
    label: '农产供需',
    route: ROUTES.relevant.report,
    titleField: 'relevantTitle',
    typeIn: async (page, title) => {
      await fill(field(page, 'relevantTitle'), title)
      await fill(field(page, 'relevantAssets'), '红薯')
      await fill(screen(page).locator('[data-test="xc-editor1"]'), '自家种的红薯，五十斤起卖。')
    },
    // The account may hold other listings, so only those with this exact title are kept for the
    // count.
    stored: async (page, who, title) => (await mine(page, who, ROUTES.user.getMyRelease, { relevantTypeFirst: 1 })).filter((r) => r.relevantTitle === title),
    done: /\/pages\/user\/publish\?type=2&current=2$/,
  },
  {
    name: 'a labour listing',
    label: '农工供需',
    route: ROUTES.worker.report,
    titleField: 'workerTitle',
    typeIn: async (page, title) => {
      await check(field(page, 'workerType-2'))
      await fill(field(page, 'workerTitle'), title)
      await fill(screen(page).locator('[data-test="xc-editor1"]'), '石门村茶园招工，三天活。')
    },
    stored: async (page, who, title) => (await mine(page, who, ROUTES.user.getMyWorker, {})).filter((r) => r.workerTitle === title),
    done: /\/pages\/user\/publish\?type=3/,
  },
]

test.describe('an answer lost after the server acted', () => {
  for (const form of FORMS) {
    test(`${form.name}: the form stays as typed, and the second tap stores one record`, async ({ page, shot }) => {
      const who = await signInAs(page, DEMO.resident)
      await openKind(page, form.label)
      await pick(page, 'a.jpg', await photo(page, 800, 600))
      await expect(screen(page).locator('[data-test="picture"] img')).toHaveCount(1)
      // The last six digits of the clock, for example 123456 out of 1700000123456, mark this run's
      // record so that it can be counted by title.
      const title = `断线 ${String(Date.now()).slice(-6)}`
      await form.typeIn(page, title)
      // Installed after the picture is in place, right before the submission it is meant for.
      await cutFirstAnswer(page, form.route)

      const submit = screen(page).locator('[data-test="submit"]')
      await tap(submit)
      await expectSeen(toast(page, '网络异常，请稍后重试'))
      await expect(field(page, form.titleField)).toHaveValue(title)
      // The button must be released before the second tap, or that tap would do nothing.
      await expect(submit).toHaveAttribute('aria-busy', 'false')
      await shot('after the lost answer')
      // The record is already there although the app reported a failure. The same count after the
      // second tap shows that the repeat was recognised and did not add another.
      expect(await form.stored(page, who, title)).toHaveLength(1)

      await tap(submit)
      await expect(page).toHaveURL(form.done)
      expect(await form.stored(page, who, title)).toHaveLength(1)
    })
  }

  test('a favourite: the app reads the state before the next tap and never undoes what the server kept', async ({ page, shot }) => {
    const who = await signInAs(page, DEMO.cadre3)
    // Any one listing will do, so the first row of the feed is taken.
    const res = await page.request.get(api(ROUTES.relevant.getInfo), { params: { relevantTypeFirst: 1, pageNo: 1, pageSize: 1 } })
    const [row] = ((await res.json()) as { data: Record<string, unknown>[] }).data
    // Runs before the page's own scripts, so the article screen finds the record when it starts.
    // The listing's values are stored a second time under unprefixed names, next to the original
    // ones.
    await page.addInitScript((record) => window.localStorage.setItem('xcArticle', JSON.stringify(record)), {
      ...row,
      title: row.relevantTitle,
      content: row.relevantContent,
      typeFirst: row.relevantTypeFirst,
      assets: row.relevantAssets,
    })
    await page.goto('/pages/article')
    const button = screen(page).locator('[data-test="favourite"]')
    await expectSeen(button)
    await expect(button).toHaveText('收藏')
    await cutFirstAnswer(page, ROUTES.relevant.favorite)

    await tap(button)
    await expectSeen(toast(page, '网络异常，请稍后重试'))
    // The button still offers to add, although the server has already kept the favourite. This
    // mismatch is what the second tap has to sort out.
    await expect(button).toHaveText('收藏')
    await expect(button).toHaveAttribute('aria-busy', 'false')
    // On a weak network the tap shows it was taken while the state is asked.
    await page.route(anyCallOf(ROUTES.relevant.getFavoriteState), async (call) => {
      // Holds the call for 1.5 seconds, so the busy state lasts long enough to be checked.
      await new Promise((r) => setTimeout(r, 1500))
      await call.continue()
    })
    await tap(button)
    await expect(button).toHaveAttribute('aria-busy', 'true')
    // Taken out of reach of a second tap, and still named as what it is.
    await expect(button).toBeDisabled()
    await expect(screen(page).getByRole('button', { name: '收藏', disabled: true })).toBeVisible()
    await shot('busy while the state is asked')
    // The second tap ends as kept. Had it simply switched the favourite over, it would have
    // removed the one stored by the first tap.
    await expect(button).toHaveText('已收藏')
    await shot('kept after the lost answer')
    const kept = await mine(page, who, ROUTES.user.getMyCollection, { favoriteType: 1 })
    expect(kept.filter((r) => r.favoriteArticleId === row.id)).toHaveLength(1)
  })
})

test.describe('a session that ended while a form was open', () => {
  test('offers 去登录, and after signing in the form is back as typed and sends one record', async ({ page, shot }) => {
    const who = await signInAs(page, DEMO.resident)
    const form = FORMS[0]
    await openKind(page, form.label)
    await pick(page, 'a.jpg', await photo(page, 800, 600))
    await expect(screen(page).locator('[data-test="picture"] img')).toHaveCount(1)
    const title = `会话 ${String(Date.now()).slice(-6)}`
    await form.typeIn(page, title)
    // Signed out elsewhere (another phone, a changed password): the session ends on the server.
    await page.request.post(api(ROUTES.user.logout), { headers: { Authorization: `Bearer ${who.token}` } })

    await tap(screen(page).locator('[data-test="submit"]'))
    await signInFromPrompt(page, DEMO.resident, DEMO.password, shot)

    await expectSeen(field(page, form.titleField))
    // Text and picture must both survive the trip through the sign-in screen.
    await expect(field(page, form.titleField)).toHaveValue(title)
    await expect(screen(page).locator('[data-test="picture"] img')).toHaveCount(1)
    await shot('back on the form')
    await tap(screen(page).locator('[data-test="submit"]'))
    await expect(page).toHaveURL(form.done)
    // The token in `who` ended with the logout above, so reading the stored records takes a new
    // sign-in.
    const again = await signInAs(page, DEMO.resident)
    expect(await form.stored(page, again, title)).toHaveLength(1)
  })
})

// The village page whose first load failed says so where its notices would be.
test('a village page whose load failed says so, and loads on a retry', async ({ page, shot }) => {
  // The handler reads this flag at each call, so setting it to false lets the retry through
  // without removing the route.
  let failing = true
  await page.route(anyCallOf(ROUTES.smart.getSmart), (call) => (failing ? call.fulfill({ status: 500, body: '' }) : call.continue()))
  await page.goto('/pages/menu/smartVillageOne?id=1&villageName=%E7%A0%9A%E6%BA%AA%E6%9D%91')
  const failed = screen(page).locator('.village__notices [data-test="load-failed"]')
  await expectSeen(failed)
  await shot('failed')
  failing = false
  await tap(failed.locator('[data-test="retry"]'))
  // The failure notice has to disappear, not merely be joined by the loaded notices.
  await expect(failed).toHaveCount(0)
  await expectSeen(screen(page).locator('.village__notices [data-test="item"]').first())
})
