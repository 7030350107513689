// The page table: every route of the app, its lazily loaded screen (one chunk
// each, so the first screen comes up fast) and its flags. A route whose screen
// is not built yet opens the plain placeholder screen.
import type { Component } from 'vue'
import { ENTRY_ROUTE } from './config'

export interface PageEntry {
  load: () => Promise<{ default: Component }>
  /** drawn by the native renderer on a phone: gets the app-wide values only */
  native?: boolean
}

/** Every route, named once. */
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
  smartVillageOneOver: '/pages/menu/smartVillageOneOver',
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
  investment: '/pages/menu/investment',
  nativeInvestment: '/pages/menu/native/investment',
  serviceQuestionnaireDetail: '/pages/menu/serviceQuestionnaireDetail',
  userSetPassword: '/pages/user/setPassword',
  webH5: '/pages/web/h5',
  normalList: '/pages/normal-list',
} as const

export type RouteName = keyof typeof ROUTES

export const HOME_ROUTE = ROUTES.home
export const USER_ROUTE = ROUTES.user

const placeholder: PageEntry = { load: () => import('./pages/placeholder.vue') }
const nativePlaceholder: PageEntry = { ...placeholder, native: true }

const screens: Record<RouteName, PageEntry> = {
  home: { load: () => import('./pages/index/home.vue') },
  smartVillageControl: placeholder,
  login: placeholder,
  article: { load: () => import('./pages/article.vue') },
  governmentServices: placeholder,
  serviceHandle: placeholder,
  serviceHandleList: placeholder,
  servicePublicity: placeholder,
  serviceQuestionnaire: placeholder,
  culture: placeholder,
  cultureList: placeholder,
  userInfo: placeholder,
  userSet: placeholder,
  userCancel: placeholder,
  smartVillage: placeholder,
  smartVillageOne: placeholder,
  smartVillageOneBuilding: placeholder,
  smartVillageOneBuildingList: placeholder,
  nativeSmartVillageOneOver: nativePlaceholder,
  smartVillageOneOver: placeholder,
  smartVillageOneIntro: placeholder,
  smartVillageOneAuto: placeholder,
  smartVillageOnePersonal: placeholder,
  smartVillageOneHonour: placeholder,
  agriculturalDandS: placeholder,
  agriculturalDandSA: placeholder,
  agriculturalDandSList: placeholder,
  agriculturalDandSHandin: placeholder,
  userInformation: placeholder,
  release: placeholder,
  release1: placeholder,
  user: { load: () => import('./pages/index/user.vue') },
  userVip: placeholder,
  userIdea: placeholder,
  userPublish: placeholder,
  search: placeholder,
  investment: nativePlaceholder,
  nativeInvestment: nativePlaceholder,
  serviceQuestionnaireDetail: placeholder,
  userSetPassword: placeholder,
  webH5: { load: () => import('./pages/web/h5.vue') },
  normalList: { load: () => import('./pages/normal-list.vue') },
}

/** route -> screen */
export const PAGES: Readonly<Record<string, PageEntry>> = Object.fromEntries(
  (Object.keys(ROUTES) as RouteName[]).map((name) => [ROUTES[name], screens[name]]),
)
