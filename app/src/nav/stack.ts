// The app's own navigation stack. Every entry is a live screen instance that
// keeps its state while others are pushed over it; only the top one is shown.
// The browser's address mirrors the top entry, and the browser's back button
// pops. All address work goes through the platform, so a native shell can
// take its place. The stack is an instance, provided to the app like a router.
import { inject, nextTick, shallowReactive, type App, type InjectionKey } from 'vue'
import type { Overlay, Platform } from '@/platform'
import { createOverlay } from '@/platform/overlays'
import { HOME_ROUTE, REDIRECTS } from '@/routes'
import { runGuarded } from '@/common/errors'
import { createRecord, type HookName, type PageEntry, type ScreenRecord, type StackEntry } from './screen'
import { parseQuery, splitUrl } from './url'
import { prefetchDirective } from './prefetch'
import { nearSrcDirective } from '@/components/nearSrc'

export interface StackOptions {
  /** route -> screen */
  pages: Readonly<Record<string, PageEntry>>
  platform: Platform
  /** the screen the app opens on, and the one a lone screen goes back to */
  home?: string
  /** route -> the route whose screen it opens; the address then names that one */
  redirects?: Readonly<Record<string, string>>
}

export interface Stack {
  /** the live entries, bottom first */
  readonly entries: readonly StackEntry[]
  /** Push a screen; the one under it stays alive with its state. */
  navigateTo(url: string): void
  /** Replace the top screen. */
  redirectTo(url: string): void
  /** Close every screen and open this one. */
  reLaunch(url: string): void
  /** Pop `delta` screens; a lone screen goes back to home, and only home leaves the app. */
  navigateBack(delta?: number): void
  /**
   * A layer the screen draws over itself (a detail over its list) takes one
   * Back for itself, as a full-screen overlay does: Back runs `close`. Call
   * the answer when the layer closes by its own controls.
   */
  holdBack(close: () => void): () => void
  isKnownRoute(url: string): boolean
  /** Fetches the chunk of the screen `url` opens, so opening it later waits for nothing. */
  prefetch(url: string): void
  /**
   * Opens the page afresh on the same screens, for a screen whose file the
   * browser will not fetch a second time; false when the server cannot be reached.
   */
  reopen(): Promise<boolean>
  /** Opens the screen the address names (a reload or a shared link), else home, and follows the browser's buttons. */
  start(): void
  /** Stops following the browser. */
  stop(): void
  /** Called by the stack view just before a screen is first drawn. */
  screenCreated(entry: StackEntry): void
  /** Called by the stack view after a screen's first render. */
  screenReady(entry: StackEntry): void
  /** Vue plugin: provides the stack to every component. */
  install(app: App): void
}

export const STACK: InjectionKey<Stack> = Symbol('stack')

/** The stack the app was given, from a component's setup. */
export function useStack(): Stack {
  const stack = inject(STACK, null)
  if (!stack) throw new Error('no navigation stack provided')
  return stack
}

interface HeldOverlay {
  /** the history entry it took for itself */
  pos: number
  overlay: Overlay
}

export function createStack({ pages, platform, home = HOME_ROUTE, redirects = REDIRECTS }: StackOptions): Stack {
  const entries = shallowReactive<ScreenRecord[]>([])
  // Set while we wait for the browser to arrive where we sent it; address
  // writes made meanwhile wait for it too.
  let awaitedPos: number | null = null
  let pendingWrites: (() => void)[] = []
  let listeners: (() => void)[] = []
  let held: HeldOverlay | null = null

  /** The route `url` opens and its query. */
  function target(url: string): { route: string; search: string } {
    const { route, search } = splitUrl(url)
    return { route: redirects[route] ?? route, search }
  }

  const isKnownRoute = (url: string): boolean => target(url).route in pages
  const top = (): ScreenRecord | undefined => entries[entries.length - 1]
  const isHome = (record: ScreenRecord): boolean => record.route === home

  function recordFor(url: string, pos: number): ScreenRecord {
    const { route, search } = target(url)
    const page = pages[route]
    if (!page) throw new Error(`no screen for ${route}`)
    return createRecord({ route, query: parseQuery(search), url: search ? `${route}?${search}` : route, page, pos })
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
      if (top() === record) platform.pageScrollTo({ scrollTop: offset, duration: 0 })
    })
    run(record, 'show')
  }

  function hide(record: ScreenRecord): void {
    if (!record.visible) return
    record.visible = false
    record.scroll = platform.pageScrollOffset()
    run(record, 'hide')
  }

  function unload(record: ScreenRecord): void {
    if (record.created) run(record, 'unload')
    record.visible = false
  }

  function unloadAll(): void {
    for (const old of [...entries].reverse()) unload(old)
  }

  function write(kind: 'push' | 'replace', url: string, pos: number): void {
    const entry = { url, pos }
    const send = () => (kind === 'push' ? platform.pushAddress(entry) : platform.replaceAddress(entry))
    if (awaitedPos === null) send()
    else pendingWrites.push(send)
  }

  function goBack(steps: number, arriveAt: number): void {
    awaitedPos = arriveAt
    platform.goAddress(-steps)
  }

  /** Closes a held overlay from the app's side and steps back over its history entry. */
  function dismissOverlay(): boolean {
    if (!held) return false
    const { pos, overlay } = held
    held = null
    overlay.close()
    goBack(1, pos - 1)
    return true
  }

  function navigateTo(url: string): void {
    dismissOverlay()
    const under = top()
    const record = recordFor(url, under ? under.pos + 1 : (platform.currentAddressPos() ?? 0))
    if (under) hide(under)
    entries.push(record)
    write(under ? 'push' : 'replace', record.url, record.pos)
  }

  function redirectTo(url: string): void {
    dismissOverlay()
    const old = top()
    if (!old) return reLaunch(url)
    const record = recordFor(url, old.pos)
    unload(old)
    entries.splice(entries.length - 1, 1, record)
    write('replace', record.url, record.pos)
  }

  function reLaunch(url: string): void {
    dismissOverlay()
    const record = recordFor(url, top()?.pos ?? platform.currentAddressPos() ?? 0)
    unloadAll()
    entries.splice(0, entries.length, record)
    write('replace', record.url, record.pos)
  }

  /** Everything goes; home opens at `pos`, where the address is made to name it. */
  function homeAt(pos: number): void {
    unloadAll()
    entries.splice(0, entries.length, recordFor(home, pos))
    write('replace', home, pos)
  }

  function navigateBack(delta = 1): void {
    // An open overlay takes one Back for itself.
    if (dismissOverlay()) return
    const current = top()
    if (!current) return
    if (entries.length === 1) {
      if (isHome(current)) return platform.leaveApp()
      // A lone screen (a reload, a shared link) goes back to home, as phone apps do.
      if (current.pos > 0) goBack(1, current.pos - 1)
      return homeAt(Math.max(0, current.pos - 1))
    }
    const steps = Math.min(Math.max(1, Math.floor(delta)), entries.length - 1)
    const target = entries[entries.length - 1 - steps]
    for (const old of entries.slice(-steps).reverse()) unload(old)
    entries.splice(entries.length - steps, steps)
    goBack(current.pos - target.pos, target.pos)
    show(target)
  }

  /** The browser moved in its history: its back button pops; its forward button reopens. */
  function addressMoved(pos: number | null, url: string): void {
    if (awaitedPos !== null) {
      const arrived = pos === awaitedPos
      awaitedPos = null
      const writes = pendingWrites
      pendingWrites = []
      writes.forEach((send) => send())
      if (arrived) return
    }
    const current = top()
    if (!current || pos === null) return
    if (held && pos < held.pos) {
      const { overlay } = held
      held = null
      overlay.close()
    }
    if (pos === current.pos) return
    if (pos > current.pos) {
      if (!isKnownRoute(url)) return
      const record = recordFor(url, pos)
      hide(current)
      entries.push(record)
      return
    }
    const kept = entries.filter((e) => e.pos <= pos)
    if (kept.length > 0) {
      const popped = entries.slice(kept.length)
      for (const old of popped.reverse()) unload(old)
      entries.splice(kept.length)
      const back = top()
      if (back) show(back)
      return
    }
    const bottom = entries[0]
    if (!isHome(bottom)) return homeAt(pos)
    // Back on home: the address goes on naming it, and the app is left.
    for (const old of entries.slice(1).reverse()) unload(old)
    entries.splice(1)
    bottom.pos = pos
    platform.replaceAddress({ url: bottom.url, pos })
    platform.leaveApp()
  }

  function overlayOpened(overlay: Overlay): void {
    const current = top()
    if (!current) return
    if (held) {
      // A second overlay over the first shares its history entry.
      held.overlay = overlay
    } else {
      held = { pos: current.pos + 1, overlay }
      write('push', current.url, held.pos)
    }
    const mine = held
    overlay.onClosed(() => {
      if (held !== mine || mine.overlay !== overlay) return
      // Closed by its own controls: step back over the entry it took.
      held = null
      goBack(1, mine.pos - 1)
    })
  }

  function stop(): void {
    listeners.forEach((off) => off())
    listeners = []
  }

  /** The screens a reopened page had under the top one, when they still fit below `pos`. */
  function keptBelow(pos: number | null): ScreenRecord[] {
    const below = platform.reopenedBelow()
    if (pos === null || below.length === 0) return []
    const fits = below.every((e, i) => isKnownRoute(e.url) && e.pos >= 0 && e.pos < pos && (i === 0 || e.pos > below[i - 1].pos))
    return fits ? below.map((e) => recordFor(e.url, e.pos)) : []
  }

  function start(): void {
    stop()
    listeners = [
      platform.onBrowserBack(addressMoved),
      platform.onOverlay(overlayOpened),
      // The phone's Back button: overlays first, then the screen; home leaves the app.
      platform.onBackButton(() => stack.navigateBack()),
    ]
    const href = platform.locationHref()
    const url = isKnownRoute(href) ? href : home
    const pos = platform.currentAddressPos()
    const below = keptBelow(pos)
    if (below.length > 0) {
      reLaunch(url)
      entries.unshift(...below)
      return
    }
    if (splitUrl(url).route === home || (pos !== null && pos > 0)) return reLaunch(url)
    // A shared link or a reload of a lone screen: home goes beneath it in the
    // history, so Back has somewhere to go within the app.
    unloadAll()
    platform.replaceAddress({ url: home, pos: 0 })
    const record = recordFor(url, 1)
    entries.splice(0, entries.length, record)
    platform.pushAddress({ url: record.url, pos: 1 })
  }

  // The server's first view stands for the first screen until that screen draws the same
  // (the stack view and home let it go); any move lets it go.
  const moving = <A extends unknown[]>(move: (...args: A) => void) => (...args: A): void => {
    platform.dropFirstView()
    move(...args)
  }

  function screenCreated(entry: StackEntry): void {
    const record = entry as ScreenRecord
    if (record.created) return
    record.created = true
    for (const fn of [...record.hooks.load]) runGuarded(() => fn({ ...record.query }))
    if (top() === record) show(record)
  }

  const stack: Stack = {
    entries,
    navigateTo: moving(navigateTo),
    redirectTo: moving(redirectTo),
    reLaunch: moving(reLaunch),
    navigateBack: moving(navigateBack),
    holdBack(close) {
      const layer = createOverlay(() => {
        layer.closed()
        close()
      })
      overlayOpened(layer)
      return () => layer.closed()
    },
    isKnownRoute,
    prefetch(url) {
      // Only a head start: should it fail, opening the screen fetches it again and says so.
      pages[target(url).route]?.load().catch(() => undefined)
    },
    reopen: () => platform.reopen(entries.slice(0, -1).map(({ url, pos }) => ({ url, pos }))),
    start,
    stop,
    screenCreated,
    screenReady: (entry) => run(entry as ScreenRecord, 'ready'),
    install(app) {
      app.provide(STACK, stack)
      app.directive('prefetch', prefetchDirective(platform, stack.prefetch))
      app.directive('near-src', nearSrcDirective(platform))
    },
  }
  return stack
}
