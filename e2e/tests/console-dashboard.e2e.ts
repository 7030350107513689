/*
 * Checks the console's dashboard as two kinds of staff see it. The reviewer test reads the week's
 * snapshot count from the chart's label, sends a new report through the API, then reopens the
 * dashboard and waits for the count to rise before following the link to the queue. The editor
 * test expects the same figures without such links.
 */
import type { Page } from '@playwright/test'
import { DEMO, ROUTES, api, apiLogin, expect, test } from '../support/fixtures.js'
import { registerByApi } from '../support/accounts.js'
import { expectSeen } from '../support/finger.js'
import { STAFF, click, expectConsoleAccessible, openMenu, signIn } from '../support/console.js'

/** The snapshots of the last 7 days, as the chart of reports by kind tells a screen reader. */
async function snapshotsThisWeek(page: Page): Promise<number> {
  const label = (await page.locator('[data-test="count-chart"]').first().getAttribute('aria-label')) ?? ''
  // A label holding 近7天, then 随手拍拍12件, gives 12; the lazy match takes the first such count after
  // the 7-day mark. No match gives NaN, which fails comparisons instead of passing as zero.
  return Number(/近7天.*?随手拍拍(\d+)件/.exec(label)?.[1] ?? NaN)
}

test.describe('the town\'s console: dashboard', () => {
  test('the first screen counts a new report and leads to its queue', async ({ page, shot }) => {
    test.setTimeout(90_000)
    await signIn(page, STAFF.reviewer)
    await expectSeen(page.getByRole('heading', { level: 1, name: '数据看板' }))
    // The drawn chart is awaited before its label is read, as the helper reads the label once
    // without retrying.
    await expectSeen(page.locator('[data-test="count-chart"] svg').first())
    const before = await snapshotsThisWeek(page)
    // Rejects NaN, so an unreadable label stops the test before a report is sent.
    expect(before).toBeGreaterThanOrEqual(0)
    await expectConsoleAccessible(page)
    await shot('dashboard')

    // Gives an eleven-digit number from 13712360000 to 13712368999, so that repeated runs seldom
    // register the same one.
    const number = String(13712360000 + Math.floor(Math.random() * 9000))
    await registerByApi(page, number, DEMO.password)
    const who = await apiLogin(page, number)
    // The type is taken from takePictures because that is the kind whose count the chart helper
    // reads.
    const types = (await (await page.request.get(api(ROUTES.escalation.getType))).json()) as { data: { takePictures: { id: number }[] } }
    const sent = await page.request.post(api(ROUTES.escalation.reportNew), {
      form: { type: types.data.takePictures[0].id, phone: number, address: '岚杉坪村口', content: '看板上的新上报', escalationType: 1, userId: String(who.user.id) },
      headers: { Authorization: `Bearer ${who.token}` },
    })
    expect((await sent.json()) as object).toMatchObject({ success: true })

    // Leaves the dashboard and returns, so that it is opened anew after the report was stored.
    await openMenu(page, '群众上报')
    await openMenu(page, '数据看板')
    await expectSeen(page.locator('[data-test="count-chart"] svg').first())
    // At least one more, not exactly one: with 4 before, both 5 and 7 pass, so reports sent
    // meanwhile by others do no harm.
    await expect.poll(() => snapshotsThisWeek(page)).toBeGreaterThanOrEqual(before + 1)
    const waiting = page.locator('[data-test="pending"]', { hasText: '未答复的上报' })
    await click(waiting.getByRole('link', { name: '去处理' }))
    await expectSeen(page.getByRole('heading', { level: 1, name: '群众上报' }))
  })

  test('an editor sees the figures without the ways into the queues', async ({ page, shot }) => {
    await signIn(page, STAFF.editor)
    await expectSeen(page.getByRole('heading', { level: 1, name: '数据看板' }))
    await expectSeen(page.locator('[data-test="pending"]').first())
    // Follows the wait for a pending figure, since zero links would also be found on a dashboard
    // that is still empty.
    await expect(page.getByRole('link', { name: '去处理' })).toHaveCount(0)
    await expectConsoleAccessible(page)
    await shot('editor dashboard')
  })
})
