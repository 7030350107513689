// The investment screen: its tabs, which introduction text a tab shows, and
// how the company and policy records become list items.
import type { FieldRecord } from '@/common/dealData'
import { TOWN_SHORT_NAME } from '@/identity'

/** A company or policy as the lists show it: the record with its display fields set. */
export type EnterpriseItem = FieldRecord & { title: string; content: string; time: string }

/** The text tabs; a tab's position + 1 is the `investmentType` of its text. */
export const TEXT_TABS = [
  { title: `${TOWN_SHORT_NAME}介绍`, id: 1 },
  { title: `${TOWN_SHORT_NAME}名片`, id: 2 },
] as const

/** The sections: the texts first, then the three lists (their position is the `type` asked for). */
export const SECTION_TABS = [
  { title: `${TOWN_SHORT_NAME}介绍`, id: 1 },
  { title: '企业名录', id: 3 },
  { title: '惠企政策', id: 4 },
  { title: '税收政策', id: 5 },
] as const

export type ListType = 1 | 2 | 3

/** The investment header's rotation code (no list, no village). */
export const INVESTMENT_MEDIA = { rotationTypeFirst: 3 } as const
/** A tab change acts after this pause. */
export const TAB_DELAY_MS = 50

/** 1: a section's list; 2: a company's detail. */
export const STEP = { list: 1, detail: 2 } as const

/** The `investmentContent` of the last record of the type, or null when no record has it. */
export function textOfType(records: readonly FieldRecord[], type: number): string | null {
  let found: string | null = null
  for (const record of records) {
    if (Number(record.investmentType) === type) found = typeof record.investmentContent === 'string' ? record.investmentContent : ''
  }
  return found
}

const text = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : '')

/** Companies show their name and description; policies their own title and content. */
export function enterpriseItems(records: readonly FieldRecord[]): EnterpriseItem[] {
  return records.map((record) => ({
    ...record,
    title: text(record.enterpriseName) || text(record.title),
    content: text(record.enterpriseContent) || text(record.content),
    time: typeof record.updateTime === 'string' ? record.updateTime : '',
  }))
}

/** A company (name and description) opens in the screen's own detail; anything else as an article. */
export function isCompany(item: FieldRecord): boolean {
  return text(item.enterpriseName) !== '' && text(item.enterpriseContent) !== ''
}

/** The record the article screen reads, as this screen hands it over: the shared form without `isFeature`. */
export function articleRecord(record: FieldRecord): FieldRecord {
  return { ...record, picture: record.picture, navTitle: record.navTitle, from: record.from }
}
