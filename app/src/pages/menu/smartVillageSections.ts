// The village sub-screens: which section and list each shows, their tiles,
// and the one request they all send.
import { getSmartInfo, type ApiCall } from '@/api'
import { villageEntries, type VillageEntry } from '@/api/mappers/village'
import type { Pager } from '@/common/paging'
import type { Query } from '@/nav'
import { ROUTES } from '@/routes'

/** `smartTypeFirst` of each section. */
export const SECTION = { party: 1, overview: 2, leaders: 3, selfGovernance: 4, features: 5, honours: 6 } as const

export type SectionCode = (typeof SECTION)[keyof typeof SECTION]
/** The list within a divided section. */
export type ListCode = 1 | 2 | 3 | 4

export interface SectionList {
  title: string
  smartTypeFirst: SectionCode
  smartTypeSecond: ListCode
}

/** The shared list screen's `type`: 1-4 the party lists, 11-13 the self-governance lists. */
export const SECTION_LISTS: Readonly<Record<number, SectionList>> = {
  1: { title: '党课学习', smartTypeFirst: SECTION.party, smartTypeSecond: 1 },
  2: { title: '党建工作', smartTypeFirst: SECTION.party, smartTypeSecond: 2 },
  3: { title: '党务公开', smartTypeFirst: SECTION.party, smartTypeSecond: 3 },
  4: { title: '党费收缴', smartTypeFirst: SECTION.party, smartTypeSecond: 4 },
  11: { title: '村务公开', smartTypeFirst: SECTION.selfGovernance, smartTypeSecond: 1 },
  12: { title: '财务公开', smartTypeFirst: SECTION.selfGovernance, smartTypeSecond: 2 },
  13: { title: '关爱老人', smartTypeFirst: SECTION.selfGovernance, smartTypeSecond: 3 },
}

/** The list a `type` query value names; undefined for any other value (an empty screen). */
export function sectionList(type: string | undefined): SectionList | undefined {
  return type !== undefined && /^\d+$/.test(type) ? SECTION_LISTS[Number(type)] : undefined
}

export interface Tile {
  picture: string
  type: number
  /** what the tile's picture says, for those who cannot see it */
  label: string
}

export const PARTY_TILES: readonly Tile[] = [
  { picture: '/static/images/build-study.png', type: 1, label: '党课学习' },
  { picture: '/static/images/build-work.png', type: 2, label: '党建工作' },
  { picture: '/static/images/build-open.png', type: 3, label: '党务公开' },
  { picture: '/static/images/build-handin.png', type: 4, label: '党费收缴' },
]

export const SELF_GOVERNANCE_TILES: readonly Tile[] = [
  { picture: '/static/images/open-affairs.png', type: 11, label: '村务公开' },
  { picture: '/static/images/open-finance.png', type: 12, label: '财务公开' },
  { picture: '/static/images/oldes.png', type: 13, label: '关爱老人' },
]

/** A section screen's picture tiles, each opening one of its lists. */
export interface SectionTiles {
  /** the name of the tiles' strip, for those who cannot see it */
  label: string
  tiles: readonly Tile[]
  /** the tile drawn across the whole row */
  wide?: number
  /** what the list a tile opens is given, from the tile and the section screen's own query */
  query: (tile: Tile, query: Readonly<Query>) => Record<string, unknown>
}

/** One section screen: its title, what it lists and how. */
export interface SectionScreen {
  title: string
  section: SectionCode
  /** the background band under the title */
  band: boolean
  tiles?: SectionTiles
  /** entries as `commonList` rows, as culture entries without summaries, or as branch leaders' cards */
  entries: 'rows' | 'culture' | 'leaders'
}

/** The section screens, one file serving them all, by route. */
export const SECTION_SCREENS: Readonly<Record<string, SectionScreen>> = {
  [ROUTES.smartVillageOneBuilding]: {
    title: '数字党建',
    section: SECTION.party,
    band: true,
    // The village's own fields come after the tile's type and win over it.
    tiles: { label: '党建栏目', tiles: PARTY_TILES, query: (tile, query) => ({ type: tile.type, ...query }) },
    entries: 'rows',
  },
  [ROUTES.smartVillageOneAuto]: {
    title: '村庄自治',
    section: SECTION.selfGovernance,
    band: true,
    tiles: {
      label: '自治栏目',
      tiles: SELF_GOVERNANCE_TILES,
      wide: 2,
      query: (tile, query) => ({ type: tile.type, id: query.id ?? '', smartTypeFirst: SECTION.selfGovernance }),
    },
    entries: 'rows',
  },
  [ROUTES.smartVillageOneIntro]: { title: '支部介绍', section: SECTION.leaders, band: false, entries: 'leaders' },
  [ROUTES.smartVillageOnePersonal]: { title: '村庄特色', section: SECTION.features, band: false, entries: 'culture' },
}

export const HONOUR_TABS = [
  { title: '村庄荣誉', code: 1 },
  { title: '村民荣誉', code: 2 },
] as const

/** The fallback of a leader without a motto. */
export const DEFAULT_MOTTO = '身不离劳动，心不离百姓心不离百姓'

export interface SectionQuery {
  village: string
  smartTypeFirst: SectionCode
  smartTypeSecond?: ListCode
}

/**
 * One page of a village's records of a section (and list): the records as list
 * items, or null when the answer holds none, so the screen keeps what it had.
 */
export function loadSection(pager: Pager, { village, smartTypeFirst, smartTypeSecond }: SectionQuery): ApiCall<VillageEntry[] | null> {
  return getSmartInfo({ ...pager, villageName: village, smartTypeFirst, smartTypeSecond }).then((res) =>
    res.code === 200 && Array.isArray(res.date) ? villageEntries(res.date) : null,
  )
}
