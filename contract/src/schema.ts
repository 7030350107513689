// The pieces every endpoint's shapes are made of. Form bodies and queries
// arrive as texts; the server's validator coerces them to the declared types
// and refuses what does not fit, so a number here is a number in a handler.
import { Type, type Static, type TProperties, type TSchema, type TUnsafe } from 'typebox'
import { tooLongText, type TextLimit } from './limits.js'

export { Type, type Static, type TSchema }

export const PHONE_PATTERN = '^1[2-9][0-9]{9}$'

const ID_RANGE = { minimum: 1, maximum: 2147483647 } as const

/** A record id: a whole positive number. */
export const Id = Type.Integer(ID_RANGE)

/** A record id whose refusal says `errorMessage`. */
export const IdWithMessage = (errorMessage: string) => Type.Integer({ ...ID_RANGE, errorMessage })

/** A text of at most `maxLength` characters; `errorMessage` is what a refusal of it says. */
export const Text = (maxLength: number, options: { minLength?: number; pattern?: string; errorMessage?: string } = {}) =>
  Type.String({ maxLength, ...options })

/**
 * A text a form sends, at most `limit.max` characters; a longer one is refused
 * naming the field as the form does. `errorMessage` by rule: the other
 * refusals keep their own words.
 */
export const LimitedText = (limit: TextLimit, options: { minLength?: number } = {}) =>
  Type.String({ maxLength: limit.max, ...options, errorMessage: { maxLength: tooLongText(limit) } })

/** The user's phone as an account name. */
export const Phone = Type.String({ pattern: PHONE_PATTERN, errorMessage: '请输入正确账号' })

/** A contact phone as the forms check it. */
export const ContactPhone = Type.String({ pattern: PHONE_PATTERN, errorMessage: '请输入正确格式电话' })

/** A picture value: paths relative to "/upload", joined by "|"; no "..", no scheme, no markup. */
export const PICTURES_PATTERN = '^(/[A-Za-z0-9_./%-]*(\\|/[A-Za-z0-9_./%-]*)*)?$'
export const PICTURES_MAX = 2000
export const Pictures = Type.String({
  maxLength: PICTURES_MAX,
  pattern: PICTURES_PATTERN,
  not: { pattern: '\\.\\.' },
  errorMessage: '图片地址不正确',
})

/** The form of every path the server stores an upload under, relative to "/upload". */
export const STORED_UPLOAD_PATTERN = '^/app/[0-9]{4}/[0-9]{1,2}/[0-9a-f]{32}[.](jpg|png|webp)$'

/** A picture this server stored; `errorMessage` is what a refusal of it says. */
export const StoredUpload = (errorMessage: string) => Type.String({ pattern: STORED_UPLOAD_PATTERN, errorMessage })

/** One of the listed codes (kinds, sides, types). */
export function Code<const V extends readonly number[]>(...values: V): TUnsafe<V[number]> {
  return Type.Unsafe<V[number]>({ type: 'integer', enum: [...values] })
}

/** One of the listed texts; `errorMessage` is what a refusal of it says. */
export function Choice<const V extends readonly string[]>(values: V, options: { errorMessage?: string } = {}): TUnsafe<V[number]> {
  return Type.Unsafe<V[number]>({ type: 'string', enum: [...values], ...options })
}

/** A search text, matched as a literal piece of a title. */
export const Search = Text(50)

/** Ids joined by commas, as the delete requests send them. */
export const IdList = Type.String({
  pattern: '^[0-9]{1,10}(?:,[0-9]{1,10}){0,199}$',
  errorMessage: '请选择要删除的内容',
})

/** The page a list answers when none is asked for: the app's usual pager. */
export const DEFAULT_PAGER = { pageNo: 1, pageSize: 50 } as const

/** Paging, 1-based. */
export const PAGER = {
  pageNo: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000, default: DEFAULT_PAGER.pageNo })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: DEFAULT_PAGER.pageSize })),
}

/** A query or form body: the named fields, and any other field the request carries is dropped. */
export function Form<P extends TProperties>(properties: P) {
  return Type.Object(properties, { additionalProperties: false })
}

/** A list's query: paging plus the given fields. */
export function ListQuery<P extends TProperties>(properties: P) {
  return Form({ ...PAGER, ...properties })
}

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])

/** A server record as it is sent: exactly the named fields, nothing else ever leaves the server. */
export function Record<P extends TProperties>(properties: P) {
  return Type.Object(properties)
}

/** The `page` payload of the paged topic lists. */
export function Page<T extends TSchema>(item: T) {
  return Type.Object({ list: Type.Array(item), count: Type.Integer(), pageNo: Type.Integer(), pageSize: Type.Integer() })
}

const ENVELOPE = {
  success: Type.Boolean(),
  code: Type.Integer(),
  msg: Type.String(),
}

type Optionals<P extends TProperties> = { [K in keyof P]: ReturnType<typeof Type.Optional<P[K]>> }

/**
 * The answer of an endpoint: the envelope and its payload fields. A refusal
 * carries only the envelope, so every payload field may be absent.
 */
export function Answer<P extends TProperties = Record<never, never>>(payload: P = {} as P) {
  const optional = Object.fromEntries(Object.entries(payload).map(([name, schema]) => [name, Type.Optional(schema)])) as Optionals<P>
  return Type.Object({ ...ENVELOPE, ...optional })
}

/** What one endpoint takes and answers. */
export interface Shape {
  readonly query?: TSchema
  readonly body?: TSchema
  readonly answer: TSchema
}

/** What every answer carries, whatever its payload. */
export type Envelope = Static<ReturnType<typeof Answer>>
