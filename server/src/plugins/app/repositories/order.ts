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

/**
 * A list whose rows are rows of one table, kept by id (see KeptRows): the
 * table and the column the list selects as its id (`id` unless named). The
 * rows are read whole by id; a list of other columns names their shape
 * (rows of one shape are kept apart from another's) and how to read them.
 */
export type RowSource = { table: RowTable; id?: string } & ({ shape?: undefined } | { shape: string; read: (ids: number[]) => Promise<{ id: number }[]> })

/** A table whose rows a list may keep. */
export type RowTable = VersionedTable & keyof Database

/** What a list may keep between reads: the cache, the tables the list is read from, and where its rows are kept. */
export interface Kept {
  cache: ListCache
  db: Kysely<Database>
  tables: readonly VersionedTable[]
  rows?: RowSource
}

/** A repository's way to its lists' keeping; nothing is kept inside a transaction (no cache given). */
export type Keep = (tables: readonly VersionedTable[], rows?: RowSource) => Kept | undefined

export function keeper(db: Kysely<Database>, cache?: ListCache): Keep {
  return (tables, rows) => (cache ? { cache, db, tables, rows } : undefined)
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
 * before it, so a deep page costs what the first one does; and where the
 * list keeps its rows, the page is read as ids alone and the rows come from
 * those kept.
 */
export async function newestPage<DB, TB extends keyof DB, O>(
  qb: SelectQueryBuilder<DB, TB, O>,
  order: Newest,
  paging: Pager,
  kept?: Kept,
): Promise<O[]> {
  const source = kept?.rows
  if (!kept || !source) return pageRows(qb, order, paging, kept)
  const idColumn = source.id ?? 'id'
  const ids = await pageRows(qb.clearSelect().select(sql<number>`${sql.ref(idColumn)}`.as('id')), order, paging, kept)
  // By id alone: given the list's filters too, SQLite may read a filter's index instead of the few ids.
  const whole = (wanted: number[]) => kept.db.selectFrom(source.table).selectAll().where(sql.ref('id'), 'in', wanted).execute() as Promise<{ id: number }[]>
  const read = source.shape === undefined ? whole : source.read
  const rows = await kept.cache.rows.byIds(source.table, source.shape ?? source.table, (ids as { id: number }[]).map((r) => r.id), read)
  // The rows are those the list selects, whole or of its own shape.
  return rows as O[]
}

/** The page's rows as `qb` selects them. */
async function pageRows<DB, TB extends keyof DB, O>(qb: SelectQueryBuilder<DB, TB, O>, order: Newest, paging: Pager, kept?: Kept): Promise<O[]> {
  const { limit, offset } = pageWindow(paging)
  if (!kept || offset < STRIDE) return ordered(qb, order).limit(limit).offset(offset).execute()
  // Where a list's pages start does not depend on what it selects: its text without the select list keys them.
  const { sql: text, parameters } = qb.clearSelect().compile()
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
