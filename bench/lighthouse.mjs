// Lighthouse mobile runs of the home screen (default mobile emulation: 150 ms
// RTT, 1.6 Mbps, 4x CPU) against the real server on a fresh demo town, in the
// system's Chromium (CHROME_PATH or chromium on PATH). A measurement, not a test.
//
// - cold: a first visit, nothing kept;
// - repeat: a visit with the service worker installed and the phone's caches
//   kept.
// Each is measured twice: with Lighthouse's simulated throttling (its default,
// which replays the unthrottled run on a model of the slow phone and link)
// and with DevTools throttling (the real network and CPU slowed down). What
// the worker answers never crosses the network, which the simulation cannot
// tell, so the DevTools figure is the truer one for a repeat visit.
import { loadavg } from 'node:os'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js'
import { chromium } from 'playwright-core'
import { chromeFlags, findChrome } from './chrome.mjs'
import { startTestServer } from '../scripts/test-server.mjs'

const GOAL = { coldLcp: 1000, repeatLcp: 500, coldKb: 300, tbt: 100, cls: 0.02, performance: 100, accessibility: 100 }
// A shared machine is noisy: report the median of a few runs.
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)

const chromePath = findChrome()
if (!chromePath) {
  console.log('lighthouse: no Chromium found; install it or set CHROME_PATH')
  process.exit(1)
}

const mark = (ok) => (ok ? 'ok' : 'over')

async function runs(url, port, settings) {
  const results = []
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] }, { extends: 'lighthouse:default', settings })
    if (!result) throw new Error('lighthouse gave no result')
    const { runtimeError, runWarnings } = result.lhr
    if (runtimeError) console.log(`  run ${i + 1}: ${runtimeError.code}: ${runtimeError.message}`)
    for (const warning of runWarnings ?? []) console.log(`  run ${i + 1}: ${warning}`)
    results.push(result.lhr)
  }
  return results
}

/** Every request of a run, largest first: what a visit loads. */
function listRequests(lhr, base) {
  const requests = lhr.audits['network-requests']?.details?.items ?? []
  for (const r of [...requests].sort((a, b) => b.transferSize - a.transferSize)) {
    console.log(`    ${(r.transferSize / 1024).toFixed(1).padStart(6)} KB  ${String(r.resourceType ?? '').padEnd(10)} ${String(r.url).replace(base, '')}`)
  }
}

function report(title, results, lcpGoal, base, { list = false } = {}) {
  const lhr = computeMedianRun(results)
  const { audits, categories } = lhr
  const lcp = audits['largest-contentful-paint'].numericValue
  const tbt = audits['total-blocking-time'].numericValue
  const cls = audits['cumulative-layout-shift'].numericValue
  const performance = Math.round((categories.performance.score ?? 0) * 100)
  const accessibility = Math.round((categories.accessibility.score ?? 0) * 100)

  console.log(`\n${title}, ${lhr.configSettings.throttlingMethod} throttling, median of ${results.length} (Lighthouse ${lhr.lighthouseVersion}; load average ${loadavg().map((n) => n.toFixed(2)).join(' ')}):`)
  console.log(`  LCP of each run: ${results.map((r) => (r.audits['largest-contentful-paint'].numericValue / 1000).toFixed(2)).join(', ')} s`)
  console.log(`  LCP   ${(lcp / 1000).toFixed(2)} s   (goal ≤ ${lcpGoal / 1000} s, ${mark(lcp <= lcpGoal)})`)
  console.log(`  FCP   ${(audits['first-contentful-paint'].numericValue / 1000).toFixed(2)} s`)
  console.log(`  TBT   ${Math.round(tbt)} ms   (goal ≤ ${GOAL.tbt} ms, ${mark(tbt <= GOAL.tbt)})`)
  console.log(`  CLS   ${cls.toFixed(3)}   (goal ≤ ${GOAL.cls}, ${mark(cls <= GOAL.cls)})`)
  console.log(`  performance   ${performance}   (goal ${GOAL.performance}, ${mark(performance >= GOAL.performance)})`)
  console.log(`  accessibility ${accessibility}   (goal ${GOAL.accessibility}, ${mark(accessibility >= GOAL.accessibility)})`)
  for (const audit of Object.values(audits)) {
    if (audit.scoreDisplayMode === 'binary' && audit.score === 0 && categories.accessibility.auditRefs.some((ref) => ref.id === audit.id)) {
      console.log(`    accessibility fails: ${audit.id}: ${audit.title}`)
      for (const item of (audit.details?.items ?? []).slice(0, 5)) console.log(`      ${item.node?.snippet ?? ''} ${item.node?.explanation?.split('\n').slice(-1)[0] ?? ''}`)
    }
  }

  // Where the LCP time goes, phase by phase.
  const breakdown = audits['lcp-breakdown-insight']?.details?.items ?? []
  for (const part of breakdown) {
    if (part.type === 'node') console.log(`  LCP element: ${part.snippet}`)
    for (const row of part.type === 'table' ? part.items : []) console.log(`    ${String(row.label ?? row.subpart).padEnd(24)} ${Math.round(row.duration)} ms`)
  }
  const longTasks = audits['long-tasks']?.details?.items ?? []
  for (const task of longTasks.slice(0, 4)) console.log(`  long task ${Math.round(task.duration)} ms at ${Math.round(task.startTime)} ms: ${String(task.url).replace(base, '')}`)
  const shifts = audits['layout-shifts']?.details?.items ?? []
  for (const shift of shifts.slice(0, 5)) console.log(`  shift ${shift.score.toFixed(3)}: ${shift.node?.snippet ?? '(unknown)'}`)
  const kinds = audits['resource-summary'].details?.items ?? []
  const total = kinds.find((row) => row.resourceType === 'total')
  if (total) console.log(`  transferred: ${total.requestCount} requests, ${(total.transferSize / 1024).toFixed(1)} KB`)
  if (!list) return
  const weight = audits['total-byte-weight']?.numericValue ?? 0
  console.log(`  total byte weight ${(weight / 1024).toFixed(1)} KB   (goal ≤ ${GOAL.coldKb} KB, ${mark(weight <= GOAL.coldKb * 1024)})`)
  listRequests(lhr, base)
}

/** Opens home once in the same browser and waits until the service worker controls it, with every kept file in. */
async function installWorker(port, url) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 })
    // This visit's feeds and pictures pass through the worker, which keeps them.
    await page.reload({ waitUntil: 'networkidle' })
    await page.close()
  } finally {
    // Leaves the browser running: only this connection ends.
    await browser.close()
  }
}

const { base, stop } = await startTestServer('town-bench-')
let chrome
try {
  chrome = await launch({ chromePath, chromeFlags: chromeFlags() })
  // A first visit warms the server's caches and the seeded pictures, as a
  // resident's phone would find a server that has been up a while.
  await fetch(`${base}/`)
  const url = `${base}/`
  const simulated = {}
  const devtools = { throttlingMethod: 'devtools' }
  report('home screen, cold visit', await runs(url, chrome.port, simulated), GOAL.coldLcp, base, { list: true })
  report('home screen, cold visit', await runs(url, chrome.port, devtools), GOAL.coldLcp, base)

  await installWorker(chrome.port, url)
  const kept = { disableStorageReset: true }
  report('home screen, repeat visit with the service worker', await runs(url, chrome.port, { ...kept, ...simulated }), GOAL.repeatLcp, base)
  report('home screen, repeat visit with the service worker', await runs(url, chrome.port, { ...kept, ...devtools }), GOAL.repeatLcp, base)
} finally {
  await chrome?.kill()
  await stop()
}
