// "My items": the four kinds the user centre's tiles open, their tabs, what
// each tab lists and deletes, and how its records become list items.
import {
  deleteEscalationNew, deleteMyCollection, deleteMyEscalation, deleteMyRelease, deleteMyWorker,
  getEscalationNew, getMyCollection, getMyEscalation, getMyRelease, getMyWorker, type ApiCall,
} from '@/api'
import { escalationItem, escalationNewItem } from '@/api/mappers/escalation'
import { relevantItem } from '@/api/mappers/relevant'
import { answerList } from '@/api/mappers/shown'
import { workerItem } from '@/api/mappers/worker'
import type { FootTexts } from '@/common/usePagedList'
import type { ListItem } from '@/common/dealData'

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
  /** one page of the tab's records as the list shows them; null when the answer is not a success */
  load(params: ListParams): PromiseLike<ListItem[] | null>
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

/** Where an answer holds its records: `data`, and for the newer reports `data.list`. */
const data = <R>(res: { readonly data?: readonly R[] }) => res.data
const newerList = <R>(res: { readonly data?: { readonly list?: readonly R[] } }) => res.data?.list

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
      load: (p) => answerList(getMyCollection({ ...p, favoriteType: kind }), data, relevantItem),
      remove: (ids) => deleteMyCollection({ ids }),
    })),
  },
  2: {
    title: '我的发布',
    reviewTags: true,
    tabPadding: 28,
    tabs: BOARD_TABS.map(({ title, kind }) => ({
      title,
      load: (p) => answerList(getMyRelease({ ...p, relevantTypeFirst: kind }), data, relevantItem),
      remove: (ids) => deleteMyRelease({ ids }),
    })),
  },
  3: {
    title: '农工发布',
    reviewTags: true,
    tabPadding: 40,
    tabs: [{ title: '', load: (p) => answerList(getMyWorker(p), data, workerItem), remove: (ids) => deleteMyWorker({ ids }) }],
  },
  4: {
    title: '我的上报',
    reviewTags: false,
    tabPadding: 28,
    tabs: [
      { title: '建言献策', load: (p) => answerList(getMyEscalation({ ...p, escalationType: 1 }), data, escalationItem), remove: (ids) => deleteMyEscalation({ ids }) },
      { title: '纠纷上报', load: (p) => answerList(getMyEscalation({ ...p, escalationType: 2 }), data, escalationItem), remove: (ids) => deleteMyEscalation({ ids }) },
      { title: '巡逻上报', load: (p) => answerList(getEscalationNew({ ...p, escalationType: 2 }), newerList, escalationNewItem), remove: (ids) => deleteEscalationNew({ ids }) },
      { title: '随手拍拍', load: (p) => answerList(getEscalationNew({ ...p, escalationType: 1 }), newerList, escalationNewItem), remove: (ids) => deleteEscalationNew({ ids }) },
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

