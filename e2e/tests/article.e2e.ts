/*
 * Checks how the article screen shows news, featured products and listings, how it treats HTML
 * from the server, and how a listing is collected. The record being shown travels through the
 * localStorage key `xcArticle`: tapping a row on home stores it and the article screen renders it.
 * Tests can therefore read the record back to learn its id, or seed one to show content of their
 * own. The collecting test must clear any earlier favourite and reload before it looks at the
 * button, because that state lives on the server and outlasts a run.
 */
import type { Page } from '@playwright/test'
import { DEMO, ROUTES, api, apiLogin, expect, seedStorage, test, type SignedIn } from '../support/fixtures.js'
import { expectSeen, tap } from '../support/finger.js'

/**
 * Reads the title bar of the visible screen only, as the screens beneath have title bars too.
 */
const barTitle = (page: Page) => page.locator('.app-screen:visible .cu-custom__content')

/** Makes sure the listing is not in the user's collection, whatever earlier runs left. */
async function uncollect(page: Page, who: SignedIn, listingId: unknown): Promise<void> {
  // Works over the API with the user's own token and does not touch the page, so a screen that is
  // already open needs a reload to see the change.
  const headers = { Authorization: `Bearer ${who.token}` }
  const state = await page.request.get(api(ROUTES.relevant.getFavoriteState), {
    params: { userId: String(who.user.id), relevantId: String(listingId) },
    headers,
  })
  // State 1 means collected. The post below is relied on to take an existing favourite out, so it
  // is skipped for any other answer, a missing `state` included.
  if (((await state.json()) as { state?: number }).state !== 1) return
  await page.request.post(api(ROUTES.relevant.favorite), {
    form: { favoriteUserId: String(who.user.id), favoriteArticleId: String(listingId), favoriteType: '1' },
    headers,
  })
}

/** Opens the first listing of "农产供需" on the home screen; answers the record it stored. */
async function openFirstListing(page: Page): Promise<Record<string, unknown>> {
  await page.goto('/')
  await tap(page.locator('[data-test="public"] [data-test="row"]').first())
  await expect(page).toHaveURL(/\/pages\/article$/)
  // Read once the article address is reached, when the tapped row has stored its record. If the
  // key is absent the result is an empty object, not null.
  return page.evaluate(() => JSON.parse(localStorage.getItem('xcArticle') ?? '{}') as Record<string, unknown>)
}

test.describe('article screen', () => {
  test('a news row opens its article with the time line', async ({ page, shot }) => {
    await page.goto('/')
    const row = page.locator('[data-test="tab-list"] [data-test="row"]').first()
    // The title has to be read before the tap, while the row is still on screen, to compare it
    // with the article's headline.
    const title = (await row.locator('.item-row__title').textContent())?.trim() ?? ''
    await tap(row)
    await expect(page).toHaveURL(/\/pages\/article$/)
    await expect(barTitle(page)).toHaveText('文章详情')
    await expect(page.locator('.article__title')).toHaveText(title)
    await expect(page.locator('[data-test="time"]')).toContainText('发布时间： ')
    await expect(page.locator('[data-test="body"]')).not.toBeEmpty()
    // News cannot be collected, so the button that listings have must be absent here.
    await expect(page.locator('[data-test="favourite"]')).toHaveCount(0)
    await shot('news article')
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/index\/home/)
  })

  test('a featured product from home shows the product layout with its title in the bar', async ({ page, shot }) => {
    await page.goto('/')
    const item = page.locator('[data-test="featured"] [data-test="grid-item"]').first()
    const title = (await item.locator('.item-grid__title').textContent())?.trim() ?? ''
    await tap(item)
    // Opened from home, a featured product puts its own title in the bar. The next test opens one
    // from the topic list and expects the general 文章详情 instead.
    await expect(barTitle(page)).toHaveText(title)
    await expectSeen(page.locator('.is-feature [data-test="picture"]').first())
    await expect(page.locator('[data-test="time"]')).toHaveCount(0)
    // Pictures first, then the headline.
    const [picture, headline] = await Promise.all([page.locator('.is-feature [data-test="picture"]').first().boundingBox(), page.locator('.article__title').boundingBox()])
    // boundingBox gives null for an element that is not visible. The expression is then null
    // rather than true, so a missing picture or headline fails the test as well as a wrong order
    // does.
    expect(picture && headline && picture.y < headline.y).toBe(true)
    await shot('featured product')
  })

  test('the same product from its topic list shows the ordinary layout titled 文章详情', async ({ page, shot }) => {
    await page.goto('/')
    await tap(page.locator('[data-test="featured"] [data-test="section-head"]'))
    // Waits for the topic list before the next tap, because home has elements with the same
    // `data-test` value and `:visible` would still match those.
    await expect(barTitle(page)).toHaveText('特色产品')
    await tap(page.locator('[data-test="grid-item"]:visible').first())
    await expect(barTitle(page)).toHaveText('文章详情')
    await expect(page.locator('.is-feature [data-test="picture"]')).toHaveCount(0)
    await expectSeen(page.locator('.article__title'))
    await shot('product from topic list')
  })

  test('tapping a picture opens the full-screen viewer', async ({ page }) => {
    await openFirstListing(page)
    await tap(page.locator('[data-test="picture"]').first())
    await expectSeen(page.locator('.van-image-preview'))
  })
})

test.describe('hostile server HTML', () => {
  // Chromium reports the handler of the parsed text as refused, though the sanitiser only reads it and it never runs.
  test.use({ expectedRefusals: ['Executing inline event handler'] })

  test('server HTML is rendered without its scripts and handlers', async ({ page }) => {
    // Seeds the record directly, so no server data is involved. The paragraph must survive, while
    // the picture's handler and the script would each leave a different mark on `window.__ran`, 1
    // or 2, if they ran.
    await seedStorage(page, {
      xcArticle: JSON.stringify({ title: '测试', content: '<p id="kept">正文</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' }),
    })
    await page.goto('/pages/article')
    // Shows that the content was rendered at all, since the checks below would also pass on an
    // empty body.
    await expect(page.locator('#kept')).toHaveText('正文')
    // The picture has failed to load: its handler, had it been kept, would have run by now.
    await expect.poll(() => page.locator('[data-test="body"] img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    // Looks at the document itself: the picture stays but without its `onerror`, and no script
    // element is left.
    expect(await page.locator('[data-test="body"] [onerror], [data-test="body"] script').count()).toBe(0)
  })
})

test.describe('favourites', () => {
  test('a signed-in user collects a listing and takes it out again', async ({ page, shot }) => {
    const who = await apiLogin(page, DEMO.cadre2)
    await seedStorage(page, { 'WMS-userinfo': JSON.stringify(who.user), token: who.token })
    // Find the listing first, so its state can be set before the screen reads it.
    await page.goto('/')
    await tap(page.locator('[data-test="public"] [data-test="row"]').first())
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('xcArticle') ?? '{}') as Record<string, unknown>)
    // The id comes from the stored record. The favourite is cleared before the reload so that the
    // screen, on loading again, starts from 收藏 whatever was collected before.
    await uncollect(page, who, record.id)
    await page.reload()

    const button = page.locator('[data-test="favourite"]')
    await expect(button).toHaveText('收藏')
    await expect(page.locator('[data-test="card"]')).toContainText('名称：')
    await shot('listing')
    await tap(button)
    await expectSeen(page.getByText('收藏成功'))
    // The toast's tick is a glyph of the icon font, fetched as it is first drawn.
    const iconFont = () =>
      page.evaluate(() => {
        // Lists the load status of each face in the icon family. The poll expects exactly one
        // entry, `loaded`, so an unregistered font (an empty list) fails just like one still
        // loading.
        const status: string[] = []
        document.fonts.forEach((font) => font.family === 'vant-icon' && status.push(font.status))
        return status
      })
    await expect.poll(iconFont).toEqual(['loaded'])
    await expect(button).toHaveText('已收藏')
    await shot('collected')
    // The second tap undoes the first, which also leaves the listing uncollected for the next run.
    await tap(button)
    await expectSeen(page.getByText('取消收藏成功'))
    await expect(button).toHaveText('收藏')
  })

  test('a visitor tapping 收藏 is asked to sign in', async ({ page }) => {
    await openFirstListing(page)
    const button = page.locator('[data-test="favourite"]')
    await expect(button).toHaveText('收藏')
    await tap(button)
    await expectSeen(page.getByText('请先登录'))
    // The label must not change for a visitor, not even after the message.
    await expect(button).toHaveText('收藏')
  })
})
