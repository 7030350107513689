import { randomInt } from 'node:crypto'
import { STAFF_ROLES, type StaffRole, type StaffState } from 'contract'
import type { Kysely } from 'kysely'
import type { StaffRow } from '../../../db/console-schema.js'
import type { Database } from '../../../db/schema.js'
import { ApiError } from '../../../http/envelope.js'
import { repositories } from '../repositories/index.js'
import { audited, type Actor } from './audit.js'
import { formatTime } from './clock.js'
import { hashPassword } from './passwords.js'
import { endStaffSessions } from './staffSessions.js'

// Staff accounts: made on the command line (the first 管理员) or by a 管理员 in
// the console, always with a one-time password the new member changes at
// their first sign-in.

export const PHONE_TAKEN = '该手机号已是工作人员'
export const NO_SUCH_STAFF = '该人员不存在'
export const LAST_ADMIN = '至少保留一名在用的管理员'

/** No look-alike letters or digits: the password is read aloud or copied by hand. */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'

export function oneTimePassword(length = 12): string {
  return Array.from({ length }, () => ALPHABET[randomInt(ALPHABET.length)]).join('')
}

export const isStaffRole = (value: string): value is StaffRole => (STAFF_ROLES as readonly string[]).includes(value)

export const villageList = (villages: string): number[] => villages.split(',').filter(Boolean).map(Number)

/** The account as the console and the record show it: never its password or second factor. */
export function staffView(row: StaffRow) {
  return {
    id: row.id,
    phone: row.phone,
    name: row.name,
    role: row.role as StaffRole,
    villages: villageList(row.villages),
    mustChangePassword: row.mustChangePassword === 1,
    state: row.state as StaffState,
    totpReady: row.totpSecret !== '',
    createTime: row.createTime,
  }
}

export function selfView(row: StaffRow) {
  const { id, phone, name, role, villages, mustChangePassword } = staffView(row)
  return { id, phone, name, role, villages, mustChangePassword }
}

/** Only a 村务员 has villages; unknown village ids are refused. */
async function villagesFor(db: Kysely<Database>, role: StaffRole, villages: readonly number[] = []): Promise<string> {
  if (role !== 'clerk') return ''
  const unique = [...new Set(villages)]
  if (unique.length === 0) throw new ApiError('请选择村务员负责的村')
  const known = await repositories(db).console.existingVillages(unique)
  if (known.length !== unique.length) throw new ApiError('所选的村不存在')
  return unique.join(',')
}

export interface NewStaff {
  phone: string
  name: string
  role: StaffRole
  villages?: readonly number[]
}

/** A new account with a one-time password; `actor` is the 管理员 adding it (none on the command line). */
export async function createStaff(db: Kysely<Database>, input: NewStaff, now: number, actor?: Actor): Promise<{ row: StaffRow; password: string }> {
  const password = oneTimePassword()
  const passwordHash = await hashPassword(password)
  const villages = await villagesFor(db, input.role, input.villages)
  const add = async (trx: Kysely<Database>) => {
    const repos = repositories(trx)
    if (await repos.staff.findByPhone(input.phone)) throw new ApiError(PHONE_TAKEN)
    return repos.staff.create({ phone: input.phone, name: input.name, role: input.role, villages, passwordHash, mustChangePassword: 1, createTime: formatTime(now) })
  }
  const row = actor
    ? await audited(db, actor, async (trx) => {
        const created = await add(trx)
        return { result: created, action: { action: 'staffCreate', targetKind: 'staff', targetId: created.id, after: staffView(created) } }
      })
    : await db.transaction().execute(add)
  return { row, password }
}

async function existing(trx: Kysely<Database>, id: number): Promise<StaffRow> {
  const row = await repositories(trx).staff.findById(id)
  if (!row) throw new ApiError(NO_SUCH_STAFF, 404)
  return row
}

/** Refuses to leave the town without an active 管理员. */
async function keepAnAdmin(trx: Kysely<Database>, row: StaffRow, staysAdmin: boolean): Promise<void> {
  if (row.role === 'admin' && row.state === 'active' && !staysAdmin && (await repositories(trx).staff.otherActiveAdmins(row.id)) === 0) {
    throw new ApiError(LAST_ADMIN)
  }
}

/** A new role (and villages); the member's sessions end when the role changes. */
export async function updateStaff(db: Kysely<Database>, actor: Actor, id: number, role: StaffRole, villages?: readonly number[]): Promise<void> {
  const villageText = await villagesFor(db, role, villages)
  await audited(db, actor, async (trx) => {
    const before = await existing(trx, id)
    await keepAnAdmin(trx, before, role === 'admin')
    await repositories(trx).staff.update(id, { role, villages: villageText })
    if (before.role !== role) await endStaffSessions(trx, id)
    const after = await existing(trx, id)
    return { result: undefined, action: { action: 'staffUpdate', targetKind: 'staff', targetId: id, before: staffView(before), after: staffView(after) } }
  })
}

/** Freezes (ending every session) or unfreezes an account. */
export async function setStaffState(db: Kysely<Database>, actor: Actor, id: number, state: StaffState): Promise<void> {
  await audited(db, actor, async (trx) => {
    const before = await existing(trx, id)
    if (state === 'frozen') await keepAnAdmin(trx, before, false)
    await repositories(trx).staff.update(id, { state })
    if (state === 'frozen') await endStaffSessions(trx, id)
    return { result: undefined, action: { action: 'staffSetState', targetKind: 'staff', targetId: id, before: { state: before.state }, after: { state } } }
  })
}

/** A new one-time password (the old one and every session end); the second factor stays. */
export async function resetStaffPassword(db: Kysely<Database>, actor: Actor, id: number): Promise<string> {
  const password = oneTimePassword()
  const passwordHash = await hashPassword(password)
  await audited(db, actor, async (trx) => {
    await existing(trx, id)
    await repositories(trx).staff.update(id, { passwordHash, mustChangePassword: 1 })
    await endStaffSessions(trx, id)
    return { result: undefined, action: { action: 'staffResetPassword', targetKind: 'staff', targetId: id } }
  })
  return password
}
