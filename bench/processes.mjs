// Several server processes (`npm run bench -- processes`, also in a bare
// `npm run bench`): the home screen's calls, and a mix with one write in ten
// (a resident's listing sent for review, which moves the board's version), at
// 100 connections against 1, 2 and 4 processes of `serve:cluster` on one
// PostgreSQL database, and against one process on SQLite. Throughput and p99
// per configuration; the machine's load is printed beside them.
import { mkdtempSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { API_PREFIX, ROUTES } from 'contract/routes'
import { HOME_CALLS } from './home-calls.mjs'
import { postgresUnavailable, startPostgres } from '../scripts/postgres.mjs'
import { startBenchCluster } from './server.mjs'

const CONNECTIONS = 100
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
/** The load comes from several threads, so the load generator is not what one process's figure measures. */
const LOAD_THREADS = 4
const GOALS = { speedUpOfFour: 2.5, p99Ms: 25 }
const DEMO_PHONE = '13800000001'
const DEMO_PASSWORD = 'demo123456'

async function signIn(address) {
  const body = new URLSearchParams({ userPhone: DEMO_PHONE, userPassword: DEMO_PASSWORD, checked: 'cb' })
  const res = await fetch(`${address}${API_PREFIX}${ROUTES.user.login.path}`, { method: 'POST', body })
  const answer = await res.json()
  if (!answer.token) throw new Error(`the bench could not sign in: ${answer.msg}`)
  return { token: answer.token, userId: answer.villageUser.id }
}

/** Nine of the home screen's reads and one listing sent: one write in ten. */
function mixOf({ token, userId }) {
  const listing = new URLSearchParams({
    relevantTypeFirst: '1',
    relevantTypeSecond: '1',
    relevantTitle: '压测用的红薯',
    relevantAssets: '红薯',
    relevantPhone: DEMO_PHONE,
    relevantPicture: '/FileUpload/demo/field-1.jpg',
    relevantContent: '压测写入',
    relevantUserId: String(userId),
  }).toString()
  const write = {
    method: 'POST',
    path: `${API_PREFIX}${ROUTES.relevant.report.path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
    body: listing,
  }
  return [...HOME_CALLS.slice(0, 9).map((p) => ({ method: 'GET', path: p })), write]
}

async function load(address, requests, seconds = SECONDS) {
  const result = await autocannon({ url: address, connections: CONNECTIONS, duration: seconds, requests, workers: LOAD_THREADS })
  return { rps: result.requests.average, p99: result.latency.p99, failed: result.non2xx + result.errors + result.timeouts }
}

async function measure(name, cluster) {
  try {
    const home = HOME_CALLS.map((p) => ({ method: 'GET', path: p }))
    const mix = mixOf(await signIn(cluster.address))
    await load(cluster.address, home, 1)
    return { name, home: await load(cluster.address, home), mix: await load(cluster.address, mix) }
  } finally {
    await cluster.stop()
  }
}

const line = ({ name, home, mix }) =>
  `${name.padEnd(26)} home ${home.rps.toFixed(0).padStart(7)} req/s p99 ${String(home.p99).padStart(4)} ms` +
  `   mix ${mix.rps.toFixed(0).padStart(7)} req/s p99 ${String(mix.p99).padStart(4)} ms   failed ${home.failed + mix.failed}`

const results = []
const sqliteDir = mkdtempSync(path.join(tmpdir(), 'village-bench-sqlite-'))
try {
  results.push(await measure('SQLite, 1 process', await startBenchCluster({ processes: 1, settings: { DATA_DIR: sqliteDir } })))
} finally {
  rmSync(sqliteDir, { recursive: true, force: true })
}

const why = postgresUnavailable()
if (why) console.log(`PostgreSQL part skipped: ${why}`)
else {
  const pg = await startPostgres()
  const uploads = mkdtempSync(path.join(tmpdir(), 'village-bench-pg-'))
  try {
    for (const processes of [1, 2, 4]) {
      const settings = { DATA_DIR: uploads, DATABASE_URL: pg.url }
      results.push(await measure(`PostgreSQL, ${processes} process${processes > 1 ? 'es' : ''}`, await startBenchCluster({ processes, settings })))
    }
  } finally {
    pg.stop()
    rmSync(uploads, { recursive: true, force: true })
  }
}

console.log(`${CONNECTIONS} connections, ${SECONDS} s a run, load from ${LOAD_THREADS} threads; load average ${loadavg().map((n) => n.toFixed(2)).join(' ')}`)
for (const r of results) console.log(line(r))
const [one, , four] = results.filter((r) => r.name.startsWith('PostgreSQL'))
if (one && four) {
  const speedUp = four.home.rps / one.home.rps
  console.log(`4 processes read ${speedUp.toFixed(2)}x one process's throughput (goal >= ${GOALS.speedUpOfFour}x); 4 processes' home p99 ${four.home.p99} ms (goal <= ${GOALS.p99Ms} ms)`)
  console.log(speedUp >= GOALS.speedUpOfFour && four.home.p99 <= GOALS.p99Ms ? 'goal met' : 'goal not met')
}
