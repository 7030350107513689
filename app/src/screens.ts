// Every screen but the entry screen, loaded lazily (one chunk each, with the
// list of files it needs, fetched together). A chunk of its own, loaded by
// the page table (pages.ts): the first screen's script does not carry it.
import type { PageEntry } from './nav/screen'
import type { ScreenName } from './screen-names'

export const SCREENS: Readonly<Record<ScreenName, PageEntry['load']>> = {
  smartVillageControl: () => import('./pages/menu/smartVillageControl.vue'),
  login: () => import('./pages/login.vue'),
  article: () => import('./pages/article.vue'),
  // Government services and questionnaires.
  governmentServices: () => import('./pages/menu/governmentServices.vue'),
  serviceHandle: () => import('./pages/menu/serviceHandle.vue'),
  serviceHandleList: () => import('./pages/menu/serviceHandleList.vue'),
  servicePublicity: () => import('./pages/menu/servicePublicity.vue'),
  serviceQuestionnaire: () => import('./pages/menu/serviceQuestionnaire.vue'),
  culture: () => import('./pages/menu/culture.vue'),
  cultureList: () => import('./pages/menu/cultureList.vue'),
  userInfo: () => import('./pages/user/info.vue'),
  userSet: () => import('./pages/user/set.vue'),
  userCancel: () => import('./pages/user/cancel.vue'),
  // Smart village; the earlier static overview route opens the real overview.
  smartVillage: () => import('./pages/menu/smartVillage.vue'),
  smartVillageOne: () => import('./pages/menu/smartVillageOne.vue'),
  smartVillageOneBuilding: () => import('./pages/menu/villageSection.vue'),
  smartVillageOneBuildingList: () => import('./pages/menu/smartVillageOneBuildingList.vue'),
  nativeSmartVillageOneOver: () => import('./pages/menu/native/smartVillageOneOver.vue'),
  smartVillageOneOver: () => import('./pages/menu/native/smartVillageOneOver.vue'),
  smartVillageOneIntro: () => import('./pages/menu/villageSection.vue'),
  smartVillageOneAuto: () => import('./pages/menu/villageSection.vue'),
  smartVillageOnePersonal: () => import('./pages/menu/villageSection.vue'),
  smartVillageOneHonour: () => import('./pages/menu/smartVillageOneHonour.vue'),
  agriculturalDandS: () => import('./pages/menu/agriculturalDandS.vue'),
  agriculturalDandSA: () => import('./pages/menu/agriculturalDandSA.vue'),
  agriculturalDandSList: () => import('./pages/menu/agriculturalDandSList.vue'),
  agriculturalDandSHandin: () => import('./pages/menu/agriculturalDandSHandin.vue'),
  userInformation: () => import('./pages/user/information.vue'),
  release: () => import('./pages/release/release.vue'),
  release1: () => import('./pages/release/release1.vue'),
  user: () => import('./pages/index/user.vue'),
  userVip: () => import('./pages/user/vip.vue'),
  userIdea: () => import('./pages/user/idea.vue'),
  userPublish: () => import('./pages/user/publish.vue'),
  search: () => import('./pages/index/search.vue'),
  // Investment; the earlier static route opens the real screen.
  investment: () => import('./pages/menu/native/investment.vue'),
  nativeInvestment: () => import('./pages/menu/native/investment.vue'),
  serviceQuestionnaireDetail: () => import('./pages/menu/serviceQuestionnaireDetail.vue'),
  userSetPassword: () => import('./pages/user/setPassword.vue'),
  webH5: () => import('./pages/web/h5.vue'),
  normalList: () => import('./pages/normal-list.vue'),
  controlSamples: () => import('./samples/controls.vue'),
}
