// A screen's first load, for the screens that are not lists: once it did not
// come (a failure, or a refusal the call has already shown), the screen says
// so where its content should be (loadFailed) until `run` asks again.
import { ref } from 'vue'
import { reportUnhandled } from './errors'

/** `load` answers whether what came is usable. */
export function useFirstLoad(load: () => PromiseLike<boolean>) {
  const failed = ref(false)

  function run(): void {
    failed.value = false
    load().then(
      (usable) => (failed.value = !usable),
      (reason: unknown) => {
        failed.value = true
        reportUnhandled(reason)
      },
    )
  }

  return { failed, run }
}
