// A throw-away PostgreSQL server for the tests and the benches: Debian's
// binaries (found through `pg_config --bindir` or on PATH) on a temporary data
// folder, listening on 127.0.0.1 on a free port, removed when stopped.
import { spawnSync } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freePort, onPath } from './lib.mjs'

/** The server's own account: PostgreSQL refuses to run as root. */
const SERVICE_USER = 'postgres'

/** Settings for a scratch server: nothing it holds must survive a crash. */
const SCRATCH_SETTINGS = ['fsync=off', 'synchronous_commit=off', 'full_page_writes=off', 'max_connections=300', 'shared_buffers=128MB']

function binDir() {
  const config = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' })
  const fromConfig = config.status === 0 ? config.stdout.trim() : ''
  if (fromConfig && existsSync(join(fromConfig, 'initdb')) && existsSync(join(fromConfig, 'pg_ctl'))) return fromConfig
  const initdb = onPath('initdb')
  const pgCtl = onPath('pg_ctl')
  return initdb && pgCtl ? { initdb, pgCtl } : null
}

function tools() {
  const found = binDir()
  if (!found) return null
  return typeof found === 'string' ? { initdb: join(found, 'initdb'), pgCtl: join(found, 'pg_ctl') } : found
}

function serviceIds() {
  const uid = spawnSync('id', ['-u', SERVICE_USER], { encoding: 'utf8' })
  const gid = spawnSync('id', ['-g', SERVICE_USER], { encoding: 'utf8' })
  return uid.status === 0 && gid.status === 0 ? { uid: Number(uid.stdout), gid: Number(gid.stdout) } : null
}

/** Why no server can be started here, or null when one can. */
export function postgresUnavailable() {
  if (!tools()) return 'no PostgreSQL binaries (initdb, pg_ctl) on PATH or at `pg_config --bindir` (Debian: apt-get install postgresql)'
  if (process.getuid?.() === 0 && !serviceIds()) return `running as root and there is no "${SERVICE_USER}" account to run PostgreSQL as`
  return null
}

/**
 * Starts a server and answers its superuser address and a `stop()`. As root,
 * the server runs as the postgres account and owns its folder.
 */
export async function startPostgres({ log = 'ignore' } = {}) {
  const why = postgresUnavailable()
  if (why) throw new Error(why)
  const { initdb, pgCtl } = tools()
  const dir = mkdtempSync(join(tmpdir(), 'village-pg-'))
  const data = join(dir, 'data')
  const asRoot = process.getuid?.() === 0
  if (asRoot) {
    const { uid, gid } = serviceIds()
    chownSync(dir, uid, gid)
  }
  const as = (cmd, args) => (asRoot ? ['runuser', ['-u', SERVICE_USER, '--', cmd, ...args]] : [cmd, args])
  const runAs = (cmd, args) => {
    const [c, a] = as(cmd, args)
    const r = spawnSync(c, a, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] })
    if (r.status !== 0) throw new Error(`${cmd} failed: ${r.stderr || r.stdout}`)
  }
  runAs(initdb, ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C.UTF-8'])
  const port = await freePort()
  const options = [`-p ${port}`, `-k ${dir}`, `-c listen_addresses=127.0.0.1`, ...SCRATCH_SETTINGS.map((s) => `-c ${s}`)].join(' ')
  runAs(pgCtl, ['-D', data, '-o', options, '-l', join(dir, 'server.log'), '-w', 'start'])
  let stopped = false
  const stop = () => {
    if (stopped) return
    stopped = true
    try {
      runAs(pgCtl, ['-D', data, '-m', 'immediate', '-w', 'stop'])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }
  if (log !== 'ignore') console.log(`> PostgreSQL on 127.0.0.1:${port} (data in a temporary folder)`)
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, port, stop }
}
