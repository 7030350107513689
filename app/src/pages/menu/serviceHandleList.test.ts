/*
 * Drives the guide list screen against a fake server and checks its rows, its button text and the
 * queries it sends. `guides` installs a server that searches and pages a generated list, and
 * `openList` mounts the screen and returns helpers that read the page or act on it. The server
 * must be set before mounting, because opening with a known type asks for page one at once. A
 * later `answerWith` takes over from the earlier one, which lets a test go offline and come back.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HttpResponse, answerWith, sent, useFakeNetwork } from '@/test/network'
import { mountScreen } from '@/test/harness'
import { platform } from '@/platform'
import type { FakePlatform } from '@/test/fake-platform'
import { ROUTES } from '@/routes'
import ServiceHandleList from './serviceHandleList.vue'

useFakeNetwork()

/** A server of `count` guides titled 指南1..count, paged as asked; a search keeps the titles holding it. */
function guides(count: number) {
  answerWith(({ request }) => {
    const q = new URL(request.url).searchParams
    const search = q.get('search') ?? ''
    // The search is applied before paging, so `count` below is the number of matches and not of
    // all guides: with 125 guides, 指南1 leaves 37.
    const all = Array.from({ length: count }, (_, i) => ({ id: i + 1, governmentTitle: `指南${i + 1}` })).filter((g) => g.governmentTitle.includes(search))
    const page = Number(q.get('pageNo'))
    const size = Number(q.get('pageSize'))
    // Page 2 of 11 guides is slice(10, 20) and holds one row. The screen compares `count` with
    // pageSize * pageNo to decide whether more can follow.
    return HttpResponse.json({ success: true, code: 200, msg: '', data: { list: all.slice((page - 1) * size, page * size), count: all.length } })
  })
}

async function openList(query = '?type=1') {
  const app = await mountScreen(`${ROUTES.serviceHandleList}${query}`, ServiceHandleList)
  await flushPromises()
  const rows = () => app.findAll('[data-test="guide"]').map((r) => r.text())
  const button = () => app.find('[data-test="more"]').text()
  const tapMore = async () => {
    await app.find('[data-test="more"]').trigger('click')
    await flushPromises()
  }
  const searchFor = async (text: string) => {
    await app.find('input[type="search"]').setValue(text)
    await app.find('[data-test="search"]').trigger('submit')
    await flushPromises()
  }
  const params = () => sent.map((r) => Object.fromEntries(new URL(r.url).searchParams))
  return { app, rows, button, tapMore, searchFor, params }
}

describe('service guide list', () => {
  it.each([
    { type: '1', title: '办事指南', typeSecond: '2' },
    { type: '2', title: '在线办事', typeSecond: '1' },
  ])('type $type is titled $title and asks for typeSecond $typeSecond, ten at a time', async ({ type, title, typeSecond }) => {
    guides(3)
    const list = await openList(`?type=${type}`)
    expect(list.app.find('.cu-custom__content').text()).toBe(title)
    expect(list.params()).toEqual([{ pageNo: '1', pageSize: '10', typeFirst: '1', typeSecond, search: '' }])
  })

  // Without a type no kind is set, and both opening and the button check for one before they load.
  it('opened without a type shows an empty title and asks for nothing, also on a tap', async () => {
    guides(3)
    const list = await openList('')
    await list.tapMore()
    expect(list.app.find('.cu-custom__content').text()).toBe('')
    expect(sent).toEqual([])
  })

  // More is offered while 10 * page is below the count: 10 < 10 fails at once, 10 < 11 holds until
  // page 2 arrives, and 20 < 25 still holds after the tap.
  it.each([
    { count: 10, first: '没有更多了', afterTap: '没有更多了', rows: 10 },
    { count: 11, first: '点击加载更多', afterTap: '没有更多了', rows: 11 },
    { count: 25, first: '点击加载更多', afterTap: '点击加载更多', rows: 20 },
  ])('with $count guides: "$first", then after a tap $rows rows and "$afterTap"', async ({ count, first, afterTap, rows }) => {
    guides(count)
    const list = await openList()
    expect(list.rows()).toHaveLength(10)
    expect(list.button()).toBe(first)
    await list.tapMore()
    expect(list.rows()).toHaveLength(rows)
    expect(list.button()).toBe(afterTap)
  })

  it('a search after paging starts again at page one, replaces the list and is sent on later pages', async () => {
    guides(125)
    const list = await openList()
    await list.tapMore()
    await list.searchFor('指南1')
    // 指南1, 指南10..19, 指南100..125: 37 guides
    expect(list.rows().slice(0, 3)).toEqual(['指南1', '指南10', '指南11'])
    expect(list.rows()).toHaveLength(10)
    await list.tapMore()
    expect(list.params().map((p) => [p.pageNo, p.search])).toEqual([['1', ''], ['2', ''], ['1', '指南1'], ['2', '指南1']])
    expect(list.rows()).toHaveLength(20)
  })

  it('shows "加载中" while a page is on its way and ignores taps meanwhile', async () => {
    guides(30)
    const list = await openList()
    // A plain trigger waits for the redraw but not for the answer; `tapMore` would flush the
    // request, and the loading state would be gone.
    await list.app.find('[data-test="more"]').trigger('click')
    expect(list.button()).toBe('加载中')
    await list.app.find('[data-test="more"]').trigger('click')
    await flushPromises()
    expect(list.params().map((p) => p.pageNo)).toEqual(['1', '2'])
  })

  it('offline, a tap shows the failure, keeps the rows, and the next tap asks for the same page', async () => {
    guides(30)
    const list = await openList()
    answerWith(() => HttpResponse.error())
    await list.tapMore()
    expect((platform() as FakePlatform).toasts.map((t) => t.title)).toEqual(['网络连接失败，请检查网络'])
    expect(list.rows()).toHaveLength(10)
    expect(list.button()).toBe('点击加载更多')
    guides(30)
    await list.tapMore()
    // The failed attempt is logged too, so page 2 appears twice; going on to page 3 after a
    // failure would leave a gap of ten rows.
    expect(list.params().map((p) => p.pageNo)).toEqual(['1', '2', '2'])
    expect(list.rows()).toHaveLength(20)
  })

  it('opens a guide as an article', async () => {
    guides(3)
    const list = await openList()
    await list.app.find('[data-test="guide"]').trigger('click')
    // The guide reaches the article through the platform's storage; the `{}` fallback turns a
    // missing entry into a failed match instead of a parse error.
    expect(JSON.parse((platform() as FakePlatform).stored.get('xcArticle') ?? '{}')).toMatchObject({ title: '指南1' })
  })
})
