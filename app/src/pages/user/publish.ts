// "My items": the four kinds the user centre's tiles open, their tabs, what
// each tab lists and deletes, and how its records become list items.
import {
  deleteEscalationNew, deleteMyCollection, deleteMyEscalation, deleteMyRelease, deleteMyWorker,
  getEscalationNew, getMyCollection, getMyEscalation, getMyRelease, getMyWorker, type ApiCall,
} from '@/api'
import type { FootTexts } from '@/common/usePagedList'
import { dealData, type FieldRecord, type ListItem } from '@/common/dealData'
import { field, listOf } from '@/common/payload'

/** A page of a list, as each request asks for it. */
export const PAGE_SIZE = 10

/** The button under the list, shown while a further page may follow. */
export const MORE_TEXTS: FootTexts = { loading: '加载中...', more: '加载更多', done: '' }

export interface ListParams {
  pageNo: number
  pageSize: number
  userId: string | number | undefined
}

interface Answer {
  readonly code: number
}

/** One tab: what it is called, how it asks for a page and how it deletes. */
interface Tab {
  title: string
  load(params: ListParams): ApiCall<Answer & { readonly data?: unknown }>
  /** the records of an answer, as the list shows them */
  records(data: unknown): ListItem[]
  remove(ids: string): ApiCall<Answer>
}

export interface ItemsKind {
  title: string
  tabs: readonly Tab[]
  /** review tags are shown on the user's own publications */
  reviewTags: boolean
  /** left and right padding of each tab, in rpx */
  tabPadding: number
  /** the list changes on the screens it opens (an article un-collected there), so it is asked again on return */
  askOnReturn?: boolean
}

const plain = (data: unknown): ListItem[] => dealData(listOf(data))

/** The older reports carry their text and date under their own names. */
const olderReports = (data: unknown): ListItem[] =>
  dealData(listOf(data)).map((r) => ({ ...r, title: String(r.escalationContent ?? ''), content: String(r.escalationContent ?? ''), time: String(r.escalationDate ?? '') }))

/** The newer reports come as `data.list`, read without dealData. */
const newerReports = (data: unknown): ListItem[] =>
  listOf(field(data, 'list')).map((r) => ({
    ...r,
    title: String(r.content ?? ''),
    content: String(r.content ?? ''),
    time: String(r.createTime ?? ''),
    picture: '',
    phone: '',
    typeFirst: '',
    assets: '',
  }))

/** The board's four kinds, in tab order, with their `favoriteType` / `relevantTypeFirst`. */
const BOARD_TABS = [
  { title: '农机供需', kind: 3 },
  { title: '农资供需', kind: 2 },
  { title: '农产供需', kind: 1 },
  { title: '土地流转', kind: 4 },
] as const

export const ITEMS_KINDS: Readonly<Record<number, ItemsKind>> = {
  1: {
    title: '我的收藏',
    reviewTags: false,
    tabPadding: 28,
    askOnReturn: true,
    tabs: BOARD_TABS.map(({ title, kind }) => ({
      title,
      load: (p) => getMyCollection({ ...p, favoriteType: kind }),
      records: plain,
      remove: (ids) => deleteMyCollection({ ids }),
    })),
  },
  2: {
    title: '我的发布',
    reviewTags: true,
    tabPadding: 28,
    tabs: BOARD_TABS.map(({ title, kind }) => ({
      title,
      load: (p) => getMyRelease({ ...p, relevantTypeFirst: kind }),
      records: plain,
      remove: (ids) => deleteMyRelease({ ids }),
    })),
  },
  3: {
    title: '农工发布',
    reviewTags: true,
    tabPadding: 40,
    tabs: [{ title: '', load: (p) => getMyWorker(p), records: plain, remove: (ids) => deleteMyWorker({ ids }) }],
  },
  4: {
    title: '我的上报',
    reviewTags: false,
    tabPadding: 28,
    tabs: [
      { title: '建言献策', load: (p) => getMyEscalation({ ...p, escalationType: 1 }), records: olderReports, remove: (ids) => deleteMyEscalation({ ids }) },
      { title: '纠纷上报', load: (p) => getMyEscalation({ ...p, escalationType: 2 }), records: olderReports, remove: (ids) => deleteMyEscalation({ ids }) },
      { title: '巡逻上报', load: (p) => getEscalationNew({ ...p, escalationType: 2 }), records: newerReports, remove: (ids) => deleteEscalationNew({ ids }) },
      { title: '随手拍拍', load: (p) => getEscalationNew({ ...p, escalationType: 1 }), records: newerReports, remove: (ids) => deleteEscalationNew({ ids }) },
    ],
  },
}

/** The kind a query names; anything outside the table reads as collections. */
export function itemsKind(type: string | undefined): { type: number; kind: ItemsKind } {
  const n = Number(type)
  return ITEMS_KINDS[n] ? { type: n, kind: ITEMS_KINDS[n] } : { type: 1, kind: ITEMS_KINDS[1] }
}

/** The starting tab a query names, kept inside the kind's tabs. */
export function startingTab(current: string | undefined, kind: ItemsKind): number {
  const n = Number(current)
  return Number.isInteger(n) && n >= 0 && n < kind.tabs.length ? n : 0
}

/** A list item with its tick for management mode. */
export type Choosable = ListItem & { choose: boolean }

/** The ids of the ticked items, joined by commas, as the delete requests take them. */
export function tickedIds(list: readonly Choosable[]): string {
  return list
    .filter((item) => item.choose)
    .map((item) => String(item.id))
    .join(',')
}

export const NOTHING_TICKED = '请至少选择一项'
export const DELETE_PROMPT = '确定删除所选项吗？'
export const DELETED = '删除成功'

export type { FieldRecord }
