/*
 * Drives the publishing forms as a signed-in resident and checks the outcome on the screen and,
 * for most journeys that send, in the records the server returns afterwards. A journey signs in,
 * opens a form through openKind or by its address, fills it with the finger helpers and taps
 * submit; the publishing.js helpers then read the lists or act for the town. Listings that are
 * looked up later carry the current time in their title, so a record of an earlier run is not
 * taken for the new one. Routes and init scripts go in before the step they observe, since they
 * see nothing that has already happened.
 */
import { AxeBuilder } from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { DEMO, ROUTES, anyCallOf, expect, signInAs, test } from '../support/fixtures.js'
import { expectAccessible } from '../support/accounts.js'
import { admin, boardListings, myListings, photo, pick, sendListing, storedSize } from '../support/publishing.js'
import { check, choose, doubleTap, expectSeen, fill, tap } from '../support/finger.js'

/**
 * A screen that stays in the page but is hidden does not match, so a field or button of the same
 * name on it cannot be picked by mistake.
 */
const screen = (page: Page): Locator => page.locator('.app-screen:visible')
const field = (page: Page, id: string): Locator => screen(page).locator(`[data-test="${id}"]`)
const STORED = /^\/upload\/app\/\d{4}\/\d+\/[0-9a-f]{32}\.jpg$/

/** Opens a publishing kind the way a resident does: the plus of the bottom bar, then the tile. */
async function openKind(page: Page, label: string): Promise<void> {
  // Starting at home makes the journey independent of whatever screen was open before.
  await page.goto('/')
  await tap(page.locator('[data-test="plus"]'))
  await tap(page.locator('[data-test="publish-kind"]', { hasText: label }))
  // hasText matches a part of the tile's text, but this compares the whole title, so a tap that
  // opened another kind fails here. It also waits until the form is on the screen.
  await expect(screen(page).locator('.cu-custom__content')).toHaveText(label)
}

/** The stored addresses of the pictures a grid shows. */
function shownPictures(page: Page): Promise<string[]> {
  // The browser gives src as an absolute address, so only the path is kept and can be matched
  // against STORED. evaluateAll reads the page once without waiting: wait for the expected number
  // of pictures first.
  return screen(page).locator('[data-test="picture"] img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))
}

/**
 * Fills the text fields only. The phone number and the sub-type already hold a value when the form
 * opens, and pictures are left to the caller.
 */
async function fillProduce(page: Page, title: string): Promise<void> {
  await fill(field(page, 'relevantTitle'), title)
  await fill(field(page, 'relevantAssets'), '小西红柿')
  await fill(screen(page).locator('[data-test="xc-editor1"]'), '砚溪村大棚小西红柿，每斤五元，可送货。')
}

/** Where a draft of a form lives on the phone. */
const draftOf = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key)

test.describe('publishing a listing', () => {
  test('a produce listing with two photos goes pending, and onto the board once the town approves it', async ({ page, shot }) => {
    const who = await signInAs(page, DEMO.resident)
    // What each upload carries, read where the page hands the file over.
    await page.addInitScript(() => {
      // An init script runs anew in each document, so the list starts empty at every page load and
      // must be read before the next one.
      const sentBytes: number[] = []
      ;(window as unknown as { sentBytes: number[] }).sentBytes = sentBytes
      // The browser's own send is kept so that the wrapper can hand every request on unchanged,
      // with the request itself as this.
      const send = XMLHttpRequest.prototype.send
      XMLHttpRequest.prototype.send = function (body) {
        // Only a multipart body with a file part is recorded. Other requests, and a "file" value
        // that is plain text, pass through uncounted.
        const file = body instanceof FormData ? body.get('file') : null
        if (file instanceof Blob) sentBytes.push(file.size)
        return send.call(this, body)
      }
    })
    await openKind(page, '农产供需')
    await expect(field(page, 'relevantTypeSecond-1')).toBeChecked()
    await expect(field(page, 'relevantPhone')).toHaveValue(DEMO.resident)
    await shot('empty produce form')
    await expectAccessible(page)

    // A large photo is shrunk on the phone, uploaded with its progress, and stored at most 1600 px.
    const original = await photo(page, 4000, 3000)
    await pick(page, 'IMG_0001.jpg', original)
    await expect(screen(page).locator('[data-test="picture"] img')).toHaveCount(1)
    // Safe to read now only because the line above has waited for the picture to appear.
    const [first] = await shownPictures(page)
    expect(first).toMatch(STORED)
    const [w, h] = await storedSize(page, first)
    // Scaling 4000 x 3000 by 0.4 gives 1600 x 1200. The ratio check allows less than 0.005 around
    // 1.333, which leaves room for rounding to whole pixels.
    expect(Math.max(w, h)).toBe(1600)
    expect(w / h).toBeCloseTo(4 / 3, 2)
    const sent = await page.evaluate(() => (window as unknown as { sentBytes: number[] }).sentBytes)
    console.log(`photo 4000x3000: ${original.length} bytes picked, ${sent.join(', ')} bytes sent`)
    // One photo means one upload. Its size is compared with the picked file to show that the
    // shrinking took place before sending, not on the server.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toBeLessThan(original.length / 2)
    await pick(page, 'IMG_0002.jpg', await photo(page, 800, 600))
    await expect(screen(page).locator('[data-test="picture"] img')).toHaveCount(2)
    const { violations } = await new AxeBuilder({ page }).include('[data-test="image-upload"]').analyze()
    // Findings of lesser impact are let through; the ids are compared so that a failure names the
    // broken rules.
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([])

    const title = `砚溪村小西红柿 ${Date.now()}`
    await fillProduce(page, title)
    await shot('filled produce form')
    await expectAccessible(page)
    // Even a record that claims to be approved waits for the town's review.
    await page.route(anyCallOf(ROUTES.relevant.report), (route) =>
      route.continue({ postData: `${route.request().postData() ?? ''}&relevantExamineState=2&relevantPerson=` }),
    )
    await tap(screen(page).locator('[data-test="submit"]'))
    await expectSeen(page.getByText('提交成功'))
    await expect(page).toHaveURL(/\/pages\/user\/publish\?type=2&current=2$/)
    // Replaced, not pushed: back does not return to the filled form.
    await page.goBack()
    await expect(page).not.toHaveURL(/\/pages\/release\/release/)

    // The request asked for state 2, yet the record must read 1: the state a resident sends along
    // is not taken over.
    const mine = (await myListings(page, who, 1)).find((r) => r.relevantTitle === title)
    expect(mine).toMatchObject({ relevantExamineState: 1, relevantAssets: '小西红柿', relevantTypeSecond: 1, relevantPhone: DEMO.resident })
    // The pictures are kept in one string with "|" between them, so two photos give two parts.
    expect(String(mine?.relevantPicture).split('|')).toHaveLength(2)
    // Has to be checked before the approval below, which puts the same listing on the board.
    expect((await boardListings(page, 1)).some((r) => r.relevantTitle === title)).toBe(false)

    expect(admin('approve', 'relevant', String(mine?.id))).toContain('done')
    expect((await boardListings(page, 1)).some((r) => r.relevantTitle === title)).toBe(true)

    // On the board as a neighbour finds it: home → 农需农供 → 农产供需 → 农产供应.
    await page.goto('/')
    await tap(page.locator('[data-test="menu-tile"]', { hasText: '农需农供' }))
    await tap(screen(page).locator('[data-test="hub-tile"]', { hasText: '农产供需' }))
    await expect(screen(page).locator('.cu-custom__content')).toHaveText('农产供需')
    await tap(screen(page).getByRole('button', { name: '农产供应' }))
    // The listing went out with sub-type 1, the choice the form opened with, so it is looked for
    // under the button that leads to subType=1.
    await expect(page).toHaveURL(/agriculturalDandSList\?type=1&subType=1$/)
    const listed = screen(page).locator('[data-test="item"]', { hasText: title })
    await expectSeen(listed)
    await shot('approved listing on the board')
    await tap(listed)
    await expect(page.locator('.article__title')).toHaveText(title)
    await expect(page.locator('[data-test="body"]')).toContainText('砚溪村大棚小西红柿')
  })

  test('a rejected listing reopens from its route with the reason, and goes back to review once corrected', async ({ page, shot }) => {
    const who = await signInAs(page, DEMO.resident)
    const title = `待改的红薯 ${Date.now()}`
    // Only the title is given here; the other values expected in the reopened form come from
    // sendListing.
    await sendListing(page, who, { relevantTitle: title })
    const stored = (await myListings(page, who, 1)).find((r) => r.relevantTitle === title)
    admin('reject', 'relevant', String(stored?.id), '请补充价格')

    await page.goto(`/pages/release/release?type=5&id=${String(stored?.id)}`)
    await expect(field(page, 'relevantTitle')).toHaveValue(title)
    await expect(field(page, 'relevantAssets')).toHaveValue('红薯')
    await expect(screen(page).locator('[data-test="xc-editor1"]')).toHaveValue('自家种的')
    await expect(screen(page).locator('[data-test="submit"]')).toHaveText('重新提交')
    await expect(screen(page).locator('[data-test="reason"]')).toHaveText('失败原因:请补充价格')
    await shot('rejected listing reopened')
    await expectAccessible(page)

    await fill(screen(page).locator('[data-test="xc-editor1"]'), '自家种的，每斤三元')
    // It went without a picture, which the form asks for.
    await tap(screen(page).locator('[data-test="submit"]'))
    // Comparing with a list demands exactly this one error, so every other field has passed.
    await expect(screen(page).locator('[data-test="field-error"]')).toHaveText(['配图不能为空'])
    await pick(page, 'price.jpg', await photo(page, 800, 600))
    await expect(screen(page).locator('[data-test="picture"] img')).toHaveCount(1)
    await tap(screen(page).locator('[data-test="submit"]'))
    await expect(page).toHaveURL(/\/pages\/user\/publish\?type=2&current=2$/)
    // Looked up by id, not by title, to show that the same record went back to state 1.
    const again = (await myListings(page, who, 1)).find((r) => r.id === stored?.id)
    expect(again).toMatchObject({ relevantExamineState: 1, relevantContent: '自家种的，每斤三元', relevantPerson: '' })
  })

  test('a dropped network keeps every typed field and the draft; a double tap sends one listing', async ({ page, context }) => {
    const who = await signInAs(page, DEMO.resident)
    await openKind(page, '农产供需')
    await pick(page, 'a.jpg', await photo(page, 800, 600))
    await expect(screen(page).locator('[data-test="picture"] img')).toHaveCount(1)
    const title = `断网时的红薯 ${Date.now()}`
    await fillProduce(page, title)
    // The form opens with the first choice, so taking the second lets the restored draft be told
    // from a fresh form.
    await check(field(page, 'relevantTypeSecond-2'))

    // The photo is already stored by now, so the submit is what fails.
    await context.setOffline(true)
    await tap(screen(page).locator('[data-test="submit"]'))
    await expectSeen(page.getByText('网络连接失败，请检查网络'))
    await expect(field(page, 'relevantTitle')).toHaveValue(title)
    await context.setOffline(false)
    // The key holds the user's id, the form's type 5 and "new" for a listing without an id. A
    // missing draft becomes an empty object, which fails the match.
    expect(JSON.parse((await draftOf(page, `xcDraft:${String(who.user.id)}:5:new`)) ?? '{}')).toMatchObject({ relevantTitle: title, relevantTypeSecond: '2' })

    // The app is closed and opened again: the form comes back as it was left.
    await page.reload()
    await expect(field(page, 'relevantTitle')).toHaveValue(title)
    await expect(field(page, 'relevantAssets')).toHaveValue('小西红柿')
    await expect(field(page, 'relevantTypeSecond-2')).toBeChecked()
    await expect(screen(page).locator('[data-test="xc-editor1"]')).toHaveValue('砚溪村大棚小西红柿，每斤五元，可送货。')
    await expect(screen(page).locator('[data-test="picture"] img')).toHaveCount(1)

    let sends = 0
    // Each send is held for 300 ms, so the second tap lands while the first is still under way.
    // Without a guard in the form both would be counted.
    await page.route(anyCallOf(ROUTES.relevant.report), async (route) => {
      sends++
      await new Promise((r) => setTimeout(r, 300))
      await route.continue()
    })
    await doubleTap(screen(page).locator('[data-test="submit"]'))
    await expect(page).toHaveURL(/\/pages\/user\/publish\?type=2&current=2$/)
    expect(sends).toBe(1)
    // Counted on the server as well, since one request seen in the page does not by itself prove
    // one record.
    expect((await myListings(page, who, 1)).filter((r) => r.relevantTitle === title)).toHaveLength(1)
    // The draft goes once the listing is sent; otherwise the next new listing would open with
    // these values.
    expect(await draftOf(page, `xcDraft:${String(who.user.id)}:5:new`)).toBeNull()
  })

  test('a failed upload leaves the tile retryable and the form\'s other values intact', async ({ page, shot }) => {
    await signInAs(page, DEMO.resident)
    await openKind(page, '农机服务')
    // Unlike 农产供需, this kind offers no sub-type to choose.
    await expect(screen(page).locator('[data-test="relevantTypeSecond-1"]')).toHaveCount(0)
    await fill(field(page, 'relevantTitle'), '村口路灯坏了')
    const small = await photo(page, 800, 600)
    // Offline before the pick, so that the upload itself fails.
    await page.context().setOffline(true)
    await pick(page, 'lamp.jpg', small)
    await expectSeen(page.getByText('网络连接失败，请检查网络'))
    await expectSeen(page.getByRole('button', { name: '重试上传第1张图片' }))
    // A failed photo is not among the pictures of the form; it shows only as a tile that can be
    // retried.
    await expect(screen(page).locator('[data-test="picture"]')).toHaveCount(0)
    await shot('failed tile')
    await page.context().setOffline(false)
    await tap(page.getByRole('button', { name: '重试上传第1张图片' }))
    // An address under /upload/app/ shows that the server's copy is displayed, not a preview from
    // the phone.
    await expect(screen(page).locator('[data-test="picture"] img')).toHaveAttribute('src', /\/upload\/app\//)
    await expect(screen(page).locator('[data-test="pending"]')).toHaveCount(0)
    await expect(field(page, 'relevantTitle')).toHaveValue('村口路灯坏了')
  })

  test('the fields\' rules speak under their fields and nothing is sent', async ({ page, shot }) => {
    await signInAs(page, DEMO.resident)
    await openKind(page, '土地流转')
    let sends = 0
    // Counts what is sent and lets it pass, in place before the first tap on submit.
    await page.route(anyCallOf(ROUTES.relevant.report), (route) => {
      sends++
      return route.continue()
    })
    // Too short rather than empty, so the message about the format is the one expected below.
    await fill(field(page, 'relevantPhone'), '1234')
    await tap(screen(page).locator('[data-test="submit"]'))
    const errors = screen(page).locator('[data-test="field-error"]')
    // The list fixes the number of errors and their order down the form as well as their words.
    await expect(errors).toHaveText(['标题不能为空', '请输入土地位置', '请输入正确格式电话', '配图不能为空', '内容不能为空'])
    await shot('land form rules')
    await expectAccessible(page)
    expect(sends).toBe(0)
  })
})

// 砚溪村's centre in GCJ-02 is 28.2312, 112.9386; the browser reports WGS-84, a few hundred metres off.
const NEAR_YANXI = { latitude: 28.2312 - 0.003, longitude: 112.9386 - 0.005 }

test.describe('report forms', () => {
  // The browser reports 28.2282, 112.9336 and grants the permission beforehand, so no prompt holds
  // up the form.
  test.use({ geolocation: NEAR_YANXI, permissions: ['geolocation'] })

  test('a snapshot report takes its place from the position and is sent', async ({ page, shot }) => {
    const who = await signInAs(page, DEMO.resident)
    await openKind(page, '随手拍拍')
    // Nothing was typed here: the value comes from the position, and the check retries until the
    // lookup has answered.
    await expect(field(page, 'address')).toHaveValue('岚杉坪镇砚溪村')
    await expect(field(page, 'phone')).toHaveValue(DEMO.resident)
    await choose(field(page, 'type'), { index: 1 })
    await fill(screen(page).locator('[data-test="xc-editor1"]'), '村口的路灯坏了三盏，晚上很黑。')
    await pick(page, 'lamp.jpg', await photo(page, 800, 600), '拍摄')
    await expect(screen(page).locator('[data-test="picture"] img')).toHaveCount(1)
    await shot('snapshot report')
    await expectAccessible(page)
    await tap(screen(page).locator('[data-test="submit"]'))
    await expect(page).toHaveURL(/\/pages\/user\/publish\?type=4&current=3$/)
    // Asked of the server with the resident's own token, apart from what the page shows.
    const res = await page.request.get(`/digitalvillage${ROUTES.escalation.getEscalationNew.path}`, {
      params: { userId: String(who.user.id), escalationType: 1, pageNo: 1, pageSize: 10 },
      headers: { Authorization: `Bearer ${who.token}` },
    })
    const list = ((await res.json()) as { data: { list: Record<string, unknown>[] } }).data.list
    expect(list.find((r) => r.content === '村口的路灯坏了三盏，晚上很黑。')).toMatchObject({ address: '岚杉坪镇砚溪村', escalationType: 1 })
  })

  test('a place typed before the position arrives is kept', async ({ page }) => {
    await signInAs(page, DEMO.resident)
    let answer: () => void = () => {}
    // The promise runs its function at once, so answer already holds the real resolver when the
    // route below is set up.
    const held = new Promise<void>((resolve) => (answer = resolve))
    // Must be in place before the form opens, because the form looks up the address by itself.
    await page.route(anyCallOf(ROUTES.location.getAddress), async (route) => {
      await held
      await route.continue()
    })
    await openKind(page, '随手拍拍')
    await fill(field(page, 'address'), '石门村古道入口')
    // Listening starts before the lookup is let go; the other way round the response could be
    // missed.
    const looked = page.waitForResponse(anyCallOf(ROUTES.location.getAddress))
    answer()
    await looked
    await expect(field(page, 'address')).toHaveValue('石门村古道入口')
  })

  test('a suggestion is sent with its name, phone and picture', async ({ page, shot }) => {
    await signInAs(page, DEMO.resident)
    await openKind(page, '建言献策')
    // Four characters at most: a fifth cannot be typed.
    await field(page, 'escalationName').pressSequentially('张大爷五号')
    // Typing key by key lets the field's limit act: of the five characters the last, 号, is
    // dropped.
    await expect(field(page, 'escalationName')).toHaveValue('张大爷五')
    await pick(page, 'idea.jpg', await photo(page, 800, 600))
    await expect(screen(page).locator('[data-test="picture"] img')).toHaveCount(1)
    await fill(screen(page).locator('[data-test="xc-editor1"]'), '建议在村口加装路灯。')
    await shot('suggestion')
    await expectAccessible(page)
    await tap(screen(page).locator('[data-test="submit"]'))
    // A snapshot report lands on type=4 too; current tells the two apart, 0 here and 3 there.
    await expect(page).toHaveURL(/\/pages\/user\/publish\?type=4&current=0$/)
  })

  test('with the problem types answering 500 the form still opens, says what failed and blocks sending', async ({ page }) => {
    await signInAs(page, DEMO.resident)
    // Answered in the browser, so the form gets no types to offer.
    await page.route(anyCallOf(ROUTES.escalation.getType), (route) => route.fulfill({ status: 500, body: '' }))
    await openKind(page, '随手拍拍')
    await expectSeen(page.getByText('内部服务器错误'))
    await fill(screen(page).locator('[data-test="xc-editor1"]'), '路面塌陷')
    await tap(screen(page).locator('[data-test="submit"]'))
    // Other fields are empty as well, so only the first error is compared.
    await expect(screen(page).locator('[data-test="field-error"]').first()).toHaveText('请选择类型')
    await expect(screen(page).locator('[data-test="xc-editor1"]')).toHaveValue('路面塌陷')
  })
})
