// The topic lists behind the home screen's "更多" links: which endpoint each
// topic kind reads and how its answer becomes the list.
import * as P from '@/api/paths'
import type { ApiResponse, ServerRecord } from '@/api/types'

export interface TopicKind {
  title: string
  path: string
  extra: Record<string, number>
}

/** The topic kinds the home screen opens. */
export const TOPIC = { law: 5, elegant: 6, science: 7, featured: 11, produce: 12 } as const

export const TOPIC_KINDS: Readonly<Record<number, TopicKind>> = {
  [TOPIC.law]: { title: '法律讲堂', path: P.INFO3_GET_LAW, extra: {} },
  [TOPIC.elegant]: { title: '党建风采', path: P.INFO3_GET_ELEGANT, extra: {} },
  [TOPIC.science]: { title: '科学种植', path: P.INFO3_GET_SCIENCE, extra: {} },
  [TOPIC.featured]: { title: '特色产品', path: P.FEATURED_GET_LIST, extra: {} },
  [TOPIC.produce]: { title: '农产供需', path: P.RELEVANT_GET_INFO, extra: { relevantTypeFirst: 1 } },
}

/** The kind a query value names, or undefined for anything outside the table. */
export function topicKind(type: string | undefined): TopicKind | undefined {
  if (type === undefined || !/^\d+$/.test(type)) return undefined
  return TOPIC_KINDS[Number(type)]
}

/** The records of a topic answer: the first of `data`, `page.list` and `data.list` that is a list. */
export function topicRecords(res: ApiResponse): ServerRecord[] {
  const data = res.data as { list?: unknown } | undefined
  for (const candidate of [res.data, res.page?.list, data?.list]) {
    if (Array.isArray(candidate)) return candidate as ServerRecord[]
  }
  return []
}
