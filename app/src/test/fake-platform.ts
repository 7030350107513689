// A platform for tests: records what the user would see and lets a test answer
// prompts and set the phone's metrics.
import type {
  AddressEntry, KeyValueStorage, ModalOptions, ModalResult, Platform, PreviewOptions,
  Rect, ScrollOptions, SystemInfo, ToastOptions,
} from '@/platform/index'
import { createOverlay, createOverlayHub, type OpenOverlay } from '@/platform/overlays'
import { createRecordingSurface, type SurfaceControls } from './fake-drawing'
import { createFakeMedia, type FakeMedia } from './fake-media'
import { createFakePosition, type FakePosition } from './fake-position'
import { createFakeVideo, type FakeVideo } from './fake-live-video'
import { toastDuration } from '@/platform/display'
import { latch } from '@/platform/latch'
import { createFakeSpeech, type FakeSpeech } from './fake-speech'

export interface RecordedToast {
  title: string
  icon: 'success' | 'error' | 'none'
  /** in 长辈模式: how long it stays (0: until tapped away) */
  duration?: number
}

export type RecordedNavigation =
  | { kind: 'push' | 'replace'; url: string; pos: number }
  | { kind: 'go'; delta: number }
  | { kind: 'leave' }

/** pos null: an entry the app did not write */
export interface HistoryEntry {
  url: string
  pos: number | null
  /** the screens below, kept by `reopen` */
  below?: AddressEntry[]
}

export interface FakePlatform extends Platform, SurfaceControls, FakeMedia, FakePosition, FakeVideo, FakeSpeech {
  toasts: RecordedToast[]
  /** whether the last toast still shows (a later `hideToast` takes it away) */
  toastShown: boolean
  modals: ModalOptions[]
  navigations: RecordedNavigation[]
  storageWrites: { key: string; value: string | null }[]
  previews: PreviewOptions[]
  /** the picture viewer, while it is open */
  viewer: OpenOverlay | null
  /** the user closes the picture viewer with its own controls (a tap on the picture) */
  closeViewer(): void
  /** every fault handed to the runtime's error reporting */
  reportedErrors: unknown[]
  /** every address opened in a web view, and whether it is still open */
  webViews: { url: string; open: boolean }[]
  scrolls: ScrollOptions[]
  permissionRequests: string[]
  loading: boolean
  /** the answer every later prompt gets (true = confirm) */
  answerModals(confirm: boolean): void
  /** what a later Android permission request answers */
  answerPermissions(result: number): void
  setSystemInfo(info: Partial<SystemInfo>): void
  setUserAgent(ua: string): void
  /** the user presses the browser's back button (on the first entry: the page is left) */
  browserBack(): void
  /** the user presses the phone's own Back button */
  pressBackButton(): void
  browserForward(): void
  /** the session history, as the browser would hold it, and where it stands */
  addressHistory: { entries: HistoryEntry[]; index: number }
  /** true once the browser has gone back past the app's first entry */
  left: boolean
  /** the address the app was opened with */
  setLocation(url: string, pos?: number | null): void
  /** the stored values, for assertions */
  stored: Map<string, string>
  /** true once the app let the page's first view go */
  firstViewDropped: boolean
  /** whether home said the first view may keep only its bar and banner */
  firstViewTrimmed: boolean
  /** the network comes or goes */
  setOnline(online: boolean): void
  /** elements being watched for coming into view */
  watched: Set<Element>
  /** the phone asks to spend little data */
  saveData: boolean
  /** the user scrolls `el` into view */
  bringIntoView(el: Element): void
  /** the user touches the page somewhere for the first time */
  touchPage(): void
  /** true: every element waits for `bringIntoView` to come near the screen; false (the default): each is near at once */
  farFromView: boolean
  /** a newer build takes over (true), as a deploy does while the app is open */
  setUpdated(updated: boolean): void
  /** how often the app asked to open its address afresh */
  reloads: number
  /** the screens kept below the top one, each time the app reopened its address */
  reopenings: AddressEntry[][]
  /** whether the app's server answers (false: offline) */
  setReachable(reachable: boolean): void
}

/** a toast's usual time (the web platform's) */
const FAKE_TOAST_MS = 2000

const DEFAULT_INFO: SystemInfo = {
  platform: 'chrome',
  statusBarHeight: 0,
  windowWidth: 375,
  windowHeight: 667,
  safeArea: { top: 0, left: 0, width: 375, height: 667, bottom: 667, right: 375 },
  safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
}

export function createFakePlatform(initialStorage: Record<string, string> = {}): FakePlatform {
  const stored = new Map<string, string>(Object.entries(initialStorage))
  let modalAnswer = true
  let permissionAnswer = 1
  let info: SystemInfo = { ...DEFAULT_INFO }
  let ua = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0 Safari/537.36'
  let offset = 0
  const listeners = new Set<(pos: number | null, url: string) => void>()
  const backButton = new Set<() => void>()
  let online = true
  let updated = false
  let reachable = true
  const seen = new Map<Element, () => void>()
  const touched = latch()
  const connectivity = new Set<(online: boolean) => void>()
  const overlays = createOverlayHub()
  // The session history as a browser keeps it; the app only ever sees moves in it.
  const history: { entries: HistoryEntry[]; index: number } = { entries: [{ url: '/', pos: null }], index: 0 }
  const at = () => history.entries[history.index]
  const moveTo = (index: number) => {
    if (index < 0) fake.left = true
    if (index < 0 || index >= history.entries.length) return false
    history.index = index
    return true
  }
  const arrive = () => {
    const { url, pos } = at()
    for (const l of [...listeners]) l(pos, url)
  }

  const storage: KeyValueStorage = {
    getItem: (key) => stored.get(key) ?? null,
    setItem: (key, value) => {
      stored.set(key, String(value))
      fake.storageWrites.push({ key, value: String(value) })
    },
    removeItem: (key) => {
      stored.delete(key)
      fake.storageWrites.push({ key, value: null })
    },
  }

  const fake: FakePlatform = {
    ...createFakeMedia(),
    ...createFakePosition(),
    ...createFakeVideo(),
    ...createFakeSpeech(),
    toasts: [],
    toastShown: false,
    modals: [],
    navigations: [],
    storageWrites: [],
    previews: [],
    viewer: null,
    reportedErrors: [],
    webViews: [],
    scrolls: [],
    permissionRequests: [],
    loading: false,
    left: false,
    stored,
    storage,
    toast(options: ToastOptions) {
      fake.loading = false
      const toast: RecordedToast = { title: options.title, icon: options.icon ?? 'none' }
      if (fake.display.elderMode) toast.duration = toastDuration(options, FAKE_TOAST_MS, true)
      fake.toasts.push(toast)
      fake.toastShown = true
    },
    hideToast() {
      fake.toastShown = false
    },
    showLoading() {
      fake.loading = true
    },
    hideLoading() {
      fake.loading = false
    },
    showModal(options: ModalOptions): Promise<ModalResult> {
      fake.modals.push(options)
      return Promise.resolve({ confirm: modalAnswer })
    },
    getSystemInfo: () => info,
    measure(el: Element): Rect {
      const r = el.getBoundingClientRect()
      return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
    },
    pageScrollTo(options: ScrollOptions) {
      offset = options.scrollTop
      fake.scrolls.push(options)
    },
    pageScrollOffset: () => offset,
    requestAndroidPermission(name: string) {
      fake.permissionRequests.push(name)
      return Promise.resolve(permissionAnswer)
    },
    previewImage(options: PreviewOptions) {
      fake.previews.push(options)
      const viewer = createOverlay(() => viewer.closed())
      viewer.onClosed(() => {
        if (fake.viewer === viewer) fake.viewer = null
      })
      fake.viewer = viewer
      overlays.announce(viewer)
    },
    closeViewer() {
      fake.viewer?.closed()
    },
    onOverlay: (listener) => overlays.subscribe(listener),
    reportError(error: unknown) {
      fake.reportedErrors.push(error)
    },
    openWebView(_host: Element, url: string) {
      const view = { url, open: true }
      fake.webViews.push(view)
      return () => {
        view.open = false
      }
    },
    userAgent: () => ua,
    surfaces: [],
    failExports: false,
    createDrawingSurface: (options) => createRecordingSurface(options, fake),
    locationHref: () => at().url,
    currentAddressPos: () => at().pos,
    pushAddress(entry: AddressEntry) {
      history.entries.splice(history.index + 1, Infinity, { ...entry })
      history.index++
      fake.navigations.push({ kind: 'push', url: entry.url, pos: entry.pos })
    },
    replaceAddress(entry: AddressEntry) {
      history.entries[history.index] = { ...entry }
      fake.navigations.push({ kind: 'replace', url: entry.url, pos: entry.pos })
    },
    goAddress(delta: number) {
      fake.navigations.push({ kind: 'go', delta })
      // The browser reports the move a little later, as popstate does.
      if (moveTo(history.index + delta)) queueMicrotask(arrive)
    },
    onBrowserBack(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    onBackButton(listener) {
      backButton.add(listener)
      return () => backButton.delete(listener)
    },
    pressBackButton() {
      for (const listener of [...backButton]) listener()
    },
    leaveApp() {
      fake.navigations.push({ kind: 'leave' })
      fake.left = true
    },
    answerModals(confirm: boolean) {
      modalAnswer = confirm
    },
    answerPermissions(result: number) {
      permissionAnswer = result
    },
    setSystemInfo(partial: Partial<SystemInfo>) {
      info = { ...info, ...partial }
    },
    setUserAgent(value: string) {
      ua = value
    },
    browserBack() {
      if (moveTo(history.index - 1)) arrive()
    },
    browserForward() {
      if (moveTo(history.index + 1)) arrive()
    },
    addressHistory: history,
    setLocation(url: string, pos: number | null = null) {
      history.entries = [{ url, pos }]
      history.index = 0
    },
    firstViewDropped: false,
    dropFirstView() {
      fake.firstViewDropped = true
    },
    firstViewTrimmed: false,
    trimFirstView() {
      fake.firstViewTrimmed = true
    },
    isOnline: () => online,
    onConnectivity(listener) {
      connectivity.add(listener)
      return () => connectivity.delete(listener)
    },
    setOnline(value: boolean) {
      online = value
      connectivity.forEach((listener) => listener(value))
    },
    installOfflineShell() {},
    reloads: 0,
    setUpdated(value: boolean) {
      updated = value
    },
    reloadIfUpdated() {
      if (updated) fake.reloads += 1
      return updated
    },
    reopenings: [],
    setReachable(value: boolean) {
      reachable = value
    },
    reopen(below) {
      if (!reachable) return Promise.resolve(false)
      // Kept with the current entry, as the browser keeps it across the reload.
      const kept = below.map((entry) => ({ ...entry }))
      at().below = kept
      fake.reopenings.push(kept)
      return Promise.resolve(true)
    },
    reopenedBelow: () => at().below ?? [],
    // A frame comes in a later task, as in a browser.
    afterFrame(run) {
      const timer = setTimeout(run, 0)
      return () => clearTimeout(timer)
    },
    watched: new Set(),
    saveData: false,
    savesData: () => fake.saveData,
    whenSeen(el, run) {
      fake.watched.add(el)
      seen.set(el, run)
      return () => {
        fake.watched.delete(el)
        seen.delete(el)
      }
    },
    afterFirstTouch: touched.wait,
    touchPage: touched.open,
    farFromView: false,
    whenNear(el, run) {
      if (!fake.farFromView) {
        run()
        return () => undefined
      }
      return fake.whenSeen(el, run)
    },
    bringIntoView(el) {
      const run = seen.get(el)
      fake.watched.delete(el)
      seen.delete(el)
      run?.()
    },
  }
  return fake
}
