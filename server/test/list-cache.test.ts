import { describe, expect, it } from 'vitest'
import { ListCache } from '../src/plugins/app/repositories/listCache.js'

/** A cache of three over one table whose version the test moves, and the keys it worked out, in order. */
function cacheOfThree() {
  const state = { version: 'v1', computed: [] as string[] }
  const cache = new ListCache(async () => state.version, 3)
  const read = (key: string) =>
    cache.remember(['relevant'], key, async () => {
      state.computed.push(key)
      return `${key}@${state.version}`
    })
  return { state, cache, read }
}

describe('the list cache', () => {
  it('keeps a value while its tables stand still and works it out again after a write', async () => {
    const { state, read } = cacheOfThree()
    expect([await read('a'), await read('a')]).toEqual(['a@v1', 'a@v1'])
    state.version = 'v2'
    expect(await read('a')).toBe('a@v2')
    expect(state.computed).toEqual(['a', 'a'])
  })

  it('keeps no failed read', async () => {
    const { cache } = cacheOfThree()
    let fail = true
    const read = () => cache.remember(['relevant'], 'f', async () => (fail ? Promise.reject(new Error('down')) : 'ok'))
    await expect(read()).rejects.toThrow('down')
    fail = false
    expect(await read()).toBe('ok')
  })

  it('when full lets go of the least recently used, keeping the ones in use', async () => {
    const { state, read } = cacheOfThree()
    for (const key of ['a', 'b', 'c', 'a', 'd', 'a', 'c', 'b']) await read(key)
    // "a" is read throughout and stays; "b" goes when "d" comes, "c" stays.
    expect(state.computed).toEqual(['a', 'b', 'c', 'd', 'b'])
  })
})
