// The drawing surface on a browser canvas. The canvas holds device pixels, so
// drawing stays sharp on a dense screen; callers count in layout px.
import type { CutRect, DrawingSurface, ExportOptions, ExportedPicture, SurfaceOptions } from './drawing'

/**
 * The type for jpg is image/jpeg; a canvas given a type it does not know writes PNG instead.
 */
const MIME: Record<ExportOptions['fileType'], string> = { png: 'image/png', jpg: 'image/jpeg' }

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Must be set before src. Without it a picture from another origin taints the canvas, and
    // exporting then throws; with it, that server has to allow the request or loading fails.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture could not be loaded: ${src}`))
    img.src = src
  })
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // The blob is null when the canvas cannot be encoded, for example when it has no area.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be written'))), type, quality)
  })
}

export function createCanvasSurface({ host, width, height }: SurfaceOptions): DrawingSurface {
  const canvas = host ?? document.createElement('canvas')
  const ratio = window.devicePixelRatio || 1
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(height * ratio)
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2D drawing on this canvas')
  const ctx = context
  // Setting the canvas size resets the context, so scaling comes after it. At ratio 2, a 375 px
  // wide surface holds 750 device pixels and x = 10 lands on pixel 20.
  ctx.scale(ratio, ratio)

  return {
    width,
    height,
    fillRect(x, y, w, h, color) {
      ctx.fillStyle = color
      ctx.fillRect(x, y, w, h)
    },
    fillText(text, x, y, { size, color, baseline = 'alphabetic' }) {
      ctx.font = `${size}px sans-serif`
      ctx.fillStyle = color
      ctx.textBaseline = baseline
      ctx.fillText(text, x, y)
    },
    fillCircle(x, y, radius, color) {
      ctx.beginPath()
      ctx.arc(x, y, radius, 0, 2 * Math.PI)
      ctx.fillStyle = color
      ctx.fill()
    },
    save: () => ctx.save(),
    restore: () => ctx.restore(),
    translate: (x, y) => ctx.translate(x, y),
    rotate: (degrees) => ctx.rotate((degrees * Math.PI) / 180),
    // Drawing happens after loading, under whatever origin and rotation apply by then, so await it
    // before restore or before drawing on top.
    async drawImage(src, x, y, w, h) {
      ctx.drawImage(await loadImage(src), x, y, w, h)
    },
    async exportRect(rect: CutRect, { fileType, quality }: ExportOptions): Promise<ExportedPicture> {
      const cut = document.createElement('canvas')
      // At least one pixel, since an empty canvas gives no blob.
      cut.width = Math.max(1, Math.round(rect.width * ratio))
      cut.height = Math.max(1, Math.round(rect.height * ratio))
      const cutCtx = cut.getContext('2d')
      if (!cutCtx) throw new Error('no 2D drawing available')
      // Source coordinates ignore the context's scale, hence the ratio: at 2, a 100 px square is
      // exported as 200 by 200 pixels.
      cutCtx.drawImage(canvas, rect.x * ratio, rect.y * ratio, rect.width * ratio, rect.height * ratio, 0, 0, cut.width, cut.height)
      const file = await toBlob(cut, MIME[fileType], quality)
      return { path: URL.createObjectURL(file), file }
    },
  }
}
