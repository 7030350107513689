// A village's section records as its screens show them: the record the
// server sends, typed by the contract, with the display fields the entry
// lists read (title, content, time, picture) taken from its own fields.
import type { AnswerOf, Endpoints } from 'contract'

export type VillageRecord = NonNullable<AnswerOf<Endpoints['smart']['getSmartInfo']>['date']>[number]

export type VillageEntry = VillageRecord & {
  title: string
  content: string
  time: string
  picture: string
  phone: string
  typeFirst: number | ''
  assets: string
}

/** A text field as shown: one the server left out shows as nothing. */
const text = (value: string | null | undefined): string => value ?? ''

export function villageEntry(record: VillageRecord): VillageEntry {
  return {
    ...record,
    smartBranchName: text(record.smartBranchName),
    smartBranchJob: text(record.smartBranchJob),
    smartBranchMotto: text(record.smartBranchMotto),
    title: text(record.smartTitle),
    content: text(record.smartContent),
    time: text(record.smartDate),
    picture: text(record.smartPicture),
    phone: '',
    typeFirst: record.smartTypeFirst || '',
    assets: '',
  }
}

export const villageEntries = (records: readonly VillageRecord[]): VillageEntry[] => records.map(villageEntry)

/** An entry with nothing in it: a card drawn before the records come. */
export function blankVillageEntry(): VillageEntry {
  return villageEntry({
    id: 0,
    smartVillage: 0,
    smartTypeFirst: 0,
    smartTypeSecond: null,
    smartTitle: '',
    smartContent: '',
    smartPicture: '',
    smartDate: '',
    smartBranchName: '',
    smartBranchJob: '',
    smartBranchMotto: '',
  })
}
