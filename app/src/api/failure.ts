// A server call that failed. The user has already been shown a toast for it,
// so it may end quietly; every other error is a fault and must be reported.
import type { Envelope } from './types'

export type FailureKind = 'server' | 'status' | 'envelope' | 'network' | 'timeout' | 'body'

/** Why a call failed; the user has already been shown a toast for it. */
export class RequestFailure extends Error {
  override name = 'RequestFailure'
  constructor(
    message: string,
    readonly kind: FailureKind,
    readonly status?: number,
    readonly response?: Envelope,
  ) {
    super(message)
  }
}
