// Starts the real server on a fresh data folder (migrated and seeded on
// start) and a free loopback port, for the browser tests and the benches.
import { spawn } from 'node:child_process'
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { demoCameraToken, freePort, root } from './lib.mjs'

// pino's number for "warn": lines from here up still reach the terminal.
const WARN = 40
const SMS_LINE = /SMS code for (\d+): (\d+)/

/** A server log line at warn or above, or one that is not a log record at all. */
function worthShowing(line) {
  try {
    const record = JSON.parse(line)
    return typeof record?.level !== 'number' || record.level >= WARN
  } catch {
    return true
  }
}

/** Every SMS code the server's output gave this phone, oldest first. */
export function smsCodesIn(logFile, phone) {
  let text = ''
  try {
    text = readFileSync(logFile, 'utf8')
  } catch {
    return []
  }
  const codes = []
  for (const line of text.split('\n')) {
    const match = SMS_LINE.exec(line)
    if (match && match[1] === phone) codes.push(match[2])
  }
  return codes
}

async function waitFor(url, ms) {
  const end = Date.now() + ms
  for (;;) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new Error(`server did not come up at ${url}`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

/**
 * The server's output is kept whole in `logFile` (the SMS codes of the log
 * provider among it, as a person at the terminal would read them); only
 * warnings and errors are passed on to this terminal. `logLevel` "info" is
 * what writes the SMS codes.
 */
export async function startTestServer(prefix = 'town-', { logLevel = 'warn', env = {} } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), prefix))
  const logDir = mkdtempSync(join(tmpdir(), `${prefix}log-`))
  const logFile = join(logDir, 'server.log')
  const port = await freePort()
  const tsx = createRequire(join(root, 'server', 'package.json')).resolve('tsx/cli')
  const server = spawn(process.execPath, [tsx, 'src/main.ts'], {
    cwd: join(root, 'server'),
    // The journeys and the benches burst from one loopback address: budgets they never reach.
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: logLevel, RATE_LIMIT_READS_PER_MINUTE: '1000000', RATE_LIMIT_WRITES_PER_MINUTE: '1000000', RATE_LIMIT_ACCOUNT_READS_PER_MINUTE: '1000000', RATE_LIMIT_ACCOUNT_WRITES_PER_MINUTE: '1000000', CAMERA_CLOUD_TOKEN: demoCameraToken(), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const log = createWriteStream(logFile)
  createInterface({ input: server.stdout }).on('line', (line) => {
    log.write(`${line}\n`)
    if (worthShowing(line)) process.stdout.write(`${line}\n`)
  })
  const exited = new Promise((resolve) => server.once('exit', resolve))
  const stop = async () => {
    server.kill('SIGTERM')
    await exited
    await new Promise((resolve) => log.end(resolve))
    rmSync(dataDir, { recursive: true, force: true })
    rmSync(logDir, { recursive: true, force: true })
  }
  const base = `http://127.0.0.1:${port}`
  try {
    await waitFor(`${base}/`, 60_000)
  } catch (error) {
    await stop()
    throw error
  }
  return { base, stop, logFile, dataDir, smsCodes: (phone) => smsCodesIn(logFile, phone) }
}
