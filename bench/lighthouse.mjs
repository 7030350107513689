// Lighthouse mobile run of the home screen (default mobile emulation: 150 ms
// RTT, 1.6 Mbps, 4x CPU) against the real server on a fresh demo town, in the
// system's Chromium (CHROME_PATH or chromium on PATH). A measurement, not a test.
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js'
import { onPath } from '../scripts/lib.mjs'
import { startTestServer } from '../scripts/test-server.mjs'

const GOAL = { lcp: 1900, tbt: 100, cls: 0.02, score: 97 }
// A shared machine is noisy: report the median of a few runs.
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)

const chromePath = process.env.CHROME_PATH || onPath('chromium') || onPath('chromium-browser')
if (!chromePath) {
  console.log('lighthouse: no Chromium found; install it or set CHROME_PATH')
  process.exit(1)
}

const { base, stop } = await startTestServer('town-bench-')

let chrome
try {
  chrome = await launch({ chromePath, chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })
  // A first visit warms the server's caches and the seeded pictures, as a
  // resident's phone would find a server that has been up a while.
  await fetch(`${base}/`)
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(`${base}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    if (!result) throw new Error('lighthouse gave no result')
    runs.push(result.lhr)
  }
  const lhr = computeMedianRun(runs)
  console.log(`LCP of each run: ${runs.map((r) => (r.audits['largest-contentful-paint'].numericValue / 1000).toFixed(2)).join(', ')} s`)
  const { audits, categories } = lhr
  const lcp = audits['largest-contentful-paint'].numericValue
  const tbt = audits['total-blocking-time'].numericValue
  const cls = audits['cumulative-layout-shift'].numericValue
  const score = Math.round((categories.performance.score ?? 0) * 100)
  const mark = (ok) => (ok ? 'ok' : 'over')

  console.log(`home screen, mobile emulation, median of ${runs.length} (${lhr.lighthouseVersion}):`)
  console.log(`  LCP   ${(lcp / 1000).toFixed(2)} s   (goal ≤ ${GOAL.lcp / 1000} s, ${mark(lcp <= GOAL.lcp)})`)
  console.log(`  TBT   ${Math.round(tbt)} ms   (goal ≤ ${GOAL.tbt} ms, ${mark(tbt <= GOAL.tbt)})`)
  console.log(`  CLS   ${cls.toFixed(3)}   (goal ≤ ${GOAL.cls}, ${mark(cls <= GOAL.cls)})`)
  console.log(`  FCP   ${(audits['first-contentful-paint'].numericValue / 1000).toFixed(2)} s`)
  console.log(`  score ${score}   (goal ≥ ${GOAL.score}, ${mark(score >= GOAL.score)})`)

  const kinds = audits['resource-summary'].details?.items ?? []
  console.log('  transfer sizes:')
  for (const row of kinds) {
    if (row.requestCount === 0) continue
    console.log(`    ${row.label.padEnd(12)} ${String(row.requestCount).padStart(3)} requests  ${(row.transferSize / 1024).toFixed(1).padStart(7)} KB`)
  }
  const lcpDetails = audits['largest-contentful-paint-element'].details?.items ?? []
  const element = lcpDetails[0]?.items?.[0]?.node
  if (element) console.log(`  LCP element: ${element.snippet}`)
  for (const phase of lcpDetails[1]?.items ?? []) console.log(`    ${phase.phase.padEnd(20)} ${Math.round(phase.timing)} ms`)
  const shifts = audits['layout-shifts']?.details?.items ?? []
  for (const shift of shifts.slice(0, 5)) console.log(`  shift ${shift.score.toFixed(3)}: ${shift.node?.snippet ?? '(unknown)'}`)
  const requests = audits['network-requests'].details?.items ?? []
  console.log('  largest transfers:')
  for (const r of [...requests].sort((a, b) => b.transferSize - a.transferSize).slice(0, 6)) {
    console.log(`    ${(r.transferSize / 1024).toFixed(1).padStart(7)} KB  ${r.url.replace(base, '')}`)
  }
} finally {
  await chrome?.kill()
  await stop()
}
