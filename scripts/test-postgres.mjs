// The server's tests again, on PostgreSQL, with Redis counting the rate limit
// where it is installed: scratch servers started for the run and removed after
// it. Where this machine has no PostgreSQL, this half is skipped, saying why.
import { npm, onPath, run } from './lib.mjs'
import { postgresUnavailable, startPostgres } from './postgres.mjs'
import { redisUnavailable, startRedis } from './redis.mjs'

const why = postgresUnavailable()
if (why) {
  console.log(`PostgreSQL half of the server tests skipped: ${why}.`)
  process.exit(0)
}

// CI runs as root on a fresh machine: Redis comes from the system's packages, as the browser does.
if (redisUnavailable() && process.getuid?.() === 0 && onPath('apt-get')) {
  console.log('> installing redis-server from the system\'s packages')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const install = () => run('apt-get', ['install', '-y', '-qq', 'redis-server'], { env })
  // A fresh machine may not have read the package lists yet.
  if (install() !== 0 && run('apt-get', ['update', '-qq'], { env }) === 0) install()
}

const stops = []
const stopAll = () => {
  for (const stop of stops.splice(0).reverse()) stop()
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopAll()
    process.exit(1)
  })
}

let status = 1
try {
  const pg = await startPostgres({ log: 'show' })
  stops.push(pg.stop)
  const env = { ...process.env, TEST_DATABASE_URL: pg.url }
  if (redisUnavailable()) console.log(`The shared rate-limit store's tests are skipped: ${redisUnavailable()}.`)
  else {
    const redis = await startRedis()
    stops.push(redis.stop)
    env.TEST_REDIS_URL = redis.url
  }
  status = run(npm, ['test', '-w', 'server', ...process.argv.slice(2)], { env })
} finally {
  stopAll()
}
process.exit(status)
