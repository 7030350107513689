/*
 * Grows a town in a temporary directory and runs the repositories' list reads on it, checking both
 * how SQLite finds the rows and what comes back. Two sets of repositories share one connection:
 * `kept` remembers results under table versions, `plain` does not and serves as the reference.
 * Statements sent through Kysely land in `seen`, from where `faultsOf` has SQLite explain them.
 * Writes made by the tests are not undone, so expectations compare with `plain`, a direct query or
 * a count taken just before, not with fixed numbers.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { Kysely, SqliteDialect, type CompiledQuery } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { INFO_KIND } from 'contract/states'
import { growTown, KEYWORDS } from '../scripts/growth-town.js'
import { DATABASE_FILE, type Database, type TableVersions } from '../src/plugins/external/database.js'
import { repositories, type Repositories } from '../src/plugins/app/repositories/index.js'
import { ListCache } from '../src/plugins/app/repositories/listCache.js'
import { STRIDE } from '../src/plugins/app/repositories/order.js'

// A generated town of 10k records: every board list read runs on an index
// (no full scan of a table, no sort in a temporary B-tree), whichever page is
// asked for, and a deep page found from a remembered row is the very page
// that stepping over every row before it gives.

let dir: string
/**
 * The connection under `db`, also used directly for plans and reference queries. What is prepared
 * on it directly does not pass Kysely's log and so stays out of `seen`.
 */
let sqlite: BetterSqlite3.Database
let db: Kysely<Database>
let userId: number
const seen: CompiledQuery[] = []

/** The repositories as the app has them (totals and page starts kept), and as a transaction has them (nothing kept). */
let kept: Repositories
let plain: Repositories

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'village-plans-'))
  ;({ userId } = await growTown(dir, 10_000))
  // `growTown` has to be done before this: the reads below need its rows and the user it returns.
  sqlite = new BetterSqlite3(path.join(dir, DATABASE_FILE))
  db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: sqlite }),
    // Kysely also logs failed statements, under another level; those are left out.
    log: (event) => {
      if (event.level === 'query') seen.push(event.query)
    },
  })
  const versionsStatement = sqlite.prepare<[], { name: string; version: number }>('SELECT name, version FROM table_versions')
  // Joins the versions in the order the tables are asked for: 7 and 12 give '7:12', and a write
  // that moves the first gives '8:12', so results kept under the old string no longer match. A
  // table without a row in `table_versions` adds an empty piece, and its writes would go
  // unnoticed.
  const versions: TableVersions = async (tables) => {
    const all = new Map(versionsStatement.all().map((r) => [r.name, r.version]))
    return tables.map((t) => all.get(t)).join(':')
  }
  kept = repositories(db, new ListCache(versions))
  plain = repositories(db)
}, 60_000)
afterAll(async () => {
  // Destroying Kysely closes the SQLite connection as well, so the file is no longer open when its
  // directory is removed.
  await db.destroy()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Page 40 of ten rows has 390 rows before it.
 */
const DEEP = { pageNo: 40, pageSize: 10 }
const FIRST = { pageNo: 1, pageSize: 10 }

/** Every list read of the board, each on a first and on a deep page. */
const READS: [string, (r: Repositories, paging: { pageNo: number; pageSize: number }) => Promise<unknown>][] = [
  ['board hub', (r, p) => r.relevant.listed(p)],
  ['board by kind', (r, p) => r.relevant.listed({ ...p, relevantTypeFirst: 1 })],
  ['board by kind and side', (r, p) => r.relevant.listed({ ...p, relevantTypeFirst: 4, relevantTypeSecond: 2 })],
  ['my listings', (r, p) => r.relevant.ownedBy(userId, p)],
  ['my favourites', (r, p) => r.favorites.collection(userId, p)],
  ['my listings by kind', (r, p) => r.relevant.ownedBy(userId, { ...p, relevantTypeFirst: 2 })],
  ['labour', (r, p) => r.worker.listed(p)],
  ['labour by type', (r, p) => r.worker.listed({ ...p, workerType: 2 })],
  ['my labour listings', (r, p) => r.worker.ownedBy(userId, p)],
  ['my favourites', (r, p) => r.favorites.collection(userId, p)],
  ['my favourites by kind', (r, p) => r.favorites.collection(userId, { ...p, favoriteType: 1 })],
  ['life', (r, p) => r.life.list(p)],
  ['life by type', (r, p) => r.life.list({ ...p, lifeType: 3 })],
  ['lessons', (r, p) => r.study.list(p)],
  ['a feed', (r, p) => r.info.list(INFO_KIND.announcement, p)],
  ['a topic and its total', (r, p) => r.info.listAndCount(INFO_KIND.law, p)],
  ['planting by type and its total', (r, p) => r.info.listAndCount(INFO_KIND.science, p, 3)],
  ['my reports', (r, p) => r.escalation.ownedBy(userId, p)],
  ['my reports by type', (r, p) => r.escalation.ownedBy(userId, { ...p, escalationType: 2 })],
  ['my snapshots and patrols and their total', (r, p) => r.escalation.newOwnedBy(userId, { ...p, escalationType: 1 })],
  ['culture', (r, p) => r.culture.latest(p)],
  ['culture search, no filter', (r, p) => r.culture.search(p)],
  ['culture by type', (r, p) => r.culture.search({ ...p, cultureType: 2 })],
  ['culture by type and farming or herding', (r, p) => r.culture.search({ ...p, cultureType: 3, cultureTypeSec: 1 })],
  ['culture by type and title', (r, p) => r.culture.search({ ...p, cultureType: 1, search: KEYWORDS.common })],
  ['culture by one character of the title', (r, p) => r.culture.search({ ...p, search: KEYWORDS.oneCharacter })],
  ['government, no filter', (r, p) => r.government.page(p)],
  ['government by first type', (r, p) => r.government.page({ ...p, typeFirst: 1 })],
  ['government by both types', (r, p) => r.government.page({ ...p, typeFirst: 1, typeSecond: 2 })],
  ['government by type and title', (r, p) => r.government.page({ ...p, typeFirst: 2, search: KEYWORDS.common })],
  ['government by two characters of the title', (r, p) => r.government.page({ ...p, search: '岚杉' })],
  ['policy publicity', (r, p) => r.government.recommended(p)],
  ['questionnaires', (r, p) => r.government.questionnaires(undefined, p)],
  ['questionnaires by type', (r, p) => r.government.questionnaires(2, p)],
  ['review queue of listings and its total', (r, p) => r.console.queue({ ...p, kind: 'relevant' })],
  ['review queue of listings of a kind and village', (r, p) => r.console.queue({ ...p, kind: 'relevant', subKind: 1, village: 1 })],
  ['review queue of labour listings', (r, p) => r.console.queue({ ...p, kind: 'worker', dateFrom: '2020-01-01' })],
  ['review queue of memberships', (r, p) => r.console.queue({ ...p, kind: 'member' })],
]

/** Reads with no paging: the short lists the screens show whole. */
const WHOLE: [string, (r: Repositories) => Promise<unknown>][] = [
  ['home banner and background', (r) => r.rotation.list({ rotationTypeFirst: 1 })],
  ['home banner', (r) => r.rotation.list({ rotationTypeFirst: 1, rotationTypeSecond: 2 })],
  ['village banner', (r) => r.rotation.list({ rotationTypeFirst: 4, rotationTypeSecond: 1, rotationVillage: 1 })],
  ['planting types', (r) => r.info.scienceTypes()],
  ['bills', (r) => r.life.bills()],
  ['problem types', (r) => r.escalation.problemTypes()],
  ['search, long keyword', (r) => r.search.titled(KEYWORDS.common)],
  ['search, one character', (r) => r.search.titled(KEYWORDS.oneCharacter)],
]

/**
 * Plans also name things that are not tables, such as subqueries, so `faultsOf` checks a scanned
 * name against this set before calling it a fault.
 */
const tables = () => new Set(sqlite.prepare<[], string>(`SELECT name FROM sqlite_master WHERE type = 'table'`).pluck().all())

/** The table a statement reads rows of by their ids, if it does. */
const byIds = (text: string) => /^select .* from "(\w+)" where "id" in \(/.exec(text)?.[1]

/**
 * What is wrong with the plans of the statements a read ran: full scans of a
 * table, sorts in a temporary B-tree, and rows named by their ids found any
 * other way than by the primary key (an index on a state most rows share
 * reads nearly the whole table).
 */
async function faultsOf(read: () => Promise<unknown>, allowedScans: string[] = []): Promise<string[]> {
  // Drops what earlier reads and the setup logged, so that only the statements of this read are
  // judged.
  seen.length = 0
  await read()
  const names = tables()
  const faults: string[] = []
  for (const query of [...seen]) {
    // The statement is explained, not run again. It still needs its parameters, since
    // better-sqlite3 throws when a bound value is missing.
    const plan = sqlite.prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${query.sql}`).all(...query.parameters)
    for (const { detail } of plan) {
      // The pattern must reach the end of the line: `SCAN culture` is caught, while `SCAN culture
      // USING INDEX ...` is not, because walking a table in index order is allowed.
      const scanned = /^SCAN (\S+)(?: AS \S+)?$/.exec(detail)?.[1]
      if (scanned && names.has(scanned) && !allowedScans.includes(scanned)) faults.push(`${detail}  <- ${query.sql}`)
      // Covers sorting as well as grouping and DISTINCT done in a temporary tree. `allowedScans`
      // does not excuse these.
      if (detail.includes('TEMP B-TREE')) faults.push(`${detail}  <- ${query.sql}`)
    }
    const named = byIds(query.sql)
    // A search by some other index is neither a scan nor a sort, so the checks above would let it
    // through. For a statement naming rows of `relevant` by id, one plan line has to start with
    // `SEARCH relevant USING INTEGER PRIMARY KEY`.
    if (named && !plan.some(({ detail }) => detail.startsWith(`SEARCH ${named} USING INTEGER PRIMARY KEY`))) {
      faults.push(`${plan.map((p) => p.detail).join('; ')}  <- ${query.sql}`)
    }
  }
  return faults
}

describe('query plans of the board reads', () => {
  it.each(READS)('%s: on an index, first and deep page', async (_name, read) => {
    expect(await faultsOf(() => read(kept, FIRST))).toEqual([])
    expect(await faultsOf(() => read(kept, DEEP))).toEqual([])
  })

  // The allowance hangs on the entry's name: an entry of `WHOLE` may scan `village` only if its
  // name starts with 'search'.
  it.each(WHOLE)('%s: on an index', async (name, read) => {
    // The village directory is a short list: its search reads it whole.
    expect(await faultsOf(() => read(kept), name.startsWith('search') ? ['village'] : [])).toEqual([])
  })
})

describe('deep pages', () => {
  it.each(READS)('%s: the same rows as stepping over every row before them', async (_name, read) => {
    // Pages around the remembered rows, ten rows each: the first ends at row STRIDE, the second
    // starts right after it, and the third has 2 * STRIDE + 20 rows before it. These are whole
    // page numbers only while STRIDE is a multiple of ten. Page 1000 has 9,990 rows before it, so
    // shorter lists must come back empty from both sides.
    for (const pageNo of [STRIDE / 10, STRIDE / 10 + 1, 2 * (STRIDE / 10) + 3, 1000]) {
      const paging = { pageNo, pageSize: 10 }
      expect(await read(kept, paging)).toEqual(await read(plain, paging))
    }
  })

  it('keep their order across rows of the same time, and follow a write', async () => {
    // Three hundred listings of one moment span the remembered rows.
    await db.updateTable('relevant').set({ relevantDate: '2025-06-01 12:00:00' }).where('id', '>', 200).where('id', '<=', 500).execute()
    // Page 11 of 25 rows has 250 rows before it. Where dates are equal the date cannot order the
    // rows, so a page start remembered by date alone could repeat or skip some.
    const paging = { pageNo: 11, pageSize: 25, relevantTypeFirst: 1 }
    // Besides comparing, this read leaves `kept` with something remembered from before the delete.
    // Without it, the last comparison could not show anything out of date.
    expect(await kept.relevant.listed(paging)).toEqual(await plain.relevant.listed(paging))
    await db.deleteFrom('relevant').where('id', 'in', [250, 260, 270]).execute()
    expect(await kept.relevant.listed(paging)).toEqual(await plain.relevant.listed(paging))
  })

  it.each<[string, (r: Repositories, paging: { pageNo: number; pageSize: number }) => Promise<{ id: number }[]>, () => Promise<unknown>]>([
    ['a listing', (r, p) => r.relevant.listed({ ...p, relevantTypeFirst: 2 }), () => db.updateTable('relevant').set({ relevantContent: '<p>价格已更新</p>' }).where('relevantTypeFirst', '=', 2).execute()],
    ['a labour listing', (r, p) => r.worker.listed(p), () => db.updateTable('worker').set({ workerPhone: '13800000002' }).execute()],
  ])('show %s as it stands after a change, on a first and a deep page', async (_name, read, change) => {
    // Both pages are read before the change so that `kept` holds the old rows. The changes touch a
    // text or a phone number, not the date, so a stale answer would show in the rows' contents.
    const pages = [FIRST, DEEP]
    for (const paging of pages) await read(kept, paging)
    await change()
    for (const paging of pages) expect(await read(kept, paging)).toEqual(await read(plain, paging))
  })

  it('keep a total only while its table stands still', async () => {
    // This first read lets the total be kept, so the count after the insert shows whether it was
    // dropped.
    const before = (await kept.info.listAndCount(INFO_KIND.law, FIRST)).count
    await db
      .insertInto('info')
      .values({ infoTitle: '新的法律讲堂', infoContent: '', infoPicture: '', infoDate: '2026-01-02 08:00:00', infoType: INFO_KIND.law, scienceType: null })
      .execute()
    const after = await kept.info.listAndCount(INFO_KIND.law, FIRST)
    expect(after.count).toBe(before + 1)
    // Holds only while no other row of this type has a later date than the inserted one.
    expect(after.list[0]).toMatchObject({ infoTitle: '新的法律讲堂' })
  })
})

// The reference queries use `instr`, a plain substring test on each title, and so owe nothing to
// the index being tested. Table, column and condition are spliced into the SQL and must stay
// literals from this file; the keyword is bound.
describe('lists narrowed by a title', () => {
  /** The rows whose title holds the keyword, by reading every title: what the title index must agree with. */
  const byReading = (table: 'culture' | 'government', title: string, date: string, keyword: string, where: string, pageNo: number) =>
    sqlite
      .prepare<unknown[], number>(`SELECT id FROM ${table} WHERE instr(${title}, ?) > 0 ${where} ORDER BY ${date} DESC, id DESC LIMIT 10 OFFSET ?`)
      .pluck()
      .all(keyword, (pageNo - 1) * 10)
  // Has the same condition but no limit, so it gives the total over all pages.
  const totalByReading = (table: 'culture' | 'government', title: string, keyword: string, where: string) =>
    sqlite.prepare<unknown[], number>(`SELECT count(*) FROM ${table} WHERE instr(${title}, ?) > 0 ${where}`).pluck().get(keyword)

  it.each([
    ['one character', KEYWORDS.oneCharacter],
    ['two characters', '村民'],
    ['a longer word', KEYWORDS.common],
  ])('%s: the rows, order and total of reading every title, on every page', async (_name, keyword) => {
    // The last two pages have STRIDE and 2 * STRIDE + 20 rows before them. For a keyword with
    // fewer matches the list is empty, but the total must still be the full one.
    for (const pageNo of [1, 2, STRIDE / 10 + 1, 2 * (STRIDE / 10) + 3]) {
      const culture = await kept.culture.search({ pageNo, pageSize: 10, cultureType: 3, search: keyword })
      expect(culture.list.map((r) => r.id)).toEqual(byReading('culture', 'cultureTitle', 'cultureDate', keyword, 'AND cultureType = 3', pageNo))
      expect(culture.count).toBe(totalByReading('culture', 'cultureTitle', keyword, 'AND cultureType = 3'))
      // Culture is searched together with a type, government by title alone, so the keyword is
      // tried both with and without another filter.
      const government = await kept.government.page({ pageNo, pageSize: 10, search: keyword })
      expect(government.list.map((r) => r.id)).toEqual(byReading('government', 'governmentTitle', 'governmentDate', keyword, '', pageNo))
      expect(government.count).toBe(totalByReading('government', 'governmentTitle', keyword, ''))
    }
  })
})

describe('totals of culture and government', () => {
  // Each case pairs a total with an insert that must raise it by exactly one. In the title case
  // the new title contains the searched words after a few others, so it counts as a match although
  // it does not begin with them.
  it.each<[string, () => Promise<number>, () => Promise<unknown>]>([
    [
      'culture by type',
      async () => (await kept.culture.search({ ...FIRST, cultureType: 2 })).count,
      () => db.insertInto('culture').values({ cultureTitle: '新的民俗文化', cultureContent: '', culturePicture: '', cultureDate: '2026-01-02 08:00:00', cultureType: 2, cultureTypeSec: null }).execute(),
    ],
    [
      'culture by title',
      async () => (await kept.culture.search({ ...FIRST, search: '新的民俗文化' })).count,
      () => db.insertInto('culture').values({ cultureTitle: '又一个新的民俗文化', cultureContent: '', culturePicture: '', cultureDate: '2026-01-03 08:00:00', cultureType: 1, cultureTypeSec: null }).execute(),
    ],
    [
      'service guides',
      async () => (await kept.government.page({ ...FIRST, typeFirst: 1, typeSecond: 2 })).count,
      () =>
        db
          .insertInto('government')
          .values({ governmentTitle: '新的办事指南', governmentContent: '', governmentPicture: '', governmentDate: '2026-01-02 08:00:00', governmentTypeFirst: 1, governmentTypeSecond: 2, governmentRecommend: 0 })
          .execute(),
    ],
  ])('%s: follow a write to the table', async (_name, total, write) => {
    // Read before the write on purpose: with no total kept beforehand, the second read would count
    // afresh and prove nothing about following the write.
    const before = await total()
    await write()
    expect(await total()).toBe(before + 1)
  })
})
