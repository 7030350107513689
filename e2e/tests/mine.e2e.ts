/*
 * Walks a resident through their own part of the app in a real browser: collections, publications
 * and reports, search, the avatar and the membership application. Journeys that only read or tidy
 * demo data sign in as the demo resident, while those that change an account register a new one
 * first. Login state is set up before the first page load, and the helpers then move from home to
 * the user centre to a tile by tapping. Server answers are real except where a test routes a call
 * to fail it or add to it. Accessibility checks and screenshots follow once the screen has come to
 * rest.
 */
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { DEMO, ROUTES, anyCallOf, api, apiLogin, expect, seedStorage, signInAs, test } from '../support/fixtures.js'
import { expectAccessible, registerByApi, toast } from '../support/accounts.js'
import { check, expectSeen, fill, tap } from '../support/finger.js'
import { settled } from '../support/motion.js'

/**
 * The locator is looked up again at each use, so after a navigation the same expression means the
 * screen now showing. The `:visible` part leaves out any screen that is still in the document but
 * hidden.
 */
const screen = (page: Page) => page.locator('.app-screen:visible')
/**
 * `exact` asks for the whole tab name, so a tab whose name merely contains this one does not
 * match.
 */
const tab = (page: Page, name: string) => screen(page).getByRole('tab', { name, exact: true })
/**
 * Resolved against this module's own address, so the photo is found whatever directory the run
 * starts in.
 */
const FACE_PHOTO = fileURLToPath(new URL('../fixtures/face.jpg', import.meta.url))

/** The screen's checks, once any toast has gone (a toast fades over whatever is under it). */
async function accessible(page: Page): Promise<void> {
  // This assertion retries until no toast is showing, so it works as a wait. A toast that outlasts
  // the timeout fails the test here, before the accessibility check runs.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expectAccessible(page)
}


/** The user centre, reached from home as a person would. */
async function openUserCentre(page: Page): Promise<void> {
  // This is a full page load, which drops anything the app held in memory. The tests here
  // therefore sign in or seed storage before they call this.
  await page.goto('/')
  await tap(page.locator('[data-test="tab-user"]'))
  await expect(page).toHaveURL(/\/pages\/index\/user$/)
}

async function openTile(page: Page, text: string): Promise<void> {
  await openUserCentre(page)
  await tap(screen(page).locator('[data-test="tile"]', { hasText: text }))
  // Waiting for the address keeps callers from looking for list items on the user centre. The
  // pattern accepts any single digit as the type, so it is the later checks in each test that tell
  // the tiles apart.
  await expect(page).toHaveURL(/\/pages\/user\/publish\?type=\d$/)
}

/**
 * Each load of this module picks its own starting point, 0 to 499 above the base, which makes it
 * less likely that separate runs register the same number. A draw of 0.5 adds 250, so the start
 * ends in 9250.
 */
let phoneSeq = 13912349000 + Math.floor(Math.random() * 500)

/** A fresh resident of its own, for journeys that change the account. */
async function freshResident(page: Page): Promise<void> {
  // The increment comes first, so a start ending in 9250 gives a first account ending in 9251, and
  // two calls in one process never share a number.
  const phone = String(++phoneSeq)
  await registerByApi(page, phone, DEMO.password)
  // The account has to exist before this login, and the login has to precede the seeding below,
  // which needs both its user record and its token.
  const who = await apiLogin(page, phone)
  // The user record is stored as JSON text and the token as a plain string. The membership test
  // parses the same `WMS-userinfo` key back, so the two must agree on the format.
  await seedStorage(page, { 'WMS-userinfo': JSON.stringify(who.user), token: who.token })
}

test.describe('my items', () => {
  test('"我的收藏" lists a collected listing and bulk delete removes it; a failed delete keeps everything', async ({ page, shot }) => {
    const who = await signInAs(page, DEMO.resident)
    await openTile(page, '我的收藏')
    const items = screen(page).locator('[data-test="item"]')
    await expect(tab(page, '农机供需')).toHaveAttribute('aria-selected', 'true')
    // Waits for the list to arrive. `count()` on the next line does not wait, and a count taken
    // too early would be 0 and make the later `before - 1` impossible to meet.
    await expect(items).not.toHaveCount(0)
    const before = await items.count()
    await accessible(page)
    await shot('collections')

    await tap(screen(page).locator('[data-test="manage"]'))
    await expectSeen(screen(page).locator('[data-test="bottom"]'))
    // Nothing is ticked yet, so this press must lead to the prompt to choose something and not to
    // a confirmation dialog.
    await tap(screen(page).locator('[data-test="delete"]'))
    await expectSeen(toast(page, '请至少选择一项'))
    // Exactly one item is ticked, which is what fixes the expected count after the delete at
    // `before - 1`.
    await check(screen(page).locator('[data-test="tick"]').first())
    await settled(page)
    await accessible(page)
    await shot('management mode')

    // The server fails once: everything stays, and the mode still works.
    let failing = true
    // The handler reads `failing` on each request, so setting the flag to false later lets the
    // next delete through without removing the route. `fallback` hands the call on to any other
    // handler or the network.
    await page.route(anyCallOf(ROUTES.user.deleteMyCollection), (route) => (failing ? route.fulfill({ status: 500, body: '' }) : route.fallback()))
    await tap(screen(page).locator('[data-test="delete"]'))
    await tap(page.locator('.van-dialog').getByRole('button', { name: '确定' }))
    await expect(items).toHaveCount(before)
    // The tick surviving the failure matters to the rest of the test too: the second delete below
    // presses the button again without choosing anything anew.
    await expect(screen(page).locator('[data-test="tick"]').first()).toBeChecked()
    await expect(screen(page).locator('[data-test="manage"]')).toHaveText('完成')

    failing = false
    await tap(screen(page).locator('[data-test="delete"]'))
    await tap(page.locator('.van-dialog').getByRole('button', { name: '确定' }))
    await expectSeen(toast(page, '删除成功'))
    // With three collected listings, one ticked, the failed attempt leaves three and this one
    // leaves two.
    await expect(items).toHaveCount(before - 1)
    // The bottom bar belongs to management mode, so its absence shows that a successful delete
    // ends the mode, where the failed one left it on.
    await expect(screen(page).locator('[data-test="bottom"]')).toHaveCount(0)
    await shot('after delete')
    expect(who.user.id).toBeTruthy()
  })

  test('"我的发布" shows the three review states, and a rejected listing reopens in its form', async ({ page, shot }) => {
    await signInAs(page, DEMO.resident)
    await openTile(page, '我的发布')
    const tags = () => screen(page).locator('[data-test="tag"]')
    await tap(tab(page, '农产供需'))
    // Given a list, `toContainText` wants these texts in this order but tolerates other tags
    // around them, so extra listings on this tab do no harm.
    await expect(tags()).toContainText(['审核通过', '待审核'])
    await accessible(page)
    await shot('produce, approved and pending')
    await tap(tab(page, '农资供需'))
    // `toHaveText` with a list is stricter: there must be exactly one tag on this tab, and its
    // whole text must match.
    await expect(tags()).toHaveText(['审核不通过'])
    await shot('materials, rejected')
    await tap(screen(page).locator('[data-test="item"]', { hasText: '出售剩余化肥' }).locator('[data-test="title"]'))
    // The type is pinned to 6, while the record's id is left open as any run of digits because the
    // database assigns it.
    await expect(page).toHaveURL(/\/pages\/release\/release\?type=6&id=\d+$/)
    // The materials form, filled with the stored record, says why the town turned it down.
    await expect(screen(page).locator('.cu-custom__content')).toHaveText('农资供需')
    await expect(screen(page).locator('[data-test="relevantTitle"]')).toHaveValue('出售剩余化肥')
    await expect(screen(page).locator('[data-test="relevantAssets"]')).toHaveValue('化肥')
    await expect(screen(page).locator('[data-test="relevantTypeSecond-1"]')).toBeChecked()
    await expect(screen(page).locator('[data-test="xc-editor1"]')).toHaveValue('家里用剩的化肥十袋。')
    await expect(screen(page).locator('[data-test="picture"] img')).toHaveCount(1)
    await expect(screen(page).locator('[data-test="reason"]')).toHaveText('失败原因:请补充农资的品牌和规格')
    // The button's wording differs from a first submission, which shows that the form knows it
    // holds a rejected record.
    await expect(screen(page).locator('[data-test="submit"]')).toHaveText('重新提交')
    await accessible(page)
    await shot('rejected listing in its form')
  })

  test('"我的上报" shows an answered report\'s answer on its article', async ({ page, shot }) => {
    await signInAs(page, DEMO.resident)
    await openTile(page, '我的上报')
    await expect(tab(page, '建言献策')).toHaveAttribute('aria-selected', 'true')
    await accessible(page)
    await shot('suggestions')
    await tap(screen(page).locator('[data-test="title"]', { hasText: '安装路灯' }))
    // The pattern ends right after the path, so the article's address carries no query: the report
    // shown has to reach the screen some other way.
    await expect(page).toHaveURL(/\/pages\/article$/)
    await expect(screen(page).locator('[data-test="timeline"]')).toContainText('已提交')
    await expect(screen(page).locator('[data-test="answer"]')).toHaveText('已转相关部门处理，感谢您的反馈。')
    await accessible(page)
    await shot('answered report')
  })
})

test.describe('search', () => {
  test('a word of a demo title shows highlighted, markup in a title shows as text, and the hit opens with its body', async ({ page, shot }) => {
    // One hit of the real answer gets a title holding markup, as a hostile publisher might write it.
    await page.route(anyCallOf(ROUTES.info.selectMax), async (route) => {
      // `route.fetch` performs the real request, so the answer keeps the server's own hits and
      // shape and only gains one entry below.
      const answer = (await (await route.fetch()).json()) as { data: Record<string, Record<string, unknown>[]> }
      // An answer without village entries leaves this undefined. Nothing is added then, and the
      // answer goes through as it came.
      const first = answer.data.villageInfos[0]
      // The copy keeps the fields of a real hit and changes just id and title. It goes to the end
      // of the list, and its title starts with the search word so that highlighting and markup
      // meet in one title.
      if (first) answer.data.villageInfos.push({ ...first, id: 999999, infoTitle: '岚杉坪<b>加粗</b><img src=x onerror=alert(1)>' })
      await route.fulfill({ json: answer })
    })
    await page.goto('/')
    await tap(page.locator('[data-test="search"]'))
    await expect(page).toHaveURL(/\/pages\/index\/search$/)
    await expect(screen(page).locator('[data-test="section"]').first()).toContainText('没有更多搜索内容')
    await accessible(page)
    await shot('before a search')

    const keyword = screen(page).locator('[data-test="keyword"]')
    await fill(keyword, '岚杉坪')
    await keyword.press('Enter')
    const first = screen(page).locator('[data-test="section"]').first()
    // The word must sit in a `span` of its own inside the title, which is how the highlight is
    // told from plain text.
    const marked = first.locator('[data-test="title"] span', { hasText: '岚杉坪' })
    await expectSeen(marked.first())
    // `hasText` compares text, not markup. Had the title been parsed as HTML, its text would read
    // 加粗 without the angle brackets and this locator would find nothing.
    const hostile = first.locator('[data-test="title"]', { hasText: '<b>加粗</b>' })
    await expect(hostile).toContainText('<b>加粗</b><img src=x onerror=alert(1)>')
    // The counterpart of the text check: the title must not have produced a real `b` or `img`
    // element either.
    await expect(first.locator('[data-test="title"] b, [data-test="title"] img')).toHaveCount(0)
    await accessible(page)
    await shot('highlighted')

    await tap(screen(page).locator('[data-test="section-label"]', { hasText: '政务服务' }))
    await settled(page)
    await shot('government section')
    // Back to the first section, because the `first` locator used below points there and its title
    // has to be on show to be tapped.
    await tap(screen(page).locator('[data-test="section-label"]', { hasText: '首页' }))
    await settled(page)
    await tap(first.locator('[data-test="title"]').first())
    await expect(page).toHaveURL(/\/pages\/article$/)
    // The assertion retries, so it leaves time for the body to be fetched after the article screen
    // has opened.
    await expect(screen(page).locator('[data-test="body"]')).not.toBeEmpty()
    await shot('article with its fetched body')
  })

  test('culture hits are culture entries, and a village hit opens its village home', async ({ page, shot }) => {
    await page.goto('/')
    await tap(page.locator('[data-test="search"]'))
    const keyword = screen(page).locator('[data-test="keyword"]')
    await fill(keyword, '砚溪')
    await keyword.press('Enter')
    const sections = screen(page).locator('[data-test="section"]')

    await tap(screen(page).locator('[data-test="section-label"]', { hasText: '特色文化' }))
    // The sections are picked by position, counted from zero: index 2 is the third one, culture,
    // and index 3 further down is the villages. Reordering the sections in the app means changing
    // these numbers.
    const cultures = sections.nth(2).locator('[data-test="culture-hit"]')
    await expect(cultures.locator('[data-test="title"]')).toContainText(['砚溪小西红柿'])
    await expect(cultures.first().locator('img')).toHaveAttribute('src', /\/upload\//)
    await settled(page)
    await accessible(page)
    await shot('culture hits')

    await tap(screen(page).locator('[data-test="section-label"]', { hasText: '智慧村庄' }))
    const village = sections.nth(3).locator('[data-test="village"]', { hasText: '砚溪村' })
    await expectSeen(village)
    await settled(page)
    await shot('village hits')
    await tap(village)
    // Every field of the village's record travels in the address.
    await expect(page).toHaveURL(/\/pages\/menu\/smartVillageOne\?/)
    // `searchParams` undoes the percent-encoding, so the values can be compared with the Chinese
    // names directly.
    const query = new URL(page.url()).searchParams
    expect([query.get('villageName'), query.get('title')]).toEqual(['砚溪村', '砚溪村'])
    expect(query.get('maskTitle')).toContain('砚溪')
    await expect(screen(page).locator('.cu-custom__content')).toHaveText('砚溪村')
    await expectSeen(screen(page).locator('[data-test="item"]').first())
    await tap(screen(page).locator('[data-test="village-menu"]', { hasText: '村庄特色' }))
    await expect(screen(page).locator('.cu-custom__content')).toHaveText('村庄特色')
    await expectSeen(screen(page).locator('[data-test="item"] [data-test="time"]').first())
    await shot('village features from a search')
  })
})

test.describe('profile and membership', () => {
  test('the avatar changed through the cropper shows in the user centre', async ({ page, shot }) => {
    await freshResident(page)
    await openUserCentre(page)
    await tap(screen(page).locator('[data-test="avatar"]'))
    await expect(page).toHaveURL(/\/pages\/user\/info$/)
    await accessible(page)
    await shot('profile')

    // The wait starts before the tap and is awaited after it. Started afterwards, it could miss a
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser')
    await tap(screen(page).locator('[data-test="avatar-row"]'))
    await (await chooser).setFiles(FACE_PHOTO)
    const cropper = page.locator('[data-test="cropper"]')
    await expectSeen(cropper.locator('[data-test="box"]'))
    await tap(cropper.locator('[data-test="smaller"]'))
    // Drag the box a little, as a finger would.
    const box = await cropper.locator('[data-test="box"]').boundingBox()
    // `boundingBox` gives null for an element that is not visible. Stopping here gives a clear
    // message and lets the lines below use `box` without checks.
    if (!box) throw new Error('no crop box')
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // The pointer starts at the centre of the box and ends 15 pixels right and 5 down. For a box
    // at x 100 and 200 wide, that is from x 200 to 215. Four steps send intermediate moves, as a
    // drag would.
    await page.mouse.move(box.x + box.width / 2 + 15, box.y + box.height / 2 + 5, { steps: 4 })
    await page.mouse.up()
    expect(await page.evaluate(() => document.querySelectorAll('[data-test="cropper"] button:not([aria-label])').length)).toBe(4)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await shot('cropper')

    await tap(cropper.locator('[data-test="done"]'))
    await expectSeen(toast(page, '修改成功'))
    await expect(cropper).toHaveCount(0)
    const avatar = screen(page).locator('[data-test="avatar"]')
    // The chosen file is a .jpg, yet the address must end in 32 hex digits and .png, so this
    // cannot match the picture under its original name.
    await expect(avatar).toHaveAttribute('src', /\/upload\/app\/\d{4}\/\d{1,2}\/[0-9a-f]{32}\.png$/)
    await shot('new avatar')

    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/index\/user$/)
    // Here the picture is an `img` inside the avatar element, whereas on the profile screen the
    // avatar element carries the `src` itself.
    await expect(screen(page).locator('[data-test="avatar"] img[alt="头像"]')).toHaveAttribute('src', /\/upload\/app\/\d{4}\/\d{1,2}\/[0-9a-f]{32}\.png$/)
    // `naturalWidth` stays 0 until the picture has loaded, so polling it shows that the address
    // really delivers an image.
    await expect.poll(() => screen(page).locator('[data-test="avatar"] img[alt="头像"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot('user centre with the new avatar')
  })

  test('membership with two photos shows the pending state; a photo\'s address is refused without a session', async ({ page, shot }) => {
    await freshResident(page)
    await openUserCentre(page)
    await tap(screen(page).locator('[data-test="vip"]'))
    await expect(page).toHaveURL(/\/pages\/user\/vip$/)
    await expect(screen(page).locator('[data-test="submit"]')).toHaveText('提交')
    await accessible(page)
    await shot('empty application')

    await fill(screen(page).locator('[data-test="name"]'), '张三')
    await fill(screen(page).locator('[data-test="phone"]'), '13512345678')
    for (const field of ['userVipFace', 'userVipEmblem']) {
      const chooser = page.waitForEvent('filechooser')
      await tap(screen(page).locator(`[data-test="choose-${field}"]`))
      await (await chooser).setFiles(FACE_PHOTO)
      await expect(screen(page).locator(`[data-test="choose-${field}"]`)).toContainText('替换')
      // A `blob:` address is made within the page, so the preview shows the chosen file before the
      // form is submitted.
      await expect(screen(page).locator(`[data-test="photo-${field}"]`)).toHaveAttribute('src', /^blob:/)
    }
    await shot('filled application')
    await tap(screen(page).locator('[data-test="submit"]'))
    await expectSeen(toast(page, '提交成功，请等待审核'))
    await expect(screen(page).locator('[data-test="submit"]')).toHaveText('审核中')
    // Once the application is pending, its fields can be read but no longer edited.
    await expect(screen(page).locator('[data-test="name"]')).toHaveAttribute('readonly', '')
    await accessible(page)
    await shot('pending')

    // Read after the pending state has appeared, when the app has put the new photo path in its
    // stored user record. A missing record becomes an empty object, so the next line fails on an
    // undefined path instead of a parse result of null.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('WMS-userinfo') ?? '{}') as { userVipFace?: string })
    expect(stored.userVipFace).toMatch(/^\/card\//)
    // The stored path contains slashes, so it is encoded to travel as one query value.
    const address = `${api(ROUTES.user.cardPhoto)}?path=${encodeURIComponent(stored.userVipFace ?? '')}`
    // The token lives in the page's local storage, which this request context does not read, so
    // the call goes out without it.
    const bare = await page.context().request.fetch(address, { headers: {} })
    // The refusal is read from the JSON body, where `code` is 401, and the HTTP status is not
    // looked at.
    expect(await bare.json()).toMatchObject({ success: false, code: 401 })
    // Tries the photo under the general upload path as well: a stored `/card/x` is asked for as
    // `/upload/card/x`, and any status but 200 passes.
    expect((await page.request.get(`/upload${stored.userVipFace ?? ''}`)).status()).not.toBe(200)
  })
})
