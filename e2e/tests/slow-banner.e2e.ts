/*
 * Holds the banner call behind a promise, checks that home can be used meanwhile, then lets the
 * call go and waits for the banner to appear and the first view to leave.
 */
import { ROUTES, anyCallOf, expect, test } from '../support/fixtures.js'
import { expectReachable, expectSeen } from '../support/finger.js'

test('home on a slow network shows its tiles, tabs and news while the banner call is still out', async ({ page, shot }) => {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(anyCallOf(ROUTES.rotation.getRotation), async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/')

  const tiles = page.locator('[data-test="menu-tile"]')
  const news = page.locator('[data-test="tab-list"] [data-test="row"]').first()
  await expectSeen(news)
  await expectReachable(tiles.first())
  await expectReachable(page.getByRole('tab', { name: '公告通知' }))
  // The page's first view lets every touch through, so nothing above tells whether it still hides them.
  const coverBottom = await page.locator('#first-view').evaluate((el) => el.getBoundingClientRect().bottom)
  // The cover must end at or above the first tile. A tile that is not drawn counts as 0, which
  // fails for a cover reaching below the top edge.
  expect(coverBottom).toBeLessThanOrEqual((await tiles.first().boundingBox())?.y ?? 0)
  await shot('banner still loading')

  release()
  await expectSeen(page.locator('.xc-swiper img').first())
  await expect(page.locator('#first-view')).toHaveCount(0)
})
