// How the app is drawn for the person holding the phone: 长辈模式 (large text
// and targets, calm screens) and the phone's own wish for less motion.
import type { ToastOptions } from './index'

export interface DisplayPlatform {
  /** turns 长辈模式 on or off at once, on every screen (also the natively drawn ones) */
  setElderMode(on: boolean): void
  /** the phone asks for reduced motion */
  prefersReducedMotion(): boolean
}

/** In 长辈模式 a toast stays at least this long. */
export const ELDER_TOAST_MS = 3000

/**
 * How long a toast stays: in 长辈模式 at least three seconds, and a failure
 * until the person taps it away (duration 0).
 */
export function toastDuration({ icon = 'none', duration, failure }: ToastOptions, normal: number, elder: boolean): number {
  const wanted = duration ?? normal
  if (!elder) return wanted
  if (icon === 'error' || failure) return 0
  return Math.max(wanted, ELDER_TOAST_MS)
}
