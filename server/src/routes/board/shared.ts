// Pieces every board route uses: paging, field schemas and id lists.

/** Paging of every list: `pageNo` counts from 1. */
export const PAGING = {
  pageNo: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 50 },
} as const

export interface Paging {
  pageNo: number
  pageSize: number
}

export function window({ pageNo, pageSize }: Paging): { limit: number; offset: number } {
  return { limit: pageSize, offset: (pageNo - 1) * pageSize }
}

/** The `page` payload of the topic lists. */
export function pageOf<T>(list: T[], count: number, paging: Paging) {
  return { list, count, pageNo: paging.pageNo, pageSize: paging.pageSize }
}

/** A query schema of paging plus the given fields; nothing else is taken. */
export function listQuery<P extends Record<string, object>>(properties: P, required: (keyof P & string)[] = []) {
  return { type: 'object', properties: { ...PAGING, ...properties }, required, additionalProperties: false } as const
}

/** A body or query schema that keeps only the named fields. */
export function fields<P extends Record<string, object>>(properties: P, required: (keyof P & string)[] = []) {
  return { type: 'object', properties, required, additionalProperties: false } as const
}

export const ID = { type: 'integer', minimum: 1, maximum: 2147483647 } as const
export const code = (...values: number[]) => ({ type: 'integer', enum: values }) as const

/** An id field that a new record sends as the empty text. */
export const OPTIONAL_ID = { type: 'string', pattern: '^[0-9]{0,10}$' } as const

/** Contact phones as the forms check them: 11 digits, "1" then 2 to 9. */
export const PHONE = { type: 'string', pattern: '^1[2-9][0-9]{9}$', errorMessage: '请输入正确格式电话' } as const

export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const

/**
 * A picture value: upload paths (each starting with "/") joined by "|", at
 * most nine, or the empty text. Nothing that could leave the picture folder.
 */
export const PICTURES = {
  type: 'string',
  maxLength: 2400,
  pattern: '^(?:/[^|\\s"\'<>\\\\]{1,250}(?:\\|/[^|\\s"\'<>\\\\]{1,250}){0,8})?$',
  not: { pattern: '\\.\\.' },
  errorMessage: '图片地址不正确',
} as const

/** `ids` of the delete requests: ids joined by commas. */
export const ID_LIST = {
  type: 'string',
  pattern: '^[0-9]{1,10}(?:,[0-9]{1,10}){0,199}$',
  errorMessage: '请选择要删除的内容',
} as const

export function parseIds(ids: string): number[] {
  return [...new Set(ids.split(',').map(Number))]
}
