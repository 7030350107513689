/*
 * Mounts the board's hub, kind, list and payments screens against a fake network and checks what
 * each one asks the server, draws and opens. Nearly every case goes through `open`, which sets the
 * answers, mounts one screen and waits for its first load; the case then reads the page, the
 * screen stack, the toasts or the storage. Requests are read back from the shared `sent` list, so
 * comparing `calls()` with a whole array also shows that nothing else was asked. One payments case
 * skips the screen and calls `paymentEntries` directly. The expected titles, filters and pictures
 * are written out here instead of being taken from the board's tables, so a change to a table has
 * to be repeated here.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { HttpResponse, sent, useFakeNetwork } from '@/test/network'
import { serveByPath, serverError, type Answer } from '@/test/calls'
import { mountScreen, setupTest, testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import { STORAGE_KEYS } from '@/common/storage'
import { BASE_IMG_URL } from '@/config'
import Hub from './agriculturalDandS.vue'
import KindScreen from './agriculturalDandSA.vue'
import ListScreen from './agriculturalDandSList.vue'
import Payments from './agriculturalDandSHandin.vue'
import { paymentEntries } from './agriculturalDandS'
import { expectLoadFailed } from '@/test/lists'

useFakeNetwork()

/**
 * `n` has to stay between 1 and 9, because the day is built as "0" plus `n`: 2 gives 2026-01-02,
 * while 10 would give 2026-01-010.
 */
const listing = (n: number) => ({ id: n, relevantTitle: `信息${n}`, relevantContent: `<p>内容${n}</p>`, relevantPicture: `/p/${n}.jpg`, relevantDate: `2026-01-0${n}`, relevantExamineState: 2 })
const records = [listing(1), listing(2)]

/** Every call sent: its address after the origin up to the query (slashes untouched), and its query. */
const calls = () => sent.map((r) => {
  // Parsing does not merge repeated slashes, so "/digitalvillage//pc/life/getInfo" and
  // "/digitalvillage/pc/life/getInfo" remain two different results.
  const url = new URL(r.url)
  // Query values come back as text, which is why a filter sent as the number 1 is expected as '1'
  // throughout.
  return [url.pathname, Object.fromEntries(url.searchParams)]
})

/** The screens a tap may push, drawn as nothing, so none of them calls the server in a later case. */
const Blank: Component = { render: () => null }
/**
 * A new place that a tap can lead to belongs in this list as well; otherwise the tap would mount
 * whatever that route really holds.
 */
const PUSHED = [ROUTES.agriculturalDandSA, ROUTES.agriculturalDandSList, ROUTES.agriculturalDandSHandin, ROUTES.article, ROUTES.webH5]

/**
 * Opens `screen` at `url` with the given answers by path and returns handles for the checks.
 * `title` is read once after the first load, while `items` and `top` are functions that look again
 * at each call, so they also see what a later tap or retry changed.
 */
async function open(url: string, screen: Component, answers: Record<string, Answer> = {}) {
  const { platform } = setupTest({ storage: { [STORAGE_KEYS.bg]: '/upload/bg.jpg' } })
  // The answers must be in place before the mount, because the screens send their first call
  // without any tap.
  serveByPath(answers)
  const app = await mountScreen(url, screen, Object.fromEntries(PUSHED.map((route) => [route, Blank])))
  // Lets the first call end and the page redraw; without it `items()` would still see the list
  // that starts empty.
  await flushPromises()
  const title = app.find('.cu-custom__content').text()
  const items = () => app.findAll('[data-test="item"] [data-test="title"]').map((t) => t.text())
  const top = () => testStack().entries.at(-1)?.url
  return { app, platform, title, items, top }
}

/**
 * The paging part of each list request: first page, fifty entries. The payments call carries none
 * of it.
 */
const PAGE = { pageNo: '1', pageSize: '50' }
/**
 * The closing slash matters. `${BASE}/pc/…` yields a double slash and `${BASE}pc/…` a single one,
 * and the cases below use both forms because the calls really differ in this.
 */
const BASE = '/digitalvillage/'

describe('board hub', () => {
  it('lists the latest listings of every kind under its four tiles and the band', async () => {
    // The answer names no code, yet its entries are shown. As `boardRecords` accepts code 200
    // only, an answer given this way arrives as a success.
    const hub = await open(ROUTES.agriculturalDandS, Hub, { '/pc/relevant/getInfo': { data: records } })
    expect(hub.title).toBe('农需农供')
    expect(calls()).toEqual([[`${BASE}/pc/relevant/getInfo`, PAGE]])
    // The band shows the stored background path as it is, without the image base address that the
    // tiles get in front of theirs.
    expect(hub.app.find('[data-test="band"]').attributes('src')).toBe('/upload/bg.jpg')
    expect(hub.app.findAll('[data-test="hub-tile"]').map((t) => [t.text(), t.find('img').attributes('src')])).toEqual([
      ['农产供需', `${BASE_IMG_URL}/static/images/dands1.png`],
      ['农资供需', `${BASE_IMG_URL}/static/images/dands2.png`],
      ['农机服务', `${BASE_IMG_URL}/static/images/dands3.png`],
      ['土地流转', `${BASE_IMG_URL}/static/images/dands4.png`],
    ])
    expect(hub.app.text()).toContain('最新发布')
    expect(hub.items()).toEqual(['信息1', '信息2'])
  })

  // Machinery goes straight to the list screen and carries no sub-kind, since it has a single list
  // and no tiles of its own. The other three pass through the kind screen.
  it.each([
    { tile: '农产供需', url: `${ROUTES.agriculturalDandSA}?type=1&subType=1` },
    { tile: '农资供需', url: `${ROUTES.agriculturalDandSA}?type=2&subType=1` },
    { tile: '农机服务', url: `${ROUTES.agriculturalDandSList}?type=3` },
    { tile: '土地流转', url: `${ROUTES.agriculturalDandSA}?type=4&subType=1` },
  ])('tile $tile opens $url', async ({ tile, url }) => {
    const hub = await open(ROUTES.agriculturalDandS, Hub)
    // If no tile has this label the click is skipped, the hub stays on top and the next
    // expectation fails.
    await hub.app.findAll('[data-test="hub-tile"]').find((t) => t.text() === tile)?.trigger('click')
    expect(hub.top()).toBe(url)
  })

  it('a listing opens as an article', async () => {
    const hub = await open(ROUTES.agriculturalDandS, Hub, { '/pc/relevant/getInfo': { data: records } })
    await hub.app.findAll('[data-test="item"]')[1].trigger('click')
    expect(hub.top()).toBe(ROUTES.article)
    // The article travels through storage as JSON, not in the address. Only the three named fields
    // are compared, so further stored fields do not matter.
    expect(JSON.parse(hub.platform.stored.get(STORAGE_KEYS.article) ?? '{}')).toMatchObject({ id: 2, title: '信息2', content: '<p>内容2</p>' })
  })

  // Three ways to fail: an error status, no answer at all, and an answer that arrives normally but
  // says `success: false`. In the last one the toast is the server's own `msg`.
  it.each([
    { why: 'a 500', answer: serverError, toast: '内部服务器错误' },
    { why: 'no network', answer: () => HttpResponse.error(), toast: '网络连接失败，请检查网络' },
    { why: 'a refusal', answer: () => HttpResponse.json({ success: false, code: 500, msg: '服务繁忙' }), toast: '服务繁忙' },
  ])('after $why says what failed, shows no made-up entries and keeps its tiles working', async ({ answer, toast }) => {
    const hub = await open(ROUTES.agriculturalDandS, Hub, { '/pc/relevant/getInfo': answer })
    expect(hub.platform.toasts.map((t) => t.title)).toEqual([toast])
    expect(hub.items()).toEqual([])
    expectLoadFailed(hub.app, '暂无数据', '点击重试')
    await hub.app.findAll('[data-test="hub-tile"]')[0].trigger('click')
    expect(hub.top()).toBe(`${ROUTES.agriculturalDandSA}?type=1&subType=1`)
  })

  it('"点击重试" asks again and shows what comes', async () => {
    const hub = await open(ROUTES.agriculturalDandS, Hub, { '/pc/relevant/getInfo': serverError })
    // Swaps the answer while the screen stays mounted, so the entries can only come from the
    // retry, which repeats the load remembered in `asked`.
    serveByPath({ '/pc/relevant/getInfo': { data: records } })
    await hub.app.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(hub.items()).toEqual(['信息1', '信息2'])
    expect(hub.app.find('[data-test="load-failed"]').exists()).toBe(false)
  })
})

describe('board kind screen', () => {
  // `tiles` holds picture numbers, not sub-kinds: land's 5 and 6 stand for dandsa5.png and
  // dandsa6.png. Type "011" is read by `Number`, giving 11, so it shows the labour kind. Labour
  // and convenience send paging alone, without a type filter.
  it.each([
    { type: '1', title: '农产供需', call: [`${BASE}/pc/relevant/getInfo`, { ...PAGE, relevantTypeFirst: '1' }], tiles: [1, 2], heading: '最新发布', culture: false },
    { type: '2', title: '农资供需', call: [`${BASE}/pc/relevant/getInfo`, { ...PAGE, relevantTypeFirst: '2' }], tiles: [3, 4], heading: '最新发布', culture: false },
    { type: '4', title: '土地流转', call: [`${BASE}/pc/relevant/getInfo`, { ...PAGE, relevantTypeFirst: '4' }], tiles: [5, 6], heading: '最新发布', culture: false },
    { type: '11', title: '农工供需', call: [`${BASE}/pc/worker/getByType`, PAGE], tiles: [7, 8], heading: '最新发布', culture: false },
    { type: '22', title: '便民服务', call: [`${BASE}/pc/life/getInfo`, PAGE], tiles: [9, 10, 11, 12], heading: '生活资讯', culture: true },
    { type: '011', title: '农工供需', call: [`${BASE}/pc/worker/getByType`, PAGE], tiles: [7, 8], heading: '最新发布', culture: false },
  ])('kind $type: "$title", its tiles and its latest entries', async ({ type, title, call, tiles, heading, culture }) => {
    // All three addresses are served with a first entry titled alike, so the title cannot tell
    // which one was asked; the comparison of `calls()` does. The records use different field
    // prefixes, and `dealData` has to find the title under each.
    const screen = await open(`${ROUTES.agriculturalDandSA}?type=${type}&subType=1`, KindScreen, {
      '/pc/relevant/getInfo': { data: records },
      '/pc/worker/getByType': { data: [{ id: 1, workerTitle: '信息1', workerDate: '2026-01-01' }] },
      '/pc/life/getInfo': { data: [{ id: 1, lifeTitle: '信息1', lifeDate: '2026-01-01', lifePicture: '/l/1.jpg' }] },
    })
    expect(screen.title).toBe(title)
    expect(calls()).toEqual([call])
    expect(screen.app.findAll('[data-test="sub-tile"] img').map((img) => img.attributes('src'))).toEqual(
      tiles.map((n) => `${BASE_IMG_URL}/static/images/dandsa${n}.png`),
    )
    // The tiles are pictures only, so the alt text is their sole label. `every` would also pass on
    // an empty list, but the picture comparison above has already fixed the count.
    expect(screen.app.findAll('[data-test="sub-tile"] img').every((img) => img.attributes('alt') !== '')).toBe(true)
    expect(screen.app.find('h2').text()).toBe(heading)
    expect(screen.items()[0]).toBe('信息1')
    // Convenience entries come with picture and time, the others as plain rows.
    expect(screen.app.find('[data-test="item"]').classes()).toContain(culture ? 'is-mode-2' : 'common-list')
  })

  // `tile` counts from 0 and sub-kinds from 1, so tile 2 of kind 22 leads to `subType=3`. Tile 3
  // of that kind is sub-kind 4, which `tileTarget` sends to the payments screen with no query.
  it.each([
    { type: '1', tile: 0, url: `${ROUTES.agriculturalDandSList}?type=1&subType=1` },
    { type: '1', tile: 1, url: `${ROUTES.agriculturalDandSList}?type=1&subType=2` },
    { type: '4', tile: 1, url: `${ROUTES.agriculturalDandSList}?type=4&subType=2` },
    { type: '11', tile: 0, url: `${ROUTES.agriculturalDandSList}?type=11&subType=1` },
    { type: '22', tile: 2, url: `${ROUTES.agriculturalDandSList}?type=22&subType=3` },
    { type: '22', tile: 3, url: ROUTES.agriculturalDandSHandin },
  ])('kind $type tile $tile opens $url', async ({ type, tile, url }) => {
    // The address leaves out `subType` on purpose of the check: the sub-kind in the target comes
    // from the tapped tile alone.
    const screen = await open(`${ROUTES.agriculturalDandSA}?type=${type}`, KindScreen)
    await screen.app.findAll('[data-test="sub-tile"]')[tile].trigger('click')
    expect(screen.top()).toBe(url)
  })

  // A missing type differs from an unknown one: here the produce tiles stand in and lead on with
  // `type=1`, whereas "abc" in the next cases gets no tiles at all.
  it('opened with no query shows the produce tiles under an empty title and asks nothing', async () => {
    const screen = await open(ROUTES.agriculturalDandSA, KindScreen)
    expect(screen.title).toBe('')
    expect(calls()).toEqual([])
    expect(screen.app.findAll('[data-test="sub-tile"]')).toHaveLength(2)
    await screen.app.findAll('[data-test="sub-tile"]')[1].trigger('click')
    expect(screen.top()).toBe(`${ROUTES.agriculturalDandSList}?type=1&subType=2`)
  })

  // Two different reasons give the same result. Kinds 3 and 33 are in `BOARD_KINDS` but have no
  // tiles and no `latest`; 99 and "abc" (read as NaN) are not in it.
  it.each(['3', '33', '99', 'abc'])('kind %s has no kind screen: no tiles and nothing asked', async (type) => {
    const screen = await open(`${ROUTES.agriculturalDandSA}?type=${type}`, KindScreen)
    expect(calls()).toEqual([])
    expect(screen.app.findAll('[data-test="sub-tile"]')).toHaveLength(0)
    expect(screen.app.text()).toContain('暂无数据')
  })

  it('keeps its tiles and its list after a failed call', async () => {
    const screen = await open(`${ROUTES.agriculturalDandSA}?type=22`, KindScreen, { '/pc/life/getInfo': serverError })
    expect(screen.platform.toasts.map((t) => t.title)).toEqual(['内部服务器错误'])
    expectLoadFailed(screen.app)
    await screen.app.findAll('[data-test="sub-tile"]')[3].trigger('click')
    expect(screen.top()).toBe(ROUTES.agriculturalDandSHandin)
  })
})

describe('board list screen', () => {
  const relevant = `${BASE}/pc/relevant/getInfo`
  // Kinds 3 and 33 ignore the sub-kind, since `subKind` takes the `ANY` list first, so "3" with
  // "2" sends no second filter. Labour swaps its numbers: sub-kind 1 asks for `workerType` 2. The
  // convenience lists use the single-slash address, unlike that kind's latest entries. "01" and
  // "02" become numbers and go out as 1 and 2.
  it.each([
    { type: '1', subType: '1', title: '农产供应', path: relevant, filter: { relevantTypeFirst: '1', relevantTypeSecond: '1' } },
    { type: '1', subType: '2', title: '农产需求', path: relevant, filter: { relevantTypeFirst: '1', relevantTypeSecond: '2' } },
    { type: '2', subType: '1', title: '农资供应', path: relevant, filter: { relevantTypeFirst: '2', relevantTypeSecond: '1' } },
    { type: '2', subType: '2', title: '农资需求', path: relevant, filter: { relevantTypeFirst: '2', relevantTypeSecond: '2' } },
    { type: '3', subType: '', title: '农机服务', path: relevant, filter: { relevantTypeFirst: '3' } },
    { type: '3', subType: '2', title: '农机服务', path: relevant, filter: { relevantTypeFirst: '3' } },
    { type: '4', subType: '1', title: '土地出租', path: relevant, filter: { relevantTypeFirst: '4', relevantTypeSecond: '1' } },
    { type: '4', subType: '2', title: '土地求租', path: relevant, filter: { relevantTypeFirst: '4', relevantTypeSecond: '2' } },
    { type: '11', subType: '1', title: '找活', path: `${BASE}/pc/worker/getByType`, filter: { workerType: '2' } },
    { type: '11', subType: '2', title: '找人', path: `${BASE}/pc/worker/getByType`, filter: { workerType: '1' } },
    { type: '22', subType: '1', title: '生活服务', path: `${BASE}pc/life/getInfo`, filter: { lifeType: '1' } },
    { type: '22', subType: '2', title: '生活指南', path: `${BASE}pc/life/getInfo`, filter: { lifeType: '2' } },
    { type: '22', subType: '3', title: '智慧医疗', path: `${BASE}pc/life/getInfo`, filter: { lifeType: '3' } },
    { type: '33', subType: '', title: '农技学堂', path: `${BASE}/pc/study/getAll`, filter: {} },
    { type: '33', subType: '1', title: '农技学堂', path: `${BASE}/pc/study/getAll`, filter: {} },
    { type: '01', subType: '02', title: '农产需求', path: relevant, filter: { relevantTypeFirst: '1', relevantTypeSecond: '2' } },
  ])('kind $type sub-kind "$subType" is "$title" and asks for its first page', async ({ type, subType, title, path, filter }) => {
    // Answers are keyed from "/pc" on, so the prefix is cut together with one or more slashes:
    // both "/digitalvillage//pc/life/getInfo" and "/digitalvillage/pc/life/getInfo" become
    // "/pc/life/getInfo". The same records serve each address because only their titles are
    // checked.
    const screen = await open(`${ROUTES.agriculturalDandSList}?type=${type}&subType=${subType}`, ListScreen, { [path.replace(/^\/digitalvillage\/+/, '/')]: { data: records } })
    expect(screen.title).toBe(title)
    expect(calls()).toEqual([[path, { ...PAGE, ...filter }]])
    expect(screen.items()).toEqual(['信息1', '信息2'])
  })

  // The drawing follows `cultureMode` in the sub-kind table: machinery has mode 1, while lessons
  // and produce have none and fall back to plain rows.
  it.each([
    { type: '3', drawn: 'is-mode-1' },
    { type: '33', drawn: 'common-list' },
    { type: '1', drawn: 'common-list' },
  ])('kind $type draws its entries as $drawn', async ({ type, drawn }) => {
    const answer = { data: records }
    const screen = await open(`${ROUTES.agriculturalDandSList}?type=${type}&subType=1`, ListScreen, { '/pc/relevant/getInfo': answer, '/pc/study/getAll': answer })
    // Comparing with two `true` values checks the number of entries too, so an empty list cannot
    // pass.
    expect(screen.app.findAll('[data-test="item"]').map((item) => item.classes().includes(drawn))).toEqual([true, true])
  })

  // Kind 22 with sub-kind 4 is the payments tile, which has no list. Kind 1 without a sub-kind
  // also finds nothing, because the missing value becomes NaN and produce has no `ANY` list.
  it.each([
    { query: '?type=22&subType=4' },
    { query: '?type=1&subType=3' },
    { query: '?type=5&subType=1' },
    { query: '?type=1' },
    { query: '' },
  ])('a pair outside the table ($query) has an empty title and asks nothing', async ({ query }) => {
    const screen = await open(`${ROUTES.agriculturalDandSList}${query}`, ListScreen)
    expect(screen.title).toBe('')
    expect(calls()).toEqual([])
    expect(screen.app.text()).toContain('暂无数据')
  })

  // In both cases `boardRecords` returns null and the list keeps its empty start: code 201 is
  // refused despite good records, and an array wrapped in an object is not unpacked.
  it.each([
    { why: 'a code other than 200', answer: { code: 201, data: records } },
    { why: 'data that is no list', answer: { data: { list: records } } },
  ])('shows nothing for $why', async ({ answer }) => {
    const screen = await open(`${ROUTES.agriculturalDandSList}?type=1&subType=1`, ListScreen, { '/pc/relevant/getInfo': answer })
    expect(screen.items()).toEqual([])
    expect(screen.app.text()).toContain('暂无数据')
  })

  it('offline says what failed and stays a working screen', async () => {
    const screen = await open(`${ROUTES.agriculturalDandSList}?type=11&subType=2`, ListScreen, { '/pc/worker/getByType': () => HttpResponse.error() })
    expect(screen.title).toBe('找人')
    expect(screen.platform.toasts.map((t) => t.title)).toEqual(['网络连接失败，请检查网络'])
    expectLoadFailed(screen.app)
  })
})

describe('payments screen', () => {
  // Chosen to cover each kind of row: the third bill has an address but no known icon, the fourth
  // a known icon but no address.
  const bills = [
    { id: 1, name: '水费', address: 'https://pay.example/water' },
    { id: 2, name: '燃气费', address: 'https://pay.example/gas' },
    { id: 3, name: '物业费', address: 'https://pay.example/estate' },
    { id: 4, name: '电费', address: '' },
  ]

  it('lists the bills in the server\'s order, each with its known icon', async () => {
    const screen = await open(ROUTES.agriculturalDandSHandin, Payments, { '/pc/life/getPay': { data: bills } })
    expect(screen.title).toBe('生活缴费')
    expect(calls()).toEqual([[`${BASE}/pc/life/getPay`, {}]])
    // Icons follow the bill's name and not its row: the second row gets handin3.png and the fourth
    // handin2.png. A bill with no icon draws no `img` at all, shown here as null.
    expect(screen.app.findAll('[data-test="bill"]').map((row) => [row.find('[data-test="title"]').text(), row.find('img').exists() ? row.find('img').attributes('src') : null])).toEqual([
      ['水费', `${BASE_IMG_URL}/static/images/handin1.png`],
      ['燃气费', `${BASE_IMG_URL}/static/images/handin3.png`],
      ['物业费', null],
      ['电费', `${BASE_IMG_URL}/static/images/handin2.png`],
    ])
  })

  // Row 2 shows that a missing icon does not stop a payment; row 3 has an empty address, so the
  // tap opens nothing.
  it.each([
    { row: 0, opens: 'https://pay.example/water' },
    { row: 2, opens: 'https://pay.example/estate' },
    { row: 3, opens: null },
  ])('"支付" on row $row opens $opens in the web page screen', async ({ row, opens }) => {
    const screen = await open(ROUTES.agriculturalDandSHandin, Payments, { '/pc/life/getPay': { data: bills } })
    await screen.app.findAll('[data-test="pay"]')[row].trigger('click')
    expect(screen.top()).toBe(opens ? ROUTES.webH5 : ROUTES.agriculturalDandSHandin)
    // The address is handed over in storage, so the pushed route carries no query. For the bill
    // without an address nothing may be stored, and `??` turns the table's null into the undefined
    // that a missing key gives.
    expect(screen.platform.stored.get(STORAGE_KEYS.redirectUrl)).toBe(opens ?? undefined)
  })

  it('keeps every field of a bill and matches icons by the exact name only', () => {
    // The leading space in " 水费" prevents a match, and the numeric address 1 becomes the text "1".
    // "constructor" finds no icon because the icons sit in a `Map`, where a plain object would
    // have returned an inherited member. A missing address gives "", and the bare text "junk" is
    // dropped, leaving three rows from four.
    expect(paymentEntries([{ id: 7, name: '燃气费', address: 'https://pay.example/gas', extra: 'x' }, { name: ' 水费', address: 1 }, { name: 'constructor' }, 'junk'])).toEqual([
      { id: 7, name: '燃气费', address: 'https://pay.example/gas', extra: 'x', title: '燃气费', url: 'https://pay.example/gas', imgUrl: `${BASE_IMG_URL}/static/images/handin3.png` },
      { name: ' 水费', address: 1, title: ' 水费', url: '1', imgUrl: '' },
      { name: 'constructor', title: 'constructor', url: '', imgUrl: '' },
    ])
  })

  it.each([
    { why: 'a 500', answer: serverError },
    { why: 'no network', answer: () => HttpResponse.error() },
  ])('after $why says what failed and shows an empty list', async ({ answer }) => {
    const screen = await open(ROUTES.agriculturalDandSHandin, Payments, { '/pc/life/getPay': answer })
    expect(screen.platform.toasts).toHaveLength(1)
    expect(screen.app.findAll('[data-test="bill"]')).toHaveLength(0)
    expectLoadFailed(screen.app)
  })
})
