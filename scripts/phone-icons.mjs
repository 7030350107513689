// The shell's icons and launch screens, drawn from the town logo's icons
// (app/public/static/icons): every picture the Android and iOS projects hold
// is redrawn at its own size. Run after the logo changes:
//   node scripts/phone-icons.mjs
import { readdirSync, renameSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { root } from './lib.mjs'

const ICONS = join(root, 'app', 'public', 'static', 'icons')
/** the logo on white, inside the safe zone a launcher may crop to */
const SQUARE = join(ICONS, 'maskable-512.png')
/** the round logo, transparent around it */
const ROUND = join(ICONS, 'icon-512.png')
/** the window background of every screen */
const BACKGROUND = '#F8F8F8'
/** the logo's share of a launch screen's shorter side */
const SPLASH_LOGO = 0.3

function picturesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.png'))
    .map((e) => join(e.parentPath, e.name))
}

async function icon(source, file, { opaque }) {
  const { width, height } = await sharp(file).metadata()
  let picture = sharp(source).resize(width, height)
  // An iOS app icon may not be transparent.
  if (opaque) picture = picture.flatten({ background: '#ffffff' })
  await picture.png().toFile(`${file}.tmp`)
}

async function splash(file) {
  const { width, height } = await sharp(file).metadata()
  const side = Math.round(Math.min(width, height) * SPLASH_LOGO)
  const logo = await sharp(ROUND).resize(side, side).png().toBuffer()
  await sharp({ create: { width, height, channels: 3, background: BACKGROUND } })
    .composite([{ input: logo, gravity: 'center' }])
    // A few flat colours: a palette keeps the largest screens small.
    .png({ palette: true, compressionLevel: 9 })
    .toFile(`${file}.tmp`)
}

for (const file of [...picturesUnder(join(root, 'android', 'app', 'src', 'main', 'res')), ...picturesUnder(join(root, 'ios', 'App', 'App', 'Assets.xcassets'))]) {
  const name = file.split('/').pop()
  if (name.startsWith('splash')) await splash(file)
  else if (name.startsWith('ic_launcher_round')) await icon(ROUND, file, { opaque: false })
  else await icon(SQUARE, file, { opaque: name.startsWith('AppIcon') })
  renameSync(`${file}.tmp`, file)
}
console.log('icons and launch screens drawn from the town logo')
