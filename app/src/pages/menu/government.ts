// What the government service screens show and how their answers become lists.
import { ROUTES } from '@/routes'
import type { GovernmentRecord, Static } from 'contract'
import { governmentItem, type GovernmentItem } from '@/api/mappers/government'
import { mapList } from '@/api/mappers/shown'
import type { GridTile } from '@/components/tileGrid/tileGrid'

/** The two numbers that choose a kind of government record. */
export const GOVERNMENT_KIND = {
  affairs: { typeFirst: 1 },
  guides: { typeFirst: 1, typeSecond: 2 },
  online: { typeFirst: 1, typeSecond: 1 },
  /** with typeSecond 1 (惠农助农政策) or 2 (金融类政策) */
  policy: { typeFirst: 2 },
} as const

/** Carousel pictures of the government screens: rotationTypeFirst 2, and 1 for the hub, 2 for policy publicity. */
export const ROTATION = {
  hub: { rotationTypeFirst: 2, rotationTypeSecond: 1 },
  publicity: { rotationTypeFirst: 2, rotationTypeSecond: 2 },
} as const

export const HUB_TILES: readonly (GridTile & { route: string })[] = [
  { label: '政策宣传', picture: '/static/images/service-publicity.png', route: ROUTES.servicePublicity },
  { label: '村民办事', picture: '/static/images/service-handle.png', route: ROUTES.serviceHandle },
  { label: '调查问卷', picture: '/static/images/service-questionnaire.png', route: ROUTES.serviceQuestionnaire },
]

/** Policy publicity's tabs; the index plus one is the typeSecond asked for. */
export const POLICY_TABS = [{ title: '惠农助农政策' }, { title: '金融类政策' }] as const

/** The records of an answer whose `data.list` holds them; null when it holds no list, so the screen keeps what it had. */
export function dataList(res: { readonly code: number; readonly data?: { readonly list?: readonly Static<typeof GovernmentRecord>[] } }): GovernmentItem[] | null {
  return res.code === 200 ? mapList(res.data?.list, governmentItem) : null
}
