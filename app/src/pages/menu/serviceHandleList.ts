// The service guide list's paging: ten at a time, a search that starts again
// at page one, and the state its button shows.
import { computed, ref } from 'vue'
import { getGovernmentList } from '@/api'
import { governmentItem, type GovernmentItem } from '@/api/mappers/government'
import { mapList } from '@/api/mappers/shown'
import { usePagedList, type FootTexts } from '@/common/usePagedList'
import { GOVERNMENT_KIND } from './government'

export const GUIDE_PAGE_SIZE = 10

export interface GuideKind {
  title: string
  query: { typeFirst: 1 | 2; typeSecond: 1 | 2 }
}

/** The kinds the list opens with, by its `type` query value. */
export const GUIDE_KINDS: Readonly<Record<string, GuideKind>> = {
  1: { title: '办事指南', query: GOVERNMENT_KIND.guides },
  2: { title: '在线办事', query: GOVERNMENT_KIND.online },
}

export const MORE_TEXT: FootTexts = { loading: '加载中', more: '点击加载更多', done: '没有更多了' }

export function useGuideList() {
  const kind = ref<GuideKind | null>(null)
  const search = ref('')
  const list = usePagedList<GovernmentItem>({
    pageSize: GUIDE_PAGE_SIZE,
    load: ({ pageNo, pageSize }) =>
      getGovernmentList({ pageNo, pageSize, ...kind.value?.query, search: search.value }).then((res) => {
        const items = res.code === 200 ? mapList(res.data?.list, governmentItem) : null
        if (!items) return null
        const total = res.data?.count
        return { items, more: pageSize * pageNo < (typeof total === 'number' ? total : 0) }
      }),
  })

  /** A search starts again at page one; a page still on its way is dropped. */
  function confirmSearch(): void {
    if (kind.value) void list.reload()
  }

  function more(): void {
    if (kind.value) void list.next()
  }

  /** Opens the list of the kind `type` names; without one the list stays empty under an empty title. */
  function open(type: string | undefined): void {
    kind.value = (type !== undefined && GUIDE_KINDS[type]) || null
    confirmSearch()
  }

  const moreText = computed(() => list.footText(MORE_TEXT))

  return { kind, search, list: list.items, state: list.state, loading: computed(() => list.state.value === 'loading'), open, confirmSearch, more, retry: list.retry, moreText }
}
