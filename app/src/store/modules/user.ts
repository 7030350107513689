// The signed-in user, the unread-message count and the inner screens'
// background picture: the one app-wide store. Read from storage once, when the
// store is created, before the first screen. It knows nothing of navigation:
// signing out (common/session.ts) forgets the user here and then relaunches.
import { defineStore } from 'pinia'
import { USER_STATE } from 'contract/states'
import { DEFAULT_BG } from '@/config'
import type { UserInfo } from '@/api/types'
import { STORAGE_KEYS, getStore, getUserInfo, removeStore, removeUserInfo, removeUserToken, setStore, setUserInfo } from '@/common/storage'
import { onSessionEnded } from '@/api/request'

export const UNNAMED_USER = '未命名用户'
/** userState of a frozen account */
export const FROZEN_STATE = USER_STATE.frozen

export interface UserState {
  userName: string
  avatar: string
  userInfo: UserInfo | null
  msgCount: number
  bg: string
}

export function isUserRecord(value: unknown): value is UserInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isFrozen(user: UserInfo): boolean {
  return Number(user.userState) === FROZEN_STATE
}

function storedUser(): UserInfo | null {
  const user = getUserInfo()
  return isUserRecord(user) ? user : null
}

function storedCount(): number {
  const count = Number(getStore(STORAGE_KEYS.msgCount))
  return Number.isFinite(count) ? count : 0
}

function initialState(): UserState {
  const user = storedUser()
  return {
    userName: user?.userName || UNNAMED_USER,
    avatar: user?.userPortrait ?? '',
    userInfo: user,
    msgCount: storedCount(),
    bg: getStore(STORAGE_KEYS.bg) || DEFAULT_BG,
  }
}

export const useUserStore = defineStore('user', {
  state: initialState,
  actions: {
    LOGIN(record: unknown) {
      // A frozen account is never taken: whoever was signed in stays as they were.
      if (!isUserRecord(record) || isFrozen(record)) return
      setUserInfo(record)
      this.avatar = record.userPortrait ?? ''
      this.userInfo = record
    },
    /** Forget the user, the count and the session (also when the server has ended it). */
    LOGOUT() {
      this.msgCount = 0
      this.userName = ''
      this.avatar = ''
      this.userInfo = null
      removeStore(STORAGE_KEYS.msgCount)
      removeUserInfo()
      removeUserToken()
    },
    SETMSG(count: number) {
      setStore(STORAGE_KEYS.msgCount, count)
      this.msgCount = count
    },
    SETBG(address: string) {
      setStore(STORAGE_KEYS.bg, address)
      this.bg = address
    },
    SET_USER_AVATAR(path: string) {
      this.avatar = path
    },
  },
})

/** Lets the server client forget a user whose session the server has ended. */
export function installSessionGuard(): void {
  onSessionEnded(() => useUserStore().LOGOUT())
}
