// The page table: every route of the app, its lazily loaded screen and its
// flags. The entry screen's chunk is named here; every other screen is found
// through the screen table (screens.ts), a chunk of its own that the first
// screen's script need not carry: it is fetched with the first prefetch or
// the first screen opened past home, ahead of that screen's own chunk.
// Imported by main.ts alone: everything else names routes through routes.ts.
import type { PageEntry } from './nav/screen'
import { ROUTES, type RouteName } from './routes'
import { CONTROL_SAMPLES_ROUTE, type ScreenName } from './screen-names'

const screenTable = () => import('./screens')

/**
 * Fetches the screen table, once the first screen is up, so that the first
 * push waits only for its own screen's chunk. Fetched again on first use
 * should this fail.
 */
export function warmScreenTable(): Promise<unknown> {
  return screenTable().catch(() => undefined)
}

/** Screens that a phone's native renderer draws. */
const NATIVE: ReadonlySet<RouteName> = new Set(['nativeSmartVillageOneOver', 'nativeInvestment'])

function later(name: ScreenName): PageEntry {
  return { load: () => screenTable().then((table) => table.SCREENS[name]()) }
}

function entryFor(name: RouteName): PageEntry {
  if (name === 'home') return { load: () => import('./pages/index/home.vue') }
  return NATIVE.has(name) ? { ...later(name), native: true } : later(name)
}

/** route -> screen */
export const PAGES: Readonly<Record<string, PageEntry>> = {
  ...Object.fromEntries((Object.keys(ROUTES) as RouteName[]).map((name) => [ROUTES[name], entryFor(name)])),
  [CONTROL_SAMPLES_ROUTE]: later('controlSamples'),
}
