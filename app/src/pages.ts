// The page table: every route of the app, its lazily loaded screen (one chunk
// each, so the first screen comes up fast) and its flags.
// Imported by main.ts alone: everything else names routes through routes.ts.
import type { PageEntry } from './nav/screen'
import { ROUTES, type RouteName } from './routes'

const screens: Record<RouteName, PageEntry> = {
  home: { load: () => import('./pages/index/home.vue') },
  smartVillageControl: { load: () => import('./pages/menu/smartVillageControl.vue') },
  login: { load: () => import('./pages/login.vue') },
  article: { load: () => import('./pages/article.vue') },
  // Government services and questionnaires.
  governmentServices: { load: () => import('./pages/menu/governmentServices.vue') },
  serviceHandle: { load: () => import('./pages/menu/serviceHandle.vue') },
  serviceHandleList: { load: () => import('./pages/menu/serviceHandleList.vue') },
  servicePublicity: { load: () => import('./pages/menu/servicePublicity.vue') },
  serviceQuestionnaire: { load: () => import('./pages/menu/serviceQuestionnaire.vue') },
  culture: { load: () => import('./pages/menu/culture.vue') },
  cultureList: { load: () => import('./pages/menu/cultureList.vue') },
  userInfo: { load: () => import('./pages/user/info.vue') },
  userSet: { load: () => import('./pages/user/set.vue') },
  userCancel: { load: () => import('./pages/user/cancel.vue') },
  // Smart village; the earlier static overview route opens the real overview.
  smartVillage: { load: () => import('./pages/menu/smartVillage.vue') },
  smartVillageOne: { load: () => import('./pages/menu/smartVillageOne.vue') },
  smartVillageOneBuilding: { load: () => import('./pages/menu/smartVillageOneBuilding.vue') },
  smartVillageOneBuildingList: { load: () => import('./pages/menu/smartVillageOneBuildingList.vue') },
  nativeSmartVillageOneOver: { load: () => import('./pages/menu/native/smartVillageOneOver.vue'), native: true },
  smartVillageOneOver: { load: () => import('./pages/menu/native/smartVillageOneOver.vue') },
  smartVillageOneIntro: { load: () => import('./pages/menu/smartVillageOneIntro.vue') },
  smartVillageOneAuto: { load: () => import('./pages/menu/smartVillageOneAuto.vue') },
  smartVillageOnePersonal: { load: () => import('./pages/menu/smartVillageOnePersonal.vue') },
  smartVillageOneHonour: { load: () => import('./pages/menu/smartVillageOneHonour.vue') },
  agriculturalDandS: { load: () => import('./pages/menu/agriculturalDandS.vue') },
  agriculturalDandSA: { load: () => import('./pages/menu/agriculturalDandSA.vue') },
  agriculturalDandSList: { load: () => import('./pages/menu/agriculturalDandSList.vue') },
  agriculturalDandSHandin: { load: () => import('./pages/menu/agriculturalDandSHandin.vue') },
  userInformation: { load: () => import('./pages/user/information.vue') },
  release: { load: () => import('./pages/release/release.vue') },
  release1: { load: () => import('./pages/release/release1.vue') },
  user: { load: () => import('./pages/index/user.vue') },
  userVip: { load: () => import('./pages/user/vip.vue') },
  userIdea: { load: () => import('./pages/user/idea.vue') },
  userPublish: { load: () => import('./pages/user/publish.vue') },
  search: { load: () => import('./pages/index/search.vue') },
  // Investment; the earlier static route opens the real screen.
  investment: { load: () => import('./pages/menu/native/investment.vue') },
  nativeInvestment: { load: () => import('./pages/menu/native/investment.vue'), native: true },
  serviceQuestionnaireDetail: { load: () => import('./pages/menu/serviceQuestionnaireDetail.vue') },
  userSetPassword: { load: () => import('./pages/user/setPassword.vue') },
  webH5: { load: () => import('./pages/web/h5.vue') },
  normalList: { load: () => import('./pages/normal-list.vue') },
}

/** The rich-text editor, which no screen places yet, for the browser journeys. */
const CONTROL_SAMPLES_ROUTE = '/pages/samples/controls'

/** route -> screen */
export const PAGES: Readonly<Record<string, PageEntry>> = {
  ...Object.fromEntries((Object.keys(ROUTES) as RouteName[]).map((name) => [ROUTES[name], screens[name]])),
  [CONTROL_SAMPLES_ROUTE]: { load: () => import('./samples/controls.vue') },
}
