// Where a list's loading stands, so a screen says "暂无数据" only of a list
// that came back empty: never while it is still on its way, and never after
// a failure, which is said as such with a way to try again.
import { ref } from 'vue'
import { reportUnhandled } from './errors'

export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed'

/** Hands `settle` the states of one call: loading at once, then loaded or failed. */
export function followCall(call: PromiseLike<unknown>, settle: (state: LoadState) => void): void {
  settle('loading')
  call.then(
    () => settle('loaded'),
    (reason: unknown) => {
      settle('failed')
      reportUnhandled(reason)
    },
  )
}

export function useLoadState() {
  const state = ref<LoadState>('idle')

  /** Follows one call; once its answer `counts` no longer (the user moved to another tab), it is left alone. */
  function follow(call: PromiseLike<unknown>, counts: () => boolean = () => true): void {
    followCall(call, (next) => {
      if (next === 'loading' || counts()) state.value = next
    })
  }

  return { state, follow }
}
