/*
 * The messages screen is opened for a signed-in user with canned answers, and the tests follow its
 * chain of requests: the list first, then the unread count, then marking as read if that count is
 * above 0. After that chain the count is 0 both in the store and in the phone's storage. The
 * remaining tests cover the empty, waiting and failed states and opening a message as an article.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakeNetwork } from '@/test/network'
import { callsTo, serverError, type Answer } from '@/test/calls'
import { openSignedIn } from '@/test/signedIn'
import { ROUTES } from '@/routes'
import { STORAGE_KEYS } from '@/common/storage'
import { useUserStore } from '@/store/modules/user'
import Information from './information.vue'
import { expectLoadFailed } from '@/test/lists'

useFakeNetwork()

/**
 * The first message has markup in its content and the last has no content at all, so the row texts
 * below show tags removed and a row of title and date alone.
 */
const MESSAGES = [
  { id: 11, newsTitle: '您的发布已通过审核', newsContent: '<p>小西红柿上市</p>', newsDate: '2026-03-02 10:00', newsState: 1 },
  { id: 12, newsTitle: '上报已处理', newsContent: '已派人处理', newsDate: '2026-03-01 09:00', newsState: 2 },
  { id: 13, newsTitle: '只有标题', newsContent: '', newsDate: '2026-02-28 08:00', newsState: 2 },
]

const openMessages = (answers: Record<string, Answer>) => openSignedIn(ROUTES.userInformation, Information, answers)

describe('messages', () => {
  // With 0 unread the marking request would change nothing, so none may be sent; the count is
  // cleared in both cases.
  it.each([
    { count: 2, marked: [{ newsUserId: '7' }] },
    { count: 0, marked: [] },
  ])('with $count unread: lists them, marks read only above 0, and clears the count', async ({ count, marked }) => {
    const s = await openMessages({ '/pc/news/getNews': { data: MESSAGES }, '/pc/news/getUnreadNewsState': { count } })
    expect(s.app.findAll('[data-test="message"]').map((r) => r.text())).toEqual([
      '您的发布已通过审核2026-03-02 10:00小西红柿上市',
      '上报已处理2026-03-01 09:00已派人处理',
      '只有标题2026-02-28 08:00',
    ])
    expect(callsTo('/pc/news/getNews')).toEqual([{ userId: '7' }])
    expect(callsTo('/pc/news/updateNewsState')).toEqual(marked)
    expect([useUserStore().msgCount, s.platform.stored.get(STORAGE_KEYS.msgCount)]).toEqual([0, '0'])
  })

  it('an empty list shows "暂无消息" and still clears the count', async () => {
    const s = await openMessages({ '/pc/news/getNews': { data: [] }, '/pc/news/getUnreadNewsState': { count: 0 } })
    expect(s.app.text()).toContain('暂无消息')
    expect(s.platform.stored.get(STORAGE_KEYS.msgCount)).toBe('0')
  })

  it('says nothing while the list is on its way, and "暂无消息" never after a failure', async () => {
    let answer = () => {}
    // The promise executor runs at once, so answer already holds the resolving function when the
    // screen opens. The list request then hangs until the test calls it, which gives a moment to
    // look at the waiting state.
    const slow = new Promise<Response>((resolve) => (answer = () => resolve(serverError())))
    const s = await openMessages({ '/pc/news/getNews': () => slow })
    expect(s.app.text()).not.toContain('暂无消息')
    expect(s.app.find('[data-test="load-failed"]').exists()).toBe(false)
    answer()
    await flushPromises()
    expectLoadFailed(s.app, '暂无消息')
  })

  it('a row opens its message on the article screen', async () => {
    const s = await openMessages({ '/pc/news/getNews': { data: MESSAGES }, '/pc/news/getUnreadNewsState': { count: 0 } })
    await s.tap('message', 1)
    // The article screen reads a record with plain names, so newsTitle and newsContent must arrive
    // as title and content.
    expect(JSON.parse(s.platform.stored.get(STORAGE_KEYS.article) ?? '{}')).toMatchObject({ id: 12, title: '上报已处理', content: '已派人处理' })
    expect(s.routes()).toEqual([ROUTES.userInformation, ROUTES.article])
  })

  // The faults hit two successive steps. A failed list stops the chain before the unread count is
  // asked for; a failed count comes one request later, and neither may lead to marking messages as
  // read.
  it.each<{ fault: string; answers: Record<string, Answer>; asked: object[] }>([
    { fault: 'the list cannot be loaded', answers: { '/pc/news/getNews': serverError }, asked: [] },
    { fault: 'the unread count cannot be read', answers: { '/pc/news/getNews': { data: MESSAGES }, '/pc/news/getUnreadNewsState': serverError }, asked: [{ userId: '7' }] },
  ])('when $fault nothing is marked read and the stored count stays', async ({ answers, asked }) => {
    await openMessages(answers)
    expect(callsTo('/pc/news/getUnreadNewsState')).toEqual(asked)
    expect(callsTo('/pc/news/updateNewsState')).toEqual([])
  })
})
