// Back, prompts and touch as a person meets them: a lost screen brought back,
// Back over a prompt or a full screen, and the gestures of the swiper and the
// media header.
import type { Locator, Page } from '@playwright/test'
import { DEMO, expect, signInAs, test } from '../support/fixtures.js'
import { expectSeen, fill, tap } from '../support/finger.js'
import { photo } from '../support/publishing.js'

/**
 * Screens that were left by going forward stay in the page, hidden, so lookups go through the
 * visible one.
 */
const screen = (page: Page): Locator => page.locator('.app-screen:visible')
const title = (page: Page): Locator => screen(page).locator('.cu-custom__content')
const backArrow = (page: Page): Locator => screen(page).locator('[data-test="left"]')
/** The article screen's own chunk (script and style). */
const ARTICLE_CHUNK = '**/assets/article-*'

/** Home, which comes back where it was left: `left` is what was tapped there. */
async function expectHome(page: Page, left: string): Promise<void> {
  await expect(page).toHaveURL(/\/pages\/index\/home$/)
  // A count of one means that home is the only screen left, with nothing kept from the journey.
  await expect(page.locator('.app-screen')).toHaveCount(1)
  await expectSeen(screen(page).locator(left).first())
}

/**
 * Starts with a full page load, so a test that needs a signed-in user has to call signInAs first.
 * It ends only when the village's name is in the title bar, and callers can tap its content
 * straight away.
 */
async function openVillage(page: Page, name: string): Promise<void> {
  await page.goto('/')
  await tap(page.locator('[data-test="menu-tile"]', { hasText: '智慧村庄' }))
  const search = screen(page).getByRole('searchbox', { name: '请输入村庄' })
  await fill(search, name)
  await search.press('Enter')
  await tap(screen(page).locator('[data-test="village"]', { hasText: name }))
  await expect(title(page)).toHaveText(name)
}

/** Waits for the element's own transitions (a prompt fading in) to end, so a screenshot shows it whole. */
const settled = (target: Locator) => target.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))

/**
 * Gives an empty string when nothing is full screen, so entering and leaving can both be polled as
 * plain text.
 */
const fullScreenTag = (page: Page) => page.evaluate(() => document.fullscreenElement?.tagName ?? '')
/** Where the app stands in the session history: a full screen takes an entry of its own. */
const addressPos = (page: Page) => page.evaluate(() => (window.history.state as { pos?: number } | null)?.pos)

test.describe('a lost screen', () => {
  // Some browsers ask again for a module that failed; others (Chromium 150
  // among them) hold on to the failure for as long as the page lives: the
  // second case plays that, letting the article through only to a fresh page.
  const browsers: { kind: string; lostFor: 'the first try' | 'this page' }[] = [
    { kind: 'a browser that asks again', lostFor: 'the first try' },
    { kind: 'a browser that remembers the failure', lostFor: 'this page' },
  ]
  for (const { kind, lostFor } of browsers) {
    test(`on ${kind}, 重新加载 brings it back over the screens it was opened from`, async ({ page, shot }) => {
      // The route handler reads this flag anew for each request, so flipping it brings the article
      // back without removing the route.
      let lost = true
      // Offline for the article: its script and its style.
      await page.route(ARTICLE_CHUNK, (route) => (lost ? route.abort('internetdisconnected') : route.continue()))
      await page.goto('/')
      page.on('request', (request) => {
        // This listener is added after home has loaded, so that first navigation cannot flip the
        // flag. From then on only a navigation of the main frame counts, which means the article
        // stays lost until the app loads a fresh page; a navigation inside an iframe would not do.
        if (lostFor === 'this page' && request.isNavigationRequest() && request.frame() === page.mainFrame()) lost = false
      })
      await tap(page.locator('[data-test="elegant"] [data-test="section-head"]'))
      await expect(title(page)).toHaveText('党建风采')
      await tap(screen(page).locator('[data-test="row"]').first())
      const failed = screen(page).locator('[data-test="screen-failed"]')
      await expectSeen(failed)
      await expect(failed).toContainText('网络异常，请稍后重试')
      await shot('article lost')

      // In the first case the connection returns before the tap, so asking again is enough. In the
      // second the flag is still true at the tap, and only a fresh page request can change it.
      if (lostFor === 'the first try') lost = false
      await tap(failed.getByRole('button', { name: '重新加载' }))
      await expectSeen(screen(page).locator('[data-test="body"]'))
      // Its style came too, not only its script.
      expect(await page.evaluate(() => Array.from(document.styleSheets).some((s) => s.href?.includes('/assets/article-')))).toBe(true)
      await shot('article back')

      // The screens under it are still there: Back goes to the topic list, then home.
      await tap(backArrow(page))
      // In the second case the page itself was replaced, so the topic list has to be brought back
      // from the session history and not from memory.
      await expect(title(page)).toHaveText('党建风采')
      await expectSeen(screen(page).locator('[data-test="row"]').first())
      await tap(backArrow(page))
      await expectHome(page, '[data-test="elegant"] [data-test="section-head"]')
    })
  }
})

test.describe('Back over a prompt', () => {
  test('closes the motto popup only', async ({ page, shot }) => {
    await openVillage(page, '砚溪村')
    await tap(screen(page).locator('[data-test="village-menu"]', { hasText: '支部介绍' }))
    await expect(title(page)).toHaveText('支部介绍')
    // Narrows to the villager by name first, then to the motto inside that entry, since other
    // villagers may have one too.
    await tap(screen(page).locator('[data-test="villager"]', { hasText: '杨海涛' }).locator('[data-test="villager-motto"]'))
    const popup = page.getByRole('dialog', { name: '领导格言' })
    await expectSeen(popup)
    await settled(popup)
    await shot('motto popup')
    await page.goBack()
    await expect(popup).toBeHidden()
    // The unchanged title shows that Back was spent on the popup and did not leave the screen.
    await expect(title(page)).toHaveText('支部介绍')
    await expectSeen(screen(page).locator('[data-test="villager"]').first())
    // One further Back must reach the village. An entry left behind by the closed popup would
    // swallow it.
    await page.goBack()
    await expect(title(page)).toHaveText('砚溪村')
  })

  test('answers the delete-photo prompt as 取消: the photo stays, and the next prompt works', async ({ page, shot }) => {
    await signInAs(page, DEMO.resident)
    await page.goto('/')
    await tap(page.locator('[data-test="plus"]'))
    await tap(page.locator('[data-test="publish-kind"]', { hasText: '农产供需' }))
    await expect(title(page)).toHaveText('农产供需')
    // The wait is started before the tap and awaited after it. Awaited here, it would block for
    // ever on a chooser that nothing has opened; started later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await tap(screen(page).getByRole('button', { name: '添加图片', exact: true }))
    await (await chooser).setFiles({ name: 'field.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 800, 600) })
    const pictures = screen(page).locator('[data-test="picture"]')
    await expectSeen(pictures.first())

    const prompt = page.getByRole('dialog', { name: '提示' })
    await tap(screen(page).locator('[data-test="delete"]'))
    await expectSeen(prompt)
    await expect(prompt).toContainText('确定要删除图片吗？')
    await settled(prompt)
    await shot('delete prompt')
    await page.goBack()
    await expect(prompt).toBeHidden()
    await expect(title(page)).toHaveText('农产供需')
    // The photo is still there, so closing by Back counted as a refusal.
    await expect(pictures).toHaveCount(1)

    // Asks a second time to show that the prompt closed by Back left nothing behind that would
    // stop a new one, and that confirming still deletes.
    await tap(screen(page).locator('[data-test="delete"]'))
    await expectSeen(prompt)
    await tap(prompt.getByRole('button', { name: '确定' }))
    await expect(pictures).toHaveCount(0)
    await expect(title(page)).toHaveText('农产供需')
  })
})

test.describe('Back over a layer of the screen', () => {
  test("closes a company's detail on the investment screen, back to the list", async ({ page }) => {
    await page.goto('/')
    await tap(page.locator('[data-test="menu-tile"]', { hasText: '投资岚杉坪' }))
    await tap(screen(page).getByRole('tab', { name: '企业名录' }))
    const items = screen(page).locator('[data-test="item"]')
    await tap(items.first())
    await expectSeen(screen(page).locator('[data-test="company-detail"] h2'))
    // The company's detail is a layer of the same screen: this Back removes it, and the title
    // stays the same. The next Back leaves the screen for home.
    await page.goBack()
    await expect(screen(page).locator('[data-test="company-detail"]')).toHaveCount(0)
    await expect(title(page)).toHaveText('投资岚杉坪')
    await expectSeen(items.first())
    await page.goBack()
    await expectHome(page, '[data-test="menu-tile"]')
  })
})

test.describe('the surveillance screen by touch', () => {
  test('a tap on a camera picture opens it full screen; Back leaves the full screen only', async ({ page, shot }) => {
    await signInAs(page, DEMO.cadre3)
    await openVillage(page, '石门村')
    await tap(screen(page).locator('[data-test="camera-entry"]'))
    await expect(title(page)).toHaveText('监控视频')
    const areas = screen(page).locator('[data-test="camera-area"]')
    await expect(areas.locator('video')).toHaveCount(3)
    // A position past 0.3 seconds proves that the stream is really playing, not merely that the
    // element exists. The longer timeout leaves room for the video to start.
    await expect.poll(() => areas.first().locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3)

    // The position before the full screen is the reference for both halves of the test. If it is
    // 2, entering gives 3, and leaving by either road has to come back to 2.
    const pos = await addressPos(page)
    await tap(areas.first())
    await expect.poll(() => fullScreenTag(page)).toBe('VIDEO')
    await expect.poll(() => addressPos(page)).toBe((pos ?? 0) + 1)
    await shot('camera full screen')
    await page.goBack()
    await expect.poll(() => fullScreenTag(page)).toBe('')
    await expect(title(page)).toHaveText('监控视频')
    await expectSeen(areas.first())

    // Left by the browser's own means (Esc), the full screen gives its Back back.
    await tap(areas.nth(1))
    await expect.poll(() => addressPos(page)).toBe((pos ?? 0) + 1)
    // Leaves the full screen without touching the history, so the app itself must notice and take
    // back the entry it added.
    await page.evaluate(() => document.exitFullscreen())
    await expect.poll(() => fullScreenTag(page)).toBe('')
    // Waiting for the old position matters: a Back pressed while the extra entry was still there
    // would only use that up and stay on the cameras.
    await expect.poll(() => addressPos(page)).toBe(pos)
    await page.goBack()
    await expect(title(page)).toHaveText('石门村')
  })
})

test.describe('gestures', () => {
  test('a sideways swipe in search changes the section and is never the browser\'s Back', async ({ page }) => {
    // Home is loaded first so that the history has something to go back to. Otherwise the
    // unchanged address at the end would prove nothing.
    await page.goto('/')
    await page.goto('/pages/index/search')
    const window = screen(page).locator('.search__window')
    // These values leave sideways movement to the page: the browser handles only vertical panning
    // and pinching here, and a swipe past the edge does not turn into its own navigation.
    await expect(window).toHaveCSS('touch-action', 'pan-y pinch-zoom')
    await expect(window).toHaveCSS('overscroll-behavior-x', 'none')
    const box = await window.boundingBox()
    if (!box) throw new Error('no swiper')
    // Stays at the vertical middle but at most 200 pixels below the top: a height of 300 gives
    // 150, a height of 600 gives 200.
    const y = box.y + Math.min(box.height / 2, 200)
    // Input sent through the DevTools protocol goes through the browser's own gesture handling,
    // which touch events dispatched from a script would bypass.
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    // The finger starts 30 pixels inside the right edge and moves left to 60. The swiper has to be
    // wider than 310 pixels for the first move, to 280, to go left as well.
    await touch('touchStart', box.x + box.width - 30)
    for (const x of [280, 200, 120, 60]) await touch('touchMove', box.x + x)
    await touch('touchEnd', box.x + 60)
    // A swipe to the left brings in the next section, so the second label becomes the selected
    // one.
    await expect(screen(page).locator('[data-test="section-label"]').nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(page).toHaveURL(/\/pages\/index\/search$/)
  })

  test('a double tap on a village tile opens the village once', async ({ page }) => {
    // Installed before the page loads so that the delay between a tap on a tile and the opening
    // runs on a clock the test can move.
    await page.clock.install()
    await page.goto('/')
    await tap(page.locator('[data-test="menu-tile"]', { hasText: '智慧村庄' }))
    const tile = screen(page).locator('[data-test="village"]').first()
    await expectSeen(tile)
    const name = (await tile.innerText()).trim()
    // Both taps are made without waiting for the village in between, so the second one arrives
    // while the first may still be pending.
    await tap(tile)
    await tap(tile)
    await expect(title(page)).toHaveText(name)
    // Longer than the tile's own delay: a second opening would be on its way by now.
    await page.clock.runFor(800)
    // Three screens are home, the village list and one village. A second opening would make it
    // four.
    await expect(page.locator('.app-screen')).toHaveCount(3)
    await page.goBack()
    // A single Back reaches the list, which also rules out a second copy of the village in the
    // history.
    await expect(screen(page).locator('[data-test="village"]').first()).toBeVisible()
  })

  test('the 视频 / 图片 switch keeps clear of the playing video\'s controls', async ({ page, shot }) => {
    await page.goto('/')
    await tap(page.locator('[data-test="menu-tile"]', { hasText: '投资岚杉坪' }))
    await expect(title(page)).toHaveText('投资岚杉坪')
    const video = screen(page).locator('[data-test="media-video"] video')
    const switcher = screen(page).locator('[data-test="media-mode"]').first()
    // The play button does nothing until the player is there.
    await expect(video).toBeAttached()
    await tap(screen(page).getByRole('button', { name: '播放视频' }))
    // The video must really be playing, since its controls are what the switch has to keep clear
    // of.
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime)).toBeGreaterThan(0.3)
    // Both boxes are measured during playback. With a video at y 50 and 200 high, the lower edge
    // of the switch may be at 150 at most, that is, within the upper half.
    const band = await video.boundingBox()
    const own = await switcher.boundingBox()
    if (!band || !own) throw new Error('no media header')
    // The controls and their seek bar take the bottom of the video.
    expect(own.y + own.height).toBeLessThanOrEqual(band.y + band.height / 2)
    await shot('playing')
    await tap(screen(page).getByRole('button', { name: '图片', exact: true }))
    await expectSeen(screen(page).locator('[data-test="media-pictures"] img').first())
    // `exact` keeps this from matching the 播放视频 button, whose name also contains 视频.
    await tap(screen(page).getByRole('button', { name: '视频', exact: true }))
    await expectSeen(video)
  })
})
