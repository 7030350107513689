/*
 * Runs a page query and a count query from the same base, so both see the same filters.
 */
import type { Selectable, SelectQueryBuilder } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { pageOf, pageWindow, type Pager } from '../../../http/paging.js'

type Rows<TB extends keyof Database> = SelectQueryBuilder<Database, TB, Selectable<Database[TB]>>

/** One page of `base` in the given order, with the count of all its rows. */
export async function onePage<TB extends keyof Database>(base: SelectQueryBuilder<Database, TB, object>, order: (rows: Rows<TB>) => Rows<TB>, pager: Pager) {
  const { limit, offset } = pageWindow(pager)
  // The count ignores the page window: with 23 matching rows, limit 10 and offset 20, `list` has 3
  // rows and `total` is 23.
  const [list, total] = await Promise.all([
    order(base.selectAll() as Rows<TB>).limit(limit).offset(offset).execute(),
    base.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow(),
  ])
  return pageOf(list, Number(total.count), pager)
}
