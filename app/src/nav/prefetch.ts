// Fetching a screen's chunk before it is opened: `v-prefetch="url"` on a tile
// or a row fetches the chunk of the screen it opens at once when a finger
// touches it, so the tap finds the screen already loaded. Once the user has
// started using the page (a first touch or key anywhere), the chunks of the
// tiles and rows in view are fetched too, in a quiet moment: a visit that
// only reads the first screen spends no data on screens it never opens.
// While the phone asks to save data only the touch fetches. Registered with
// the stack, for every screen and control.
import type { Directive } from 'vue'
import type { Platform } from '@/platform'

interface Watched {
  stop: () => void
  touch: () => void
  url: string
}

const WATCHED = Symbol('prefetch')
type PrefetchElement = HTMLElement & { [WATCHED]?: Watched }

export function prefetchDirective(platform: Platform, prefetch: (url: string) => void): Directive<PrefetchElement, string | undefined> {
  function watch(el: PrefetchElement, url: string | undefined): void {
    unwatch(el)
    if (!url) return
    const touch = () => prefetch(url)
    el.addEventListener('pointerdown', touch, { passive: true })
    let stopSeen = () => {}
    const stopWaiting = platform.savesData() ? () => undefined : platform.afterFirstTouch(() => (stopSeen = platform.whenSeen(el, touch)))
    const stop = () => {
      stopWaiting()
      stopSeen()
    }
    el[WATCHED] = { stop, touch, url }
  }

  function unwatch(el: PrefetchElement): void {
    const watched = el[WATCHED]
    if (!watched) return
    watched.stop()
    el.removeEventListener('pointerdown', watched.touch)
    delete el[WATCHED]
  }

  return {
    mounted: (el, { value }) => watch(el, value),
    updated(el, { value }) {
      if (el[WATCHED]?.url !== value) watch(el, value)
    },
    beforeUnmount: unwatch,
  }
}

declare module 'vue' {
  interface GlobalDirectives {
    /** the address the element opens: its screen's chunk is fetched ahead */
    vPrefetch: Directive<HTMLElement, string | undefined>
  }
}
