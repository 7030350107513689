// The page helpers every screen may use: record normalising for display, the
// form filler and the toast helpers. Navigation (navigation.ts), the sign-in
// gates (session.ts) and paging (paging.ts) have files of their own.
import { platform } from '@/platform'

/** Any record as the server sends it: dealData reads it by field name. */
export type FieldRecord = Readonly<Record<string, unknown>>

/** Any server record plus the display fields dealData finds in it. */
export interface ListItem extends FieldRecord {
  title: string
  content: string
  time: string
  picture: string
  phone: string
  typeFirst: string | number
  assets: string
}

/**
 * The value of the last field whose name contains `key` (case-sensitive),
 * in the record's own field order; "Picture" also takes the misspelt "Pictrue".
 */
export function findField(record: FieldRecord, key: string): unknown {
  let result: unknown = ''
  for (const [name, value] of Object.entries(record)) {
    if (key === 'Picture' && name.includes('Pictrue')) result = value
    if (name.includes(key)) result = value
  }
  return result
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The first choice that is not empty, zero, false or absent. */
function firstOf(...choices: unknown[]): unknown {
  for (const choice of choices) if (choice) return choice
  return ''
}

function toListItem(record: FieldRecord, extra: FieldRecord): ListItem {
  return {
    ...record,
    ...extra,
    title: text(firstOf(findField(record, 'Title'), record.title)),
    content: text(firstOf(findField(record, 'Content'), record.content)),
    time: text(firstOf(findField(record, 'Date'), record.updateTime)),
    picture: text(firstOf(findField(record, 'Picture'), record.picture)),
    phone: text(firstOf(findField(record, 'Phone'))),
    typeFirst: firstOf(findField(record, 'TypeFirst')) as string | number,
    assets: text(firstOf(findField(record, 'Assets'))),
  }
}

/** Normalises server records for display: a list gives ListItems, one record gets its title and content. */
export function dealData(records: readonly FieldRecord[], extra?: FieldRecord): ListItem[]
export function dealData<T extends FieldRecord>(records: T, extra?: FieldRecord): T & { title: string; content: string }
export function dealData(records: readonly FieldRecord[] | FieldRecord, extra: FieldRecord = {}): unknown {
  if (isList(records)) return records.map((record) => toListItem(record, extra))
  return {
    ...records,
    title: text(firstOf(records.title, records.otherTitle)),
    content: text(firstOf(records.content, records.otherContent)),
  }
}

function isList(value: readonly FieldRecord[] | FieldRecord): value is readonly FieldRecord[] {
  return Array.isArray(value)
}

/** A payload that should be a list of records, or nothing when the server sent something else. */
export function listOf(value: unknown): FieldRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

export function isRecord(value: unknown): value is FieldRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The field `name` of a payload that should be a record; undefined when it is not one. */
export function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined
}

/** A record's value as a call sends it: a number or a text, nothing else. */
export function sendable(value: unknown): string | number | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

/** The first of several picture paths joined by "|". */
export function firstPicture(picture: unknown): string {
  return typeof picture === 'string' ? picture.split('|')[0] : ''
}

export function mySuccessMessage(message: string, icon = true): void {
  platform().toast({ title: message, icon: icon ? 'success' : 'none' })
}

export function myErrorMessage(message: string, icon = true): void {
  platform().toast({ title: message, icon: icon ? 'error' : 'none' })
}

/** Fills the fields the target declares from the source; fields the source lacks keep their value. */
export function recover<T extends object>(target: T, source: object | null | undefined): T {
  if (!source) return target
  for (const key of Object.keys(target) as (keyof T)[]) {
    if (key in source) target[key] = (source as T)[key]
  }
  return target
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
