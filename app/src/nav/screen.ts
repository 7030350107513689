// One live screen on the stack and the lifecycle hooks a screen registers in
// its setup. The stack runs the hooks; a screen reaches its own record through
// injection, so the hooks work in any control drawn inside the screen.
import { getCurrentInstance, inject, markRaw, onUnmounted, type Component, type InjectionKey } from 'vue'
import type { Query } from './url'

/** How the stack finds a screen: its lazily loaded chunk. */
export interface PageEntry {
  load: () => Promise<{ default: Component }>
}

/** What a screen or the stack view may read about an entry. */
export interface StackEntry {
  readonly key: number
  readonly route: string
  readonly query: Readonly<Query>
  /** route and query as written in the address */
  readonly url: string
}

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload'

export interface Hooks {
  load: ((query: Query) => unknown)[]
  show: (() => unknown)[]
  ready: (() => unknown)[]
  hide: (() => unknown)[]
  unload: (() => unknown)[]
}

/** One live screen on the stack. */
export interface ScreenRecord extends StackEntry {
  readonly page: PageEntry
  /** our position in the browser's session history */
  pos: number
  hooks: Hooks
  created: boolean
  visible: boolean
  scroll: number
}

let nextKey = 1

export function createRecord(fields: { route: string; query: Query; url: string; page: PageEntry; pos: number }): ScreenRecord {
  return markRaw({
    ...fields,
    key: nextKey++,
    query: Object.freeze({ ...fields.query }),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [] },
    created: false,
    visible: false,
    scroll: 0,
  })
}

export const SCREEN: InjectionKey<ScreenRecord> = Symbol('screen')

function screenRecord(hook: string): ScreenRecord {
  const record = getCurrentInstance() ? inject(SCREEN, null) : null
  if (!record) throw new Error(`${hook} belongs in a screen's setup`)
  return record
}

function register<K extends HookName>(name: K, fn: Hooks[K][number]): void {
  const list = screenRecord(name).hooks[name] as Hooks[K][number][]
  list.push(fn)
  // A control that registers and later goes away takes its hook with it.
  onUnmounted(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

/** Once, when the screen is created, with its query values as texts. */
export const onLoad = (fn: (query: Query) => unknown): void => register('load', fn)
/** Every time the screen becomes the top one, the first time included. */
export const onShow = (fn: () => unknown): void => register('show', fn)
/** After the screen's first render. */
export const onReady = (fn: () => unknown): void => register('ready', fn)
/** When another screen is pushed over this one. */
export const onHide = (fn: () => unknown): void => register('hide', fn)
/** When the screen leaves the stack. */
export const onUnload = (fn: () => unknown): void => register('unload', fn)

/** The route of the screen this component belongs to. */
export function currentRoute(): string {
  return screenRecord('currentRoute').route
}

/** The query of the screen this component belongs to. */
export function currentQuery(): Readonly<Query> {
  return screenRecord('currentQuery').query
}

const DETACHED: PageEntry = { load: () => Promise.reject(new Error('detached')) }

/** `provide` entries that give a component mounted outside the stack a screen of its own (tests). */
export function screenProvides(route: string, query: Query = {}): Record<symbol, ScreenRecord> {
  const record = createRecord({ route, query, url: route, page: DETACHED, pos: 0 })
  record.created = true
  return { [SCREEN as symbol]: record }
}
