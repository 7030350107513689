// `v-near-src="url"` on a picture: the picture is asked for only once it comes
// near the screen, so a first visit fetches the pictures the first screen
// shows and not the ones further down. Its box keeps the size its styles give
// it and its alt from the start, so nothing moves when it arrives; until then
// it shows a blank stand-in, as a picture on its way does (without an address
// the browser would draw the broken-picture sign and the alt text in the box).
// Registered with the stack, beside `v-prefetch`.
import type { Directive } from 'vue'
import type { Platform } from '@/platform'

interface Waiting {
  url: string
  near: boolean
  stop: () => void
}

/** A transparent pixel: the box's own background shows through. */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

const NEAR = Symbol('near-src')
type Picture = HTMLImageElement & { [NEAR]?: Waiting }

function show(el: Picture, url: string): void {
  if (el.getAttribute('src') !== url) el.setAttribute('src', url)
}

export function nearSrcDirective(platform: Platform): Directive<Picture, string> {
  function watch(el: Picture, url: string): void {
    const waiting = el[NEAR]
    if (waiting) {
      // A new address for the same picture: shown at once if it is already near.
      waiting.url = url
      if (waiting.near) show(el, url)
      return
    }
    const fresh: Waiting = { url, near: false, stop: () => undefined }
    el[NEAR] = fresh
    show(el, BLANK_PICTURE)
    fresh.stop = platform.whenNear(el, () => {
      fresh.near = true
      show(el, fresh.url)
    })
  }

  return {
    mounted: (el, { value }) => watch(el, value),
    updated: (el, { value }) => watch(el, value),
    beforeUnmount(el) {
      el[NEAR]?.stop()
      delete el[NEAR]
    },
  }
}

declare module 'vue' {
  interface GlobalDirectives {
    /** the picture's address, asked for once the picture comes near the screen */
    vNearSrc: Directive<HTMLImageElement, string>
  }
}
