// Draws the app's packaged pictures (tab bar icons, logo) from small SVGs, so
// they stay sharp and can be redrawn in another colour by editing one line.
// Run from the repository root: node app/scripts/draw-icons.mjs
import { mkdir } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
const RED = '#d22d20'
const GREY = '#7a7a7a'

const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`

// Active icons are filled, inactive ones outlined: the difference must not rest on colour alone.
const home = (color, filled) =>
  filled
    ? `<path d="M24 6 L43 21 L39 21 L39 41 L9 41 L9 21 L5 21 Z" fill="${color}" stroke="${color}" stroke-width="2" stroke-linejoin="round"/>
       <rect x="20" y="28" width="8" height="13" rx="1.5" fill="#fff"/>`
    : `<path d="M6 22 L24 7 L42 22 M10 19 L10 41 L38 41 L38 19" fill="none" stroke="${color}" stroke-width="3.2" stroke-linejoin="round" stroke-linecap="round"/>
       <path d="M20 41 L20 29 L28 29 L28 41" fill="none" stroke="${color}" stroke-width="3.2" stroke-linejoin="round"/>`

const user = (color, filled) =>
  filled
    ? `<circle cx="24" cy="16" r="9" fill="${color}"/>
       <path d="M7 42 C7 31 15 27 24 27 C33 27 41 31 41 42 Z" fill="${color}"/>`
    : `<circle cx="24" cy="16" r="8" fill="none" stroke="${color}" stroke-width="3.2"/>
       <path d="M8.5 41 C8.5 31.5 15.5 28 24 28 C32.5 28 39.5 31.5 39.5 41 Z" fill="none" stroke="${color}" stroke-width="3.2" stroke-linejoin="round"/>`

// The town's mark: misty hills and a fir tree on a white disc, read well on the red bar.
const logo = `<circle cx="24" cy="24" r="23" fill="#fff"/>
  <path d="M4 33 L15 20 L22 27 L30 16 L44 33 Z" fill="${RED}" opacity="0.85"/>
  <path d="M3.5 33 L44.5 33 C42 40 34 46 24 46 C14 46 6 40 3.5 33 Z" fill="#2e8b47"/>
  <path d="M33 9 L38 17 L35.5 17 L39.5 24 L36.5 24 L40.5 31 L25.5 31 L29.5 24 L26.5 24 L30.5 17 L28 17 Z" fill="#1f6e36"/>
  <rect x="32" y="31" width="2.2" height="5" fill="#1f6e36"/>
  <path d="M8 38 C15 35 21 40 28 37 C33 35 37 37 41 36" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" opacity="0.8"/>`

// Home's bar: a grey magnifier inside the white search pill, a white envelope on the red bar.
const search = `<circle cx="21" cy="21" r="12" fill="none" stroke="#8a8a8a" stroke-width="4"/>
  <path d="M30 30 L41 41" stroke="#8a8a8a" stroke-width="4.6" stroke-linecap="round"/>`

const message = `<rect x="5" y="11" width="38" height="27" rx="4" fill="none" stroke="#fff" stroke-width="3.4"/>
  <path d="M7 14 L24 27 L41 14" fill="none" stroke="#fff" stroke-width="3.4" stroke-linejoin="round" stroke-linecap="round"/>`

// The user centre: a small red badge with a tick at the avatar's corner, and a gold crown on the membership band.
const avatarTag = `<circle cx="24" cy="24" r="22" fill="${RED}" stroke="#fff" stroke-width="4"/>
  <path d="M14 24 L21 31 L34 17" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`

const vip = `<path d="M6 16 L15 25 L24 10 L33 25 L42 16 L38 38 L10 38 Z" fill="#e0a526" stroke="#b97f0e" stroke-width="2" stroke-linejoin="round"/>
  <rect x="10" y="38" width="28" height="4" rx="1.5" fill="#b97f0e"/>`

// The questionnaire badges: a pen for one still running, a tick for one that has ended.
const questionnaireRunning = `<path d="M12 36 L14 28 L32 10 L38 16 L20 34 Z" fill="none" stroke="#fff" stroke-width="3.6" stroke-linejoin="round"/>
  <path d="M28 14 L34 20" stroke="#fff" stroke-width="3.6"/><path d="M10 41 L38 41" stroke="#fff" stroke-width="3.6" stroke-linecap="round"/>`
const questionnaireEnded = `<circle cx="24" cy="24" r="17" fill="none" stroke="#555" stroke-width="3.6"/>
  <path d="M16 24.5 L22 30.5 L33 18.5" fill="none" stroke="#555" stroke-width="3.8" stroke-linecap="round" stroke-linejoin="round"/>`

const pictures = [
  ['page-st/static/images/tabbar-home-active.png', svg(96, home(RED, true))],
  ['page-st/static/images/tabbar-home.png', svg(96, home(GREY, false))],
  ['page-st/static/images/tabbar-user-active.png', svg(96, user(RED, true))],
  ['page-st/static/images/tabbar-user.png', svg(96, user(GREY, false))],
  ['static/logo.png', svg(144, logo)],
  ['page-st/static/images/main-search.png', svg(64, search)],
  ['page-st/static/images/go-message.png', svg(96, message)],
  ['page-st/static/images/user-img-tag.png', svg(64, avatarTag)],
  ['page-st/static/images/user-vip.png', svg(96, vip)],
  ['page-st/static/images/questionnaire-end.png', svg(64, questionnaireRunning)],
  ['page-st/static/images/questionnaire-on.png', svg(64, questionnaireEnded)],
]

for (const [file, source] of pictures) {
  const out = join(publicDir, file)
  await mkdir(dirname(out), { recursive: true })
  await sharp(Buffer.from(source)).png({ compressionLevel: 9 }).toFile(out)
}
