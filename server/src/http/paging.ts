import { DEFAULT_PAGER } from 'contract'

/** A page as a list's query asks for it (the validator fills in what is not asked). */
export interface Pager {
  pageNo?: number
  pageSize?: number
}

export function pageWindow({ pageNo = DEFAULT_PAGER.pageNo, pageSize = DEFAULT_PAGER.pageSize }: Pager): { limit: number; offset: number } {
  return { limit: pageSize, offset: (pageNo - 1) * pageSize }
}

/** The `page` payload of the paged topic lists. */
export function pageOf<T>(list: T[], count: number, { pageNo = DEFAULT_PAGER.pageNo, pageSize = DEFAULT_PAGER.pageSize }: Pager) {
  return { list, count, pageNo, pageSize }
}
