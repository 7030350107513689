/*
 * Runs `call` against a stubbed global `fetch`, so the request it builds and the way it sorts
 * answers are checked with no server. Each test installs its canned answer through `answering`
 * before it calls, and the hook takes the stub away afterwards. The listener given to
 * `onSessionEnded` is module state that the hook does not reset, so it stays registered after its
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BAD_ANSWER_TEXT, CallFailure, EMPTY_MSG_TEXT, OFFLINE_TEXT, SERVER_ERROR_TEXT, call, onSessionEnded } from './request'

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })

/**
 * `respond` runs at each call because a Response body can be read only once. A promise it rejects
 * becomes a rejected `fetch`, which is how the offline case is made.
 */
function answering(respond: () => Response | Promise<Response>) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => respond())
  vi.stubGlobal('fetch', fetch)
  return fetch
}

afterEach(() => vi.unstubAllGlobals())

describe('a console call', () => {
  it('sends a GET as a query without the empty filters, a POST as JSON, both with the session cookie', async () => {
    const fetch = answering(() => json({ success: true, code: 200, msg: '', data: { list: [] } }))
    await call({ method: 'GET', url: '/digitalvillage/admin/queue/list', data: { kind: 'relevant', village: undefined, dateFrom: '', pageNo: 2, ids: [3, 4] } })
    await call({ method: 'POST', url: '/digitalvillage/admin/queue/decide', data: { ids: [3], action: 'reject', reason: '请补充价格&联系方式' } })
    const [[getUrl, get], [postUrl, post]] = fetch.mock.calls
    // `village` is undefined and `dateFrom` is empty, so `queryText` skips both; the array is
    // joined to "3,4" and its comma is encoded as %2C.
    expect(getUrl).toBe('/digitalvillage/admin/queue/list?kind=relevant&pageNo=2&ids=3%2C4')
    expect(get).toMatchObject({ method: 'GET', credentials: 'same-origin', body: undefined })
    expect(postUrl).toBe('/digitalvillage/admin/queue/decide')
    expect(post).toMatchObject({ method: 'POST', credentials: 'same-origin', headers: { 'Content-Type': 'application/json' } })
    expect(JSON.parse(String(post?.body))).toEqual({ ids: [3], action: 'reject', reason: '请补充价格&联系方式' })
  })

  it.each([
    { name: 'no network', respond: () => Promise.reject(new TypeError('Failed to fetch')), text: OFFLINE_TEXT, kind: 'network' },
    { name: 'a server error', respond: () => new Response('', { status: 500 }), text: SERVER_ERROR_TEXT, kind: 'server' },
    { name: 'an answer that is not JSON', respond: () => new Response('<html>', { status: 200 }), text: BAD_ANSWER_TEXT, kind: 'answer' },
    { name: 'JSON that is no envelope', respond: () => json([1, 2]), text: BAD_ANSWER_TEXT, kind: 'answer' },
    { name: 'a refusal with its reason', respond: () => json({ success: false, code: 409, msg: '该信息已被他人处理' }), text: '该信息已被他人处理', kind: 'refused' },
    { name: 'a refusal without a reason', respond: () => json({ success: false, code: 400, msg: '' }), text: EMPTY_MSG_TEXT, kind: 'refused' },
  ])('fails with words a person reads on $name', async ({ respond, text, kind }) => {
    answering(respond)
    // Catching turns the rejection into a value; a call that wrongly succeeded would hand back its
    // envelope and fail the class check below.
    const failure = await call({ method: 'POST', url: '/x', data: {} }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(CallFailure)
    expect(failure).toMatchObject({ message: text, kind })
  })

  it('tells the session store when the server no longer knows the session', async () => {
    const ended = vi.fn()
    onSessionEnded(ended)
    answering(() => json({ success: false, code: 401, msg: '请先登录' }, 401))
    await expect(call({ method: 'GET', url: '/x' })).rejects.toMatchObject({ message: '请先登录', code: 401 })
    expect(ended).toHaveBeenCalledTimes(1)
    answering(() => json({ success: false, code: 403, msg: '无权操作' }))
    await expect(call({ method: 'GET', url: '/x' })).rejects.toMatchObject({ code: 403 })
    // Still one call in total: 403 is a refusal like any other, and only 401, as envelope code or
    // HTTP status, reaches the listener.
    expect(ended).toHaveBeenCalledTimes(1)
  })
})
