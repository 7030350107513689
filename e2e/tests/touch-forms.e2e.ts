/*
 * Runs the sign-in, registration and village search journeys once for each width in WIDTHS, and
 * the upload, article, unknown form and cropper journeys once. Routes hold or break uploads, so a
 * test decides when a photo arrives or fails instead of racing the network. In the sliding panels,
 * midway and settled mark the moments at which a picture is taken or a position is checked.
 * Listeners and routes are set before the tap that sets them off.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { DEMO, ROUTES, anyCallOf, expect, seedStorage, signInAs, test } from '../support/fixtures.js'
import { expectAccessible, getSmsCode, panel, signInByPassword, toast, watchCanvases } from '../support/accounts.js'
import { check, choose, expectReachable, expectSeen, fill, tap } from '../support/finger.js'
import { midway, settled } from '../support/motion.js'
import { myListings, photo } from '../support/publishing.js'

// The sign-in panels, the picture uploads of a form and the small-screen bars,
// as a finger meets them.

const screen = (page: Page): Locator => page.locator('.app-screen:visible')

/**
 * Each width becomes a set of tests of its own; the height stays 667.
 */
const WIDTHS = [320, 375, 414] as const
/** The screens these journeys open by their address. */
const SCREENS = {
  login: '/pages/login',
  villages: '/pages/menu/smartVillage',
  release: '/pages/release/release',
  article: '/pages/article',
  profile: '/pages/user/info',
} as const

/** Signs in on the password panel and lands on home. */
async function signInToHome(page: Page, phone: string, password: string): Promise<void> {
  await signInByPassword(page, phone, password)
  // The toast is looked for before the address, as it is short-lived and the app moves on to home
  // by itself.
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/index\/home$/, { timeout: 5000 })
}

// The loop runs while the tests are being collected; the width in the title keeps the three sets
// apart.
for (const width of WIDTHS) {
  test.describe(`sign-in panels by touch at ${width} px`, () => {
    test.use({ viewport: { width, height: 667 } })
    test.beforeEach(async ({ page }) => {
      await watchCanvases(page)
    })

    test('"账号密码登录" slides the password panel in, and the resident signs in with it', async ({ page, shot }) => {
      await page.goto(SCREENS.login)
      await tap(panel(page, 'code').getByRole('button', { name: '账号密码登录' }))
      // Mid-slide, then at rest: the password panel comes in over the frame and the code panel leaves it.
      await midway(page)
      await shot('password panel sliding in')
      await expectSeen(panel(page, 'password').getByLabel('账号'))
      await settled(page)
      // The code panel stays in the page after the slide, so its place is checked rather than its
      // presence. This holds only once the motion has settled.
      await expect(panel(page, 'code').getByLabel('手机号')).not.toBeInViewport()
      await shot('password panel')
      await expectAccessible(page)
      await signInToHome(page, DEMO.resident, DEMO.password)
    })

    test('the "注册" tab slides the registration panel in; a newcomer registers and signs in by touch', async ({ page, shot }) => {
      // Every width registers a number of its own, so the runs do not collide: 320 is padded to
      // 00320 and gives 13912300320, eleven digits.
      const phone = `139123${String(width).padStart(5, '0')}`
      await page.goto(SCREENS.login)
      await tap(page.locator('[data-test="tab-register"]'))
      await midway(page)
      await shot('registration panel sliding in')
      const form = panel(page, 'register')
      await expectSeen(form.getByLabel('手机号'))
      await settled(page)
      await shot('registration panel')
      await fill(form.getByLabel('手机号'), phone)
      // exact keeps the label from matching longer ones that contain the same word. The code is
      // fetched for this very number before the field is filled.
      await fill(form.getByLabel('验证码', { exact: true }), await getSmsCode(page, 'register', phone))
      await fill(form.getByLabel('密码'), 'newcomer1')
      await choose(form.getByLabel('所属村庄'), { label: '砚溪村' })
      await check(form.getByLabel('我已阅读并同意'))
      await tap(form.locator('[data-test="submit"]'))
      await expect(toast(page, '注册成功')).toBeVisible()
      // Registered: the password panel slides in to sign in with the new account.
      await expectSeen(panel(page, 'password').getByLabel('账号'))
      await settled(page)
      await shot('password panel after registration')
      await signInToHome(page, phone, 'newcomer1')
    })

    test('the village search pill sits whole in the bar, clear of the back arrow', async ({ page, shot }) => {
      await page.goto(SCREENS.villages)
      const pill = screen(page).locator('.villages__search')
      await expectSeen(pill)
      // Read together, so that the three boxes describe the same layout.
      const [box, bar, back] = await Promise.all([
        pill.boundingBox(),
        screen(page).locator('.cu-custom__content').boundingBox(),
        screen(page).locator('.cu-custom__left').boundingBox(),
      ])
      if (!box || !bar || !back) throw new Error('the bar is not drawn')
      // Not clipped by the title area that holds it, and not under the back arrow's target.
      expect(box.x).toBeGreaterThanOrEqual(bar.x)
      expect(box.y).toBeGreaterThanOrEqual(bar.y)
      // Half a pixel is allowed for fractional sizes: with a bar at x 60 and 200 wide, the pill
      // may end at 260.5 at most.
      expect(box.x + box.width).toBeLessThanOrEqual(bar.x + bar.width + 0.5)
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5)
      // The pill's left edge may touch the right edge of the arrow's box but not cross it.
      expect(box.x).toBeGreaterThanOrEqual(back.x + back.width)
      expect(box.height).toBeGreaterThanOrEqual(44)
      const input = screen(page).locator('[data-test="village-search"]')
      await fill(input, '砚溪')
      await input.press('Enter')
      await expect(screen(page).locator('[data-test="village"]')).toHaveText(['砚溪村'])
      await shot('village search')
    })
  })
}

/** Holds every upload until the journey lets it go (or fails it). */
function holdUploads(page: Page) {
  // A route that is neither continued nor aborted leaves its request pending, so keeping it here
  // is what holds the upload.
  const held: Route[] = []
  const ready = page.route(anyCallOf(ROUTES.upload.upload), (route) => {
    held.push(route)
  })
  // Await ready before adding a photo; until then an upload could slip past the route.
  return {
    ready,
    // A function rather than a number, so that a poll reads the current length each time.
    count: () => held.length,
    release: async () => {
      // splice(0) empties the list before the first route is answered, so no route is answered
      // twice and an upload arriving meanwhile waits for the next call.
      for (const route of held.splice(0)) await route.continue()
    },
    fail: async () => {
      // The page sees a broken connection, not an error status from the server.
      for (const route of held.splice(0)) await route.abort('connectionreset')
    },
  }
}

async function addPhoto(page: Page): Promise<void> {
  const buffer = await photo(page, 800, 600)
  // The wait starts before the tap, or the event could be missed, and is awaited only after it, or
  // the tap would never come.
  const chooser = page.waitForEvent('filechooser')
  await tap(screen(page).getByRole('button', { name: '添加图片', exact: true }))
  await (await chooser).setFiles({ name: 'IMG_0101.jpg', mimeType: 'image/jpeg', buffer })
}

test.describe('sending while a photo uploads', () => {
  test('提交 waits for a photo on its way and for a failed one until it is retried; then the record holds it', async ({ page, shot }) => {
    const who = await signInAs(page, DEMO.resident)
    const uploads = holdUploads(page)
    await uploads.ready
    const reports: string[] = []
    page.on('request', (r) => {
      if (r.url().includes(ROUTES.relevant.report.path)) reports.push(r.url())
    })
    await page.goto(`${SCREENS.release}?type=5`)
    // The remainder keeps at most five digits, so 1234567 would add 34567, and the title stays
    // within twelve characters.
    const title = `正在上传的红薯${Date.now() % 100000}`
    await fill(screen(page).locator('[data-test="relevantTitle"]'), title)
    await fill(screen(page).locator('[data-test="relevantAssets"]'), '红薯')
    await fill(screen(page).locator('[data-test="xc-editor1"]'), '自家种的红薯\n五十斤起卖')
    await addPhoto(page)
    // Once the route holds the upload, the photo is certain to be on its way when submit is
    // tapped.
    await expect.poll(uploads.count).toBe(1)
    await expectSeen(screen(page).getByRole('progressbar', { name: '上传进度' }))

    await tap(screen(page).locator('[data-test="submit"]'))
    await expectSeen(toast(page, '图片上传中，请稍候'))
    // A photo under way is not treated as a missing one: the toast speaks and no field shows an
    // error.
    await expect(screen(page).locator('[data-test="field-error"]')).toHaveCount(0)
    await shot('send while uploading')

    await uploads.fail()
    await expectSeen(screen(page).getByText('上传失败'))
    await tap(screen(page).locator('[data-test="submit"]'))
    await expectSeen(toast(page, '有图片上传失败，请点击重试或删除'))
    await shot('send with a failed photo')
    // Neither of the two taps on submit has sent a record.
    expect(reports).toEqual([])

    // Without this the retry would be held as well, with nothing to let it go.
    await page.unroute(anyCallOf(ROUTES.upload.upload))
    await tap(screen(page).getByRole('button', { name: /^重试上传/ }))
    await expectSeen(screen(page).locator('[data-test="picture"] img'))
    await tap(screen(page).locator('[data-test="submit"]'))
    await expect(toast(page, '提交成功')).toBeVisible()
    const [sent] = (await myListings(page, who, 1)).filter((row) => row.relevantTitle === title)
    // The record keeps the path from /app/ on, without /upload in front. If no row was found, the
    // text "undefined" fails the match.
    expect(String(sent?.relevantPicture)).toMatch(/^\/app\/\d{4}\/\d+\/[0-9a-f]{32}\.jpg$/)
  })
})

test.describe('what a listing and a topic row show', () => {
  test("a listing's typed line breaks show on the article screen", async ({ page, shot }) => {
    await seedStorage(page, {
      xcArticle: JSON.stringify({ id: 9, title: '红薯出售', content: '自家种的红薯\n五十斤起卖\n可送货', typeFirst: 1, relevantExamineState: 2 }),
    })
    await page.goto(SCREENS.article)
    const body = screen(page).locator('[data-test="body"]')
    await expectSeen(body)
    // innerText follows what is drawn, so line breaks that collapse into spaces on the screen
    // would fail here.
    expect(await body.innerText()).toBe('自家种的红薯\n五十斤起卖\n可送货')
    await shot('listing text')
  })
})

test.describe('an address that names no form', () => {
  test('says "未知的发布类型" and 返回 leads home', async ({ page, shot }) => {
    await signInAs(page, DEMO.resident)
    await page.goto(`${SCREENS.release}?type=42`)
    await expectSeen(screen(page).getByText('未知的发布类型'))
    await expect.poll(() => screen(page).locator('.empty-tip__picture').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot('unknown kind')
    await expectAccessible(page)
    await tap(screen(page).getByRole('button', { name: '返回', exact: true }))
    await expect(page).toHaveURL(/\/pages\/index\/home$/)
  })
})

test.describe('the avatar cropper', () => {
  test('on a tall picture the buttons stay below it; a failed upload after "完成" keeps the cut open', async ({ page, shot }) => {
    await signInAs(page, DEMO.resident)
    await page.goto(SCREENS.profile)
    // Four times as tall as wide, so at full width it would be far higher than the 667 px screens
    // used above.
    const buffer = await photo(page, 600, 2400)
    const chooser = page.waitForEvent('filechooser')
    await tap(screen(page).locator('[data-test="avatar-row"]'))
    await (await chooser).setFiles({ name: 'tall.jpg', mimeType: 'image/jpeg', buffer })
    const cropper = page.locator('[data-test="cropper"]')
    const picture = cropper.locator('.cropper__area')
    await expectSeen(picture)
    await shot('cropper on a tall picture')
    const area = await picture.boundingBox()
    if (!area) throw new Error('the picture is not drawn')
    // Every button lies below the picture, so none covers the box wherever it is moved.
    for (const button of await cropper.getByRole('button').all()) {
      const box = await button.boundingBox()
      // A button that is not drawn counts as 0 and fails, since the picture's lower edge is
      // further down.
      expect(box?.y ?? 0).toBeGreaterThanOrEqual(area.y + area.height)
      await expectReachable(button)
    }
    // Moves the box down step by step to the picture's lower end, where its handle must still be
    // within reach.
    for (let i = 0; i < 40; i++) await tap(cropper.locator('[data-test="down"]'))
    await expectReachable(cropper.locator('[data-test="handle"]'))
    await shot('box at the bottom of the picture')

    await page.route(anyCallOf(ROUTES.upload.upload), (route) => route.abort('connectionreset'))
    // The style is compared as text after the failure, so any change to the box's inline position
    // or size shows.
    const before = await cropper.locator('[data-test="box"]').getAttribute('style')
    await tap(cropper.locator('[data-test="done"]'))
    await expectSeen(toast(page, '网络连接失败，请检查网络'))
    await expectSeen(cropper.locator('[data-test="box"]'))
    expect(await cropper.locator('[data-test="box"]').getAttribute('style')).toBe(before)
    await shot('cropper after a failed upload')
  })
})
