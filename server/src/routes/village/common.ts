import { sql, type Expression, type Selectable, type SelectQueryBuilder, type SqlBool } from 'kysely'
import type { Database } from '../../db/schema.js'
import { pagerProperties, pageWindow, type Pager } from '../../http/schemas.js'

// Schema pieces and query helpers the village modules share.

export { pageWindow, type Pager }

/** A code field: one of the listed whole numbers. */
export const code = (...values: number[]) => ({ type: 'integer', enum: values }) as const

/** A record id as the app sends it (texts of digits, coerced). */
export const ID = { type: 'integer', minimum: 1, maximum: 2147483647 } as const

/** A search text; matched as a literal piece of the title. */
export const SEARCH = { type: 'string', maxLength: 50 } as const

/** A query of paging plus the given fields; other fields are dropped. */
export function listQuery<P extends Record<string, object>>(properties: P, required: (keyof P & string)[] = []) {
  return { type: 'object', properties: { ...pagerProperties, ...properties }, required, additionalProperties: false } as const
}

/** A query or body of exactly the given fields. */
export function fields<P extends Record<string, object>>(properties: P, required: (keyof P & string)[] = []) {
  return { type: 'object', properties, required, additionalProperties: false } as const
}

/**
 * `column` holds `needle` as it is written: instr() knows no wildcards, so "%",
 * "_" and the like are plain characters, and Chinese matches character by character.
 */
export function containsLiteral(column: string, needle: string): Expression<SqlBool> {
  return sql<SqlBool>`instr(${sql.ref(column)}, ${needle}) > 0`
}

/** The `data` payload of a paged list. */
export function pageData<T>(list: T[], count: number | bigint | string, pager: Pager) {
  return { list, count: Number(count), pageNo: pager.pageNo, pageSize: pager.pageSize }
}

/** One page of `base` in the given order, with the count of all its rows. */
export async function pageOf<TB extends keyof Database>(
  base: SelectQueryBuilder<Database, TB, object>,
  order: (query: SelectQueryBuilder<Database, TB, Selectable<Database[TB]>>) => SelectQueryBuilder<Database, TB, Selectable<Database[TB]>>,
  pager: Pager,
) {
  const { limit, offset } = pageWindow(pager)
  const [list, total] = await Promise.all([
    order(base.selectAll() as SelectQueryBuilder<Database, TB, Selectable<Database[TB]>>).limit(limit).offset(offset).execute(),
    base.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow(),
  ])
  return pageData(list, total.count, pager)
}
