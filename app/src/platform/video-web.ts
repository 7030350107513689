// The media header's video in a phone browser or web view: a <video> showing
// its poster, started only by the user's tap (never autoplaying with sound).
import type { VideoPlayer, VideoPlayerOptions } from './video'

export function createWebVideoPlayer({ host, src, poster, label, onPlay, onStop }: VideoPlayerOptions): VideoPlayer {
  const video = document.createElement('video')
  video.src = src
  if (poster) video.poster = poster
  video.preload = 'metadata'
  video.playsInline = true
  video.setAttribute('aria-label', label)
  video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000'
  // The player's own controls only once it plays: until then the screen's play button lies over it.
  video.addEventListener('play', () => {
    video.controls = true
    onPlay?.()
  })
  const stopped = () => onStop?.()
  video.addEventListener('pause', stopped)
  video.addEventListener('ended', stopped)
  // Full screen turns to landscape where the phone lets a page lock it.
  video.addEventListener('fullscreenchange', () => {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    if (document.fullscreenElement === video) orientation.lock?.('landscape').catch(() => undefined)
  })
  host.appendChild(video)
  return {
    play() {
      // A refusal (no tap the browser counts) leaves the poster and the play button.
      video.play().catch(() => onStop?.())
    },
    pause: () => video.pause(),
    destroy() {
      video.pause()
      video.removeAttribute('src')
      video.load()
      video.remove()
    },
  }
}
