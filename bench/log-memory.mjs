// Log bench: the server at saturation with request logging at `info`, as it
// logs in production (one entry per request), its log going to a pipe, once
// read as fast as it comes and once by a reader that stalls (a slow log
// collector). Prints the server's resident memory at the
// start, its peak and at the end of each run, and what the log lost. Goal:
// memory within 50 MB of its start. `LOG_BENCH_SECONDS` sets each run's length
// (300 by default, five minutes), `LOG_BENCH_LEVEL` the log level (`warn` for
// the same load without request lines), `LOG_BENCH_READERS` the runs
// ("reading,stalled").
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { startBenchServer } from './server.mjs'
import { HOME_CALLS } from './home-calls.mjs'

const SECONDS = Number(process.env.LOG_BENCH_SECONDS ?? 300)
const CONNECTIONS = 100
const SAMPLE_MS = 2000
const GOAL_MB = 50
const LEVEL = process.env.LOG_BENCH_LEVEL ?? 'info'
const READERS = (process.env.LOG_BENCH_READERS ?? 'reading,stalled').split(',')

/** The process's resident memory, in MB, as the kernel counts it. */
function rssMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0)
  return kb / 1024
}

async function measure(reader) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'village-bench-log-'))
  const { child, address } = await startBenchServer({ dataDir, seed: true, settings: { LOG_LEVEL: LEVEL, NODE_ENV: 'production' } })
  let logBytes = 0
  let dropped = 0
  child.stdout.on('data', (chunk) => {
    logBytes += chunk.length
    for (const m of chunk.toString().matchAll(/"dropped":(\d+)/g)) dropped += Number(m[1])
  })
  try {
    // A warm-up, so the start is measured once the code is compiled.
    await autocannon({ url: address, connections: CONNECTIONS, duration: 2, requests: HOME_CALLS.map((p) => ({ method: 'GET', path: p })) })
    const start = rssMb(child.pid)
    let peak = start
    // The stalled reader takes nothing for 10 s, then a burst, and again.
    const stall = reader === 'stalled' ? setInterval(() => (child.stdout.isPaused() ? child.stdout.resume() : child.stdout.pause()), 10_000) : null
    if (stall) child.stdout.pause()
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(child.pid))), SAMPLE_MS)
    const result = await autocannon({ url: address, connections: CONNECTIONS, duration: SECONDS, requests: HOME_CALLS.map((p) => ({ method: 'GET', path: p })) })
    clearInterval(sampler)
    if (stall) clearInterval(stall)
    const end = rssMb(child.pid)
    peak = Math.max(peak, end)
    child.stdout.resume()
    return { reader, start, peak, end, rps: result.requests.average, logMb: logBytes / 1e6, dropped }
  } finally {
    child.kill('SIGINT')
    await new Promise((resolve) => child.once('exit', resolve))
    rmSync(dataDir, { recursive: true, force: true })
  }
}

console.log(`${CONNECTIONS} connections on the home screen's calls, ${SECONDS} s a run, LOG_LEVEL=${LEVEL}, production log to a pipe`)
let met = true
for (const reader of READERS) {
  const r = await measure(reader)
  const grew = r.peak - r.start
  met &&= grew <= GOAL_MB
  console.log(
    `${reader.padEnd(8)} reader: ${r.rps.toFixed(0)} req/s, memory ${r.start.toFixed(0)} MB at start, peak ${r.peak.toFixed(0)} MB (+${grew.toFixed(0)}), ${r.end.toFixed(0)} MB at the end; ` +
      `log ${r.logMb.toFixed(0)} MB read, ${r.dropped} lines dropped`,
  )
}
console.log(met ? `goal met (within ${GOAL_MB} MB of the start)` : `goal not met (more than ${GOAL_MB} MB over the start)`)
