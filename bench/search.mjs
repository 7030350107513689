// Search bench (`npm run bench -- search`): a generated town of 100,000
// records spread over the eight searched sections, in a folder of its own,
// and one person searching at a time for a common, a rare and an absent
// keyword (and a one-character one): p50 and p99 of each answer as the phone
// waits for it, and the size of the common word's answer.
// SEARCH_SIZES=100000,1000000 and SEARCH_REQUESTS=200 change a run.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { API_PREFIX, ROUTES } from 'contract/routes'
import { startBenchServer } from './server.mjs'

const repo = fileURLToPath(new URL('..', import.meta.url))
const SIZES = (process.env.SEARCH_SIZES ?? '100000').split(',').map(Number)
const REQUESTS = Number(process.env.SEARCH_REQUESTS ?? 300)
const WARM_UP = 20
const GOALS = { p99Ms: 50, answerKb: 200 }

const { growTown, KEYWORDS } = await import(pathToFileURL(path.join(repo, 'server/scripts/growth-town.ts')).href)
const SEARCHED = ['common', 'rare', 'absent', 'oneCharacter']

const searchUrl = (address, keyword) => `${address}${API_PREFIX}${ROUTES.info.selectMax.path}?${new URLSearchParams({ keywords: keyword })}`

/** The q-th share (0 to 1) of sorted times. */
const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]

async function timeSearches(address, keyword) {
  const url = searchUrl(address, keyword)
  const times = []
  let bytes = 0
  let hits = 0
  for (let i = 0; i < WARM_UP + REQUESTS; i++) {
    const started = performance.now()
    const res = await fetch(url)
    const body = Buffer.from(await res.arrayBuffer())
    const took = performance.now() - started
    if (i === 0) {
      const answer = JSON.parse(body.toString('utf8'))
      if (answer.code !== 200) throw new Error(`search for ${keyword} answered ${answer.code} ${answer.msg}`)
      bytes = body.length
      hits = Object.values(answer.data).reduce((n, list) => n + list.length, 0)
    }
    if (i >= WARM_UP) times.push(took)
  }
  times.sort((a, b) => a - b)
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99), bytes, hits }
}

const misses = []
for (const records of SIZES) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'village-search-'))
  try {
    await growTown(dataDir, records)
    const { child, address } = await startBenchServer({ dataDir, settings: { ANSWER_CACHE: 'off' } })
    try {
      console.log(`\n${records.toLocaleString('en')} records, one search at a time, ${REQUESTS} per keyword\n`)
      console.log('| keyword | hits | answer | p50 | p99 |')
      console.log('|---|---|---|---|---|')
      for (const name of SEARCHED) {
        const keyword = KEYWORDS[name]
        const r = await timeSearches(address, keyword)
        console.log(`| ${name} "${keyword}" | ${r.hits} | ${(r.bytes / 1024).toFixed(0)} KB | ${r.p50.toFixed(1)} ms | ${r.p99.toFixed(1)} ms |`)
        if (r.p99 > GOALS.p99Ms) misses.push(`${records}: ${name} p99 ${r.p99.toFixed(1)} ms > ${GOALS.p99Ms} ms`)
        if (r.bytes > GOALS.answerKb * 1024) misses.push(`${records}: ${name} answer ${(r.bytes / 1024).toFixed(0)} KB > ${GOALS.answerKb} KB`)
      }
    } finally {
      child.kill()
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}
console.log(`\ngoals: p99 <= ${GOALS.p99Ms} ms, answer <= ${GOALS.answerKb} KB`)
console.log(misses.length ? `goals missed:\n  ${misses.join('\n  ')}` : 'all goals met')
