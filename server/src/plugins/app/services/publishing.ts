import {
  PUBLISH_KINDS,
  PICTURES_MAX,
  PICTURES_PATTERN,
  RICH_TEXT_MAX,
  type PublishField,
  type PublishItemRecord,
  type PublishKind,
  type PublishKindName,
  type PublishValues,
} from 'contract'
import type { Kysely } from 'kysely'
import type { StaffRow } from '../../../db/console-schema.js'
import type { Database } from '../../../db/schema.js'
import { ApiError } from '../../../http/envelope.js'
import { repositories } from '../repositories/index.js'
import type { PublishFilters } from '../repositories/publishing.js'
import { audited, type Actor } from './audit.js'
import { formatTime } from './clock.js'
import { uploadsInText } from './pictureReferences.js'
import { assertMayName, picturePaths } from './pictureRights.js'
import { cleanRichText } from './richText.js'
import { villageList } from './staffAccounts.js'

// Writing the town's content, any kind by its row of PUBLISH_KINDS: each
// value is checked by its field's type, rich texts are cleaned, pictures
// must be the staff member's own uploads or already public, a 村务员 stays
// inside their villages, and every change is recorded with the values before
// and after in the transaction that makes it.

export const GONE = '该内容不存在'
export const OUTSIDE_VILLAGES = '只能管理负责的村的内容'
export const FIXED_KIND = '固定文本只能修改'
export const FIXED_EXISTS = '该文本已存在，请编辑它'
export const NO_TAKE_DOWN = '该内容不能下架，只能删除'
export const VILLAGE_HAS_RESIDENTS = '该村还有村民，不能下架或删除'
export const TYPE_IN_USE = '已有上报使用该类型，不能删除，可以下架'

type Staff = Pick<StaffRow, 'id' | 'role' | 'villages'>
type Row = { [column: string]: string | number | null }

/** Uploads of staff are owned under negative ids, apart from residents' own. */
export const staffOwnerId = (staffId: number): number => -staffId

const DATE = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/
const ADDRESS = /^https?:\/\/[^\s<>"]+$/i
/** A picture value as every form takes it: paths under "/upload" joined by "|". */
const PICTURES = new RegExp(PICTURES_PATTERN)
const picturesOk = (text: string) => text.length <= PICTURES_MAX && PICTURES.test(text) && !text.includes('..')

/** The villages a staff member is limited to, or undefined for the whole town. */
function villagesOf(staff: Staff): number[] | undefined {
  return staff.role === 'clerk' ? villageList(staff.villages) : undefined
}

function assertKindFor(staff: Staff, k: PublishKind): void {
  if (staff.role === 'clerk' && !k.villageColumn) throw new ApiError(OUTSIDE_VILLAGES, 403)
}

/** A 村务员 acts only on rows of their villages (a row with no village is the town's). */
function assertRowFor(staff: Staff, k: PublishKind, row: Row): void {
  const mine = villagesOf(staff)
  if (!mine || !k.villageColumn) return
  const village = row[k.villageColumn]
  if (typeof village !== 'number' || !mine.includes(village)) throw new ApiError(OUTSIDE_VILLAGES, 403)
}

const refuse = (field: PublishField, what: string) => new ApiError(`${field.label}${what}`)

/** One value checked and brought to the form it is stored in. */
async function checked(db: Kysely<Database>, field: PublishField, raw: unknown, now: number): Promise<string | number | null> {
  const empty = raw === null || raw === undefined || raw === ''
  if (empty && field.required) throw refuse(field, '不能为空')
  switch (field.type) {
    case 'number':
    case 'select':
    case 'village': {
      if (empty) return field.type === 'number' ? 0 : null
      const n = typeof raw === 'number' ? raw : Number(raw)
      if (!Number.isInteger(n)) throw refuse(field, '须为整数')
      if (field.options && !field.options.some((o) => o.value === n)) throw refuse(field, '的选项不正确')
      if (field.type === 'village' && !(await repositories(db).publishing.villageExists(n))) throw refuse(field, '不存在')
      return n
    }
    case 'decimal': {
      if (empty) return null
      const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN
      if (!Number.isFinite(n)) throw refuse(field, '须为数字')
      const [low, high] = field.range ?? [-Infinity, Infinity]
      if (n < low || n > high) throw refuse(field, `须在${low}到${high}之间`)
      return n
    }
    case 'date': {
      if (empty) return field.blank ? '' : formatTime(now)
      const text = String(raw).trim()
      if (!DATE.test(text)) throw refuse(field, '格式不正确')
      return `${text}${' 00:00:00'.slice(text.length - 10)}`
    }
    case 'rich': {
      const text = empty ? '' : String(raw)
      if (text.length > RICH_TEXT_MAX) throw refuse(field, '过长')
      return cleanRichText(text)
    }
    case 'picture':
    case 'pictures': {
      const text = empty ? '' : String(raw)
      if (!picturesOk(text) || (field.type === 'picture' && text.includes('|'))) throw refuse(field, '地址不正确')
      return text
    }
    case 'url': {
      const text = empty ? '' : String(raw).trim()
      if (text && !ADDRESS.test(text)) throw refuse(field, '须为 http 或 https 开头的地址')
      if (field.max && text.length > field.max) throw refuse(field, `不能超过${field.max}个字`)
      return text
    }
    case 'text': {
      const text = empty ? '' : String(raw).trim()
      if (field.required && !text) throw refuse(field, '不能为空')
      if (field.max && text.length > field.max) throw refuse(field, `不能超过${field.max}个字`)
      return text
    }
  }
}

/** The values of a form, every field of the kind checked; on a change only the fields sent are written. */
async function checkedValues(db: Kysely<Database>, k: PublishKind, values: PublishValues, now: number, adding: boolean): Promise<PublishValues> {
  const known = new Set(k.fields.map((f) => f.key))
  const stray = Object.keys(values).find((key) => !known.has(key))
  if (stray) throw new ApiError(`未知的字段：${stray}`)
  const out: PublishValues = {}
  for (const field of k.fields) {
    if (!adding && !(field.key in values)) continue
    out[field.key] = await checked(db, field, values[field.key], now)
  }
  return out
}

/** The stored uploads the values name: picture fields and pictures inside rich texts. */
function namedPictures(k: PublishKind, values: PublishValues): string[] {
  return k.fields.flatMap((f) => {
    const v = values[f.key]
    if (typeof v !== 'string') return []
    if (f.type === 'picture' || f.type === 'pictures') return picturePaths(v)
    return f.type === 'rich' ? uploadsInText(v) : []
  })
}

function heldPictures(k: PublishKind, row: Row | undefined): string[] {
  return row ? namedPictures(k, row) : []
}

/** The row a take-down kept whole. */
const keptRow = (entry: { row: string }): Row => JSON.parse(entry.row) as Row

const item = (row: Row, withdrawn = false): PublishItemRecord => {
  const { id, ...values } = row
  return { id: Number(id), values, withdrawn }
}

export async function listContent(db: Kysely<Database>, staff: Staff, kind: PublishKindName, query: Omit<PublishFilters, 'villages'> & { withdrawn?: boolean }) {
  const k: PublishKind = PUBLISH_KINDS[kind]
  assertKindFor(staff, k)
  const filters = { ...query, villages: villagesOf(staff) }
  const publishing = repositories(db).publishing
  if (query.withdrawn) {
    const page = await publishing.withdrawnList(kind, filters)
    return { list: page.list.map((w) => item(keptRow(w), true)), count: page.count }
  }
  const page = await publishing.list(kind, filters)
  return { list: page.list.map((r) => item(r)), count: page.count }
}

export function saveContent(db: Kysely<Database>, actor: Actor & { staff: Staff }, kind: PublishKindName, id: number | undefined, values: PublishValues) {
  const k: PublishKind = PUBLISH_KINDS[kind]
  assertKindFor(actor.staff, k)
  return audited(db, actor, async (trx) => {
    const publishing = repositories(trx).publishing
    const before = id === undefined ? undefined : await publishing.get(kind, id)
    if (id !== undefined && !before) throw new ApiError(GONE, 404)
    if (id === undefined && k.villageColumn === 'id' && villagesOf(actor.staff)) throw new ApiError(OUTSIDE_VILLAGES, 403)
    if (before) assertRowFor(actor.staff, k, before)
    const clean = await checkedValues(trx, k, values, actor.now, id === undefined)
    // A row's own key stays; a keyed row is added once.
    if (k.idColumn && before) delete clean[k.idColumn]
    if (k.idColumn && !before && (await publishing.get(kind, Number(clean[k.idColumn])))) throw new ApiError(FIXED_EXISTS)
    if (before) assertRowFor(actor.staff, k, { ...before, ...clean })
    else if (k.villageColumn !== 'id') assertRowFor(actor.staff, k, clean)
    await assertMayName(trx, staffOwnerId(actor.staff.id), { paths: namedPictures(k, clean), held: heldPictures(k, before) })
    const after = before ? await publishing.update(kind, before.id as number, clean) : await publishing.insert(kind, clean)
    if (!after) throw new ApiError(GONE, 404)
    return { result: item(after), action: { action: 'publishSave', targetKind: kind, targetId: Number(after.id), before, after } }
  })
}

/** A village that residents call home stays: their accounts would name a village that is gone. */
async function assertMayRemove(db: Kysely<Database>, staff: Staff, k: PublishKind, id: number): Promise<void> {
  if (k.fixed) throw new ApiError(FIXED_KIND, 403)
  // A 村务员 keeps the pages of their villages; the town decides which villages there are.
  if (k.villageColumn === 'id' && villagesOf(staff)) throw new ApiError(OUTSIDE_VILLAGES, 403)
  if (k.table === 'village' && (await repositories(db).publishing.villageHasResidents(id))) throw new ApiError(VILLAGE_HAS_RESIDENTS)
}

/** A problem type that reports name stays, taken down at most: the reports would lose what they were about. */
async function assertMayDelete(db: Kysely<Database>, k: PublishKind, id: number): Promise<void> {
  if (k.table === 'escalation_type' && (await repositories(db).publishing.problemTypeInUse(id))) throw new ApiError(TYPE_IN_USE)
}

/** 下架: the row leaves its table whole, so every list, total and search of the app loses it at once. */
export function withdrawContent(db: Kysely<Database>, actor: Actor & { staff: Staff }, kind: PublishKindName, id: number) {
  const k: PublishKind = PUBLISH_KINDS[kind]
  assertKindFor(actor.staff, k)
  return audited(db, actor, async (trx) => {
    const publishing = repositories(trx).publishing
    const row = await publishing.get(kind, id)
    if (!row) throw new ApiError(GONE, 404)
    assertRowFor(actor.staff, k, row)
    await assertMayRemove(trx, actor.staff, k, id)
    if (k.noTakeDown) throw new ApiError(NO_TAKE_DOWN, 403)
    await publishing.addWithdrawn({
      kind,
      rowId: id,
      title: String(row[k.titleColumn] ?? ''),
      typeValue: k.typeColumn ? (row[k.typeColumn] as number | null) : null,
      villageId: k.villageColumn ? (row[k.villageColumn] as number | null) : null,
      row: JSON.stringify(row),
      time: formatTime(actor.now),
      staffId: actor.staff.id,
    })
    await publishing.remove(kind, id)
    return { result: undefined, action: { action: 'publishWithdraw', targetKind: kind, targetId: id, before: row } }
  })
}

export function restoreContent(db: Kysely<Database>, actor: Actor & { staff: Staff }, kind: PublishKindName, id: number) {
  const k: PublishKind = PUBLISH_KINDS[kind]
  assertKindFor(actor.staff, k)
  return audited(db, actor, async (trx) => {
    const publishing = repositories(trx).publishing
    const entry = await publishing.withdrawn(kind, id)
    if (!entry) throw new ApiError(GONE, 404)
    const row = keptRow(entry)
    assertRowFor(actor.staff, k, row)
    // A village's rows go with it: one taken down meanwhile cannot come back to a village that is gone.
    if (k.villageColumn && k.villageColumn !== 'id' && typeof row[k.villageColumn] === 'number' && !(await publishing.villageExists(row[k.villageColumn] as number))) {
      throw new ApiError('所属的村已不存在')
    }
    await publishing.restore(kind, row)
    await publishing.forgetWithdrawn(kind, id)
    return { result: undefined, action: { action: 'publishRestore', targetKind: kind, targetId: id, after: row } }
  })
}

/** Gone for good, whether shown or taken down. */
export function deleteContent(db: Kysely<Database>, actor: Actor & { staff: Staff }, kind: PublishKindName, id: number) {
  const k: PublishKind = PUBLISH_KINDS[kind]
  assertKindFor(actor.staff, k)
  return audited(db, actor, async (trx) => {
    const publishing = repositories(trx).publishing
    const live = await publishing.get(kind, id)
    const entry = live ? undefined : await publishing.withdrawn(kind, id)
    const row = live ?? (entry && keptRow(entry))
    if (!row) throw new ApiError(GONE, 404)
    assertRowFor(actor.staff, k, row)
    await assertMayRemove(trx, actor.staff, k, id)
    await assertMayDelete(trx, k, id)
    if (live) await publishing.remove(kind, id)
    else await publishing.forgetWithdrawn(kind, id)
    return { result: undefined, action: { action: 'publishDelete', targetKind: kind, targetId: id, before: row } }
  })
}
