/*
 * Follows hand-held promises through useLoadState and reads the state before and after they end.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { RequestFailure } from '@/api/failure'
import { useLoadState } from './loadState'

/** A call that ends when the test says so. */
function held() {
  let end = (_ok: boolean) => {}
  // The executor runs at once, so `end` is already the real one when returned. A RequestFailure is
  // used because reportUnhandled drops it quietly.
  const call = new Promise<void>((resolve, reject) => (end = (ok) => (ok ? resolve() : reject(new RequestFailure('内部服务器错误', 'server')))))
  return { call, end }
}

describe('where a list stands', () => {
  it.each([
    [true, 'loaded'],
    [false, 'failed'],
  ])('is loading until its call ends, then (answered: %s) %s', async (ok, after) => {
    const { state, follow } = useLoadState()
    const { call, end } = held()
    follow(call)
    expect(state.value).toBe('loading')
    end(ok)
    await flushPromises()
    expect(state.value).toBe(after)
  })

  it('is not moved by a late failure of a request the user has left', async () => {
    const { state, follow } = useLoadState()
    let latest = 1
    const first = held()
    follow(first.call, () => latest === 1)
    latest = 2
    follow(Promise.resolve(), () => latest === 2)
    await flushPromises()
    // The first call's counts() is false by now, so its failure leaves the second call's "loaded"
    // in place.
    first.end(false)
    await flushPromises()
    expect(state.value).toBe('loaded')
  })
})
