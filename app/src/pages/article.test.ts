/*
 * Mounts the article screen on a faked network and platform and checks what a person sees and
 * which calls go out. Each test hands its record over through storage, as the screen's opener
 * does, and openArticle returns the mounted app with helpers that tap the favourite button and
 * list the calls. Tests that need particular answers set them before mounting, because the screen
 * may already call while it loads. They cover the layout for each sort of record, the favourite
 * button through lost and failed answers, and the body fetched for a search hit.
 */
import { describe, expect, it, vi } from 'vitest'
import DOMPurify from 'dompurify'
import { RICH_TEXT_RULES } from 'contract/richText'
import { flushPromises } from '@vue/test-utils'
import { HttpResponse, answerWith, sent, useFakeNetwork } from '@/test/network'
import { mountScreen, setupTest } from '@/test/harness'
import { ROUTES } from '@/routes'
import { STORAGE_KEYS } from '@/common/storage'
import { APP_SERVER_IMG_BASE_URL as IMG } from '@/config'
import type { UserInfo } from '@/api/types'
import type { FieldRecord } from '@/common/dealData'
import Article from './article.vue'
import { userRecord } from '@/test/users'

useFakeNetwork()

const resident = userRecord()
const news = { title: '春耕动员会', time: '2026-03-01 09:00', content: '<p>全镇动员。</p>' }
/**
 * The id 41 and typeFirst 1 come back as the texts '41' and '1' in the expected favourite calls;
 * assets and relevantPhone make up the two lines of the card.
 */
const listing = {
  id: 41,
  title: '李大姐家的小西红柿',
  content: '<p>新鲜采摘</p>',
  picture: '/p/a.jpg',
  typeFirst: 1,
  assets: '小西红柿',
  relevantPhone: '13800000001',
  relevantExamineState: 2,
  relevantUserId: 3,
}

/**
 * Drops the API's base path and any run of slashes after it, so /digitalvillage//pc/info and
 * /digitalvillage/pc/info both compare as /pc/info.
 */
const endpoint = (url: string) => new URL(url).pathname.replace(/^\/digitalvillage\/+/, '/')
/**
 * Reads the query of a GET and the form body of anything else. Values come out as texts, so an id
 * of 41 is expected as '41'.
 */
const params = (r: { url: string; method: string; body: string }) =>
  Object.fromEntries(r.method === 'GET' ? new URL(r.url).searchParams : new URLSearchParams(r.body))

/**
 * A server that keeps one favourite per listing and answers the two calls;
 * `fail` names calls that fail once: with a 500, or with an answer cut off
 * after the server acted.
 */
function favouriteServer(options: { collected?: boolean; fail?: { path: string; how: 'status' | 'cut' }[] } = {}) {
  let collected = options.collected ?? false
  // Copied because each failure is removed once used, which would otherwise empty the caller's
  // list.
  const failing = [...(options.fail ?? [])]
  answerWith(({ request }) => {
    const path = endpoint(request.url)
    const failure = failing.findIndex((f) => f.path === path)
    // Taking the entry out makes it fail only once: the next call to the same path is answered
    // normally.
    const how = failure >= 0 ? failing.splice(failure, 1)[0].how : undefined
    // Leaves before `collected` is touched, so a 500 means the server kept nothing.
    if (how === 'status') return new HttpResponse('', { status: 500 })
    if (path === '/pc/relevant/getFavoriteState') {
      return HttpResponse.json({ success: true, code: 200, msg: '', state: collected ? 1 : 2 })
    }
    if (path === '/pc/relevant/favorite') {
      const wanted = new URLSearchParams(sent.at(-1)?.body ?? '').get('favoriteState')
      // A call that names its state can be repeated without harm: '1' sent twice stays collected.
      // Only a call without favoriteState flips the state.
      collected = wanted ? wanted === '1' : !collected
      // The status is 200 but the JSON breaks off, so the app cannot read it, although `collected`
      // has already changed above.
      if (how === 'cut') return new HttpResponse('{"success":true,"co', { status: 200 })
      return HttpResponse.json({ success: true, code: 200, msg: collected ? '已加入收藏' : '已移出收藏', state: collected ? 1 : 2 })
    }
    return HttpResponse.json({ success: true, code: 200, msg: '' })
  })
}

async function openArticle(record: FieldRecord | null, user?: UserInfo) {
  // Without a record the key stays unset, and readArticle then gives null.
  const storage: Record<string, string> = record ? { [STORAGE_KEYS.article]: JSON.stringify(record) } : {}
  const { platform } = setupTest({ user, storage })
  const app = await mountScreen(ROUTES.article, Article)
  // Lets the state read that starts on load finish, so a test's first tap meets a settled button.
  await flushPromises()
  // Looked up anew on each use, so text and attributes come from the button as it is drawn now.
  const button = () => app.find('[data-test="favourite"]')
  const tap = async () => {
    await button().trigger('click')
    await flushPromises()
  }
  const calls = () => sent.map((r) => [endpoint(r.url), params(r)])
  return { app, platform, button, tap, calls }
}

describe('article layouts', () => {
  // Names the page's direct children from top to bottom, by their data-test mark or else by tag,
  // which is how the headline appears as 'h1'.
  const parts = (app: Awaited<ReturnType<typeof openArticle>>['app']) =>
    app.findAll('.article__page > *').map((el) => (el.element as HTMLElement).dataset.test ?? el.element.tagName.toLowerCase())

  it.each([
    { name: 'a news record', record: news, order: ['h1', 'time', 'body'] },
    { name: 'a news record with two pictures', record: { ...news, picture: '/n/1.jpg|/n/2.jpg' }, order: ['h1', 'time', 'pictures', 'body'] },
    { name: 'a featured product', record: { ...news, isFeature: true, picture: '/f/1.jpg|/f/2.jpg' }, order: ['pictures', 'h1', 'body'] },
    { name: 'a record without headline', record: { ...news, noTitle: true }, order: ['time', 'body'] },
    { name: 'a content-only record', record: { ...news, onlyContent: true, picture: '/n/1.jpg' }, order: ['body'] },
  ])('$name', async ({ record, order }) => {
    // The flags win over the data: the content-only record has a picture, title and time, yet only
    // its body may show, and a featured product loses its time.
    const { app } = await openArticle(record)
    expect(parts(app)).toEqual(order)
  })

  it('shows the time line, the bar title and the pictures in order', async () => {
    const { app } = await openArticle({ ...news, picture: '/n/1.jpg|/n/2.jpg' })
    expect(app.find('[data-test="time"]').text()).toBe('发布时间： 2026-03-01 09:00')
    expect(app.find('.cu-custom__content').text()).toBe('文章详情')
    // The stored paths are split at "|" and prefixed with the picture base; each picture takes the
    // record's title as its alt text.
    expect(app.findAll('[data-test="picture"]').map((i) => [i.attributes('src'), i.attributes('alt')])).toEqual([
      [`${IMG}/n/1.jpg`, '春耕动员会'],
      [`${IMG}/n/2.jpg`, '春耕动员会'],
    ])
    expect(app.find('[data-test="favourite"]').exists()).toBe(false)
  })

  it('titles a featured product by its navTitle, pictures above the headline, no time', async () => {
    const { app } = await openArticle({ ...news, navTitle: '高山香菇', isFeature: true, picture: '/f/1.jpg|/f/2.jpg' })
    expect(app.find('.cu-custom__content').text()).toBe('高山香菇')
    expect(app.findAll('.is-feature [data-test="picture"]')).toHaveLength(2)
    expect(app.find('[data-test="time"]').exists()).toBe(false)
  })

  it('shows nothing but the default title when no record was handed over', async () => {
    const { app, calls } = await openArticle(null)
    expect(app.find('.cu-custom__content').text()).toBe('文章详情')
    expect(app.find('[data-test="body"]').text()).toBe('')
    expect(calls()).toEqual([])
  })

  it.each([
    { typeFirst: 1, lines: ['农产名称：小西红柿', '联系电话：13800000001'] },
    { typeFirst: 2, lines: ['农资名称：小西红柿', '联系电话：13800000001'] },
    { typeFirst: 3, lines: ['农机名称：小西红柿', '联系电话：13800000001'] },
    { typeFirst: 4, lines: ['名称：小西红柿', '联系电话：13800000001'] },
  ])('labels a listing of kind $typeFirst in its card', async ({ typeFirst, lines }) => {
    // Kind 4 has no entry in KIND_LABELS, so kindLabel gives an empty text and the line starts
    // with the bare 名称.
    const { app } = await openArticle({ ...listing, typeFirst })
    expect(app.findAll('[data-test="card"] > div').map((d) => d.text())).toEqual(lines)
  })

  // happy-dom cannot run the sanitiser faithfully; the browser tests show it strips handlers.
  it('renders the body only through the sanitiser', async () => {
    const content = '<p>正文</p><img src="x" onerror="alert(1)">'
    // The mocked result differs from the content on purpose: finding it in the page proves that
    // the sanitiser's output is drawn, not the record's own text.
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<p>干净的正文</p>')
    const { app } = await openArticle({ ...news, content })
    expect(sanitize).toHaveBeenCalledWith(content, RICH_TEXT_RULES)
    expect(app.find('[data-test="body"]').html()).toContain('<p>干净的正文</p>')
    // Gives the tests that follow the real sanitiser again.
    sanitize.mockRestore()
  })

  it('opens the picture viewer on all pictures at the tapped one', async () => {
    const { app, platform } = await openArticle({ ...news, picture: '/n/1.jpg|/n/2.jpg' })
    // Positions count from 0, so tapping the second picture must open the viewer at 1.
    await app.findAll('[data-test="picture"]')[1].trigger('click')
    expect(platform.previews).toEqual([{ urls: [`${IMG}/n/1.jpg`, `${IMG}/n/2.jpg`], current: 1 }])
  })
})

describe('favourites', () => {
  it('asks a visitor to sign in and reads no state', async () => {
    favouriteServer()
    const { button, tap, platform, calls } = await openArticle(listing)
    expect(button().text()).toBe('收藏')
    await tap()
    expect(platform.toasts).toEqual([{ title: '请先登录', icon: 'none' }])
    expect(calls()).toEqual([])
  })

  it('tells a frozen account on load and on a tap, and calls nothing', async () => {
    favouriteServer()
    const { tap, platform, calls } = await openArticle(listing, { ...resident, userState: 2 })
    await tap()
    // One toast comes from the check on load, the other from the check that opens toggle; both
    // stop before any call.
    expect(platform.toasts).toEqual([
      { title: '您的账号已冻结', icon: 'none' },
      { title: '您的账号已冻结', icon: 'none' },
    ])
    expect(calls()).toEqual([])
  })

  const STATE = '/pc/relevant/getFavoriteState'
  const FAVORITE = '/pc/relevant/favorite'
  const wanted = (favoriteState: string) => [FAVORITE, { favoriteUserId: '7', favoriteArticleId: '41', favoriteType: '1', favoriteState }]

  it('sends the state it wants and shows the server\'s words', async () => {
    favouriteServer()
    const { button, tap, platform, calls } = await openArticle(listing, resident)
    expect(button().text()).toBe('收藏')
    await tap()
    expect(button().text()).toBe('已收藏')
    await tap()
    expect(button().text()).toBe('收藏')
    expect(platform.toasts).toEqual([
      { title: '已加入收藏', icon: 'success' },
      { title: '已移出收藏', icon: 'success' },
    ])
    // The state is read once, on load. After that it is known, so each tap sends at once: '1' to
    // collect, then '2' to remove.
    expect(calls()).toEqual([[STATE, { userId: '7', relevantId: '41' }], wanted('1'), wanted('2')])
  })

  it('names the listing by favoriteArticleId when the record comes from the collection', async () => {
    favouriteServer({ collected: true })
    // Here 900 is the record's own id and 41 the listing's; listingId must prefer
    // favoriteArticleId.
    const { button, tap, calls } = await openArticle({ ...listing, id: 900, favoriteArticleId: 41 }, resident)
    expect(button().text()).toBe('已收藏')
    await tap()
    // The two calls name the listing under different keys, relevantId for the read and
    // favoriteArticleId for the change, so either is taken.
    expect(calls().map(([, p]) => (p as Record<string, string>).relevantId ?? (p as Record<string, string>).favoriteArticleId)).toEqual(['41', '41'])
  })

  // After a call whose answer did not arrive the server's state is asked
  // before anything is sent, so a tap never undoes what the server kept.
  it.each([
    { name: 'an answer cut off after the server kept it', how: 'cut' as const, toast: '网络异常，请稍后重试', then: [STATE] },
    { name: 'a favourite call answered 500', how: 'status' as const, toast: '内部服务器错误', then: [STATE, FAVORITE] },
  ])('$name: the next tap reads the state first and ends collected', async ({ how, toast, then }) => {
    // Both first taps want state 1 and leave the state unknown. After the cut answer the next read
    // gives 1, already what the person wants, so nothing is sent; after the 500 it gives 2, so the
    // favourite call follows.
    favouriteServer({ fail: [{ path: FAVORITE, how }] })
    const { button, tap, platform, calls } = await openArticle(listing, resident)
    await tap()
    expect(button().text()).toBe('收藏')
    expect(platform.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(button().attributes('aria-busy')).toBe('false')
    // Leaves the read on load and the failed tap out of the comparison below.
    const before = calls().length
    await tap()
    expect(button().text()).toBe('已收藏')
    expect(calls().slice(before).map(([path]) => path)).toEqual(then)
  })

  it('asks the state again on a tap after its first read failed, then sends', async () => {
    favouriteServer({ fail: [{ path: STATE, how: 'status' }] })
    const { button, tap, calls } = await openArticle(listing, resident)
    await tap()
    expect(button().text()).toBe('已收藏')
    // The first read is the failed one on load. The tap reads again, gets 2 while it wants 1, and
    // only then sends.
    expect(calls().map(([path]) => path)).toEqual([STATE, STATE, FAVORITE])
  })

  it('shows the button busy and disabled while its call is out', async () => {
    favouriteServer()
    const { button, tap } = await openArticle(listing, resident)
    // The state is known by now, so the click sets the busy flag straight away; awaiting the
    // trigger waits for the redraw, not for the server's answer.
    const pending = button().trigger('click')
    await pending
    // An empty text means that the disabled attribute is present; undefined, as expected further
    // down, means that it is gone.
    expect([button().attributes('aria-busy'), button().attributes('disabled')]).toEqual(['true', ''])
    await tap()
    await flushPromises()
    expect([button().attributes('aria-busy'), button().attributes('disabled')]).toEqual(['false', undefined])
  })

  it('reads no state and shows no kind label for a farm-labour listing', async () => {
    favouriteServer()
    // The listing still has typeFirst 1, which would otherwise be labelled 农产; workerType has to
    // suppress both that label and the state read.
    const { app, calls } = await openArticle({ ...listing, workerType: 2 }, resident)
    expect(calls()).toEqual([])
    expect(app.find('[data-test="card"]').text()).toContain('名称：小西红柿')
    expect(app.find('[data-test="card"]').text()).not.toContain('农产')
  })

  it.each([0, 3, '', undefined])('shows "收藏" for a state of %s', async (state) => {
    // As numbers these become 0, 3, 0 and NaN, none of them 1. An undefined state is dropped from
    // the JSON, so that case is an answer without the field.
    answerWith(() => HttpResponse.json({ success: true, code: 200, msg: '', state }))
    const { button } = await openArticle(listing, resident)
    expect(button().text()).toBe('收藏')
  })
})

describe('a record opened from the search', () => {
  it.each([
    { name: 'fetches the body it came without', record: { id: 5, title: '通知', content: '', searchSection: 'villageInfos' }, answer: { data: { content: '<p>全文</p>' } }, asked: [{ section: 'villageInfos', id: '5' }], body: '全文' },
    { name: 'shows the body it brought', record: { id: 5, title: '通知', content: '<p>自带</p>', searchSection: 'villageInfos' }, answer: {}, asked: [], body: '自带' },
    { name: 'keeps an empty body when the record is gone', record: { id: 5, title: '通知', content: '', searchSection: 'villageInfos' }, answer: { success: false, code: 404, msg: '内容不存在或已下架' }, asked: [{ section: 'villageInfos', id: '5' }], body: '' },
    { name: 'asks nothing for a record of another opener', record: { id: 5, title: '通知', content: '' }, answer: {}, asked: [], body: '' },
  ])('$name', async ({ record, answer, asked, body }) => {
    // `answer` is spread last, so the 404 case replaces the default success and code; fetchHitBody
    // then completes with undefined and the body stays empty.
    answerWith(() => HttpResponse.json({ success: true, code: 200, msg: '', ...answer }))
    const { app } = await openArticle(record)
    await flushPromises()
    // Counts only the body fetches; an expected empty list means that the screen must not ask for
    // a body at all.
    expect(sent.filter((r) => endpoint(r.url) === '/pc/info/searchBody').map(params)).toEqual(asked)
    expect(app.get('[data-test="body"]').text()).toBe(body)
  })

  it('says so in the body\'s place when its call failed, and 重新加载 fetches it', async () => {
    let failing = true
    // The flag is read at each request, so one handler fails the call on load and answers the
    // retry once the flag is flipped.
    answerWith(() => (failing ? new HttpResponse(null, { status: 500 }) : HttpResponse.json({ success: true, code: 200, msg: '', data: { content: '<p>全文</p>' } })))
    const { app } = await openArticle({ id: 5, title: '通知', content: '', searchSection: 'villageInfos' })
    await flushPromises()
    // The notice and the retry label are read as one run of text.
    expect(app.get('[data-test="load-failed"]').text()).toBe('加载失败重新加载')
    failing = false
    await app.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(app.get('[data-test="body"]').text()).toBe('全文')
  })
})
