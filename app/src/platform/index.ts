// The one interface between the app and the phone (or the browser). Screens,
// controls and services call platform(); a native implementation can take the
// place of the browser one without touching them.
import type { DrawingSurface, SurfaceOptions } from './drawing'
import type { MediaPlatform } from './media'
import type { PositionPlatform } from './position'
import type { LiveVideoPlatform } from './live-video'
import type { VideoPlatform } from './video'
import type { DisplayPlatform } from './display'
import type { SpeechPlatform } from './speech'

export type ToastIcon = 'success' | 'error' | 'none'

export interface ToastOptions {
  title: string
  /** no icon when absent */
  icon?: ToastIcon
  duration?: number
  /** something went wrong (a failed call): in 长辈模式 it stays until tapped away */
  failure?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
}

export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

export interface SystemInfo {
  /** "android", "ios", or the browser's own name */
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  safeArea: Rect
  safeAreaInsets: Insets
}

export interface ScrollOptions {
  scrollTop: number
  duration?: number
}

export interface PreviewOptions {
  urls: string[]
  current?: string | number
}

/**
 * A full-screen layer over the screen (the picture viewer). The navigation
 * stack gives it a history entry of its own, so Back closes it first.
 */
export interface Overlay {
  /** close it (Back was pressed, or the app moved on) */
  close(): void
  /** `listener` runs once it has closed, by Back or by its own controls */
  onClosed(listener: () => void): void
}

/** The address shown for the top screen, as a path with its query ("/pages/article?id=1"). */
export interface AddressEntry {
  url: string
  /** our own position in the session history */
  pos: number
}

/**
 * Pictures and rich text are in media.ts, the position service in position.ts, the camera player in live-video.ts,
 * the header video in video.ts, 长辈模式 and reduced motion in display.ts, reading aloud in speech.ts.
 */
export interface Platform extends MediaPlatform, PositionPlatform, LiveVideoPlatform, VideoPlatform, DisplayPlatform, SpeechPlatform {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(title?: string): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  storage: KeyValueStorage
  getSystemInfo(): SystemInfo
  measure(el: Element): Rect
  pageScrollTo(options: ScrollOptions): void
  /** the page's current vertical scroll offset */
  pageScrollOffset(): number
  /** 1 = granted; anything else counts as refused */
  requestAndroidPermission(name: string): Promise<number>
  /** opens the full-screen picture viewer, announced as an overlay */
  previewImage(options: PreviewOptions): void
  /** `listener` runs whenever a full-screen overlay opens */
  onOverlay(listener: (overlay: Overlay) => void): () => void
  /** hands a fault no one handled to the runtime's error reporting */
  reportError(error: unknown): void
  /**
   * Shows a web address in a web view filling `host` (an element the screen
   * has placed and sized); the returned function closes it again.
   */
  openWebView(host: Element, url: string): () => void
  userAgent(): string
  /** a 2D drawing surface, on the canvas a control placed or off screen */
  createDrawingSurface(options: SurfaceOptions): DrawingSurface

  // The address bar and the system back button.
  /** the address the app was opened with: path and query ("/pages/index/home?x=1") */
  locationHref(): string
  /** the position stored with the current address, or null when the app did not write it */
  currentAddressPos(): number | null
  pushAddress(entry: AddressEntry): void
  replaceAddress(entry: AddressEntry): void
  /** move back (negative) or forward in the session history */
  goAddress(delta: number): void
  /** the user moved in the session history (browser back/forward); pos null = not one of ours */
  onBrowserBack(listener: (pos: number | null, url: string) => void): () => void
  /** back pressed on the bottom screen: hand control back to whatever opened the app */
  leaveApp(): void
  /**
   * `listener` runs when the phone's own Back button is pressed, for the stack
   * to go back (a browser reports its back button through onBrowserBack instead)
   */
  onBackButton(listener: () => void): () => void

  // Start-up speed and working offline.
  /** the page's first view, drawn by the server before the scripts, gives way: the app now draws the same */
  dropFirstView(): void
  /**
   * Home has drawn what lies under its banner: the first view keeps only its
   * bar and banner over the app until the app's banner is drawn.
   */
  trimFirstView(): void
  /** whether the phone believes it has a network */
  isOnline(): boolean
  /** `listener` runs whenever the network comes or goes */
  onConnectivity(listener: (online: boolean) => void): () => void
  /** keeps the app's files on the phone, so it opens without a network */
  installOfflineShell(): void
  /**
   * When a newer build has taken over since this page opened (its files no
   * longer match this page's), opens the current address afresh and answers
   * true; otherwise answers false.
   */
  reloadIfUpdated(): boolean
  /**
   * Opens the current address afresh, as a reload does, once the app's server
   * answers: for a file the browser will not ask for a second time. `below`
   * (the screens under the top one) comes back from `reopenedBelow` on the new
   * page. Answers false, and the page stays, when the server cannot be reached.
   */
  reopen(below: AddressEntry[]): Promise<boolean>
  /** the screens under the top one that `reopen` kept for this page, bottom first; empty otherwise */
  reopenedBelow(): AddressEntry[]
  /** runs `run` in a task of its own once the next frame is on the screen; the returned function cancels it */
  afterFrame(run: () => void): () => void
  /** runs `run` once, in a quiet moment after `el` has come into view; the returned function stops watching */
  whenSeen(el: Element, run: () => void): () => void
  /** runs `run` once the user first touches the page (or a key), at once if that has already happened; the returned function cancels it */
  afterFirstTouch(run: () => void): () => void
  /** runs `run` at once when `el` comes near the screen (a picture's fetch); the returned function stops watching */
  whenNear(el: Element, run: () => void): () => void
  /** true while the phone asks to spend little data (its data saver is on, or it is on a 2g connection): nothing is fetched ahead */
  savesData(): boolean
}

export type { LivePlayer, LivePlayerOptions } from './live-video'
export type { SpeechOptions } from './speech'
export type { VideoPlayer, VideoPlayerOptions } from './video'
export type { CutRect, DrawingSurface, ExportOptions, ExportedPicture, SurfaceOptions, TextStyle } from './drawing'

let installed: Platform | null = null

export function installPlatform(p: Platform): void {
  installed = p
}

export function platform(): Platform {
  if (!installed) throw new Error('platform not installed')
  return installed
}
