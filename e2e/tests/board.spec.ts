/*
 * Drives the supply-and-demand and culture screens with Playwright's own click, fill and
 * toBeVisible, going from the home tiles to lists, articles and the payment page. The three small
 * locators and the picture check at the top are shared by the tests, while page state is built up
 * inside a test step by step. A step usually confirms the address or bar title first and reads
 * entries after that, so that content of the previous screen is not taken for the new one. Failure
 * cases replace the list call's answer or take the browser offline, then restore it.
 */
import type { Locator, Page } from '@playwright/test'
import { ROUTES, anyCallOf, expect, test } from '../support/fixtures.js'
import { expectAccessible } from '../support/accounts.js'

/**
 * Scopes lookups to the screen on show, so equal tiles or buttons on a hidden screen do not count
 * as second matches. That matters here because click and toBeVisible fail when a locator matches
 * more than one element.
 */
const screen = (page: Page): Locator => page.locator('.app-screen:visible')
const barTitle = (page: Page): Locator => screen(page).locator('.cu-custom__content')
const entries = (page: Page): Locator => screen(page).locator('[data-test="item"]')

/** Every picture of the shown screen has arrived (none is a broken link). */
async function expectPicturesLoaded(page: Page): Promise<void> {
  // evaluateAll runs in the browser and does not wait, so poll repeats it until the list of bad
  // sources is empty. A failed picture reports complete as true but has a naturalWidth of 0;
  // checking complete alone would let it through.
  await expect
    .poll(() => screen(page).locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src)))
    .toEqual([])
}

test.describe('supply-and-demand board', () => {
  test('home → 农需农供 → a kind → a sub-kind list → a listing opens as an article', async ({ page, shot }) => {
    // Belongs to this one test, so errors from other tests cannot fail it. The listener fills it
    // during the walk and the last line expects it to be empty.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/')
    await page.locator('[data-test="menu-tile"]', { hasText: '农需农供' }).click()
    await expect(page).toHaveURL(/\/pages\/menu\/agriculturalDandS$/)
    await expect(barTitle(page)).toHaveText('农需农供')
    await expect(screen(page).locator('[data-test="hub-tile"]')).toHaveText(['农产供需', '农资供需', '农机服务', '土地流转'])
    // Uses first() because toBeVisible accepts a single match and the hub may list several
    // entries.
    await expect(entries(page).first()).toBeVisible()
    await expectPicturesLoaded(page)
    await shot('hub')
    await expectAccessible(page)

    await screen(page).locator('[data-test="hub-tile"]', { hasText: '农产供需' }).click()
    // The address has to name both kind and sub-kind: opening a kind from the hub preselects
    // sub-kind 1.
    await expect(page).toHaveURL(/agriculturalDandSA\?type=1&subType=1$/)
    await expect(barTitle(page)).toHaveText('农产供需')
    const tiles = screen(page).locator('[data-test="sub-tile"]')
    await expect(tiles).toHaveCount(2)
    // Square cells, side by side.
    const [left, right] = await Promise.all([tiles.nth(0).boundingBox(), tiles.nth(1).boundingBox()])
    // Rounding allows for fractional layout sizes: 171.5 by 171.8 becomes [172, 172, true] and
    // passes. Position is compared unrounded, so the two tiles must share exactly the same top
    // edge. If either box is null the received value is null and the check fails instead of
    // throwing on left.width.
    expect(left && right && [Math.round(left.width), Math.round(left.height), left.y === right.y]).toEqual([left && Math.round(left.width), left && Math.round(left.width), true])
    await expect(entries(page).first()).toBeVisible()
    await expectPicturesLoaded(page)
    await shot('produce kind')
    await expectAccessible(page)

    await screen(page).getByRole('button', { name: '农产需求' }).click()
    await expect(page).toHaveURL(/agriculturalDandSList\?type=1&subType=2$/)
    await expect(barTitle(page)).toHaveText('农产需求')
    // Besides waiting for the list, this demands exactly one listing with that text, which the
    // click further down relies on as well.
    await expect(entries(page).filter({ hasText: '求购优质红薯五千斤' })).toBeVisible()
    // This supply listing must be filtered out under sub-kind 2. The check means something once
    // the list has filled, so it stays after the visible one.
    await expect(entries(page).filter({ hasText: '自家种的小西红柿' })).toHaveCount(0)
    await shot('produce demand list')
    await expectAccessible(page)

    await entries(page).filter({ hasText: '求购优质红薯五千斤' }).click()
    await expect(page).toHaveURL(/\/pages\/article$/)
    // Looked up on the whole page and not through the screen helper. The title must equal the text
    // of the clicked listing, which shows that the right one was opened.
    await expect(page.locator('.article__title')).toHaveText('求购优质红薯五千斤')
    await expect(page.locator('[data-test="body"]')).toContainText('粉条作坊')
    await shot('listing article')
    expect(errors).toEqual([])
  })

  test('the home tiles and 更多 open their board screens', async ({ page, shot }) => {
    await page.goto('/')
    await page.locator('[data-test="menu-tile"]', { hasText: '农工供需' }).click()
    await expect(barTitle(page)).toHaveText('农工供需')
    await screen(page).getByRole('button', { name: '找活' }).click()
    await expect(barTitle(page)).toHaveText('找活')
    // Someone looking for work sees the wanted-labour listings.
    await expect(entries(page).filter({ hasText: '招采摘工十名，日结工资' })).toBeVisible()
    await expect(entries(page).filter({ hasText: '泥瓦工接活' })).toHaveCount(0)
    await shot('labour find work')

    // Each part of this test starts from a fresh load of an address, so it does not depend on
    // where the part before it ended.
    await page.goto('/')
    await page.locator('[data-test="menu-tile"]', { hasText: '农技学堂' }).click()
    // This tile skips the kind screen and opens a list directly, with a type and no subType in the
    // address.
    await expect(page).toHaveURL(/agriculturalDandSList\?type=33$/)
    await expect(barTitle(page)).toHaveText('农技学堂')
    await expect(entries(page).filter({ hasText: '测土配方施肥' })).toBeVisible()
    await shot('lessons')
    await expectAccessible(page)

    await page.goto('/')
    await page.locator('[data-test="public"] [data-test="section-head"]').click()
    await expect(page).toHaveURL(/agriculturalDandSA\?type=1&subType=1$/)
    await expect(barTitle(page)).toHaveText('农产供需')

    await page.goto('/pages/menu/agriculturalDandS')
    await screen(page).locator('[data-test="hub-tile"]', { hasText: '农机服务' }).click()
    await expect(barTitle(page)).toHaveText('农机服务')
    // Kept as a locator for the entry, so that the link text and the later click are both looked
    // up inside this entry and not in its neighbours.
    const machinery = entries(page).filter({ hasText: '插秧机代插秧服务' })
    await expect(machinery.locator('[data-test="more"]')).toHaveText('了解更多')
    await expectPicturesLoaded(page)
    await shot('machinery')
    await expectAccessible(page)
    await machinery.locator('[data-test="more"]').click()
    await expect(page.locator('.article__title')).toHaveText('插秧机代插秧服务')
  })

  test('便民服务 → 生活缴费: a bill opens its payment page in the web page screen', async ({ page, shot }) => {
    await page.goto('/')
    await page.locator('[data-test="menu-tile"]', { hasText: '便民服务' }).click()
    await expect(barTitle(page)).toHaveText('便民服务')
    // Also demands that the screen has a single h2, as a second one would make the locator
    // ambiguous.
    await expect(screen(page).locator('h2')).toHaveText('生活资讯')
    await expect(entries(page).first()).toBeVisible()
    await expectPicturesLoaded(page)
    await shot('convenience kind')
    await expectAccessible(page)

    await screen(page).getByRole('button', { name: '生活缴费' }).click()
    await expect(page).toHaveURL(/agriculturalDandSHandin$/)
    await expect(barTitle(page)).toHaveText('生活缴费')
    // Compares the four bill titles in order; a missing, extra or swapped bill fails. The button
    // clicked below belongs to the third of them.
    await expect(screen(page).locator('[data-test="bill"] [data-test="title"]')).toHaveText(['水费', '电费', '燃气费', '暖气费'])
    await expectPicturesLoaded(page)
    await shot('payments')
    await expectAccessible(page)

    // The payment site is outside the town: only the address it is opened at is checked.
    await screen(page).getByRole('button', { name: '支付燃气费' }).click()
    await expect(page).toHaveURL(/\/pages\/web\/h5$/)
    await expect(page.locator('[data-test="web-view"] iframe')).toHaveAttribute('src', 'https://www.example.com/pay/gas')
    await shot('payment page')
  })

  test('a list whose call answers 500, or that opens offline, says so and stays usable', async ({ page }) => {
    // The handler stays on the page across navigations, so it covers the first screen and the
    // sub-kind screen opened from it, until unrouteAll removes it.
    await page.route(anyCallOf(ROUTES.relevant.getInfo), (route) => route.fulfill({ status: 500, body: 'oops' }))
    await page.goto('/pages/menu/agriculturalDandSA?type=1&subType=1')
    await expect(page.getByText('内部服务器错误')).toBeVisible()
    await expect(screen(page).getByRole('button', { name: '点击重试' })).toBeVisible()
    // Shows that the failure does not block moving on: the title changes to the chosen sub-kind
    // although its list cannot load either.
    await screen(page).getByRole('button', { name: '农产供应' }).click()
    await expect(barTitle(page)).toHaveText('农产供应')
    await expect(screen(page).getByRole('button', { name: '点击重试' })).toBeVisible()

    await page.unrouteAll()
    await page.goto('/pages/menu/agriculturalDandS')
    // Defined once and used twice. It is resolved again at each click, so it finds the tile on the
    // hub after going back.
    const machinery = screen(page).locator('[data-test="hub-tile"]', { hasText: '农机服务' })
    // Once over the network, so the list screen's own script is in before the network drops.
    await machinery.click()
    await expect(entries(page).first()).toBeVisible()
    await page.goBack()
    // From here the click can rely on nothing but what the browser already holds. The title must
    // still change to the chosen kind, with the message and the retry button in place of a blank
    // screen.
    await page.context().setOffline(true)
    await machinery.click()
    await expect(page.getByText('网络连接失败，请检查网络')).toBeVisible()
    await expect(barTitle(page)).toHaveText('农机服务')
    await expect(screen(page).getByRole('button', { name: '点击重试' })).toBeVisible()
    // Gives the context its network back, so nothing after this point runs offline.
    await page.context().setOffline(false)
  })
})

test.describe('culture', () => {
  test('home → 特色文化 → a culture list → an article', async ({ page, shot }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/')
    await page.locator('[data-test="menu-tile"]', { hasText: '特色文化' }).click()
    await expect(page).toHaveURL(/\/pages\/menu\/culture$/)
    await expect(barTitle(page)).toHaveText('特色文化')
    await expect(screen(page).locator('[data-test="section-tile"]')).toHaveText(['民俗节会', '文化·乡贤', '特色农牧'])
    await expect(entries(page).first().locator('[data-test="more"]')).toHaveText('了解更多')
    await expectPicturesLoaded(page)
    await shot('section screen')
    await expectAccessible(page)

    await screen(page).locator('[data-test="section-tile"]', { hasText: '特色农牧' }).click()
    await expect(page).toHaveURL(/cultureList\?type=3$/)
    await expect(barTitle(page)).toHaveText('特色农牧')
    // The farming tab is the one preselected on arrival, so the titles collected next can serve as
    // its list.
    await expect(screen(page).getByRole('tab', { name: '农业' })).toHaveAttribute('aria-selected', 'true')
    await expect(entries(page).first()).toBeVisible()
    // A snapshot of plain strings, which stays as it is when the tab changes; a locator would
    // follow the new list.
    const farming = await entries(page).locator('[data-test="title"]').allTextContents()
    await expectPicturesLoaded(page)
    await shot('farming')
    await expectAccessible(page)

    await screen(page).getByRole('tab', { name: '牧业' }).click()
    // Clicking the tab leaves the address unchecked, so the change of titles is the sign that the
    // list was replaced.
    await expect(entries(page).locator('[data-test="title"]')).not.toHaveText(farming)
    await expect(entries(page).first()).toBeVisible()
    await shot('herding')
    // textContent is typed as possibly null, hence the fallback to an empty string. Trimming drops
    // the white space around the title in the markup.
    const title = (await entries(page).first().locator('[data-test="title"]').textContent())?.trim() ?? ''
    await entries(page).first().click()
    await expect(page).toHaveURL(/\/pages\/article$/)
    await expect(page.locator('.article__title')).toHaveText(title)
    await shot('culture article')
    expect(errors).toEqual([])
  })

  test('the search field filters as the user types; offline keeps the typed text and the entries', async ({ page, shot }) => {
    await page.goto('/pages/menu/cultureList?type=1')
    await expect(barTitle(page)).toHaveText('民俗节会')
    await expect(entries(page).first()).toBeVisible()
    const all = await entries(page).count()
    // Search terms are cut from a title that is really listed, so the test does not depend on
    // particular entries. A title ABCD would give AB for the first search and A for the offline
    // one.
    const first = (await entries(page).first().locator('[data-test="title"]').textContent())?.trim() ?? ''
    const search = screen(page).getByRole('searchbox', { name: '搜索' })
    await search.fill(first.slice(0, 2))
    await expect(entries(page).first().locator('[data-test="title"]')).toContainText(first.slice(0, 2))
    // fill replaces the whole value and fires an input event, so the search runs without Enter or
    // a button. This text stands for a search with no match.
    await search.fill('没有这样的节会')
    await expect(screen(page).getByText('暂无数据')).toBeVisible()
    await shot('nothing found')
    await search.fill('')
    // Retries until the count taken at the start is back, so the unfiltered list is in place
    // before the network is cut.
    await expect(entries(page)).toHaveCount(all)
    await expectAccessible(page)

    await page.context().setOffline(true)
    await search.fill(first.slice(0, 1))
    await expect(page.getByText('网络连接失败，请检查网络')).toBeVisible()
    // The typed character has to survive the failure, so that the user need not enter it again.
    await expect(search).toHaveValue(first.slice(0, 1))
    // Equal to the full count and not to a filtered one: the failed search must leave the list as
    // it was.
    await expect(entries(page)).toHaveCount(all)
    await shot('offline')
    await page.context().setOffline(false)
  })
})
