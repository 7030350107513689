// One call to the console's API: JSON in and out, the session riding in its
// cookie (the browser adds the Origin the server checks on writes), the
// envelope read, and every failure turned into a text a person can read.
import type { Envelope } from 'contract'

export const REQUEST_TIMEOUT_MS = 60_000

/** What a session the server no longer knows answers: the sign-in screen follows. */
export const SESSION_ENDED_CODE = 401

export const OFFLINE_TEXT = '网络连接失败，请检查网络'
export const TIMEOUT_TEXT = '请求超时，请稍后重试'
export const SERVER_ERROR_TEXT = '服务器出错了，请稍后重试'
export const BAD_ANSWER_TEXT = '服务器的回答无法识别'
export const EMPTY_MSG_TEXT = '操作失败'

export type FailureKind = 'network' | 'timeout' | 'server' | 'answer' | 'refused'

/** A call that did not succeed; `message` says why, `code` is the envelope's code when the server refused. */
export class CallFailure extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind,
    readonly code?: number,
  ) {
    super(message)
    this.name = 'CallFailure'
  }
}

export type Method = 'GET' | 'POST'

export interface CallOptions {
  method: Method
  url: string
  /** The query of a GET, the JSON body of a POST. */
  data?: object
}

let sessionEnded: () => void = () => {}
/** Set by the session store: what happens when the server says the session is over. */
export function onSessionEnded(listener: () => void): void {
  sessionEnded = listener
}

/** The query text of a GET: absent values are left out. */
export function queryText(data: object | undefined): string {
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined || value === null || value === '') continue
    query.append(key, Array.isArray(value) ? value.join(',') : String(value))
  }
  const text = query.toString()
  return text ? `?${text}` : ''
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && typeof (body as Envelope).success === 'boolean'
}

async function send(options: CallOptions, signal: AbortSignal): Promise<Response> {
  const get = options.method === 'GET'
  return fetch(get ? options.url + queryText(options.data) : options.url, {
    method: options.method,
    credentials: 'same-origin',
    headers: get ? { Accept: 'application/json' } : { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: get ? undefined : JSON.stringify(options.data ?? {}),
    signal,
  })
}

/** Sends one call and answers its envelope; throws a CallFailure for anything else. */
export async function call<T extends Envelope>(options: CallOptions): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  let res: Response
  try {
    res = await send(options, controller.signal)
  } catch {
    throw controller.signal.aborted ? new CallFailure(TIMEOUT_TEXT, 'timeout') : new CallFailure(OFFLINE_TEXT, 'network')
  } finally {
    clearTimeout(timer)
  }
  if (res.status >= 500) throw new CallFailure(SERVER_ERROR_TEXT, 'server')
  let body: unknown
  try {
    body = await res.json()
  } catch {
    throw new CallFailure(BAD_ANSWER_TEXT, 'answer')
  }
  if (!isEnvelope(body)) throw new CallFailure(BAD_ANSWER_TEXT, 'answer')
  const code = typeof body.code === 'number' ? body.code : undefined
  if (code === SESSION_ENDED_CODE || res.status === SESSION_ENDED_CODE) sessionEnded()
  if (!body.success) throw new CallFailure(typeof body.msg === 'string' && body.msg ? body.msg : EMPTY_MSG_TEXT, 'refused', code)
  return body as T
}

/** The address of a file the server answers as a download (CSV export), with its query. */
export const downloadAddress = (url: string, data?: object): string => url + queryText(data)
