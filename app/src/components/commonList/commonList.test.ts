/*
 * Covers the list row together with the empty tip and the picture swiper. Drawing tests mount a
 * row and read its markup; tap tests click it and look at the two places a tap leaves traces, the
 * navigation stack and the article record in storage. An opened article gets its record through
 * storage and not through the route's query, so both are checked.
 */
import { describe, expect, it, vi } from 'vitest'
import DOMPurify from 'dompurify'
import { mountWithApp, testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/common/storage'
import { APP_SERVER_IMG_BASE_URL, BASE_IMG_URL } from '@/config'
import CommonList from './commonList.vue'
import EmptyTip from '../emptyTip/emptyTip.vue'
import XcSwiper from '../xcSwiper/xcSwiper.vue'

type Props = InstanceType<typeof CommonList>['$props']

/**
 * The first entry is the home screen a test starts from, so only what was opened on top of it is
 * returned.
 */
const pushed = () => testStack().entries.slice(1).map((e) => ({ route: e.route, query: { ...e.query } }))
/**
 * An absent record is read as the text 'null', so it parses to null instead of failing.
 */
const storedArticle = () => JSON.parse(platform().storage.getItem(STORAGE_KEYS.article) ?? 'null')

async function tap(props: Props) {
  // Starts from a stack holding only home, which pushed relies on when it skips one entry.
  testStack().reLaunch(ROUTES.home)
  const wrapper = mountWithApp(CommonList, { props })
  await wrapper.trigger('click')
  return wrapper
}

// Tags are removed but a bare < or > in plain text stays, as in 'a < b 且 c > d'. A title with
// nothing left but blanks counts as missing, and a number is shown as text.
describe('commonList drawing', () => {
  it.each([
    { title: '<p>村委会通知</p>', shown: '村委会通知' },
    { title: '<p class="x"><span style="color:red">春耕</span> 开始</p>', shown: '春耕 开始' },
    { title: 'a < b 且 c > d', shown: 'a < b 且 c > d' },
    { title: '<p></p><br/>', shown: '暂无标题' },
    { title: '<p> </p>', shown: '暂无标题' },
    { title: undefined, shown: '暂无标题' },
    { title: 2024, shown: '2024' },
  ])('shows title $title as "$shown"', ({ title, shown }) => {
    const wrapper = mountWithApp(CommonList, { props: { item: { title } } })
    expect(wrapper.find('[data-test="title"]').text()).toBe(shown)
  })

  // happy-dom's DOM misleads DOMPurify (it keeps handlers and drops text), so the
  // sanitiser itself is checked in the browser; here: its output is what is drawn.
  it('draws maskTitle through the sanitiser, in place of the tag and the plain title', () => {
    // The fixed return value differs from maskTitle, which also holds an img, so the innerHTML
    // check below can tell the sanitiser's output from the raw text.
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('关于<span class="hl">春耕</span>的通知')
    const maskTitle = '关于<span class="hl">春耕</span>的通知<img src=x onerror="alert(1)">'
    // State 1 with noTag false would normally draw the 待审核 tag, so its absence below is due to
    // maskTitle.
    const item = { title: '普通标题', relevantExamineState: 1, maskTitle }
    const wrapper = mountWithApp(CommonList, { props: { item, noTag: false } })
    expect(sanitize).toHaveBeenCalledWith(maskTitle, expect.anything())
    expect(wrapper.find('[data-test="title"]').element.innerHTML).toBe('关于<span class="hl">春耕</span>的通知')
    expect(wrapper.find('[data-test="tag"]').exists()).toBe(false)
    // The spy sits on the DOMPurify object other tests share, so the real function is put back.
    sanitize.mockRestore()
  })

  // The state may be a number or a text, and an empty relevantExamineState gives way to
  // workerExamineState. With neither, no tag is drawn.
  it.each([
    { item: { relevantExamineState: 1 }, tag: '待审核', color: '#e0e0e0' },
    { item: { relevantExamineState: '2' }, tag: '审核通过', color: '#2e7d32' },
    { item: { relevantExamineState: '', workerExamineState: 3 }, tag: '审核不通过', color: '#c62828' },
    { item: {}, tag: null, color: null },
  ])('shows review tag $tag', ({ item, tag, color }) => {
    const wrapper = mountWithApp(CommonList, { props: { item: { title: '出售玉米', ...item }, noTag: false } })
    const el = wrapper.find('[data-test="tag"]')
    expect(el.exists() ? el.text() : null).toBe(tag)
    // Compared as the hex text happy-dom hands back; a browser would report the colour as rgb().
    if (color) expect((el.element as HTMLElement).style.backgroundColor).toBe(color)
  })

  it('hides review tags unless noTag is false', () => {
    // noTag is left out on purpose: Vue turns an absent boolean prop into false unless it has a
    // default, and false would show the tag.
    const wrapper = mountWithApp(CommonList, { props: { item: { title: '出售玉米', relevantExamineState: 1 } } })
    expect(wrapper.find('[data-test="tag"]').exists()).toBe(false)
  })

  // An empty time falls back to createTime. The divider appears only with noTime, even when the
  // item has a time; an item without times gets neither line nor divider.
  it.each([
    { item: { time: '2024-03-01', createTime: '2024-02-01' }, noTime: false, time: '2024-03-01', divider: false },
    { item: { time: '', createTime: '2024-02-01' }, noTime: false, time: '2024-02-01', divider: false },
    { item: {}, noTime: false, time: null, divider: false },
    { item: { time: '2024-03-01' }, noTime: true, time: null, divider: true },
  ])('time line $time, divider $divider', ({ item, noTime, time, divider }) => {
    const wrapper = mountWithApp(CommonList, { props: { item, noTime } })
    const el = wrapper.find('.common-list__time')
    expect(el.exists() ? el.text() : null).toBe(time)
    expect(wrapper.find('.common-list__divider').exists()).toBe(divider)
  })
})

describe('commonList tap', () => {
  // In list type 2 the form's type follows the tab: subType 4 opens 4, 3 opens 5 and 1 opens 7.
  // Farm labour, recognised by workerExamineState, opens 8 whatever the list. Numbers and texts
  // are both accepted as props, but the query holds texts, so id 31 arrives as '31'.
  it.each([
    { case: 'rejected in my publications, land tab', item: { id: 31, relevantExamineState: 3 }, type: 2, subType: 4, opens: { type: '4', id: '31' } },
    { case: 'rejected in my publications, produce tab', item: { id: 31, relevantExamineState: 3 }, type: 2, subType: 3, opens: { type: '5', id: '31' } },
    { case: 'pending in my publications, as texts', item: { id: 32, relevantExamineState: '1' }, type: '2', subType: '1', opens: { type: '7', id: '32' } },
    { case: 'pending farm labour, any list', item: { id: 40, workerExamineState: 1 }, type: 0, subType: 0, opens: { type: '8', id: '40' } },
    { case: 'pending farm labour in my publications', item: { id: 41, workerExamineState: 3 }, type: 2, subType: 0, opens: { type: '8', id: '41' } },
  ])('$case opens the publishing form', async ({ item, type, subType, opens }) => {
    await tap({ item, type, subType })
    expect(pushed()).toEqual([{ route: ROUTES.release, query: opens }])
  })

  // An approved state, 2 or '2', is treated like an item with no review state at all: both open
  // the article, even from list type 2.
  it.each([
    { case: 'approved listing', item: { id: 33, title: '出售玉米', relevantExamineState: 2 }, type: 2, subType: 3 },
    { case: 'approved farm labour', item: { id: 42, title: '招收割工', workerExamineState: '2' }, type: 0, subType: 0 },
    { case: 'plain article', item: { id: 5, title: '春耕通知' }, type: 0, subType: 0 },
  ])('$case opens as an article', async ({ item, type, subType }) => {
    await tap({ item, type, subType })
    expect(pushed()).toEqual([{ route: ROUTES.article, query: {} }])
    expect(storedArticle()).toMatchObject({ id: item.id, title: item.title })
  })

  it('does nothing for a pending listing outside my publications', async () => {
    // The same state 1 opens the form from list type 2; in type 1 the tap must neither navigate
    // nor store an article.
    await tap({ item: { id: 34, relevantExamineState: 1 }, type: 1, subType: 3 })
    expect(pushed()).toEqual([])
    expect(storedArticle()).toBeNull()
  })

  it('hands the tap to the parent with other', async () => {
    const item = { id: 35, title: '出售玉米', relevantExamineState: 3 }
    const wrapper = await tap({ item, type: 2, subType: 3, other: true })
    // One event with one argument, the item itself. Without other, this rejected item in list type
    // 2 would have opened the publishing form.
    expect(wrapper.emitted('gooArticle')).toEqual([[item]])
    expect(pushed()).toEqual([])
  })
})

describe('emptyTip', () => {
  it.each([
    { props: {}, title: '暂无数据', picture: '/static/images/nodata@2x.png' },
    { props: { title: '没有找到', mode: 'search' }, title: '没有找到', picture: '/static/images/mescroll-empty@2x.png' },
  ])('shows "$title" and $picture', ({ props, title, picture }) => {
    // With no props the tip falls back to its own title and picture; mode 'search' changes the
    // picture.
    const wrapper = mountWithApp(EmptyTip, { props })
    expect(wrapper.text()).toBe(title)
    expect(wrapper.find('img').attributes('src')).toBe(BASE_IMG_URL + picture)
  })
})

describe('xcSwiper', () => {
  it('shows each picture from the picture server and opens its record', async () => {
    testStack().reLaunch(ROUTES.home)
    const list = [
      { id: 1, title: '油菜花节', picture: '/2024/3/a.jpg' },
      { id: 2, title: '新村貌', picture: '/2024/3/b.jpg' },
    ]
    const wrapper = mountWithApp(XcSwiper, { props: { list, height: '376rpx' } })
    const pictures = wrapper.findAll('img')
    // The records hold paths only; the picture server's base is put in front, and the title serves
    // as the alt text.
    expect(pictures.map((p) => [p.attributes('src'), p.attributes('alt')])).toEqual([
      [`${APP_SERVER_IMG_BASE_URL}/2024/3/a.jpg`, '油菜花节'],
      [`${APP_SERVER_IMG_BASE_URL}/2024/3/b.jpg`, '新村貌'],
    ])
    // The rpx height becomes a multiple of the --rpx custom property, as browsers have no rpx
    // unit.
    expect((wrapper.element as HTMLElement).style.height).toBe('calc(376 * var(--rpx))')
    // The second picture is tapped, so a swiper that opened the first record regardless would
    // fail.
    await pictures[1].trigger('click')
    expect(pushed()).toEqual([{ route: ROUTES.article, query: {} }])
    expect(storedArticle()).toMatchObject({ id: 2, title: '新村貌' })
  })
})
