// How a graphic code is drawn: white ground, tilted digits in dull colours,
// then 40 light dots over them. Kept apart from the control so the drawing can
// be checked call by call on a recording surface.
import type { DrawingSurface } from '@/platform'

/** Character tables; the screens use digits only. */
export const CODE_TABLES: Readonly<Record<string, string>> = { num: '0123456789' }

/** A whole number from `min` to `max`, both ends included. */
export type RandomInt = (min: number, max: number) => number

export const randomInt: RandomInt = (min, max) => min + Math.floor(Math.random() * (max - min + 1))

const FONT_SIZE = 18
const DOTS = 40
const DOT_RADIUS = 1
const ANGLE = { min: -30, max: 30 }
const TEXT_CHANNEL = { min: 80, max: 150 }
const DOT_CHANNEL = { min: 150, max: 200 }
const LEFT = 15
/** where each character is drawn from its own rotated origin */
const GLYPH_OFFSET = { x: -10, y: -15 }

/** 6 characters when asked for 6 or more, otherwise 4. */
export function codeLength(length: number): 4 | 6 {
  return length >= 6 ? 6 : 4
}

/** A length in px from "Nrpx" (750 to `windowWidth`), "Npx" or a bare number; 0 when it is none. */
export function lengthInPx(value: string, windowWidth: number): number {
  const text = value.trim()
  const number = parseFloat(text.replace(/(rpx|px)$/, ''))
  if (!Number.isFinite(number)) return 0
  return text.endsWith('rpx') ? (number * windowWidth) / 750 : number
}

function colour(random: RandomInt, { min, max }: { min: number; max: number }): string {
  return `rgb(${random(min, max)},${random(min, max)},${random(min, max)})`
}

/** Draws a new code over the whole surface and answers it. */
export function drawGraphicCode(
  surface: DrawingSurface,
  options: { length: number; type: string },
  random: RandomInt = randomInt,
): string {
  const { width: w, height: h } = surface
  const table = CODE_TABLES[options.type] ?? CODE_TABLES.num
  const n = codeLength(options.length)
  const step = n === 6 ? 12 : 22
  surface.fillRect(0, 0, w, h, '#fff')
  let code = ''
  for (let i = 0; i < n; i++) {
    const char = table[random(0, table.length - 1)]
    const angle = random(ANGLE.min, ANGLE.max)
    const color = colour(random, TEXT_CHANNEL)
    surface.save()
    surface.translate(step * i + LEFT, Math.floor(h / 1.5))
    surface.rotate(angle)
    surface.fillText(char, GLYPH_OFFSET.x, GLYPH_OFFSET.y, { size: FONT_SIZE, color, baseline: 'top' })
    surface.restore()
    code += char
  }
  for (let i = 0; i < DOTS; i++) {
    surface.fillCircle(random(0, w), random(0, h), DOT_RADIUS, colour(random, DOT_CHANNEL))
  }
  return code
}

// Shared by every control, so two controls on one screen never share a surface.
let counter = 10086

/** The next control's number (the first is 10087). */
export function nextControlNumber(): number {
  counter += 1
  return counter
}
