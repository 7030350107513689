// A list paged on the server: the page shown, its rows and the total, loaded
// again whenever the filters or the page change. A failed load keeps the rows
// shown before and says what failed.
import { ref, watch, type Ref } from 'vue'
import { notifyFailure } from './notify'

/** Rows a page shows. */
export const PAGE_SIZE = 20

export interface PageOf<T> {
  list: T[]
  count: number
}

export interface PagedList<T> {
  rows: Ref<T[]>
  total: Ref<number>
  pageNo: Ref<number>
  pageSize: Ref<number>
  loading: Ref<boolean>
  /** The last load's failure, shown beside the list until a load succeeds. */
  failure: Ref<string>
  reload: () => Promise<void>
}

export function usePagedList<T, F extends object>(
  what: string,
  filters: Ref<F>,
  load: (query: F & { pageNo: number; pageSize: number }) => Promise<PageOf<T>>,
): PagedList<T> {
  const rows = ref<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const pageNo = ref(1)
  const pageSize = ref(PAGE_SIZE)
  const loading = ref(false)
  const failure = ref('')
  let latest = 0

  async function reload(): Promise<void> {
    const mine = ++latest
    loading.value = true
    try {
      const page = await load({ ...filters.value, pageNo: pageNo.value, pageSize: pageSize.value })
      if (mine !== latest) return
      rows.value = page.list
      total.value = page.count
      failure.value = ''
    } catch (error) {
      if (mine !== latest) return
      failure.value = `${what}失败：${error instanceof Error ? error.message : String(error)}`
      notifyFailure(failure.value)
    } finally {
      if (mine === latest) loading.value = false
    }
  }

  // New filters start again at the first page.
  watch(filters, () => (pageNo.value === 1 ? void reload() : (pageNo.value = 1)), { deep: true })
  watch([pageNo, pageSize], () => void reload())
  return { rows, total, pageNo, pageSize, loading, failure, reload }
}
