/*
 * Mounts the culture section screen and the culture list screen against a fake network and checks
 * what they request, draw and open. `open` stores a background, registers the answers, mounts the
 * screen and waits for its first requests, so a test starts from a settled page. Requests gather
 * in the shared `sent`, which the tests read for the order and the parameters of the searches. A
 * test that needs other answers midway registers them after `open` and before the input that sends
 * the next request.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { HttpResponse, answerWith, sent, useFakeNetwork } from '@/test/network'
import { params, serveByPath, serverError, type Answer } from '@/test/calls'
import { mountScreen, setupTest, testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import { STORAGE_KEYS } from '@/common/storage'
import { BASE_IMG_URL } from '@/config'
import Culture from './culture.vue'
import CultureListScreen from './cultureList.vue'
import { expectLoadFailed } from '@/test/lists'

// Exact checks such as `expect(sent).toHaveLength(0)` hold only while the list of requests starts
// empty in each test.
useFakeNetwork()

/**
 * `n` marks each field, so record(2) is titled 文化2 and dated 2026-01-02. Keep `n` to one digit, as
 * the zero of the day is fixed. `extra` is spread last and therefore replaces fields of the same
 * name.
 */
const record = (n: number, extra: object = {}) => ({ id: n, cultureTitle: `文化${n}`, cultureContent: `<p>正文<b>${n}</b></p>`, cultureDate: `2026-01-0${n}`, culturePicture: `/c/${n}.jpg`, ...extra })
/**
 * The search endpoint nests its entries in `data.list`, while the answers for `/pc/culture/get`
 * put the array directly in `data`.
 */
const page = (list: object[]) => ({ data: { list, count: list.length, pageNo: 1, pageSize: 50 } })

/**
 * Fills the routes the screens navigate to, so a test can check the route stack without the real
 * target screen sending requests of its own.
 */
const Blank: Component = { render: () => null }

/**
 * The answers are registered before mounting because a screen may send its first request while it
 * mounts.
 */
async function open(url: string, screen: Component, answers: Record<string, Answer> = {}) {
  const { platform } = setupTest({ storage: { [STORAGE_KEYS.bg]: '/upload/bg.jpg' } })
  serveByPath(answers)
  const app = await mountScreen(url, screen, { [ROUTES.cultureList]: Blank, [ROUTES.article]: Blank })
  await flushPromises()
  // These are functions, not values, because the page changes during a test: each call reads what
  // is drawn at that moment.
  const title = () => app.find('.cu-custom__content').text()
  const items = () => app.findAll('[data-test="item"] [data-test="title"]').map((t) => t.text())
  const searches = () => sent.map(params)
  return { app, platform, title, items, searches }
}

describe('culture section screen', () => {
  it('shows the three section tiles over the band and every culture entry in mode 1', async () => {
    const screen = await open(ROUTES.culture, Culture, { '/pc/culture/get': { data: [record(1), record(2)] } })
    expect(screen.title()).toBe('特色文化')
    // The double slash belongs to the expected path. Comparing the whole list also proves that
    // opening the screen sends a single request.
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/digitalvillage//pc/culture/get'])
    expect(screen.searches()).toEqual([{ pageNo: '1', pageSize: '50' }])
    expect(screen.app.find('[data-test="band"]').attributes('src')).toBe('/upload/bg.jpg')
    expect(screen.app.findAll('[data-test="section-tile"]').map((t) => [t.text(), t.find('img').attributes('src')])).toEqual([
      ['民俗节会', `${BASE_IMG_URL}/static/images/culture1.png`],
      ['文化·乡贤', `${BASE_IMG_URL}/static/images/culture2.png`],
      ['特色农牧', `${BASE_IMG_URL}/static/images/culture3.png`],
    ])
    expect(screen.items()).toEqual(['文化1', '文化2'])
    // The body `<p>正文<b>1</b></p>` has to appear as 正文1, with none of its tags shown as
    // characters.
    expect(screen.app.findAll('[data-test="item"] [data-test="summary"]').map((s) => s.text())).toEqual(['正文1', '正文2'])
  })

  it.each([
    { tile: 0, type: 1 },
    { tile: 1, type: 2 },
    { tile: 2, type: 3 },
  ])('tile $tile opens the culture list of section $type', async ({ tile, type }) => {
    const screen = await open(ROUTES.culture, Culture)
    await screen.app.findAll('[data-test="section-tile"]')[tile].trigger('click')
    // Tiles count from 0 and sections from 1, so tile 2 has to end in `?type=3`.
    expect(testStack().entries.at(-1)?.url).toBe(`${ROUTES.cultureList}?type=${type}`)
  })

  it('an entry opens as an article', async () => {
    const screen = await open(ROUTES.culture, Culture, { '/pc/culture/get': { data: [record(1)] } })
    await screen.app.find('[data-test="item"]').trigger('click')
    expect(testStack().entries.at(-1)?.route).toBe(ROUTES.article)
    // The entry reaches the article screen through storage, not through the address. With nothing
    // stored, `'{}'` lets the comparison fail with a readable difference instead of an error from
    // JSON.parse.
    expect(JSON.parse(screen.platform.stored.get(STORAGE_KEYS.article) ?? '{}')).toMatchObject({ id: 1, title: '文化1' })
  })

  it.each([
    { why: 'a 500', answer: serverError, toast: '内部服务器错误' },
    { why: 'no network', answer: () => HttpResponse.error(), toast: '网络连接失败，请检查网络' },
  ])('after $why says what failed and keeps its tiles', async ({ answer, toast }) => {
    const screen = await open(ROUTES.culture, Culture, { '/pc/culture/get': answer })
    expect(screen.platform.toasts.map((t) => t.title)).toEqual([toast])
    expectLoadFailed(screen.app)
    // The tiles are fixed data, so a failed request for the entries must not take them away.
    expect(screen.app.findAll('[data-test="section-tile"]')).toHaveLength(3)
  })
})

describe('culture list screen', () => {
  // The `sent` column holds the filter expected on top of the paging and the text. The callback
  // renames it to `filter` because it also reads the imported `sent`. Section 3 alone has tabs,
  // and its first one adds cultureTypeSec 1.
  it.each([
    { type: '1', title: '民俗节会', sent: { cultureType: '1' }, mode: 'is-mode-1', tabs: [] },
    { type: '2', title: '文化·乡贤', sent: { cultureType: '2' }, mode: 'is-mode-2', tabs: [] },
    { type: '3', title: '特色农牧', sent: { cultureType: '3', cultureTypeSec: '1' }, mode: 'is-mode-2', tabs: ['农业', '牧业'] },
  ])('section $type is "$title", searches at once and draws $mode', async ({ type, title, sent: filter, mode, tabs }) => {
    const screen = await open(`${ROUTES.cultureList}?type=${type}`, CultureListScreen, { '/pc/culture/search': page([record(1), record(2)]) })
    expect(screen.title()).toBe(title)
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/digitalvillage//pc/culture/search'])
    // For sections 1 and 2 `useCultureSearch` passes `cultureTypeSec: undefined`; the full
    // comparison proves that it does not turn up in the query as text.
    expect(screen.searches()).toEqual([{ pageNo: '1', pageSize: '50', search: '', ...filter }])
    expect(screen.app.findAll('[role="tab"]').map((t) => t.text())).toEqual(tabs)
    expect(screen.items()).toEqual(['文化1', '文化2'])
    // `every` is true for an empty list, so this line has meaning only after the check of the two
    // titles.
    expect(screen.app.findAll('[data-test="item"]').every((item) => item.classes().includes(mode))).toBe(true)
    expect(screen.app.find('input[type="search"]').attributes('placeholder')).toBe('搜索')
    expect(screen.app.find('[data-test="search"] img').attributes('src')).toBe('/page-st/static/images/search.png')
  })

  it('searches again on every change of the text, also when it is cleared', async () => {
    const screen = await open(`${ROUTES.cultureList}?type=2`, CultureListScreen)
    // Replaces the answers after the opening search, which therefore still counts as the first
    // entry of `searches()`. From here a non-empty text yields one record that repeats it, and an
    // empty text yields the two plain ones.
    answerWith(({ request }) => {
      const search = new URL(request.url).searchParams.get('search') ?? ''
      return HttpResponse.json({ success: true, code: 200, msg: '', ...page(search ? [record(7, { cultureTitle: `找到${search}` })] : [record(1), record(2)]) })
    })
    const input = screen.app.find('input[type="search"]')
    for (const text of ['乡', '乡贤']) {
      await input.setValue(text)
      await flushPromises()
    }
    expect(screen.items()).toEqual(['找到乡贤'])
    await input.setValue('')
    await flushPromises()
    // Four searches are due: the opening one, one for each typed text and one for the cleared
    // field. Each still carries section 2.
    expect(screen.searches().map((p) => [p.search, p.cultureType])).toEqual([['', '2'], ['乡', '2'], ['乡贤', '2'], ['', '2']])
    expect(screen.items()).toEqual(['文化1', '文化2'])
  })

  it('in section 3 asks for 牧业 on its tab, sends nothing for the tab already chosen, and keeps the text', async () => {
    const screen = await open(`${ROUTES.cultureList}?type=3`, CultureListScreen)
    await screen.app.find('input[type="search"]').setValue('牛')
    await flushPromises()
    const tabs = () => screen.app.findAll('[role="tab"]')
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(tabs()[1].attributes('aria-selected')).toBe('true')
    // `chooseTab` returns early when the index equals the current tab, so a second click must
    // leave this count as it is.
    const before = sent.length
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(sent.length).toBe(before)
    // Tab index 0 asks for 1 and index 1 asks for 2. The last pair shows that changing the tab
    // sends the text 牛 again.
    expect(screen.searches().map((p) => [p.search, p.cultureTypeSec])).toEqual([['', '1'], ['牛', '1'], ['牛', '2']])
  })

  it('shows only the answer to the latest text, however late an earlier answer arrives', async () => {
    const screen = await open(`${ROUTES.cultureList}?type=1`, CultureListScreen)
    // The Promise constructor runs its callback at once, so the real resolver is in place before
    // any text is typed; the empty function is only a starting value.
    let releaseSlow: () => void = () => {}
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve))
    answerWith(async ({ request }) => {
      const search = new URL(request.url).searchParams.get('search')
      // Holds back the answer to 社 alone. The answer to 社火 overtakes it, so the two arrive in the
      // reverse order of their sending.
      if (search === '社') await slow
      return HttpResponse.json({ success: true, code: 200, msg: '', ...page([record(1, { cultureTitle: `答${search}` })]) })
    })
    const input = screen.app.find('input[type="search"]')
    await input.setValue('社')
    await input.setValue('社火')
    await flushPromises()
    expect(screen.items()).toEqual(['答社火'])
    releaseSlow()
    await flushPromises()
    // The released answer still has to travel through the fake network. Without this pause the
    // last check could pass merely because the late answer had not arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
    expect(screen.items()).toEqual(['答社火'])
  })

  it('opened with no query keeps the default title and mode 1, and loads only once the user types', async () => {
    const screen = await open(ROUTES.cultureList, CultureListScreen, { '/pc/culture/search': page([record(1)]) })
    expect(screen.title()).toBe('文化乡贤')
    expect(sent).toHaveLength(0)
    await screen.app.find('input[type="search"]').setValue('节')
    await flushPromises()
    // No section was set, so the search carries no cultureType, and `sectionMode(undefined)` gives
    // mode 1.
    expect(screen.searches()).toEqual([{ pageNo: '1', pageSize: '50', search: '节' }])
    expect(screen.app.find('[data-test="item"]').classes()).toContain('is-mode-1')
  })

  // The first two answers carry record 9, so an answer accepted by mistake would show up as 文化9.
  // `cultureRecords` turns them into null, which leaves the list alone.
  it.each([
    { why: 'a code other than 200', answer: { code: 201, data: { list: [record(9)] } } },
    { why: 'data without a list', answer: { data: [record(9)] } },
    { why: 'a 500', answer: serverError },
    { why: 'no network', answer: () => HttpResponse.error() },
  ])('keeps the entries and the typed text after $why', async ({ answer }) => {
    const screen = await open(`${ROUTES.cultureList}?type=1`, CultureListScreen, { '/pc/culture/search': page([record(1)]) })
    // Swapped in after the opening search has filled the list; only the search for 庙会 meets the
    // bad answer.
    serveByPath({ '/pc/culture/search': answer })
    const input = screen.app.find('input[type="search"]')
    await input.setValue('庙会')
    await flushPromises()
    expect(screen.items()).toEqual(['文化1'])
    expect((input.element as HTMLInputElement).value).toBe('庙会')
    // A failed search has to end the loading state too, or the list would stay marked as busy.
    expect(screen.app.find('[aria-busy]').attributes('aria-busy')).toBe('false')
  })
})
