// Starts the real server on a fresh data folder (migrated and seeded on
// start) and a free loopback port, for the browser tests and the benches.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { root } from './lib.mjs'

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      srv.close(() => (addr && typeof addr === 'object' ? resolve(addr.port) : reject(new Error('no port'))))
    })
  })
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

export async function startTestServer(prefix = 'town-') {
  const dataDir = mkdtempSync(join(tmpdir(), prefix))
  const port = await freePort()
  const tsx = createRequire(join(root, 'server', 'package.json')).resolve('tsx/cli')
  const server = spawn(process.execPath, [tsx, 'src/main.ts'], {
    cwd: join(root, 'server'),
    // The journeys and the benches burst from one loopback address: budgets they never reach.
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: 'warn', RATE_LIMIT_READS_PER_MINUTE: '1000000', RATE_LIMIT_WRITES_PER_MINUTE: '1000000' },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  const exited = new Promise((resolve) => server.once('exit', resolve))
  const stop = async () => {
    server.kill('SIGTERM')
    await exited
    rmSync(dataDir, { recursive: true, force: true })
  }
  const base = `http://127.0.0.1:${port}`
  try {
    await waitFor(`${base}/`, 60_000)
  } catch (error) {
    await stop()
    throw error
  }
  return { base, stop }
}
