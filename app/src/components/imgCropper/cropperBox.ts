// The square cropper's arithmetic, all in px: fitting the picture into the
// screen, the largest centred square, moving the box, resizing it by its
// bottom-right handle, and the rectangle that is cut.
import type { CutRect } from '@/platform'

/** The picture as shown: its size and where it sits in the outer box. */
export interface Fit {
  cropperW: number
  cropperH: number
  cropperL: number
  cropperT: number
}

/** The crop box as insets from the shown picture's edges. */
export interface Cut {
  cutL: number
  cutT: number
  cutR: number
  cutB: number
}

/** Below this side the box cannot be made smaller, so it can always be seen and grabbed. */
export const MIN_BOX = 44
/** How far one press of the move and size buttons takes the box. */
export const BUTTON_STEP = 10

/** Room kept above and below the picture for the bars. */
const FIT_MARGIN_H = 120
const FIT_MARGIN_W = 10
const TOP_SHIFT = 90

/** How far above the outer box's bottom the fitted picture ends at the lowest (a picture fitted to the height). */
export const BELOW_PICTURE = (FIT_MARGIN_H + TOP_SHIFT) / 2

/**
 * The outer height H for a picture that must end within `room` px of the top:
 * the buttons sit below the room, so they never cover the picture or its box.
 * One px less, for the rounding up of the picture's top.
 */
export function outerHeightFor(room: number): number {
  return Math.floor(room) - 1 + BELOW_PICTURE
}

/** Fits a picture of width x height into the outer box W x H and puts the largest centred square on it. */
export function fitPicture(W: number, H: number, width: number, height: number): { fit: Fit; cut: Cut } {
  const d = width / height
  let p: number
  let h: number
  if (d < 1 && (H - FIT_MARGIN_H) * d < W - FIT_MARGIN_W) {
    h = H - FIT_MARGIN_H
    p = h * d
  } else {
    p = W - FIT_MARGIN_W
    h = p / d
  }
  const fit = { cropperW: p, cropperH: h, cropperL: Math.ceil((W - p) / 2), cropperT: Math.ceil((H - h - TOP_SHIFT) / 2) }
  const cut = d < 1 ? { cutL: 0, cutR: 0, cutT: (h - p) / 2, cutB: (h - p) / 2 } : { cutL: (p - h) / 2, cutR: (p - h) / 2, cutT: 0, cutB: 0 }
  return { fit, cut }
}

/**
 * Moves the box by the finger's step (dx = previous x - current x, likewise
 * dy), its size unchanged, stopping at the picture's edges.
 */
export function moveBox(cut: Cut, dx: number, dy: number): Cut {
  let x = dx
  let y = dy
  if (x > 0 && cut.cutL - x < 0) x = cut.cutL
  if (x <= 0 && cut.cutR + x < 0) x = -cut.cutR
  if (y > 0 && cut.cutT - y < 0) y = cut.cutT
  if (y <= 0 && cut.cutB + y < 0) y = -cut.cutB
  return { cutL: cut.cutL - x, cutR: cut.cutR + x, cutT: cut.cutT - y, cutB: cut.cutB + y }
}

/** Where a resize started: the finger's x and the right and bottom insets then. */
export interface ResizeStart {
  x0: number
  R0: number
  B0: number
}

/**
 * Resizes the box by its bottom-right handle as the finger moves to x: a
 * move to the left shrinks it, to the right grows it, equally in width and
 * height, until it meets the picture's right or bottom edge or its minimum.
 */
export function resizeBox(fit: Fit, cut: Cut, start: ResizeStart, x: number): Cut {
  let dx = start.x0 - x
  if (start.R0 + dx < 0) dx = -start.R0
  // The box keeps at least MIN_BOX on either side (or what the picture allows).
  const side = Math.min(fit.cropperW - cut.cutL - start.R0, fit.cropperH - cut.cutT - start.B0)
  const minSide = Math.min(MIN_BOX, fit.cropperW - cut.cutL, fit.cropperH - cut.cutT)
  if (side - dx < minSide) dx = Math.max(side - minSide, Math.min(dx, 0))
  const b = start.B0 + dx
  const r = start.R0 + dx
  if ((cut.cutB === 0 && b < 0) || (cut.cutR === 0 && r < 0)) return cut
  if (cut.cutB > 0 || start.B0 === 0) return { ...cut, cutB: Math.max(b, 0), cutR: r }
  return cut
}

/** The box grown (steps < 0) or shrunk (steps > 0) as a drag of the handle by that many button steps would. */
export function stepSize(fit: Fit, cut: Cut, steps: number): Cut {
  return resizeBox(fit, cut, { x0: 0, R0: cut.cutR, B0: cut.cutB }, -steps * BUTTON_STEP)
}

/** The rectangle of the drawing surface (the picture drawn at cropperW x cropperH) that is cut. */
export function cutRect(fit: Fit, cut: Cut): CutRect {
  const p = fit.cropperW
  const h = fit.cropperH
  return {
    x: (cut.cutL / fit.cropperW) * p,
    y: (cut.cutT / fit.cropperH) * h,
    width: ((fit.cropperW - cut.cutL - cut.cutR) / fit.cropperW) * p,
    height: ((fit.cropperH - cut.cutT - cut.cutB) / fit.cropperH) * h,
  }
}

/** The path names a picture the cropper takes: the platform's picture files end in "g" (png, jpg, jpeg). */
export function isTakenPicture(name: string): boolean {
  return /g$/i.test(name)
}
