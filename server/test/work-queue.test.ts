/*
 * Checks how the work queue admits, orders and frees tasks, with promises opened by hand in place
 * of real work. A place is taken on admission, through run or admit, and given back when the task
 * settles or its ticket is released. Most tests end by checking that queue.size is back to 0.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../src/http/envelope.js'
import { BUSY, BUSY_CODE, OVER_SHARE, WorkQueue } from '../src/plugins/app/services/workQueue.js'

/** A promise the test settles by hand. */
function gate() {
  // The Promise constructor runs its callback at once, so open is already the resolver when gate
  // returns.
  let open = () => {}
  const opened = new Promise<void>((resolve) => (open = resolve))
  return { open, opened }
}

describe('the work queue', () => {
  it('runs no more than its running places at once, in the order admitted', async () => {
    const queue = new WorkQueue({ running: 2, waiting: 3 })
    const gates = Array.from({ length: 5 }, gate)
    const started: number[] = []
    let running = 0
    let most = 0
    const done = gates.map((g, i) =>
      queue.run(async () => {
        started.push(i)
        most = Math.max(most, ++running)
        await g.opened
        running--
        return i
      }),
    )
    // Lets pending promise callbacks finish, so every task that may start has done so.
    await new Promise((resolve) => setImmediate(resolve))
    expect(started).toEqual([0, 1])
    // Opens the last gate first, so the starting order must come from admission.
    for (const g of [...gates].reverse()) g.open()
    expect(await Promise.all(done)).toEqual([0, 1, 2, 3, 4])
    expect(started).toEqual([0, 1, 2, 3, 4])
    expect(most).toBe(2)
    expect(queue.size).toBe(0)
  })

  it('refuses one more than its places with a request to retry, and admits again once a place is free', async () => {
    const queue = new WorkQueue({ running: 1, waiting: 1 })
    const first = gate()
    const running = queue.run(() => first.opened)
    // Fills the second of 1 + 1 places.
    const held = queue.admit()
    let refusal: unknown
    try {
      queue.admit()
    } catch (err) {
      refusal = err
    }
    expect(refusal).toBeInstanceOf(ApiError)
    expect(refusal).toMatchObject({ message: BUSY, code: BUSY_CODE })

    held.release()
    // A repeated release must change nothing: size stays 1 for the running task.
    held.release()
    expect(queue.size).toBe(1)
    queue.admit().release()
    first.open()
    await running
    expect(queue.size).toBe(0)
  })

  it('holds each owner to its share, leaving the places to the others', async () => {
    const queue = new WorkQueue({ running: 1, waiting: 5, perOwner: 2 })
    const held = [queue.admit('a'), queue.admit('a')]
    // Refused by share alone, as only 2 of 6 places are taken.
    expect(() => queue.admit('a')).toThrow(expect.objectContaining({ message: OVER_SHARE, code: 429 }))
    const others = [queue.admit('b'), queue.admit()]
    held[0].release()
    const again = queue.admit('a')
    // A ticket that ran gives its share back too.
    await held[1].run(async () => {})
    queue.admit('a').release()
    for (const ticket of [...others, again]) ticket.release()
    expect(queue.size).toBe(0)
  })

  it('frees the place of a task that fails', async () => {
    // With a single place, a leaked one would refuse 'next'.
    const queue = new WorkQueue({ running: 1, waiting: 0 })
    await expect(queue.run(() => Promise.reject(new Error('decoder broke')))).rejects.toThrow('decoder broke')
    expect(await queue.run(async () => 'next')).toBe('next')
  })
})
