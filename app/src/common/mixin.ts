// The page helpers every screen gets: record normalising, the article opener,
// the navigator, the sign-in gates and the toast helpers, plus usePage(), which
// gives a screen its own paging state and the store's live values.
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { APP_SERVER_IMG_BASE_URL, BASE_IMG_URL, THEME_BGCOLOR, THEME_COLOR } from '@/config'
import { ROUTES } from '@/pages'
import { navigateTo, redirectTo, reLaunch } from '@/nav'
import { useUserStore, isFrozen } from '@/store/modules/user'
import { metrics } from './metrics'
import { STORAGE_KEYS, setJson } from './storage'
import type { ServerRecord } from '@/api/types'

export const LOGIN_FIRST_TEXT = '请先登录'
export const FROZEN_TEXT = '您的账号已冻结'

/** Any server record plus the display fields dealData finds in it. */
export interface ListItem extends ServerRecord {
  title: string
  content: string
  time: string
  picture: string
  phone: string
  typeFirst: string | number
  assets: string
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch'

export interface Pager {
  pageNo: number
  pageSize: number
}

/**
 * The value of the last field whose name contains `key` (case-sensitive),
 * in the record's own field order; "Picture" also takes the misspelt "Pictrue".
 */
export function findField(record: ServerRecord, key: string): unknown {
  let result: unknown = ''
  for (const [name, value] of Object.entries(record)) {
    if (key === 'Picture' && name.includes('Pictrue')) result = value
    if (name.includes(key)) result = value
  }
  return result
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The first choice that is not empty, zero, false or absent. */
function firstOf(...choices: unknown[]): unknown {
  for (const choice of choices) if (choice) return choice
  return ''
}

function toListItem(record: ServerRecord, extra: ServerRecord): ListItem {
  return {
    ...record,
    ...extra,
    title: text(firstOf(findField(record, 'Title'), record.title)),
    content: text(firstOf(findField(record, 'Content'), record.content)),
    time: text(firstOf(findField(record, 'Date'), record.updateTime)),
    picture: text(firstOf(findField(record, 'Picture'), record.picture)),
    phone: text(firstOf(findField(record, 'Phone'))),
    typeFirst: firstOf(findField(record, 'TypeFirst')) as string | number,
    assets: text(firstOf(findField(record, 'Assets'))),
  }
}

/** Normalises server records for display: a list gives ListItems, one record gets its title and content. */
export function dealData(records: ServerRecord[], extra?: ServerRecord): ListItem[]
export function dealData<T extends ServerRecord>(records: T, extra?: ServerRecord): T & { title: string; content: string }
export function dealData(records: ServerRecord[] | ServerRecord, extra: ServerRecord = {}): unknown {
  if (Array.isArray(records)) return records.map((record) => toListItem(record, extra))
  return {
    ...records,
    title: text(firstOf(records.title, records.otherTitle)),
    content: text(firstOf(records.content, records.otherContent)),
  }
}

function queryText(value: unknown): string {
  return typeof value === 'string' ? value : value === null ? 'null' : String(value)
}

/**
 * The address goPath opens. Values are URL-encoded, so a value holding "&",
 * "=" or "?" reaches the screen whole (the screen gets it decoded).
 */
export function pathFor(path: string, query: Record<string, unknown> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && typeof value !== 'function')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`)
  const full = path && !path.includes('pages') ? `/pages${path}` : path
  if (pairs.length === 0) return full
  return full + (full.includes('?') ? '&' : '?') + pairs.join('&')
}

const NAVIGATE: Record<NavigationKind, (url: string) => void> = { navigateTo, redirectTo, reLaunch }

export function goPath(path: string, query: Record<string, unknown> = {}, kind: NavigationKind = 'navigateTo'): void {
  NAVIGATE[kind](pathFor(path, query))
}

/** Opens the article screen on this record (handed over through storage). */
export function goArticle(record: ServerRecord): void {
  const article: ServerRecord = {
    ...record,
    picture: record.smartPicture ? '' : record.picture,
    navTitle: record.navTitle,
    isFeature: record.isFeature || false,
    from: record.from,
  }
  setJson(STORAGE_KEYS.article, article)
  goPath(ROUTES.article)
}

export function loginStatus(): boolean {
  return useUserStore().userInfo !== null
}

/** True for a signed-in account that is not frozen, after running `action`; otherwise says why (unless silent). */
export function checkLogin(action?: () => void, silent = false): boolean {
  const user = useUserStore().userInfo
  if (user) {
    if (isFrozen(user)) {
      platform().toast({ title: FROZEN_TEXT, icon: 'none' })
      return false
    }
    action?.()
    return true
  }
  if (!silent) platform().toast({ title: LOGIN_FIRST_TEXT, icon: 'none' })
  return false
}

export function checkLoginSilent(action?: () => void): boolean {
  return checkLogin(action, true)
}

export function mySuccessMessage(message: string, icon = true): void {
  platform().toast({ title: message, icon: icon ? 'success' : 'none' })
}

export function myErrorMessage(message: string, icon = true): void {
  platform().toast({ title: message, icon: icon ? 'error' : 'none' })
}

/** Fills the fields the target declares from the source; fields the source lacks keep their value. */
export function recover<T extends object>(target: T, source: object | null | undefined): T {
  if (!source) return target
  for (const key of Object.keys(target) as (keyof T)[]) {
    if (key in source) target[key] = (source as T)[key]
  }
  return target
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** What every screen calls in its setup: its own paging state, the shared values and the helpers. */
export function usePage() {
  const store = useUserStore()
  return {
    pager: reactive<Pager>({ pageNo: 1, pageSize: 50 }),
    pagers: reactive<Record<number, Pager>>({}),
    count: ref(0),
    imgUrl: APP_SERVER_IMG_BASE_URL,
    baseImgUrl: BASE_IMG_URL,
    avHeight: metrics.avHeight,
    fulHeight: metrics.fulHeight,
    themeColor: THEME_COLOR,
    themeBgcolor: THEME_BGCOLOR,
    userInfo: computed(() => store.userInfo),
    msgCount: computed(() => store.msgCount),
    userName: computed(() => store.userName),
    bg: computed(() => store.bg),
    LOGIN: store.LOGIN,
    LOGOUT: store.LOGOUT,
    SETMSG: store.SETMSG,
    SETBG: store.SETBG,
    dealData,
    goArticle,
    goPath,
    checkLogin,
    checkLoginSilent,
    loginStatus,
    mySuccessMessage,
    myErrorMessage,
    recover,
    sleep,
  }
}
