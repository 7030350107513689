// Three floods an attacker can raise, each beside what an honest client gets
// meanwhile:
// - connections: 20,000 connection attempts from one address, while a
//   phone at another address loads the home screen over and over
//   (goal: p99 of its calls <= 200 ms);
// - trickling uploads: 16 uploads from two accounts sending a byte every
//   2 s, while a third account uploads pictures (goal: every one stored);
// - sign-ins: 80 password sign-ins in flight from 122 addresses, while
//   residents at other addresses sign in (goal: none refused).
import { spawn } from 'node:child_process'
import { request } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import sharp from 'sharp'
import { API_PREFIX, ROUTES } from 'contract/routes'
import { HOME_CALLS } from './home-calls.mjs'
import { signIn, startBenchServer } from './server.mjs'
import { loadConfig } from '../server/src/config.ts'

const LOGIN = `${API_PREFIX}${ROUTES.user.login.path}`
const UPLOAD = `${API_PREFIX}${ROUTES.upload.upload.path}`
const { demoPhones, demoPassword } = loadConfig({})

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN
}
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/** One HTTP call from `localAddress`; answers its status and time. */
function call(base, { method = 'GET', target, localAddress = '127.0.0.1', headers = {}, body }) {
  const url = new URL(target, base)
  const started = performance.now()
  return new Promise((resolve) => {
    const req = request({ host: url.hostname, port: url.port, path: url.pathname + url.search, method, localAddress, headers }, (res) => {
      const chunks = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - started, body: Buffer.concat(chunks).toString() }))
    })
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started, body: '' }))
    req.end(body)
  })
}

async function withServer(settings, work) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'village-abuse-'))
  const { child, address } = await startBenchServer({ dataDir, seed: true, settings })
  try {
    return await work(address)
  } finally {
    child.kill()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

/** The attacker of the connection flood, in a process of its own so its work does not slow the honest client's. */
const connectionAttacker = `
const { connect } = await import('node:net')
const [port, attempts, atOnce] = process.argv.slice(1).map(Number)
let made = 0
let open = 0
const held = []
const more = () => {
  while (open < atOnce && made < attempts) {
    made++
    open++
    const socket = connect({ host: '127.0.0.1', port, localAddress: '127.0.0.1' })
    held.push(socket)
    socket.on('error', () => {})
    // It never sends a thing; the server closes what it does not keep.
    socket.on('close', () => {
      open--
      if (made < attempts) more()
      else if (open === 0 || made === attempts) process.stdout.write(made === attempts && open === 0 ? 'done' : '')
    })
  }
}
more()
process.on('SIGTERM', () => process.exit(0))
`

async function connectionFlood(base) {
  const ATTEMPTS = 20000
  const attacker = spawn(process.execPath, ['--input-type=module', '-e', connectionAttacker, new URL(base).port, String(ATTEMPTS), '2000'], { stdio: 'ignore' })
  try {
    await sleep(500)
    const times = []
    let failed = 0
    const started = performance.now()
    while (performance.now() - started < 8000) {
      const answers = await Promise.all(HOME_CALLS.map((target) => call(base, { target, localAddress: '127.0.0.2' })))
      for (const a of answers) {
        if (a.status === 200) times.push(a.ms)
        else failed++
      }
    }
    console.log(`connections: ${ATTEMPTS} attempts from one address; another address's home screen calls: ${times.length} answered, ${failed} failed, p99 ${percentile(times, 99).toFixed(0)} ms (goal <= 200 ms)`)
  } finally {
    attacker.kill()
  }
}

async function tricklingUploads(base) {
  const tokens = {}
  for (const [who, phone] of Object.entries({ honest: demoPhones.resident, a: demoPhones.cadre2, b: demoPhones.cadre3 })) tokens[who] = (await signIn(base, LOGIN, phone, demoPassword)).token
  const { hostname, port } = new URL(base)
  const boundary = 'trickle'
  const slow = Array.from({ length: 16 }, (_, i) => {
    const req = request({ host: hostname, port, path: UPLOAD, method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${tokens[i % 2 ? 'a' : 'b']}` } })
    req.on('error', () => {})
    req.write(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="slow.png"\r\n\r\n`)
    const timer = setInterval(() => req.write('\x89'), 2000)
    return { stop: () => (clearInterval(timer), req.destroy()) }
  })
  await sleep(1000)
  const picture = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#6a8' } }).jpeg().toBuffer()
  const results = []
  for (let i = 0; i < 5; i++) {
    const form = Buffer.concat([Buffer.from(`--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`), picture, Buffer.from('\r\n--x--\r\n')])
    const res = await call(base, { method: 'POST', target: UPLOAD, headers: { 'content-type': 'multipart/form-data; boundary=x', authorization: `Bearer ${tokens.honest}` }, body: form })
    results.push({ stored: JSON.parse(res.body || '{}').code === 200, ms: res.ms })
    await sleep(1000)
  }
  for (const s of slow) s.stop()
  const stored = results.filter((r) => r.stored)
  console.log(`trickling uploads: 16 from two accounts; another account's uploads: ${stored.length} of ${results.length} stored, slowest ${Math.max(...results.map((r) => r.ms)).toFixed(0)} ms (goal: all stored)`)
}

async function signInFlood(base) {
  let sent = 0
  const flood = autocannon({
    url: `${base}${LOGIN}`,
    connections: 80,
    duration: 10,
    requests: [
      {
        method: 'POST',
        setupRequest: (req) => {
          const n = sent++
          const body = new URLSearchParams({ userPhone: String(13500000000 + n), userPassword: 'guess-123456' }).toString()
          return { ...req, body, headers: { ...req.headers, 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': `127.1.0.${n % 122}` } }
        },
      },
    ],
  })
  await sleep(1000)
  const answers = new Map()
  for (let i = 0; i < 34; i++) {
    const body = new URLSearchParams({ userPhone: demoPhones.resident, userPassword: demoPassword }).toString()
    const res = await call(base, { method: 'POST', target: LOGIN, body, headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': `127.2.0.${i + 1}` } })
    const msg = res.status === 200 && JSON.parse(res.body).code === 200 ? 'signed in' : (JSON.parse(res.body || '{}').msg ?? `status ${res.status}`)
    answers.set(msg, (answers.get(msg) ?? 0) + 1)
    await sleep(200)
  }
  const result = await flood
  console.log(`sign-ins: ${result.requests.total} flood sign-ins from 122 addresses, 80 in flight; 34 residents at other addresses: ${[...answers].map(([m, n]) => `${n} × ${m}`).join(', ')} (goal: all signed in)`)
}

await withServer({}, connectionFlood)
await withServer({}, tricklingUploads)
await withServer({ TRUST_PROXY: 'true' }, signInFlood)
