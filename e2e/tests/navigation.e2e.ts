/*
 * Checks what Back does and what the user sees when a screen's code is late or lost. The topic
 * list serves as the test screen because its chunk is fetched when it is opened, so a route set up
 * beforehand can hold or abort it. The remaining tests cover screens reached without home beneath
 * them and the picture viewer, which takes one Back for itself. Most journeys end in the same
 * check that home is really there, not just its address.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from '../support/fixtures.js'
import { expectSeen, tap } from '../support/finger.js'

/**
 * Browsers report computed colours in `rgb()` form, so the expected value is written that way for
 * `toHaveCSS`.
 */
const THEME_RED = 'rgb(210, 45, 32)'
const HOME = /\/pages\/index\/home$/
/** The topic list's own chunk (script and style), which home does not preload. */
const TOPIC_CHUNK = '**/assets/normal-list-*'

const shown = (page: Page) => page.locator('.app-screen:visible')

async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(HOME)
  // Counts hidden screens as well, so the screen just left must be gone from the document and not
  // merely out of sight.
  await expect(page.locator('.app-screen')).toHaveCount(1)
  await expect(shown(page).locator('[data-test="menu-tile"]')).toHaveCount(8)
}

/** Holds every request for the topic list's chunk until `release` is called. */
async function holdTopicChunk(page: Page): Promise<() => void> {
  // A placeholder until the promise below is made. The promise's executor runs at once, so
  // `release` already holds the real resolver when it is returned.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route(TOPIC_CHUNK, async (route: Route) => {
    // All held requests wait on the same promise. Once it is resolved, later requests for the
    // chunk pass without delay.
    await gate
    await route.continue()
  })
  return release
}

async function openPartyTopic(page: Page): Promise<void> {
  await page.goto('/')
  await tap(page.locator('[data-test="elegant"] [data-test="section-head"]'))
  // Checks only the address, not the content, so the helper also works while the chunk is held
  // back or failing.
  await expect(page).toHaveURL(/\/pages\/normal-list\?type=6$/)
}

test.describe('back on a lone screen', () => {
  test('after a reload, the browser back button lands on home instead of leaving', async ({ page, shot }) => {
    await openPartyTopic(page)
    await expectSeen(shown(page).locator('[data-test="row"]').first())
    await page.reload()
    await expect(shown(page).locator('.cu-custom__content')).toHaveText('党建风采')
    // The reload leaves the topic as the only screen in the document, so Back has no kept home to
    // uncover and must build it.
    await expect(page.locator('.app-screen')).toHaveCount(1)
    await page.goBack()
    await expectHome(page)
    await shot('home after back')
  })

  test('a shared link goes back to home with the bar\'s arrow, and home then leaves the app', async ({ page, shot }) => {
    // Opened directly, the topic has no home entry before it in the history, so the arrow cannot
    // rely on one being there.
    await page.goto('/pages/normal-list?type=5')
    await expect(page.locator('.cu-custom__content')).toHaveText('法律讲堂')
    await shot('shared link')
    await tap(page.locator('.cu-custom__arrow'))
    await expectHome(page)
    // Home is the bottom of the app: Back now leaves it for the page before.
    await page.goBack()
    // No page of the app may follow home on the way back, so any address under `/pages/` fails
    // here.
    await expect(page).not.toHaveURL(/\/pages\//)
  })
})

test.describe('a screen whose chunk is slow or lost', () => {
  test('shows the bar with a back arrow and a loading indicator until the chunk arrives', async ({ page, shot }) => {
    // The hold must be in place before the topic is opened, as the chunk is requested at that
    // moment.
    const release = await holdTopicChunk(page)
    await openPartyTopic(page)
    const loading = shown(page).locator('[data-test="screen-loading"]')
    await expectSeen(loading)
    await expect(loading).toHaveAttribute('role', 'status')
    const bar = shown(page).locator('.cu-custom__bar')
    await expect(bar).toHaveCSS('background-color', THEME_RED)
    await expect(bar).toBeInViewport()
    // A `y` of 0 puts the bar at the very top of the viewport, where it has to stay while the
    // content is missing.
    expect((await bar.boundingBox())?.y).toBe(0)
    const arrow = shown(page).locator('[data-test="left"]')
    await expectSeen(shown(page).locator('.cu-custom__arrow'))
    const target = await arrow.boundingBox()
    // Both sides must reach 44 pixels: 48 by 44 passes, 48 by 40 does not. Without a box the
    // expression is null, which is not `true`, so that fails too.
    expect(target && target.width >= 44 && target.height >= 44).toBe(true)
    await shot('loading')
    release()
    await expect(shown(page).locator('.cu-custom__content')).toHaveText('党建风采')
    await expectSeen(shown(page).locator('[data-test="row"]').first())
    // The indicator must leave the document once the rows are there, not just be covered by them.
    await expect(loading).toHaveCount(0)
  })

  test('its back arrow works while the chunk is still on its way', async ({ page }) => {
    // The returned release function is dropped on purpose of the scenario: the chunk stays held
    // for the whole test, so the arrow has to work without it.
    await holdTopicChunk(page)
    await openPartyTopic(page)
    await expectSeen(shown(page).locator('[data-test="screen-loading"]'))
    await tap(shown(page).locator('[data-test="left"]'))
    await expectHome(page)
  })

  test('says so when the chunk cannot be fetched, and 重新加载 fetches it again', async ({ page, shot }) => {
    // Offline for the chunk until the retry.
    await page.route(TOPIC_CHUNK, (route) => route.abort('internetdisconnected'))
    await openPartyTopic(page)
    const failed = shown(page).locator('[data-test="screen-failed"]')
    await expectSeen(failed)
    // The message belongs to the failed state, so the user is told about the network instead of
    // being left with an endless loading indicator.
    await expect(failed).toContainText('网络异常，请稍后重试')
    await expect(shown(page).locator('.cu-custom__bar')).toHaveCSS('background-color', THEME_RED)
    await expectSeen(shown(page).locator('.cu-custom__arrow'))
    const retry = failed.getByRole('button', { name: '重新加载' })
    expect((await retry.boundingBox())?.height).toBeGreaterThanOrEqual(44)
    await shot('failed')
    // The route has to go before the tap, or the retry would be aborted like the first attempt.
    await page.unroute(TOPIC_CHUNK)
    await tap(retry)
    await expect(shown(page).locator('.cu-custom__content')).toHaveText('党建风采')
    await expectSeen(shown(page).locator('[data-test="row"]').first())
    await shot('after retry')
  })
})

test.describe('the picture viewer', () => {
  // Other journeys publish listings of their own, some without a photo: open one that has photos.
  const withPhotos = (page: Page) => page.locator('[data-test="public"] [data-test="row"]').filter({ has: page.locator('img') }).first()

  // Opening the viewer must add a step of its own to the history. The first Back uses up that step
  // and leaves the address on the article, and the second returns home.
  test('the browser back button closes the viewer only, and the next one the article', async ({ page, shot }) => {
    await page.goto('/')
    await tap(withPhotos(page))
    await expect(page).toHaveURL(/\/pages\/article$/)
    await tap(page.locator('[data-test="picture"]').first())
    const viewer = page.locator('.van-image-preview')
    await expectSeen(viewer)
    await shot('viewer open')
    await page.goBack()
    await expect(viewer).toBeHidden()
    await expect(page).toHaveURL(/\/pages\/article$/)
    await expectSeen(shown(page).locator('[data-test="body"]'))
    await shot('viewer closed')
    await page.goBack()
    await expectHome(page)
  })

  // With home, article and viewer in the history, the tap must take the viewer's step away again.
  // If it stayed behind, the next Back would use it up and remain on the article.
  test('closed by a tap, it gives its Back back: the next Back leaves the article', async ({ page }) => {
    await page.goto('/')
    await tap(withPhotos(page))
    await tap(page.locator('[data-test="picture"]').first())
    const viewer = page.locator('.van-image-preview')
    await expectSeen(viewer)
    await tap(viewer)
    await expect(viewer).toBeHidden()
    await expect(page).toHaveURL(/\/pages\/article$/)
    await page.goBack()
    await expectHome(page)
  })
})
