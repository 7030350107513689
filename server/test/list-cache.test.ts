/*
 * Checks two caches that drop what they hold once the version of a table changes: one keeps whole
 * computed values by key, the other keeps single rows by id and shape. The tests move the version
 * by hand and record every call to the loader, so the recorded calls show which reads were
 * answered from memory.
 */
import { describe, expect, it } from 'vitest'
import { KeptRows } from '../src/plugins/app/repositories/keptRows.js'
import { ListCache } from '../src/plugins/app/repositories/listCache.js'

/** A cache of three over one table whose version the test moves, and the keys it worked out, in order. */
function cacheOfThree() {
  const state = { version: 'v1', computed: [] as string[] }
  // The version reader ignores which tables it is asked about, so changing state.version stands
  // for a write to the single table used here.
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
    // Traced with room for three: a, b and c are computed, a is a hit, d pushes out b, a and c are
    // hits, and the last b is computed again.
    for (const key of ['a', 'b', 'c', 'a', 'd', 'a', 'c', 'b']) await read(key)
    // "a" is read throughout and stays; "b" goes when "d" comes, "c" stays.
    expect(state.computed).toEqual(['a', 'b', 'c', 'd', 'b'])
  })
})

describe('the kept rows', () => {
  it('read only the rows not kept, answer them in the order asked, and read again after a write', async () => {
    let version = 'v1'
    const stored = new Map([1, 2, 3, 4].map((id) => [id, { id, title: `t${id}` }]))
    const asked: number[][] = []
    const rows = new KeptRows(async () => version)
    // The loader notes the ids it was asked for, then skips those without a stored row, as a query
    // would.
    const read = (ids: number[]) => rows.byIds('info', 'info', ids, async (wanted) => (asked.push(wanted), wanted.flatMap((id) => stored.get(id) ?? [])))
    expect((await read([2, 1])).map((r) => r.id)).toEqual([2, 1])
    // 9 is gone: left out.
    expect((await read([3, 2, 9, 1])).map((r) => r.id)).toEqual([3, 2, 1])
    // The second read wanted 3, 2, 9 and 1; rows 2 and 1 were kept from the first, so only 3 and 9
    // were loaded.
    expect(asked).toEqual([[2, 1], [3, 9]])
    stored.set(2, { id: 2, title: 'changed' })
    version = 'v2'
    expect((await read([2])).map((r) => r.title)).toEqual(['changed'])
  })

  it('keep rows of one shape apart from another, and let the least recently shown go when full', async () => {
    const asked: string[] = []
    // Room for about two rows of a hundred characters.
    const rows = new KeptRows(async () => 'v1', 600)
    const read = (shape: string, id: number) =>
      rows.byIds('worker', shape, [id], async (ids) => (asked.push(`${shape} ${ids.join()}`), ids.map((i) => ({ id: i, text: `${shape}${'字'.repeat(100)}` }))))
    expect((await read('whole', 1))[0].text.startsWith('whole')).toBe(true)
    expect((await read('listed', 1))[0].text.startsWith('listed')).toBe(true)
    await read('whole', 2)
    await read('whole', 1)
    // Row 1 is loaded once for each shape. Loading "whole 2" then pushes out "whole 1", the
    // oldest, so the last read has to load it again.
    expect(asked).toEqual(['whole 1', 'listed 1', 'whole 2', 'whole 1'])
  })
})
