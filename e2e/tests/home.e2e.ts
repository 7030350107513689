/*
 * Checks the home screen in three conditions: with all its data, with one call failing, and with
 * no answer from the server at all. The helpers at the top deal with lazily loaded pictures: the
 * page is scrolled through first, then searched for pictures that failed and for pictures that
 * were not requested. Other tests measure positions for the tab underline, the tab strip and the
 * pictorial strip, and poll where movement needs time to settle. Interceptions are set before the
 * page opens, so the first load already meets them.
 */
import type { Page } from '@playwright/test'
import { API_PREFIX } from 'contract/routes'
import { ROUTES, anyCallOf, expect, test } from '../support/fixtures.js'
import { tap } from '../support/finger.js'
import { nextFrames } from '../support/motion.js'

/**
 * These headings are expected with the network down as well, so they must not depend on their
 * section having data.
 */
const SECTIONS = ['特色产品', '农产供需', '图说小西红柿', '法律讲堂', '党建风采', '科学种植']

/** Scrolls down the whole page and along the pictorial strip, so every lazily loaded picture is asked for. */
async function scrollThrough(page: Page): Promise<void> {
  // The height is measured once, before scrolling. A height of 1800 gives stops at 0, 500, 1000
  // and 1500, with frames in between so the browser can notice each position. One jump to the end
  // would pass over the pictures in the middle.
  const height = await page.evaluate(() => document.documentElement.scrollHeight)
  for (let y = 0; y < height; y += 500) {
    await page.evaluate((top) => window.scrollTo(0, top), y)
    await nextFrames(page)
  }
  await page.locator('[data-test="pictorial"]').evaluate((strip) => strip.scrollTo({ left: strip.scrollWidth }))
}

/** Pictures that finished loading without a picture. */
function brokenPictures(page: Page): Promise<string[]> {
  // A picture still on its way is listed too, since it is not complete. The caller therefore polls
  // until the list is empty, and does not look just once.
  return page.evaluate(() => Array.from(document.images).filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src))
}

/** Pictures that slide in from the side: asked for only as they slide near. */
const CAROUSELS = ['xc-swiper__picture', 'tomato__picture']

/** The kinds of picture not asked for yet: each shows a blank stand-in, a picture of its own (a data: address). */
function unaskedPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => [...new Set(Array.from(document.images).filter((img) => img.src.startsWith('data:')).map((img) => img.className))])
}

test.describe('home screen', () => {
  test('shows every section with content and no broken pictures', async ({ page, shot }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/')
    await expect(page.locator('.xc-swiper img').first()).toBeVisible()
    await expect(page.locator('[data-test="menu-tile"]')).toHaveCount(8)
    await expect(page.locator('[data-test="tab-list"] [data-test="row"]').first()).toBeVisible()
    await expect(page.locator('[data-test="underline"]')).toBeVisible()
    await shot('top')
    for (const section of ['featured', 'public', 'law', 'elegant', 'science']) {
      // A section may be laid out as rows or as a grid, and either kind of item counts as content.
      await expect(page.locator(`[data-test="${section}"] [data-test="row"], [data-test="${section}"] [data-test="grid-item"]`).first()).toBeVisible()
    }
    for (const title of SECTIONS) await expect(page.getByRole('heading', { name: title })).toBeVisible()
    await expect(page.locator('[data-test="pictorial"] img').first()).toBeVisible()
    await expect(page.locator('[data-test="tomato"] img').first()).toBeVisible()
    await expect(page.locator('[data-test="picture-pair"] img')).toHaveCount(2)

    await scrollThrough(page)
    await expect.poll(() => brokenPictures(page)).toEqual([])
    // Read after the poll above, when the scrolling has had its effect. Pictures in the carousels
    // may still wait their turn; any other class left here was never requested.
    expect((await unaskedPictures(page)).filter((kind) => !CAROUSELS.includes(kind))).toEqual([])
    for (const y of [700, 1500, 2300]) {
      await page.evaluate((top) => window.scrollTo(0, top), y)
      await shot(`scrolled ${y}`)
    }
    expect(await page.locator('img:not([alt])').count()).toBe(0)
    expect(errors).toEqual([])
  })

  test('a second tap on the selected tab brings the tab strip under the bar', async ({ page, shot }) => {
    await page.goto('/')
    const tab = page.locator('[data-test="news-tab"]', { hasText: '公告通知' })
    await tap(tab)
    await expect(tab).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('[data-test="tab-list"] [data-test="row"]').first()).toBeVisible()
    // Once measured, the underline slides under the selected title.
    await expect
      .poll(async () => {
        // Compares the two centres, so the widths may differ: a line at x 100, 20 wide, and a
        // title at x 80, 60 wide, both centre on 110 and give 0. While either has no box the
        // result is null, which is not 0, and the poll goes on.
        const [line, title] = await Promise.all([page.locator('[data-test="underline"]').boundingBox(), tab.boundingBox()])
        return line && title ? Math.round(line.x + line.width / 2 - (title.x + title.width / 2)) : null
      })
      .toBe(0)
    // The tab is already selected, so this tap changes no list. It only scrolls.
    await tap(tab)
    const bar = await page.locator('.cu-custom__bar').boundingBox()
    // boundingBox measures from the top of the viewport, so the strip sits right under the bar
    // when its y equals the bar's height. A strip without a box counts as -1, which no height can
    // match.
    await expect.poll(async () => Math.round((await page.locator('.news-tabs').boundingBox())?.y ?? -1)).toBe(Math.round(bar?.height ?? 0))
    await shot('tabs under the bar')
  })

  test('the pictorial strip comes to rest on a picture once scrolling stops', async ({ page }) => {
    await page.goto('/')
    const strip = page.locator('[data-test="pictorial"]')
    await expect(strip.locator('img').nth(2)).toBeAttached()
    // Offsets are taken relative to the first picture, which turns them into the scroll positions
    // where each picture starts.
    const edges = await strip.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLElement).offsetLeft - (imgs[0] as HTMLElement).offsetLeft))
    const width = await strip.locator('img').first().evaluate((img) => (img as HTMLElement).offsetWidth)
    // One stop falls short of halfway and one goes past it. With pictures 200 wide and starts at
    // 0, 210 and 420, scrolling to 290 must settle back at 210, and scrolling to 330 must move on
    // to 420.
    for (const [from, to] of [
      [edges[1] + width * 0.4, edges[1]],
      [edges[1] + width * 0.6, edges[2]],
    ]) {
      await strip.evaluate((el, left) => el.scrollTo({ left }), from)
      // Polled, because the strip may need a moment to settle after the scroll.
      await expect.poll(() => strip.evaluate((el) => Math.round(el.scrollLeft))).toBe(Math.round(to))
    }
  })

  test('a visitor tapping the message icon is asked to sign in', async ({ page }) => {
    await page.goto('/')
    await tap(page.locator('[data-test="message"]'))
    await expect(page.getByText('请先登录')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/index\/home/)
  })
})

test.describe('home screen faults', () => {
  test('with the rotation call failing, every other section shows and one toast says why', async ({ page, shot }) => {
    await page.route(anyCallOf(ROUTES.rotation.getRotation), (route) => route.fulfill({ status: 500, body: 'boom' }))
    await page.goto('/')
    await expect(page.locator('.van-toast', { hasText: '内部服务器错误' })).toBeVisible()
    // One failed call must give one message, not a pile of them.
    await expect(page.locator('.van-toast:visible')).toHaveCount(1)
    // The banner stays without pictures, while the sections below load through calls of their own.
    await expect(page.locator('.xc-swiper img')).toHaveCount(0)
    for (const section of ['public', 'law', 'elegant', 'science']) {
      await expect(page.locator(`[data-test="${section}"] [data-test="row"]`).first()).toBeVisible()
    }
    await expect(page.locator('[data-test="tab-list"] [data-test="row"]').first()).toBeVisible()
    await shot('rotation failed')
  })

  test('with the network down the screen shows its empty sections and keeps running', async ({ page, shot }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // The app itself has come; only the server's answers are lost.
    await page.route(`**${API_PREFIX}/**`, (route) => route.abort('internetdisconnected'))
    await page.goto('/')
    for (const title of SECTIONS) await expect(page.getByRole('heading', { name: title })).toBeVisible()
    await expect(page.locator('[data-test="row"]')).toHaveCount(0)
    // The selection must follow the tap even though the list for that tab cannot arrive.
    await tap(page.locator('[data-test="news-tab"]', { hasText: '信息公开' }))
    await expect(page.locator('[data-test="news-tab"]', { hasText: '信息公开' })).toHaveAttribute('aria-selected', 'true')
    await shot('network down')
    expect(errors).toEqual([])
  })
})
