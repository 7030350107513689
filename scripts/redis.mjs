// A throw-away Redis for the tests and the benches: the system's redis-server
// on 127.0.0.1 and a free port, keeping nothing on disk, stopped by its id.
import { spawn } from 'node:child_process'
import { createConnection } from 'node:net'
import { freePort, onPath } from './lib.mjs'

function answers(port) {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port })
    socket.once('connect', () => {
      socket.end()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

/** Why no Redis can be started here, or null when one can. */
export function redisUnavailable() {
  return onPath('redis-server') ? null : 'no redis-server on PATH (Debian: apt-get install redis-server)'
}

export async function startRedis() {
  const why = redisUnavailable()
  if (why) throw new Error(why)
  const port = await freePort()
  const child = spawn('redis-server', ['--bind', '127.0.0.1', '--port', String(port), '--save', '', '--appendonly', 'no'], { stdio: 'ignore' })
  const end = Date.now() + 10_000
  while (!(await answers(port))) {
    if (Date.now() > end || child.exitCode !== null) {
      child.kill()
      throw new Error('redis-server did not come up')
    }
    await new Promise((r) => setTimeout(r, 50))
  }
  return { url: `redis://127.0.0.1:${port}`, stop: () => void child.kill() }
}
