import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'

export interface Envelope {
  success: boolean
  code: number
  msg: string
  [field: string]: unknown
}

/** A success: the envelope with the given payload fields. */
export function ok<F extends object = object>(fields: F = {} as F, msg = '操作成功'): { success: boolean; code: number; msg: string } & F {
  return { success: true, code: 200, msg, ...fields }
}

export function refusal(msg: string, code = 400): Envelope {
  return { success: false, code, msg }
}

/**
 * A refusal a person can read, in the envelope the app shows `msg` of. A
 * refusal of these kinds travels with its code as the HTTP status too, so
 * proxies and monitors see it; the others are answered with HTTP 200.
 */
export class ApiError extends Error {
  readonly code: number
  /** Seconds after which a refused request (429, 503) may succeed; a default is said when not given. */
  readonly retryAfterS: number | undefined
  constructor(msg: string, code = 400, retryAfterS?: number) {
    super(msg)
    this.name = 'ApiError'
    this.code = code
    this.retryAfterS = retryAfterS
  }
}

/** Refusals answered with their code as the HTTP status: forbidden, too large, too many, busy, no room left. */
const INSUFFICIENT_STORAGE = 507
const OWN_STATUS = new Set([403, 413, 429, 503, INSUFFICIENT_STORAGE])
const RETRY_AFTER_S: Record<number, number> = { 429: 60, 503: 5 }

/** Sends the refusal's envelope, under its own HTTP status where it has one. */
export function sendRefusal(reply: FastifyReply, msg: string, code: number, retryAfterS?: number): FastifyReply {
  const wait = retryAfterS ?? RETRY_AFTER_S[code]
  // The rate limit says its own wait.
  if (wait !== undefined && !reply.hasHeader('retry-after')) reply.header('Retry-After', String(Math.max(1, Math.ceil(wait))))
  // A disk that filled may have left a body half read: the connection goes with this answer, so the
  // phone's next request opens a fresh one instead of waiting behind the unread bytes.
  if (code === INSUFFICIENT_STORAGE) reply.header('connection', 'close')
  return reply.status(OWN_STATUS.has(code) ? code : 200).send(refusal(msg, code))
}

export const NOT_SIGNED_IN = '请先登录'
export const INTERNAL_ERROR = '内部服务器错误'

interface SchemaError {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
  parentSchema?: { errorMessage?: unknown; properties?: Record<string, { errorMessage?: unknown }> }
}

/**
 * A schema may carry `errorMessage` beside a field's rules (the text the app would show for that
 * field, or an object of texts by rule name); otherwise the message names the parameter and what is wrong with it.
 */
export function validationMessage(errors: readonly SchemaError[]): string {
  const first = errors[0]
  if (!first) return '参数错误'
  const missing = typeof first.params.missingProperty === 'string' ? first.params.missingProperty : ''
  const custom = missing ? first.parentSchema?.properties?.[missing]?.errorMessage : first.parentSchema?.errorMessage
  if (typeof custom === 'string') return custom
  // Or one text per rule, for the rules that have their own words.
  const byRule = custom && typeof custom === 'object' ? (custom as Record<string, unknown>)[first.keyword] : undefined
  if (typeof byRule === 'string') return byRule
  const field = missing || first.instancePath.split('/').filter(Boolean).join('.') || '请求'
  switch (first.keyword) {
    case 'required':
      return `缺少参数 ${field}`
    case 'maxLength':
    case 'maxItems':
      return `参数 ${field} 过长`
    case 'minLength':
      return `参数 ${field} 不能为空`
    case 'enum':
    case 'minimum':
    case 'maximum':
      return `参数 ${field} 取值不正确`
    default:
      return `参数 ${field} 格式不正确`
  }
}

type HttpError = Partial<FastifyError> & { validation?: readonly SchemaError[] }

export const MALFORMED_UPLOAD = '上传内容不完整或格式不正确'
export const TOO_MANY_PARTS = '上传内容的字段过多'
export const BAD_ADDRESS = '请求地址格式不正确'

/** The upload parser's limits on the number of parts: a malformed request rather than a large one. */
const PART_LIMITS = new Set(['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT'])
/** What the multipart parser raises for a body it cannot read (it gives these no code of their own). */
const MALFORMED_MULTIPART = /^Multipart: |Unexpected end of (multipart data|form)|terminated early|Malformed part header|Unsupported Content-Type|Missing Content-Type/

/** The refusal for an upload whose body cannot be read (no boundary, cut short, too many parts), or null. */
function multipartFault(err: HttpError, req: FastifyRequest): string | null {
  if (!req.isMultipart()) return null
  if (err.code && PART_LIMITS.has(err.code)) return TOO_MANY_PARTS
  if (err.code === 'ERR_STREAM_PREMATURE_CLOSE') return MALFORMED_UPLOAD
  return typeof err.message === 'string' && MALFORMED_MULTIPART.test(err.message) ? MALFORMED_UPLOAD : null
}

/** Fastify's own refusals before any route is found (an address with a broken %-escape), in the envelope too. */
export function frameworkErrorHandler(error: FastifyError, _req: FastifyRequest, reply: FastifyReply): FastifyReply {
  const msg = error.code === 'FST_ERR_BAD_URL' ? BAD_ADDRESS : '请求格式不正确'
  return reply.status(200).send(refusal(msg, 400))
}

export function errorHandler(error: unknown, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof ApiError) return sendRefusal(reply, error.message, error.code, error.retryAfterS)
  const err = (error ?? {}) as HttpError
  if (err.validation) return reply.status(200).send(refusal(validationMessage(err.validation), 400))
  const fault = multipartFault(err, req)
  if (fault) return reply.status(200).send(refusal(fault, 400))
  const status = typeof err.statusCode === 'number' ? err.statusCode : 500
  if (status >= 400 && status < 500) {
    // Malformed bodies, wrong content types, oversize requests: the caller's fault, said plainly.
    const msg = status === 413 ? '上传内容过大' : '请求格式不正确'
    return sendRefusal(reply, msg, status)
  }
  req.log.error({ err: error }, 'request failed')
  return reply.status(500).send(refusal(INTERNAL_ERROR, 500))
}
