// The browser's picture and drawing parts arrive on first use, so the first
// screen's script does not carry them. They are also fetched once the first
// screen is idle, so a picker opened by a tap finds them already there and
// clicks its file input within the tap.
import type { DrawingSurface, SurfaceOptions } from './drawing'
import type { MediaPlatform } from './media'

/** One module fetched once; a failed fetch is tried again on the next use (the network may be back). */
export function loadOnce<T>(load: () => Promise<T>): { get(): Promise<T>; loaded(): T | null } {
  let value: T | null = null
  let loading: Promise<T> | null = null
  return {
    get() {
      loading ??= load().then(
        (module) => (value = module),
        (error: unknown) => {
          loading = null
          throw error
        },
      )
      return loading
    },
    loaded: () => value,
  }
}

/**
 * The media platform whose parts load with their module. Once the module is
 * in, every call goes straight to it; the picker in particular opens in the
 * same turn as the tap.
 */
export function lazyMedia(load: () => Promise<MediaPlatform>): MediaPlatform & { preload(): Promise<MediaPlatform> } {
  const media = loadOnce(load)
  const use = <R>(call: (m: MediaPlatform) => Promise<R>): Promise<R> => {
    const ready = media.loaded()
    return ready ? call(ready) : media.get().then(call)
  }
  return {
    preload: media.get,
    choosePictures: (options) => use((m) => m.choosePictures(options)),
    getPictureInfo: (file) => use((m) => m.getPictureInfo(file)),
    shrinkPicture: (file, options) => use((m) => m.shrinkPicture(file, options)),
    uploadFile: (options) => use((m) => m.uploadFile(options)),
    createEditingArea: (host, options) => use((m) => m.createEditingArea(host, options)),
    // Small and synchronous: a preview must be shown in the same turn.
    pictureUrl: (file) => URL.createObjectURL(file),
    releasePictureUrl: (url) => URL.revokeObjectURL(url),
  }
}

type SurfaceFactory = (options: SurfaceOptions) => DrawingSurface

/**
 * A drawing surface handed out at once, whose drawing waits for the canvas
 * module: calls made before it arrives are replayed on the real surface in
 * the order they were made. Should the module not arrive, the waiting
 * drawings and exports fail with its error, and `onFailure` hears of it.
 */
export function lazySurface(options: SurfaceOptions, factory: Promise<SurfaceFactory>, onFailure: (error: unknown) => void): DrawingSurface {
  let real: DrawingSurface | null = null
  let queue: ((surface: DrawingSurface) => void)[] = []
  const ready = factory.then((create) => {
    const surface = create(options)
    real = surface
    const waiting = queue
    queue = []
    waiting.forEach((op) => op(surface))
    return surface
  })
  ready.catch((error: unknown) => {
    queue = []
    onFailure(error)
  })
  const draw = (op: (surface: DrawingSurface) => void): void => {
    if (real) op(real)
    else queue.push(op)
  }
  const later = <R>(op: (surface: DrawingSurface) => Promise<R>): Promise<R> => (real ? op(real) : ready.then(op))
  return {
    width: options.width,
    height: options.height,
    fillRect: (x, y, w, h, color) => draw((s) => s.fillRect(x, y, w, h, color)),
    fillText: (text, x, y, style) => draw((s) => s.fillText(text, x, y, style)),
    fillCircle: (x, y, radius, color) => draw((s) => s.fillCircle(x, y, radius, color)),
    save: () => draw((s) => s.save()),
    restore: () => draw((s) => s.restore()),
    translate: (x, y) => draw((s) => s.translate(x, y)),
    rotate: (degrees) => draw((s) => s.rotate(degrees)),
    drawImage: (src, x, y, w, h) => later((s) => s.drawImage(src, x, y, w, h)),
    exportRect: (rect, exportOptions) => later((s) => s.exportRect(rect, exportOptions)),
  }
}
