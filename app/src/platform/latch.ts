/** A moment that comes once: what waits for it runs then, and what asks after it runs at once. */
export function latch(): { open(): void; wait(run: () => void): () => void; readonly isOpen: boolean } {
  let isOpen = false
  const waiting = new Set<() => void>()
  return {
    open() {
      if (isOpen) return
      isOpen = true
      const runs = [...waiting]
      waiting.clear()
      runs.forEach((run) => run())
    },
    wait(run) {
      if (isOpen) {
        run()
        return () => undefined
      }
      waiting.add(run)
      return () => waiting.delete(run)
    },
    get isOpen() {
      return isOpen
    },
  }
}
