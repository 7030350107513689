/*
 * Compares the markup a page shows before its scripts run with what the app draws afterwards. One
 * group loads pages with JavaScript off and checks the static parts. The last test measures those
 * parts in a script-free context, opens the same address with scripts and compares the boxes
 * through PAIRS. It also sums the layout shifts recorded during the load, so both the final places
 * and the way there are checked.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.js'
import { expectSeen } from '../support/finger.js'
import { nextFrames } from '../support/motion.js'

/** The parts of the page's first view and the app's elements that must lie exactly over them. */
const PAIRS: [string, string][] = [
  ['.fv-bar', '.home .cu-custom__bar'],
  ['.fv-logo', '.home__logo'],
  ['.fv-search', '.home__search'],
  ['.fv-search__icon', '.home__search-icon'],
  ['.fv-search__text', '.home__search-text'],
  ['.fv-message__icon', '.home__message-icon'],
  ['.fv-banner', '.home__banner'],
  ['.fv-menu', '.home__menu'],
]

type Box = { x: number; y: number; width: number; height: number }

/**
 * Turns the null that boundingBox gives for an undrawn element into an error, so callers can
 * calculate with the result directly.
 */
async function box(target: Locator): Promise<Box> {
  const found = await target.boundingBox()
  if (!found) throw new Error('not drawn')
  return found
}

/**
 * `complete` is also true for a picture that failed to load; a natural width above 0 tells the two
 * apart.
 */
const pictureDrawn = (picture: Locator) => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)

/** Every layout shift the page has had, as a PerformanceObserver reports them (shifts right after input do not count). */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: { value: number; sources: string[] }[] = []
    Object.assign(window, { layoutShifts: shifts })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node }[] })[]) {
        if (entry.hadRecentInput) continue
        // A node may be gone by the time its shift is reported, and is then listed as "undefined".
        // The names serve the failure message only, not the sum.
        shifts.push({ value: entry.value, sources: (entry.sources ?? []).map((s) => (s.node instanceof Element ? s.node.className : String(s.node?.nodeName))) })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

test.describe('the page before its scripts', () => {
  test.describe('with scripts blocked', () => {
    // The option belongs to the browser context, so it is set for the whole group. It stops the
    // page's scripts but not Playwright's evaluate calls, which the checks below use.
    test.use({ javaScriptEnabled: false })

    test('home draws its bar, search box, message icon, banner picture and tile frame', async ({ page, shot }) => {
      await page.goto('/')
      const view = page.locator('#first-view')
      for (const part of ['.fv-bar', '.fv-logo', '.fv-search', '.fv-message__icon', '.fv-banner', '.fv-menu']) await expectSeen(view.locator(part))
      await expect(view.locator('.fv-search__text')).toHaveText('请输入你需要搜索的内容')
      const picture = view.locator('.fv-banner__picture')
      await expect(picture).toHaveAttribute('fetchpriority', 'high')
      await expect(picture).toHaveAttribute('alt', /.+/)
      await expect.poll(() => pictureDrawn(picture)).toBe(true)
      // Red bar across the top, the picture in the banner's frame.
      expect(await view.locator('.fv-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(210, 45, 32)')
      const [bar, banner] = await Promise.all([box(view.locator('.fv-bar')), box(picture)])
      expect(bar).toMatchObject({ x: 0, y: 0, width: 375 })
      // The bar starts at y 0, so its height is also its lower edge and the banner has to begin
      // beneath it.
      expect(banner.y).toBeGreaterThan(bar.height)
      await shot('home without scripts')
    })

    test('another screen draws the bar alone', async ({ page, shot }) => {
      await page.goto('/pages/menu/culture')
      const view = page.locator('#first-view')
      await expectSeen(view.locator('.fv-bar'))
      await expect(view.locator('.fv-banner, .fv-menu, .fv-search')).toHaveCount(0)
      await shot('culture without scripts')
    })
  })

  test('the app draws home exactly where the first view drew it, and takes over without a layout shift', async ({ browser, page, shot }) => {
    // The boxes taken here are comparable only if this viewport matches the one `page` uses; a
    // change to one needs the same change to the other.
    const still = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true })
    const before = await still.newPage()
    await before.goto('/')
    await expect.poll(() => pictureDrawn(before.locator('.fv-banner__picture'))).toBe(true)
    const drawn = await Promise.all(PAIRS.map(([part]) => box(before.locator(`#first-view ${part}`))))
    await still.close()

    // Must come before goto, as the observer is installed by an init script and would otherwise
    // miss this load.
    await watchShifts(page)
    await page.goto('/')
    const banner = page.locator('.xc-swiper img').first()
    await expect.poll(() => pictureDrawn(banner)).toBe(true)
    // The first view goes once the app's banner picture is drawn in its place.
    await expect(page.locator('#first-view')).toHaveCount(0)
    await expectSeen(page.locator('[data-test="tab-list"] [data-test="row"]').first())
    for (const [i, [part, own]] of PAIRS.entries()) {
      const mine = await box(page.locator(own).first())
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        // Half a pixel is allowed on each side: 100 against 100.4 passes, 100 against 100.6 fails,
        // and the message names the element and the side.
        expect(Math.abs(mine[side] - drawn[i][side]), `${own} ${side} against ${part}`).toBeLessThanOrEqual(0.5)
      }
    }
    // Every font and picture in view in place, and drawn: a late one would have moved what is under it.
    await page.evaluate(() => document.fonts.ready)
    // Only pictures whose top edge lies above the window's bottom are waited for; one further down
    // may not load until it is scrolled to.
    await expect.poll(() => page.evaluate(() => Array.from(document.images).filter((img) => img.getBoundingClientRect().top < innerHeight).every((img) => img.complete))).toBe(true)
    await nextFrames(page)
    const shifts = await page.evaluate(() => (window as unknown as { layoutShifts: { value: number; sources: string[] }[] }).layoutShifts)
    // No shifts give 0. Shifts of 0.012 and 0.005 add up to 0.017 and pass, while 0.015 and 0.01
    // give 0.025 and fail, with their sources printed.
    const total = shifts.reduce((sum, s) => sum + s.value, 0)
    expect(total, JSON.stringify(shifts)).toBeLessThanOrEqual(0.02)
    await shot('home after the app took over')
  })
})
