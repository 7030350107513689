// The page request list screens send: each screen its own copy.
import { reactive, ref } from 'vue'

/** Most lists ask for one page only. */
const FIRST_PAGE = { pageNo: 1, pageSize: 50 } as const

export interface Pager {
  pageNo: number
  pageSize: number
}

/** A screen's pager (page 1 of 50), its tabs' own pagers, and the total a paged list reports. */
export function usePager() {
  return {
    pager: reactive<Pager>({ ...FIRST_PAGE }),
    pagers: reactive<Record<number, Pager>>({}),
    count: ref(0),
  }
}
