// A platform for tests: records what the user would see and lets a test answer
// prompts and set the phone's metrics.
import type {
  AddressEntry, KeyValueStorage, ModalOptions, ModalResult, Platform, PreviewOptions,
  Rect, ScrollOptions, SystemInfo, ToastOptions,
} from './index'

/**
 * Duration and failure are not kept, so a test can compare a whole toast with just its title and
 * icon.
 */
export interface RecordedToast {
  title: string
  icon: 'success' | 'error' | 'none'
}

export type RecordedNavigation =
  | { kind: 'push' | 'replace'; url: string; pos: number }
  | { kind: 'go'; delta: number }
  | { kind: 'leave' }

export interface FakePlatform extends Platform {
  toasts: RecordedToast[]
  modals: ModalOptions[]
  navigations: RecordedNavigation[]
  /**
   * One entry per write in call order; a null value marks a removal.
   */
  storageWrites: { key: string; value: string | null }[]
  previews: PreviewOptions[]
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
  /** simulate the browser's back (or forward) button landing on the entry at `pos` */
  browserBack(pos: number | null, url?: string): void
  /** the address the app was opened with */
  setLocation(url: string, pos?: number | null): void
  /** the stored values, for assertions */
  stored: Map<string, string>
}

const DEFAULT_INFO: SystemInfo = {
  platform: 'chrome',
  statusBarHeight: 0,
  windowWidth: 375,
  windowHeight: 667,
  safeArea: { top: 0, left: 0, width: 375, height: 667, bottom: 667, right: 375 },
  safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
}

export function createFakePlatform(initialStorage: Record<string, string> = {}): FakePlatform {
  // Starting values go straight into the map, so storageWrites holds only what was written
  // afterwards.
  const stored = new Map<string, string>(Object.entries(initialStorage))
  // Until a test says otherwise, prompts are confirmed and permissions are granted, 1 being the
  // granted answer.
  let modalAnswer = true
  let permissionAnswer = 1
  let info: SystemInfo = { ...DEFAULT_INFO }
  let ua = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0 Safari/537.36'
  let location = '/'
  let locationPos: number | null = null
  let offset = 0
  const listeners = new Set<(pos: number | null, url: string) => void>()

  const storage: KeyValueStorage = {
    getItem: (key) => stored.get(key) ?? null,
    setItem: (key, value) => {
      // Turned into a string as browser storage does, so a number slipping past the types reads
      // back as text: 5 becomes "5".
      stored.set(key, String(value))
      fake.storageWrites.push({ key, value: String(value) })
    },
    removeItem: (key) => {
      stored.delete(key)
      fake.storageWrites.push({ key, value: null })
    },
  }

  // The methods record through fake and not through arrays of their own, so a test may swap a list
  // for an empty one and later entries go into the new list.
  const fake: FakePlatform = {
    toasts: [],
    modals: [],
    navigations: [],
    storageWrites: [],
    previews: [],
    webViews: [],
    scrolls: [],
    permissionRequests: [],
    loading: false,
    stored,
    storage,
    toast(options: ToastOptions) {
      // After a toast loading reads false even when hideLoading was not called.
      fake.loading = false
      fake.toasts.push({ title: options.title, icon: options.icon ?? 'none' })
    },
    hideToast() {},
    showLoading() {
      fake.loading = true
    },
    hideLoading() {
      fake.loading = false
    },
    showModal(options: ModalOptions): Promise<ModalResult> {
      fake.modals.push(options)
      // The answer is fixed when the prompt opens, so answerModals has to be called before the
      // step that prompts.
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
    },
    openWebView(_host: Element, url: string) {
      // The list and the closing function share this object, so closing flips open in the recorded
      // entry and removes nothing.
      const view = { url, open: true }
      fake.webViews.push(view)
      return () => {
        view.open = false
      }
    },
    userAgent: () => ua,
    locationHref: () => location,
    currentAddressPos: () => locationPos,
    pushAddress(entry: AddressEntry) {
      location = entry.url
      locationPos = entry.pos
      fake.navigations.push({ kind: 'push', url: entry.url, pos: entry.pos })
    },
    replaceAddress(entry: AddressEntry) {
      location = entry.url
      locationPos = entry.pos
      fake.navigations.push({ kind: 'replace', url: entry.url, pos: entry.pos })
    },
    goAddress(delta: number) {
      // Only the request is noted: address, position and listeners stay as they are until the test
      // calls browserBack to play the browser's part.
      fake.navigations.push({ kind: 'go', delta })
    },
    onBrowserBack(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    leaveApp() {
      fake.navigations.push({ kind: 'leave' })
    },
    answerModals(confirm: boolean) {
      modalAnswer = confirm
    },
    answerPermissions(result: number) {
      permissionAnswer = result
    },
    setSystemInfo(partial: Partial<SystemInfo>) {
      // A shallow merge into a new object: passing safeAreaInsets replaces all four sides and
      // leaves safeArea as it was.
      info = { ...info, ...partial }
    },
    setUserAgent(value: string) {
      ua = value
    },
    browserBack(pos: number | null, url = location) {
      // Address and position change first, so a listener that asks for them sees the entry landed
      // on.
      location = url
      locationPos = pos
      // Runs over a copy, so a listener added during the call waits for the next one, and one
      // removed is still called this time.
      for (const l of [...listeners]) l(pos, url)
    },
    setLocation(url: string, pos: number | null = null) {
      // Unlike browserBack, this tells no listener, and leaving out pos means an entry the app did
      // not write.
      location = url
      locationPos = pos
    },
  }
  return fake
}
