// A flood of password sign-ins (2,000 attempts, 50 at a time, each from its
// own client address and for its own unknown phone, so the throttle never
// spares the server a hash) and, meanwhile, an uploaded picture fetched over
// and over: its median time to be served, beside the same without the flood.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import sharp from 'sharp'
import { API_PREFIX, ROUTES } from 'contract/routes'
import { signIn, startBenchServer, uploadPicture } from './server.mjs'
import { loadConfig } from '../server/src/config.ts'

const ATTEMPTS = 2000
const PARALLEL = 50
const QUIET_FETCHES = 200
const GOAL_MEDIAN_MS = 50
const LOGIN = `${API_PREFIX}${ROUTES.user.login.path}`

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
}

/** A process's CPU time so far, user and system, in seconds (Linux, at 100 ticks a second). */
function cpuSeconds(pid) {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
  return (Number(fields[11]) + Number(fields[12])) / 100
}

async function timedFetch(url) {
  const started = performance.now()
  const res = await fetch(url)
  await res.arrayBuffer()
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`)
  return performance.now() - started
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'village-flood-'))
// Behind a proxy as a real town's server is, so each attempt counts for its own address.
const { child, address } = await startBenchServer({ dataDir, seed: true, settings: { TRUST_PROXY: 'true' } })
try {
  const { demoPhones, demoPassword } = loadConfig({})
  const { token } = await signIn(address, LOGIN, demoPhones.resident, demoPassword)
  const photo = await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
    .jpeg({ quality: 80 })
    .toBuffer()
  const uploaded = await uploadPicture(address, `${API_PREFIX}${ROUTES.upload.upload.path}`, token, photo, 'listing.jpg')
  const pictureUrl = `${address}/upload${uploaded.data[0].url}`

  const quiet = []
  for (let i = 0; i < QUIET_FETCHES; i++) quiet.push(await timedFetch(pictureUrl))

  const cpuBefore = cpuSeconds(child.pid)
  let sent = 0
  const answers = new Map()
  const flood = autocannon({
    url: `${address}${LOGIN}`,
    connections: PARALLEL,
    amount: ATTEMPTS,
    requests: [
      {
        method: 'POST',
        setupRequest: (req) => {
          const n = sent++
          const body = new URLSearchParams({ userPhone: String(13500000000 + n), userPassword: 'guess-123456', checked: 'cb' }).toString()
          return { ...req, body, headers: { ...req.headers, 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': `127.1.${n >> 8}.${n & 255}` } }
        },
        onResponse: (_status, body) => {
          const msg = JSON.parse(body).msg
          answers.set(msg, (answers.get(msg) ?? 0) + 1)
        },
      },
    ],
  })
  let flooding = true
  const during = []
  const fetching = (async () => {
    while (flooding) during.push(await timedFetch(pictureUrl))
  })()
  const started = performance.now()
  const result = await flood
  const seconds = (performance.now() - started) / 1000
  flooding = false
  await fetching

  const cpu = cpuSeconds(child.pid)
  console.log(`${ATTEMPTS} password sign-ins, ${PARALLEL} at a time: ${seconds.toFixed(1)} s, ${result.requests.total} answered, server CPU ${(cpu - cpuBefore).toFixed(0)} s`)
  console.log(`  answers: ${[...answers].map(([msg, n]) => `${n} × "${msg}"`).join(', ')}`)
  console.log(`uploaded picture served: median ${median(quiet).toFixed(1)} ms without the flood, ${median(during).toFixed(1)} ms during it (${during.length} fetches; goal <= ${GOAL_MEDIAN_MS} ms)`)
  console.log(median(during) <= GOAL_MEDIAN_MS ? 'goal met' : 'goal not met')
} finally {
  child.kill()
  rmSync(dataDir, { recursive: true, force: true })
}
