// The topic lists behind the home screen's "更多" links: which endpoint each
// topic kind reads and how its answer becomes the list.
import { getElegant, getFeaturedList, getInfo, getLaw, getScience, type ApiCall } from '@/api'
import type { FieldRecord } from '@/common/dealData'
import { field, listOf } from '@/common/payload'
import type { Pager } from '@/common/paging'

/** What a topic's call sends: one page, and the kind's own fields. */
export type TopicParams = Pager & Record<string, number>

/** Where a topic answer may hold its records. */
export interface TopicAnswer {
  readonly code: number
  readonly data?: unknown
  readonly page?: unknown
}

export interface TopicKind {
  title: string
  load: (data: TopicParams) => ApiCall<TopicAnswer>
  extra: Record<string, number>
}

/** The topic kinds the home screen opens. */
export const TOPIC = { law: 5, elegant: 6, science: 7, featured: 11, produce: 12 } as const

export const TOPIC_KINDS: Readonly<Record<number, TopicKind>> = {
  [TOPIC.law]: { title: '法律讲堂', load: getLaw, extra: {} },
  [TOPIC.elegant]: { title: '党建风采', load: getElegant, extra: {} },
  [TOPIC.science]: { title: '科学种植', load: getScience, extra: {} },
  [TOPIC.featured]: { title: '特色产品', load: getFeaturedList, extra: {} },
  [TOPIC.produce]: { title: '农产供需', load: getInfo, extra: { relevantTypeFirst: 1 } },
}

/** The kind a query value names, or undefined for anything outside the table. */
export function topicKind(type: string | undefined): TopicKind | undefined {
  if (type === undefined || !/^\d+$/.test(type)) return undefined
  return TOPIC_KINDS[Number(type)]
}

/** The records of a topic answer: the first of `data`, `page.list` and `data.list` that is a list. */
export function topicRecords(res: TopicAnswer): FieldRecord[] {
  for (const candidate of [res.data, field(res.page, 'list'), field(res.data, 'list')]) {
    if (Array.isArray(candidate)) return listOf(candidate)
  }
  return []
}
