import { sql, type Kysely, type SelectQueryBuilder } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { pageOf, pageWindow, type Pager } from '../../../http/paging.js'
import type { VersionedTable } from '../../external/database.js'
import type { ListCache } from './listCache.js'

/**
 * Every STRIDE-th row of a list is remembered as the place a deep page starts
 * from: the page is then an index seek to that row and at most STRIDE steps,
 * whatever its number, instead of stepping over every row before it.
 */
export const STRIDE = 100

/**
 * The columns a list is ordered by, newest first: its date, then its id; no
 * id where the first column is an integer key that alone tells every row
 * apart (a search key, too large to pass through a JavaScript number).
 */
export interface Newest {
  date: string
  id?: string
}

/** What a list may keep between reads: the cache, and the tables the list is read from. */
export interface Kept {
  cache: ListCache
  db: Kysely<Database>
  tables: readonly VersionedTable[]
}

/** A repository's way to its lists' keeping; nothing is kept inside a transaction (no cache given). */
export type Keep = (tables: readonly VersionedTable[]) => Kept | undefined

export function keeper(db: Kysely<Database>, cache?: ListCache): Keep {
  return (tables) => (cache ? { cache, db, tables } : undefined)
}

interface Anchor {
  /** The date, or the key written out as text. */
  date: string
  id: number
}

function ordered<DB, TB extends keyof DB, O>(qb: SelectQueryBuilder<DB, TB, O>, { date, id }: Newest) {
  const byDate = qb.orderBy(sql.ref(date), 'desc')
  return id === undefined ? byDate : byDate.orderBy(sql.ref(id), 'desc')
}

/** Every STRIDE-th row's date and id, from the first: one pass over the list's index. */
async function anchorsOf<DB, TB extends keyof DB, O>(kept: Kept, qb: SelectQueryBuilder<DB, TB, O>, order: Newest): Promise<Anchor[]> {
  const date = sql.ref(order.date)
  const id = order.id === undefined ? sql`0` : sql.ref(order.id)
  const by = order.id === undefined ? sql`${date} desc` : sql`${date} desc, ${id} desc`
  const ranked = qb
    .clearSelect()
    .select([
      (order.id === undefined ? sql<string>`cast(${date} as text)` : sql<string>`${date}`).as('date'),
      sql<number>`${id}`.as('id'),
      sql<number>`row_number() over (order by ${by})`.as('n'),
    ])
  // Few rows (one per STRIDE): put in order here rather than by a sort in the statement.
  const { rows } = await sql<Anchor & { n: number }>`select date, id, n from (${ranked}) as ranked where (n - 1) % ${STRIDE} = 0`.execute(kept.db)
  return rows.sort((a, b) => a.n - b.n).map(({ date, id }) => ({ date, id }))
}

/**
 * One page of a list, newest first (by `order.date`, then `order.id`). With
 * `kept`, a page past the first STRIDE rows starts from the remembered row
 * before it, so a deep page costs what the first one does.
 */
export async function newestPage<DB, TB extends keyof DB, O>(
  qb: SelectQueryBuilder<DB, TB, O>,
  order: Newest,
  paging: Pager,
  kept?: Kept,
): Promise<O[]> {
  const { limit, offset } = pageWindow(paging)
  if (!kept || offset < STRIDE) return ordered(qb, order).limit(limit).offset(offset).execute()
  const { sql: text, parameters } = qb.compile()
  const anchors = await kept.cache.remember(kept.tables, `anchors ${order.date} ${text} ${JSON.stringify(parameters)}`, () => anchorsOf(kept, qb, order))
  const anchor = anchors[Math.floor(offset / STRIDE)]
  if (!anchor) return []
  const date = sql.ref(order.date)
  const from =
    order.id === undefined
      ? ordered(qb, order).where(sql<boolean>`${date} <= cast(${anchor.date} as bigint)`)
      : ordered(qb, order)
          .where(sql<boolean>`${date} <= ${anchor.date}`)
          .where(sql<boolean>`(${date} < ${anchor.date} or ${sql.ref(order.id)} <= ${anchor.id})`)
  return from
    .limit(limit)
    .offset(offset % STRIDE)
    .execute()
}

/** How many rows a count query finds, remembered while its tables stand still. */
export async function countOf<DB, TB extends keyof DB>(
  qb: SelectQueryBuilder<DB, TB, { count: number | string | bigint }>,
  kept?: Kept,
): Promise<number> {
  const run = async () => Number((await qb.executeTakeFirstOrThrow()).count)
  if (!kept) return run()
  const { sql: text, parameters } = qb.compile()
  return kept.cache.remember(kept.tables, `count ${text} ${JSON.stringify(parameters)}`, run)
}

/** One page of a list, newest first, and how many rows `counted` finds in all (the `page` payload). */
export async function pageWithTotal<DB, TB extends keyof DB, O, CB extends keyof DB>(
  rows: SelectQueryBuilder<DB, TB, O>,
  counted: SelectQueryBuilder<DB, CB, { count: number | string | bigint }>,
  order: Newest,
  paging: Pager,
  kept?: Kept,
) {
  const [list, count] = await Promise.all([newestPage(rows, order, paging, kept), countOf(counted, kept)])
  return pageOf(list, count, paging)
}
