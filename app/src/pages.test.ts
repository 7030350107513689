/*
 * Loads the screen behind each route of the page table for real and compares the component's
 * `__file` with the route, then compares the routes with the keys of the screen table, so that a
 * route and its screen file cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { PAGES } from './pages'
import { HOME_ROUTE, ROUTES } from './routes'
import { SCREENS } from './screens'

// Loading every screen compiles each of them first.
const EVERY_SCREEN_MS = 30_000

// A village's sections are opened by their one screen.
const OPENS_INSTEAD: Record<string, string> = {
  [ROUTES.smartVillageOneBuilding]: '/pages/menu/villageSection',
  [ROUTES.smartVillageOneAuto]: '/pages/menu/villageSection',
  [ROUTES.smartVillageOneIntro]: '/pages/menu/villageSection',
  [ROUTES.smartVillageOnePersonal]: '/pages/menu/villageSection',
}

describe('page table', () => {
  it('opens every route on the screen in the file that mirrors it', async () => {
    const routes = Object.keys(PAGES)
    const files = await Promise.all(routes.map(async (route) => ((await PAGES[route].load()).default as { __file?: string }).__file ?? ''))
    // Cut to what follows /src/ and without .vue, …/src/pages/index/home.vue is compared as
    // /pages/index/home; a component without `__file` gives an empty text and fails.
    expect(files.map((file) => file.replace(/^.*\/src\//, '/').replace(/\.vue$/, ''))).toEqual(
      routes.map((route) => OPENS_INSTEAD[route] ?? route.replace(/^\/pages\/samples\//, '/samples/')),
    )
  }, EVERY_SCREEN_MS)

  it('finds a screen file for every route but the entry screen, and no file that no route names', () => {
    expect(Object.keys(SCREENS).sort()).toEqual(Object.keys(PAGES).filter((route) => route !== HOME_ROUTE).sort())
  })
})
