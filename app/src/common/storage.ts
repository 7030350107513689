// Every key the app keeps on the phone, and the accessors over them.
import { platform } from '@/platform'

export const STORAGE_KEYS = {
  userInfo: 'WMS-userinfo',
  msgCount: 'xcmsgCount',
  bg: 'xcbg',
  article: 'xcArticle',
  redirectUrl: 'xcRedirectUrl',
  cameraState: 'cameraState',
  locationState: 'locationState',
  accessToken: 'accessToken',
  videoList: 'videoList',
  dictList: 'dictList',
  token: 'token',
  refreshToken: 'refreshToken',
  permissions: 'WMS-permission',
  userName: 'userName',
  /** what a publishing form holds while it is open, one entry per kind and listing ("xcDraft:5:new") */
  draft: 'xcDraft',
  /** the key a form's create travels with, one per draft ("xcCreateKey:xcDraft:5:new") */
  createKey: 'xcCreateKey',
  /** "1" while 长辈模式 is on */
  elderMode: 'xcElderMode',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]

export function getStore(key: string): string | null {
  return platform().storage.getItem(key)
}

export function setStore(key: string, value: string | number): void {
  platform().storage.setItem(key, String(value))
}

export function removeStore(key: string): void {
  platform().storage.removeItem(key)
}

/** The stored JSON value under `key`, or null when absent or not JSON. */
export function getJson<T>(key: string): T | null {
  const text = getStore(key)
  if (text === null || text === '') return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

export function setJson(key: string, value: unknown): void {
  setStore(key, JSON.stringify(value))
}

// The session token issued at sign-in; `request` sends it while one is held.
export const getUserToken = (): string | null => getStore(STORAGE_KEYS.token)
export const setUserToken = (token: string): void => setStore(STORAGE_KEYS.token, token)
export const removeUserToken = (): void => removeStore(STORAGE_KEYS.token)

export const getRefreshToken = (): string | null => getStore(STORAGE_KEYS.refreshToken)
export const setRefreshToken = (token: string): void => setStore(STORAGE_KEYS.refreshToken, token)
export const removeRefreshToken = (): void => removeStore(STORAGE_KEYS.refreshToken)

/** The stored user record as JSON text parsed, or null (also when the text is not JSON). */
export const getUserInfo = <T = unknown>(): T | null => getJson<T>(STORAGE_KEYS.userInfo)
export const setUserInfo = (info: unknown): void => setJson(STORAGE_KEYS.userInfo, info)
export const removeUserInfo = (): void => removeStore(STORAGE_KEYS.userInfo)

export const getPermissions = (): string | null => getStore(STORAGE_KEYS.permissions)
export const setPermissions = (value: string): void => setStore(STORAGE_KEYS.permissions, value)
export const removePermissions = (): void => removeStore(STORAGE_KEYS.permissions)

export const getUsername = (): string | null => getStore(STORAGE_KEYS.userName)
export const setUsername = (name: string): void => setStore(STORAGE_KEYS.userName, name)
export const removeUsername = (): void => removeStore(STORAGE_KEYS.userName)

export function hasPermission(name: string): boolean {
  return (getPermissions() ?? '').includes(name)
}
