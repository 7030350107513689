// A layer a screen draws over its own content (a detail over its list) that
// Back closes first, as it closes a full-screen overlay.
import { watch, type WatchSource } from 'vue'
import { useStack } from './stack'

/** While `open` is true, Back runs `close` instead of leaving the screen. */
export function useBackLayer(open: WatchSource<boolean>, close: () => void): void {
  const stack = useStack()
  let release: (() => void) | null = null
  watch(open, (isOpen) => {
    if (isOpen && !release) {
      release = stack.holdBack(close)
    } else if (!isOpen && release) {
      const done = release
      release = null
      done()
    }
  })
}
