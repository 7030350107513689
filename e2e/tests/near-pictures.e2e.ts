/*
 * Checks that home fetches its pictures late enough to spare requests and early enough that none
 * is missing when it comes into view. One test records image requests and compares their number
 * before and after scrolling to a strip further down. The other watches the banner, whose next
 * slide must be loaded ahead of its turn.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.js'
import { expectSeen } from '../support/finger.js'

const STRIP = '[data-test="pictorial"] img'

/** Every picture address the page asked the server for so far. */
function picturesAsked(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it, so callers must
  // start this before the page load and read the length whenever they need it.
  const asked: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'image') asked.push(new URL(request.url()).pathname)
  })
  return asked
}

/**
 * `complete` is also true for a picture that failed to load, hence the width check. The result is
 * a snapshot of the moment, which is why callers poll it.
 */
const drawn = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((imgs: HTMLImageElement[]) => imgs.map((img) => img.complete && img.naturalWidth > 0))

test.describe('home asks for its pictures as they come near', () => {
  test('the pictures further down come as the page scrolls to them, in boxes that keep their size', async ({ page, shot }) => {
    const asked = picturesAsked(page)
    await page.goto('/')
    await expectSeen(page.locator('[data-test="tab-list"] [data-test="row"]').first())
    // Lets the first screen's pictures finish, so that they are counted in `before` and not
    // mistaken for ones brought by the scroll.
    await page.waitForLoadState('networkidle')
    const strip = page.locator(STRIP)
    // The strip lies below the first screen, so it is expected in the document, not in view. This
    // also rules out an empty strip, for which the comparison below would hold trivially.
    await expect(strip.first()).toBeAttached()
    const boxBefore = await strip.first().boundingBox()
    // Below the first screen: named, sized, but not fetched (a blank stand-in holds the place).
    expect(await strip.evaluateAll((imgs: HTMLImageElement[]) => imgs.map((img) => [img.alt !== '', img.src.startsWith('data:')]))).toEqual(
      (await strip.all()).map(() => [true, true]),
    )
    const before = asked.length

    await strip.first().evaluate((img) => img.scrollIntoView({ block: 'center' }))
    await expectSeen(strip.first())
    await expect.poll(() => drawn(page, STRIP).then((all) => all[0])).toBe(true)
    expect(asked.length).toBeGreaterThan(before)
    // Scrolling moves the box, so only its height is compared. A change would mean the arriving
    // picture shifted the page.
    expect((await strip.first().boundingBox())?.height).toBe(boxBefore?.height)
    await shot('strip drawn')
  })

  test("the banner's next slide is there before it slides in", async ({ page }) => {
    await page.goto('/')
    const slides = page.locator('.xc-swiper img')
    await expect.poll(() => drawn(page, '.xc-swiper img').then((all) => all.slice(0, 2))).toEqual([true, true])
    // The carousel turns every three seconds: the slide then shown has its picture.
    await page.waitForTimeout(3600)
    // After one turn the second slide is showing, so the third, next in line, must be loaded as
    // well. With fewer than three slides the shorter list would not match.
    await expect.poll(() => drawn(page, '.xc-swiper img').then((all) => all.slice(0, 3))).toEqual([true, true, true])
    await expect(slides.nth(1)).toBeInViewport()
  })
})
