// Live camera streams in a phone browser or web view: plain HTTP(S) HLS,
// natively where the browser plays it, else through hls.js (Media Source).
// The kit is hls.js itself, fetched on first use so no other screen carries it.
// Plain HLS needs no token; a camera cloud's own player takes it.
import type { Overlay } from './index'
import type { LivePlayer, LivePlayerOptions, LiveVideoPlatform } from './live-video'
import { createOverlay } from './overlays'

type HlsModule = typeof import('hls.js')
type Hls = InstanceType<HlsModule['default']>

const HLS_TYPE = 'application/vnd.apple.mpegurl'
const STREAM_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:'])
/** Shown in a player's area when its stream cannot be played. */
export const STREAM_FAILED = '监控画面无法播放'

let kit: HlsModule | null = null
let kitLoading: Promise<HlsModule> | null = null

function loadKit(): Promise<void> {
  kitLoading ??= import('hls.js').then(
    (loaded) => (kit = loaded),
    (error: unknown) => {
      // Try again next time: the network may be back.
      kitLoading = null
      throw error
    },
  )
  return kitLoading.then(() => undefined)
}

/** The stream's address when it is http(s), else null (nothing else is ever fetched). */
export function playableStream(url: string, base: string): string | null {
  try {
    const address = new URL(url, base)
    return STREAM_SCHEMES.has(address.protocol) ? address.href : null
  } catch {
    return null
  }
}

function failedNote(host: HTMLElement): void {
  if (host.querySelector('[data-live-failed]')) return
  const note = document.createElement('div')
  note.dataset.liveFailed = ''
  note.setAttribute('role', 'status')
  note.textContent = STREAM_FAILED
  note.style.cssText =
    'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;padding:8px;' +
    'background:#222;color:#fff;font-size:14px;text-align:center'
  host.appendChild(note)
}

/** Full screen takes one Back for itself: Back leaves it, not the screen. */
function announceFullScreen(video: HTMLVideoElement, announce: (overlay: Overlay) => void): void {
  const overlay = createOverlay(() => {
    if (document.fullscreenElement === video) document.exitFullscreen().catch(() => undefined)
  })
  const left = () => {
    if (document.fullscreenElement === video) return
    video.removeEventListener('fullscreenchange', left)
    overlay.closed()
  }
  video.addEventListener('fullscreenchange', left)
  announce(overlay)
}

function createLivePlayer({ host, id, url, width, height }: LivePlayerOptions, announce: (overlay: Overlay) => void): LivePlayer {
  const video = document.createElement('video')
  video.id = `${id}-player`
  video.muted = true
  video.autoplay = true
  video.loop = true
  video.playsInline = true
  // No controls: a live stream has nothing to seek, and they would take the
  // finger's tap for themselves instead of letting it open the full screen.
  video.setAttribute('aria-label', host.getAttribute('aria-label') ?? id)
  video.style.cssText = `display:block;width:${width}px;height:${height}px;object-fit:cover;background:#000`
  // Filling its tile, but whole on the full screen.
  video.addEventListener('fullscreenchange', () => {
    video.style.objectFit = document.fullscreenElement === video ? 'contain' : 'cover'
  })
  if (getComputedStyle(host).position === 'static') host.style.position = 'relative'
  host.appendChild(video)

  let hls: Hls | null = null
  const fail = () => {
    hls?.destroy()
    hls = null
    video.removeAttribute('src')
    failedNote(host)
  }
  const address = playableStream(url, window.location.href)
  if (!address) {
    fail()
  } else if (video.canPlayType(HLS_TYPE) !== '') {
    video.addEventListener('error', fail, { once: true })
    video.src = address
  } else if (kit && kit.default.isSupported()) {
    const player = new kit.default({ lowLatencyMode: false })
    hls = player
    player.on(kit.default.Events.ERROR, (_event, data) => {
      if (data.fatal) fail()
    })
    player.loadSource(address)
    player.attachMedia(video)
  } else {
    fail()
  }
  // A refused autoplay waits for a tap (full screen starts it).
  if (address) video.play().catch(() => undefined)

  return {
    fullScreen() {
      if (address && video.paused) video.play().catch(() => undefined)
      // Refused without a tap the browser counts; there is nothing else to show then.
      video.requestFullscreen?.().then(
        () => announceFullScreen(video, announce),
        () => undefined,
      )
    },
    destroy() {
      hls?.destroy()
      hls = null
      video.pause()
      video.removeAttribute('src')
      // Drops the buffered stream and ends any download still open.
      video.load()
      video.remove()
      host.querySelector('[data-live-failed]')?.remove()
    },
  }
}

/** `announce` hands the stack each full screen, as an overlay over the screen. */
export function createWebLiveVideo(announce: (overlay: Overlay) => void): LiveVideoPlatform {
  return { loadLiveVideoKit: loadKit, createLivePlayer: (options) => createLivePlayer(options, announce) }
}
