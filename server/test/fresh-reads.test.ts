import { describe, expect, it } from 'vitest'
import { freshReads } from '../src/plugins/external/postgres.js'

// The table versions on PostgreSQL are one query shared by the requests that
// arrive together, yet none is answered by a query older than itself.

describe('shared version reads', () => {
  it('answer every ask with a read that began after it, sharing reads between asks', async () => {
    let started = 0
    const pending: ((n: number) => void)[] = []
    const ask = freshReads(() => {
      const n = ++started
      return new Promise<number>((resolve) => pending.push(() => resolve(n)))
    })
    const first = ask()
    // Arrive while the first read is out: they wait for one read of their own.
    const second = ask()
    const third = ask()
    expect(started).toBe(1)
    pending.shift()?.(0)
    expect(await first).toBe(1)
    await Promise.resolve()
    expect(started).toBe(2)
    pending.shift()?.(0)
    expect([await second, await third]).toEqual([2, 2])
  })

  it('start again after a failed read, and hand the failure only to those who shared it', async () => {
    let calls = 0
    const ask = freshReads(async () => {
      calls += 1
      if (calls === 1) throw new Error('connection lost')
      return calls
    })
    await expect(ask()).rejects.toThrow('connection lost')
    expect(await ask()).toBe(2)
  })
})
