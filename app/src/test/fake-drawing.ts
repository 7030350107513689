// A drawing surface for tests: draws nothing and records every call, so a
// test reads what was drawn as a person would look at it.
import type { DrawingSurface, ExportedPicture, SurfaceOptions } from '@/platform/drawing'

export interface DrawCall {
  op: Exclude<keyof DrawingSurface, 'width' | 'height'>
  args: unknown[]
}

export interface RecordingSurface extends DrawingSurface {
  readonly host: HTMLCanvasElement | null
  calls: DrawCall[]
  /** the characters drawn since the surface was last filled whole (what it shows now) */
  shownText(): string
}

export interface SurfaceControls {
  /** every surface created, in order */
  surfaces: RecordingSurface[]
  /** when set, exports fail as a full disk would */
  failExports: boolean
}

export function createRecordingSurface({ host = null, width, height }: SurfaceOptions, controls: SurfaceControls): RecordingSurface {
  let exported = 0
  const calls: DrawCall[] = []
  const record = (op: DrawCall['op'], ...args: unknown[]) => void calls.push({ op, args })
  const surface: RecordingSurface = {
    host,
    width,
    height,
    calls,
    fillRect: (...args) => record('fillRect', ...args),
    fillText: (...args) => record('fillText', ...args),
    fillCircle: (...args) => record('fillCircle', ...args),
    save: () => record('save'),
    restore: () => record('restore'),
    translate: (...args) => record('translate', ...args),
    rotate: (...args) => record('rotate', ...args),
    drawImage(...args) {
      record('drawImage', ...args)
      return Promise.resolve()
    },
    exportRect(...args): Promise<ExportedPicture> {
      record('exportRect', ...args)
      if (controls.failExports) return Promise.reject(new Error('export failed'))
      exported += 1
      const file = new Blob(['fake picture'], { type: args[1].fileType === 'png' ? 'image/png' : 'image/jpeg' })
      return Promise.resolve({ path: `fake-surface://${controls.surfaces.indexOf(surface)}/${exported}.${args[1].fileType}`, file })
    },
    shownText() {
      const fillsWhole = (c: DrawCall) => c.op === 'fillRect' && c.args[0] === 0 && c.args[1] === 0 && c.args[2] === width && c.args[3] === height
      let lastClear = calls.length - 1
      while (lastClear >= 0 && !fillsWhole(calls[lastClear])) lastClear--
      return calls
        .slice(lastClear + 1)
        .filter((c) => c.op === 'fillText')
        .map((c) => String(c.args[0]))
        .join('')
    },
  }
  controls.surfaces.push(surface)
  return surface
}
