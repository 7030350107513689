// Draws every picture the server ships: the fixed pictures under
// public/FileUpload/static/images/, the default background of inner screens and
// the demo content pictures under public/FileUpload/demo/. The output is
// committed, so `npm start` never needs this script.
// Run from the repository root: npx tsx server/scripts/make-pictures.ts

import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { DEMO_PICTURE_COUNTS, type DemoPictureKind } from '../src/seed/pictures.js'
import * as scenes from './draw/scenes.js'
import { gradient, placeGlyph, randomSource, svgDoc } from './draw/scenes.js'
import { DEFAULT_BACKGROUND, FIXED_PICTURES, type FixedPicture } from './fixed-pictures.js'

export const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
export const FIXED_DIR = join(PUBLIC_DIR, 'FileUpload', 'static', 'images')
export const DEMO_DIR = join(PUBLIC_DIR, 'FileUpload', 'demo')

/** Mixes a colour with white: 0 keeps it, 1 gives white. */
function tint(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16)
  const mix = (c: number) => Math.round(c + (255 - c) * amount)
  const rgb = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix)
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}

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
      const size = picture.size ?? 160
      const defs = gradient('disc', tint(picture.colour, 0.25), picture.colour)
      const body = `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#disc)"/>` +
        placeGlyph(picture.glyph, size * 0.2, size * 0.2, size * 0.6, '#fff', picture.colour)
      return { svg: svgDoc(size, size, body, defs), width: size, height: size }
    }
    case 'mark': {
      const size = picture.size ?? 48
      return { svg: svgDoc(size, size, placeGlyph(picture.glyph, 0, 0, size, picture.colour, '#fff')), width: size, height: size }
    }
    case 'tile': {
      const { width: w, height: h, colour } = picture
      const defs = gradient('ground', tint(colour, 0.85), tint(colour, 0.6))
      const size = Math.min(w, h) * (w > h * 1.3 ? 0.74 : 0.62)
      const gx = (w - size) / 2
      let body = `<rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.08}" fill="url(#ground)"/>` +
        `<circle cx="${w * 0.88}" cy="${h * 0.12}" r="${Math.min(w, h) * 0.35}" fill="#fff" opacity="0.35"/>` +
        `<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${Math.min(w, h) * 0.28}" fill="${colour}" opacity="0.12"/>` +
        placeGlyph(picture.glyph, gx, (h - size) / 2, size, colour, picture.accent ?? '#fff')
      if (picture.badge) body += badge(picture.badge, gx + size * 0.95, h / 2 + size * 0.32, Math.min(w, h) * 0.15)
      return { svg: svgDoc(w, h, body, defs), width: w, height: h }
    }
    case 'scene': {
      const { width: w, height: h } = picture
      const rand = randomSource(picture.seed)
      if (picture.scene === 'userBackground') return { svg: userBackground(w, h), width: w, height: h }
      return { svg: scenes[picture.scene](w, h, rand), width: w, height: h }
    }
    case 'empty': {
      const { width: w, height: h } = picture
      const size = h * 0.6
      const body = `<ellipse cx="${w / 2}" cy="${h * 0.84}" rx="${w * 0.3}" ry="${h * 0.06}" fill="#e6e6e6"/>` +
        placeGlyph(picture.glyph, (w - size) / 2, h * 0.14, size, '#c9ced6', '#f4f5f7') +
        `<circle cx="${w * 0.22}" cy="${h * 0.3}" r="6" fill="#dfe3e8"/><circle cx="${w * 0.8}" cy="${h * 0.22}" r="9" fill="#dfe3e8"/>`
      return { svg: svgDoc(w, h, body), width: w, height: h }
    }
  }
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
  await sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).jpeg({ quality: 78, mozjpeg: true }).toFile(file)
}

async function main(): Promise<void> {
  await mkdir(FIXED_DIR, { recursive: true })
  for (const [name, picture] of Object.entries(FIXED_PICTURES)) {
    const { svg } = drawFixed(picture)
    await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true, quality: 90 }).toFile(join(FIXED_DIR, name))
  }
  await writeJpeg(join(PUBLIC_DIR, DEFAULT_BACKGROUND), scenes.landscape(750, 400, randomSource(7)))
  let seed = 100
  for (const kind of Object.keys(DEMO_PICTURE_COUNTS) as DemoPictureKind[]) {
    const [w, h] = DEMO_SIZES[kind]
    for (let i = 1; i <= DEMO_PICTURE_COUNTS[kind]; i++) {
      await writeJpeg(join(DEMO_DIR, `${kind}-${i}.jpg`), DEMO_SCENES[kind](w, h, randomSource(seed++), i - 1))
    }
  }
  await writeFile(join(DEMO_DIR, 'README.txt'), 'Drawn by server/scripts/make-pictures.ts; redraw rather than edit.\n')
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main()
}
