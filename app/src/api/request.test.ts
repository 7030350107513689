/*
 * Drives request through a faked network and checks what goes out, what comes back and what the
 * user is shown. answerWith sets the answer and sent holds the calls that went out, while
 * setupTest gives a platform whose toasts, reported errors and stored values can be read
 * afterwards. Failures are followed to the end of their promise chains, since an ApiCall must stay
 * quiet for a failure already shown yet report a fault in a screen's own code.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay } from 'msw'
import { HttpResponse, answerWith, sent, useFakeNetwork } from '@/test/network'
import { setupTest } from '@/test/harness'
import { useUserStore } from '@/store/modules/user'
import { STORAGE_KEYS } from '@/common/storage'
import { ApiCall, RequestFailure, request } from './request'
import { getByInfoType, getStudyAll, selectOne } from './index'
import { userRecord } from '@/test/users'

useFakeNetwork()

const ORIGIN = 'http://127.0.0.1'
/**
 * extra is spread last, so a case can override the defaults, as ok({ code: 201 }) does.
 */
const ok = (extra: object = {}) => HttpResponse.json({ success: true, code: 200, msg: '', ...extra })

describe('forming the address', () => {
  // The base address and the path are joined without tidying slashes, so '/pc' yields two and
  // '//pc' three. In the last row the JSON copy drops undefined and the function but keeps null,
  // which travels as 'none='.
  it.each([
    ['pc/life/getInfo', { lifeType: 1, pageNo: 1, pageSize: 50 }, '/digitalvillage/pc/life/getInfo?lifeType=1&pageNo=1&pageSize=50'],
    ['/pc/relevant/getInfo', { relevantTypeFirst: 1 }, '/digitalvillage//pc/relevant/getInfo?relevantTypeFirst=1'],
    ['//pc/government/getQuestionnaire', {}, '/digitalvillage///pc/government/getQuestionnaire'],
    ['/pc/other/getOther?otherType=5', { id: 3 }, '/digitalvillage//pc/other/getOther?otherType=5&id=3'],
    ['/pc/x', { word: 'a&b=c', none: null, gone: undefined, f: () => 1 }, '/digitalvillage//pc/x?word=a%26b%3Dc&none='],
  ])('GET %s', async (url, data, expected) => {
    await request({ url, data })
    expect(sent.map((r) => [r.method, r.url])).toEqual([['GET', ORIGIN + expected]])
  })

  // Only undefined is dropped: 0 is sent as '0' and a nested object as its JSON text. The data
  // goes into the body alone, so the path's ?type=2 gains nothing.
  it('POSTs a form body without absent fields, to the path with its own query unchanged', async () => {
    await request({ url: '/pc/relevant/report?type=2', method: 'POST', data: { relevantTitle: '西红柿', id: undefined, nested: { a: 1 }, n: 0 } })
    const [call] = sent
    expect(call.url).toBe(`${ORIGIN}/digitalvillage//pc/relevant/report?type=2`)
    expect(call.headers.get('content-type')).toBe('application/x-www-form-urlencoded')
    expect(Object.fromEntries(new URLSearchParams(call.body))).toEqual({ relevantTitle: '西红柿', nested: '{"a":1}', n: '0' })
  })

  // selectOne without a record encodes to an empty query, and formAddress then adds no '?'.
  it.each([
    ['getStudyAll', () => getStudyAll({ pageNo: 1 }), '/digitalvillage//pc/culture/get?pageNo=1'],
    ['getByInfoType', () => getByInfoType({ infoType: 1 }), '/digitalvillage//pc/info/getByInfoType?infoType=1'],
    ['selectOne with no record', () => selectOne(), '/digitalvillage//pc/user/selectOne'],
  ])('the catalogue operation %s', async (_name, call, expected) => {
    await call()
    expect(sent.map((r) => r.url)).toEqual([ORIGIN + expected])
  })
})

describe('answers', () => {
  // Success is decided by the success flag and not by the code, so a caller that needs 200 must
  // check it, as answerList does.
  it('completes with the whole envelope, also when its code is not 200', async () => {
    answerWith(() => ok({ code: 201, data: [1] }))
    await expect(request({ url: '/pc/x' })).resolves.toEqual({ success: true, code: 201, msg: '', data: [1] })
  })

  // A 502 fails with the general text even with a good envelope, because only the statuses in
  // REFUSAL_STATUSES have their envelope read; for those the server's msg is shown.
  // HttpResponse.error() makes the fetch itself reject, which gives the offline text.
  it.each([
    ['status 500', () => new HttpResponse('boom', { status: 500 }), '内部服务器错误'],
    ['status 404', () => new HttpResponse('missing', { status: 404 }), '网络异常，请稍后重试'],
    ['status 502', () => HttpResponse.json({ success: true, code: 200 }, { status: 502 }), '网络异常，请稍后重试'],
    ['a body that is not JSON', () => new HttpResponse('<html>gateway</html>', { status: 200 }), '网络异常，请稍后重试'],
    ['a JSON body that is no envelope', () => HttpResponse.json([1, 2]), '网络异常，请稍后重试'],
    ['success false', () => HttpResponse.json({ success: false, code: 500, msg: '手机号已注册' }), '手机号已注册'],
    ['success false without msg', () => HttpResponse.json({ success: false, code: 500, msg: '' }), '操作失败'],
    ...[403, 413, 429, 503, 507].map((status): [string, () => Response, string] => [
      `a refusal with status ${status}`,
      () => HttpResponse.json({ success: false, code: status, msg: '请求过于频繁，请稍后再试' }, { status, headers: { 'Retry-After': '60' } }),
      '请求过于频繁，请稍后再试',
    ]),
    ['no answer at all', () => HttpResponse.error(), '网络连接失败，请检查网络'],
  ])('%s fails the call with one plain toast and runs the failure continuation', async (_case, resolver, text) => {
    const { platform } = setupTest()
    answerWith(resolver)
    let busy = true
    // finally must run and still pass the rejection on; catch then turns it into a value, so the
    // reason can be inspected.
    const reason = await request({ url: '/pc/x' })
      .finally(() => {
        busy = false
      })
      .catch((e: unknown) => e)
    expect(reason).toBeInstanceOf(RequestFailure)
    expect((reason as RequestFailure).message).toBe(text)
    expect(platform.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(busy).toBe(false)
  })

  it('gives up after 60000 ms with the time-out text', async () => {
    const { platform } = setupTest()
    answerWith(async () => {
      await delay('infinite')
      return ok()
    })
    // Faked before the call, because withTimeout sets its timer when the request starts. Stepping
    // 59999 ms and then 1 ms pins the limit at exactly 60000.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const call = request({ url: '/pc/x' }).catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(59999)
      expect(platform.toasts).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(await call).toMatchObject({ kind: 'timeout', message: '请求超时，请检查网络' })
      expect(platform.toasts).toEqual([{ title: '请求超时，请检查网络', icon: 'none' }])
    } finally {
      // Later tests wait on a real setTimeout and would hang if the fake one stayed after a failed
      // expectation.
      vi.useRealTimers()
    }
  })

  it('never leaves an unhandled rejection for a failure already shown, whatever the screen chains', async () => {
    const { platform } = setupTest()
    answerWith(() => new HttpResponse('', { status: 500 }))
    const unhandled: unknown[] = []
    const listen = (reason: unknown) => unhandled.push(reason)
    process.on('unhandledRejection', listen)
    try {
      // Four chain ends nobody listens to: the bare call, one then, a finally and two thens.
      const calls = [
        request({ url: '/pc/a' }),
        request({ url: '/pc/b' }).then(() => 'never'),
        request({ url: '/pc/c' }).finally(() => undefined),
        request({ url: '/pc/d' }).then((r) => r).then((r) => r),
      ]
      // Chained promises must be ApiCalls as well, or watch would not cover the end of the chain.
      calls.forEach((c) => expect(c).toBeInstanceOf(ApiCall))
      // Gives the answers time to arrive and Node time to emit unhandledRejection, which happens
      // only after the promise jobs have run.
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(unhandled).toEqual([])
      expect(platform.reportedErrors).toEqual([])
      // ...while a caller that listens still sees the failure.
      await expect(calls[1]).rejects.toBeInstanceOf(RequestFailure)
    } finally {
      // The listener is process-wide and would otherwise outlive this test.
      process.off('unhandledRejection', listen)
    }
  })
})

describe('faults in a screen\'s continuation', () => {
  // A plain wait, because awaiting the chain would call its then, mark it as continued and keep
  // the fault from the report.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 20))

  // The finally row works through the same override, since the native finally calls this.then.
  it.each([
    ['then', (call: ApiCall<unknown>) => call.then(() => (null as unknown as { list: unknown[] }).list.length)],
    ['then after then', (call: ApiCall<unknown>) => call.then((r) => r).then(() => { throw new TypeError('boom') })],
    ['finally', (call: ApiCall<unknown>) => call.finally(() => { throw new TypeError('boom') })],
  ])('a TypeError thrown in %s reaches the error report', async (_case, chain) => {
    const { platform } = setupTest()
    chain(request({ url: '/pc/a' }))
    await flush()
    // Exactly one report: the earlier links are marked as continued, so only the last promise in
    // the chain reports.
    expect(platform.reportedErrors).toHaveLength(1)
    expect(platform.reportedErrors[0]).toBeInstanceOf(TypeError)
  })

  it('reports nothing when the screen handles the fault itself, or for a failure already shown', async () => {
    const { platform } = setupTest()
    let caught: unknown = null
    request({ url: '/pc/a' })
      .then(() => {
        throw new TypeError('boom')
      })
      .catch((e: unknown) => (caught = e))
    // The first call must get its successful answer before answerWith switches to 500, or its then
    // would never throw the TypeError.
    await flush()
    answerWith(() => new HttpResponse('', { status: 500 }))
    request({ url: '/pc/b' }).then(() => 'never')
    await flush()
    expect(caught).toBeInstanceOf(TypeError)
    expect(platform.reportedErrors).toEqual([])
  })
})

describe('the session', () => {
  // headers.get gives null for a missing header, so the second row proves that none is sent, not
  // that it is empty.
  it.each([
    ['while a token is held', 'tok-1', 'Bearer tok-1'],
    ['with no token', undefined, null],
  ])('sends Authorization %s', async (_case, token, header) => {
    setupTest({ token })
    await request({ url: '/pc/x' })
    expect(sent.map((r) => r.headers.get('authorization'))).toEqual([header])
  })

  it('forgets the user and the token on an envelope with code 401, without leaving the screen', async () => {
    const { platform, stack } = setupTest({ user: userRecord({ id: 7, userName: '张三' }), token: 'tok-1' })
    const store = useUserStore()
    const before = stack.entries.map((e) => e.key)
    // The same envelope under HTTP 200 and HTTP 401: both reach readEnvelope, which ends the
    // session by the envelope's code.
    for (const status of [200, 401]) {
      // User and token are put back each round; after the first round both are gone, and the
      // second would otherwise prove nothing.
      store.LOGIN({ id: 7 })
      platform.stored.set(STORAGE_KEYS.token, 'tok-1')
      answerWith(() => HttpResponse.json({ success: false, code: 401, msg: '请先登录' }, { status }))
      await request({ url: '/pc/user/selectOne' }).catch(() => undefined)
      expect(store.userInfo).toBeNull()
      expect(platform.stored.has(STORAGE_KEYS.userInfo)).toBe(false)
      expect(platform.stored.has(STORAGE_KEYS.token)).toBe(false)
    }
    expect(platform.toasts.map((t) => t.title)).toEqual(['请先登录', '请先登录'])
    // Unchanged stack keys show that no screen was opened, closed or replaced.
    expect(stack.entries.map((e) => e.key)).toEqual(before)
  })
})

