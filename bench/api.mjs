// API bench: the home screen's eleven calls against a bare route of the same
// server, in one run, so the figure is a ratio that holds on a noisy machine.
// The server runs in a child process on a fresh demo town, on loopback.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { startBenchServer } from './server.mjs'
import { API_PREFIX } from 'contract/routes'
import { HOME_CALLS } from './home-calls.mjs'

const CONNECTIONS = 100
const SECONDS = 5
const ROUNDS = 2
const GOAL_RATIO = 0.5
const GOAL_P99_MS = 25
const BARE = `${API_PREFIX}/bench/bare`



function load(address, requests, seconds = SECONDS) {
  return autocannon({ url: address, connections: CONNECTIONS, duration: seconds, requests })
}

function summary(result) {
  const failed = result.non2xx + result.errors + result.timeouts
  return { rps: result.requests.average, p99: result.latency.p99, failed }
}

/** Mean throughput, worst p99, all failures of the rounds. */
function combine(rounds) {
  const sum = (f) => rounds.reduce((total, r) => total + f(r), 0)
  return { rps: sum((r) => r.rps) / rounds.length, p99: Math.max(...rounds.map((r) => r.p99)), failed: sum((r) => r.failed) }
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'village-bench-'))
const { child, address } = await startBenchServer({ dataDir, seed: true, bareRoute: BARE })
try {
  const home = HOME_CALLS.map((p) => ({ method: 'GET', path: p }))
  const bare = [{ method: 'GET', path: BARE }]
  // A short warm-up of both, so neither run pays for the first compile.
  await load(address, bare, 1)
  await load(address, home, 1)

  // Alternate the two, so a busy moment of the machine weighs on both alike.
  const runs = { bare: [], home: [] }
  for (let round = 0; round < ROUNDS; round++) {
    runs.bare.push(summary(await load(address, bare)))
    runs.home.push(summary(await load(address, home)))
  }
  const b = combine(runs.bare)
  const h = combine(runs.home)
  const ratio = h.rps / b.rps
  const line = (name, s) => `${name.padEnd(22)} ${s.rps.toFixed(0).padStart(8)} req/s   p99 ${String(s.p99).padStart(4)} ms   failed ${s.failed}`
  console.log(`${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s each, on ${address}`)
  console.log(line('bare route', b))
  console.log(line('home screen (11 calls)', h))
  console.log(`ratio ${(ratio * 100).toFixed(1)} % of the bare route (goal >= ${GOAL_RATIO * 100} %), home p99 ${h.p99} ms (goal <= ${GOAL_P99_MS} ms)`)
  const met = ratio >= GOAL_RATIO && h.p99 <= GOAL_P99_MS && h.failed === 0
  console.log(met ? 'goal met' : 'goal not met')
} finally {
  child.kill()
  rmSync(dataDir, { recursive: true, force: true })
}
