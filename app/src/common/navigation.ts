// Opening screens: goPath writes the address, goArticle hands a record to the
// article screen. Both act on the stack the app was given.
import { ROUTES } from '@/routes'
import { useStack, type Stack } from '@/nav'
import { STORAGE_KEYS, setJson } from './storage'
import type { FieldRecord } from './dealData'

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch'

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

export interface Navigator {
  goPath(path: string, query?: Record<string, unknown>, kind?: NavigationKind): void
  /** Opens the article screen on this record (handed over through storage). */
  goArticle(record: FieldRecord): void
}

export function createNavigator(stack: Stack): Navigator {
  const goPath: Navigator['goPath'] = (path, query = {}, kind = 'navigateTo') => stack[kind](pathFor(path, query))
  return {
    goPath,
    goArticle(record) {
      setJson(STORAGE_KEYS.article, {
        ...record,
        picture: record.smartPicture ? '' : record.picture,
        navTitle: record.navTitle,
        isFeature: record.isFeature || false,
        from: record.from,
      })
      goPath(ROUTES.article)
    },
  }
}

/** goPath and goArticle on the app's stack, from a component's setup. */
export function useNavigation(): Navigator {
  return createNavigator(useStack())
}
