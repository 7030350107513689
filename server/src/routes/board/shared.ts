import { sql, type OrderByExpression, type SelectQueryBuilder } from 'kysely'
import { PHONE_PATTERN, idSchema, pageWindow, pagerProperties, picturesSchema, type Pager } from '../../http/schemas.js'

// Schema pieces of the board's routes, on top of the shared ones. Every
// schema here lists its fields and drops any others the request carries.

/** The `page` payload of the topic lists. */
export function pageOf<T>(list: T[], count: number, paging: Pager) {
  return { list, count, pageNo: paging.pageNo, pageSize: paging.pageSize }
}

/** A body or query schema that keeps only the named fields. */
export function fields<P extends Record<string, object>>(properties: P, required: (keyof P & string)[] = []) {
  return { type: 'object', properties, required, additionalProperties: false } as const
}

/** A list's query: paging plus the given fields. */
export function listQuery<P extends Record<string, object>>(properties: P, required: (keyof P & string)[] = []) {
  return fields({ ...pagerProperties, ...properties }, required)
}

/** One of the listed codes (kinds, sides, types). */
export const code = (...values: number[]) => ({ type: 'integer', enum: values }) as const

/** An id field that a new record sends as the empty text. */
export const OPTIONAL_ID = { type: 'string', pattern: '^[0-9]{0,10}$' } as const

/** Contact phones as the forms check them. */
export const PHONE = { type: 'string', pattern: PHONE_PATTERN, errorMessage: '请输入正确格式电话' } as const

export const PICTURES = { ...picturesSchema, errorMessage: '图片地址不正确' } as const

/** `ids` of the delete requests: ids joined by commas. */
export const ID_LIST = {
  type: 'string',
  pattern: '^[0-9]{1,10}(?:,[0-9]{1,10}){0,199}$',
  errorMessage: '请选择要删除的内容',
} as const

export function parseIds(ids: string): number[] {
  return [...new Set(ids.split(',').map(Number))]
}

export { idSchema as ID }

/** Newest first (by the record's date, then id) and one page of it. */
export function newestFirst<DB, TB extends keyof DB, O>(date: OrderByExpression<DB, TB, O>, paging: Pager) {
  const { limit, offset } = pageWindow(paging)
  return (qb: SelectQueryBuilder<DB, TB, O>) => qb.orderBy(date, 'desc').orderBy(sql.ref('id'), 'desc').limit(limit).offset(offset)
}
