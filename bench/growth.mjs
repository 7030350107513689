// Growth bench (`npm run bench -- growth`): generated towns of 10k, 100k and
// 1M records, each in a temporary folder, the server started on each with
// the answer cache off, and every list read measured at 50 connections:
// page 1 and the last page of each list (the board's, culture's, government's
// and the questionnaires'), the search for a common, a rare, an
// absent and a one-character keyword, my favourites and my listings; and the
// console's dashboard, asked one at a time by a staff member.
// BENCH_SIZES=10000,100000 and BENCH_SECONDS=3 narrow a run; BENCH_PROCESSES=4
// runs each town on that many processes of `serve:cluster` instead of one.
// BENCH_TOWNS=<folder> keeps each generated town there (by size) and copies
// it for later runs instead of generating it again; BENCH_READS=<text> measures
// only the reads whose names hold the text.
import { createHash, randomBytes } from 'node:crypto'
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { brotliCompressSync } from 'node:zlib'
import autocannon from 'autocannon'
import { childPids, peakMemoryMb, signIn, startBenchCluster, startBenchServer } from './server.mjs'
import BetterSqlite3 from 'better-sqlite3'
import { API_PREFIX, ROUTES } from 'contract/routes'
import { FAVORITE_STATE } from 'contract/states'

const repo = fileURLToPath(new URL('..', import.meta.url))
const CONNECTIONS = 50
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const SIZES = (process.env.BENCH_SIZES ?? '10000,100000,1000000').split(',').map(Number)
const PAGE_SIZE = 10
const PROCESSES = Number(process.env.BENCH_PROCESSES ?? 1)
const KEPT_TOWNS = process.env.BENCH_TOWNS ? path.resolve(process.env.BENCH_TOWNS) : null
const READS = process.env.BENCH_READS ?? ''
/** BENCH_DAY=off leaves the realistic day out. */
const WITH_DAY = process.env.BENCH_DAY !== 'off'
/** More writes than a day of the bench makes, of each kind. */
const DAY_WRITES = 2000
/** The review API's key on the realistic day's server. */
const DAY_ADMIN_KEY = randomBytes(24).toString('hex')
const DATABASE_FILE = 'village.sqlite'
/** Several processes answer faster than one load thread asks; one process is measured from one, as before. */
const LOAD_THREADS = PROCESSES > 1 ? 4 : 0
/** One process answers a list within 50 ms and a search within 100; several, and the realistic day, any read within 25. */
const GOALS = { listP99Ms: PROCESSES === 1 ? 50 : 25, searchP99Ms: PROCESSES === 1 ? 100 : 25, dayP99Ms: 25, throughputOfSmallest: 0.5, deepOverFirst: 2, memoryMb: 400, searchKb: 200, dashboardMs: 50 }
/** How many times the dashboard is asked, one after another. */
const DASHBOARD_ASKS = 20

const { growTown, GROWTH_USER, KEYWORDS } = await import(pathToFileURL(path.join(repo, 'server/scripts/growth-town.ts')).href)
const { relevant, worker, life, study, info, info3, featured, tomato, rotation, user, culture, government, console: staffApi } = ROUTES

/** Each list read: its path and filter, and how to count its rows (for the last page). */
const LISTS = [
  { name: 'board by kind', route: relevant.getInfo, query: { relevantTypeFirst: 1 }, count: `relevant WHERE relevantExamineState = 2 AND relevantTypeFirst = 1` },
  { name: 'board by kind and side', route: relevant.getInfo, query: { relevantTypeFirst: 1, relevantTypeSecond: 2 }, count: `relevant WHERE relevantExamineState = 2 AND relevantTypeFirst = 1 AND relevantTypeSecond = 2` },
  { name: 'board hub', route: relevant.getInfo, query: {}, count: `relevant WHERE relevantExamineState = 2` },
  { name: 'latest listings', route: relevant.getLatestRelease, query: {}, count: `relevant WHERE relevantExamineState = 2` },
  { name: 'labour by type', route: worker.getByType, query: { workerType: 1 }, count: `worker WHERE workerExamineState = 2 AND workerType = 1` },
  { name: 'labour, all', route: worker.getByType, query: {}, count: `worker WHERE workerExamineState = 2` },
  { name: 'life by type', route: life.getInfo, query: { lifeType: 1 }, count: `life WHERE lifeType = 1` },
  { name: 'lessons', route: study.getAll, query: {}, count: `study` },
  { name: 'info by kind', route: info.getByInfoType, query: { infoType: 2 }, count: `info WHERE infoType = 2` },
  { name: 'latest news', route: info.get, query: {}, count: `info WHERE infoType = 3` },
  { name: 'topic with total', route: info3.getVigorously, query: {}, count: `info WHERE infoType = 4` },
  { name: 'planting by type', route: info3.getScience, query: { scienceType: 6 }, count: `info WHERE infoType = 9 AND scienceType = 6` },
  { name: 'featured', route: featured.getList, query: {}, count: `info WHERE infoType = 10` },
  { name: 'tomato', route: tomato.getList, query: {}, count: `info WHERE infoType = 11` },
  { name: 'my favourites', route: user.getMyCollection, query: {}, own: true, count: `favorite WHERE favoriteUserId = ?` },
  { name: 'my listings', route: user.getMyRelease, query: {}, own: true, count: `relevant WHERE relevantUserId = ?` },
  { name: 'culture', route: culture.get, query: {}, count: `culture` },
  { name: 'culture by type', route: culture.search, query: { cultureType: 1 }, count: `culture WHERE cultureType = 1` },
  { name: 'culture by type and herding', route: culture.search, query: { cultureType: 3, cultureTypeSec: 2 }, count: `culture WHERE cultureType = 3 AND cultureTypeSec = 2` },
  { name: 'culture by title', route: culture.search, query: { search: KEYWORDS.common }, count: `culture WHERE instr(cultureTitle, '${KEYWORDS.common}') > 0` },
  { name: 'government, all', route: government.getGovernmentAll, query: {}, count: `government` },
  { name: 'government by first type', route: government.getGovernmentAll, query: { typeFirst: 1 }, count: `government WHERE governmentTypeFirst = 1` },
  { name: 'service guides', route: government.getGovernmentAll, query: { typeFirst: 1, typeSecond: 2 }, count: `government WHERE governmentTypeFirst = 1 AND governmentTypeSecond = 2` },
  { name: 'service guides by title', route: government.getGovernmentAll, query: { typeFirst: 1, typeSecond: 2, search: KEYWORDS.common }, count: `government WHERE governmentTypeFirst = 1 AND governmentTypeSecond = 2 AND instr(governmentTitle, '${KEYWORDS.common}') > 0` },
  { name: 'policy publicity', route: government.getPolicyPropaganda, query: {}, count: `government WHERE governmentRecommend = 1` },
  { name: 'questionnaires', route: government.getQuestionnaire, query: {}, count: `questionnaire` },
]
/**
 * Read once without page parameters, so it has no "last page" entry and the depth goal skips it.
 */
const ONE_PAGE = [{ name: 'home banner', route: rotation.getRotation, query: { rotationTypeFirst: 1 } }]
/**
 * The keyword's key becomes the row name, so the entry "common" is reported as "search common".
 */
const SEARCHES = Object.entries(KEYWORDS).map(([name, keyword]) => ({ name: `search ${name}`, keyword }))

/**
 * Values pass through URLSearchParams, which percent-encodes keywords that are not plain ASCII.
 * For example { infoType: 2, pageSize: 10, pageNo: 1 } gives "?infoType=2&pageSize=10&pageNo=1".
 */
const url = (route, query) => `${API_PREFIX}${route.path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`


async function login(address) {
  return signIn(address, `${API_PREFIX}${user.login.path}`, GROWTH_USER.phone, GROWTH_USER.password)
}

/** A staff member of the grown town with a live console session: its cookie. */
function staffCookie(dataDir) {
  const file = new BetterSqlite3(path.join(dataDir, DATABASE_FILE))
  try {
    const now = Date.now()
    const staff = file.prepare(`INSERT INTO staff (phone, name, role, passwordHash, createTime) VALUES ('13900009999', '看板', 'editor', '-', '2026-01-01 00:00:00')`).run()
    const token = randomBytes(24).toString('hex')
    file.prepare('INSERT INTO staffSessions (tokenHash, staffId, createdAt, expiresAt) VALUES (?, ?, ?, ?)').run(createHash('sha256').update(token).digest('hex'), staff.lastInsertRowid, now, now + 8 * 3600_000)
    return `staff_session=${token}`
  } finally {
    file.close()
  }
}

/** The dashboard's answer time, asked one at a time: the median and the slowest, in ms. */
async function measureDashboard(address, cookie) {
  const times = []
  for (let i = 0; i < DASHBOARD_ASKS; i++) {
    const started = performance.now()
    const answer = await (await fetch(`${address}${API_PREFIX}${staffApi.dashboard.path}`, { headers: { cookie } })).json()
    times.push(performance.now() - started)
    if (answer.code !== 200) throw new Error(`the dashboard answered ${answer.code} ${answer.msg}`)
  }
  times.sort((a, b) => a - b)
  return { p50: Math.round(times[times.length >> 1]), max: Math.round(times.at(-1)) }
}

/**
 * Asks once before the load and reads the code inside the JSON body, because the load run counts
 * failures by HTTP status and would take an error sent with status 200 for a fast success. Any
 * code but 200 throws, which ends the whole bench after the callers' finally blocks have cleaned
 * up.
 */
async function measure(address, path, headers, seconds = SECONDS) {
  const check = await fetch(`${address}${path}`, { headers })
  const answer = await check.json()
  if (answer.code !== 200) throw new Error(`${path} answered ${answer.code} ${answer.msg}`)
  const load = LOAD_THREADS > 0 ? { workers: LOAD_THREADS } : {}
  const result = await autocannon({ url: `${address}${path}`, connections: CONNECTIONS, duration: seconds, headers, ...load })
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, failed: result.non2xx + result.errors + result.timeouts }
}

/**
 * The server on `dataDir`, with the answer cache off unless `settings` say
 * otherwise: one process, or a cluster. `memory()` is the peak resident
 * memory so far, in MB, of the process that answers (of each server process,
 * the largest, and of them all together when there are several).
 */
async function startServer(dataDir, settings = { ANSWER_CACHE: 'off' }) {
  if (PROCESSES === 1) {
    const { child, address } = await startBenchServer({ dataDir, settings })
    const memory = () => ({ each: peakMemoryMb(child.pid), all: peakMemoryMb(child.pid) })
    return { address, memory, stop: async () => child.kill() }
  }
  const cluster = await startBenchCluster({ processes: PROCESSES, settings: { ...settings, DATA_DIR: dataDir } })
  const memory = () => {
    const peaks = childPids(cluster.child.pid).map(peakMemoryMb)
    return { each: Math.max(...peaks), all: peaks.reduce((a, b) => a + b, 0) }
  }
  return { address: cluster.address, memory, stop: cluster.stop }
}

/**
 * A town of `records` records in `dataDir`: generated, or copied from the one
 * kept in BENCH_TOWNS (generated there first when missing), so every run
 * starts from the same untouched town.
 */
async function townIn(dataDir, records) {
  if (!KEPT_TOWNS) return growTown(dataDir, records)
  const kept = path.join(KEPT_TOWNS, String(records))
  const about = path.join(kept, 'town.json')
  if (!existsSync(about)) {
    rmSync(kept, { recursive: true, force: true })
    mkdirSync(kept, { recursive: true })
    writeFileSync(about, JSON.stringify(await growTown(kept, records)))
  }
  copyFileSync(path.join(kept, DATABASE_FILE), path.join(dataDir, DATABASE_FILE))
  return JSON.parse(readFileSync(about, 'utf8'))
}

/** Every read of the bench (those BENCH_READS names) measured one after another: name to figures. */
async function measureReads(address, lists) {
  const { token, villageUser } = await login(address)
  const mine = { authorization: `Bearer ${token}` }
  const measured = (name) => name.includes(READS)
  const results = new Map()
  for (const l of lists.filter((l) => measured(l.name))) {
    const headers = l.own ? mine : {}
    const query = { ...l.query, ...(l.own ? { userId: villageUser.id } : {}), pageSize: PAGE_SIZE }
    const last = Math.max(1, Math.ceil(l.rows / PAGE_SIZE))
    results.set(`${l.name}, page 1`, await measure(address, url(l.route, { ...query, pageNo: 1 }), headers))
    results.set(`${l.name}, last page`, await measure(address, url(l.route, { ...query, pageNo: last }), headers))
  }
  for (const l of ONE_PAGE.filter((l) => measured(l.name))) results.set(l.name, await measure(address, url(l.route, l.query), {}))
  for (const s of SEARCHES.filter((s) => measured(s.name))) results.set(s.name, await measure(address, url(info.selectMax, { keywords: s.keyword }), {}))
  return results
}

/**
 * One write a second from a client of its own, turn about: a pending listing
 * approved through the review API, and a listing the growth user keeps as a
 * favourite. `stop()` ends them and answers how many were made and failed.
 */
function writeEverySecond(address, { pending, unkept }, { token, userId }) {
  let written = 0
  let failed = 0
  let turn = 0
  const post = async (route, headers, body) => (await fetch(`${address}${API_PREFIX}${route.path}`, { method: 'POST', headers, body })).json()
  const writeOnce = async () => {
    const approve = turn++ % 2 === 0
    const id = (approve ? pending : unkept).shift()
    if (id === undefined) return
    const answer = approve
      ? await post(ROUTES.admin.review, { 'x-admin-key': DAY_ADMIN_KEY, 'content-type': 'application/json' }, JSON.stringify({ kind: 'relevant', id, action: 'approve' }))
      : await post(relevant.favorite, { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' }, new URLSearchParams({ favoriteUserId: String(userId), favoriteArticleId: String(id), favoriteState: String(FAVORITE_STATE.collected) }).toString())
    if (answer.code === 200) written++
    else failed++
  }
  const timer = setInterval(() => void writeOnce().catch(() => failed++), 1000)
  return () => {
    clearInterval(timer)
    return { written, failed }
  }
}

/**
 * The realistic day on the town in `dataDir`: the answer cache on, every read
 * measured while another client writes once a second.
 */
async function realisticDay(dataDir, lists, userId) {
  const file = new BetterSqlite3(path.join(dataDir, DATABASE_FILE))
  const ids = (text) => file.prepare(text).pluck().all(userId)
  // The generated listings name owners who have no account: the ones to approve are given to the growth user, whom the approval tells.
  const pending = ids(`SELECT id FROM relevant WHERE relevantExamineState = 1 AND relevantUserId != ? ORDER BY id LIMIT ${DAY_WRITES}`)
  file.prepare(`UPDATE relevant SET relevantUserId = ? WHERE id IN (${pending.join(',')})`).run(userId)
  const unkept = ids(`SELECT id FROM relevant WHERE relevantExamineState = 2 AND id NOT IN (SELECT favoriteArticleId FROM favorite WHERE favoriteUserId = ?) ORDER BY id DESC LIMIT ${DAY_WRITES}`)
  const targets = { pending, unkept }
  file.close()
  const { address, memory, stop } = await startServer(dataDir, { ADMIN_KEY: DAY_ADMIN_KEY })
  try {
    const { token } = await login(address)
    const stopWriting = writeEverySecond(address, targets, { token, userId })
    const results = await measureReads(address, lists)
    return { results, writes: stopWriting(), memory: memory() }
  } finally {
    await stop()
  }
}

async function benchSize(records, withDay) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'village-growth-'))
  try {
    const started = Date.now()
    const town = await townIn(dataDir, records)
    const generated = (Date.now() - started) / 1000
    const file = new BetterSqlite3(path.join(dataDir, DATABASE_FILE), { readonly: true })
    const rowsOf = (count, own) => Number(file.prepare(`SELECT count(*) FROM ${count}`).pluck().get(...(own ? [town.userId] : [])))
    const lists = LISTS.map((l) => ({ ...l, rows: rowsOf(l.count, l.own) }))
    file.close()
    const cookie = staffCookie(dataDir)

    const { address, memory, stop } = await startServer(dataDir)
    let run
    try {
      await measure(address, url(relevant.getInfo, { pageNo: 1, pageSize: PAGE_SIZE }), {}, 1)
      const results = await measureReads(address, lists)
      const listsMemory = memory()
      const answer = Buffer.from(await (await fetch(`${address}${url(info.selectMax, { keywords: KEYWORDS.common })}`)).arrayBuffer())
      const dashboard = await measureDashboard(address, cookie)
      run = { records, generated, results, listsMemory, memory: memory(), searchBytes: answer.length, searchBrotli: brotliCompressSync(answer).length, dashboard }
    } finally {
      await stop()
    }
    // The lists are counted before the day's writes, which move few rows.
    return withDay ? { ...run, day: await realisticDay(dataDir, lists, town.userId) } : run
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}

const megabytes = ({ each, all }) => (PROCESSES === 1 ? `${each.toFixed(0)} MB` : `${each.toFixed(0)} MB a process (${all.toFixed(0)} MB in all)`)

const runs = []
for (const records of SIZES) {
  console.log(`generating and measuring ${records.toLocaleString('en')} records...`)
  const run = await benchSize(records, WITH_DAY && records === Math.max(...SIZES))
  console.log(
    `  ready in ${run.generated.toFixed(1)} s; server peak memory ${megabytes(run.listsMemory)} over the lists, ${megabytes(run.memory)} with the searches; ` +
      `search answer for "${KEYWORDS.common}" ${(run.searchBytes / 1024).toFixed(0)} KB (${(run.searchBrotli / 1024).toFixed(0)} KB as sent compressed)`,
  )
  runs.push(run)
}

const sizeName = (n) => (n >= 1e6 ? `${n / 1e6}M` : `${n / 1e3}k`)
const cell = (r) => (r ? `${r.rps.toFixed(0)} /s, p50 ${r.p50} p99 ${r.p99} ms${r.failed ? ` (${r.failed} failed)` : ''}` : '')
const processes = PROCESSES === 1 ? '1 server process' : `${PROCESSES} server processes, load from ${LOAD_THREADS} threads`
console.log(`\n${CONNECTIONS} connections, ${SECONDS} s per read, answer cache off, ${processes}; load average ${loadavg().map((n) => n.toFixed(2)).join(' ')}\n`)
console.log(`| read | ${runs.map((r) => sizeName(r.records)).join(' | ')} |`)
console.log(`|---|${runs.map(() => '---').join('|')}|`)
for (const name of runs[0].results.keys()) console.log(`| ${name} | ${runs.map((r) => cell(r.results.get(name))).join(' | ')} |`)
console.log(`| dashboard, one at a time: p50 / slowest | ${runs.map((r) => `${r.dashboard.p50} / ${r.dashboard.max} ms`).join(' | ')} |`)
console.log(`| server peak memory: lists / with searches | ${runs.map((r) => `${megabytes(r.listsMemory)} / ${megabytes(r.memory)}`).join(' | ')} |`)

// The goals, judged at the largest size against the smallest.
const largest = runs.at(-1)
const smallest = runs[0]
const misses = []
for (const [name, r] of largest.results) {
  const p99Goal = name.startsWith('search') ? GOALS.searchP99Ms : GOALS.listP99Ms
  if (r.p99 > p99Goal) misses.push(`${name}: p99 ${r.p99} ms > ${p99Goal} ms`)
  const base = smallest.results.get(name)
  if (runs.length > 1 && r.rps < base.rps * GOALS.throughputOfSmallest) misses.push(`${name}: ${((r.rps / base.rps) * 100).toFixed(0)} % of its ${sizeName(smallest.records)} throughput`)
  if (name.endsWith('last page')) {
    const first = largest.results.get(name.replace('last page', 'page 1'))
    if (first.rps > r.rps * GOALS.deepOverFirst) misses.push(`${name}: ${(first.rps / r.rps).toFixed(1)}x slower than page 1`)
  }
  if (r.failed > 0) misses.push(`${name}: ${r.failed} failed`)
}
if (largest.dashboard.p50 > GOALS.dashboardMs) misses.push(`dashboard: ${largest.dashboard.p50} ms > ${GOALS.dashboardMs} ms`)
if (largest.memory.each > GOALS.memoryMb) misses.push(`peak memory ${largest.memory.each.toFixed(0)} MB > ${GOALS.memoryMb} MB`)
if (largest.searchBytes > GOALS.searchKb * 1024) misses.push(`search answer ${(largest.searchBytes / 1024).toFixed(0)} KB > ${GOALS.searchKb} KB (uncompressed)`)
console.log(`\ngoals at ${sizeName(largest.records)}: p99 <= ${GOALS.listP99Ms} ms for a list and ${GOALS.searchP99Ms} ms for a search, >= ${GOALS.throughputOfSmallest * 100} % of ${sizeName(smallest.records)} throughput, last page within ${GOALS.deepOverFirst}x of page 1, memory <= ${GOALS.memoryMb} MB, search answer <= ${GOALS.searchKb} KB, dashboard <= ${GOALS.dashboardMs} ms`)
console.log(misses.length === 0 ? 'all goals met' : `goals missed:\n  ${misses.join('\n  ')}`)

const day = largest.day
if (day) {
  const dayMisses = [...day.results].flatMap(([name, r]) => [
    ...(r.p99 > GOALS.dayP99Ms ? [`${name}: p99 ${r.p99} ms > ${GOALS.dayP99Ms} ms`] : []),
    ...(r.failed > 0 ? [`${name}: ${r.failed} failed`] : []),
  ])
  if (day.writes.failed > 0) dayMisses.push(`${day.writes.failed} of the day's writes failed`)
  console.log(
    `\nthe realistic day at ${sizeName(largest.records)}: answer cache on, one write a second from another client (a listing approved, a favourite added: ` +
      `${day.writes.written} written), ${processes}; server peak memory ${megabytes(day.memory)}; load average ${loadavg().map((n) => n.toFixed(2)).join(' ')}\n`,
  )
  console.log('| read | figures |\n|---|---|')
  for (const [name, r] of day.results) console.log(`| ${name} | ${cell(r)} |`)
  console.log(`\ngoal of the day: every read p99 <= ${GOALS.dayP99Ms} ms`)
  console.log(dayMisses.length === 0 ? 'goal met' : `goal missed:\n  ${dayMisses.join('\n  ')}`)
}
