// The one road to the server. It forms the address, encodes the parameters,
// enforces the time-out, reads the envelope and shows every failure itself as
// a toast, so screens only handle success and use the failure road to clear
// their busy flags.
import { APP_SERVER_URL, REQUEST_TIMEOUT } from '@/config'
import { platform } from '@/platform'
import { httpFetch } from '@/platform/http'
import { getUserToken } from '@/common/storage'
import { reportUnhandled } from '@/common/errors'
import { KEPT_COPY_HEADER } from '@/offline/cacheRules'
import { RequestFailure, type FailureKind } from './failure'
import type { Envelope, Params } from './types'

export { RequestFailure, type FailureKind }

export type Method = 'GET' | 'POST'

export interface RequestOptions {
  /** the path as written in the catalogue; joined to APP_SERVER_URL unchanged */
  url: string
  method?: Method
  data?: Params
  header?: Record<string, string>
  dataType?: 'json'
  /**
   * A call nobody waits for (the sign-out): its failure is not shown, and a
   * refused session is not taken as the current one ending, since by the
   * time the answer comes another user may have signed in.
   */
  background?: boolean
}

export const SERVER_ERROR_TEXT = '内部服务器错误'
export const NETWORK_TROUBLE_TEXT = '网络异常，请稍后重试'
export const EMPTY_MSG_TEXT = '操作失败'
export const TIMEOUT_TEXT = '请求超时，请检查网络'
export const OFFLINE_TEXT = '网络连接失败，请检查网络'
export const FALLBACK_TRANSPORT_TEXT = 'Request failed'
/** the envelope code the server uses for a missing or ended session */
export const SESSION_ENDED_CODE = 401

/** Statuses the server refuses a call with, its envelope as the body. */
const REFUSAL_STATUSES = new Set([SESSION_ENDED_CODE, 403, 413, 429, 503, 507])

const DEFAULT_HEADER = { 'Content-Type': 'application/x-www-form-urlencoded' }

const noop = (): void => {}

/**
 * A pending server call. Its failure is already shown to the user, so a
 * RequestFailure nobody listens to ends quietly, on the call and on every
 * promise chained from it. Any other error at the end of a chain (a fault in
 * a screen's continuation) goes to the error report, as an unhandled
 * rejection would; once a chain is continued, its end decides.
 */
export class ApiCall<T> extends Promise<T> {
  #continued = false

  // Chained promises are ApiCalls too (species), so they are watched as well.
  override then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): ApiCall<R1 | R2> {
    this.#continued = true
    const next = super.then(onFulfilled, onRejected) as ApiCall<R1 | R2>
    next.watch()
    return next
  }

  /** Ends the chain here unless someone continues it: quietly for a shown failure, reported otherwise. */
  watch(): void {
    // The native then, so this does not count as continuing the chain.
    Promise.prototype.then.call(this, noop, (reason: unknown) => {
      if (!this.#continued) reportUnhandled(reason)
    })
  }
}

function quietCall<T>(work: () => Promise<T>): ApiCall<T> {
  const call = new ApiCall<T>((resolve, reject) => {
    work().then(resolve, reject)
  })
  call.watch()
  return call
}

/** A parameter value as the text it travels as. */
function asText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Drops absent values and functions, as a trip through JSON does. */
export function copyParams(data: Params | undefined): Record<string, unknown> {
  if (!data) return {}
  const copy: unknown = JSON.parse(JSON.stringify(data))
  return copy && typeof copy === 'object' && !Array.isArray(copy) ? (copy as Record<string, unknown>) : {}
}

export function encodeForm(params: Record<string, unknown>): string {
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) form.append(key, asText(value))
  return form.toString()
}

/** APP_SERVER_URL followed by the path unchanged; GET parameters appended to any query the path has. */
export function formAddress(path: string, query = ''): string {
  const address = APP_SERVER_URL + path
  if (!query) return address
  return address + (address.includes('?') ? '&' : '?') + query
}

/** The header with the session token added while one is held. */
export function withSession(header: Record<string, string>): Record<string, string> {
  const token = getUserToken()
  if (!token || Object.keys(header).some((k) => k.toLowerCase() === 'authorization')) return header
  return { ...header, Authorization: `Bearer ${token}` }
}

/** Runs `send` with the shared time-out; a time-out and a lost network are both transport failures. */
async function withTimeout<T>(send: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT)
  try {
    return await send(controller.signal)
  } catch (error) {
    if (error instanceof RequestFailure) throw error
    if (controller.signal.aborted) throw new RequestFailure(TIMEOUT_TEXT, 'timeout')
    const text = error instanceof Error && error.message ? OFFLINE_TEXT : FALLBACK_TRANSPORT_TEXT
    throw new RequestFailure(text, 'network')
  } finally {
    clearTimeout(timer)
  }
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

// The phone's own word on its network can be wrong (a browser reopened
// offline may call itself online), so what the calls meet is told too.
const reachListeners = new Set<(reached: boolean) => void>()
/** `listener` hears after each call whether the server answered it (false: no answer, or only the phone's kept copy). */
export function onServerReach(listener: (reached: boolean) => void): () => void {
  reachListeners.add(listener)
  return () => reachListeners.delete(listener)
}
const reach = (reached: boolean) => reachListeners.forEach((listener) => listener(reached))

// Set by the user store, so the client can forget a user the server no longer knows.
let sessionEnded: () => void = noop
export function onSessionEnded(listener: () => void): void {
  sessionEnded = listener
}

/** A call outside `request` (a picture upload) met a refused session: the same as when `request` meets one. */
export function sessionEndedElsewhere(): void {
  sessionEnded()
}

function failure(shown: boolean) {
  return (text: string, kind: FailureKind, status?: number, response?: Envelope): never => {
    if (shown) platform().toast({ title: text, icon: 'none', failure: true })
    throw new RequestFailure(text, kind, status, response)
  }
}

function readEnvelope(body: unknown, status: number, background: boolean): Envelope {
  const fail = failure(!background)
  if (!isEnvelope(body)) return fail(NETWORK_TROUBLE_TEXT, 'body', status)
  if (body.code === SESSION_ENDED_CODE && !background) sessionEnded()
  if (body.success !== true) {
    const text = typeof body.msg === 'string' && body.msg !== '' ? body.msg : EMPTY_MSG_TEXT
    return fail(text, 'envelope', status, body)
  }
  return body
}

/** Sends one call; `T` is the answer the contract gives its endpoint (the catalogue names it). */
export function request<T extends Envelope = Envelope>(options: RequestOptions): ApiCall<T> {
  const method = options.method ?? 'GET'
  const params = copyParams(options.data)
  const header = withSession({ ...DEFAULT_HEADER, ...options.header })
  const encoded = encodeForm(params)
  const address = method === 'GET' ? formAddress(options.url, encoded) : formAddress(options.url)
  const background = options.background === true
  const fail = failure(!background)

  return quietCall(async () => {
    let status: number
    let text: string
    try {
      ;({ status, text } = await withTimeout(async (signal) => {
        const res = await httpFetch(address, {
          method,
          headers: header,
          body: method === 'GET' ? undefined : encoded,
          signal,
        })
        reach(!res.headers.has(KEPT_COPY_HEADER))
        return { status: res.status, text: await res.text() }
      }))
    } catch (error) {
      const reason = error instanceof RequestFailure ? error : new RequestFailure(FALLBACK_TRANSPORT_TEXT, 'network')
      if (reason.kind === 'network') reach(false)
      return fail(reason.message, reason.kind)
    }
    if (status === 500) return fail(SERVER_ERROR_TEXT, 'server', status)
    const body = parseJson(text)
    // A refusal may come with its own status (a session refused, forbidden, too large, too many, busy); its envelope still says why.
    if (status === 200 || (REFUSAL_STATUSES.has(status) && isEnvelope(body))) {
      return readEnvelope(body, status, background) as T
    }
    return fail(NETWORK_TROUBLE_TEXT, 'status', status)
  })
}
