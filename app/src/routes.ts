// Every route of the app, named once; each opens the screen in the file that
// mirrors it ("/pages/menu/culture" is pages/menu/culture.vue). A leaf:
// anything may import it without pulling in the screens (the lazy page table
// lives in pages.ts).
import { ENTRY_ROUTE } from './config'

export const ROUTES = {
  home: ENTRY_ROUTE,
  smartVillageControl: '/pages/menu/smartVillageControl',
  login: '/pages/login',
  article: '/pages/article',
  governmentServices: '/pages/menu/governmentServices',
  serviceHandle: '/pages/menu/serviceHandle',
  serviceHandleList: '/pages/menu/serviceHandleList',
  servicePublicity: '/pages/menu/servicePublicity',
  serviceQuestionnaire: '/pages/menu/serviceQuestionnaire',
  culture: '/pages/menu/culture',
  cultureList: '/pages/menu/cultureList',
  userInfo: '/pages/user/info',
  userSet: '/pages/user/set',
  userCancel: '/pages/user/cancel',
  smartVillage: '/pages/menu/smartVillage',
  smartVillageOne: '/pages/menu/smartVillageOne',
  smartVillageOneBuilding: '/pages/menu/smartVillageOneBuilding',
  smartVillageOneBuildingList: '/pages/menu/smartVillageOneBuildingList',
  nativeSmartVillageOneOver: '/pages/menu/native/smartVillageOneOver',
  smartVillageOneIntro: '/pages/menu/smartVillageOneIntro',
  smartVillageOneAuto: '/pages/menu/smartVillageOneAuto',
  smartVillageOnePersonal: '/pages/menu/smartVillageOnePersonal',
  smartVillageOneHonour: '/pages/menu/smartVillageOneHonour',
  agriculturalDandS: '/pages/menu/agriculturalDandS',
  agriculturalDandSA: '/pages/menu/agriculturalDandSA',
  agriculturalDandSList: '/pages/menu/agriculturalDandSList',
  agriculturalDandSHandin: '/pages/menu/agriculturalDandSHandin',
  userInformation: '/pages/user/information',
  release: '/pages/release/release',
  release1: '/pages/release/release1',
  user: '/pages/index/user',
  userVip: '/pages/user/vip',
  userIdea: '/pages/user/idea',
  userPublish: '/pages/user/publish',
  search: '/pages/index/search',
  nativeInvestment: '/pages/menu/native/investment',
  serviceQuestionnaireDetail: '/pages/menu/serviceQuestionnaireDetail',
  userSetPassword: '/pages/user/setPassword',
  webH5: '/pages/web/h5',
  normalList: '/pages/normal-list',
} as const

/**
 * The keys, not the paths: 'login' fits, '/pages/login' does not. This rests on the table's "as
 * const" having no wider annotation; typed as a Record of strings, it would accept any string.
 */
export type RouteName = keyof typeof ROUTES

/** Addresses that open another route's screen; the address then names that route. */
export const REDIRECTS: Readonly<Record<string, string>> = {
  '/pages/menu/smartVillageOneOver': ROUTES.nativeSmartVillageOneOver,
  '/pages/menu/investment': ROUTES.nativeInvestment,
}

/**
 * Also the route mountWithApp gives a component when a test names none.
 */
export const HOME_ROUTE = ROUTES.home
/**
 * Read from the table so the two cannot drift; the path sits under /pages/index, not beside the
 * other user screens in /pages/user.
 */
export const USER_ROUTE = ROUTES.user
