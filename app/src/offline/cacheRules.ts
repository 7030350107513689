// What the app's service worker keeps on the phone and what it never keeps.
// Kept apart from the worker itself, so the rules are tested without one.
//
// - Public feeds (reads of the API by a visitor) are asked of the server
//   first and kept; only when it does not answer in a few seconds does the
//   kept copy answer, marked as such, so a list that changed shows changed on
//   the next visit, and opening the app offline still shows the last news.
// - Pictures are kept once fetched: stored names are never reused.
// - A request that carries a session (Authorization) is the user's own
//   business: it always goes to the network and its answer is never stored,
//   nor is an answer the server marks private or not to be stored, nor any
//   write, upload or failed answer.

export const FEED_CACHE = 'feeds'
export const PICTURE_CACHE = 'pictures'

/** Set on an answer the worker gave from its copy because the server did not answer. */
export const KEPT_COPY_HEADER = 'X-Kept-Copy'

export type CachePlan = 'feed' | 'picture' | 'network'

/** Where the server's parts live, as absolute addresses. */
export interface Places {
  /** the API's base ("…/digitalvillage/") */
  api: string
  /** the upload endpoint (a write; listed to be sure it is never read from the phone) */
  upload: string
  /** the pictures' base ("…/upload") */
  pictures: string
}

export interface AskedFor {
  url: string
  method: string
  /** whether the request carries a session */
  authorized: boolean
}

const under = (url: string, base: string): boolean => url.startsWith(base.endsWith('/') ? base : `${base}/`)

export function cachePlan({ url, method, authorized }: AskedFor, places: Places): CachePlan {
  if (method !== 'GET' || authorized) return 'network'
  if (url === places.upload || under(url, places.upload)) return 'network'
  if (under(url, places.api)) return 'feed'
  if (under(url, places.pictures)) return 'picture'
  return 'network'
}

const PRIVATE = /\b(no-store|private)\b/i

/** Whether an answer may be kept: a whole, successful answer the server lets anyone keep. */
export function mayKeep({ status, headers }: { status: number; headers: Headers }): boolean {
  if (status !== 200) return false
  return !PRIVATE.test(headers.get('Cache-Control') ?? '')
}

/** The places of this app's server, seen from `origin` (an empty server origin means that one). */
export function placesOf(bases: { api: string; upload: string; pictures: string }, origin: string): Places {
  const absolute = (address: string) => new URL(address, origin).href
  return { api: absolute(bases.api), upload: absolute(bases.upload), pictures: absolute(bases.pictures) }
}
