import type { QueueKind, ReportKindName } from 'contract'
import { MEMBERSHIP, NEW_REPORT, REPORT, REVIEW } from 'contract/states'
import { sql, type Kysely, type RawBuilder } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { pageOf, pageWindow, type Pager } from '../../../http/paging.js'
import { contains } from './contains.js'

// The console's lists: what waits for review, the reports, the residents.
// Each row carries its sender with their home village, found by joining the
// account (a deleted account leaves an empty sender).

export interface Days {
  dateFrom?: string
  dateTo?: string
}

/** Who sent a row, as the joins find them. */
export interface SenderColumns {
  userId: number | null
  userName: string | null
  userPhone: string | null
  userVillage: number | null
  villageName: string | null
}

/** Where a queue's items live and which of their columns say what. */
interface QueueSource {
  table: 'relevant' | 'worker' | 'users'
  title: string
  subKind: string | null
  date: string
  owner: string
  state: string
  pending: number
}

export const QUEUE_SOURCES: { readonly [K in QueueKind]: QueueSource } = {
  relevant: { table: 'relevant', title: 'relevantTitle', subKind: 'relevantTypeFirst', date: 'relevantDate', owner: 'relevantUserId', state: 'relevantExamineState', pending: REVIEW.pending },
  worker: { table: 'worker', title: 'workerTitle', subKind: 'workerType', date: 'workerDate', owner: 'workerUserId', state: 'workerExamineState', pending: REVIEW.pending },
  member: { table: 'users', title: 'userVipName', subKind: null, date: 'updateTime', owner: 'id', state: 'userVipFlag', pending: MEMBERSHIP.applied },
}

export interface QueueFilter extends Pager, Days {
  kind: QueueKind
  subKind?: number
  village?: number
}

export type QueueRow = SenderColumns & { id: number; title: string; subKind: number | null; date: string }

const ref = (column: string) => sql.ref(column)
const and = (conditions: RawBuilder<unknown>[]) => (conditions.length ? sql` AND ${sql.join(conditions, sql` AND `)}` : sql``)

function dayConditions(column: string, f: Days): RawBuilder<unknown>[] {
  const out: RawBuilder<unknown>[] = []
  if (f.dateFrom) out.push(sql`${ref(column)} >= ${f.dateFrom}`)
  if (f.dateTo) out.push(sql`${ref(column)} <= ${`${f.dateTo} 23:59:59`}`)
  return out
}

const SENDER = sql`u.id AS "userId", u."userName" AS "userName", u."userPhone" AS "userPhone", u."userVillage" AS "userVillage", v."villageName" AS "villageName"`

export interface ReportFilter extends Pager, Days {
  kind?: ReportKindName
  stage?: number
  village?: number
}

export type ReportRow = SenderColumns & { kind: ReportKindName; id: number; content: string; stage: number; state: number; date: string }

/** Both kinds of report as one list: suggestions and disputes, snapshots and patrols. */
const ALL_REPORTS = sql`
  SELECT CASE e."escalationType" WHEN 1 THEN 'suggestion' ELSE 'dispute' END AS kind, e.id AS id, e."escalationContent" AS content,
         e.stage AS stage, e."escalationState" AS state, e."escalationDate" AS date, e."escalationUserId" AS "ownerId"
  FROM escalation e
  UNION ALL
  SELECT CASE n."escalationType" WHEN ${NEW_REPORT.snapshot} THEN 'snapshot' ELSE 'patrol' END, n.id, n.content,
         n.stage, n.state, n."createTime", n."userId"
  FROM escalation_new n`

export interface ResidentFilter extends Pager {
  keyword?: string
  village?: number
}

export function consoleRepository(db: Kysely<Database>) {
  const count = async (query: RawBuilder<{ n: number | string }>) => Number((await query.execute(db)).rows[0]?.n ?? 0)

  return {
    /** One page of a review queue, oldest first. */
    async queue(f: QueueFilter) {
      const s = QUEUE_SOURCES[f.kind]
      const conditions = [...dayConditions(`t.${s.date}`, f)]
      if (f.subKind !== undefined && s.subKind) conditions.push(sql`${ref(`t.${s.subKind}`)} = ${f.subKind}`)
      if (f.village !== undefined) conditions.push(sql`u."userVillage" = ${f.village}`)
      const from = sql`FROM ${sql.table(s.table)} t LEFT JOIN users u ON u.id = ${ref(`t.${s.owner}`)} LEFT JOIN village v ON v.id = u."userVillage"
        WHERE ${ref(`t.${s.state}`)} = ${s.pending}${and(conditions)}`
      const { limit, offset } = pageWindow(f)
      const subKind = s.subKind ? ref(`t.${s.subKind}`) : sql`NULL`
      const [rows, total] = await Promise.all([
        sql<QueueRow>`SELECT t.id AS id, ${ref(`t.${s.title}`)} AS title, ${subKind} AS "subKind", ${ref(`t.${s.date}`)} AS date, ${SENDER}
          ${from} ORDER BY ${ref(`t.${s.date}`)}, t.id LIMIT ${limit} OFFSET ${offset}`.execute(db),
        count(sql<{ n: number }>`SELECT count(*) AS n ${from}`),
      ])
      return pageOf(rows.rows, total, f)
    },

    /** The sender of an account's item with their village. */
    async sender(userId: number): Promise<SenderColumns | undefined> {
      const { rows } = await sql<SenderColumns>`SELECT ${SENDER} FROM users u LEFT JOIN village v ON v.id = u."userVillage" WHERE u.id = ${userId}`.execute(db)
      return rows[0]
    },

    /** One page of the reports: those not answered yet first, newest first within each. */
    async reports(f: ReportFilter) {
      const conditions = [...dayConditions('r.date', f)]
      if (f.kind) conditions.push(sql`r.kind = ${f.kind}`)
      if (f.stage !== undefined) conditions.push(sql`r.stage = ${f.stage}`)
      if (f.village !== undefined) conditions.push(sql`u."userVillage" = ${f.village}`)
      const from = sql`FROM (${ALL_REPORTS}) r LEFT JOIN users u ON u.id = r."ownerId" LEFT JOIN village v ON v.id = u."userVillage" WHERE 1 = 1${and(conditions)}`
      const { limit, offset } = pageWindow(f)
      const [rows, total] = await Promise.all([
        sql<ReportRow>`SELECT r.kind AS kind, r.id AS id, r.content AS content, r.stage AS stage, r.state AS state, r.date AS date, ${SENDER}
          ${from} ORDER BY CASE WHEN r.state = ${REPORT.waiting} THEN 0 ELSE 1 END, r.date DESC, r.id DESC LIMIT ${limit} OFFSET ${offset}`.execute(db),
        count(sql<{ n: number }>`SELECT count(*) AS n ${from}`),
      ])
      return pageOf(rows.rows, total, f)
    },

    /** The steps of a report's handling, oldest first. */
    steps(reportTable: string, reportId: number) {
      return db.selectFrom('reportSteps').select(['stage', 'label', 'note', 'time']).where('reportTable', '=', reportTable).where('reportId', '=', reportId).orderBy('id').execute()
    },

    /** The steps of several reports of one table, by report. */
    async stepsOf(reportTable: string, reportIds: number[]) {
      const byReport = new Map<number, { stage: number; label: string; note: string; time: string }[]>()
      if (reportIds.length === 0) return byReport
      const rows = await db
        .selectFrom('reportSteps')
        .select(['reportId', 'stage', 'label', 'note', 'time'])
        .where('reportTable', '=', reportTable)
        .where('reportId', 'in', reportIds)
        .orderBy('id')
        .execute()
      for (const { reportId, ...step } of rows) byReport.set(reportId, [...(byReport.get(reportId) ?? []), step])
      return byReport
    },

    async addStep(step: { reportTable: string; reportId: number; stage: number; label: string; note: string; time: string; staffId: number }) {
      await db.insertInto('reportSteps').values(step).execute()
    },

    /** Residents found by phone, name or village name, newest accounts first. */
    async residents(f: ResidentFilter) {
      const keyword = f.keyword ?? ''
      const matching = db
        .selectFrom('users')
        .leftJoin('village', 'village.id', 'users.userVillage')
        .$if(keyword !== '', (q) =>
          q.where((eb) => eb.or([contains(db, 'users.userPhone', keyword), contains(db, 'users.userName', keyword), contains(db, 'village.villageName', keyword)])),
        )
        .$if(f.village !== undefined, (q) => q.where('users.userVillage', '=', f.village ?? 0))
      const { limit, offset } = pageWindow(f)
      const [list, total] = await Promise.all([
        matching.selectAll('users').select('village.villageName').orderBy('users.id', 'desc').limit(limit).offset(offset).execute(),
        matching.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ])
      return pageOf(list, Number(total.n), f)
    },

    /** A resident's listings and labour listings, newest first. */
    async listingsOf(userId: number) {
      const [listings, labour] = await Promise.all([
        db.selectFrom('relevant').select(['id', 'relevantTitle as title', 'relevantExamineState as state', 'relevantDate as date']).where('relevantUserId', '=', userId).execute(),
        db.selectFrom('worker').select(['id', 'workerTitle as title', 'workerExamineState as state', 'workerDate as date']).where('workerUserId', '=', userId).execute(),
      ])
      return [...listings.map((r) => ({ kind: 'relevant', ...r })), ...labour.map((r) => ({ kind: 'worker', ...r }))].sort((a, b) => b.date.localeCompare(a.date))
    },

    /** A resident's reports of both kinds, newest first. */
    async reportsOf(userId: number) {
      const { rows } = await sql<{ kind: string; id: number; content: string; stage: number; date: string }>`
        SELECT r.kind AS kind, r.id AS id, r.content AS content, r.stage AS stage, r.date AS date FROM (${ALL_REPORTS}) r
        WHERE r."ownerId" = ${userId} ORDER BY r.date DESC, r.id DESC`.execute(db)
      return rows
    },

    villages() {
      return db.selectFrom('village').select(['id', 'villageName']).orderBy('villageSort').orderBy('id').execute()
    },

    async existingVillages(ids: readonly number[]): Promise<number[]> {
      if (ids.length === 0) return []
      const rows = await db.selectFrom('village').select('id').where('id', 'in', [...ids]).execute()
      return rows.map((r) => r.id)
    },
  }
}
