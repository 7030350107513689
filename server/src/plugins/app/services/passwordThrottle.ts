import { ApiError } from '../../../http/envelope.js'
import type { Repositories } from '../repositories/index.js'

// Guessing passwords is slowed per phone and per client address. The SMS road
// is not affected: a person who forgot the password still signs in by code.

const MINUTE_MS = 60 * 1000

/** Wrong passwords count within this window... */
export const PASSWORD_WINDOW_MS = 15 * MINUTE_MS
/** ...and this many of them lock the phone's password sign-in... */
export const PHONE_MAX_FAILURES = 5
/** ...or, from one client address whatever the phones, this many lock that address... */
export const ADDRESS_MAX_FAILURES = 20
/** ...for this long. */
export const PASSWORD_LOCK_MS = 15 * MINUTE_MS

export const PHONE_LOCKED = '密码错误次数过多，请15分钟后再试，或使用验证码登录'
export const ADDRESS_LOCKED = '登录尝试过于频繁，请15分钟后再试，或使用验证码登录'

export const phoneLock = (phone: string) => `phone:${phone}`
const addressLock = (clientIp: string) => `address:${clientIp}`

export interface PasswordAttempt {
  phone: string
  clientIp: string
  now: number
}

/**
 * Runs `check` (the password comparison) unless the phone or the address is
 * locked, and counts the outcome. The attempt is recorded before the check,
 * so a burst of parallel guesses cannot all slip in under the limit.
 */
export async function throttledPasswordCheck(
  attempts: Repositories['passwordAttempts'],
  { phone, clientIp, now }: PasswordAttempt,
  check: () => Promise<boolean>,
): Promise<boolean> {
  if (await attempts.isLocked(phoneLock(phone), now)) throw new ApiError(PHONE_LOCKED)
  if (await attempts.isLocked(addressLock(clientIp), now)) throw new ApiError(ADDRESS_LOCKED)

  await attempts.record(phone, clientIp, now, now - PASSWORD_WINDOW_MS)
  const before = await attempts.counts(phone, clientIp, now - PASSWORD_WINDOW_MS)
  const lockIfOver = async (counts: { phone: number; address: number }, over: (n: number, max: number) => boolean) => {
    if (over(counts.phone, PHONE_MAX_FAILURES)) {
      await attempts.lock(phoneLock(phone), now + PASSWORD_LOCK_MS)
      throw new ApiError(PHONE_LOCKED)
    }
    if (over(counts.address, ADDRESS_MAX_FAILURES)) {
      await attempts.lock(addressLock(clientIp), now + PASSWORD_LOCK_MS)
      throw new ApiError(ADDRESS_LOCKED)
    }
  }
  // More attempts than the budget are under way at once: refused unchecked.
  await lockIfOver(before, (n, max) => n > max)

  if (await check()) {
    await attempts.clearPhone(phone)
    return true
  }
  // This wrong password used up the budget: say so now rather than at the next try.
  await lockIfOver(before, (n, max) => n >= max)
  return false
}
