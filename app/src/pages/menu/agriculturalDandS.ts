// The supply-and-demand board's tables: its kinds and sub-kinds, what each
// screen asks the server for, the tiles, and the bills of the payments screen.
import { ref } from 'vue'
import { getBills, getInfo, getLabourList, getLessons, getLifeInfo, getLifeList, type ApiCall } from '@/api'
import { BASE_IMG_URL } from '@/config'
import { ROUTES } from '@/routes'
import { dealData, type FieldRecord, type ListItem } from '@/common/dealData'
import { listOf } from '@/common/payload'
import { usePager, type Pager } from '@/common/paging'
import { useLoadState } from '@/common/loadState'
import type { CultureMode } from '@/components/cultureList/cultureList'

/** What a list call of the board answers: the records in `data`. */
export interface BoardAnswer {
  readonly code: number
  readonly data?: unknown
}

export type BoardLoad = (pager: Pager) => ApiCall<BoardAnswer>

/** Board kinds (the screens' `type`). */
export const BOARD = { produce: 1, materials: 2, machinery: 3, land: 4, labour: 11, life: 22, lessons: 33 } as const

/** The convenience kind's tile that opens the payments screen instead of a list. */
export const PAYMENTS_SUB_KIND = 4

/** A sub-kind list: its title, its call and how its entries are drawn (`cultureList` in a mode, else `commonList`). */
export interface SubKind {
  title: string
  load: BoardLoad
  cultureMode?: CultureMode
}

/** Stands for "any sub-kind" in the kinds that have one list only. */
const ANY = 0

const SUB_KINDS: Readonly<Record<number, Readonly<Record<number, SubKind>>>> = {
  [BOARD.produce]: {
    1: { title: '农产供应', load: (pager) => getInfo({ ...pager, relevantTypeFirst: 1, relevantTypeSecond: 1 }) },
    2: { title: '农产需求', load: (pager) => getInfo({ ...pager, relevantTypeFirst: 1, relevantTypeSecond: 2 }) },
  },
  [BOARD.materials]: {
    1: { title: '农资供应', load: (pager) => getInfo({ ...pager, relevantTypeFirst: 2, relevantTypeSecond: 1 }) },
    2: { title: '农资需求', load: (pager) => getInfo({ ...pager, relevantTypeFirst: 2, relevantTypeSecond: 2 }) },
  },
  [BOARD.machinery]: {
    [ANY]: { title: '农机服务', load: (pager) => getInfo({ ...pager, relevantTypeFirst: 3 }), cultureMode: 1 },
  },
  [BOARD.land]: {
    1: { title: '土地出租', load: (pager) => getInfo({ ...pager, relevantTypeFirst: 4, relevantTypeSecond: 1 }) },
    2: { title: '土地求租', load: (pager) => getInfo({ ...pager, relevantTypeFirst: 4, relevantTypeSecond: 2 }) },
  },
  // Someone looking for work wants the wanted-labour listings, and the other way round.
  [BOARD.labour]: {
    1: { title: '找活', load: (pager) => getLabourList({ ...pager, workerType: 2 }) },
    2: { title: '找人', load: (pager) => getLabourList({ ...pager, workerType: 1 }) },
  },
  [BOARD.life]: {
    1: { title: '生活服务', load: (pager) => getLifeInfo({ ...pager, lifeType: 1 }) },
    2: { title: '生活指南', load: (pager) => getLifeInfo({ ...pager, lifeType: 2 }) },
    3: { title: '智慧医疗', load: (pager) => getLifeInfo({ ...pager, lifeType: 3 }) },
  },
  [BOARD.lessons]: {
    [ANY]: { title: '农技学堂', load: (pager) => getLessons({ ...pager }) },
  },
}

/** A query value as the number it names; NaN for an empty or non-numeric text. */
export function queryNumber(value: string | undefined): number {
  return value === undefined || value.trim() === '' ? Number.NaN : Number(value)
}

/** The list of a board kind and sub-kind, or undefined for a pair outside the table. */
export function subKind(type: string | undefined, subType: string | undefined): SubKind | undefined {
  const lists = SUB_KINDS[queryNumber(type)]
  if (!lists) return undefined
  return lists[ANY] ?? lists[queryNumber(subType)]
}

/** A picture-only tile of the kind screen. */
export interface SubTile {
  picture: string
  subType: number
  /** What the picture says, for those who cannot see it. */
  label: string
}

const tile = (n: number, subType: number, label: string): SubTile => ({ picture: `/static/images/dandsa${n}.png`, subType, label })

/** A board kind as its kind screen shows it. */
export interface BoardKind {
  label: string
  tiles: readonly SubTile[]
  /** The latest entries below the tiles; none for the kinds whose list opens directly. */
  latest?: BoardLoad
  heading: string
  cultureMode?: CultureMode
}

export const BOARD_KINDS: Readonly<Record<number, BoardKind>> = {
  [BOARD.produce]: {
    label: '农产供需',
    tiles: [tile(1, 1, '农产供应'), tile(2, 2, '农产需求')],
    latest: (pager) => getInfo({ ...pager, relevantTypeFirst: 1 }),
    heading: '最新发布',
  },
  [BOARD.materials]: {
    label: '农资供需',
    tiles: [tile(3, 1, '农资供应'), tile(4, 2, '农资需求')],
    latest: (pager) => getInfo({ ...pager, relevantTypeFirst: 2 }),
    heading: '最新发布',
  },
  [BOARD.machinery]: { label: '农机服务', tiles: [], heading: '最新发布' },
  [BOARD.land]: {
    label: '土地流转',
    tiles: [tile(5, 1, '土地出租'), tile(6, 2, '土地求租')],
    latest: (pager) => getInfo({ ...pager, relevantTypeFirst: 4 }),
    heading: '最新发布',
  },
  [BOARD.labour]: {
    label: '农工供需',
    tiles: [tile(7, 1, '找活'), tile(8, 2, '找人')],
    latest: (pager) => getLabourList({ ...pager }),
    heading: '最新发布',
  },
  [BOARD.life]: {
    label: '便民服务',
    tiles: [tile(9, 1, '生活服务'), tile(10, 2, '生活指南'), tile(11, 3, '智慧医疗'), tile(12, PAYMENTS_SUB_KIND, '生活缴费')],
    latest: (pager) => getLifeList({ ...pager }),
    heading: '生活资讯',
    cultureMode: 2,
  },
  [BOARD.lessons]: { label: '农技学堂', tiles: [], heading: '最新发布' },
}

/** The board kind the kind screen shows: none for a kind outside the table. */
export function boardKind(type: string | undefined): BoardKind | undefined {
  return BOARD_KINDS[queryNumber(type)]
}

/** Where a tile of the kind screen leads: the payments screen for the convenience kind's fourth tile, else the list. */
export function tileTarget(type: number, subType: number): { route: string; query: Record<string, number> } {
  if (type === BOARD.life && subType === PAYMENTS_SUB_KIND) return { route: ROUTES.agriculturalDandSHandin, query: {} }
  return { route: ROUTES.agriculturalDandSList, query: { type, subType } }
}

/** The hub's kind tiles, in order: picture, label, and where each leads. */
export const HUB_TILES: readonly { picture: string; label: string; route: string; query: Record<string, number> }[] = [
  { picture: '/static/images/dands1.png', label: '农产供需', route: ROUTES.agriculturalDandSA, query: { type: BOARD.produce, subType: 1 } },
  { picture: '/static/images/dands2.png', label: '农资供需', route: ROUTES.agriculturalDandSA, query: { type: BOARD.materials, subType: 1 } },
  { picture: '/static/images/dands3.png', label: '农机服务', route: ROUTES.agriculturalDandSList, query: { type: BOARD.machinery } },
  { picture: '/static/images/dands4.png', label: '土地流转', route: ROUTES.agriculturalDandSA, query: { type: BOARD.land, subType: 1 } },
]

/** The latest listings of every kind, for the hub. */
export const loadHub: BoardLoad = (pager) => getInfo({ ...pager })

/** The records of a board answer; null when it is no success or holds no list, so the screen keeps what it had. */
export function boardRecords(res: BoardAnswer): ListItem[] | null {
  return res.code === 200 && Array.isArray(res.data) ? dealData(listOf(res.data)) : null
}

/** One row of the payments screen: the server's bill, its title, its payment page and its icon. */
export interface PaymentEntry extends FieldRecord {
  title: string
  url: string
  /** The icon's full address, "" when the bill's name is none of the known bills. */
  imgUrl: string
}

/** Icons of the bills the town knows, by their exact name. */
const BILL_ICONS: ReadonlyMap<string, string> = new Map([
  ['水费', '/static/images/handin1.png'],
  ['电费', '/static/images/handin2.png'],
  ['燃气费', '/static/images/handin3.png'],
  ['暖气费', '/static/images/handin4.png'],
])

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

export function paymentEntries(data: unknown): PaymentEntry[] {
  return listOf(data).map((bill) => {
    const title = text(bill.name)
    const icon = BILL_ICONS.get(title)
    return { ...bill, title, url: text(bill.address), imgUrl: icon ? BASE_IMG_URL + icon : '' }
  })
}

/** Loads the bills; null when the answer is no success or holds no list. */
export function loadBills(): ApiCall<PaymentEntry[] | null> {
  return getBills().then((res) => (res.code === 200 && Array.isArray(res.data) ? paymentEntries(res.data) : null))
}

/**
 * A board screen's entries: empty at first, replaced by each good answer,
 * kept on a failed one. `loaded` turns true once the first call has ended.
 */
export function useBoardEntries() {
  const list = ref<ListItem[]>([])
  const { state, follow } = useLoadState()
  const { pager } = usePager()
  let asked: BoardLoad | undefined

  function load(call: BoardLoad): void {
    asked = call
    const answer = call({ ...pager })
    follow(answer)
    void answer.then((res) => {
      const records = boardRecords(res)
      if (records) list.value = records
    })
  }

  /** Asks again for what failed. */
  const retry = () => {
    if (asked) load(asked)
  }

  return { list, state, load, retry }
}
