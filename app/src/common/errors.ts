// Where a failure goes that no one handled. A failed server call has already
// been shown to the user as a toast, so it ends here quietly; anything else is
// a fault and goes to the runtime's own error reporting instead of vanishing.
import { RequestFailure } from '@/api/failure'
import { platform } from '@/platform'

export function reportUnhandled(error: unknown): void {
  if (error instanceof RequestFailure) return
  platform().reportError(error)
}

/** Runs a callback that may return a promise, sending any failure to reportUnhandled. */
export function runGuarded(fn: () => unknown): void {
  try {
    const result = fn()
    if (result instanceof Promise) result.catch(reportUnhandled)
  } catch (error) {
    reportUnhandled(error)
  }
}
