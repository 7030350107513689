import { ApiError } from '../../../http/envelope.js'

/** Answered when a queue is full: nothing was done, and trying again in a moment will likely work. */
export const BUSY = '服务器繁忙，请稍后再试'
export const BUSY_CODE = 503

/** Answered to one who already holds their share of a queue: the others go on being served. */
export const OVER_SHARE = '请求过于频繁，请稍后再试'
const OVER_SHARE_CODE = 429

export interface WorkQueueOptions {
  /** Tasks that run at once. */
  running: number
  /** Tasks admitted beyond those running; one more is refused with `BUSY`. */
  waiting: number
  /** Places one owner (a client address, an account) may hold at once; one more is refused with `OVER_SHARE`. */
  perOwner?: number
}

/** A place in the queue, held from admission until its task has run or it is given back. */
export interface Ticket {
  /** Runs the task once a running place is free; the ticket is then spent. */
  run<T>(task: () => Promise<T>): Promise<T>
  /** Gives the place back without running anything (safe to call after `run`). */
  release(): void
}

/**
 * Heavy work (decoding pictures, hashing passwords) waits here for one of a
 * few running places, so it cannot take every thread and all the memory while
 * the rest of the server waits behind it. Admission is separate from running:
 * a sign-in knows it will be served before its attempt is counted.
 */
export class WorkQueue {
  private admitted = 0
  private active = 0
  private readonly held = new Map<string, number>()
  private readonly starters: (() => void)[] = []

  constructor(private readonly options: WorkQueueOptions) {}

  /** Tasks admitted and not yet finished (running or waiting). */
  get size(): number {
    return this.admitted
  }

  /** All the places: running and waiting. */
  get places(): number {
    return this.options.running + this.options.waiting
  }

  /**
   * A place in the queue, or the refusal when every place (or, given `within`,
   * that many of them), or every place of `owner`'s share, is taken.
   */
  admit(owner?: string, within = this.places): Ticket {
    const holds = owner === undefined ? 0 : (this.held.get(owner) ?? 0)
    if (this.options.perOwner !== undefined && holds >= this.options.perOwner) throw new ApiError(OVER_SHARE, OVER_SHARE_CODE)
    if (this.admitted >= Math.min(within, this.places)) throw new ApiError(BUSY, BUSY_CODE)
    this.admitted++
    if (owner !== undefined) this.held.set(owner, holds + 1)
    let spent = false
    let started = false
    const giveBack = () => {
      if (spent) return false
      spent = true
      this.admitted--
      if (owner !== undefined) {
        const left = (this.held.get(owner) ?? 1) - 1
        if (left > 0) this.held.set(owner, left)
        else this.held.delete(owner)
      }
      return true
    }
    return {
      run: async <T>(task: () => Promise<T>): Promise<T> => {
        if (spent || started) throw new Error('a queue ticket runs one task')
        started = true
        await this.startSlot()
        try {
          return await task()
        } finally {
          giveBack()
          this.finishSlot()
        }
      },
      release: () => {
        giveBack()
      },
    }
  }

  /** Admits and runs in one step. */
  run<T>(task: () => Promise<T>): Promise<T> {
    return this.admit().run(task)
  }

  private startSlot(): Promise<void> {
    if (this.active < this.options.running) {
      this.active++
      return Promise.resolve()
    }
    return new Promise((resolve) => this.starters.push(resolve))
  }

  private finishSlot(): void {
    const next = this.starters.shift()
    // The running place passes straight to the next task, so `active` stays as it is.
    if (next) next()
    else this.active--
  }
}
