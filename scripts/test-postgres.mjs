// The server's tests again, on PostgreSQL: a scratch server is started for
// the run and removed after it. Where this machine has no PostgreSQL, this
// half is skipped, saying why.
import { npm, run } from './lib.mjs'
import { postgresUnavailable, startPostgres } from './postgres.mjs'

const why = postgresUnavailable()
if (why) {
  console.log(`PostgreSQL half of the server tests skipped: ${why}.`)
  process.exit(0)
}

const pg = await startPostgres({ log: 'show' })
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    pg.stop()
    process.exit(1)
  })
}
let status = 1
try {
  status = run(npm, ['test', '-w', 'server', ...process.argv.slice(2)], { env: { ...process.env, TEST_DATABASE_URL: pg.url } })
} finally {
  pg.stop()
}
process.exit(status)
