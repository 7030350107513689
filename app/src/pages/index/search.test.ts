/*
 * These tests check the search screen in two layers. The highlight and the mapping of the answer
 * are called as plain functions. Paging, failure and the opening of hits run through the mounted
 * screen with answers served by path. Each screen test starts with openSearch, which fakes the
 * timers, mounts the screen and returns helpers that act and then move the clock past the page
 * pause. Expectations read the drawn sections, the requests sent, the page stack and the article
 * record left in storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakeNetwork } from '@/test/network'
import { callsTo, serveByPath, serverError, type Answer } from '@/test/calls'
import type { Component } from 'vue'
import { mountScreen, setupTest, testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import { STORAGE_KEYS } from '@/common/storage'
import Search from './search.vue'
import SmartVillageOne from '../menu/smartVillageOne.vue'
import { PAGE_DELAY_MS, highlight, mapResults } from './search'

useFakeNetwork()

/**
 * Written out again because search.ts keeps its own copy private. A change of the style there has
 * to be repeated here, or every marked case fails.
 */
const MARK_OPEN = "<span style='color:#137a3a;font-weight:600'>"
/**
 * Puts the text in as it is, so a case whose keyword holds markup must pass it already escaped, as
 * in mark('&lt;b&gt;').
 */
const mark = (text: string) => `${MARK_OPEN}${text}</span>`

describe('the highlight', () => {
  // The keyword is literal text: "1.5" marks the first number but not "105", which a pattern's dot
  // would match. Cutting comes before escaping: "Tom&amp;Jerry" split at "amp" gives "Tom&" and
  // ";Jerry", and only then does the "&" become "&amp;". The other order would find "amp" inside
  // entities the escaping had just made.
  it.each([
    { title: '砚溪村茶叶', keyword: '茶叶', html: `砚溪村${mark('茶叶')}` },
    { title: '茶叶茶叶', keyword: '茶叶', html: mark('茶叶') + mark('茶叶') },
    { title: '番茄(樱桃)上市', keyword: '(', html: `番茄${mark('(')}樱桃)上市` },
    { title: '1.5亩水田与105亩', keyword: '1.5', html: `${mark('1.5')}亩水田与105亩` },
    { title: 'a+b*c', keyword: '+b*', html: `a${mark('+b*')}c` },
    { title: '<b>粗体</b>茶叶', keyword: '茶叶', html: `&lt;b&gt;粗体&lt;/b&gt;${mark('茶叶')}` },
    { title: '写<b>粗体</b>', keyword: '<b>', html: `写${mark('&lt;b&gt;')}粗体&lt;/b&gt;` },
    { title: 'Tom&amp;Jerry', keyword: 'amp', html: `Tom&amp;${mark('amp')};Jerry` },
    { title: '<img src=x onerror=alert(1)>', keyword: 'x', html: `&lt;img src=${mark('x')} onerror=alert(1)&gt;` },
    { title: '砚溪村', keyword: '', html: '砚溪村' },
    { title: '砚溪村', keyword: '茶', html: '砚溪村' },
  ])('$title with $keyword', ({ title, keyword, html }) => {
    expect(highlight(title, keyword)).toBe(html)
    // What a reader sees is the title itself, markup shown as text.
    const shown = document.createElement('div')
    shown.innerHTML = html
    // If markup got through unescaped, the img case would become an element and its text would
    // vanish from textContent.
    expect(shown.textContent).toBe(title)
  })
})

describe('mapping the answer', () => {
  it('keeps only the mapped fields of a government record, and every field of a village', () => {
    const results = mapResults(
      {
        villageGovernments: [{ id: 3, governmentTitle: '补贴政策', governmentDate: '2026-01-01', governmentPicture: 'p.png', governmentTypeFirst: 1 }],
        villageVillages: [{ id: 4, villageName: '砚溪村', villageSort: 2, villagePicture: 'v.png' }],
        villageInfos: [{ id: 5, infoTitle: '通知', infoDate: '2026-02-02', infoType: 1 }],
      },
      '补贴',
    )
    // toEqual refuses extra fields, so this also proves that governmentTypeFirst and the record's
    // own date and title fields are left behind.
    expect(results.get('villageGovernments')).toEqual([
      { id: 3, time: '2026-01-01', title: '补贴政策', content: '', picture: '', phone: '', maskTitle: `${mark('补贴')}政策`, searchSection: 'villageGovernments' },
    ])
    // A village gets no searchSection, since it opens a home and not an article. The keyword does
    // not occur in its name, so maskTitle equals the title.
    expect(results.get('villageVillages')).toEqual([{ id: 4, villageName: '砚溪村', villageSort: 2, villagePicture: 'v.png', title: '砚溪村', maskTitle: '砚溪村' }])
    // Only a partial match, because this record also keeps its raw fields, such as infoTitle.
    expect(results.get('villageInfos')?.[0]).toMatchObject({ id: 5, infoType: 1, title: '通知', time: '2026-02-02', searchSection: 'villageInfos' })
  })
})

const infos = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, infoTitle: `茶叶新闻${i + 1}`, infoDate: '2026-01-01', infoType: 1 }))
// The screen shows each page after a pause of its own: the tests move its clock on instead of waiting.
const wait = () => vi.advanceTimersByTimeAsync(PAGE_DELAY_MS)
afterEach(() => vi.useRealTimers())

async function openSearch(answers: Record<string, Answer> = {}, screens: Record<string, Component> = {}) {
  // Must come before the mount, so that every pause the screen starts runs on the fake clock. Date
  // and the other timer functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const { platform } = setupTest()
  serveByPath(answers)
  const app = await mountScreen(ROUTES.search, Search, screens)
  // Looked up anew at each call, so a helper reads the section as it is drawn now.
  const section = (i: number) => app.findAll('[data-test="section"]')[i]
  const shown = (i: number) => section(i).findAll('[data-test="title"]').length
  const line = (i: number) => section(i).find('[data-test="loading-line"]')
  const empty = (i: number) => section(i).text().includes('没有更多搜索内容')
  // The order matters: the answer has to land before the clock moves, because a section has
  // nothing to page through until the results are taken.
  const search = async (keyword = '茶叶') => {
    await app.get('[data-test="keyword"]').setValue(keyword)
    await app.get('form').trigger('submit')
    await flushPromises()
    await wait()
  }
  const selectSection = async (i: number) => {
    await app.findAll('[data-test="section-label"]')[i].trigger('click')
    await wait()
  }
  // The sizes are set by hand to place the scroll near the end: 460 + 500 of 1000 leaves 40 pixels
  // below.
  const scrollToEnd = async (i: number) => {
    const el = section(i).element as HTMLElement
    Object.defineProperties(el, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 500, configurable: true } })
    el.scrollTop = 460
    await section(i).trigger('scroll')
    await wait()
  }
  return { app, platform, section, shown, line, empty, search, selectSection, scrollToEnd }
}

describe('search paging', () => {
  // Sections 0, 1 and 7 stand for the first, the second and the last. Without results nextPage
  // resolves at once, so neither a switch nor a scroll may cause a request.
  it('before any search every section shows "没有更多搜索内容", and switching asks nothing', async () => {
    const s = await openSearch()
    for (const i of [0, 1, 7]) expect(s.empty(i)).toBe(true)
    await s.selectSection(3)
    await s.scrollToEnd(3)
    expect(callsTo()).toEqual([])
  })

  // A page shorter than ten ends the list: 25 goes 10, 20, 25 and the third page brings only five.
  // Exactly ten needs one more scroll, because a full page cannot tell that nothing follows; the
  // next one starts at 10, comes back empty and the count stays 10.
  it.each([
    { n: 25, pages: [[10, '加载更多...'], [20, '加载更多...'], [25, '没有更多数据了']] },
    { n: 10, pages: [[10, '加载更多...'], [10, '没有更多数据了']] },
    { n: 3, pages: [[3, '没有更多数据了']] },
  ])('a section of $n shows ten more per page', async ({ n, pages }) => {
    const s = await openSearch({ '/pc/info/selectMax': { data: { villageInfos: infos(n) } } })
    await s.search()
    // The search itself brings the first page; each later one needs a scroll.
    for (const [count, text] of pages.slice(0, 1)) expect([s.shown(0), s.line(0).text()]).toEqual([count, text])
    for (const [count, text] of pages.slice(1)) {
      await s.scrollToEnd(0)
      expect([s.shown(0), s.line(0).text()]).toEqual([count, text])
    }
    // Later pages are cut from the kept results, so the number of requests stays at one whatever n
    // is.
    expect(callsTo('/pc/info/selectMax')).toEqual([{ keywords: '茶叶' }])
  })

  it('a section with no results shows "没有更多搜索内容" once it is visited', async () => {
    const s = await openSearch({ '/pc/info/selectMax': { data: { villageInfos: infos(2) } } })
    await s.search()
    // The answer has no list for this section, which counts as an empty one.
    await s.selectSection(1)
    expect(s.empty(1)).toBe(true)
    expect(s.line(1).exists()).toBe(false)
  })

  it('every visit to a section after the first shows one page more', async () => {
    const s = await openSearch({ '/pc/info/selectMax': { data: { villageInfos: infos(25) } } })
    await s.search()
    await s.selectSection(1)
    // The search showed ten; coming back counts as asking for the next page, hence twenty.
    await s.selectSection(0)
    expect(s.shown(0)).toBe(20)
  })

  it('pressing confirm twice quickly sends one request, and a new search starts afresh', async () => {
    const s = await openSearch({ '/pc/info/selectMax': { data: { villageInfos: infos(25) } } })
    await s.app.get('[data-test="keyword"]').setValue('茶叶')
    // No flush between the two submits, so the second arrives while the first request is still
    // open.
    await s.app.get('form').trigger('submit')
    await s.app.get('form').trigger('submit')
    await flushPromises()
    await wait()
    expect(callsTo('/pc/info/selectMax')).toHaveLength(1)
    // Brings the count to twenty first, so that ten after the next search proves the paging was
    // reset.
    await s.scrollToEnd(0)
    await s.search('茶')
    expect(s.shown(0)).toBe(10)
  })

  it('a failed search clears the busy flag, leaves every section empty and says so instead of "加载更多..."', async () => {
    const s = await openSearch({ '/pc/info/selectMax': serverError })
    await s.search()
    expect(s.shown(0)).toBe(0)
    expect(s.platform.toasts.length).toBe(1)
    expect(s.section(0).find('[data-test="loading-line"]').exists()).toBe(false)
    expect(s.section(0).text()).toContain('重新加载')
    await s.section(0).get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(callsTo('/pc/info/selectMax')).toHaveLength(2)
  })
})

describe('opening a hit', () => {
  it('a hit opens as an article that knows where its body is', async () => {
    const s = await openSearch({ '/pc/info/selectMax': { data: { villageInfos: infos(1) } } })
    await s.search()
    await s.section(0).get('[data-test="title"]').trigger('click')
    await flushPromises()
    expect(testStack().entries.at(-1)?.route).toBe(ROUTES.article)
    // The record travels to the article screen through storage. Its searchSection names the list
    // from which the body is to be fetched.
    expect(JSON.parse(s.platform.stored.get(STORAGE_KEYS.article) ?? '{}')).toMatchObject({ id: 1, title: '茶叶新闻1', searchSection: 'villageInfos' })
  })

  // Query values arrive as text, so the numbers 4 and 2 are expected as '4' and '2'. The second
  // name holds the characters that separate a query's parts, and would arrive cut short if it were
  // not encoded.
  it.each([
    {
      name: 'a village opens its home with every field of its record',
      hit: { id: 4, villageName: '砚溪村', villageSort: 2 },
      keyword: '砚溪',
      query: { id: '4', villageName: '砚溪村', villageSort: '2', title: '砚溪村', maskTitle: highlight('砚溪村', '砚溪') },
    },
    {
      name: 'a name holding "&", "=" and "?" reaches the home whole',
      hit: { id: 7, villageName: '石门&新村=?', villageSort: 5, villagePicture: 'v.png' },
      keyword: '新村',
      query: { id: '7', villageName: '石门&新村=?', villageSort: '5', villagePicture: 'v.png', title: '石门&新村=?', maskTitle: highlight('石门&新村=?', '新村') },
    },
  ])('$name', async ({ hit, keyword, query }) => {
    // The token answer is JSON text inside an object, hence the inner stringify.
    const TOKEN = { accessToken: JSON.stringify({ data: { accessToken: 'at' } }) }
    const s = await openSearch(
      { '/pc/info/selectMax': { data: { villageVillages: [hit] } }, '/pc/user/getAccessToken': TOKEN, '/pc/smart/getSmart': { date: [] } },
      { [ROUTES.smartVillageOne]: SmartVillageOne },
    )
    await s.search(keyword)
    await s.selectSection(3)
    await s.section(3).get('[data-test="village"]').trigger('click')
    await flushPromises()
    const top = testStack().entries.at(-1)
    expect([top?.route, { ...top?.query }]).toEqual([ROUTES.smartVillageOne, query])
    const home = s.app.findAll('.app-screen').at(-1)
    expect(home?.find('.cu-custom__content').text()).toBe(hit.villageName)
    // The request's villageName field carries the village's id as text, not its name.
    expect(callsTo('/pc/smart/getSmart')).toEqual([{ villageName: String(hit.id) }])
  })

  // The second hit is always of type 3, so the last row shows that the first hit alone decides:
  // type 2 in front gives mode 1 for both.
  it.each([
    { name: 'farming and herding hits show title and time', first: 3, mode: 2 },
    { name: 'festival hits show their summary and "了解更多"', first: 1, mode: 1 },
    { name: 'worthies hits follow the first hit, not their own section', first: 2, mode: 1 },
  ])('$name', async ({ first, mode }) => {
    const cultures = [
      { id: 1, cultureTitle: '砚溪村茶叶节', cultureDate: '2026-03-01', culturePicture: '/c/1.jpg|/c/2.jpg', cultureType: first, cultureTypeSec: 1 },
      { id: 2, cultureTitle: '茶叶传人', cultureDate: '2026-03-02', culturePicture: '', cultureType: 3, cultureTypeSec: 2 },
    ]
    const s = await openSearch({ '/pc/info/selectMax': { data: { villageCultures: cultures } } })
    await s.search()
    await s.selectSection(2)
    const hits = s.section(2).findAll('[data-test="culture-hit"]')
    expect(hits.map((h) => h.find('[data-test="title"]').text())).toEqual(['砚溪村茶叶节', '茶叶传人'])
    // Several pictures are joined by "|"; the first is drawn, under "/upload".
    expect(hits[0].find('img').attributes('src')).toBe('/upload/c/1.jpg')
    expect(s.section(2).findAll('[data-test="more"]')).toHaveLength(mode === 1 ? 2 : 0)
    expect(s.section(2).findAll('[data-test="time"]').map((t) => t.text())).toEqual(mode === 2 ? ['2026-03-01', '2026-03-02'] : [])
    await hits[1].trigger('click')
    await flushPromises()
    expect(testStack().entries.at(-1)?.route).toBe(ROUTES.article)
    expect(JSON.parse(s.platform.stored.get(STORAGE_KEYS.article) ?? '{}')).toMatchObject({ id: 2, title: '茶叶传人', searchSection: 'villageCultures' })
  })
})
