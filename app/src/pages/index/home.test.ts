/*
 * Drives the home screen against a fake network and checks which calls go out, how their answers
 * fill the sections, and what happens when they fail. A test's own answers are laid over the
 * town's demo answers, openHome mounts the screen and waits for its late sections, and the
 * assertions then read the page, the fake platform, the user store or the shared list of sent
 * requests. Tests about later calls empty that list first. The snapping rule and the tomato
 * carousel are tested apart from the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { HttpResponse, answerWith, sent, useFakeNetwork } from '@/test/network'
import { mountScreen, mountWithApp, setupTest, testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import { STORAGE_KEYS } from '@/common/storage'
import { APP_SERVER_IMG_BASE_URL } from '@/config'
import { useUserStore } from '@/store/modules/user'
import type { UserInfo } from '@/api/types'
import { dealData, type FieldRecord } from '@/common/dealData'
import Home from './home.vue'
import TomatoCarousel from './home/tomatoCarousel.vue'
import { snapTarget } from './home/snap'
import { userRecord } from '@/test/users'

useFakeNetwork()

const ORIGIN = 'http://127.0.0.1'
const IMG = APP_SERVER_IMG_BASE_URL
const resident = userRecord({ userRole: 1 })

/**
 * news('公告', 2) gives 公告1 and 公告2. The day is one digit behind a fixed zero, so n can go up to 9.
 */
const news = (prefix: string, n: number): FieldRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, infoTitle: `${prefix}${i + 1}`, infoDate: '2026-01-0' + (i + 1) }))

/** The demo answers, by endpoint; a test replaces the ones it is about. */
function townAnswers(): Record<string, object> {
  // Several lists are longer than their sections show, such as seven news items against five, so a
  // lost limit is noticed. The third rotation record carries its second code as text because
  // splitRotation has to accept both forms.
  return {
    '/pc/info/getByInfoType': { date: news('公告', 7) },
    '/pc/info/get': { data: { latestDevelopmentOf: news('资讯', 7) } },
    '/pc/featured/getList': { data: { list: [{ id: 1, infoTitle: '高山香菇', infoPicture: '/f/1.jpg|/f/2.jpg' }] } },
    '/pc/relevant/getInfo': { data: [{ id: 9, relevantTitle: '小西红柿上市', relevantPicture: '/p/a.jpg|/p/b.jpg' }] },
    '/pc/tomato/getList': { data: { list: news('西红柿', 3) } },
    '/pc/rotation/getRotation': {
      data: [
        { id: 1, rotationTitle: '背景', rotationPictrue: '/r/bg.jpg', rotationTypeSecond: 1 },
        { id: 2, rotationTitle: '横幅一', rotationPictrue: '/r/b1.jpg', rotationTypeSecond: 2 },
        { id: 3, rotationTitle: '横幅二', rotationPictrue: '/r/b2.jpg', rotationTypeSecond: '2' },
      ],
    },
    '/pc/info3/getPictorial': { page: { list: news('画报', 4) } },
    '/pc/info3/getLaw': { page: { list: news('法律', 6) } },
    '/pc/info3/getElegant': { page: { list: news('党建', 4) } },
    '/pc/info3/getPictureShow': { data: [{ id: 1, infoTitle: '图一', infoPicture: '/s/1.jpg' }, { id: 2, infoTitle: '图二', infoPicture: '/s/2.jpg' }, { id: 3, infoTitle: '图三', infoPicture: '/s/3.jpg' }] },
    '/pc/info3/getScience': { data: { list: [], type: [] } },
    '/pc/info3/getVigorously': { page: { list: news('振兴', 2) } },
    '/pc/user/selectOne': { data: resident },
  }
}

/** The endpoint a sent address names, with the run of slashes after the base folded. */
const endpoint = (url: string) => new URL(url).pathname.replace(/^\/digitalvillage\/+/, '/')
/**
 * Query values come back as strings, so a page number sent as 1 is compared as '1'.
 */
const params = (url: string) => Object.fromEntries(new URL(url).searchParams)

function serve(answers: Record<string, object | (() => Response | Promise<Response>)>) {
  answerWith(({ request }) => {
    // An endpoint without an entry gives undefined, which spreads to nothing: the call still
    // succeeds, with code 200 and no records.
    const answer = answers[endpoint(request.url)]
    // A function takes over the whole response, which lets a test fail a call or leave it
    // unanswered.
    if (typeof answer === 'function') return answer()
    // The answer is spread last so that it can replace the defaults, as the test with code 201
    // does.
    return HttpResponse.json({ success: true, code: 200, msg: '', ...answer })
  })
}

/** The row titles of a section, without their times. */
const titles = (app: VueWrapper, name: string) =>
  app.find(`[data-test="${name}"]`).findAll('[data-test="row"]').map((r) => r.text().split(/\s*2026/)[0].trim())

async function openHome(options: { user?: UserInfo; answers?: Record<string, object | (() => Response | Promise<Response>)>; farFromView?: boolean } = {}) {
  const { platform } = setupTest({ user: options.user })
  // Set before mounting, so that the pictures of the first drawing already count as far from view.
  platform.farFromView = options.farFromView ?? false
  // The test's answers come second and replace the demo answer of the same endpoint whole; nothing
  // inside it is merged.
  serve({ ...townAnswers(), ...options.answers })
  const app = await mountScreen(ROUTES.home, Home)
  await flushPromises()
  // The sections under the news come from a chunk of their own, after the first frame.
  await vi.waitUntil(() => app.find('[data-test="science"]').exists())
  // Both helpers search again at each call, so they show the page as it is then, not as it was on
  // opening.
  return { app, platform, section: (name: string) => app.find(`[data-test="${name}"]`), titles: (name: string) => titles(app, name) }
}

describe('home screen, on load', () => {
  it('sends every call at once, in order, with its parameters', async () => {
    await openHome()
    // The order is that of the calls in loadHome. Paths are compared as sent, not through
    // endpoint, so the double slash, and the single one of getLaw, are part of what is checked. No
    // user is signed in, hence no user call among them.
    expect(sent.map((r) => [r.url.slice(ORIGIN.length).split('?')[0], params(r.url)])).toEqual([
      ['/digitalvillage//pc/info/getByInfoType', { infoType: '1' }],
      ['/digitalvillage//pc/info/get', {}],
      ['/digitalvillage//pc/featured/getList', { pageNo: '1', pageSize: '10' }],
      ['/digitalvillage//pc/relevant/getInfo', { pageNo: '1', pageSize: '5', relevantTypeFirst: '1' }],
      ['/digitalvillage//pc/tomato/getList', { pageNo: '1', pageSize: '99' }],
      ['/digitalvillage//pc/rotation/getRotation', { rotationTypeFirst: '1' }],
      ['/digitalvillage//pc/info3/getPictorial', {}],
      ['/digitalvillage/pc/info3/getLaw', {}],
      ['/digitalvillage//pc/info3/getElegant', {}],
      ['/digitalvillage//pc/info3/getPictureShow', {}],
      ['/digitalvillage//pc/info3/getScience', {}],
    ])
  })

  it('draws its first frame without the sections under the news, and adds them after it in their order, the calls already sent', async () => {
    const { platform } = setupTest()
    serve(townAnswers())
    const frames: (() => void)[] = []
    // Keeps the callbacks instead of running them, which holds the screen at its first frame for
    // the checks below.
    const held = vi.spyOn(platform, 'afterFrame').mockImplementation((run) => {
      frames.push(run)
      return () => {}
    })
    const app = await mountScreen(ROUTES.home, Home)
    expect(app.find('.home__banner img').exists()).toBe(true)
    expect(app.findAll('[data-test="menu-tile"]')).toHaveLength(8)
    expect(titles(app, 'tab-list')).toHaveLength(5)
    expect(app.find('[data-test="featured"]').exists()).toBe(false)
    // Eleven is the full set of loadHome, so no call waits for the section that will show its
    // answer.
    expect(sent).toHaveLength(11)
    // From here on frames come by themselves.
    held.mockRestore()
    // The callbacks collected while the method was replaced would never run by themselves;
    // restoring it affects later requests only.
    frames.forEach((run) => run())
    await vi.waitUntil(() => app.find('[data-test="science"]').exists())
    // A heading's text also holds its 更多 link, so everything from there on is cut away.
    expect(app.findAll('[data-test="section-head"]').map((h) => h.text().replace(/更多.*/, ''))).toEqual(['特色产品', '农产供需', '图说小西红柿', '法律讲堂', '党建风采', '科学种植'])
  })

  it('fills each section with at most its own number of records', async () => {
    const { app, titles } = await openHome()
    expect(titles('tab-list')).toEqual(['资讯1', '资讯2', '资讯3', '资讯4', '资讯5'])
    expect(titles('law')).toEqual(['法律1', '法律2', '法律3', '法律4', '法律5'])
    expect(titles('elegant')).toEqual(['党建1', '党建2', '党建3'])
    // The pictorial list has no limit in loadHome, so all four records appear.
    expect(app.findAll('[data-test="pictorial"] img').map((i) => i.attributes('alt'))).toEqual(['画报1', '画报2', '画报3', '画报4'])
    // Two of the three picture-show records are kept.
    expect(app.findAll('[data-test="picture-pair"] img').map((i) => i.attributes('src'))).toEqual([`${IMG}/s/1.jpg`, `${IMG}/s/2.jpg`])
  })

  it('shows the first of several pictures joined by "|"', async () => {
    const { section } = await openHome()
    expect(section('public').find('img').attributes()).toMatchObject({ src: `${IMG}/p/a.jpg`, alt: '小西红柿上市' })
    expect(section('featured').find('img').attributes('src')).toBe(`${IMG}/f/1.jpg`)
  })

  it('shows a single picture-show record alone, and no pair when there is none', async () => {
    const one = await openHome({ answers: { '/pc/info3/getPictureShow': { data: [{ id: 1, infoTitle: '图一', infoPicture: '/s/1.jpg' }] } } })
    expect(one.section('picture-pair').findAll('img')).toHaveLength(1)
    const none = await openHome({ answers: { '/pc/info3/getPictureShow': { data: [] } } })
    expect(none.section('picture-pair').exists()).toBe(false)
  })
})

describe('banner and background', () => {
  it('puts second code 2 in the banner and the first of code 1 behind the inner screens', async () => {
    const { app } = await openHome()
    // 横幅二 has its code as the text '2' and must still be in the banner.
    expect(app.findAll('.xc-swiper img').map((i) => i.attributes('alt'))).toEqual(['横幅一', '横幅二'])
    expect(useUserStore().bg).toBe(`${IMG}/r/bg.jpg`)
  })

  it('keeps the background when no record is of code 1', async () => {
    const { platform } = await openHome({
      answers: { '/pc/rotation/getRotation': { data: [{ id: 2, rotationPictrue: '/r/b1.jpg', rotationTypeSecond: 2 }] } },
    })
    // splitRotation gives null for the background and loadHome then skips the setter. Looking at
    // the writes also catches one that stores the same value again.
    expect(platform.storageWrites.filter((w) => w.key === STORAGE_KEYS.bg)).toEqual([])
  })
})

describe("the page's first view over home", () => {
  // A picture that fails to load counts like one that loads; otherwise a broken banner address
  // would leave the first view over the page for good.
  it.each([
    ['load', 'load'],
    ['error', 'error'],
  ])('goes once the banner picture has been drawn (%s), not before', async (_case, event) => {
    const { app, platform } = await openHome()
    expect(platform.firstViewDropped).toBe(false)
    // The second banner picture finishes first here, and that must not uncover a banner whose
    // first picture is still missing.
    await app.findAll('.xc-swiper img')[1].trigger(event)
    expect(platform.firstViewDropped).toBe(false)
    await app.find('.xc-swiper img').trigger(event)
    expect(platform.firstViewDropped).toBe(true)
  })

  it("stays while the banner shows only the blank that holds its picture's place", async () => {
    const { app, platform } = await openHome({ farFromView: true })
    const first = app.find('.xc-swiper img')
    // This load event belongs to the blank, so it says nothing about the real picture.
    await first.trigger('load')
    expect(platform.firstViewDropped).toBe(false)
    // The same element now gets its real picture, so the next load event counts.
    platform.bringIntoView(first.element)
    await first.trigger('load')
    expect(platform.firstViewDropped).toBe(true)
  })

  it('keeps only its bar and banner while the banner call is out, so the tiles, tabs and news show', async () => {
    // A promise that never settles keeps the banner call open, while the other calls fill their
    // lists without waiting for it.
    const { app, platform, titles } = await openHome({ answers: { '/pc/rotation/getRotation': () => new Promise<Response>(() => {}) } })
    expect(platform.firstViewTrimmed).toBe(true)
    expect(platform.firstViewDropped).toBe(false)
    expect(app.findAll('[data-test="menu-tile"]')).toHaveLength(8)
    expect(titles('tab-list')).toEqual(['资讯1', '资讯2', '资讯3', '资讯4', '资讯5'])
  })

  // In both cases the banner promise of loadHome resolves, since fill swallows a failure, and the
  // banner list is empty: there is no picture whose load could be waited for.
  it.each([
    ['the town has no banner', { data: [] }],
    ['the banner list failed', () => new Response('', { status: 500 })],
  ])('goes when %s', async (_case, answer) => {
    const { platform } = await openHome({ answers: { '/pc/rotation/getRotation': answer } })
    expect(platform.firstViewDropped).toBe(true)
  })
})

describe('scientific planting', () => {
  // Ids start at 100, so the sixth type is 105, the one six of the lessons below belong to.
  const types = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, scienceTypeName: `类${i}` }))
  const lessons = [
    ...Array.from({ length: 6 }, (_, i) => ({ id: i + 1, infoTitle: `第六类${i + 1}`, scienceType: 105 })),
    { id: 20, infoTitle: '第一类', scienceType: 100 },
  ]

  // Five types are fewer than the chosen place, so the section stays empty rather than falling
  // back on another type. With six or eight, the sixth is still id 105: the lesson of type 100 is
  // filtered out and the six that match are cut to five.
  it.each([
    { count: 5, shown: [] },
    { count: 6, shown: ['第六类1', '第六类2', '第六类3', '第六类4', '第六类5'] },
    { count: 8, shown: ['第六类1', '第六类2', '第六类3', '第六类4', '第六类5'] },
  ])('with $count planting types shows $shown.length lessons of the sixth', async ({ count, shown }) => {
    const { titles } = await openHome({ answers: { '/pc/info3/getScience': { data: { list: lessons, type: types(count) } } } })
    expect(titles('science')).toEqual(shown)
  })
})

describe('news tabs', () => {
  const tab = (app: Awaited<ReturnType<typeof openHome>>['app'], i: number) => app.findAll('[data-test="news-tab"]')[i].trigger('click')

  // The second tab cuts its answer to five, while the third shows the whole page it asked for,
  // here all seven records.
  it.each([
    { i: 1, sent: ['/pc/info/getByInfoType', { infoType: '1' }], shown: ['公告1', '公告2', '公告3', '公告4', '公告5'] },
    { i: 2, sent: ['/pc/info/getByInfoType', { infoType: '2', pageNo: '1', pageSize: '10' }], shown: news('公告', 7).map((r) => r.infoTitle) },
    { i: 3, sent: ['/pc/info3/getVigorously', { pageNo: '1', pageSize: '10' }], shown: ['振兴1', '振兴2'] },
  ])('tab $i loads its own list with its parameters', async ({ i, sent: call, shown }) => {
    const { app, titles } = await openHome()
    // Emptied in place, because an imported binding cannot be reassigned; what follows then holds
    // only the calls made by the tap.
    sent.length = 0
    await tab(app, i)
    await flushPromises()
    expect(sent.map((r) => [endpoint(r.url), params(r.url)])).toEqual([call])
    expect(titles('tab-list')).toEqual(shown)
  })

  it('loads nothing for the first tab, whose list came on load', async () => {
    const { app, titles } = await openHome()
    // Another tab has to be selected first, or the tap on the first one would be a second tap on
    // the selected tab, which scrolls.
    await tab(app, 2)
    await flushPromises()
    sent.length = 0
    await tab(app, 0)
    await flushPromises()
    expect(sent).toEqual([])
    expect(titles('tab-list')[0]).toBe('资讯1')
  })

  it('scrolls the strip under the bar on a second tap of the selected tab', async () => {
    const { platform } = setupTest()
    // The strip lies 600 px down the page; the bar is 45 px high.
    platform.measure = (el) => {
      const top = el.classList.contains('news-tabs') ? 600 : 0
      return { top, left: 0, width: 0, height: 0, bottom: top, right: 0 }
    }
    serve(townAnswers())
    const app = await mountScreen(ROUTES.home, Home)
    await flushPromises()
    await tab(app, 1)
    await flushPromises()
    // The first tap changes the tab and must not scroll. Filtering by the duration of 50 leaves
    // out scrolls made for other reasons.
    expect(platform.scrolls.filter((s) => s.duration === 50)).toEqual([])
    await tab(app, 1)
    // 600 − 45 = 555 puts the strip's top edge right under the bar.
    expect(platform.scrolls.filter((s) => s.duration === 50)).toEqual([{ scrollTop: 555, duration: 50 }])
  })
})

describe('failures', () => {
  it('shows every other section and one toast when the rotation call fails', async () => {
    const { app, platform, titles } = await openHome({
      answers: { '/pc/rotation/getRotation': () => new HttpResponse('boom', { status: 500 }) },
    })
    // fill drops the rejection without a message, so the toast is raised outside loadHome, and
    // exactly one is expected.
    expect(platform.toasts).toEqual([{ title: '内部服务器错误', icon: 'none' }])
    expect(app.findAll('.xc-swiper img')).toHaveLength(0)
    expect(titles('law')).toHaveLength(5)
    expect(titles('tab-list')).toHaveLength(5)
  })

  it('ignores an answer whose code is not 200', async () => {
    // The answer does hold two records; they are passed over because fill looks at the code before
    // it applies anything.
    const { titles } = await openHome({ answers: { '/pc/info3/getLaw': { code: 201, page: { list: news('法律', 2) } } } })
    expect(titles('law')).toEqual([])
  })

  it('stays up with empty sections when the network is down', async () => {
    // Built from the keys of townAnswers, so an endpoint added there fails here too.
    const { app } = await openHome({ answers: Object.fromEntries(Object.keys(townAnswers()).map((k) => [k, () => HttpResponse.error()])) })
    expect(app.find('[data-test="law"]').text()).toContain('法律讲堂')
    expect(app.findAll('[data-test="row"]')).toHaveLength(0)
    // The room kept for the first tab's news is given back once its call has failed.
    expect(app.find('[data-test="tab-list"]').classes()).not.toContain('is-pending')
  })
})

describe('signed-in user and the bar', () => {
  it('refreshes the user from the server each time the screen is shown', async () => {
    const renamed = { ...resident, userName: '张三' }
    await openHome({ user: resident, answers: { '/pc/user/selectOne': { data: renamed } } })
    // A function, not a fixed list, because it is read again after the return to home.
    const refreshes = () => sent.filter((r) => endpoint(r.url) === '/pc/user/selectOne').map((r) => params(r.url))
    expect(refreshes()).toEqual([{ id: '7' }])
    expect(useUserStore().userInfo).toEqual(renamed)
    // Any screen over home would do; what matters is that going back shows home a second time
    // without mounting it afresh.
    testStack().navigateTo(ROUTES.article)
    await flushPromises()
    testStack().navigateBack()
    await flushPromises()
    expect(refreshes()).toEqual([{ id: '7' }, { id: '7' }])
  })

  it('asks a visitor to sign in before opening messages', async () => {
    const { app, platform } = await openHome()
    await app.find('[data-test="message"]').trigger('click')
    expect(platform.toasts).toEqual([{ title: '请先登录', icon: 'none' }])
    expect(testStack().entries.map((e) => e.route)).toEqual([ROUTES.home])
    // Without a signed-in user there is no id to ask for, so showing the screen sends no refresh
    // either.
    expect(sent.some((r) => endpoint(r.url) === '/pc/user/selectOne')).toBe(false)
  })

  it('opens a featured product with its title for the bar and the product layout', async () => {
    const { app, platform } = await openHome()
    await app.find('[data-test="grid-item"]').trigger('click')
    // The record reaches the article screen through storage, not through the route. The fallback
    // '{}' turns a missing record into a plain mismatch instead of a parsing error.
    expect(JSON.parse(platform.stored.get(STORAGE_KEYS.article) ?? '{}')).toMatchObject({ title: '高山香菇', navTitle: '高山香菇', isFeature: true })
    expect(testStack().entries.map((e) => e.route)).toEqual([ROUTES.home, ROUTES.article])
  })
})

describe('pictorial strip snapping', () => {
  // Three pictures 100 px wide, 10 px apart.
  const spans = [0, 110, 220].map((left) => ({ left, right: left + 100, width: 100 }))

  // Offset 50 is exactly half of the first picture and still goes back to 0; 51 goes on to the
  // next at 110. 105 lies in the gap from 100 to 110, where nothing needs moving. 290 is past the
  // middle of the last picture, which has no successor, so the strip rests at its right edge, 320.
  it.each([
    { offset: 0, target: 0 },
    { offset: 50, target: 0 },
    { offset: 51, target: 110 },
    { offset: 105, target: null },
    { offset: 170, target: 220 },
    { offset: 290, target: 320 },
  ])('from offset $offset rests at $target', ({ offset, target }) => {
    expect(snapTarget(offset, spans)).toBe(target)
  })
})

describe('tomato carousel', () => {
  afterEach(() => {
    // Fake timers left in place would hold up the timers of the tests after this one.
    vi.useRealTimers()
  })
  const tiles = (n: number) => dealData(news('西红柿', n))

  it('moves on by one tile every three seconds and wraps on to the first without a gap', async () => {
    // Comes before mounting, so that a timer started by the mount is already a fake one.
    vi.useFakeTimers()
    const carousel = mountWithApp(TomatoCarousel, { props: { list: tiles(3) } })
    // The first two tiles follow the last, so a wrap shows them in place.
    expect(carousel.findAll('[data-test="tomato-tile"]').map((t) => t.text())).toEqual(['西红柿1', '西红柿2', '西红柿3', '西红柿1', '西红柿2'])
    const offsets: string[] = []
    for (let step = 0; step < 5; step++) {
      // The async form also lets promises run, so the new offset has been drawn before it is read.
      await vi.advanceTimersByTimeAsync(3000)
      offsets.push((carousel.find('.tomato__track').element as HTMLElement).style.transform)
    }
    // A step is one tile, half the visible width. At -150% the copies of tiles 1 and 2 are on
    // view, the same picture as at the start, so the next step goes to -50% and not to -200%.
    expect(offsets).toEqual(['translateX(-50%)', 'translateX(-100%)', 'translateX(-150%)', 'translateX(-50%)', 'translateX(-100%)'])
  })

  it.each([1, 2])('stands still with %i tiles, which fit at once', async (n) => {
    vi.useFakeTimers()
    const carousel = mountWithApp(TomatoCarousel, { props: { list: tiles(n) } })
    // Long enough for three steps, had there been any.
    await vi.advanceTimersByTimeAsync(9000)
    // No copies are added either, since without movement there is no wrap to cover.
    expect(carousel.findAll('[data-test="tomato-tile"]')).toHaveLength(n)
    expect((carousel.find('.tomato__track').element as HTMLElement).style.transform).toBe('translateX(-0%)')
  })
})
