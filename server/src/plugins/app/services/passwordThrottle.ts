import { clientAddress } from '../../../http/clientAddress.js'
import { ApiError } from '../../../http/envelope.js'
import type { Repositories } from '../repositories/index.js'

// Guessing passwords is slowed per phone and per client address. A lock must
// not become a weapon: wrong passwords lock a phone only for the address they
// came from, so a stranger cannot lock a resident out of their own phone, and
// past a higher count from anywhere the phone's password sign-in slows down
// rather than stops. The SMS road is not affected: a person who forgot the
// password, or is being guessed at, still signs in by code.

const SECOND_MS = 1000
const MINUTE_MS = 60 * SECOND_MS

/** Wrong passwords count within this window... */
export const PASSWORD_WINDOW_MS = 15 * MINUTE_MS
/** ...and this many of them for one phone from one client address lock that pair... */
export const PAIR_MAX_FAILURES = 5
/** ...or, from one client address whatever the phones, this many lock that address... */
export const ADDRESS_MAX_FAILURES = 20
/** ...for this long. */
export const PASSWORD_LOCK_MS = 15 * MINUTE_MS
/** From this many for one phone from any addresses on, each further try waits, twice as long as the one before... */
export const PHONE_SLOW_FAILURES = 10
const FIRST_WAIT_MS = 30 * SECOND_MS
/** ...but never longer than a lock. */
const LONGEST_WAIT_MS = PASSWORD_LOCK_MS

export const PHONE_LOCKED = '密码错误次数过多，请15分钟后再试，或使用验证码登录'
export const PHONE_SLOWED = '密码错误次数过多，请稍后再试，或使用验证码登录'
export const ADDRESS_LOCKED = '登录尝试过于频繁，请15分钟后再试，或使用验证码登录'

/** The phone's own lock subject; its locks for single addresses start with it too. */
export const phoneLock = (phone: string) => `phone:${phone}`
const pairLock = (phone: string, address: string) => `${phoneLock(phone)}@${address}`
const addressLock = (address: string) => `address:${address}`

/** The wait before the next try once a phone has this many wrong passwords from anywhere. */
export function phoneWaitMs(failures: number): number {
  if (failures < PHONE_SLOW_FAILURES) return 0
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures - PHONE_SLOW_FAILURES))
}

export interface PasswordAttempt {
  phone: string
  clientIp: string
  now: number
}

const TOO_MANY = 429
/** A refusal saying when to try again. */
const refusalAt = (now: number) => (msg: string, until: number) => new ApiError(msg, TOO_MANY, (until - now) / 1000)

/**
 * Refuses an attempt while the phone from this address, the address or (for a
 * while) the phone is locked. Cheap: a caller may ask before it takes a place
 * in the hashing queue, so a locked flood holds no place others need.
 */
export async function refuseLocked(attempts: Repositories['passwordAttempts'], { phone, clientIp, now }: PasswordAttempt): Promise<void> {
  const address = clientAddress(clientIp)
  const refused = refusalAt(now)
  for (const [subject, msg] of [
    [pairLock(phone, address), PHONE_LOCKED],
    [addressLock(address), ADDRESS_LOCKED],
    [phoneLock(phone), PHONE_SLOWED],
  ] as const) {
    const until = await attempts.lockedUntil(subject, now)
    if (until !== null) throw refused(msg, until)
  }
}

/** Whether wrong passwords (or attempts under way) came from the client's address lately. */
export async function guessedWrongLately(attempts: Repositories['passwordAttempts'], { clientIp, now }: PasswordAttempt): Promise<boolean> {
  return (await attempts.fromAddress(clientAddress(clientIp), now - PASSWORD_WINDOW_MS)) > 0
}

/**
 * Runs `check` (the password comparison) unless the phone from this address,
 * the address or (for a while) the phone is locked, and counts the outcome.
 * The attempt is recorded before the check, so a burst of parallel guesses
 * cannot all slip in under the limit.
 */
export async function throttledPasswordCheck(
  attempts: Repositories['passwordAttempts'],
  { phone, clientIp, now }: PasswordAttempt,
  check: () => Promise<boolean>,
): Promise<boolean> {
  const address = clientAddress(clientIp)
  const refused = refusalAt(now)
  await refuseLocked(attempts, { phone, clientIp, now })

  await attempts.record(phone, address, now, now - PASSWORD_WINDOW_MS)
  const before = await attempts.counts(phone, address, now - PASSWORD_WINDOW_MS)
  const lockIfOver = async (spent: (n: number, max: number) => boolean) => {
    if (spent(before.pair, PAIR_MAX_FAILURES)) {
      await attempts.lock(pairLock(phone, address), now + PASSWORD_LOCK_MS)
      throw refused(PHONE_LOCKED, now + PASSWORD_LOCK_MS)
    }
    if (spent(before.address, ADDRESS_MAX_FAILURES)) {
      await attempts.lock(addressLock(address), now + PASSWORD_LOCK_MS)
      throw refused(ADDRESS_LOCKED, now + PASSWORD_LOCK_MS)
    }
  }
  // More attempts than the budget are under way at once: refused unchecked.
  await lockIfOver((n, max) => n > max)
  // A slowed phone is tried once per wait: this try takes the turn (and sets the next wait) or is refused.
  const slowed = before.phone >= PHONE_SLOW_FAILURES
  const nextTry = now + phoneWaitMs(before.phone)
  if (slowed && !(await attempts.claim(phoneLock(phone), now, nextTry))) throw refused(PHONE_SLOWED, nextTry)

  if (await check()) {
    await attempts.clearPhone(phone, phoneLock(phone))
    return true
  }
  // This wrong password used up the budget: say so now rather than at the next try.
  await lockIfOver((n, max) => n >= max)
  if (slowed) throw refused(PHONE_SLOWED, nextTry)
  return false
}
