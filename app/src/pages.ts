// The page table: every route of the app and its lazily loaded screen. The
// entry screen's chunk is named here; every other screen is found through the
// screen table (screens.ts), a chunk of its own that the first screen's script
// need not carry: it is fetched with the first prefetch or the first screen
// opened past home, ahead of that screen's own chunk.
// Imported by main.ts alone: everything else names routes through routes.ts.
import type { PageEntry } from './nav/screen'
import { HOME_ROUTE, ROUTES } from './routes'
import { CONTROL_SAMPLES_ROUTE } from './screen-names'

const screenTable = () => import('./screens')

/**
 * Fetches the screen table, once the first screen is up, so that the first
 * push waits only for its own screen's chunk. Fetched again on first use
 * should this fail.
 */
export function warmScreenTable(): Promise<unknown> {
  return screenTable().catch(() => undefined)
}

function later(route: string): PageEntry {
  return {
    load: () =>
      screenTable().then(({ SCREENS }) => {
        const load = SCREENS[route]
        if (!load) throw new Error(`no screen file for ${route}`)
        return load()
      }),
  }
}

const HOME: PageEntry = { load: () => import('./pages/index/home.vue') }

/** route -> screen */
export const PAGES: Readonly<Record<string, PageEntry>> = Object.fromEntries(
  [...Object.values(ROUTES), ...(import.meta.env.DEV || import.meta.env.MODE === 'journeys' ? [CONTROL_SAMPLES_ROUTE] : [])].map((route) => [route, route === HOME_ROUTE ? HOME : later(route)]),
)
