// The dictionary helper over the "dictList" record: dictionary type -> entries.
import { STORAGE_KEYS, getJson, getStore, setJson, setStore } from './storage'

export interface DictEntry {
  value: string | number
  label: string
  [field: string]: unknown
}

export type DictRecord = Record<string, DictEntry[]>

const NO_LABEL = '--'

export { getStore, setStore }

/** Absent, empty text and false are no value; the number 0 is one. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false
}

function dictionary(): DictRecord {
  const record = getJson<DictRecord>(STORAGE_KEYS.dictList)
  // Nothing stored, a list or a bare value all count as an empty record, so callers can index the
  // result without checking it.
  return record && typeof record === 'object' && !Array.isArray(record) ? record : {}
}

export function getDictList(): DictRecord
export function getDictList(type: string): DictEntry[]
export function getDictList(type?: string): DictEntry[] | DictRecord {
  const all = dictionary()
  if (!type) return all
  const list = all[type]
  return Array.isArray(list) ? list : []
}

export function setDictList(record: DictRecord): void {
  setJson(STORAGE_KEYS.dictList, record)
}

/**
 * Serves both directions and always returns text: the label of an entry with value 0 leads back to
 * '0', not to the number.
 */
function lookup(type: unknown, wanted: unknown, from: 'value' | 'label', to: 'value' | 'label', fallback?: string): string {
  // With || an empty fallback also becomes '--'; ?? would let it through.
  const otherwise = fallback || NO_LABEL
  if (isEmpty(type) || isEmpty(wanted)) return otherwise
  // Empty fields on the entry are skipped because String(null) is 'null', which would otherwise
  // match the text 'null'. The first match wins when values repeat.
  const found = getDictList(String(type)).find((entry) => !isEmpty(entry[from]) && String(entry[from]) === String(wanted))
  return found ? String(found[to]) : otherwise
}

export function getDictLabel(type: unknown, value: unknown, fallback?: string): string {
  return lookup(type, value, 'value', 'label', fallback)
}

export function getDictValue(type: unknown, label: unknown, fallback?: string): string {
  return lookup(type, label, 'label', 'value', fallback)
}
