// The app's own navigation stack. Every entry is a live screen instance that
// keeps its state while others are pushed over it; only the top one is shown.
// The browser's address mirrors the top entry, and the browser's back button
// pops. All address work goes through the platform, so a native shell can
// take its place.
import {
  defineComponent, getCurrentInstance, h, inject, markRaw, nextTick, onUnmounted, provide,
  shallowReactive, shallowRef, type Component, type InjectionKey, type PropType,
} from 'vue'
import { platform } from '@/platform'
import { ENTRY_ROUTE } from '@/config'
import { PAGES, type PageEntry } from '@/pages'
import { reportUnhandled, runGuarded } from '@/common/errors'
import { NETWORK_TROUBLE_TEXT } from '@/api/request'

export type Query = Record<string, string>

/** What a screen or the stack view may read about an entry. */
export interface StackEntry {
  readonly key: number
  readonly route: string
  readonly query: Readonly<Query>
  /** route and query as written in the address */
  readonly url: string
}

type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload'

interface Hooks {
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

let pageTable: Readonly<Record<string, PageEntry>> = PAGES
let nextKey = 1
const entries = shallowReactive<ScreenRecord[]>([])

// Set while we wait for the browser to arrive where navigateBack sent it;
// address writes made meanwhile wait for it too.
let awaitedPos: number | null = null
let pendingWrites: (() => void)[] = []
let unlisten: (() => void) | null = null

/** Replaces the page table (tests open screens of their own). */
export function setPageTable(table: Readonly<Record<string, PageEntry>>): void {
  pageTable = table
}

export function splitUrl(url: string): { route: string; search: string } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const route = '/' + path.replace(/^\/+/, '').replace(/\/+$/, '')
  return { route, search }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Query values arrive as decoded texts; a value holding "=" stays whole. */
export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

export function isKnownRoute(url: string): boolean {
  return splitUrl(url).route in pageTable
}

function emptyHooks(): Hooks {
  return { load: [], show: [], ready: [], hide: [], unload: [] }
}

function createRecord(url: string, pos: number): ScreenRecord {
  const { route, search } = splitUrl(url)
  const page = pageTable[route]
  if (!page) throw new Error(`no screen for ${route}`)
  return markRaw({
    key: nextKey++,
    route,
    query: Object.freeze(parseQuery(search)),
    url: search ? `${route}?${search}` : route,
    page,
    pos,
    hooks: emptyHooks(),
    created: false,
    visible: false,
    scroll: 0,
  })
}

function top(): ScreenRecord | undefined {
  return entries[entries.length - 1]
}

function run(record: ScreenRecord, name: Exclude<HookName, 'load'>): void {
  for (const fn of [...record.hooks[name]]) runGuarded(fn)
}

function show(record: ScreenRecord): void {
  if (!record.created || record.visible) return
  record.visible = true
  const offset = record.scroll
  // The screen is drawn again only after the stack view has updated.
  void nextTick(() => {
    if (top() === record) platform().pageScrollTo({ scrollTop: offset, duration: 0 })
  })
  run(record, 'show')
}

function hide(record: ScreenRecord): void {
  if (!record.visible) return
  record.visible = false
  record.scroll = platform().pageScrollOffset()
  run(record, 'hide')
}

function unload(record: ScreenRecord): void {
  if (record.created) run(record, 'unload')
  record.visible = false
}

/** Called by the stack view just before a screen is first drawn. */
function screenCreated(record: ScreenRecord): void {
  if (record.created) return
  record.created = true
  for (const fn of [...record.hooks.load]) runGuarded(() => fn({ ...record.query }))
  if (top() === record) show(record)
}

function writeAddress(kind: 'push' | 'replace', record: ScreenRecord): void {
  const write = () => {
    const entry = { url: record.url, pos: record.pos }
    if (kind === 'push') platform().pushAddress(entry)
    else platform().replaceAddress(entry)
  }
  if (awaitedPos === null) write()
  else pendingWrites.push(write)
}

/** Push a screen; the one under it stays alive with its state. */
export function navigateTo(url: string): void {
  const under = top()
  const record = createRecord(url, under ? under.pos + 1 : (platform().currentAddressPos() ?? 0))
  if (under) hide(under)
  entries.push(record)
  writeAddress(under ? 'push' : 'replace', record)
}

/** Replace the top screen. */
export function redirectTo(url: string): void {
  const old = top()
  if (!old) return reLaunch(url)
  const record = createRecord(url, old.pos)
  unload(old)
  entries.splice(entries.length - 1, 1, record)
  writeAddress('replace', record)
}

/** Close every screen and open this one. */
export function reLaunch(url: string): void {
  const record = createRecord(url, top()?.pos ?? platform().currentAddressPos() ?? 0)
  for (const old of [...entries].reverse()) unload(old)
  entries.splice(0, entries.length, record)
  writeAddress('replace', record)
}

/** Pop `delta` screens (at most down to the bottom one); on the bottom screen, leave the app. */
export function navigateBack(delta = 1): void {
  const current = top()
  if (!current) return
  if (entries.length === 1) return platform().leaveApp()
  const steps = Math.min(Math.max(1, Math.floor(delta)), entries.length - 1)
  const target = entries[entries.length - 1 - steps]
  for (const old of entries.slice(-steps).reverse()) unload(old)
  entries.splice(entries.length - steps, steps)
  awaitedPos = target.pos
  platform().goAddress(target.pos - current.pos)
  show(target)
}

/** The browser moved in its history: its back button pops; its forward button reopens. */
function addressMoved(pos: number | null, url: string): void {
  if (awaitedPos !== null) {
    const arrived = pos === awaitedPos
    awaitedPos = null
    const writes = pendingWrites
    pendingWrites = []
    writes.forEach((write) => write())
    if (arrived) return
  }
  const current = top()
  if (!current || pos === null || pos === current.pos) return
  if (pos > current.pos) {
    if (!isKnownRoute(url)) return
    const record = createRecord(url, pos)
    hide(current)
    entries.push(record)
    return
  }
  const kept = entries.filter((e) => e.pos <= pos)
  if (kept.length === 0) {
    // Back on the bottom screen: the address goes on naming it, and the app is left.
    current.pos = pos
    platform().replaceAddress({ url: current.url, pos })
    return platform().leaveApp()
  }
  const popped = entries.slice(kept.length)
  for (const old of popped.reverse()) unload(old)
  entries.splice(kept.length)
  const back = top()
  if (back) show(back)
}

/**
 * Opens the screen the address names (a reload or a shared link), or the entry
 * screen, and starts following the browser's back button.
 */
export function startNavigation(): void {
  unlisten?.()
  unlisten = platform().onBrowserBack(addressMoved)
  const href = platform().locationHref()
  reLaunch(isKnownRoute(href) ? href : ENTRY_ROUTE)
}

/** Empties the stack without running any hooks (tests start each case afresh). */
export function resetNavigation(): void {
  unlisten?.()
  unlisten = null
  entries.splice(0)
  awaitedPos = null
  pendingWrites = []
  pageTable = PAGES
}

/** The live entries, bottom first. */
export function useStack(): readonly StackEntry[] {
  return entries
}

// ----- screens and their lifecycle hooks -----

const SCREEN: InjectionKey<ScreenRecord> = Symbol('screen')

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

/** A screen context outside the stack, for mounting a control on its own in tests. */
export function detachedScreen(route = ENTRY_ROUTE, query: Query = {}): ScreenRecord {
  const record = createDetached(route, query)
  record.created = true
  return record
}

function createDetached(route: string, query: Query): ScreenRecord {
  return markRaw({
    key: nextKey++, route, query, url: route, page: { load: () => Promise.reject(new Error('detached')) },
    pos: 0, hooks: emptyHooks(), created: false, visible: false, scroll: 0,
  })
}

export function provideScreen(record: ScreenRecord): void {
  provide(SCREEN, record)
}

/** Draws one entry: loads its screen's chunk, then the screen inside its context. */
export const ScreenHost = defineComponent({
  name: 'ScreenHost',
  props: { entry: { type: Object as PropType<StackEntry>, required: true } },
  setup(props) {
    const record = props.entry as ScreenRecord
    provideScreen(record)
    const screen = shallowRef<Component | null>(null)
    record.page.load().then(
      (module) => {
        screen.value = markRaw(module.default)
      },
      (error: unknown) => {
        // A chunk that did not arrive (weak network): say so; the user can go back.
        platform().toast({ title: NETWORK_TROUBLE_TEXT, icon: 'none' })
        reportUnhandled(error)
      },
    )
    return () =>
      screen.value
        ? h(screen.value, {
            onVnodeBeforeMount: () => screenCreated(record),
            onVnodeMounted: () => run(record, 'ready'),
          })
        : null
  },
})

/** `provide` entries that give a component mounted outside the stack a screen of its own (tests). */
export function screenProvides(route = ENTRY_ROUTE, query: Query = {}): Record<symbol, ScreenRecord> {
  return { [SCREEN as symbol]: detachedScreen(route, query) }
}
