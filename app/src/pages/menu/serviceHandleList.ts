// The service guide list's paging: ten at a time, a search that starts again
// at page one, and the state its button shows.
import { computed, ref } from 'vue'
import { getGovernmentList } from '@/api'
import { dealData, type ListItem } from '@/common/dealData'
import { field, listOf } from '@/common/payload'
import type { LoadState } from '@/common/loadState'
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

export const MORE_TEXT = { loading: '加载中', more: '点击加载更多', done: '没有更多了' } as const

export function useGuideList() {
  const kind = ref<GuideKind | null>(null)
  const search = ref('')
  const list = ref<ListItem[]>([])
  const count = ref(0)
  const haveMore = ref(true)
  const loading = ref(false)
  const state = ref<LoadState>('idle')
  const pageNo = ref(1)
  // A search confirmed while a page is on its way runs once that page is in.
  let searchWaiting = false

  function load(): void {
    const current = kind.value
    if (!current || loading.value) return
    loading.value = true
    state.value = 'loading'
    const page = pageNo.value
    getGovernmentList({ pageNo: page, pageSize: GUIDE_PAGE_SIZE, ...current.query, search: search.value })
      .then(
        (res) => {
          state.value = 'loaded'
          const records = field(res.data, 'list')
          if (res.code !== 200 || !Array.isArray(records)) return
          const total = field(res.data, 'count')
          count.value = typeof total === 'number' ? total : 0
          const items = dealData(listOf(records))
          list.value = page === 1 ? items : [...list.value, ...items]
          haveMore.value = GUIDE_PAGE_SIZE * page < count.value
        },
        // The failure was shown; the page is asked for again on the next tap.
        () => {
          state.value = 'failed'
          if (pageNo.value === page && page > 1) pageNo.value = page - 1
        },
      )
      .finally(() => {
        loading.value = false
        if (searchWaiting) {
          searchWaiting = false
          searchNow()
        }
      })
  }

  function searchNow(): void {
    if (loading.value) {
      searchWaiting = true
      return
    }
    pageNo.value = 1
    load()
  }

  function more(): void {
    if (loading.value || !haveMore.value) return
    pageNo.value += 1
    load()
  }

  /** Opens the list of the kind `type` names; without one the list stays empty under an empty title. */
  function open(type: string | undefined): void {
    kind.value = (type !== undefined && GUIDE_KINDS[type]) || null
    if (kind.value) load()
  }

  /** After a failure: the first page again when nothing shows, else the page that failed. */
  const retry = () => (list.value.length ? more() : load())

  const moreText = computed(() => (loading.value ? MORE_TEXT.loading : haveMore.value ? MORE_TEXT.more : MORE_TEXT.done))

  return { kind, search, list, count, haveMore, loading, state, pageNo, open, confirmSearch: searchNow, more, retry, moreText }
}
