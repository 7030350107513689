/*
 * Journeys through the government services screens and the questionnaires reached from them, on
 * the good path and with the network or the server failing. Locators go through `screen`, so they
 * follow whichever screen is on top as the journey moves forward and back. `checkScreen` is run at
 * stops along the way, after the content of that stop has been waited for, because its checks look
 * at the page once and do not retry. Failures are made in two ways: by taking the whole context
 * offline, or by answering a single route with a 500.
 */
import { AxeBuilder } from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { DEMO, ROUTES, anyCallOf, expect, signInAs, test } from '../support/fixtures.js'
import { choose, expectSeen, fill, tap } from '../support/finger.js'

/**
 * Screens lower in the stack stay in the page, so a bare `.app-screen` could match several. The
 * locator is resolved anew at each use, and the same expression means the new screen after a push
 * or a goBack.
 */
const screen = (page: Page): Locator => page.locator('.app-screen:visible')

/** No serious or critical accessibility fault on the screen as it stands. */
async function expectAccessible(page: Page): Promise<void> {
  // The analysis covers the whole page, not just the top screen. Faults of lower impact are let
  // through. Each remaining one is turned into its rule id and first target, so a failed
  // comparison with the empty list names the culprit.
  const { violations } = await new AxeBuilder({ page }).analyze()
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes[0]?.target}`)).toEqual([])
}

/** Every button of the screen is at least a finger (44 px) in both directions, and every picture has an alt. */
async function expectFingerSized(page: Page): Promise<void> {
  // Sizes are compared before rounding: a button 43.6 px wide is listed, although the message
  // prints it as 44. The label, or else the text, says which control it was.
  const small = await screen(page)
    .locator('button:visible, select:visible, input:visible, textarea:visible')
    .evaluateAll((els) =>
      els
        .map((el) => ({ el, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width < 44 || r.height < 44)
        .map(({ el, r }) => `${el.getAttribute('aria-label') ?? el.textContent?.trim()} ${Math.round(r.width)}x${Math.round(r.height)}`),
    )
  expect(small).toEqual([])
  // Asks only that the attribute exists, so a decorative picture with an empty alt passes. Unlike
  // the size check, it covers the whole page.
  expect(await page.locator('img:not([alt])').count()).toBe(0)
}

async function checkScreen(page: Page): Promise<void> {
  await expectAccessible(page)
  await expectFingerSized(page)
}

test.describe('government services', () => {
  test('from the home tile through policy publicity, villager affairs and the guide list', async ({ page, shot }) => {
    const errors: string[] = []
    // Registered before the first navigation so that errors during loading are collected too. The
    // list is compared at the very end, after every screen has been visited.
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/')
    await tap(page.locator('[data-test="menu-tile"]', { hasText: '政务服务' }))
    await expect(page).toHaveURL(/\/pages\/menu\/governmentServices$/)
    await expect(screen(page).locator('.cu-custom__content')).toHaveText('政务服务')
    await expectSeen(screen(page).locator('.xc-swiper img').first())
    await expectSeen(screen(page).locator('[data-test="item"]').first())
    await shot('hub')
    await checkScreen(page)

    await tap(screen(page).locator('[data-test="hub-tile"]', { hasText: '政策宣传' }))
    await expect(screen(page).locator('.cu-custom__content')).toHaveText('政策宣传')
    await expectSeen(screen(page).locator('[data-test="item"]', { hasText: '稻谷最低收购价政策解读' }))
    await shot('policy farmers')
    await checkScreen(page)
    await tap(screen(page).getByRole('tab', { name: '金融类政策' }))
    await expectSeen(screen(page).locator('[data-test="item"]', { hasText: '乡村振兴贷款申请指南' }))
    // The farmers' entry has to be gone once the finance entry is shown, which proves the tab
    // replaced the list and did not add to it.
    await expect(screen(page).locator('[data-test="item"]', { hasText: '稻谷最低收购价政策解读' })).toHaveCount(0)
    await shot('policy finance')
    // Back to the hub, where the next tile is. The tab change above added no history entry, so one
    // step is enough.
    await page.goBack()

    await tap(screen(page).locator('[data-test="hub-tile"]', { hasText: '村民办事' }))
    await expect(screen(page).locator('.cu-custom__content')).toHaveText('村民办事')
    await expectSeen(screen(page).locator('[data-test="item"]').first())
    await shot('villager affairs')
    await checkScreen(page)

    await tap(screen(page).getByRole('button', { name: '办事指南' }))
    await expect(page).toHaveURL(/serviceHandleList\?type=1$/)
    const rows = screen(page).locator('[data-test="guide"]')
    // The guides come in pages: 10 rows first, then the remaining 4 after one tap on the button,
    // 14 in all, at which point its label says there is no more.
    await expect(rows).toHaveCount(10)
    await expect(screen(page).locator('[data-test="more"]')).toHaveText('点击加载更多')
    await shot('guides first page')
    await checkScreen(page)
    await tap(screen(page).locator('[data-test="more"]'))
    await expect(screen(page).locator('[data-test="more"]')).toHaveText('没有更多了')
    await expect(rows).toHaveCount(14)
    await fill(screen(page).getByRole('searchbox', { name: '搜索' }), '医保')
    await screen(page).getByRole('searchbox', { name: '搜索' }).press('Enter')
    // Given an array, toHaveText also fixes the number of rows: exactly one, with this text.
    await expect(rows).toHaveText(['城乡居民医保报销'])
    await shot('guides searched')
    await tap(rows.first())
    await expect(page).toHaveURL(/\/pages\/article$/)
    expect(errors).toEqual([])
  })

  test('the guide list offline shows the failure and keeps what it had', async ({ page, shot }) => {
    await page.goto('/pages/menu/serviceHandleList?type=1')
    const rows = screen(page).locator('[data-test="guide"]')
    await expect(rows).toHaveCount(10)
    // Cut only after the first page has arrived, so there is something to keep.
    await page.context().setOffline(true)
    await tap(screen(page).locator('[data-test="more"]'))
    await expectSeen(page.getByText('网络连接失败，请检查网络'))
    await expect(screen(page).locator('[data-test="more"]')).toHaveText('点击加载更多')
    await expect(rows).toHaveCount(10)
    await shot('offline')
    await page.context().setOffline(false)
    // The same button must fetch the page that failed. If the failed try had used up a page
    // number, the 4 missing rows would not arrive and the list would not reach 14.
    await tap(screen(page).locator('[data-test="more"]'))
    await expect(rows).toHaveCount(14)
  })

  test('the hub and policy publicity survive their calls answering 500', async ({ page }) => {
    // Set before the navigation so that the first load already meets the 500.
    await page.route(anyCallOf(ROUTES.government.getGovernmentAll), (route) => route.fulfill({ status: 500, body: 'oops' }))
    await page.goto('/pages/menu/servicePublicity')
    await expectSeen(page.getByText('内部服务器错误'))
    await expectSeen(screen(page).getByRole('button', { name: '重新加载' }))
    // Calls to this route still fail here, so the tab has to become selected without any data
    // arriving.
    await tap(screen(page).getByRole('tab', { name: '金融类政策' }))
    await expect(screen(page).getByRole('tab', { name: '金融类政策' })).toHaveAttribute('aria-selected', 'true')
  })
})

test.describe('questionnaires', () => {
  test('a resident answers a running questionnaire once and reopens it read-only; an ended one refuses', async ({ page, shot }) => {
    await signInAs(page, DEMO.resident)
    await page.goto('/pages/menu/governmentServices')
    await tap(screen(page).locator('[data-test="hub-tile"]', { hasText: '调查问卷' }))
    // Finds an entry by title at the moment of use, so it works again after the list has been left
    // and reopened.
    const item = (title: string) => screen(page).locator('[data-test="questionnaire"]', { hasText: title })
    await expect(item('2024年度便民服务中心满意度调查').locator('[data-test="badge"]')).toHaveText('进行中')
    await expect(item('2023年度春耕农资供应满意度调查').locator('[data-test="badge"]')).toHaveText('已结束')
    await shot('list')
    await checkScreen(page)

    await tap(item('2023年度春耕农资供应满意度调查'))
    await expectSeen(page.getByText('调查问卷已结束'))
    // The address is still that of the list: an ended questionnaire gives a message and opens
    // nothing.
    await expect(page).toHaveURL(/serviceQuestionnaire$/)

    await tap(item('农村公路建设和养护满意度调查'))
    await expect(page).toHaveURL(/serviceQuestionnaireDetail\?id=\d+$/)
    await expect(screen(page).locator('[data-test="name"]')).toHaveText('农村公路建设和养护满意度调查')
    await expect(screen(page).locator('[data-test="submit"]')).toHaveText('提交')
    // Submitted empty on purpose, to bring up both messages at once before anything is filled in.
    await tap(screen(page).locator('[data-test="submit"]'))
    await expect(screen(page).locator('[data-test="grade-error"]')).toHaveText('请选择满意度')
    await expect(screen(page).locator('[data-test="comment-error"]')).toHaveText('留言不能为空')
    await shot('rules')
    await checkScreen(page)
    await choose(screen(page).getByLabel('满意度'), '一般')
    await fill(screen(page).getByLabel('留言'), '村道坑洼较多，下雨天不好走。')
    await tap(screen(page).locator('[data-test="submit"]'))
    await expectSeen(page.getByText('提交成功，感谢您的评价'))
    await expect(screen(page).locator('[data-test="submitted"]')).toHaveText('您已提交')
    await shot('answered')

    await page.goBack()
    // Opening it afresh shows that the answer outlives the form it was typed into: both values are
    // back, and neither can be changed.
    await tap(item('农村公路建设和养护满意度调查'))
    await expect(screen(page).locator('[data-test="submitted"]')).toHaveText('您已提交')
    await expect(screen(page).getByLabel('满意度')).toHaveValue('一般')
    await expect(screen(page).getByLabel('满意度')).toBeDisabled()
    await expect(screen(page).getByLabel('留言')).toHaveValue('村道坑洼较多，下雨天不好走。')
    await expect(screen(page).getByLabel('留言')).not.toBeEditable()
    await shot('reopened read-only')
    await checkScreen(page)
  })

  test('a visitor is asked to sign in before a questionnaire opens', async ({ page }) => {
    await page.goto('/pages/menu/serviceQuestionnaire')
    await tap(screen(page).locator('[data-test="questionnaire"]').first())
    await expectSeen(page.getByText('请先登录'))
    await expect(page).toHaveURL(/serviceQuestionnaire$/)
  })

  test('a failed submission keeps what the resident typed', async ({ page }) => {
    await signInAs(page, DEMO.resident)
    // Only the submission is intercepted, so the list and the questionnaire still load. The call
    // never reaches the server, and no answer is stored for this resident.
    await page.route(anyCallOf(ROUTES.government.submitQuestionnaireSurvey), (route) => route.fulfill({ status: 500, body: '' }))
    await page.goto('/pages/menu/serviceQuestionnaire')
    await tap(screen(page).getByRole('tab', { name: '村庄事项' }))
    await tap(screen(page).locator('[data-test="questionnaire"]', { hasText: '村务公开满意度调查' }))
    await expectSeen(screen(page).locator('[data-test="submit"]'))
    await choose(screen(page).getByLabel('满意度'), '满意')
    await fill(screen(page).getByLabel('留言'), '公开栏更新及时')
    await tap(screen(page).locator('[data-test="submit"]'))
    await expectSeen(page.getByText('内部服务器错误'))
    await expect(screen(page).getByLabel('留言')).toHaveValue('公开栏更新及时')
    // The button must be free again, or the kept text could not be sent a second time.
    await expect(screen(page).locator('[data-test="submit"]')).toBeEnabled()
  })
})
