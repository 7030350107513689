// Small helpers shared by the root commands (start, test, bench).
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('..', import.meta.url))
export const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts })
  return r.status ?? 1
}

export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name)
    if (dir && existsSync(p)) return p
  }
  return null
}

// Install the workspaces' packages when a fresh clone has none yet.
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(join(root, 'package-lock.json')).mtimeMs) return
  console.log('> installing packages (a first install compiles the SQLite driver, about two minutes)')
  const status = run(npm, ['ci', '--no-audit', '--no-fund'])
  if (status !== 0) process.exit(status)
}

function newest(dir) {
  let t = 0
  for (const name of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, name.name)
    t = Math.max(t, name.isDirectory() ? newest(p) : statSync(p).mtimeMs)
  }
  return t
}

/** The front-ends `npm start` serves: the phone app at "/" and the staff console at "/console/". */
export const FRONT_ENDS = ['app', 'console']

// Build a front-end workspace when its bundle is missing or older than its sources
// (with the workspace's `script`: the browser journeys build the app with "build:journeys").
export function ensureBuilt(workspace, { force = false, script = 'build' } = {}) {
  const dir = join(root, workspace)
  const index = join(dir, 'dist', 'index.html')
  const sources = [join(dir, 'src'), join(dir, 'public'), join(dir, 'index.html')]
    .filter((p) => existsSync(p))
    .map((p) => (statSync(p).isDirectory() ? newest(p) : statSync(p).mtimeMs))
  // The script that made the bundle is noted beside it, so `npm start` after the
  // journeys never serves their build (it carries the sample screen).
  const madeBy = join(dir, 'dist', '.built-by')
  const fresh = existsSync(index) && statSync(index).mtimeMs >= Math.max(...sources)
  if (!force && fresh && existsSync(madeBy) && readFileSync(madeBy, 'utf8') === script) return 0
  console.log(`> building ${workspace}`)
  const status = run(npm, ['run', script, '-w', workspace])
  if (status === 0) writeFileSync(madeBy, script)
  return status
}

/** Builds every front-end that needs it; the first failing status, else 0. */
export function ensureFrontEndsBuilt(options) {
  for (const workspace of FRONT_ENDS) {
    const status = ensureBuilt(workspace, options)
    if (status !== 0) return status
  }
  return 0
}

/**
 * The camera-cloud token the server hands to cadres: the one configured, else,
 * outside production, a stand-in for the demo town, whose cameras are plain
 * HLS files on this server and need no token.
 */
export function demoCameraToken(env = process.env) {
  if (env.CAMERA_CLOUD_TOKEN) return env.CAMERA_CLOUD_TOKEN
  return env.NODE_ENV === 'production' ? '' : 'demo-streams-need-no-token'
}

// The server's environment: the C library keeps a memory pool per thread by
// default, and the picture library's threads leave their pools full of freed
// memory; two pools kept the peak of sixteen large uploads at once about a
// quarter lower. A value set by the caller wins.
export function serverEnv(env = process.env) {
  return { MALLOC_ARENA_MAX: '2', ...env }
}

// A production start runs the server built to JavaScript (no compiler in the
// running process); it is built when missing or older than its sources or the
// contract's.
export function ensureServerBuilt() {
  const built = join(root, 'server', 'dist', 'main.js')
  const sources = Math.max(newest(join(root, 'server', 'src')), newest(join(root, 'contract', 'src')))
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return 0
  console.log('> building the server')
  return run(npm, ['run', 'build:server'])
}

/** A port nobody listens on at 127.0.0.1 right now, for a throw-away server. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      srv.close(() => (addr && typeof addr === 'object' ? resolve(addr.port) : reject(new Error('no port'))))
    })
  })
}
