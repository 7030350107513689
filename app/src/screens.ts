// Every screen but the entry screen, found by its file, loaded lazily (one
// chunk each, with the list of files it needs, fetched together). A chunk of
// its own, loaded by the page table (pages.ts): the first screen's script
// does not carry it.
import type { Component } from 'vue'
import type { PageEntry } from './nav/screen'
import { ROUTES } from './routes'
import { CONTROL_SAMPLES_ROUTE } from './screen-names'

// The parts of a screen sit in a folder named after it (pages/article/) or,
// for the publishing forms, beside it in pages/release/.
const FILES = import.meta.glob<{ default: Component }>([
  './pages/*.vue',
  './pages/{index,menu,user,web}/*.vue',
  './pages/menu/native/*.vue',
  './pages/release/release*.vue',
  '!./pages/index/home.vue',
  '!./pages/menu/villageSection.vue',
])

// A village's four sections are one screen, drawn from its table by the route.
const VILLAGE_SECTION = () => import('./pages/menu/villageSection.vue')

/** route -> its screen's chunk: "./pages/menu/culture.vue" is "/pages/menu/culture" */
export const SCREENS: Readonly<Record<string, PageEntry['load']>> = {
  ...Object.fromEntries(Object.entries(FILES).map(([file, load]) => [file.slice(1).replace(/\.vue$/, ''), load])),
  [ROUTES.smartVillageOneBuilding]: VILLAGE_SECTION,
  [ROUTES.smartVillageOneAuto]: VILLAGE_SECTION,
  [ROUTES.smartVillageOneIntro]: VILLAGE_SECTION,
  [ROUTES.smartVillageOnePersonal]: VILLAGE_SECTION,
  // Written out here and in the page table, so a shipped build leaves the chunk out.
  ...(import.meta.env.DEV || import.meta.env.MODE === 'journeys' ? { [CONTROL_SAMPLES_ROUTE]: () => import('./samples/controls.vue') } : {}),
}
