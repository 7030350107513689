// The article screen's reading of its record and the favourite button's road.
import { ref } from 'vue'
import { FAVORITE_STATE } from 'contract/states'
import { favorite, getFavoriteState } from '@/api'
import { APP_SERVER_IMG_BASE_URL } from '@/config'
import type { FieldRecord } from '@/common/dealData'
import { isRecord, sendable } from '@/common/payload'
import { mySuccessMessage } from '@/common/toast'
import { checkLogin, checkLoginSilent } from '@/common/session'
import { STORAGE_KEYS, getJson } from '@/common/storage'
import { useUserStore } from '@/store/modules/user'

/** The record handed over under "xcArticle" by whoever opened the screen. */
export type ArticleRecord = FieldRecord

export const DEFAULT_NAV_TITLE = '文章详情'

/** Favourite states: 1 collected, 2 not. */
export const COLLECTED = FAVORITE_STATE.collected
export const NOT_COLLECTED = FAVORITE_STATE.notCollected
type FavouriteState = typeof COLLECTED | typeof NOT_COLLECTED

const KIND_LABELS: Record<string, string> = { 1: '农产', 2: '农资', 3: '农机' }

export const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The stored record, or null when the key is empty or holds no record. */
export function readArticle(): ArticleRecord | null {
  const record = getJson<unknown>(STORAGE_KEYS.article)
  return isRecord(record) ? record : null
}

/** Full addresses of the record's pictures (paths joined by "|"). */
export function pictureAddresses(picture: unknown): string[] {
  if (typeof picture !== 'string' || picture === '') return []
  return picture
    .split('|')
    .filter((path) => path !== '')
    .map((path) => APP_SERVER_IMG_BASE_URL + path)
}

export function kindLabel(typeFirst: unknown): string {
  return isSet(typeFirst) ? (KIND_LABELS[String(typeFirst)] ?? '') : ''
}

/** A record from the user's collection names the listing in `favoriteArticleId`. */
export function listingId(record: ArticleRecord): string | number | undefined {
  return sendable(isSet(record.favoriteArticleId) ? record.favoriteArticleId : record.id)
}

/**
 * The favourite button of a supply-and-demand listing: its state and a busy
 * flag that ignores taps while a call is open. A tap sends the state the
 * person wants, not a toggle, so a call sent again after a lost answer
 * cannot undo the first. Until the server has told the state (a failed read,
 * an answer that did not arrive) a tap asks for it first.
 */
export function useFavourite(record: ArticleRecord) {
  const status = ref<FavouriteState>(NOT_COLLECTED)
  const busy = ref(false)
  const known = ref(false)
  const store = useUserStore()

  function readState(): Promise<boolean> {
    busy.value = true
    return getFavoriteState({ userId: store.userInfo?.id, relevantId: listingId(record) }).then(
      (res) => {
        // Only 1 means collected; any other state shows the button as "收藏".
        status.value = Number(res.state) === COLLECTED ? COLLECTED : NOT_COLLECTED
        known.value = true
        busy.value = false
        return true
      },
      () => {
        busy.value = false
        return false
      },
    )
  }

  /** On load: a visitor sees nothing, a frozen account is told, a user's state is read. */
  function start() {
    checkLoginSilent(() => void readState())
  }

  function send(wanted: FavouriteState) {
    busy.value = true
    favorite({ favoriteUserId: store.userInfo?.id, favoriteArticleId: listingId(record), favoriteType: isSet(record.typeFirst) ? String(record.typeFirst) : undefined, favoriteState: wanted }).then(
      (res) => {
        status.value = res.state ?? wanted
        busy.value = false
        mySuccessMessage(res.msg || (wanted === COLLECTED ? '收藏成功' : '取消收藏成功'))
      },
      () => {
        // The server may have acted before its answer was lost.
        known.value = false
        busy.value = false
      },
    )
  }

  async function toggle() {
    if (!checkLogin()) return
    if (busy.value) return
    // What the person asks for is the other state than the one the button shows.
    const wanted: FavouriteState = status.value === COLLECTED ? NOT_COLLECTED : COLLECTED
    if (!known.value && !(await readState())) return
    if (status.value === wanted) return
    send(wanted)
  }

  return { status, busy, start, toggle }
}
