// What the two natively rendered screens ask for, and which text they show.
import type { FieldRecord } from '@/common/dealData'

/** The village overview's media header: rotation 4, list 2. */
export const OVERVIEW_MEDIA = { rotationTypeFirst: 4, rotationTypeSecond: 2 } as const
export const OVERVIEW_PAGE = { pageNo: 1, pageSize: 10 } as const

/** The text field of the last record (each record replaces the one before); empty when there is none. */
export function lastText(records: readonly FieldRecord[], name: string): string {
  const last = records.at(-1)?.[name]
  return typeof last === 'string' ? last : ''
}

/** The text request takes the village's id as a number; an id that is not whole digits goes as it came (the server refuses it). */
export function villageNumber(id: string | undefined): number | string {
  return id !== undefined && /^\d+$/.test(id) ? Number(id) : (id ?? '')
}
