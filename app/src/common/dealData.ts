// The record normaliser: the display fields of a server record found by the
// parts of its field names. Screens with a record type of their own read it
// through the module's mapper in `api/mappers/` instead.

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
