/*
 * Loads every screen in the page table for real and compares the file each one came from with its
 * route, so a route wired to the wrong screen shows up here.
 */
import { describe, expect, it } from 'vitest'
import { PAGES } from './pages'
import { ROUTES } from './routes'

// Loading every screen compiles each of them first.
const EVERY_SCREEN_MS = 30_000

// The earlier static routes open the screens that took their place.
const OPENS_INSTEAD: Record<string, string> = {
  [ROUTES.smartVillageOneOver]: '/pages/menu/native/smartVillageOneOver',
  [ROUTES.investment]: '/pages/menu/native/investment',
}

describe('page table', () => {
  it('opens every route on its own screen', async () => {
    const routes = Object.keys(PAGES)
    const files = await Promise.all(routes.map(async (route) => ((await PAGES[route].load()).default as { __file?: string }).__file ?? ''))
    // A path ending in "/src/pages/index/home.vue" is cut down to "/pages/index/home", the form of
    // a route. A screen without a file name gives an empty text and fails.
    expect(files.map((file) => file.replace(/^.*\/src\//, '/').replace(/\.vue$/, ''))).toEqual(
      routes.map((route) => (OPENS_INSTEAD[route] ?? route).replace(/^\/pages\/samples\//, '/samples/')),
    )
  }, EVERY_SCREEN_MS)

  it('marks only the natively drawn routes', () => {
    expect(Object.keys(PAGES).filter((route) => PAGES[route].native)).toEqual([ROUTES.nativeSmartVillageOneOver, ROUTES.nativeInvestment])
  })
})
