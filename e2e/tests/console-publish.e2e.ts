/*
 * Checks that what staff publish in the console reaches the phone, in three independent tests: an
 * editor's news item, a village clerk's camera and an editor's questionnaire. Each signs a staff
 * member in on `page`, saves a form under a title made from the clock, and then opens a separate
 * phone context to look for that title. The news and questionnaire tests also go back to the
 * console, to take the item down or to read the results. Within a test the save must be confirmed
 * before the phone looks.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO, apiLogin, expect, seedStorage, signInAs, test } from '../support/fixtures.js'
import { registerByApi } from '../support/accounts.js'
import { choose, expectSeen, fill, tap } from '../support/finger.js'
import { STAFF, click, consoleCall, dialog, expectConsoleAccessible, message, openMenu, openPhone, pickOption, ROUTES, signIn, type } from '../support/console.js'

/**
 * Matches any body row that contains the text, so callers pass a title or remark that no other row
 * is likely to hold. Header rows are outside the body wrapper and never match.
 */
const row = (page: Page, text: string): Locator => page.locator('.el-table__body-wrapper .el-table__row', { hasText: text })
/**
 * Limits later lookups to the screen on show, so a screen that is in the DOM but hidden cannot
 * supply a match.
 */
const screen = (phone: Page): Locator => phone.locator('.app-screen:visible')

/** A small picture, as a staff member picks it from their computer. */
const PICTURE = {
  name: 'bridge.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAACAAAAAYCAIAAAAUMWhjAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAMElEQVR4nGMwXlVOU8QwasGq0SAqH01FxqMZrXy0qDAeLU1XjVY4xqNV5qrB3aoAABza/C7In9UlAAAAAElFTkSuQmCC', 'base64'),
}

/** The demo village clerk's first village, which the demo village cadre manages too. */
const CLERK_VILLAGE = '砚溪村'

/** The titles the phone's search finds among the town's news. */
async function searchTitles(phone: Page, keyword: string): Promise<string[]> {
  // Each search opens the page afresh, so results of an earlier keyword cannot be read by mistake.
  await phone.goto('/pages/index/search')
  const box = screen(phone).locator('[data-test="keyword"]')
  await fill(box, keyword)
  await box.press('Enter')
  // `allTextContents` does not wait for anything, so the section and then a quiet network are
  // awaited first. With no hits the function returns an empty list, which is what the check after
  // the take-down relies on.
  await expect(screen(phone).locator('[data-test="section"]').first()).toBeVisible()
  await phone.waitForLoadState('networkidle')
  return screen(phone).locator('[data-test="section"]').first().locator('[data-test="title"]').allTextContents()
}

test.describe('the town\'s console: publishing', () => {
  test('an editor publishes a news item with a picture; the phone shows it first under 最新资讯 and opens it; taken down it is gone from home and search', async ({ page, browser, baseURL, shot }) => {
    test.setTimeout(120_000)
    // The clock in milliseconds keeps the title apart from those of earlier runs, so the row, the
    // phone's list and the search can all be matched by it.
    const title = `便民桥通车 ${Date.now()}`
    await signIn(page, STAFF.editor)
    await openMenu(page, '内容发布')
    await expectSeen(page.locator('.el-table__row').first())
    await expectConsoleAccessible(page)
    await shot('publishing list')

    await click(page.getByRole('button', { name: '新增', exact: true }))
    const form = dialog(page)
    await expectSeen(form.getByText('新增资讯公告'))
    await type(form.getByRole('textbox', { name: '标题', exact: true }), title)
    await pickOption(page, '栏目', '最新资讯', form)
    await form.locator('[data-test="picture-input"]').setInputFiles(PICTURE)
    await expectSeen(form.getByRole('img', { name: '图片1' }))
    // 加粗 is pressed between the two sentences with nothing selected, so it affects just the text
    // typed after it. The keyboard types into whatever has focus, so the editor must be clicked
    // first. The preview and the phone's article are later expected to hold the second sentence
    // alone in `strong`.
    const body = form.getByRole('textbox', { name: '内容' })
    await click(body)
    await page.keyboard.type('新桥今天通车，村民出行更方便。')
    await click(form.getByRole('button', { name: '加粗' }))
    await page.keyboard.type('欢迎乡亲们走一走。')
    await expectConsoleAccessible(page)
    await shot('publishing form')

    await click(form.getByRole('button', { name: '预览', exact: true }))
    const frame = page.locator('[data-test="phone-preview"]')
    await expectSeen(frame.getByRole('heading', { name: title }))
    await expect(frame.locator('strong')).toHaveText('欢迎乡亲们走一走。')
    // `boundingBox` gives null for an element that is not visible; the width is then undefined and
    // the check fails instead of throwing.
    expect((await frame.boundingBox())?.width).toBe(375)
    await expectConsoleAccessible(page)
    await shot('publishing preview')
    // Escape has to close the preview alone: the form behind it must stay open, because it is
    // saved next.
    await page.keyboard.press('Escape')
    await expect(frame).toHaveCount(0)

    await click(dialog(page).getByRole('button', { name: '保存', exact: true }))
    await expectSeen(message(page, '已保存'))
    await expectSeen(row(page, title))

    const { phone, context } = await openPhone(browser, baseURL ?? '')
    await phone.goto('/')
    // Taking the first row checks the order as well as the presence: an item listed further down
    // would fail.
    const first = screen(phone).locator('[data-test="tab-list"] [data-test="row"]').first()
    await expect(first).toContainText(title)
    await expectSeen(first)
    await shot('phone home with the news', phone)
    await tap(first)
    await expect(phone).toHaveURL(/\/pages\/article/)
    await expectSeen(screen(phone).getByText('新桥今天通车，村民出行更方便。'))
    await expect(screen(phone).locator('[data-test="body"] strong')).toHaveText('欢迎乡亲们走一走。')
    await shot('phone article', phone)
    expect(await searchTitles(phone, title)).toContain(title)

    // The button in the row only asks; the one of the same name in the dialog carries out the
    // take-down.
    await click(row(page, title).getByRole('button', { name: '下架', exact: true }))
    await click(dialog(page).getByRole('button', { name: '下架', exact: true }))
    await expectSeen(message(page, '已下架'))
    await expect(row(page, title)).toHaveCount(0)
    // The list leaves out items that are taken down until this box is ticked. The row then returns
    // with 重新上架, which shows that the item was kept and not deleted.
    await click(page.locator('.el-checkbox', { hasText: '已下架' }))
    await expectSeen(row(page, title).getByRole('button', { name: '重新上架' }))
    await shot('taken down')

    await phone.goto('/')
    // Some row must be on show before the title's absence means anything, as a list that is still
    // loading would pass the next check at once.
    await expectSeen(screen(phone).locator('[data-test="tab-list"] [data-test="row"]').first())
    await expect(screen(phone).locator('[data-test="tab-list"]')).not.toContainText(title)
    expect(await searchTitles(phone, title)).not.toContain(title)
    await context.close()
  })

  test('a village clerk adds a camera to their village and its cadre sees it under 监控视频; another village stays out of reach', async ({ page, browser, baseURL, shot }) => {
    test.setTimeout(120_000)
    // Keeps the last five digits of the clock: 1700000123456 gives 23456. The value comes round
    // again after 100 seconds, which still tells one run's camera from another's in practice.
    const name = `晒谷场 ${Date.now() % 100000}`
    await signIn(page, STAFF.clerk)
    await openMenu(page, '内容发布')
    await pickOption(page, '内容类别', '监控视频')
    await expectSeen(page.locator('.el-table__row').first())
    await expectConsoleAccessible(page)
    await shot('clerk cameras')

    await click(page.getByRole('button', { name: '新增', exact: true }))
    const form = dialog(page)
    await type(form.getByRole('textbox', { name: '监控名称' }), name)
    // The select is found through the combobox inside it, and the click goes to the wrapper around
    // that input.
    await click(form.locator('.el-select__wrapper').filter({ has: page.getByRole('combobox', { name: '村庄' }) }))
    // The options are looked up on the whole page and not in the form, since Element Plus puts its
    // drop-downs outside the dialog by default. `:visible` leaves out the options of selects that
    // are closed, such as 内容类别.
    const offered = page.locator('.el-select-dropdown__item:visible')
    // Waits for the list to open and shows that this clerk is offered exactly two villages.
    await expect(offered).toHaveCount(2)
    await click(offered.filter({ hasText: CLERK_VILLAGE }))
    await type(form.getByRole('textbox', { name: '视频流地址' }), '/upload/FileUpload/demo/cameras/01/index.m3u8')
    await expectConsoleAccessible(page)
    await shot('clerk camera form')
    await click(form.getByRole('button', { name: '保存', exact: true }))
    await expectSeen(message(page, '已保存'))
    await expectSeen(row(page, name))

    // Another village's camera is refused by the server too, not only left out of the choice.
    const villages = (await consoleCall(page, ROUTES.console.villages)).data as { id: number; villageName: string }[]
    const other = villages.find((v) => v.villageName === '石门村')
    // Sends the save straight to the server under the clerk's session, going round the form, whose
    // choice of villages would not allow it. The other fields are filled in so that the village is
    // the point at issue, and the reply must carry both the 403 and its message.
    const refused = await consoleCall(page, ROUTES.console.publishSave, { kind: 'monitoring', values: { monitoring: name, monitoringVillage: other?.id, monitoringCode: '/x.m3u8', monitoringSort: 0 } })
    expect(refused).toMatchObject({ success: false, code: 403, msg: '只能管理负责的村的内容' })

    const { phone, context } = await openPhone(browser, baseURL ?? '')
    await signInAs(phone, DEMO.cadre2)
    await phone.goto('/')
    // The cadre gets to the cameras by tapping from the home screen and not by address, so the
    // entry in the village's page is tested along with the list.
    await tap(screen(phone).locator('[data-test="menu-tile"]', { hasText: '智慧村庄' }))
    await tap(screen(phone).locator('[data-test="village"]', { hasText: CLERK_VILLAGE }))
    await tap(screen(phone).locator('[data-test="camera-entry"]'))
    await expect(screen(phone).locator('.cu-custom__content')).toHaveText('监控视频')
    const tile = screen(phone).locator('[data-test="camera-title"]', { hasText: name })
    await expectSeen(tile)
    await shot('cadre sees the camera', phone)
    await context.close()
  })

  test('an editor opens a questionnaire, a resident answers it on the phone, and the results show one answer at its grade', async ({ page, browser, baseURL, shot }) => {
    test.setTimeout(120_000)
    const title = `便民桥满意度调查 ${Date.now() % 100000}`
    await signIn(page, STAFF.editor)
    await openMenu(page, '内容发布')
    await pickOption(page, '内容类别', '调查问卷')
    await click(page.getByRole('button', { name: '新增', exact: true }))
    const form = dialog(page)
    await type(form.getByRole('textbox', { name: '标题', exact: true }), title)
    await pickOption(page, '事项', '镇政府事务', form)
    // The resident answers as soon as it is saved, so the questionnaire is created already
    // running.
    await pickOption(page, '状态', '进行中', form)
    await click(form.getByRole('textbox', { name: '调查内容' }))
    await page.keyboard.type('请您评价新修的便民桥。')
    await shot('questionnaire form')
    await click(form.getByRole('button', { name: '保存', exact: true }))
    await expectSeen(message(page, '已保存'))

    // Draws from 13712350000 to 13712358999, a block apart from the 1371234 numbers of the review
    // journey, so the two do not register the same resident.
    const number = String(13712350000 + Math.floor(Math.random() * 9000))
    await registerByApi(page, number, DEMO.password)
    const who = await apiLogin(page, number)
    // A resident registered a moment ago has no earlier answer, and the session is stored before
    // the first page opens, so the app starts signed in.
    const { phone, context } = await openPhone(browser, baseURL ?? '')
    await seedStorage(phone, { 'WMS-userinfo': JSON.stringify(who.user), token: who.token })
    await phone.goto('/pages/menu/serviceQuestionnaire')
    await tap(screen(phone).locator('[data-test="questionnaire"]', { hasText: title }))
    await expect(screen(phone).locator('[data-test="name"]')).toHaveText(title)
    await choose(screen(phone).getByLabel('满意度'), '满意')
    await fill(screen(phone).getByLabel('留言'), '桥很结实，出行方便多了。')
    await tap(screen(phone).locator('[data-test="submit"]'))
    await expectSeen(phone.getByText('提交成功，感谢您的评价'))
    await context.close()

    await click(row(page, title).getByRole('button', { name: '结果', exact: true }))
    await expectSeen(page.getByRole('heading', { level: 1, name: `调查结果：${title}` }))
    await expect(page.locator('[data-test="answered"]')).toContainText('共 1 人参与')
    // The questionnaire is new, so its one answer gives the whole tally: 满意 is 1 and the other
    // three grades are 0. The label carries these numbers as text, while the drawn chart is only
    // checked for being on show.
    await expect(page.locator('[data-test="count-chart"]')).toHaveAttribute('aria-label', '满意度：非常满意0人，满意1人，一般0人，不满意0人')
    await expectSeen(page.locator('[data-test="count-chart"] svg'))
    await expectSeen(row(page, '桥很结实，出行方便多了。'))
    await expect(row(page, '桥很结实，出行方便多了。')).toContainText('满意')
    await expectConsoleAccessible(page)
    await shot('questionnaire results')
  })
})
