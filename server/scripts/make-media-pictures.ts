// Draws the two pictures the app ships for its video screens: the village
// home's camera entry (static/control.png) and the media header's play button
// (page-st/static/images/img-play.png). Needs a font with Chinese glyphs
// (fonts-wqy-microhei); the output is committed.
// Run from the repository root: npx tsx server/scripts/make-media-pictures.ts

import { mkdir } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const APP_PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'public')

const CAMERA_ENTRY = `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="180" viewBox="0 0 690 180">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e2483b"/><stop offset="1" stop-color="#a8180e"/></linearGradient></defs>
  <rect width="690" height="180" rx="20" fill="url(#g)"/>
  <g transform="translate(70 50)" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round">
    <rect x="0" y="10" width="110" height="64" rx="10"/>
    <path d="M110 30 L150 12 L150 72 L110 54 Z"/>
    <circle cx="36" cy="42" r="12" fill="#fff" stroke="none"/>
  </g>
  <text x="270" y="90" font-family="WenQuanYi Micro Hei" font-size="52" fill="#fff">监控视频</text>
  <text x="272" y="136" font-family="WenQuanYi Micro Hei" font-size="28" fill="#fde3df">查看本村实时监控画面</text>
</svg>`

const PLAY_BUTTON = `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">
  <circle cx="75" cy="75" r="70" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="6"/>
  <path d="M60 45 L108 75 L60 105 Z" fill="#fff"/>
</svg>`

async function draw(svg: string, file: string): Promise<void> {
  const out = join(APP_PUBLIC, file)
  await mkdir(dirname(out), { recursive: true })
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(out)
  process.stdout.write(`${file}\n`)
}

await draw(CAMERA_ENTRY, 'static/control.png')
await draw(PLAY_BUTTON, 'page-st/static/images/img-play.png')
