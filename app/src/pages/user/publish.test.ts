/*
 * One screen serves the user's collections, publications, labour listings and reports, and these
 * tests drive it through its address: type picks the kind and current the tab. The two together
 * decide which endpoint is asked, which fields are read, where a tap on an item leads and which
 * endpoint deletes. Further blocks cover paging, coming back from an opened item, and the
 * management mode with its ticks and deletion. The helper that opens the screen returns readers
 * and actions which the tests combine with the fake platform and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakeNetwork } from '@/test/network'
import { callsTo, serverError, type Answer } from '@/test/calls'
import { openSignedIn } from '@/test/signedIn'
import { testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import { STORAGE_KEYS } from '@/common/storage'
import Publish from './publish.vue'

useFakeNetwork()

/**
 * The state drives both the review tag and where a tap leads: 1 is waiting for review, 2 passed, 3
 * refused.
 */
const listing = (id: number, state: number, title = `挂牌${id}`) => ({ id, relevantTitle: title, relevantExamineState: state, relevantDate: '2026-03-01', relevantTypeFirst: 4 })
/**
 * Makes n passed listings with consecutive ids, so page(11, 2) holds ids 11 and 12.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => listing(from + i, 2))

async function open(url: string, answers: Record<string, Answer> = {}) {
  const s = await openSignedIn(url, Publish, answers)
  // The readers are functions and query again on each call, since the list is rendered anew after
  // a load, a tab change or a deletion.
  const items = () => s.app.findAll('[data-test="item"]')
  const titles = () => s.app.findAll('[data-test="title"]').map((t) => t.text())
  const tabTexts = () => s.app.findAll('[role="tab"]').map((t) => t.text())
  // Reading the text fails when no tab is selected, so this is not for a kind without tabs.
  const selectedTab = () => s.app.find('[role="tab"][aria-selected="true"]').text()
  const tapTab = async (i: number) => {
    await s.app.findAll('[role="tab"]')[i].trigger('click')
    await flushPromises()
  }
  // Sets the box to ticked and does not toggle it, so calling it twice for the same item leaves
  // that item ticked.
  const tick = async (i: number) => {
    await s.app.findAll('[data-test="tick"]')[i].setValue(true)
    await flushPromises()
  }
  const ticks = () => s.app.findAll<HTMLInputElement>('[data-test="tick"]').map((t) => t.element.checked)
  const all = () => (s.app.find<HTMLInputElement>('[data-test="all"]').element as HTMLInputElement).checked
  return { ...s, items, titles, tabTexts, selectedTab, tapTab, tick, ticks, all }
}

describe('my items: kinds, tabs and requests', () => {
  // A missing current means the first tab. Tab positions and sent types are different numbers: the
  // first listing tab sends '3', the third '1' and the fourth '4'. Reports are split over two
  // endpoints that number their types separately, so '2' is "纠纷上报" on the older one and "巡逻上报" on
  // the newer one; sending the right number to the wrong endpoint would list the wrong reports.
  it.each([
    { url: `${ROUTES.userPublish}?type=1`, title: '我的收藏', tabs: ['农机供需', '农资供需', '农产供需', '土地流转'], selected: '农机供需', path: '/pc/user/getMyCollection', sent: { favoriteType: '3' } },
    { url: `${ROUTES.userPublish}?type=1&current=3`, title: '我的收藏', tabs: ['农机供需', '农资供需', '农产供需', '土地流转'], selected: '土地流转', path: '/pc/user/getMyCollection', sent: { favoriteType: '4' } },
    { url: `${ROUTES.userPublish}?type=2&current=2`, title: '我的发布', tabs: ['农机供需', '农资供需', '农产供需', '土地流转'], selected: '农产供需', path: '/pc/user/getMyRelease', sent: { relevantTypeFirst: '1' } },
    { url: `${ROUTES.userPublish}?type=3`, title: '农工发布', tabs: [], selected: undefined, path: '/pc/user/getMyWorker', sent: {} },
    { url: `${ROUTES.userPublish}?type=4&current=1`, title: '我的上报', tabs: ['建言献策', '纠纷上报', '巡逻上报', '随手拍拍'], selected: '纠纷上报', path: '/pc/user/getMyEscalation', sent: { escalationType: '2' } },
    { url: `${ROUTES.userPublish}?type=4&current=2`, title: '我的上报', tabs: ['建言献策', '纠纷上报', '巡逻上报', '随手拍拍'], selected: '巡逻上报', path: '/pc/escalation/getEscalationNew', sent: { escalationType: '2' } },
    { url: `${ROUTES.userPublish}?type=4&current=3`, title: '我的上报', tabs: ['建言献策', '纠纷上报', '巡逻上报', '随手拍拍'], selected: '随手拍拍', path: '/pc/escalation/getEscalationNew', sent: { escalationType: '1' } },
  ])('$url: "$title", asks $path with $sent', async ({ url, title, tabs, selected, path, sent }) => {
    const s = await open(url)
    expect(s.app.find('.cu-custom, header').text()).toContain(title)
    expect(s.tabTexts()).toEqual(tabs)
    // Labour listings have no tabs, hence no selected one to read.
    if (selected) expect(s.selectedTab()).toBe(selected)
    // Compares all requests made, so an extra one, such as a second load of the first page, fails
    // here too.
    expect(callsTo()).toEqual([{ pageNo: '1', pageSize: '10', userId: '7', ...sent }])
    expect(callsTo(path)).toHaveLength(1)
  })

  it('maps each kind of report to its text and date', async () => {
    // The two report endpoints differ in shape. The older one gives a bare array with
    // escalationContent and escalationDate; the newer one wraps its rows in a list next to a count
    // and calls the fields content and createTime. Both must end up as the same title and date.
    const older = await open(`${ROUTES.userPublish}?type=4`, {
      '/pc/user/getMyEscalation': { data: [{ id: 1, escalationContent: '村口装路灯', escalationDate: '2026-02-02', escalationState: 1, escalationReply: '' }] },
    })
    expect(older.titles()).toEqual(['村口装路灯'])
    expect(older.app.text()).toContain('2026-02-02')

    const newer = await open(`${ROUTES.userPublish}?type=4&current=3`, {
      '/pc/escalation/getEscalationNew': { data: { list: [{ id: 2, content: '路上有坑', createTime: '2026-02-03', state: 2, reply: '已修' }], count: 1 } },
    })
    expect(newer.titles()).toEqual(['路上有坑'])
    expect(newer.app.text()).toContain('2026-02-03')
  })

  it('shows review tags on publications only', async () => {
    const mine = await open(`${ROUTES.userPublish}?type=2`, { '/pc/user/getMyRelease': { data: [listing(1, 1), listing(2, 2), listing(3, 3)] } })
    expect(mine.app.findAll('[data-test="tag"]').map((t) => t.text())).toEqual(['待审核', '审核通过', '审核不通过'])
    const collected = await open(`${ROUTES.userPublish}?type=1`, { '/pc/user/getMyCollection': { data: [listing(1, 2)] } })
    expect(collected.app.findAll('[data-test="tag"]')).toHaveLength(0)
  })

  it('changing tab asks again and leaves management mode', async () => {
    const s = await open(`${ROUTES.userPublish}?type=1`, { '/pc/user/getMyCollection': { data: [listing(1, 2), listing(2, 2)] } })
    await s.tap('manage')
    // Something is ticked before the tab changes, so management mode has to be left even with a
    // selection pending.
    await s.tick(0)
    await s.tapTab(3)
    expect(callsTo('/pc/user/getMyCollection').map((c) => c.favoriteType)).toEqual(['3', '4'])
    expect(s.app.find('[data-test="bottom"]').exists()).toBe(false)
    expect(s.app.get('[data-test="manage"]').text()).toBe('管理')
  })

  it('loads the next page as the user reaches the end, and stops after a short page', async () => {
    // The page size is 10. A full first page means there may be more, while the second brings only
    // 2 and so ends the list at 12 items.
    const answers = [page(1, 10), page(11, 2)]
    const s = await open(`${ROUTES.userPublish}?type=2`, {
      '/pc/user/getMyRelease': () => Response.json({ success: true, code: 200, msg: '', data: answers.shift() ?? [] }),
    })
    expect(s.items()).toHaveLength(10)
    await s.tap('more')
    expect(callsTo('/pc/user/getMyRelease').map((c) => c.pageNo)).toEqual(['1', '2'])
    expect(s.items()).toHaveLength(12)
    expect(s.app.find('[data-test="more"]').exists()).toBe(false)
  })
})

describe('my items: opening an item', () => {
  // Items waiting or refused open in the form for editing, and passed ones open as an article. The
  // form's type follows from the tab, not from the listing: tab 0 gives '7' and tab 3 gives '4'.
  it.each([
    { state: 1, tab: 0, route: ROUTES.release, query: { type: '7', id: '5' } },
    { state: 3, tab: 3, route: ROUTES.release, query: { type: '4', id: '5' } },
    { state: 2, tab: 3, route: ROUTES.article, query: {} },
  ])('a publication in state $state of tab $tab opens $route $query', async ({ state, tab, route, query }) => {
    const s = await open(`${ROUTES.userPublish}?type=2&current=${tab}`, { '/pc/user/getMyRelease': { data: [listing(5, state)] } })
    await s.app.get('[data-test="title"]').trigger('click')
    await flushPromises()
    const top = testStack().entries.at(-1)
    // Spreading the query gives an empty object when there is none, which is what the article row
    // expects.
    expect([top?.route, { ...top?.query }]).toEqual([route, query])
  })

  it('a labour listing under review opens the labour form', async () => {
    // Labour rows have their own field names, workerTitle and workerExamineState, and go to the
    // form with type '8'.
    const s = await open(`${ROUTES.userPublish}?type=3`, { '/pc/user/getMyWorker': { data: [{ id: 9, workerTitle: '招采茶工', workerExamineState: 3 }] } })
    await s.app.get('[data-test="title"]').trigger('click')
    await flushPromises()
    const top = testStack().entries.at(-1)
    expect([top?.route, { ...top?.query }]).toEqual([ROUTES.release, { type: '8', id: '9' }])
  })

  it('a collected listing opens as an article carrying the listing id', async () => {
    // The two ids differ on purpose of the check: the article must carry the listing's 40 as its
    // id and keep 12 apart as favoriteArticleId.
    const s = await open(`${ROUTES.userPublish}?type=1`, { '/pc/user/getMyCollection': { data: [{ ...listing(40, 2), favoriteArticleId: 12, favoriteType: 3 }] } })
    await s.app.get('[data-test="title"]').trigger('click')
    await flushPromises()
    expect(testStack().entries.at(-1)?.route).toBe(ROUTES.article)
    expect(JSON.parse(s.platform.stored.get(STORAGE_KEYS.article) ?? '{}')).toMatchObject({ id: 40, favoriteArticleId: 12 })
  })
})

describe('my items: coming back', () => {
  it('a listing un-collected on the article screen is gone from 我的收藏 on return', async () => {
    const answers = { '/pc/user/getMyCollection': { data: [listing(1, 2), listing(2, 2)] } }
    const s = await open(`${ROUTES.userPublish}?type=1`, answers)
    await s.app.findAll('[data-test="title"]')[0].trigger('click')
    await flushPromises()
    // Changes the answers object the screen was opened with, so the reload on return gets the
    // shorter list. Without a new request the old two titles would still be there.
    answers['/pc/user/getMyCollection'] = { data: [listing(2, 2)] }
    testStack().navigateBack()
    await flushPromises()
    expect(s.titles()).toEqual(['挂牌2'])
  })

  it('我的发布 is not asked again on return', async () => {
    const s = await open(`${ROUTES.userPublish}?type=2&current=3`, { '/pc/user/getMyRelease': { data: [listing(5, 2)] } })
    await s.app.get('[data-test="title"]').trigger('click')
    await flushPromises()
    testStack().navigateBack()
    await flushPromises()
    // The one call is the first load. Collections reload on return because they can be changed
    // from the article screen, as the test before this one shows.
    expect(callsTo('/pc/user/getMyRelease')).toHaveLength(1)
  })
})

describe('my items: management mode', () => {
  const three = { '/pc/user/getMyCollection': { data: [listing(1, 2), listing(2, 2), listing(3, 2)] } }

  // No answer is given for the list, and it comes out empty. With nothing to tick the button must
  // keep its "管理" label and the bottom bar stay away.
  it('"管理" on an empty list does nothing', async () => {
    const s = await open(`${ROUTES.userPublish}?type=1`)
    await s.tap('manage')
    expect(s.app.get('[data-test="manage"]').text()).toBe('管理')
    expect(s.app.find('[data-test="bottom"]').exists()).toBe(false)
    expect(s.app.text()).toContain('暂无数据')
  })

  it('"全选" follows the ticks, and ticks follow "全选"', async () => {
    const s = await open(`${ROUTES.userPublish}?type=1`, three)
    await s.tap('manage')
    expect(s.app.get('[data-test="manage"]').text()).toBe('完成')
    // Ticking the last single item must also turn "全选" on, and clearing any one turns it off
    // again.
    for (const i of [0, 1, 2]) await s.tick(i)
    expect(s.all()).toBe(true)
    await s.app.findAll('[data-test="tick"]')[1].setValue(false)
    expect(s.all()).toBe(false)
    // Only the change event is fired; the box itself is not altered first. The screen must
    // therefore work out the new state from its own ticks: not all ticked means tick all, all
    // ticked means clear all.
    await s.app.get('[data-test="all"]').trigger('change')
    expect(s.ticks()).toEqual([true, true, true])
    await s.app.get('[data-test="all"]').trigger('change')
    expect(s.ticks()).toEqual([false, false, false])
  })

  it('a tap on an item in management mode ticks it instead of opening it', async () => {
    const s = await open(`${ROUTES.userPublish}?type=1`, three)
    await s.tap('manage')
    await s.app.findAll('[data-test="title"]')[1].trigger('click')
    expect(s.ticks()).toEqual([false, true, false])
    // The top of the stack is still this screen, so the tap did not open the article as well.
    expect(testStack().entries.at(-1)?.route).toBe(ROUTES.userPublish)
  })

  // Positions 0 and 2 are the listings with ids 1 and 3, sent as one string '1,3'. With nothing
  // ticked the toast comes instead of the question, and a cancelled question leaves no toast,
  // hence undefined.
  it.each([
    { name: 'nothing ticked', ticked: [], confirm: true, toast: '请至少选择一项', modal: false, sent: [] },
    { name: 'cancelled', ticked: [0, 2], confirm: false, toast: undefined, modal: true, sent: [] },
    { name: 'confirmed', ticked: [0, 2], confirm: true, toast: '删除成功', modal: true, sent: [{ ids: '1,3' }] },
  ])('"删除" with $name', async ({ ticked, confirm, toast, modal, sent }) => {
    const s = await open(`${ROUTES.userPublish}?type=1`, three)
    // The answer has to be set before "删除" is tapped, since the question is put during that tap.
    s.platform.answerModals(confirm)
    await s.tap('manage')
    for (const i of ticked) await s.tick(i)
    await s.tap('delete')
    expect(s.platform.toasts.at(-1)?.title).toBe(toast)
    expect(s.platform.modals).toEqual(modal ? [{ title: '提示', content: '确定删除所选项吗？' }] : [])
    expect(callsTo('/pc/user/deleteMyCollection')).toEqual(sent)
    if (sent.length) {
      // Two list requests: the first load and a reload after the deletion, which also ends
      // management mode.
      expect(callsTo('/pc/user/getMyCollection')).toHaveLength(2)
      expect(s.app.find('[data-test="bottom"]').exists()).toBe(false)
    }
  })

  // Deletion follows the same split as listing: the first report tab uses the older endpoint and
  // the third the newer one. No answer to the question is set here, so the test relies on the fake
  // platform confirming by default.
  it.each([
    { url: `${ROUTES.userPublish}?type=4&current=0`, list: '/pc/user/getMyEscalation', remove: '/pc/user/deleteMyEscalation', data: [{ id: 4, escalationContent: '建议' }] },
    { url: `${ROUTES.userPublish}?type=4&current=2`, list: '/pc/escalation/getEscalationNew', remove: '/pc/escalation/deleteEscalationNew', data: { list: [{ id: 4, content: '巡逻' }], count: 1 } },
    { url: `${ROUTES.userPublish}?type=3`, list: '/pc/user/getMyWorker', remove: '/pc/user/deleteMyWorker', data: [{ id: 4, workerTitle: '招工' }] },
  ])('$url deletes through $remove', async ({ url, list, remove, data }) => {
    const s = await open(url, { [list]: { data } })
    await s.tap('manage')
    await s.tick(0)
    await s.tap('delete')
    expect(callsTo(remove)).toEqual([{ ids: '4' }])
  })

  it('a failed deletion keeps every item and tick, and management mode stays usable', async () => {
    const s = await open(`${ROUTES.userPublish}?type=1`, { ...three, '/pc/user/deleteMyCollection': serverError })
    await s.tap('manage')
    await s.tick(1)
    await s.tap('delete')
    expect(s.items()).toHaveLength(3)
    expect(s.ticks()).toEqual([false, true, false])
    expect(s.app.get('[data-test="manage"]').text()).toBe('完成')
    // The tick is still in place, so a second tap sends the request again without selecting anew.
    await s.tap('delete')
    expect(callsTo('/pc/user/deleteMyCollection')).toHaveLength(2)
    // The same button, now labelled "完成", must still close management mode after the failures.
    await s.tap('manage')
    expect(s.app.find('[data-test="bottom"]').exists()).toBe(false)
  })

  it('a failed list request leaves the list as it was', async () => {
    const s = await open(`${ROUTES.userPublish}?type=1`, { '/pc/user/getMyCollection': serverError })
    expect(s.items()).toHaveLength(0)
    // Checks only that the user is told something; the wording is left open.
    expect(s.platform.toasts.length).toBeGreaterThan(0)
  })
})
