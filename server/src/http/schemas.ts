/**
 * Schema pieces every route shares. Form bodies and queries arrive as texts; the validator coerces
 * them to the declared types and refuses what does not fit.
 */

export const PHONE_PATTERN = '^1[2-9][0-9]{9}$'

/** A record id: a whole positive number. */
export const idSchema = { type: 'integer', minimum: 1, maximum: 2147483647 } as const

/** A picture value: paths relative to "/upload", joined by "|"; no "..", no scheme, no markup. */
export const picturesSchema = {
  type: 'string',
  maxLength: 2000,
  pattern: '^(/[A-Za-z0-9_./%-]*(\\|/[A-Za-z0-9_./%-]*)*)?$',
  not: { pattern: '\\.\\.' },
} as const

/** Paging, 1-based; unasked pages default to the app's usual pager. */
export const pagerProperties = {
  pageNo: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 50 },
} as const

export interface Pager {
  pageNo: number
  pageSize: number
}

export function pageWindow({ pageNo, pageSize }: Pager): { limit: number; offset: number } {
  return { limit: pageSize, offset: (pageNo - 1) * pageSize }
}

export function text(maxLength: number, extra: Record<string, unknown> = {}) {
  return { type: 'string', maxLength, ...extra } as const
}
