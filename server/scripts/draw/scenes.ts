// Simple flat drawings of the town: sky, hills, fields, houses, produce,
// machines, people. Every scene takes a small random source so that pictures
// of one kind differ, and the same seed always draws the same picture.

import { glyphs, type GlyphName } from './glyphs.js'

/**
 * Gives a number from 0 up to, but not including, 1 and moves the source on. A picture depends on
 * the order of its calls: one added draw changes whatever is drawn after it for the same seed.
 */
export type Rand = () => number

/** A small deterministic random source (mulberry32). */
export function randomSource(seed: number): Rand {
  // Cut to an unsigned 32-bit whole number, so a seed of -1 becomes 4294967295 and 1.5 becomes 1.
  let a = seed >>> 0
  return () => {
    // The state lives in the closure and wraps at 2^32, so two sources never disturb each other.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits of the product; plain multiplication would round them away
    // in large products.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The shift by 0 makes the mixed value unsigned before it is divided by 2^32. Without it, half
    // the results would be negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * The source stays below 1, so the index stays below the length: with four entries, 0.6 gives
 * index 2. An empty list would give undefined.
 */
const pick = <T>(rand: Rand, list: readonly T[]): T => list[Math.floor(rand() * list.length)]
const between = (rand: Rand, low: number, high: number): number => low + rand() * (high - low)
/**
 * One decimal keeps the markup short and is fine enough for pixel positions.
 */
const f = (n: number): string => n.toFixed(1)

/**
 * The viewBox equals the pixel size, so one unit in a scene is one pixel. `body` and `defs` go in
 * as they are and must already be valid markup.
 */
export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
}

/**
 * Runs from top to bottom of whatever shape is filled with it, as x stays 0 and y goes from 0 to
 * 1. The id must match the url(#id) of that fill and be unique in the picture.
 */
export function gradient(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`
}

/** A glyph placed at (x, y) with the given size in pixels. */
export function placeGlyph(name: GlyphName, x: number, y: number, size: number, fg: string, ac: string): string {
  // (x, y) is the top-left corner of the glyph's box, not its centre. The scale applies to the
  // glyph before the move, so the position is not scaled: at size 120 the glyph's middle lands 60
  // pixels right of x. The scale has three decimals because one would be too coarse for small
  // sizes.
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${(size / 100).toFixed(3)})">${glyphs[name](fg, ac)}</g>`
}

/**
 * Returned in two parts because the gradient belongs in the defs and the rectangle in the body. A
 * scene must pass both on, and the body must come first, since it covers the whole picture.
 */
function sky(w: number, h: number, top: string, bottom: string, id = 'sky'): { defs: string; body: string } {
  return { defs: gradient(id, top, bottom), body: `<rect width="${w}" height="${h}" fill="url(#${id})"/>` }
}

function cloud(x: number, y: number, s: number): string {
  return `<g fill="#fff" opacity="0.9"><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(40 * s)}" ry="${f(16 * s)}"/>` +
    `<circle cx="${f(x - 14 * s)}" cy="${f(y - 8 * s)}" r="${f(16 * s)}"/><circle cx="${f(x + 12 * s)}" cy="${f(y - 12 * s)}" r="${f(20 * s)}"/></g>`
}

/**
 * Six curves side by side, closed down to `bottom`. The control point sits midway and 0.4 to 1.2
 * amplitudes up, but a quadratic curve rises just halfway to it: a lift of 60 gives a hill about
 * 30 high if its ends are level. For w 600 the first curve ends at x 100 with its control at 50.
 * Two draws are used per curve.
 */
function hills(w: number, baseY: number, amplitude: number, colour: string, rand: Rand, bottom: number): string {
  const steps = 6
  let d = `M0 ${f(baseY)}`
  for (let i = 1; i <= steps; i++) {
    const x = (w * i) / steps
    const cx = x - w / steps / 2
    d += ` Q${f(cx)} ${f(baseY - amplitude * between(rand, 0.4, 1.2))} ${f(x)} ${f(baseY + between(rand, -0.2, 0.2) * amplitude)}`
  }
  return `<path d="${d} L${w} ${bottom} L0 ${bottom} Z" fill="${colour}"/>`
}

/**
 * With the eaves, which stick out 10 s on both sides, a house takes 110 s across and 90 s upwards.
 * Scenes use those sizes when they space houses out.
 */
function house(x: number, y: number, s: number, wall: string, roof: string): string {
  // (x, y) is the bottom-left corner of the wall.
  const w = 90 * s
  const h = 56 * s
  return `<rect x="${f(x)}" y="${f(y - h)}" width="${f(w)}" height="${f(h)}" fill="${wall}"/>` +
    `<path d="M${f(x - 10 * s)} ${f(y - h)} L${f(x + w / 2)} ${f(y - h - 34 * s)} L${f(x + w + 10 * s)} ${f(y - h)} Z" fill="${roof}"/>` +
    `<rect x="${f(x + 12 * s)}" y="${f(y - h + 14 * s)}" width="${f(18 * s)}" height="${f(16 * s)}" fill="#7fb8e6"/>` +
    `<rect x="${f(x + 60 * s)}" y="${f(y - h + 14 * s)}" width="${f(18 * s)}" height="${f(16 * s)}" fill="#7fb8e6"/>` +
    `<rect x="${f(x + 37 * s)}" y="${f(y - 30 * s)}" width="${f(16 * s)}" height="${f(30 * s)}" fill="#8a5a36"/>`
}

/**
 * (x, y) is the foot of the trunk. The crown is painted after the trunk and hides its upper end;
 * its top is 66 s above the foot.
 */
function tree(x: number, y: number, s: number, leaf: string): string {
  return `<rect x="${f(x - 4 * s)}" y="${f(y - 30 * s)}" width="${f(8 * s)}" height="${f(30 * s)}" fill="#7a4f2c"/>` +
    `<circle cx="${f(x)}" cy="${f(y - 44 * s)}" r="${f(22 * s)}" fill="${leaf}"/><circle cx="${f(x - 14 * s)}" cy="${f(y - 34 * s)}" r="${f(14 * s)}" fill="${leaf}"/>` +
    `<circle cx="${f(x + 14 * s)}" cy="${f(y - 34 * s)}" r="${f(14 * s)}" fill="${leaf}"/>`
}

/**
 * Placed by its foot too, and 90 s tall: 90 pixels at the h / 420 scale of a picture 420 high.
 */
function fir(x: number, y: number, s: number, colour: string): string {
  return `<path d="M${f(x)} ${f(y - 90 * s)} L${f(x + 22 * s)} ${f(y - 50 * s)} L${f(x + 12 * s)} ${f(y - 50 * s)} L${f(x + 28 * s)} ${f(y - 18 * s)} ` +
    `L${f(x - 28 * s)} ${f(y - 18 * s)} L${f(x - 12 * s)} ${f(y - 50 * s)} L${f(x - 22 * s)} ${f(y - 50 * s)} Z" fill="${colour}"/>` +
    `<rect x="${f(x - 4 * s)}" y="${f(y - 18 * s)}" width="${f(8 * s)}" height="${f(18 * s)}" fill="#6b4426"/>`
}

function fieldRows(w: number, h: number, top: number, colours: readonly string[], rand: Rand): string {
  // Rows converge to a vanishing point above the picture, like a ploughed field.
  const vx = between(rand, w * 0.3, w * 0.7)
  const rows = 14
  let body = ''
  for (let i = 0; i < rows; i++) {
    // The strips cover 2.2 widths along the bottom edge, from -0.6 w to 1.6 w, so they reach past
    // both sides wherever the vanishing point falls.
    const x0 = -w * 0.6 + (i * w * 2.2) / rows
    const x1 = x0 + (w * 2.2) / rows
    // The top edge is drawn in to 12% of its distance from vx. For w 700 a strip is 110 wide at
    // the bottom and 13.2 at the top. The field therefore narrows to about a quarter of the width,
    // and what was painted before shows beside it.
    const t0 = vx + (x0 - vx) * 0.12
    const t1 = vx + (x1 - vx) * 0.12
    body += `<path d="M${f(t0)} ${f(top)} L${f(t1)} ${f(top)} L${f(x1)} ${h} L${f(x0)} ${h} Z" fill="${colours[i % colours.length]}"/>`
  }
  return body
}

/**
 * Sizes are in shares of r. The leaves use relative steps from a point 0.9 r above the centre, and
 * the stalk's tip ends 1.45 r above it, which matters for keeping the fruit inside a picture.
 */
function tomatoFruit(x: number, y: number, r: number, colour: string): string {
  return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${colour}"/>` +
    `<ellipse cx="${f(x - r * 0.35)}" cy="${f(y - r * 0.3)}" rx="${f(r * 0.22)}" ry="${f(r * 0.32)}" fill="#fff" opacity="0.35"/>` +
    `<path d="M${f(x)} ${f(y - r * 0.9)} l${f(-r * 0.5)} ${f(-r * 0.2)} l${f(r * 0.4)} ${f(r * 0.05)} l${f(r * 0.1)} ${f(-r * 0.4)} l${f(r * 0.1)} ${f(r * 0.4)} l${f(r * 0.4)} ${f(-r * 0.05)} Z" fill="#2f8a3c"/>`
}

/**
 * `baseY` is the lower edge of the shoulders; at s 1 the figure is 240 wide and about 282 high.
 */
function portraitFigure(cx: number, baseY: number, s: number, skin: string, hair: string, shirt: string, rand: Rand): string {
  // True for about two figures in five. The long hair is painted before the face, so the face
  // covers its middle and the hair shows at the sides.
  const long = rand() < 0.4
  return `<path d="M${f(cx - 120 * s)} ${f(baseY)} C${f(cx - 120 * s)} ${f(baseY - 110 * s)} ${f(cx - 70 * s)} ${f(baseY - 140 * s)} ${f(cx)} ${f(baseY - 140 * s)} ` +
    `C${f(cx + 70 * s)} ${f(baseY - 140 * s)} ${f(cx + 120 * s)} ${f(baseY - 110 * s)} ${f(cx + 120 * s)} ${f(baseY)} Z" fill="${shirt}"/>` +
    `<path d="M${f(cx - 22 * s)} ${f(baseY - 140 * s)} L${f(cx)} ${f(baseY - 100 * s)} L${f(cx + 22 * s)} ${f(baseY - 140 * s)} Z" fill="#fff"/>` +
    `<rect x="${f(cx - 18 * s)}" y="${f(baseY - 175 * s)}" width="${f(36 * s)}" height="${f(40 * s)}" fill="${skin}"/>` +
    (long ? `<rect x="${f(cx - 62 * s)}" y="${f(baseY - 260 * s)}" width="${f(124 * s)}" height="${f(120 * s)}" rx="${f(50 * s)}" fill="${hair}"/>` : '') +
    `<ellipse cx="${f(cx)}" cy="${f(baseY - 225 * s)}" rx="${f(52 * s)}" ry="${f(62 * s)}" fill="${skin}"/>` +
    `<path d="M${f(cx - 54 * s)} ${f(baseY - 228 * s)} C${f(cx - 56 * s)} ${f(baseY - 300 * s)} ${f(cx + 56 * s)} ${f(baseY - 300 * s)} ${f(cx + 54 * s)} ${f(baseY - 228 * s)} ` +
    `C${f(cx + 30 * s)} ${f(baseY - 262 * s)} ${f(cx - 30 * s)} ${f(baseY - 262 * s)} ${f(cx - 54 * s)} ${f(baseY - 228 * s)} Z" fill="${hair}"/>` +
    `<circle cx="${f(cx - 19 * s)}" cy="${f(baseY - 222 * s)}" r="${f(5 * s)}" fill="#3a2a20"/><circle cx="${f(cx + 19 * s)}" cy="${f(baseY - 222 * s)}" r="${f(5 * s)}" fill="#3a2a20"/>` +
    `<path d="M${f(cx - 16 * s)} ${f(baseY - 196 * s)} Q${f(cx)} ${f(baseY - 184 * s)} ${f(cx + 16 * s)} ${f(baseY - 196 * s)}" fill="none" stroke="#a0463a" stroke-width="${f(4 * s)}" stroke-linecap="round"/>`
}

/**
 * Top and bottom colours, picked as a pair so that they suit each other.
 */
const SKIES = [
  ['#6ec3f2', '#d9f1fb'],
  ['#8fd3f4', '#f2fbff'],
  ['#f7b267', '#fde2c0'],
  ['#5aa9e6', '#cfeaff'],
] as const
const GREENS = ['#4f9d45', '#6cbf4a', '#3d8b3d', '#88c057'] as const
const ROOFS = ['#c0392b', '#8e5c3a', '#4a6fa5', '#7a3b2e'] as const

/** Hills, fields and a few houses: the town seen from a hillside. */
export function landscape(w: number, h: number, rand: Rand): string {
  const [top, bottom] = pick(rand, SKIES)
  const s = sky(w, h, top, bottom)
  let body = s.body
  body += `<circle cx="${f(between(rand, w * 0.6, w * 0.9))}" cy="${f(h * 0.2)}" r="${f(h * 0.09)}" fill="#ffe27a"/>`
  // Sizes are divided by a fixed height so that clouds, trees and houses grow with the picture.
  body += cloud(w * between(rand, 0.1, 0.4), h * 0.18, h / 400) + cloud(w * between(rand, 0.45, 0.7), h * 0.12, h / 520)
  body += hills(w, h * 0.5, h * 0.16, '#9cc9a0', rand, h)
  // Painted from far to near: the second range starts lower and overlaps the first.
  body += hills(w, h * 0.6, h * 0.12, '#5fa85a', rand, h)
  for (let i = 0; i < 5; i++) body += fir(between(rand, 0, w), h * between(rand, 0.58, 0.64), h / 420, '#2e6e36')
  // The grass goes under the field strips because they leave the upper corners uncovered.
  body += `<rect y="${f(h * 0.7)}" width="${w}" height="${f(h * 0.3)}" fill="#7cb95a"/>`
  body += fieldRows(w, h, h * 0.72, ['#8cc63f', '#6fae3a', '#b5d86a', '#6fae3a'], rand)
  const count = 2 + Math.floor(rand() * 3)
  for (let i = 0; i < count; i++) {
    // Splits the width evenly and shifts left by about half a house. With w 800, h 400 and three
    // houses, x is 160, 360 and 560, and a wall is 72 wide.
    const x = (w / (count + 1)) * (i + 1) - 40 * (h / 400)
    body += house(x, h * between(rand, 0.7, 0.74), h / 500, '#f4efe6', pick(rand, ROOFS))
  }
  return svgDoc(w, h, body, s.defs)
}

export function field(w: number, h: number, rand: Rand): string {
  const [top, bottom] = pick(rand, SKIES)
  const s = sky(w, h, top, bottom)
  const crops = pick(rand, [
    ['#8cc63f', '#6fae3a'],
    ['#e8c547', '#d4a72c'],
    ['#a4d65e', '#4f9d45'],
    ['#c7e07a', '#9bbf4a'],
  ] as const)
  let body = s.body + cloud(w * between(rand, 0.2, 0.8), h * 0.15, h / 420)
  body += hills(w, h * 0.4, h * 0.1, '#7fb77e', rand, h)
  body += fieldRows(w, h, h * 0.42, crops, rand)
  // The draws for the tree's place and colour happen just when the tree appears, so this choice
  // also shifts what the later draws give. One seed still repeats exactly.
  if (rand() < 0.6) body += tree(w * between(rand, 0.05, 0.25), h * 0.46, h / 500, pick(rand, GREENS))
  // At h / 900 the house is little more than half the size of those in `landscape`, which sets it
  // far off by the horizon.
  if (rand() < 0.5) body += house(w * between(rand, 0.6, 0.8), h * 0.44, h / 900, '#f4efe6', pick(rand, ROOFS))
  return svgDoc(w, h, body, s.defs)
}

export function tomatoes(w: number, h: number, rand: Rand): string {
  const defs = gradient('bg', '#cfeecb', '#7dc26f')
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`
  for (let i = 0; i < 18; i++) {
    // The leaves turn about the middle of the picture, not their own centres, so the rotation also
    // moves them and some may end up outside the frame.
    body += `<ellipse cx="${f(between(rand, 0, w))}" cy="${f(between(rand, 0, h))}" rx="${f(between(rand, 30, 70))}" ry="${f(between(rand, 12, 24))}" ` +
      `fill="${pick(rand, GREENS)}" transform="rotate(${f(between(rand, -60, 60))} ${f(w / 2)} ${f(h / 2)})"/>`
  }
  const reds = ['#e53935', '#d32f2f', '#f4511e', '#c62828', '#ff7043']
  const count = 5 + Math.floor(rand() * 5)
  for (let i = 0; i < count; i++) {
    const r = between(rand, h * 0.11, h * 0.2)
    // The radius is drawn first because the limits depend on it. Between r and w - r no fruit is
    // cut at the sides. At the top, the largest has r 0.2 h and a stalk 0.29 h above its centre,
    // so a centre at 0.3 h still fits. At the bottom up to 0.4 r may be cut off.
    body += tomatoFruit(between(rand, r, w - r), between(rand, h * 0.3, h - r * 0.6), r, pick(rand, reds))
  }
  // Painted last, so that the board covers the lower parts of the fruit.
  if (rand() < 0.5) body += `<rect x="0" y="${f(h * 0.82)}" width="${w}" height="${f(h * 0.18)}" fill="#a0652d"/>`
  return svgDoc(w, h, body, defs)
}

export function village(w: number, h: number, rand: Rand): string {
  const [top, bottom] = pick(rand, SKIES)
  const s = sky(w, h, top, bottom)
  let body = s.body + cloud(w * 0.25, h * 0.16, h / 420) + cloud(w * 0.72, h * 0.1, h / 560)
  body += hills(w, h * 0.42, h * 0.14, '#88b98a', rand, h)
  for (let i = 0; i < 6; i++) body += fir(between(rand, 0, w), h * between(rand, 0.48, 0.55), h / 380, '#2e6e36')
  body += `<rect y="${f(h * 0.62)}" width="${w}" height="${f(h * 0.38)}" fill="#9ccc65"/>`
  body += `<path d="M${f(w * 0.42)} ${h} C${f(w * 0.5)} ${f(h * 0.85)} ${f(w * 0.46)} ${f(h * 0.72)} ${f(w * 0.56)} ${f(h * 0.64)}" fill="none" stroke="#e8d9b0" stroke-width="${f(h * 0.05)}"/>`
  const rows = [h * 0.64, h * 0.8]
  // The back row has three houses at scale 0.8 and the front row four at 1.1. The back row must
  // come first so that nearer houses overlap it.
  rows.forEach((y, row) => {
    const n = 3 + row
    for (let i = 0; i < n; i++) {
      const scale = (h / 420) * (row === 0 ? 0.8 : 1.1)
      // Keeps a house in its own share of the width. For w 800 and h 420 the back row's share is
      // 266.7 and the offset 10 to 186.7, so a wall 72 wide ends by 258.7.
      const x = (w / n) * i + between(rand, 10, w / n - 100 * scale)
      body += house(x, y, scale, pick(rand, ['#f4efe6', '#efe3cf', '#fbf7ef']), pick(rand, ROOFS))
    }
  })
  body += tree(w * 0.06, h * 0.96, h / 330, pick(rand, GREENS)) + tree(w * 0.94, h * 0.94, h / 360, pick(rand, GREENS))
  return svgDoc(w, h, body, s.defs)
}

export function market(w: number, h: number, rand: Rand): string {
  const s = sky(w, h, '#ffd8a8', '#fff3e0')
  let body = s.body + `<rect y="${f(h * 0.72)}" width="${w}" height="${f(h * 0.28)}" fill="#d7ccc8"/>`
  const stalls = 3
  const stripes = pick(rand, [['#d22d20', '#fff'], ['#2f7fd8', '#fff'], ['#3a9d4f', '#fff'], ['#f08a24', '#fff']] as const)
  for (let i = 0; i < stalls; i++) {
    // A margin of 2% of the width on both sides parts the stalls: for w 900 a share is 300, x
    // starts at 18 and the stall is 264 wide.
    const x = (w / stalls) * i + w * 0.02
    const sw = w / stalls - w * 0.04
    body += `<rect x="${f(x + sw * 0.05)}" y="${f(h * 0.3)}" width="${f(sw * 0.04)}" height="${f(h * 0.45)}" fill="#6d4c41"/>` +
      `<rect x="${f(x + sw * 0.91)}" y="${f(h * 0.3)}" width="${f(sw * 0.04)}" height="${f(h * 0.45)}" fill="#6d4c41"/>`
    for (let k = 0; k < 6; k++) {
      body += `<rect x="${f(x + (sw / 6) * k)}" y="${f(h * 0.2)}" width="${f(sw / 6)}" height="${f(h * 0.13)}" fill="${stripes[k % 2]}"/>`
    }
    body += `<rect x="${f(x)}" y="${f(h * 0.55)}" width="${f(sw)}" height="${f(h * 0.2)}" fill="#a1887f"/>`
    // Picked once per stall, outside the loop, so that a stall sells one kind of produce.
    const produce = pick(rand, ['#e53935', '#fb8c00', '#fdd835', '#7cb342', '#8e24aa'])
    for (let k = 0; k < 7; k++) {
      // Dividing by 6 spreads seven pieces from 10% to 90% of the stall, both ends included. They
      // follow the counter and overlap its top edge.
      body += `<circle cx="${f(x + sw * 0.1 + (sw * 0.8 * k) / 6)}" cy="${f(h * 0.53)}" r="${f(h * 0.045)}" fill="${produce}"/>`
    }
  }
  // The customers come after the stalls, so they stand in front of them.
  for (let i = 0; i < 3; i++) {
    body += placeGlyph('user', between(rand, 0, w - h * 0.3), h * 0.62, h * 0.32, pick(rand, ['#5c6bc0', '#26a69a', '#8d6e63', '#ef5350']), '#fff')
  }
  return svgDoc(w, h, body, s.defs)
}

export function party(w: number, h: number, rand: Rand): string {
  const s = sky(w, h, '#ffcdd2', '#fff8f6')
  let body = s.body
  // A meeting hall with a star over the door, flags before it.
  const hx = w * between(rand, 0.25, 0.4)
  const hw = w * 0.36
  body += `<rect x="${f(hx)}" y="${f(h * 0.34)}" width="${f(hw)}" height="${f(h * 0.42)}" fill="#f5e6d3"/>` +
    `<path d="M${f(hx - 20)} ${f(h * 0.34)} L${f(hx + hw / 2)} ${f(h * 0.16)} L${f(hx + hw + 20)} ${f(h * 0.34)} Z" fill="#b71c1c"/>` +
    placeGlyph('star', hx + hw / 2 - h * 0.06, h * 0.19, h * 0.12, '#ffd54f', '#ffd54f') +
    [0.15, 0.4, 0.65].map((t) => `<rect x="${f(hx + hw * t)}" y="${f(h * 0.42)}" width="${f(hw * 0.18)}" height="${f(h * 0.14)}" fill="#90caf9"/>`).join('') +
    `<rect x="${f(hx + hw * 0.4)}" y="${f(h * 0.6)}" width="${f(hw * 0.2)}" height="${f(h * 0.16)}" fill="#8d6e63"/>`
  body += `<rect y="${f(h * 0.76)}" width="${w}" height="${f(h * 0.24)}" fill="#e0e0e0"/>`
  for (let i = 0; i < 5; i++) {
    // The flags are evenly spaced with up to 10 pixels of shift. The poles end at 94% of the
    // glyph, about 0.8 h, which is on the paving that starts at 0.76 h.
    body += placeGlyph('flag', w * 0.04 + i * w * 0.19 + between(rand, -10, 10), h * 0.52, h * 0.3, '#d22d20', '#ffd54f')
  }
  for (let i = 0; i < 6; i++) {
    body += placeGlyph('user', w * 0.05 + i * w * 0.15, h * 0.74, h * 0.24, pick(rand, ['#37474f', '#455a64', '#5d4037', '#263238']), '#fff')
  }
  return svgDoc(w, h, body, s.defs)
}

export function machinery(w: number, h: number, rand: Rand): string {
  const [top, bottom] = pick(rand, SKIES)
  const s = sky(w, h, top, bottom)
  let body = s.body + cloud(w * 0.7, h * 0.16, h / 420)
  body += hills(w, h * 0.45, h * 0.1, '#8fbf7f', rand, h)
  body += fieldRows(w, h, h * 0.5, pick(rand, [['#e8c547', '#caa33a'], ['#8cc63f', '#6fae3a'], ['#a1887f', '#8d6e63']] as const), rand)
  const colour = pick(rand, ['#d22d20', '#2e7d32', '#1565c0', '#ef6c00'])
  const size = h * between(rand, 0.45, 0.6)
  // Subtracting the size keeps the lower edge of the box at 0.94 h however large the tractor is:
  // for h 400 and size 200, y is 176.
  body += placeGlyph('tractor', between(rand, w * 0.1, w * 0.5), h * 0.94 - size, size, colour, '#263238')
  return svgDoc(w, h, body, s.defs)
}

const SKINS = ['#f1c7a5', '#e0ac86', '#f6d2b6', '#d39b76'] as const
const HAIRS = ['#2b2b2b', '#4a3426', '#111', '#9e9e9e'] as const
const SHIRTS = ['#1565c0', '#d22d20', '#2e7d32', '#37474f', '#6a1b9a', '#ef6c00'] as const

/** Head and shoulders, centred, so it also reads when cut to a circle. */
export function people(w: number, h: number, rand: Rand): string {
  const defs = gradient('bg', pick(rand, ['#e3f2fd', '#fce4ec', '#e8f5e9', '#fff3e0']), '#ffffff')
  // Scaled by the shorter side, so the figure fits both ways: in a 320 square, s is 1 and the head
  // ends about 38 pixels below the top.
  const s = Math.min(w, h) / 320
  const body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    portraitFigure(w / 2, h, s, pick(rand, SKINS), pick(rand, HAIRS), pick(rand, SHIRTS), rand)
  return svgDoc(w, h, body, defs)
}

export function banner(w: number, h: number, rand: Rand): string {
  return landscape(w, h, rand)
}

export function festival(w: number, h: number, rand: Rand): string {
  const defs = gradient('bg', '#1a237e', '#4a148c')
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`
  for (let i = 0; i < 40; i++) body += `<circle cx="${f(between(rand, 0, w))}" cy="${f(between(rand, 0, h * 0.6))}" r="${f(between(rand, 1, 2.5))}" fill="#fff" opacity="0.8"/>`
  for (let k = 0; k < 3; k++) {
    const cx = between(rand, w * 0.1, w * 0.9)
    const cy = between(rand, h * 0.12, h * 0.35)
    const colour = pick(rand, ['#ffd54f', '#ff8a65', '#4fc3f7', '#f06292'])
    for (let i = 0; i < 16; i++) {
      // Sixteen rays at 22.5 degrees close the circle. They run from 10 to 48 pixels out, whatever
      // the size of the picture.
      const a = (i * Math.PI) / 8
      body += `<line x1="${f(cx + 10 * Math.cos(a))}" y1="${f(cy + 10 * Math.sin(a))}" x2="${f(cx + 48 * Math.cos(a))}" y2="${f(cy + 48 * Math.sin(a))}" stroke="${colour}" stroke-width="3" stroke-linecap="round"/>`
    }
  }
  // The curve sinks halfway to its control point, so the cord's lowest point is at 0.51 h.
  body += `<path d="M0 ${f(h * 0.42)} Q${f(w / 2)} ${f(h * 0.6)} ${w} ${f(h * 0.42)}" fill="none" stroke="#5d4037" stroke-width="3"/>`
  for (let i = 0; i < 6; i++) {
    // The half step puts the lanterns in the middle of six equal parts, from 1/12 to 11/12 of the
    // width, so none hangs at the very edge.
    const t = (i + 0.5) / 6
    const x = t * w
    // A sine follows the sag of the cord closely: for h 400 the third lantern, at t 0.417, gets y
    // 168 + 0.966 x 52, about 218. Change the cord and this line together.
    const y = h * 0.42 + Math.sin(Math.PI * t) * h * 0.13
    body += placeGlyph('lantern', x - h * 0.09, y - 4, h * 0.18, '#e53935', '#ffca28')
  }
  body += `<rect y="${f(h * 0.82)}" width="${w}" height="${f(h * 0.18)}" fill="#3e2723"/>`
  for (let i = 0; i < 7; i++) body += placeGlyph('user', i * (w / 7) + between(rand, 0, 20), h * 0.74, h * 0.22, '#212121', '#fff')
  return svgDoc(w, h, body, defs)
}

export function herd(w: number, h: number, rand: Rand): string {
  const [top, bottom] = pick(rand, SKIES)
  const s = sky(w, h, top, bottom)
  let body = s.body + cloud(w * 0.3, h * 0.15, h / 420)
  body += hills(w, h * 0.42, h * 0.12, '#9ccc65', rand, h)
  body += `<rect y="${f(h * 0.55)}" width="${w}" height="${f(h * 0.45)}" fill="#8bc34a"/>`
  const count = 3 + Math.floor(rand() * 3)
  for (let i = 0; i < count; i++) {
    const size = h * between(rand, 0.2, 0.32)
    const sheep = rand() < 0.4
    // The animal stays within its share of the width: for w 900, three animals and size 100, the
    // offset is 0 to 200.
    const x = (w / count) * i + between(rand, 0, w / count - size)
    const y = h * between(rand, 0.52, 0.72)
    // There is no sheep among the glyphs, so it is built from plain shapes here. A cow uses one
    // more draw, for its colour, than a sheep does.
    body += sheep
      ? `<g><ellipse cx="${f(x + size / 2)}" cy="${f(y + size / 2)}" rx="${f(size / 2)}" ry="${f(size / 3)}" fill="#fafafa"/>` +
        `<circle cx="${f(x + size * 0.95)}" cy="${f(y + size * 0.4)}" r="${f(size / 7)}" fill="#424242"/>` +
        `<rect x="${f(x + size * 0.25)}" y="${f(y + size * 0.75)}" width="${f(size * 0.06)}" height="${f(size * 0.22)}" fill="#424242"/>` +
        `<rect x="${f(x + size * 0.7)}" y="${f(y + size * 0.75)}" width="${f(size * 0.06)}" height="${f(size * 0.22)}" fill="#424242"/></g>`
      : placeGlyph('cow', x - size * 0.1, y, size * 1.1, pick(rand, ['#6d4c41', '#3e2723', '#8d6e63']), '#fff')
  }
  return svgDoc(w, h, body, s.defs)
}

const COMPANY_MARKS = [
  ['tractor', '#1565c0'],
  ['sack', '#2e7d32'],
  ['tomato', '#d22d20'],
  ['smartHouse', '#6a1b9a'],
  ['cow', '#ef6c00'],
  ['shop', '#00838f'],
] as const

/** A company's round mark; the index picks mark and colour, so neighbours differ. */
export function company(w: number, h: number, _rand: Rand, index = 0): string {
  // The index wraps round the six marks: 7 gives the sack, as 1 does. It must be a whole number
  // from 0 up, or there is no entry to unpack. The random source goes unused, so the picture
  // depends on the index and size alone.
  const [mark, colour] = COMPANY_MARKS[index % COMPANY_MARKS.length]
  const defs = gradient('bg', colour, '#ffffff')
  // The disc's radius is 0.75 of this size, while the corners of the glyph's box are 0.71 of it
  // from the centre, so the mark stays inside the disc.
  const size = Math.min(w, h) * 0.55
  const body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<circle cx="${f(w / 2)}" cy="${f(h / 2)}" r="${f(size * 0.75)}" fill="#fff"/>` +
    placeGlyph(mark, w / 2 - size / 2, h / 2 - size / 2, size, colour, '#ffb300')
  return svgDoc(w, h, body, defs)
}

export function honour(w: number, h: number, rand: Rand): string {
  const defs = gradient('bg', '#c62828', '#8e0000')
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`
  // 0, 1 or 2 with equal chance: a framed certificate with a star and three text bars, a large
  // trophy, or a large star.
  const kind = Math.floor(rand() * 3)
  if (kind === 0) {
    body += `<rect x="${f(w * 0.2)}" y="${f(h * 0.12)}" width="${f(w * 0.6)}" height="${f(h * 0.76)}" rx="8" fill="#fff8e1" stroke="#ffca28" stroke-width="10"/>` +
      placeGlyph('star', w / 2 - h * 0.12, h * 0.2, h * 0.24, '#d22d20', '#d22d20') +
      [0.52, 0.62, 0.72].map((t) => `<rect x="${f(w * 0.3)}" y="${f(h * t)}" width="${f(w * 0.4)}" height="${f(h * 0.03)}" rx="3" fill="#bcaaa4"/>`).join('')
  } else {
    const size = h * 0.7
    body += placeGlyph(kind === 1 ? 'trophy' : 'star', w / 2 - size / 2, h * 0.15, size, '#ffca28', '#fff59d')
  }
  // The dots come last, so they may also fall on the certificate or the trophy.
  for (let i = 0; i < 14; i++) body += `<circle cx="${f(between(rand, 0, w))}" cy="${f(between(rand, 0, h))}" r="${f(between(rand, 2, 6))}" fill="#ffd54f" opacity="0.7"/>`
  return svgDoc(w, h, body, defs)
}
