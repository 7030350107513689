// The real app in a child process on a free loopback port, for the load
// benches: built from the server's sources with the settings given (or as
// `serve:cluster`, several processes on one port), its limiter's budget out
// of reach of a load that comes from one address.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { freePort, serverEnv } from '../scripts/lib.mjs'

const repo = fileURLToPath(new URL('..', import.meta.url))
const source = (file) => JSON.stringify(pathToFileURL(path.join(repo, 'server/src', file)).href)

/** What every bench server runs with besides its own settings. */
const BENCH_SETTINGS = {
  LOG_LEVEL: 'silent',
  RATE_LIMIT_READS_PER_MINUTE: '1000000000',
  RATE_LIMIT_WRITES_PER_MINUTE: '1000000000',
  RATE_LIMIT_ACCOUNT_READS_PER_MINUTE: '1000000000',
  RATE_LIMIT_ACCOUNT_WRITES_PER_MINUTE: '1000000000',
}

const childCode = `
const { buildApp } = await import(${source('app.ts')})
const { loadConfig } = await import(${source('config.ts')})
const { seedIfEmpty } = await import(${source('seed/index.ts')})
const options = JSON.parse(process.env.BENCH_OPTIONS)
const config = loadConfig(options.settings)
const app = await buildApp(config)
if (options.seed) await seedIfEmpty(app.db, config)
if (options.bareRoute) app.get(options.bareRoute, { config: { session: 'none' } }, async () => ({}))
const address = await app.listen({ host: '127.0.0.1', port: 0 })
console.log(JSON.stringify({ address }))
// An orderly exit on SIGINT lets --cpu-prof write its profile.
process.on('SIGINT', () => process.exit(0))
`

/**
 * Starts the server on `dataDir` (seeded with the demo town when `seed`),
 * optionally with a bare route of the same server to compare against and
 * with Node's own options (`nodeArgs`, such as --cpu-prof).
 * Resolves with the child process and the address once it listens.
 */
export function startBenchServer({ dataDir, settings = {}, seed = false, bareRoute = null, nodeArgs = [] }) {
  const options = { settings: { ...BENCH_SETTINGS, ...settings, DATA_DIR: dataDir }, seed, bareRoute }
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', '--input-type=module', '-e', childCode], {
    cwd: repo,
    env: serverEnv({ ...process.env, BENCH_OPTIONS: JSON.stringify(options) }),
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    const listening = (chunk) => {
      out += chunk
      // The address line, among the log's own lines when the server logs.
      const line = out.split('\n').find((l) => l.startsWith('{"address"'))
      if (!line) return
      // From here the output flows on unread unless the bench reads it.
      child.stdout.off('data', listening)
      resolve({ child, address: JSON.parse(line).address })
    }
    child.stdout.on('data', listening)
    child.on('exit', (code) => reject(new Error(`bench server exited with ${code}`)))
  })
}

/**
 * `serve:cluster` with `processes` processes and the settings given (its
 * data folder or database among them); resolves once every one listens, with
 * the address, the primary process and a `stop` that waits for it to end.
 */
export async function startBenchCluster({ processes, settings }) {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cluster.ts'], {
    cwd: path.join(repo, 'server'),
    env: serverEnv({ ...process.env, ...BENCH_SETTINGS, ...settings, HOST: '127.0.0.1', PORT: String(port), SERVER_PROCESSES: String(processes) }),
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  let listening = 0
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      listening += String(chunk).split('\n').filter((l) => l.includes(' server at ')).length
      if (listening >= processes) resolve()
    })
    child.once('exit', (code) => reject(new Error(`the cluster exited with ${code}`)))
  })
  const stop = () =>
    new Promise((resolve) => {
      child.once('exit', resolve)
      child.kill('SIGTERM')
    })
  return { child, address: `http://127.0.0.1:${port}`, stop }
}

/** The processes `pid` started (Linux), such as a cluster's server processes. */
export function childPids(pid) {
  return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').split(/\s+/).filter(Boolean).map(Number)
}

/** A process's peak resident memory so far, in MB (Linux). */
export function peakMemoryMb(pid) {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmHWM:'))
  return line ? Number(line.split(/\s+/)[1]) / 1024 : Number.NaN
}

/** Signs in by password; answers the login's envelope (token and user). */
export async function signIn(address, loginPath, phone, password) {
  const body = new URLSearchParams({ userPhone: phone, userPassword: password, checked: 'cb' }).toString()
  const res = await fetch(`${address}${loginPath}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  const answer = await res.json()
  if (!answer.token) throw new Error(`${phone} could not sign in: ${answer.msg}`)
  return answer
}

/** Uploads one picture as the token's user; answers the envelope. */
export async function uploadPicture(address, uploadPath, token, bytes, name) {
  const body = new FormData()
  body.append('file', new Blob([bytes], { type: 'image/jpeg' }), name)
  const res = await fetch(`${address}${uploadPath}`, { method: 'POST', body, headers: { authorization: `Bearer ${token}` } })
  return res.json()
}
