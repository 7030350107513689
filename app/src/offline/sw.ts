/// <reference lib="webworker" />
// The app's service worker: the app's files kept on the phone (the build
// lists them in the precache manifest), the public feeds and pictures kept
// as cacheRules.ts says. A new deploy takes over at once: the next visit
// runs the new build, so no one stays on an old one.
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import type { WorkboxPlugin } from 'workbox-core/types'
import { APP_SERVER_IMG_BASE_URL, APP_SERVER_URL, APP_SERVER_URL_UPLOAD } from '@/config'
import { FEED_CACHE, PICTURE_CACHE, cachePlan, mayKeep, placesOf, type CachePlan } from './cacheRules'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] }

const DAY = 24 * 60 * 60

const places = placesOf({ api: APP_SERVER_URL, upload: APP_SERVER_URL_UPLOAD, pictures: APP_SERVER_IMG_BASE_URL }, self.location.origin)

const keepOnlyWhatMay: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) => (mayKeep(response) ? response : null),
}

const planned = (plan: CachePlan) => ({ request }: { request: Request }) =>
  cachePlan({ url: request.url, method: request.method, authorized: request.headers.has('Authorization') }, places) === plan

void self.skipWaiting()
clientsClaim()
cleanupOutdatedCaches()
precacheAndRoute(self.__WB_MANIFEST)

// Every address of the app opens the kept page; the app draws the screen it names.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [new RegExp(`^${new URL(places.api).pathname}`), new RegExp(`^${new URL(places.pictures).pathname}/`)],
  }),
)

registerRoute(
  planned('feed'),
  new StaleWhileRevalidate({
    cacheName: FEED_CACHE,
    plugins: [keepOnlyWhatMay, new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 30 * DAY })],
  }),
)

registerRoute(
  planned('picture'),
  new CacheFirst({
    cacheName: PICTURE_CACHE,
    plugins: [keepOnlyWhatMay, new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true })],
  }),
)
