// Announcing full-screen overlays to whoever follows them (the navigation stack).
import type { Overlay } from './index'

export interface OpenOverlay extends Overlay {
  /** the overlay's widget reports that it has closed */
  closed(): void
}

/** An overlay closed through `close`; `closed` runs the listeners once, however it closed. */
export function createOverlay(close: () => void): OpenOverlay {
  const listeners: (() => void)[] = []
  let done = false
  return {
    close() {
      if (!done) close()
    },
    onClosed(listener) {
      if (done) listener()
      else listeners.push(listener)
    },
    closed() {
      if (done) return
      done = true
      listeners.splice(0).forEach((listener) => listener())
    },
  }
}

export function createOverlayHub() {
  const listeners = new Set<(overlay: Overlay) => void>()
  return {
    announce(overlay: Overlay): void {
      for (const listener of [...listeners]) listener(overlay)
    },
    subscribe(listener: (overlay: Overlay) => void): () => void {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
