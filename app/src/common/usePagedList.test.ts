/*
 * Drives usePagedList with a load whose promises the test settles by hand, so requests can end
 * late, out of order or not at all. heldList records each request with its page and its two
 * endings; a test starts requests without awaiting them, settles them, then flushes promises so
 * the list's handlers run before anything is read. Checks compare what a screen would show with
 * the page numbers asked for.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { RequestFailure } from '@/api/failure'
import { usePagedList, type Page, type PageRequest } from './usePagedList'

const TEXTS = { loading: '加载中', more: '加载更多', done: '没有更多了' }

/** A list of page size 3 whose requests end when the test says so, in any order. */
function heldList() {
  const requests: { page: PageRequest; answer: (page: Page<number> | null) => void; fail: () => void }[] = []
  const list = usePagedList<number>({
    pageSize: 3,
    load: (page) =>
      new Promise((resolve, reject) => {
        requests.push({ page, answer: resolve, fail: () => reject(new RequestFailure('网络连接失败，请检查网络', 'network')) })
      }),
  })
  /** Ends the latest request with `items` (or no list at all) and lets the answer land. */
  const answer = async (items: number[] | null, more?: boolean) => {
    // Null is passed on as null, the "no list" answer, while an empty array is truthy and becomes
    // a page with no items. Only the newest request is settled here; tests of older ones go
    // through requests directly.
    requests.at(-1)?.answer(items && { items, more })
    await flushPromises()
  }
  const view = () => ({ items: list.items.value, state: list.state.value, empty: list.empty.value, foot: list.footText(TEXTS) })
  const asked = () => requests.map((r) => r.page.pageNo)
  return { list, requests, answer, view, asked }
}

describe('a paged list', () => {
  it('appends pages while they come full and ends at the first short one', async () => {
    const { list, answer, view, asked } = heldList()
    expect(view()).toEqual({ items: [], state: 'idle', empty: false, foot: '加载更多' })
    // Not awaited, since the promise stays pending until the test answers. The loading state is
    // set before load is called, so the next line already sees it.
    void list.reload()
    expect(view()).toMatchObject({ state: 'loading', foot: '加载中' })
    await answer([1, 2, 3])
    expect(view()).toEqual({ items: [1, 2, 3], state: 'idle', empty: false, foot: '加载更多' })
    void list.next()
    await answer([4])
    expect(view()).toEqual({ items: [1, 2, 3, 4], state: 'done', empty: false, foot: '没有更多了' })
    void list.next()
    // One item is fewer than the page size of 3, so the list was at its end and the last next sent
    // nothing.
    expect(asked()).toEqual([1, 2])
  })

  // Without more, the length decides: 0 is below 3, so the list ends. An explicit more wins over
  // the length both ways. No list on the first page also ends it, as there is no earlier page to
  // keep.
  it.each([
    { case: 'an empty first page', items: [], more: undefined, expected: { state: 'done', empty: true } },
    { case: 'a full page the answer says is the last', items: [1, 2, 3], more: false, expected: { state: 'done', empty: false } },
    { case: 'a short page the answer says is not the last', items: [1], more: true, expected: { state: 'idle', empty: false } },
    { case: 'no list at all on the first page', items: null, more: undefined, expected: { state: 'done', empty: true } },
  ])('$case', async ({ items, more, expected }) => {
    const { list, answer, view } = heldList()
    void list.reload()
    await answer(items, more)
    expect(view()).toMatchObject(expected)
  })

  it('asks nothing while a page is on its way', async () => {
    const { list, answer, asked } = heldList()
    void list.reload()
    void list.next()
    await answer([1, 2, 3])
    expect(asked()).toEqual([1])
  })

  it('keeps what it shows when a later answer holds no list, and asks that page again', async () => {
    const { list, answer, view, asked } = heldList()
    void list.reload()
    await answer([1, 2, 3])
    void list.next()
    await answer(null)
    expect(view()).toMatchObject({ items: [1, 2, 3], state: 'idle' })
    void list.next()
    // The null answer left pageNo at 1 and more true, so next asks for 1 + 1 = 2 again.
    expect(asked()).toEqual([1, 2, 2])
  })

  it('applies only the answer to the latest request, whatever order they land in', async () => {
    const { list, requests, view } = heldList()
    for (let i = 0; i < 3; i++) void list.reload()
    // The third request is answered first with one item, giving done. If the older ones were
    // applied, the full page would replace [7] and set idle, and the failure would set error.
    requests[2].answer({ items: [7] })
    await flushPromises()
    requests[0].answer({ items: [1, 2, 3] })
    requests[1].fail()
    await flushPromises()
    expect(view()).toMatchObject({ items: [7], state: 'done' })
  })

  it('after a reset drops the answer still on its way and starts at page one', async () => {
    const { list, requests, answer, view, asked } = heldList()
    void list.reload()
    await answer([1, 2, 3])
    void list.next()
    // Reset moves the request counter from 2 to 3, so the answer to request 2 no longer matches
    // and is ignored.
    list.reset()
    requests[1].answer({ items: [4, 5, 6] })
    await flushPromises()
    expect(view()).toEqual({ items: [], state: 'idle', empty: false, foot: '加载更多' })
    void list.next()
    expect(asked()).toEqual([1, 2, 1])
  })

  it('after a failure keeps its items, and both retry and next ask the failed page again', async () => {
    const { list, requests, answer, view, asked } = heldList()
    void list.reload()
    await answer([1, 2, 3])
    void list.next()
    requests[1].fail()
    await flushPromises()
    expect(view()).toEqual({ items: [1, 2, 3], state: 'error', empty: false, foot: '加载更多' })
    // Retry repeats the page last asked for, 2; next works it out from the last page shown, 1 + 1.
    // Both agree here because a failure leaves pageNo alone.
    void list.retry()
    requests[2].fail()
    await flushPromises()
    void list.next()
    await answer([4, 5])
    expect(asked()).toEqual([1, 2, 2, 2])
    expect(view()).toMatchObject({ items: [1, 2, 3, 4, 5], state: 'done' })
  })

  it('retries a failed reload as page one, not as the page after those shown', async () => {
    const { list, requests, answer, asked } = heldList()
    void list.reload()
    await answer([1, 2, 3])
    void list.reload()
    requests[1].fail()
    await flushPromises()
    // Here the two differ: page 1 is still shown, so next would ask for page 2, while retry
    // repeats the failed page 1.
    void list.retry()
    expect(asked()).toEqual([1, 1, 1])
  })

  it('counts a load that throws as a failed request', async () => {
    const list = usePagedList<number>({
      pageSize: 3,
      load: () => {
        throw new RequestFailure('内部服务器错误', 'server')
      },
    })
    // The throw happens inside a promise executor, which turns it into a rejection, so reload
    // settles by itself and can be awaited.
    await list.reload()
    expect(list.state.value).toBe('error')
  })
})
