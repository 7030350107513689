// Reading a payload whose shape the screen cannot trust: a list of records,
// one field of a record, a value as a call sends it.
import type { FieldRecord } from './dealData'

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
