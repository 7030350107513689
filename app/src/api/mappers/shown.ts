// What each module's mapper makes of its records: the record as the contract
// types it, plus the seven display fields the list controls and the article
// screen read, each taken from the field the mapper names rather than found by
// the parts of field names, so a screen's fields are checked by the compiler.
import type { ListItem } from '@/common/dealData'

type DisplayField = 'title' | 'content' | 'time' | 'picture' | 'phone' | 'typeFirst' | 'assets'

/** A record of the contract with its display fields. */
export type Shown<R> = R & Pick<ListItem, DisplayField>

/** An empty, zero or absent value shows as empty text, as in dealData. */
const text = (value: unknown): string => (value ? String(value) : '')

/** The record with its display fields; a field left out shows as empty text. */
export function shown<R extends object>(record: R, fields: Partial<Record<DisplayField, string | number | null>>): Shown<R> {
  return {
    ...record,
    title: text(fields.title),
    content: text(fields.content),
    time: text(fields.time),
    picture: text(fields.picture),
    phone: text(fields.phone),
    typeFirst: fields.typeFirst || '',
    assets: text(fields.assets),
  }
}

/** A server that breaks the contract may send something else in a list: it is skipped. */
const isRecord = <R extends object>(value: R): value is R => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A list payload's records, each mapped; null when the payload is not a list, so a screen keeps what it shows. */
export function mapList<R extends object, T>(list: readonly R[] | null | undefined, map: (record: R) => T): T[] | null {
  return Array.isArray(list) ? list.filter(isRecord).map(map) : null
}

/** The mapped records of a successful answer (none when it holds no list); null for an answer that is no success. */
export function answerList<T extends { readonly code: number }, R extends object, I>(
  call: PromiseLike<T>,
  records: (res: T) => readonly R[] | null | undefined,
  map: (record: R) => I,
): PromiseLike<I[] | null> {
  return call.then((res) => (res.code === 200 ? (mapList(records(res), map) ?? []) : null))
}
