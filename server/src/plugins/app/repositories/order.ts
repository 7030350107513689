import { sql, type OrderByExpression, type SelectQueryBuilder } from 'kysely'
import { pageWindow, type Pager } from '../../../http/paging.js'

/** Newest first (by the record's date, then id) and one page of it. */
export function newestFirst<DB, TB extends keyof DB, O>(date: OrderByExpression<DB, TB, O>, paging: Pager) {
  const { limit, offset } = pageWindow(paging)
  return (qb: SelectQueryBuilder<DB, TB, O>) => qb.orderBy(date, 'desc').orderBy(sql.ref('id'), 'desc').limit(limit).offset(offset)
}

/** The total of a count query, as a number whatever the driver returns. */
export function total(row: { count: number | string | bigint }): number {
  return Number(row.count)
}
