// Sixteen phone-camera photos (7900 × 7900 JPEGs of about 18 MB) uploaded by
// one account at once: the server's peak memory and the largest stored file.
// The account's byte budget and its uploads under way are raised for the run,
// so every picture goes through the picture queue rather than being refused up front.
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { API_PREFIX, ROUTES } from 'contract/routes'
import { peakMemoryMb, signIn, startBenchServer, uploadPicture } from './server.mjs'
import { loadConfig } from '../server/src/config.ts'

const UPLOADS = 16
const SIDE = 7900
const GOALS = { memoryMb: 600, storedMb: 2 }
const MB = 1024 * 1024

/** Noise drawn small and enlarged: a photo's texture, which JPEG cannot squeeze to nothing. */
async function cameraPhoto() {
  const grain = 1050
  const noise = await sharp({ create: { width: grain, height: grain, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } })
    .raw()
    .toBuffer()
  return sharp(noise, { raw: { width: grain, height: grain, channels: 3 } }).resize(SIDE, SIDE, { kernel: 'cubic' }).jpeg({ quality: 92 }).toBuffer()
}

const photo = await cameraPhoto()
const dataDir = mkdtempSync(path.join(tmpdir(), 'village-uploads-'))
const { child, address } = await startBenchServer({ dataDir, seed: true, settings: { UPLOAD_MB_PER_HOUR: '100000', UPLOAD_MB_PER_DAY: '100000', UPLOADS_AT_ONCE_PER_ACCOUNT: String(UPLOADS) } })
try {
  const { demoPhones, demoPassword } = loadConfig({})
  const { token } = await signIn(address, `${API_PREFIX}${ROUTES.user.login.path}`, demoPhones.resident, demoPassword)
  const before = peakMemoryMb(child.pid)
  const started = performance.now()
  const answers = await Promise.all(Array.from({ length: UPLOADS }, (_, i) => uploadPicture(address, `${API_PREFIX}${ROUTES.upload.upload.path}`, token, photo, `IMG_${i}.JPG`)))
  const seconds = (performance.now() - started) / 1000
  const peak = peakMemoryMb(child.pid)
  const stored = answers.filter((a) => a.code === 200).map((a) => statSync(path.join(dataDir, 'upload', ...a.data[0].url.split('/'))).size)
  const refused = answers.filter((a) => a.code !== 200).map((a) => a.msg)
  const largest = Math.max(0, ...stored) / MB
  console.log(`${UPLOADS} uploads at once of a ${(photo.length / MB).toFixed(1)} MB ${SIDE} × ${SIDE} JPEG, in ${seconds.toFixed(1)} s: ${stored.length} stored, ${refused.length} refused${refused.length ? ` (${[...new Set(refused)].join('; ')})` : ''}`)
  console.log(`server peak memory ${peak.toFixed(0)} MB (${before.toFixed(0)} MB before the uploads; goal <= ${GOALS.memoryMb} MB)`)
  console.log(`largest stored file ${largest.toFixed(2)} MB (goal <= ${GOALS.storedMb} MB)`)
  const met = stored.length === UPLOADS && peak <= GOALS.memoryMb && largest <= GOALS.storedMb
  console.log(met ? 'goal met' : 'goal not met')
} finally {
  child.kill()
  rmSync(dataDir, { recursive: true, force: true })
}
