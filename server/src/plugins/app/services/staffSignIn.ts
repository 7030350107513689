import { authenticator } from 'otplib'
import QRCode from 'qrcode'
import type { Kysely } from 'kysely'
import type { StaffRow } from '../../../db/console-schema.js'
import type { Database } from '../../../db/schema.js'
import { ApiError } from '../../../http/envelope.js'
import { repositories } from '../repositories/index.js'
import { recordAction, type Actor } from './audit.js'
import { admitHashing, hashPassword, verifyPassword } from './passwords.js'
import { ADDRESS_LOCKED, PHONE_LOCKED, throttledPasswordCheck, type PasswordAttempt } from './passwordThrottle.js'
import { createStaffSession, endStaffSession, endStaffSessions } from './staffSessions.js'

// Staff sign in with phone and password; a 管理员 also gives the code of an
// authenticator app (TOTP). Wrong passwords and wrong codes count together
// under the residents' password throttle, on counters of their own.

export const WRONG_STAFF_LOGIN = '手机号或密码错误'
export const WRONG_CODE = '动态口令不正确'
export const FROZEN_STAFF = '该账号已停用'
export const SAME_PASSWORD = '新密码不能与原密码相同'
/** Staff have no sign-in by SMS code, so the residents' lock messages, which offer it, are not theirs. */
export const STAFF_LOCKED = '密码错误次数过多，请15分钟后再试'
/** The name the authenticator app shows beside the code. */
export const TOTP_ISSUER = '岚杉坪数字乡村'

const unknownStaffHash = hashPassword('no such staff')

/** Staff attempts are counted apart from residents', who may share a phone number. */
const throttleName = (phone: string) => `staff:${phone}`

/** The residents' password throttle, on the staff's own counters and with the staff's own words. */
async function throttled(attempts: Parameters<typeof throttledPasswordCheck>[0], attempt: PasswordAttempt, check: () => Promise<boolean>): Promise<boolean> {
  try {
    return await throttledPasswordCheck(attempts, { ...attempt, phone: throttleName(attempt.phone) }, check)
  } catch (err) {
    if (err instanceof ApiError && (err.message === PHONE_LOCKED || err.message === ADDRESS_LOCKED)) throw new ApiError(STAFF_LOCKED)
    throw err
  }
}

/** Codes of the step before and after count too, for a phone clock a little off. */
function totpAt(now: number) {
  return authenticator.clone({ epoch: now, window: 1 })
}

export function codeMatches(code: string, secret: string, now: number): boolean {
  return totpAt(now).check(code, secret)
}

export type SignIn =
  | { step: 'signedIn'; staff: StaffRow; token: string }
  | { step: 'totp' }
  | { step: 'totpSetup'; totpQr: string; totpSecret: string }

export interface Attempt {
  phone: string
  password: string
  code?: string
  clientIp: string
  now: number
}

/** The secret a 管理员 without a second factor is shown, kept until its first code confirms it. */
async function pendingSecret(db: Kysely<Database>, staff: StaffRow): Promise<string> {
  if (staff.totpPending) return staff.totpPending
  const secret = authenticator.generateSecret()
  await repositories(db).staff.update(staff.id, { totpPending: secret })
  return secret
}

/** The secret a code is checked against: the confirmed one, else the one shown at setup (none before it was shown). */
const secretOf = (staff: StaffRow) => staff.totpSecret || staff.totpPending

export async function signIn(db: Kysely<Database>, a: Attempt): Promise<SignIn> {
  const repos = repositories(db)
  const staff = await repos.staff.findByPhone(a.phone)
  const needsCode = staff?.role === 'admin'
  let passwordRight = false
  const ticket = admitHashing()
  try {
    // Right only with the code where one is needed: a password alone never clears the count, so codes cannot be guessed in between.
    await throttled(repos.passwordAttempts, { phone: a.phone, clientIp: a.clientIp, now: a.now }, async () => {
      passwordRight = await verifyPassword(a.password, staff?.passwordHash ?? (await unknownStaffHash), ticket)
      return passwordRight && staff !== null && (!needsCode || (a.code !== undefined && secretOf(staff) !== '' && codeMatches(a.code, secretOf(staff), a.now)))
    })
  } finally {
    ticket.release()
  }
  if (!staff || !passwordRight) throw new ApiError(WRONG_STAFF_LOGIN)
  if (staff.state !== 'active') throw new ApiError(FROZEN_STAFF, 403)
  if (needsCode && a.code === undefined) {
    if (staff.totpSecret) return { step: 'totp' }
    const secret = await pendingSecret(db, staff)
    const uri = authenticator.keyuri(staff.phone, TOTP_ISSUER, secret)
    return { step: 'totpSetup', totpQr: await QRCode.toDataURL(uri), totpSecret: secret }
  }
  const secret = secretOf(staff)
  if (needsCode && (secret === '' || !codeMatches(a.code ?? '', secret, a.now))) throw new ApiError(WRONG_CODE)

  const actor: Actor = { staff, clientIp: a.clientIp, now: a.now }
  const token = await db.transaction().execute(async (trx) => {
    if (!staff.totpSecret && needsCode) await repositories(trx).staff.update(staff.id, { totpSecret: secret, totpPending: '' })
    await recordAction(trx, actor, { action: 'login', targetKind: 'staff', targetId: staff.id })
    return createStaffSession(trx, staff.id, a.now)
  })
  return { step: 'signedIn', staff, token }
}

/** Replaces the password (a one-time one or not); every session of the member ends and the answer is the token of a new one. */
export async function changeStaffPassword(db: Kysely<Database>, actor: Actor & { staff: StaffRow }, oldPassword: string, newPassword: string): Promise<string> {
  const { staff } = actor
  const repos = repositories(db)
  const ticket = admitHashing()
  try {
    const right = await throttled(repos.passwordAttempts, { phone: staff.phone, clientIp: actor.clientIp, now: actor.now }, () =>
      verifyPassword(oldPassword, staff.passwordHash, ticket),
    )
    if (!right) throw new ApiError('原密码不正确')
  } finally {
    ticket.release()
  }
  if (oldPassword === newPassword) throw new ApiError(SAME_PASSWORD)
  const passwordHash = await hashPassword(newPassword)
  return db.transaction().execute(async (trx) => {
    await repositories(trx).staff.update(staff.id, { passwordHash, mustChangePassword: 0 })
    await endStaffSessions(trx, staff.id)
    await recordAction(trx, actor, { action: 'changePassword', targetKind: 'staff', targetId: staff.id })
    return createStaffSession(trx, staff.id, actor.now)
  })
}

/** Ends the console session of this token (when there is one) and records the signing out, in one transaction. */
export async function signOut(db: Kysely<Database>, actor: Actor & { staff: Pick<StaffRow, 'id'> }, token: string | null): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (token) await endStaffSession(trx, token)
    await recordAction(trx, actor, { action: 'logout', targetKind: 'staff', targetId: actor.staff.id })
  })
}
