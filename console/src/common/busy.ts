// A button's call: its busy flag, and a failure said in words ("驳回失败：…")
// while the form keeps what was typed.
import { ref, type Ref } from 'vue'
import { notifyFailure } from './notify'

export interface Busy {
  busy: Ref<boolean>
  /** Runs `work` unless it is already running; answers its result, or undefined when it failed. */
  run<T>(work: () => Promise<T>): Promise<T | undefined>
}

/** `what` names the step in the failure notice. */
export function useBusy(what: string): Busy {
  const busy = ref(false)
  async function run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await work()
    } catch (error) {
      notifyFailure(`${what}失败：${error instanceof Error ? error.message : String(error)}`)
      return undefined
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
