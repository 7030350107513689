/*
 * Drives the village directory, a village's home with its sub-screens, the camera screen and the
 * investment screen in a browser, as a visitor and as demo accounts. `openDirectory` and
 * `openVillage` walk there through the menu like a user, and `screen` narrows most lookups to the
 * screen being shown. Order matters throughout: accounts sign in, and replaced answers and
 * listeners are set up, before the step that sets off the calls they concern. The tests rest on
 * the demo data, so its village names, counts and titles are part of what is asserted.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { DEMO, ROUTES, anyCallOf, api, expect, signInAs, test } from '../support/fixtures.js'
import { expectAccessible } from '../support/accounts.js'
import { expectSeen, fill, tap } from '../support/finger.js'

/**
 * Several `.app-screen` elements may be in the document at once, so only the visible one counts.
 * The locator is looked up afresh at each use: after a navigation the same variable points into
 * the new screen, which is why tests wait for the title before they look for items.
 */
const screen = (page: Page): Locator => page.locator('.app-screen:visible')
const title = (page: Page): Locator => screen(page).locator('.cu-custom__content')

/** A village with three cameras, which the role-2 demo cadre does not manage. */
const CAMERA_VILLAGE = '石门村'
/** A village the role-2 demo cadre manages. */
const MANAGED_VILLAGE = '砚溪村'
const ROUTES_PAGE_INVESTMENT = '/pages/menu/native/investment'
/** The camera streams, as the camera list hands them out (signed, one folder a camera). */
const STREAMS = /\/upload\/streams\//

async function openDirectory(page: Page): Promise<void> {
  await page.goto('/')
  await tap(page.locator('[data-test="menu-tile"]', { hasText: '智慧村庄' }))
  await expect(page).toHaveURL(/\/pages\/menu\/smartVillage$/)
}

/**
 * Loads '/' anew, so it can be called from any screen, but sign-in and replaced routes must come
 * first. It returns only when the village's title and first item are shown.
 */
async function openVillage(page: Page, name: string): Promise<void> {
  await openDirectory(page)
  const search = screen(page).getByRole('searchbox', { name: '请输入村庄' })
  // Searches with part of the name between spaces: '石门村' is typed as ' 石门 '. The single hit
  // expected below therefore needs the search to ignore outer spaces and to match part of a name.
  await fill(search, ` ${name.slice(0, 2)} `)
  await search.press('Enter')
  // The array form demands exactly one tile with this text, so the tap that follows cannot hit
  // another village.
  await expect(screen(page).locator('[data-test="village"]')).toHaveText([name])
  await tap(screen(page).locator('[data-test="village"]'))
  await expect(title(page)).toHaveText(name)
  await expectSeen(screen(page).locator('[data-test="item"]').first())
}

/** The current playback position of every video of the shown screen. */
function playbackTimes(page: Page): Promise<number[]> {
  // Reads at once without waiting and gives an empty list when there is no video, so callers first
  // wait for the tiles. The times come in document order, so the same index means the same video
  // in two samples as long as no video is added or removed.
  return screen(page)
    .locator('video')
    .evaluateAll((videos) => videos.map((v) => (v as HTMLVideoElement).currentTime))
}

test.describe('smart village', () => {
  test('directory, search, a village home and each of its screens', async ({ page, shot }) => {
    const errors: string[] = []
    // An uncaught error in the page does not fail a test by itself. It is collected from before
    // the first load and asserted to be absent at the end.
    page.on('pageerror', (e) => errors.push(e.message))
    await openDirectory(page)
    const tiles = screen(page).locator('[data-test="village"]')
    await expect(tiles).toHaveCount(6)
    await shot('directory')
    await expectAccessible(page)

    // Typing alone filters nothing; the search key does.
    const search = screen(page).getByRole('searchbox', { name: '请输入村庄' })
    await fill(search, '没有这个村')
    await expect(tiles).toHaveCount(6)
    await search.press('Enter')
    await expect(tiles).toHaveCount(0)
    await fill(search, '')
    // An emptied field has to be submitted too before the six villages come back.
    await search.press('Enter')
    await expect(tiles).toHaveCount(6)
    await page.goBack()

    await openVillage(page, MANAGED_VILLAGE)
    await expectSeen(screen(page).locator('.xc-swiper img').first())
    // The array checks the number, the text and the order of the entries together.
    await expect(screen(page).locator('[data-test="village-menu"]')).toHaveText(['数字党建', '乡村概况', '支部介绍', '村庄自治', '村庄特色', '村·民荣誉'])
    // A visitor never sees the camera entry.
    await expect(screen(page).locator('[data-test="camera-entry"]')).toHaveCount(0)
    await shot('village home')
    await expectAccessible(page)

    // Works only while the village home is shown, so each block below steps back to it before the
    // next call.
    const menu = (label: string) => tap(screen(page).locator('[data-test="village-menu"]', { hasText: label }))

    await menu('数字党建')
    await expect(title(page)).toHaveText('数字党建')
    await expectSeen(screen(page).locator('[data-test="item"]').first())
    await shot('party building')
    await expectAccessible(page)
    await tap(screen(page).getByRole('button', { name: '党务公开' }))
    await expect(title(page)).toHaveText('党务公开')
    await expectSeen(screen(page).locator('[data-test="item"]', { hasText: '第一季度党务公开' }))
    await shot('party list')
    // Two screens were opened, the section and its list, so it takes two steps back to reach the
    // village home.
    await page.goBack()
    await page.goBack()

    await menu('支部介绍')
    await expect(title(page)).toHaveText('支部介绍')
    await expect(screen(page).locator('[data-test="villager-name"]').first()).toHaveText('陈志明')
    await shot('branch leaders')
    await expectAccessible(page)
    // A leader without a motto shows the fallback; its popup is empty.
    await tap(screen(page).locator('[data-test="villager"]', { hasText: '杨海涛' }).locator('[data-test="villager-motto"]'))
    // The dialog is looked up on the whole page, so the check does not depend on the popup being
    // inside the shown screen.
    await expectSeen(page.getByRole('dialog', { name: '领导格言' }))
    await tap(page.getByRole('dialog', { name: '领导格言' }).getByRole('button', { name: '关闭' }))
    await page.goBack()

    await menu('村庄自治')
    await expect(title(page)).toHaveText('村庄自治')
    await expectSeen(screen(page).locator('[data-test="item"]').first())
    await shot('self-governance')
    await expectAccessible(page)
    await tap(screen(page).getByRole('button', { name: '关爱老人' }))
    await expect(title(page)).toHaveText('关爱老人')
    await expectSeen(screen(page).locator('[data-test="item"]', { hasText: '重阳节走访慰问高龄老人' }))
    await page.goBack()
    await page.goBack()

    await menu('村庄特色')
    await expect(title(page)).toHaveText('村庄特色')
    await expectSeen(screen(page).locator('[data-test="item"]').first())
    await shot('features')
    await expectAccessible(page)
    await page.goBack()

    await menu('村·民荣誉')
    await expect(title(page)).toHaveText('村·民荣誉')
    await expectSeen(screen(page).locator('[data-test="item"]', { hasText: '县级文明村' }))
    await tap(screen(page).getByRole('tab', { name: '村民荣誉' }))
    await expectSeen(screen(page).locator('[data-test="item"]', { hasText: '“最美家庭”评选结果' }))
    // The village's own honour must be gone, which shows that the tab replaced the list and did
    // not add to it.
    await expect(screen(page).locator('[data-test="item"]', { hasText: '县级文明村' })).toHaveCount(0)
    await shot('honours')
    await expectAccessible(page)
    await page.goBack()

    await menu('乡村概况')
    await expect(title(page)).toHaveText('乡村概况')
    await expect(screen(page).locator('[data-test="overview-heading"]')).toHaveText(`${MANAGED_VILLAGE}介绍`)
    await expect(screen(page).locator('[data-test="overview-text"]')).not.toBeEmpty()
    // Poster first: nothing plays until the play button is tapped.
    const video = screen(page).locator('[data-test="media-video"] video')
    await expect(video).toHaveJSProperty('paused', true)
    await shot('overview')
    await expectAccessible(page)
    await tap(screen(page).getByRole('button', { name: '播放视频' }))
    // A position past 0.3 seconds shows that the video really runs, which a changed button alone
    // would not.
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime)).toBeGreaterThan(0.3)
    await expect(screen(page).getByRole('button', { name: '播放视频' })).toHaveCount(0)
    await shot('overview playing')
    // Names match by substring unless `exact` is set, so a longer button name containing these
    // characters would match as well.
    await tap(screen(page).getByRole('button', { name: '图片', exact: true }))
    await expectSeen(screen(page).locator('[data-test="media-pictures"] img').first())
    // The video element must still exist behind the pictures, since the property is read from it,
    // and switching must have paused it.
    await expect(video).toHaveJSProperty('paused', true)
    expect(errors).toEqual([])
  })

  test('a town cadre watches every camera of a village move, and one full screen', async ({ page, shot }) => {
    await signInAs(page, DEMO.cadre3)
    await openVillage(page, CAMERA_VILLAGE)
    const entry = screen(page).locator('[data-test="camera-entry"]')
    await expectSeen(entry)
    await shot('village home with cameras')
    await expectAccessible(page)
    await tap(entry)
    await expect(title(page)).toHaveText('监控视频')
    const tiles = screen(page).locator('[data-test="camera"]')
    await expect(tiles).toHaveCount(3)
    await expect(screen(page).locator('video')).toHaveCount(3)
    // Each player is (375 - 3 x 16) / 2 wide and 0.9 of that high.
    const box = await screen(page).locator('[data-test="camera-area"]').first().boundingBox()
    // With 48 for the gaps, (375 - 48) / 2 = 163.5, and 163.5 x 0.9 = 147.15. Precision 0 allows a
    // difference below 0.5. An area that is not visible has no box, and the undefined value fails
    // the check.
    expect(box?.width).toBeCloseTo(163.5, 0)
    expect(box?.height).toBeCloseTo(147.15, 0)

    // Every video has to move on by more than half a second from its own start: one at 1.2 must
    // pass 1.7. `every` is true for an empty list, so the count of three videos above has to come
    // first.
    const start = await playbackTimes(page)
    await expect.poll(async () => (await playbackTimes(page)).every((t, i) => t > start[i] + 0.5), { timeout: 10_000 }).toBe(true)
    await shot('cameras playing')
    await expectAccessible(page)

    await tap(screen(page).locator('[data-test="camera-title"]').nth(1))
    // The full-screen element must be the video itself and not its tile. The empty string stands
    // for no full-screen element.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName ?? '')).toBe('VIDEO')
    await shot('one camera full screen')
    await page.evaluate(() => document.exitFullscreen())
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true)
  })

  test('a stream that fails says so in its tile, the others play, and leaving stops every stream', async ({ page, shot }) => {
    // Installed before the first page load, so that the page's timers are the controlled ones that
    // `runFor` can advance later. Until then time runs on as usual.
    await page.clock.install()
    await signInAs(page, DEMO.cadre3)
    // Fails the playlist of folder 07 alone: '/upload/streams/a/b/07/index.m3u8' matches, the same
    // path with 08 goes through. The checks below expect that camera in the second tile.
    await page.route(/\/upload\/streams\/[^/]+\/[^/]+\/07\/index\.m3u8$/, (route) => route.fulfill({ status: 404, body: '' }))
    const fetched: string[] = []
    page.on('request', (request) => {
      if (STREAMS.test(request.url())) fetched.push(request.url())
    })
    await openVillage(page, CAMERA_VILLAGE)
    await tap(screen(page).locator('[data-test="camera-entry"]'))
    const tiles = screen(page).locator('[data-test="camera"]')
    await expect(tiles.nth(1)).toContainText('监控画面无法播放')
    await expect(tiles.nth(0)).not.toContainText('监控画面无法播放')
    // Takes the first and last video and so skips the failed one in the middle, whether or not its
    // tile keeps a video element: [a, b, c] and [a, c] both give a and c.
    const playing = async () => {
      const times = await playbackTimes(page)
      return [times[0], times.at(-1) ?? 0]
    }
    const before = await playing()
    await expect.poll(async () => (await playing()).every((t, i) => t > before[i] + 0.5), { timeout: 10_000 }).toBe(true)
    await shot('one stream failed')
    // The players did fetch their streams, so the quiet after leaving means something.
    expect(fetched.filter((url) => url.endsWith('.mp4')).length).toBeGreaterThan(0)

    const after: string[] = []
    // Kept in a constant because `page.off` needs the same function that `page.on` was given.
    const note = (request: Request) => {
      if (STREAMS.test(request.url())) after.push(request.url())
    }
    await page.goBack()
    await expect(title(page)).toHaveText(CAMERA_VILLAGE)
    // Listening starts once the village home is back, so requests made while the camera screen was
    // closing are not counted.
    page.on('request', note)
    // Longer than a segment: a player still running would have asked again.
    await page.clock.runFor(3000)
    page.off('request', note)
    expect(after).toEqual([])
    // Counts over the whole page and not the shown screen, so a video left in a hidden screen
    // would fail this too.
    expect(await page.locator('video').count()).toBe(0)
  })

  // Each row becomes a test of its own, with `who` in its title. The cadre is paired with a
  // village outside their care, since the entry depends on the village as well as the role.
  const excluded: { who: string; phone: string; village: string }[] = [
    { who: 'the demo resident', phone: DEMO.resident, village: MANAGED_VILLAGE },
    { who: 'a village cadre elsewhere', phone: DEMO.cadre2, village: CAMERA_VILLAGE },
  ]
  for (const { who, phone, village } of excluded) {
    test(`${who} sees no camera entry and gets no cameras`, async ({ page }) => {
      const { token } = await signInAs(page, phone)
      const answers: { path: string; body: Record<string, unknown> }[] = []
      // Attached after sign-in and before the village opens. An answer is added only when its body
      // has been parsed, so two entries mean that both bodies can be read.
      page.on('response', async (res) => {
        const path = new URL(res.url()).pathname
        if (path.endsWith(ROUTES.user.getAccessToken.path) || path.endsWith(ROUTES.villageMonitoring.list.path)) {
          answers.push({ path, body: (await res.json()) as Record<string, unknown> })
        }
      })
      await openVillage(page, village)
      await expect(screen(page).locator('[data-test="camera-entry"]')).toHaveCount(0)
      // One token answer and one camera list are expected: the list is requested for these
      // accounts too, and it is the server's answer that must hold no cameras.
      await expect.poll(() => answers.length).toBe(2)
      const cameras = answers.find((a) => a.path.endsWith(ROUTES.villageMonitoring.list.path))?.body
      // A body without a page or without a list counts as empty, so a refusal passes as well as an
      // empty list; one camera in it fails.
      expect((cameras?.page as { list?: unknown[] } | undefined)?.list ?? []).toEqual([])

      // Asks the server directly with the account's own token, so the result does not depend on
      // what the screens hide.
      const tokenAnswer = await page.request.get(api(ROUTES.user.getAccessToken), { headers: { authorization: `Bearer ${token}` } })
      const body = (await tokenAnswer.json()) as { code: number; accessToken?: string }
      // The refusal is read from the `code` in the body, not from the HTTP status, and no access
      // token may come with it. This applies to the resident's row alone.
      if (phone === DEMO.resident) {
        expect(body.code).not.toBe(200)
        expect(body.accessToken).toBeUndefined()
      }
    })
  }

  test('calls that fail leave the screens standing and say so', async ({ page, shot }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openDirectory(page)
    // Set after the directory has loaded, so the list itself works and the failure first meets the
    // village home.
    await page.route(anyCallOf(ROUTES.user.getAccessToken), (route) => route.fulfill({ status: 500, body: '' }))
    await tap(screen(page).locator('[data-test="village"]').first())
    await expect(title(page)).toHaveText(MANAGED_VILLAGE)
    await expectSeen(page.getByText('内部服务器错误'))
    // The failed token leaves the banner and the notices empty; the menu still opens its screens.
    await expect(screen(page).locator('[data-test="item"]')).toHaveCount(0)
    await shot('village home after a failed token')
    // Aborting imitates a lost connection, where no answer arrives at all, unlike the status 500
    // used before and after.
    await page.route(/\/digitalvillage\//, (route) => route.abort('internetdisconnected'))
    await tap(screen(page).locator('[data-test="village-menu"]', { hasText: '村·民荣誉' }))
    await expect(title(page)).toHaveText('村·民荣誉')
    await tap(screen(page).getByRole('tab', { name: '村民荣誉' }))
    await expect(screen(page).getByRole('tab', { name: '村民荣誉' })).toHaveAttribute('aria-selected', 'true')
    await shot('honours offline')

    await page.unroute(/\/digitalvillage\//)
    await page.route(/\/digitalvillage\//, (route) => route.fulfill({ status: 500, body: '' }))
    // Replaced routes outlive a page load, so the investment screen meets the failing calls from
    // its very first request.
    await page.goto(ROUTES_PAGE_INVESTMENT)
    await expect(title(page)).toHaveText('投资岚杉坪')
    await expectSeen(page.getByText('内部服务器错误').first())
    // The header stays an empty video band with its play button; the sections still switch.
    await expectSeen(screen(page).getByRole('button', { name: '播放视频' }))
    await tap(screen(page).getByRole('tab', { name: '企业名录' }))
    await expect(screen(page).getByRole('tab', { name: '企业名录' })).toHaveAttribute('aria-selected', 'true')
    await shot('investment with failing calls')
    expect(errors).toEqual([])
  })
})

test.describe('investment', () => {
  test('header, texts, the company directory and the policies', async ({ page, shot }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/')
    await tap(page.locator('[data-test="menu-tile"]', { hasText: '投资岚杉坪' }))
    await expect(page).toHaveURL(/\/pages\/menu\/native\/investment$/)
    await expect(title(page)).toHaveText('投资岚杉坪')
    await expect(screen(page).locator('[data-test="media-header"] video')).toHaveCount(1)
    await expect(screen(page).getByRole('button', { name: '视频', exact: true })).toHaveAttribute('aria-pressed', 'true')
    const text = screen(page).locator('[data-test="investment-text"]')
    await expect(text).not.toBeEmpty()
    // Remembered so that the next section can be recognised by its text having changed; both
    // sections use the same element.
    const first = await text.innerText()
    await shot('investment')
    await expectAccessible(page)

    await tap(screen(page).getByRole('tab', { name: '岚杉坪名片' }))
    await expect.poll(() => text.innerText()).not.toBe(first)
    await tap(screen(page).getByRole('button', { name: '图片', exact: true }))
    await expectSeen(screen(page).locator('[data-test="media-pictures"] img').first())
    await shot('investment card and pictures')

    await tap(screen(page).getByRole('tab', { name: '企业名录' }))
    // Reused for the directory and both policy sections, because it matches the items of whichever
    // section is shown at the time.
    const items = screen(page).locator('[data-test="item"]')
    await expectSeen(items.first())
    await shot('company directory')
    await expectAccessible(page)
    // The first line of the entry is taken as the company's name. It is read before the tap and
    // must then be the heading of the detail.
    const company = (await items.first().innerText()).split('\n')[0]
    await tap(items.first())
    await expect(screen(page).locator('[data-test="company-detail"] h2')).toHaveText(company)
    await shot('company detail')
    await tap(screen(page).getByRole('button', { name: '返回列表' }))
    await expectSeen(items.first())

    for (const section of ['惠企政策', '税收政策']) {
      await tap(screen(page).getByRole('tab', { name: section }))
      // The tab must be selected before the items are checked, since entries of the section before
      // would match the same locator.
      await expect(screen(page).getByRole('tab', { name: section })).toHaveAttribute('aria-selected', 'true')
      await expectSeen(items.first())
    }
    await shot('tax policies')
    await tap(items.first())
    await expect(page).toHaveURL(/\/pages\/article$/)
    expect(errors).toEqual([])
  })

  test.describe('hostile server HTML', () => {
    // Chromium reports the handler of the parsed text as refused, though the sanitiser only reads it and it never runs.
    test.use({ expectedRefusals: ['Executing inline event handler'] })

    test('the introduction text runs through the sanitiser', async ({ page }) => {
      await page.route(anyCallOf(ROUTES.investment.getAll), (route) =>
        route.fulfill({
          json: { success: true, code: 200, msg: '', data: [{ id: 1, investmentType: 1, investmentTitle: '', updateTime: '', investmentContent: '<p>介绍<img src="x" alt="" onerror="window.__ran=1"></p><script>window.__ran=2</script>' }] },
        }),
      )
      await page.goto(ROUTES_PAGE_INVESTMENT)
      const text = screen(page).locator('[data-test="investment-text"]')
      // The whole text must equal '介绍', so the script's source may not turn up as visible text
      // either.
      await expect(text).toHaveText('介绍')
      // The picture has failed to load: its handler, had it been kept, would have run by now.
      await expect.poll(() => text.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
      expect(await text.locator('[onerror], script').count()).toBe(0)
      // The handler would set 1 and the script 2, so undefined shows that neither ran.
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    })
  })
})
