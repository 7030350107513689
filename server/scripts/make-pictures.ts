// Draws every picture the server ships: the fixed pictures under
// public/FileUpload/static/images/, the default background of inner screens and
// the demo content pictures under public/FileUpload/demo/. The output is
// committed, so `npm start` never needs this script.
// Run from the repository root: npx tsx server/scripts/make-pictures.ts
// Tile labels need the font WenQuanYi Micro Hei (Debian: fonts-wqy-microhei).

import { execFileSync } from 'node:child_process'
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { DEMO_PICTURE_COUNTS, demoPictureFormat, type DemoPictureKind } from '../src/seed/pictures.js'
import * as scenes from './draw/scenes.js'
import { gradient, placeGlyph, randomSource, svgDoc } from './draw/scenes.js'
import { DEFAULT_BACKGROUND, FIXED_PICTURES, type FixedPicture } from './fixed-pictures.js'

/**
 * Resolved from this module's own location, so the output lands in the same place whatever the
 * working directory. The stream and video scripts import this constant too.
 */
export const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
export const FIXED_DIR = join(PUBLIC_DIR, 'FileUpload', 'static', 'images')
export const DEMO_DIR = join(PUBLIC_DIR, 'FileUpload', 'demo')

/**
 * Expects the full `#rrggbb` form: '#f08a24' gives [240, 138, 36]. A short '#fff' would parse as
 * 0x0fff and come out as [0, 15, 255], so colours that pass through here need six digits.
 */
function rgbOf(hex: string): number[] {
  const n = parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/**
 * Rounds but does not clamp, so channels must already lie in 0 to 255; `tint` and `shade` keep
 * them there for amounts from 0 to 1. The padding keeps a channel such as 5 two digits wide
 * ("05").
 */
const hexOf = (rgb: number[]): string => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`

/** Mixes a colour with white: 0 keeps it, 1 gives white. */
const tint = (hex: string, amount: number): string => hexOf(rgbOf(hex).map((c) => c + (255 - c) * amount))

/** Mixes a colour with black: 0 keeps it, 1 gives black. */
const shade = (hex: string, amount: number): string => hexOf(rgbOf(hex).map((c) => c * (1 - amount)))

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is made
 * linear before weighting, because sRGB values do not grow in step with light.
 */
function luminance(hex: string): number {
  const [r, g, b] = rgbOf(hex).map((c) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white (1.05 / 0.05).
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** The tile's colour, darkened just enough that `other` reads on it (or it on `other`) for older eyes. */
function readableShade(colour: string, other: string): string {
  // Darkens in steps of 2 % and returns at the first pass, so the result stays as close to the
  // given colour as the limit allows. Step 0 is the colour itself; 4.5 is the WCAG AA ratio for
  // normal text.
  for (let step = 0; step < 50; step++) {
    const ink = shade(colour, step / 50)
    if (contrast(ink, other) >= 4.5) return ink
  }
  // Reached when even 98 % black misses the ratio; black is the next step on the same scale.
  return '#000000'
}

/** Tile labels are drawn in this font; without it fontconfig would quietly pick another one or draw empty boxes. */
const LABEL_FONT = 'WenQuanYi Micro Hei'

function assertLabelFont(): void {
  let families: string
  try {
    families = execFileSync('fc-list', [LABEL_FONT, 'family'], { encoding: 'utf8' })
  } catch (err) {
    throw new Error(`Cannot look for the font "${LABEL_FONT}": fc-list (fontconfig) did not run: ${String(err)}`)
  }
  // One font can list several family names on a line, separated by commas, so both separators
  // split and whole names are compared.
  const found = families.split(/[\n,]/).some((name) => name.trim() === LABEL_FONT)
  if (!found) {
    throw new Error(`The font "${LABEL_FONT}" is not installed (Debian package fonts-wqy-microhei); tile labels would not read. Install it and run again.`)
  }
}

/**
 * `cx` is the middle of the text, but `baseline` is the line the characters stand on, so callers
 * that want vertical centring add 0.36 of the font size. The text enters the markup unescaped and
 * must not contain `<` or `&`.
 */
function label(text: string, cx: number, baseline: number, size: number, fill: string): string {
  return `<text x="${cx.toFixed(1)}" y="${baseline.toFixed(1)}" font-family="${LABEL_FONT}" font-size="${size.toFixed(1)}" font-weight="bold" ` +
    `text-anchor="middle" fill="${fill}">${text}</text>`
}

/**
 * `x` and `y` are the centre of the disc and all strokes scale with `r`. Supply gets an arrow to
 * the upper right; demand gets a magnifier in a box 1.1 r wide, hence the offset of 0.55 r.
 */
function badge(kind: 'supply' | 'demand', x: number, y: number, r: number): string {
  const colour = kind === 'supply' ? '#2e9d4f' : '#f08a24'
  const mark = kind === 'supply'
    ? `<path d="M${x - r * 0.45} ${y + r * 0.45} L${x + r * 0.4} ${y - r * 0.4} M${x - r * 0.1} ${y - r * 0.45} L${x + r * 0.45} ${y - r * 0.45} L${x + r * 0.45} ${y + r * 0.1}" fill="none" stroke="#fff" stroke-width="${r * 0.22}" stroke-linecap="round" stroke-linejoin="round"/>`
    : placeGlyph('magnifier', x - r * 0.55, y - r * 0.55, r * 1.1, '#fff', '#fff')
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}" stroke="#fff" stroke-width="${r * 0.12}"/>${mark}`
}

function drawFixed(picture: FixedPicture): { svg: string; width: number; height: number } {
  switch (picture.kind) {
    case 'icon': {
      // With the default of 160 the glyph is 96 wide and starts at 32, leaving an equal margin on
      // each side.
      const size = picture.size ?? 160
      const defs = gradient('disc', tint(picture.colour, 0.25), picture.colour)
      const body = `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#disc)"/>` +
        placeGlyph(picture.glyph, size * 0.2, size * 0.2, size * 0.6, '#fff', picture.colour)
      return { svg: svgDoc(size, size, body, defs), width: size, height: size }
    }
    case 'mark': {
      const size = picture.size ?? 48
      // No ground is drawn, so the picture stays transparent around the glyph.
      return { svg: svgDoc(size, size, placeGlyph(picture.glyph, 0, 0, size, picture.colour, '#fff')), width: size, height: size }
    }
    case 'tile':
      // An empty label counts as none, so `labelledTile` can divide by the text's length.
      return picture.label ? labelledTile(picture, picture.label) : plainTile(picture)
    case 'scene': {
      const { width: w, height: h } = picture
      const rand = randomSource(picture.seed)
      // This scene is drawn in this file, so it must be taken out before the lookup by name in
      // `scenes`.
      if (picture.scene === 'userBackground') return { svg: userBackground(w, h), width: w, height: h }
      return { svg: scenes[picture.scene](w, h, rand), width: w, height: h }
    }
    case 'empty': {
      const { width: w, height: h } = picture
      // The glyph spans 0.14 to 0.74 of the height, just above its shadow, which starts at 0.78.
      const size = h * 0.6
      const body = `<ellipse cx="${w / 2}" cy="${h * 0.84}" rx="${w * 0.3}" ry="${h * 0.06}" fill="#e6e6e6"/>` +
        placeGlyph(picture.glyph, (w - size) / 2, h * 0.14, size, '#c9ced6', '#f4f5f7') +
        `<circle cx="${w * 0.22}" cy="${h * 0.3}" r="6" fill="#dfe3e8"/><circle cx="${w * 0.8}" cy="${h * 0.22}" r="9" fill="#dfe3e8"/>`
      return { svg: svgDoc(w, h, body), width: w, height: h }
    }
  }
}

type TilePicture = Extract<FixedPicture, { kind: 'tile' }>

/**
 * Fills with `url(#ground)`, so the caller must define a gradient with that id in the same SVG.
 */
function tileGround(w: number, h: number, colour: string): string {
  return `<rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.08}" fill="url(#ground)"/>` +
    `<circle cx="${w * 0.88}" cy="${h * 0.12}" r="${Math.min(w, h) * 0.35}" fill="#fff" opacity="0.35"/>` +
    `<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${Math.min(w, h) * 0.28}" fill="${colour}" opacity="0.12"/>`
}

function plainTile(picture: TilePicture): { svg: string; width: number; height: number } {
  const { width: w, height: h, colour } = picture
  const defs = gradient('ground', tint(colour, 0.85), tint(colour, 0.6))
  // The glyph is sized from the shorter side, larger on wide tiles: 300 by 200 gives 148, while
  // 200 by 200 gives 124.
  const size = Math.min(w, h) * (w > h * 1.3 ? 0.74 : 0.62)
  const gx = (w - size) / 2
  let body = tileGround(w, h, colour) + placeGlyph(picture.glyph, gx, (h - size) / 2, size, colour, picture.accent ?? '#fff')
  if (picture.badge) body += badge(picture.badge, gx + size * 0.95, h / 2 + size * 0.32, Math.min(w, h) * 0.15)
  return { svg: svgDoc(w, h, body, defs), width: w, height: h }
}

/**
 * A tile whose screen shows no text: the picture above its label, large and in
 * high contrast for older eyes. Square tiles put the label in a band along the
 * bottom; wide ones set it beside the picture.
 */
function labelledTile(picture: TilePicture, text: string): { svg: string; width: number; height: number } {
  const { width: w, height: h, colour } = picture
  // The darker end of the gradient; a dark label that reads on this reads better still towards the
  // lighter end.
  const ground = tint(colour, 0.6)
  const defs = gradient('ground', tint(colour, 0.85), ground) +
    `<clipPath id="round"><rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.08}"/></clipPath>`
  let body = tileGround(w, h, colour)
  if (w > h * 1.3) {
    const size = h * 0.72
    const gx = h * 0.16
    body += placeGlyph(picture.glyph, gx, (h - size) / 2, size, colour, picture.accent ?? '#fff')
    const left = gx + size + h * 0.1
    const right = w - h * 0.12
    // Chinese characters are about as wide as the font size, so dividing the free width by the
    // count fits them on one line. At 400 by 200 the text runs from 196 to 376, and four
    // characters get 45 rather than the cap of 60.
    const font = Math.min(h * 0.3, (right - left) / text.length)
    body += label(text, (left + right) / 2, h / 2 + font * 0.36, font, readableShade(colour, ground))
  } else {
    // On a 200 by 200 tile the band is 56 high and the glyph about 109, ending near 129, above the
    // band's top at 144.
    const band = h * 0.28
    const size = (h - band) * 0.76
    const gx = (w - size) / 2
    const gy = (h - band - size) / 2 + h * 0.01
    // Contrast works both ways, so a shade that reads on white also carries the white label.
    const fill = readableShade(colour, '#ffffff')
    body += placeGlyph(picture.glyph, gx, gy, size, colour, picture.accent ?? '#fff')
    if (picture.badge) body += badge(picture.badge, gx + size * 0.92, gy + size * 0.8, Math.min(w, h) * 0.12)
    const font = Math.min(band * 0.6, (w * 0.86) / text.length)
    // The clip gives the band the tile's rounded lower corners; without it they would stick out
    // square.
    body += `<g clip-path="url(#round)"><rect y="${h - band}" width="${w}" height="${band}" fill="${fill}"/></g>` +
      label(text, w / 2, h - band / 2 + font * 0.36, font, '#ffffff')
  }
  return { svg: svgDoc(w, h, body, defs), width: w, height: h }
}

/** The user centre's header: the theme red with soft hills, so white text reads on it. */
function userBackground(w: number, h: number): string {
  const defs = gradient('red', '#e0483a', '#b71c1c')
  const body = `<rect width="${w}" height="${h}" fill="url(#red)"/>` +
    `<path d="M0 ${h * 0.75} Q${w * 0.25} ${h * 0.55} ${w * 0.5} ${h * 0.72} T${w} ${h * 0.62} L${w} ${h} L0 ${h} Z" fill="#fff" opacity="0.12"/>` +
    `<path d="M0 ${h * 0.88} Q${w * 0.35} ${h * 0.7} ${w * 0.7} ${h * 0.86} T${w} ${h * 0.8} L${w} ${h} L0 ${h} Z" fill="#fff" opacity="0.16"/>` +
    `<circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.28}" fill="#fff" opacity="0.08"/>`
  return svgDoc(w, h, body, defs)
}

const DEMO_SIZES: Record<DemoPictureKind, [number, number]> = {
  field: [750, 420],
  tomato: [750, 420],
  village: [750, 420],
  market: [750, 420],
  party: [750, 420],
  machinery: [750, 420],
  people: [400, 400],
  banner: [750, 360],
  festival: [750, 420],
  herd: [750, 420],
  company: [300, 300],
  honour: [750, 420],
}

/**
 * The `Record` type makes a new picture kind fail to compile until it has a scene here and a size
 * above. `index` counts from 0 within a kind.
 */
const DEMO_SCENES: Record<DemoPictureKind, (w: number, h: number, rand: scenes.Rand, index: number) => string> = {
  field: scenes.field,
  tomato: scenes.tomatoes,
  village: scenes.village,
  market: scenes.market,
  party: scenes.party,
  machinery: scenes.machinery,
  people: scenes.people,
  banner: scenes.banner,
  festival: scenes.festival,
  herd: scenes.herd,
  company: scenes.company,
  honour: scenes.honour,
}

async function writeJpeg(file: string, svg: string): Promise<void> {
  await mkdir(dirname(file), { recursive: true })
  // JPEG has no transparency, so see-through parts are laid on white first; otherwise they would
  // turn black.
  await sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).jpeg({ quality: 78, mozjpeg: true }).toFile(file)
}

/** At this quality a banner takes about 60% of the bytes writeJpeg gives it, and keeps a little closer to the drawing. */
async function writeWebp(file: string, svg: string): Promise<void> {
  await mkdir(dirname(file), { recursive: true })
  await sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).webp({ quality: 80, effort: 6 }).toFile(file)
}

async function main(): Promise<void> {
  // Comes first, so a missing font stops the run before any file is written.
  assertLabelFont()
  await mkdir(FIXED_DIR, { recursive: true })
  for (const [name, picture] of Object.entries(FIXED_PICTURES)) {
    const { svg } = drawFixed(picture)
    await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true, quality: 90 }).toFile(join(FIXED_DIR, name))
  }
  await writeJpeg(join(PUBLIC_DIR, DEFAULT_BACKGROUND), scenes.landscape(750, 400, randomSource(7)))
  // The seed runs on across kinds: if the first kind has three pictures it uses 100 to 102 and the
  // next starts at 103. Changing a count or the order of kinds therefore redraws the pictures
  // after it.
  let seed = 100
  for (const kind of Object.keys(DEMO_PICTURE_COUNTS) as DemoPictureKind[]) {
    const [w, h] = DEMO_SIZES[kind]
    for (let i = 1; i <= DEMO_PICTURE_COUNTS[kind]; i++) {
      const format = demoPictureFormat(kind)
      // The format picks both the encoder and the extension, so they agree; file numbers start at
      // 1, scene indexes at 0.
      await (format === 'webp' ? writeWebp : writeJpeg)(join(DEMO_DIR, `${kind}-${i}.${format}`), DEMO_SCENES[kind](w, h, randomSource(seed++), i - 1))
    }
  }
  // Relies on the picture writers above having created the folder.
  await writeFile(join(DEMO_DIR, 'README.txt'), 'Drawn by server/scripts/make-pictures.ts; redraw rather than edit.\n')
}

// Draws only when run directly, so importing `PUBLIC_DIR` elsewhere does not redraw everything.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main()
}
