import { describe, expect, it } from 'vitest'
import { PAGES } from './pages'
import { ROUTES } from './routes'

// Loading every screen compiles each of them first.
const EVERY_SCREEN_MS = 30_000

// Routes opened by a screen of another name: the overview and investment by
// the natively drawn screens, a village's sections by their one screen.
const OPENS_INSTEAD: Record<string, string> = {
  [ROUTES.smartVillageOneOver]: '/pages/menu/native/smartVillageOneOver',
  [ROUTES.investment]: '/pages/menu/native/investment',
  [ROUTES.smartVillageOneBuilding]: '/pages/menu/villageSection',
  [ROUTES.smartVillageOneAuto]: '/pages/menu/villageSection',
  [ROUTES.smartVillageOneIntro]: '/pages/menu/villageSection',
  [ROUTES.smartVillageOnePersonal]: '/pages/menu/villageSection',
}

describe('page table', () => {
  it('opens every route on its own screen', async () => {
    const routes = Object.keys(PAGES)
    const files = await Promise.all(routes.map(async (route) => ((await PAGES[route].load()).default as { __file?: string }).__file ?? ''))
    expect(files.map((file) => file.replace(/^.*\/src\//, '/').replace(/\.vue$/, ''))).toEqual(
      routes.map((route) => (OPENS_INSTEAD[route] ?? route).replace(/^\/pages\/samples\//, '/samples/')),
    )
  }, EVERY_SCREEN_MS)

  it('marks only the natively drawn routes', () => {
    expect(Object.keys(PAGES).filter((route) => PAGES[route].native)).toEqual([ROUTES.nativeSmartVillageOneOver, ROUTES.nativeInvestment])
  })
})
