import type { AuditAction } from 'contract'
import type { Kysely } from 'kysely'
import type { StaffRow } from '../../../db/console-schema.js'
import type { Database } from '../../../db/schema.js'
import { repositories } from '../repositories/index.js'
import { formatTime } from './clock.js'

// Every staff write is recorded in the transaction that makes it, so the
// record never misses an action that happened nor names one that did not.

/** Who acts, from where and when. */
export interface Actor {
  staff: Pick<StaffRow, 'id' | 'name' | 'role'>
  clientIp: string
  now: number
}

export interface Action {
  action: AuditAction
  targetKind: string
  targetId: number | string
  before?: unknown
  after?: unknown
}

const json = (value: unknown) => (value === undefined ? '' : JSON.stringify(value))

export async function recordAction(trx: Kysely<Database>, actor: Actor, a: Action): Promise<void> {
  await repositories(trx).audit.add({
    staffId: actor.staff.id,
    staffName: actor.staff.name,
    staffRole: actor.staff.role,
    time: formatTime(actor.now),
    clientIp: actor.clientIp,
    action: a.action,
    targetKind: a.targetKind,
    targetId: String(a.targetId),
    before: json(a.before),
    after: json(a.after),
  })
}

/** Runs `work` and records what it did in one transaction; `work` answers the action to record. */
export function audited<T>(db: Kysely<Database>, actor: Actor, work: (trx: Kysely<Database>) => Promise<{ result: T; action: Action }>): Promise<T> {
  return db.transaction().execute(async (trx) => {
    const { result, action } = await work(trx)
    await recordAction(trx, actor, action)
    return result
  })
}

/** One CSV field: quoted when it holds a comma, a quote or a line break; a leading formula sign is defused for spreadsheets. */
function csvField(value: string | number): string {
  let text = String(value)
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text
}

export const AUDIT_CSV_HEADER = ['时间', '人员', '角色', '地址', '操作', '对象', '对象编号', '操作前', '操作后']

/** The record as a spreadsheet opens it: UTF-8 with a byte-order mark, CRLF lines. */
export function auditCsv(rows: { time: string; staffName: string; staffRole: string; clientIp: string; action: string; targetKind: string; targetId: string; before: string; after: string }[]): string {
  const lines = [AUDIT_CSV_HEADER, ...rows.map((r) => [r.time, r.staffName, r.staffRole, r.clientIp, r.action, r.targetKind, r.targetId, r.before, r.after])]
  return `\uFEFF${lines.map((line) => line.map(csvField).join(',')).join('\r\n')}\r\n`
}
