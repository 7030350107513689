/*
 * Takes a reviewer through a day's work in one long test: deciding listings, handling a report,
 * freezing a resident and reading the record of it all. The resident's listings and report are
 * sent through the API first; `page` then becomes the reviewer's console, and `phone` shows the
 * resident the outcome after each part. Titles share one time stamp, and `ids` maps them to the
 * server's ids for a direct call and for the record. The order matters: freezing comes after the
 * phone's other checks, and the record is read last because it must name the earlier actions.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO, ROUTES, api, apiLogin, expect, seedStorage, test, type SignedIn } from '../support/fixtures.js'
import { registerByApi } from '../support/accounts.js'
import { expectReachable, expectSeen, tap } from '../support/finger.js'
import { myListings, sendListing } from '../support/publishing.js'
import { STAFF, click, consoleCall, dialog, drawer, expectConsoleAccessible, message, openMenu, openPhone, pickOption, signIn, type } from '../support/console.js'

const row = (page: Page, text: string): Locator => page.locator('.el-table__body-wrapper .el-table__row', { hasText: text })
const screen = (phone: Page): Locator => phone.locator('.app-screen:visible')

/**
 * Drawn once when the module loads and then counted up. A draw of 0.5 gives 13712344500, and since
 * the counter is raised before use the first resident gets 13712344501.
 */
let phoneSeq = 13712340000 + Math.floor(Math.random() * 9000)

/** A resident of this journey's own, signed in on the phone. */
async function freshResident(page: Page, phone: Page): Promise<SignedIn & { number: string }> {
  const number = String(++phoneSeq)
  await registerByApi(page, number, DEMO.password)
  const who = await apiLogin(page, number)
  // Stored as the app's own session, with the user as JSON text because browser storage holds
  // strings. The token is also returned to the caller, who needs it to send reports as this
  // resident.
  await seedStorage(phone, { 'WMS-userinfo': JSON.stringify(who.user), token: who.token })
  return { ...who, number }
}

/** A snapshot report sent from the phone's form, through the API as the form sends it. */
async function sendSnapshot(page: Page, who: SignedIn & { number: string }, content: string): Promise<void> {
  // The type's id is read from the server and not written in, so at least one type must exist
  // under `takePictures`. With `escalationType` 1 the report later appears under 随手拍拍 in the
  // console.
  const types = (await (await page.request.get(api(ROUTES.escalation.getType))).json()) as { data: { takePictures: { id: number }[] } }
  const res = await page.request.post(api(ROUTES.escalation.reportNew), {
    form: { type: types.data.takePictures[0].id, phone: who.number, address: '岚杉坪村口', latitude: '27.5012', longitude: '109.9521', content, escalationType: 1, userId: String(who.user.id) },
    headers: { Authorization: `Bearer ${who.token}` },
  })
  // Checks the success flag in the reply's body, so a refusal stops the test here and not later as
  // a missing row.
  expect((await res.json()) as object).toMatchObject({ success: true })
}

test.describe('the town\'s console: a reviewer\'s day', () => {
  test('a reviewer decides listings, answers a report and freezes a resident; the phone shows each, and the record names them all', async ({ page, browser, baseURL, shot }) => {
    test.setTimeout(180_000)
    const { phone, context } = await openPhone(browser, baseURL ?? '')
    const who = await freshResident(page, phone)
    // One stamp marks everything this run sends, so rows left by earlier runs do not match its
    // titles.
    const stamp = Date.now()
    const good = `砚溪村土鸡蛋 ${stamp}`
    const bad = `来历不明的种子 ${stamp}`
    await sendListing(page, who, { relevantTitle: good, relevantContent: '散养土鸡蛋，每枚一元五角。' })
    await sendListing(page, who, { relevantTitle: bad })
    // Two listings to approve together, and one that will be decided behind the screen's back. All
    // are sent before the reviewer signs in, so they are already waiting when the queue opens.
    const batch = [`自家红薯 ${stamp}`, `自家芋头 ${stamp}`]
    const taken = `已被处理的玉米 ${stamp}`
    for (const title of [...batch, taken]) await sendListing(page, who, { relevantTitle: title })
    // Maps each title to its id, as text. The direct decision below turns the id back into a
    // number, and the record's entries are matched on it as it stands.
    const ids = Object.fromEntries((await myListings(page, who, 1)).map((r) => [String(r.relevantTitle), String(r.id)]))
    const snapshot = `村口路灯坏了 ${stamp}`
    await sendSnapshot(page, who, snapshot)

    await signIn(page, STAFF.reviewer)
    await expectSeen(page.getByText('欢迎，吴审核'))
    // The greeting is awaited first, since a menu that has not been drawn yet would also have no
    // 人员管理.
    await expect(page.getByRole('menuitem', { name: '人员管理' })).toHaveCount(0)
    await expectConsoleAccessible(page)
    await shot('reviewer home')

    // The listing queue, its detail with every field, and an approval.
    await openMenu(page, '供求信息')
    await pickOption(page, '类别', '农产供需')
    await expectSeen(row(page, good))
    await expectConsoleAccessible(page)
    await shot('listing queue')
    await click(row(page, good).getByRole('button', { name: '查看' }))
    await expectSeen(drawer(page).getByText('散养土鸡蛋，每枚一元五角。'))
    await expectConsoleAccessible(page)
    await shot('listing detail')
    await click(drawer(page).getByRole('button', { name: '通过', exact: true }))
    await expectSeen(message(page, '已通过 1 条'))
    await expect(row(page, good)).toHaveCount(0)

    // Several at once.
    for (const title of batch) await click(row(page, title).locator('.el-checkbox'))
    // The rows may lie further down a long queue: the count is over the table, scrolled back to as a person would.
    await expectReachable(page.getByText('已选 2 条'))
    await click(page.getByRole('button', { name: '通过所选' }))
    // The count is part of the check: the earlier approval said 1 条, so a message left over from
    // it cannot satisfy this one.
    await expectSeen(message(page, '已通过 2 条'))
    for (const title of batch) await expect(row(page, title)).toHaveCount(0)

    // Someone else decided it while it stood on this screen: told so, and it leaves the queue.
    expect(await consoleCall(page, ROUTES.console.decide, { kind: 'relevant', ids: [Number(ids[taken])], action: 'approve' })).toMatchObject({ success: true })
    // The direct call did not touch the table, so the row still offers 通过 for a listing that is
    // already decided.
    await click(row(page, taken).getByRole('button', { name: '通过', exact: true }))
    await expectSeen(message(page, '该信息已被他人处理'))
    await expect(row(page, taken)).toHaveCount(0)

    // A rejection needs its reason; a failed call keeps the reason typed and says what failed.
    await click(row(page, bad).getByRole('button', { name: '驳回' }))
    // Pressed with the reason still empty: the dialog must stay open and ask for one.
    await click(dialog(page).getByRole('button', { name: '驳回', exact: true }))
    await expectSeen(dialog(page).getByText('请填写或选择驳回原因'))
    await type(dialog(page).getByPlaceholder(/请填写驳回原因/), '请说明种子的来源和检疫证明')
    // Answers the next decision call with a 500 in place of the server, once only. The listing
    // therefore stays undecided, and the second press, with the same reason still in the box, goes
    // through to the real server.
    await page.route(`**${ROUTES.console.decide.path}`, (route) => route.fulfill({ status: 500, body: '' }), { times: 1 })
    await click(dialog(page).getByRole('button', { name: '驳回', exact: true }))
    await expectSeen(message(page, '驳回失败：服务器出错了'))
    await expect(dialog(page).getByPlaceholder(/请填写驳回原因/)).toHaveValue('请说明种子的来源和检疫证明')
    await expectConsoleAccessible(page)
    await shot('reject dialog after a failed call')
    await click(dialog(page).getByRole('button', { name: '驳回', exact: true }))
    await expectSeen(message(page, '已驳回 1 条'))
    await expect(row(page, bad)).toHaveCount(0)

    // The phone: the approved listing on the board and 审核通过 in 我的发布; the rejected one with its reason.
    await phone.goto('/pages/menu/agriculturalDandSList?type=1&subType=1')
    await expectSeen(screen(phone).locator('[data-test="item"]', { hasText: good }))
    await shot('approved listing on the phone board', phone)
    await phone.goto('/pages/user/publish?type=2')
    await tap(screen(phone).getByRole('tab', { name: '农产供需', exact: true }))
    // Finds one of the resident's items by title, so each tag is read from its own listing and the
    // two outcomes cannot be mixed up.
    const mine = (title: string) => screen(phone).locator('[data-test="item"]', { hasText: title })
    await expect(mine(good).locator('[data-test="tag"]')).toHaveText('审核通过')
    await expect(mine(bad).locator('[data-test="tag"]')).toHaveText('审核不通过')
    await shot('my listings on the phone', phone)
    await tap(mine(bad).locator('[data-test="title"]'))
    // The reason stands beside the resubmit button at the foot of the form.
    await expectReachable(screen(phone).locator('[data-test="reason"]'))
    // The reason must arrive exactly as the reviewer typed it, after the phone's own prefix.
    await expect(screen(phone).locator('[data-test="reason"]')).toHaveText('失败原因:请说明种子的来源和检疫证明')

    // The report: accepted, in hand, answered and closed, each with its note.
    await openMenu(page, '群众上报')
    await pickOption(page, '类型', '随手拍拍')
    await click(row(page, snapshot).getByRole('button', { name: '处理' }))
    await expectSeen(drawer(page).getByText('岚杉坪村口'))
    // The same position that `sendSnapshot` gave as text, so any rounding on the way would show
    // here.
    await expect(drawer(page).getByText('纬度 27.5012，经度 109.9521')).toBeVisible()
    await expectConsoleAccessible(page)
    await shot('report detail')
    // Moves the report to a stage with its note. The message awaited holds the stage's name, for
    // example 已改为已受理, so one call cannot be satisfied by the message of the one before, and the
    // next step starts only after the change is confirmed.
    const stage = async (name: string, note: string) => {
      await click(drawer(page).locator('.el-radio-button', { hasText: name }))
      await type(drawer(page).getByPlaceholder('请填写处理说明，上报人会看到'), note)
      await click(drawer(page).getByRole('button', { name: '更新状态' }))
      await expectSeen(message(page, `已改为${name}`))
    }
    await stage('已受理', '已派网格员查看')
    await stage('处理中', '已联系电工')
    // The answer has a field and a button of its own, apart from the stages, and is sent while the
    // report stands at 处理中.
    await type(drawer(page).getByPlaceholder('请填写答复内容'), '路灯已修好，感谢您的上报。')
    await click(drawer(page).getByRole('button', { name: '答复', exact: true }))
    await expectSeen(message(page, '答复已发送给上报人'))
    await stage('已办结', '回访确认已亮')
    for (const text of ['已派网格员查看', '已联系电工', '路灯已修好，感谢您的上报。', '回访确认已亮']) await expect(drawer(page).locator('.el-timeline')).toContainText(text)
    await shot('report handled')
    await click(drawer(page).getByRole('button', { name: /关闭/ }))

    await phone.goto('/pages/user/publish?type=4')
    await tap(screen(phone).getByRole('tab', { name: '随手拍拍', exact: true }))
    await tap(screen(phone).locator('[data-test="title"]', { hasText: snapshot }))
    const timeline = screen(phone).locator('[data-test="timeline"]')
    await expectSeen(timeline)
    // The phone lists more than the stages set above: 已提交 comes from sending the report and 已答复
    // from the answer. The notes must appear as well, since the resident is meant to read them.
    for (const step of ['已提交', '已受理', '已派网格员查看', '处理中', '已联系电工', '已答复', '路灯已修好，感谢您的上报。', '已办结', '回访确认已亮']) await expect(timeline).toContainText(step)
    await shot('report timeline on the phone', phone)

    // Freezing the resident: the reason is asked for, and the phone's next call is refused.
    await openMenu(page, '用户管理')
    await type(page.getByPlaceholder('手机号或姓名'), who.number)
    await click(page.getByRole('button', { name: '搜索' }))
    await click(row(page, who.number).getByRole('button', { name: '查看' }))
    await expectSeen(drawer(page).getByRole('heading', { name: /发布的信息/ }))
    await expectConsoleAccessible(page)
    await shot('resident record')
    // Two buttons read 冻结: this one in the drawer opens the dialog, and the one in the dialog
    // confirms once the reason is filled in.
    await click(drawer(page).getByRole('button', { name: '冻结' }))
    await type(dialog(page).locator('input'), '多次发布虚假信息')
    await click(dialog(page).getByRole('button', { name: '冻结' }))
    await expectSeen(message(page, '已冻结'))
    await expectSeen(drawer(page).getByRole('button', { name: '解冻' }))
    // The phone still holds the token from the start of the test and has not signed in again, so
    // the refusal applies to a session that was already open.
    await phone.goto('/pages/user/publish?type=2')
    await expectSeen(phone.locator('.van-toast', { hasText: '您的账号已冻结' }))
    await shot('frozen resident on the phone', phone)
    await click(drawer(page).getByRole('button', { name: /关闭/ }))

    // The record names every one of these, by this reviewer; each action is found with the record's filter.
    await openMenu(page, '操作记录')
    // Narrows the rows to this reviewer's name. The locator is evaluated on each use, so it
    // follows the table as the filter changes.
    const entries = page.locator('.el-table__body-wrapper .el-table__row', { hasText: '吴审核' })
    // Listings and users are matched by id, reports by their kind. The freezing stands last
    // because its filter stays set after the loop, leaving that entry in the table to be opened.
    for (const [action, target] of [
      ['审核通过', `供求信息 ${ids[good]}`],
      ['驳回', `供求信息 ${ids[bad]}`],
      ['答复上报', '随手拍拍'],
      ['更新上报状态', '随手拍拍'],
      ['冻结或解冻用户', `用户 ${who.user.id}`],
    ]) {
      await pickOption(page, '操作', action)
      await expect(entries.filter({ hasText: target }).first()).toBeVisible()
      // The check before this could pass on the unfiltered table. That no row lacks the action
      // proves that the filter has taken effect.
      await expect(page.locator('.el-table__body-wrapper .el-table__row').filter({ hasNotText: action })).toHaveCount(0)
    }
    // An entry opens on the values before and after.
    await click(entries.filter({ hasText: `用户 ${who.user.id}` }).first().locator('.el-table__expand-icon'))
    await expectSeen(page.getByRole('heading', { name: '之后' }))
    await expectConsoleAccessible(page)
    await shot('action record')
    // As with any Playwright download, the wait must be in place before the click that starts it.
    const download = page.waitForEvent('download')
    await click(page.getByRole('link', { name: '导出CSV' }))
    const csv = await (await download).createReadStream()
    const chunks: Buffer[] = []
    for await (const chunk of csv) chunks.push(chunk as Buffer)
    // The pieces are joined as bytes before they are decoded, because a Chinese character takes
    // three bytes in UTF-8 and may be split between two chunks.
    const text = Buffer.concat(chunks)
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs such as Excel
    // recognise the encoding; without it the Chinese text may open garbled.
    expect([...text.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    expect(text.toString('utf8')).toContain('吴审核')
    await context.close()
  })
})
