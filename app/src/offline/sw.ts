/// <reference lib="webworker" />
// The app's service worker: the app's files kept on the phone (the build
// lists them in the precache manifest), the public feeds and pictures kept
// as cacheRules.ts says. The page itself is asked of the server on every
// visit (it carries the first view and names the current build), so the
// next visit after a deploy runs the new build; without an answer in time
// the kept page opens instead. A new worker takes over at once.
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst, NetworkOnly } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import type { WorkboxPlugin } from 'workbox-core/types'
import { APP_SERVER_IMG_BASE_URL, APP_SERVER_URL, APP_SERVER_URL_UPLOAD } from '@/config'
import { FEED_CACHE, KEPT_COPY_HEADER, PICTURE_CACHE, cachePlan, mayKeep, placesOf, type CachePlan } from './cacheRules'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] }

const DAY = 24 * 60 * 60
/** how long a visit waits for the server's page before opening the kept one */
const PAGE_WAIT_SECONDS = 3
const KEPT_PAGE = 'index.html'
/** how long a feed waits for the server before the kept copy answers */
const FEED_WAIT_SECONDS = 3

const places = placesOf({ api: APP_SERVER_URL, upload: APP_SERVER_URL_UPLOAD, pictures: APP_SERVER_IMG_BASE_URL }, self.location.origin)

const keepOnlyWhatMay: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) => (mayKeep(response) ? response : null),
}

// The app tells from this mark that it is showing what the phone kept, not what the server has now.
const markKeptCopy: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ cachedResponse }) => {
    if (!cachedResponse) return null
    const headers = new Headers(cachedResponse.headers)
    headers.set(KEPT_COPY_HEADER, '1')
    return new Response(cachedResponse.body, { status: cachedResponse.status, statusText: cachedResponse.statusText, headers })
  },
}

const planned = (plan: CachePlan) => ({ request }: { request: Request }) =>
  cachePlan({ url: request.url, method: request.method, authorized: request.headers.has('Authorization') }, places) === plan

void self.skipWaiting()
clientsClaim()
cleanupOutdatedCaches()

const keptPageWhenOffline: WorkboxPlugin = {
  handlerDidError: async () => (await matchPrecache(KEPT_PAGE)) ?? undefined,
}

// Every address of the app is one page; the app draws the screen it names.
// Registered before the kept files, which would otherwise answer "/" themselves.
registerRoute(
  new NavigationRoute(new NetworkOnly({ networkTimeoutSeconds: PAGE_WAIT_SECONDS, plugins: [keptPageWhenOffline] }), {
    denylist: [new RegExp(`^${new URL(places.api).pathname}`), new RegExp(`^${new URL(places.pictures).pathname}/`)],
  }),
)

precacheAndRoute(self.__WB_MANIFEST)

registerRoute(
  planned('feed'),
  new NetworkFirst({
    cacheName: FEED_CACHE,
    networkTimeoutSeconds: FEED_WAIT_SECONDS,
    plugins: [keepOnlyWhatMay, new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 30 * DAY }), markKeptCopy],
  }),
)

registerRoute(
  planned('picture'),
  new CacheFirst({
    cacheName: PICTURE_CACHE,
    plugins: [keepOnlyWhatMay, new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true })],
  }),
)
