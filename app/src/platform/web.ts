// The platform for a phone browser or web view: Vant for toasts, prompts,
// the loading indicator and picture preview; localStorage; the History API for
// the address bar and the back button.
import type { AddressEntry, Insets, Platform, Rect, SystemInfo, ToastIcon } from './index'
import { createOverlay, createOverlayHub } from './overlays'
import { markToastsAsStatus, nameDialogs } from './widget-a11y'
import { lazyMedia, lazySurface, loadOnce } from './web-lazy'
import { latch } from './latch'
import { toastDuration } from './display'
import { createWebSpeech } from './speech-web'
// Camera streams and the header video: loaded on first use, the first screen never carries them.
type LiveVideoWeb = typeof import('./live-video-web')
let liveVideo: LiveVideoWeb | null = null

const TOAST_TYPE: Record<ToastIcon, 'success' | 'fail' | 'text'> = { success: 'success', error: 'fail', none: 'text' }
const TOAST_DURATION = 2000
/** on the root element while 长辈模式 is on (global style) */
const ELDER_CLASS = 'elder-mode'
let elder = false

/** the element the server writes the page's first view in (the server's first-view.ts) */
const FIRST_VIEW_ID = 'first-view'
const FIRST_VIEW_TRIMMED = 'fv--trimmed'
/** written by the build beside the page */
const SERVICE_WORKER = '/sw.js'

type Ui = typeof import('./web-ui')
let ui: Ui | null = null
let uiLoading: Promise<Ui> | null = null

function loadUi(): Promise<Ui> {
  uiLoading ??= import('./web-ui').then(
    (loaded) => (ui = loaded),
    (error: unknown) => {
      // Try again next time: the network may be back.
      uiLoading = null
      throw error
    },
  )
  return uiLoading
}

/**
 * Runs `use` with Vant's widgets: at once when they are loaded, else as soon as
 * they arrive, in the order the calls were made (a toast, then hiding it).
 * Should they not arrive (no network), `otherwise` stands in.
 */
function withUi(use: (widgets: Ui) => void, otherwise: () => void = () => {}): void {
  if (ui) return use(ui)
  loadUi().then(use, otherwise)
}

/** A bare text toast, for when the widgets could not be fetched. */
function plainToast(text: string, duration: number): void {
  // duration 0: until tapped away
  const note = document.createElement('div')
  note.setAttribute('role', 'alert')
  note.textContent = text
  note.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70%;' +
    'padding:8px 12px;border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:max(14px,var(--text-floor,0px));text-align:center'
  document.body.appendChild(note)
  if (duration > 0) setTimeout(() => note.remove(), duration)
  else note.addEventListener('click', () => note.remove())
}

// Pictures and drawing come on first use; the first screen's script stays without them.
const { preload: preloadMedia, ...media } = lazyMedia(() => import('./web-media').then((m) => m.createWebMedia()))
const canvas = loadOnce(() => import('./drawing-web').then((m) => m.createCanvasSurface))

/**
 * Fetches the widgets and the picture parts once the first screen is up, so
 * the first toast needs no wait and a picker opens within the tap. Not
 * fetched now, they are fetched again on first use.
 */
export function preloadUi(): void {
  const later = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200))
  later(() => {
    loadUi().catch(() => undefined)
    preloadMedia().catch(() => undefined)
    canvas.get().catch(() => undefined)
  })
}

/** set once a newer build's worker has taken this page over */
let newerBuild = false

/** One observer for many elements: each element's job runs once, the first time it intersects. */
function watcher(options: IntersectionObserverInit & { scrollMargin?: string }, schedule: (job: () => void) => void) {
  let observer: IntersectionObserver | null = null
  const jobs = new WeakMap<Element, () => void>()
  return (el: Element, run: () => void): (() => void) => {
    observer ??= new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue
        const job = jobs.get(entry.target)
        observer?.unobserve(entry.target)
        jobs.delete(entry.target)
        if (job) schedule(job)
      }
    }, options)
    jobs.set(el, run)
    observer.observe(el)
    return () => {
      jobs.delete(el)
      observer?.unobserve(el)
    }
  }
}

const touched = latch()
const FIRST_TOUCH = ['pointerdown', 'keydown'] as const

function firstTouch(): void {
  for (const type of FIRST_TOUCH) window.removeEventListener(type, firstTouch, true)
  touched.open()
}

/** Listens for the first touch only while something waits for it. */
function afterFirstTouch(run: () => void): () => void {
  if (!touched.isOpen) for (const type of FIRST_TOUCH) window.addEventListener(type, firstTouch, { capture: true, passive: true })
  return touched.wait(run)
}

/** What is run once an element is in view waits for a quiet moment. */
const watchSeen = watcher({}, (job) => (window.requestIdleCallback ?? ((later: () => void) => window.setTimeout(later, 50)))(job))

/**
 * A picture is asked for once it is this close to the screen, down the page
 * or along a row that scrolls (or slides) sideways: far enough ahead for a
 * slow link to bring it before the finger does, near enough that a first
 * visit fetches only what the first screen shows. The scrollers' margin
 * widens the page's own scroller too, so it is given sideways only: down the
 * page the root margin alone counts.
 */
const NEAR = '200px'
const watchNear = watcher({ rootMargin: NEAR, scrollMargin: `0px ${NEAR}` }, (job) => job())

/** What a browser tells of its connection, where it tells anything. */
export interface ConnectionHints {
  saveData?: boolean
  effectiveType?: string
}

/** True when the connection asks for little data: the data saver is on, or the link is as slow as 2g. */
export function asksToSaveData(connection: ConnectionHints | undefined): boolean {
  return connection?.saveData === true || connection?.effectiveType === '2g' || connection?.effectiveType === 'slow-2g'
}

/** "android", "ios", or the browser's own name. */
export function platformName(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/edg\//i.test(ua)) return 'edge'
  if (/firefox\//i.test(ua)) return 'firefox'
  if (/chrom(e|ium)\//i.test(ua)) return 'chrome'
  if (/safari\//i.test(ua)) return 'safari'
  return 'browser'
}

/** The safe-area insets, as CSS env() reports them. */
function readInsets(): Insets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

/** The app is drawn in a column at most --app-max-width wide (global style). */
function columnWidth(): number {
  const max = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--app-max-width'))
  return Number.isFinite(max) && max > 0 ? Math.min(window.innerWidth, max) : window.innerWidth
}

function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
}

function statePos(state: unknown): number | null {
  const pos = (state as { pos?: unknown } | null)?.pos
  return typeof pos === 'number' ? pos : null
}

function isAddressEntry(value: unknown): value is AddressEntry {
  const entry = value as Partial<AddressEntry> | null
  return typeof entry?.url === 'string' && typeof entry.pos === 'number'
}

function here(): string {
  return window.location.pathname + window.location.search
}

export function createWebPlatform(): Platform {
  const overlays = createOverlayHub()
  return {
    ...media,
    async loadLiveVideoKit() {
      liveVideo ??= await import('./live-video-web')
      await liveVideo.createWebLiveVideo(overlays.announce).loadLiveVideoKit()
    },
    createLivePlayer(options) {
      if (!liveVideo) throw new Error('the live-video kit is not loaded')
      return liveVideo.createWebLiveVideo(overlays.announce).createLivePlayer(options)
    },
    async createVideoPlayer(options) {
      const { createWebVideoPlayer } = await import('./video-web')
      return createWebVideoPlayer(options)
    },
    ...createWebSpeech(),
    setElderMode(on) {
      elder = on
      document.documentElement.classList.toggle(ELDER_CLASS, on)
    },
    prefersReducedMotion: () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
    toast(options) {
      const { title, icon = 'none' } = options
      const duration = toastDuration(options, TOAST_DURATION, elder)
      withUi(
        (w) => {
          // A toast that stays (duration 0) goes with a tap.
          w.showToast({ message: title, type: TOAST_TYPE[icon], duration, wordBreak: 'break-word', closeOnClick: duration === 0 })
          markToastsAsStatus()
        },
        () => plainToast(title, duration),
      )
    },
    hideToast: () => withUi((w) => w.closeToast()),
    showLoading(title) {
      withUi((w) => {
        w.showLoadingToast({ message: title, forbidClick: true, duration: 0 })
        markToastsAsStatus()
      })
    },
    hideLoading: () => withUi((w) => w.closeToast()),
    async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      let widgets: Ui
      try {
        widgets = ui ?? (await loadUi())
      } catch {
        // No widgets (no network): the browser's own prompt still asks.
        if (showCancel) return { confirm: window.confirm(content) }
        window.alert(content)
        return { confirm: true }
      }
      return new Promise((resolve) => {
        // Back closes the prompt as its cancel button would; the stack owns Back, so Vant must not close it on popstate.
        const settle = (confirm: boolean) => {
          overlay.closed()
          resolve({ confirm })
        }
        const overlay = createOverlay(() => {
          widgets.closeDialog()
          settle(false)
        })
        widgets
          .showDialog({
            title,
            message: content,
            showCancelButton: showCancel,
            confirmButtonText: confirmText,
            cancelButtonText: cancelText,
            closeOnPopstate: false,
          })
          // Vant rejects on cancel.
          .then(() => settle(true), () => settle(false))
        nameDialogs()
        overlays.announce(overlay)
      })
    },
    storage: {
      getItem: (key) => window.localStorage.getItem(key),
      setItem: (key, value) => window.localStorage.setItem(key, value),
      removeItem: (key) => window.localStorage.removeItem(key),
    },
    getSystemInfo(): SystemInfo {
      const insets = readInsets()
      const width = columnWidth()
      const height = window.innerHeight
      return {
        platform: platformName(navigator.userAgent),
        statusBarHeight: insets.top,
        windowWidth: width,
        windowHeight: height,
        safeArea: {
          top: insets.top,
          left: insets.left,
          right: width - insets.right,
          bottom: height - insets.bottom,
          width: width - insets.left - insets.right,
          height: height - insets.top - insets.bottom,
        },
        safeAreaInsets: insets,
      }
    },
    measure: rectOf,
    pageScrollTo({ scrollTop, duration = 300 }) {
      window.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'instant' })
    },
    pageScrollOffset: () => window.scrollY,
    // A browser asks for the camera or the position itself when they are used.
    requestAndroidPermission: () => Promise.resolve(1),
    previewImage({ urls, current }) {
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      withUi((w) => {
        // The stack owns the Back button: the viewer must not close itself on popstate.
        const overlay = createOverlay(() => viewer?.close())
        const viewer = w.showImagePreview({ images: urls, startPosition: start, closeOnPopstate: false, onClose: () => overlay.closed() })
        overlays.announce(overlay)
      })
    },
    onOverlay: (listener) => overlays.subscribe(listener),
    reportError(error) {
      // The runtime's own report: the console, and any global error listener.
      window.reportError(error)
    },
    openWebView(host, url) {
      const frame = document.createElement('iframe')
      frame.src = url
      frame.title = url
      frame.style.cssText = 'display:block;width:100%;height:100%;border:0'
      host.appendChild(frame)
      return () => frame.remove()
    },
    userAgent: () => navigator.userAgent,
    createDrawingSurface(options) {
      const ready = canvas.loaded()
      return ready ? ready(options) : lazySurface(options, canvas.get(), (error) => window.reportError(error))
    },
    // The coordinate conversion comes with the first request for a position.
    getPosition: (options) => import('./position-web').then((position) => position.currentPosition(options)),
    locationHref: here,
    currentAddressPos: () => statePos(window.history.state),
    pushAddress: ({ url, pos }: AddressEntry) => window.history.pushState({ pos }, '', url),
    replaceAddress: ({ url, pos }: AddressEntry) => window.history.replaceState({ pos }, '', url),
    goAddress: (delta) => window.history.go(delta),
    onBrowserBack(listener) {
      const handle = (event: PopStateEvent) => listener(statePos(event.state), here())
      window.addEventListener('popstate', handle)
      return () => window.removeEventListener('popstate', handle)
    },
    leaveApp() {
      // Step back past every entry the app wrote; with nothing before it the browser stays put.
      window.history.go(-((statePos(window.history.state) ?? 0) + 1))
    },
    // A browser's back button moves in the history: onBrowserBack hears it.
    onBackButton: () => () => {},
    dropFirstView: () => document.getElementById(FIRST_VIEW_ID)?.remove(),
    trimFirstView: () => document.getElementById(FIRST_VIEW_ID)?.classList.add(FIRST_VIEW_TRIMMED),
    isOnline: () => navigator.onLine,
    onConnectivity(listener) {
      const online = () => listener(true)
      const offline = () => listener(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
    afterFrame(run) {
      let timer: number | undefined
      const frame = window.requestAnimationFrame(() => (timer = window.setTimeout(run, 0)))
      return () => {
        window.cancelAnimationFrame(frame)
        window.clearTimeout(timer)
      }
    },
    whenSeen: watchSeen,
    whenNear: watchNear,
    afterFirstTouch,
    savesData: () => asksToSaveData((navigator as Navigator & { connection?: ConnectionHints }).connection),
    reloadIfUpdated() {
      if (newerBuild) window.location.reload()
      return newerBuild
    },
    async reopen(below) {
      // Offline, a reload would leave the browser's own error page in place of the app.
      const reached = await fetch(here(), { method: 'HEAD', cache: 'no-store' }).then(
        () => true,
        () => false,
      )
      if (!reached) return false
      window.history.replaceState({ ...(window.history.state as object | null), below }, '')
      window.location.reload()
      return true
    },
    reopenedBelow() {
      const below = (window.history.state as { below?: unknown } | null)?.below
      return Array.isArray(below) ? below.filter(isAddressEntry) : []
    },
    installOfflineShell() {
      // Only the built app has a worker, and only a page of our own origin may register it.
      if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
      const workers = navigator.serviceWorker
      // A worker that replaces the one this page opened under belongs to a newer build.
      const openedUnder = workers.controller
      workers.addEventListener('controllerchange', () => {
        if (openedUnder) newerBuild = true
      })
      const register = () => {
        workers.register(SERVICE_WORKER, { scope: '/' }).catch((error: unknown) => window.reportError(error))
      }
      // After the page's own pictures: the shell's download must not slow the first screen.
      if (document.readyState === 'complete') register()
      else window.addEventListener('load', register, { once: true })
    },
  }
}
