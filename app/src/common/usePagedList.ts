// A list asked for a page at a time: the items shown so far and where its
// loading stands. Only the answer to the latest request is applied, so a slow
// answer to a tab the user has left, or to an older search, never replaces
// the list asked for since.
import { computed, ref, type Ref } from 'vue'
import { reportUnhandled } from './errors'

/**
 * idle: nothing asked yet, or a page is in and more may follow;
 * loading: a page is on its way; done: the last page is in; error: the last request failed.
 */
export type PagedState = 'idle' | 'loading' | 'done' | 'error'

export interface Page<T> {
  items: readonly T[]
  /** whether a further page may follow; when left out, a full page says so */
  more?: boolean
}

export interface PageRequest {
  pageNo: number
  pageSize: number
}

export interface PagedListOptions<T> {
  /** Asks for one page; null when the answer holds no list, which leaves the list as it was. */
  load: (page: PageRequest) => PromiseLike<Page<T> | null>
  pageSize: number
}

/** The words under a list: while a page is on its way, while more may follow, and at its end. */
export interface FootTexts {
  loading: string
  more: string
  done: string
}

export function usePagedList<T>({ load, pageSize }: PagedListOptions<T>) {
  const items = ref<T[]>([]) as Ref<T[]>
  const state = ref<PagedState>('idle')
  /** the last page shown; 0 before the first */
  const pageNo = ref(0)
  /** whether a further page may be asked for */
  const more = ref(true)
  let latest = 0
  /** the page the last request asked for, so a failed one is asked again as such */
  let asked = 1

  function ask(page: number): Promise<void> {
    const mine = ++latest
    asked = page
    state.value = 'loading'
    // Sent at once; a load that throws counts as a failed request.
    return new Promise<Page<T> | null>((resolve) => resolve(load({ pageNo: page, pageSize }))).then(
      (answer) => {
        if (mine !== latest) return
        if (answer) {
          items.value = page === 1 ? [...answer.items] : [...items.value, ...answer.items]
          pageNo.value = page
          more.value = answer.more ?? answer.items.length >= pageSize
        } else if (pageNo.value === 0) {
          more.value = false
        }
        state.value = more.value ? 'idle' : 'done'
      },
      (reason: unknown) => {
        if (mine === latest) state.value = 'error'
        reportUnhandled(reason)
      },
    )
  }

  /** The first page afresh; an answer still on its way is dropped. */
  const reload = (): Promise<void> => ask(1)

  /** The next page, unless one is on its way or the last is in. */
  function next(): Promise<void> {
    if (state.value === 'loading' || !more.value) return Promise.resolve()
    return ask(pageNo.value + 1)
  }

  /** The request that failed, again. */
  const retry = (): Promise<void> => ask(asked)

  /** Empty and idle, as before the first request; an answer still on its way is dropped. */
  function reset(): void {
    latest += 1
    items.value = []
    state.value = 'idle'
    pageNo.value = 0
    more.value = true
  }

  /** Came back with nothing to show: the tip says so (never while loading, nor after a failure). */
  const empty = computed(() => state.value === 'done' && items.value.length === 0)

  function footText(texts: FootTexts): string {
    if (state.value === 'loading') return texts.loading
    return more.value ? texts.more : texts.done
  }

  return { items, state, pageNo, more, empty, reload, next, retry, reset, footText }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
