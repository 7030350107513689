/*
 * Walks the supply-and-demand and culture screens in a browser, from the home tiles through kinds
 * and lists to an article or a payment page. Actions go through the tap and fill helpers, and most
 * steps then wait for the address, the bar title or an entry before the next one starts. That
 * order matters because the locators below are resolved anew at each use and would otherwise still
 * match the screen being left. Two tests also cut the network or fake a failing answer, and undo
 * that before they go on or end.
 */
import type { Locator, Page } from '@playwright/test'
import { ROUTES, anyCallOf, expect, test } from '../support/fixtures.js'
import { expectAccessible } from '../support/accounts.js'
import { expectSeen, fill, tap } from '../support/finger.js'

/**
 * The :visible filter keeps a screen that is in the page but hidden from matching. A locator is a
 * query and not a found element, so the same call made after a navigation reads the new screen.
 */
const screen = (page: Page): Locator => page.locator('.app-screen:visible')
const barTitle = (page: Page): Locator => screen(page).locator('.cu-custom__content')
const entries = (page: Page): Locator => screen(page).locator('[data-test="item"]')

/** Every picture of the shown screen has arrived (none is a broken link). */
async function expectPicturesLoaded(page: Page): Promise<void> {
  // Polls because pictures arrive after the entries do. A picture still loading has complete
  // false, while a broken one is complete with a naturalWidth of 0, so both tests are needed. The
  // sources are returned instead of a count so that a failure names the pictures at fault. A
  // screen without pictures passes at once, which is why callers first wait for an entry.
  await expect
    .poll(() => screen(page).locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src)))
    .toEqual([])
}

test.describe('supply-and-demand board', () => {
  test('home → 农需农供 → a kind → a sub-kind list → a listing opens as an article', async ({ page, shot }) => {
    const errors: string[] = []
    // Registered before the first goto so that uncaught exceptions during start-up are collected
    // too. The list is compared with an empty one at the very end, after the whole walk.
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/')
    await tap(page.locator('[data-test="menu-tile"]', { hasText: '农需农供' }))
    // The closing $ matters: the kind and list screens share this prefix, as in
    // agriculturalDandSA, and would match without it.
    await expect(page).toHaveURL(/\/pages\/menu\/agriculturalDandS$/)
    await expect(barTitle(page)).toHaveText('农需农供')
    // An array makes this check the number of tiles and their order as well as their texts.
    await expect(screen(page).locator('[data-test="hub-tile"]')).toHaveText(['农产供需', '农资供需', '农机服务', '土地流转'])
    await expectSeen(entries(page).first())
    await expectPicturesLoaded(page)
    await shot('hub')
    await expectAccessible(page)

    await tap(screen(page).locator('[data-test="hub-tile"]', { hasText: '农产供需' }))
    await expect(page).toHaveURL(/agriculturalDandSA\?type=1&subType=1$/)
    await expect(barTitle(page)).toHaveText('农产供需')
    const tiles = screen(page).locator('[data-test="sub-tile"]')
    await expect(tiles).toHaveCount(2)
    // Square cells, side by side.
    const [left, right] = await Promise.all([tiles.nth(0).boundingBox(), tiles.nth(1).boundingBox()])
    // Compares width, height and alignment in one go. A left tile of 163.6 by 164.2 gives [164,
    // 164, true] on both sides and passes; a height of 170 gives [164, 170, true] and fails, as
    // does a right tile wrapped to another row, whose y differs. boundingBox returns null for an
    // invisible tile, and then the left side is null and cannot equal an array.
    expect(left && right && [Math.round(left.width), Math.round(left.height), left.y === right.y]).toEqual([left && Math.round(left.width), left && Math.round(left.width), true])
    await expectSeen(entries(page).first())
    await expectPicturesLoaded(page)
    await shot('produce kind')
    await expectAccessible(page)

    await tap(screen(page).getByRole('button', { name: '农产需求' }))
    await expect(page).toHaveURL(/agriculturalDandSList\?type=1&subType=2$/)
    await expect(barTitle(page)).toHaveText('农产需求')
    await expectSeen(entries(page).filter({ hasText: '求购优质红薯五千斤' }))
    // An absence check passes on a list that is still empty, so it has to follow the wait for the
    // demand listing above.
    await expect(entries(page).filter({ hasText: '自家种的小西红柿' })).toHaveCount(0)
    await shot('produce demand list')
    await expectAccessible(page)

    await tap(entries(page).filter({ hasText: '求购优质红薯五千斤' }))
    await expect(page).toHaveURL(/\/pages\/article$/)
    await expect(page.locator('.article__title')).toHaveText('求购优质红薯五千斤')
    await expect(page.locator('[data-test="body"]')).toContainText('粉条作坊')
    await shot('listing article')
    expect(errors).toEqual([])
  })

  test('the home tiles and 更多 open their board screens', async ({ page, shot }) => {
    await page.goto('/')
    await tap(page.locator('[data-test="menu-tile"]', { hasText: '农工供需' }))
    await expect(barTitle(page)).toHaveText('农工供需')
    await tap(screen(page).getByRole('button', { name: '找活' }))
    await expect(barTitle(page)).toHaveText('找活')
    // Someone looking for work sees the wanted-labour listings.
    await expectSeen(entries(page).filter({ hasText: '招采摘工十名，日结工资' }))
    await expect(entries(page).filter({ hasText: '泥瓦工接活' })).toHaveCount(0)
    await shot('labour find work')

    await page.goto('/')
    await tap(page.locator('[data-test="menu-tile"]', { hasText: '农技学堂' }))
    await expect(page).toHaveURL(/agriculturalDandSList\?type=33$/)
    await expect(barTitle(page)).toHaveText('农技学堂')
    await expectSeen(entries(page).filter({ hasText: '测土配方施肥' }))
    await shot('lessons')
    await expectAccessible(page)

    await page.goto('/')
    // The head of this home section leads to the same address as the produce tile of the hub, with
    // the first sub-kind chosen.
    await tap(page.locator('[data-test="public"] [data-test="section-head"]'))
    await expect(page).toHaveURL(/agriculturalDandSA\?type=1&subType=1$/)
    await expect(barTitle(page)).toHaveText('农产供需')

    await page.goto('/pages/menu/agriculturalDandS')
    await tap(screen(page).locator('[data-test="hub-tile"]', { hasText: '农机服务' }))
    await expect(barTitle(page)).toHaveText('农机服务')
    const machinery = entries(page).filter({ hasText: '插秧机代插秧服务' })
    await expect(machinery.locator('[data-test="more"]')).toHaveText('了解更多')
    await expectPicturesLoaded(page)
    await shot('machinery')
    await expectAccessible(page)
    // Taps the link inside the entry, where the first test taps the entry itself; both ways must
    // end at the article.
    await tap(machinery.locator('[data-test="more"]'))
    await expect(page.locator('.article__title')).toHaveText('插秧机代插秧服务')
  })

  test('便民服务 → 生活缴费: a bill opens its payment page in the web page screen', async ({ page, shot }) => {
    await page.goto('/')
    await tap(page.locator('[data-test="menu-tile"]', { hasText: '便民服务' }))
    await expect(barTitle(page)).toHaveText('便民服务')
    await expect(screen(page).locator('h2')).toHaveText('生活资讯')
    await expectSeen(entries(page).first())
    await expectPicturesLoaded(page)
    await shot('convenience kind')
    await expectAccessible(page)

    await tap(screen(page).getByRole('button', { name: '生活缴费' }))
    await expect(page).toHaveURL(/agriculturalDandSHandin$/)
    await expect(barTitle(page)).toHaveText('生活缴费')
    await expect(screen(page).locator('[data-test="bill"] [data-test="title"]')).toHaveText(['水费', '电费', '燃气费', '暖气费'])
    await expectPicturesLoaded(page)
    await shot('payments')
    await expectAccessible(page)

    // The payment site is outside the town: only the address it is opened at is checked.
    await tap(screen(page).getByRole('button', { name: '支付燃气费' }))
    await expect(page).toHaveURL(/\/pages\/web\/h5$/)
    // The screen's own address carries no query, so the target has to be read from the frame's src
    // attribute.
    await expect(page.locator('[data-test="web-view"] iframe')).toHaveAttribute('src', 'https://www.example.com/pay/gas')
    await shot('payment page')
  })

  test('a list whose call answers 500, or that opens offline, says so and stays usable', async ({ page }) => {
    // Set before the goto, since the screen asks for its entries as it opens. The handler answers
    // in the browser with status 500, so the server is not reached for these calls.
    await page.route(anyCallOf(ROUTES.relevant.getInfo), (route) => route.fulfill({ status: 500, body: 'oops' }))
    await page.goto('/pages/menu/agriculturalDandSA?type=1&subType=1')
    await expectSeen(page.getByText('内部服务器错误'))
    await expectSeen(screen(page).getByRole('button', { name: '重新加载' }))
    // The sub-kind button must still work while the list has failed. The route is still in force,
    // so the next screen fails as well and offers its own reload button.
    await tap(screen(page).getByRole('button', { name: '农产供应' }))
    await expect(barTitle(page)).toHaveText('农产供应')
    await expectSeen(screen(page).getByRole('button', { name: '重新加载' }))

    // Without this the faked 500 would also answer the calls below, and the first machinery visit
    // could not show an entry.
    await page.unrouteAll()
    await page.goto('/pages/menu/agriculturalDandS')
    const machinery = screen(page).locator('[data-test="hub-tile"]', { hasText: '农机服务' })
    // Once over the network, so the list screen's own script is in before the network drops.
    await tap(machinery)
    await expectSeen(entries(page).first())
    await page.goBack()
    // Applies to the whole browser context and comes after going back, as a page could not be
    // fetched by address from here on.
    await page.context().setOffline(true)
    await tap(machinery)
    await expectSeen(page.getByText('网络连接失败，请检查网络'))
    await expect(barTitle(page)).toHaveText('农机服务')
    await expectSeen(screen(page).getByRole('button', { name: '重新加载' }))
    await page.context().setOffline(false)
  })
})

test.describe('culture', () => {
  test('home → 特色文化 → a culture list → an article', async ({ page, shot }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/')
    await tap(page.locator('[data-test="menu-tile"]', { hasText: '特色文化' }))
    await expect(page).toHaveURL(/\/pages\/menu\/culture$/)
    await expect(barTitle(page)).toHaveText('特色文化')
    await expect(screen(page).locator('[data-test="section-tile"]')).toHaveText(['民俗节会', '文化·乡贤', '特色农牧'])
    await expect(entries(page).first().locator('[data-test="more"]')).toHaveText('了解更多')
    await expectPicturesLoaded(page)
    await shot('section screen')
    await expectAccessible(page)

    await tap(screen(page).locator('[data-test="section-tile"]', { hasText: '特色农牧' }))
    await expect(page).toHaveURL(/cultureList\?type=3$/)
    await expect(barTitle(page)).toHaveText('特色农牧')
    await expect(screen(page).getByRole('tab', { name: '农业' })).toHaveAttribute('aria-selected', 'true')
    await expectSeen(entries(page).first())
    // allTextContents does not wait and returns an empty list if nothing is there yet, hence the
    // wait for the first entry before it.
    const farming = await entries(page).locator('[data-test="title"]').allTextContents()
    await expectPicturesLoaded(page)
    await shot('farming')
    await expectAccessible(page)

    await tap(screen(page).getByRole('tab', { name: '牧业' }))
    // Retries until the titles differ from the farming ones, so that the title read below belongs
    // to the herding tab. An empty list also differs, which is why the next line waits for an
    // entry.
    await expect(entries(page).locator('[data-test="title"]')).not.toHaveText(farming)
    await expectSeen(entries(page).first())
    await shot('herding')
    // Read before the tap, because the list is left afterwards and the article title is compared
    // with it.
    const title = (await entries(page).first().locator('[data-test="title"]').textContent())?.trim() ?? ''
    await tap(entries(page).first())
    await expect(page).toHaveURL(/\/pages\/article$/)
    await expect(page.locator('.article__title')).toHaveText(title)
    await shot('culture article')
    expect(errors).toEqual([])
  })

  test('the search field filters as the user types; offline keeps the typed text and the entries', async ({ page, shot }) => {
    await page.goto('/pages/menu/cultureList?type=1')
    await expect(barTitle(page)).toHaveText('民俗节会')
    await expectSeen(entries(page).first())
    // count takes the number at that moment without retrying, so it depends on the entry waited
    // for above. It is the yardstick for both the cleared search and the offline search.
    const all = await entries(page).count()
    const first = (await entries(page).first().locator('[data-test="title"]').textContent())?.trim() ?? ''
    const search = screen(page).getByRole('searchbox', { name: '搜索' })
    await fill(search, first.slice(0, 2))
    await expect(entries(page).first().locator('[data-test="title"]')).toContainText(first.slice(0, 2))
    await fill(search, '没有这样的节会')
    await expectSeen(screen(page).getByText('暂无数据'))
    await shot('nothing found')
    // Emptying the field has to bring back the full list, which also sets the starting point for
    // the offline step.
    await fill(search, '')
    await expect(entries(page)).toHaveCount(all)
    await expectAccessible(page)

    await page.context().setOffline(true)
    // One character differs from the emptied field, so this is a new search that has to go out
    // while the network is down.
    await fill(search, first.slice(0, 1))
    await expectSeen(page.getByText('网络连接失败，请检查网络'))
    await expect(search).toHaveValue(first.slice(0, 1))
    // Checked after the network message has shown, so it proves that the failed search left the
    // full list standing and did not empty or narrow it.
    await expect(entries(page)).toHaveCount(all)
    await shot('offline')
    await page.context().setOffline(false)
  })
})
