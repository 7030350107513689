import type { ReportKindName } from 'contract'
import { MEMBERSHIP, NEW_REPORT, REPORT, REPORT_STAGE, REVIEW } from 'contract/states'
import { sql, type Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'

// The dashboard's figures: counts over the indexes of what waits and of what
// was sent since a day (times are texts that sort as they read, so "since"
// is a range over the date's index). The windows are bounded (30 days, 8
// weeks), so what is summed by day or per report stays small in a large town.

const count = (n: number | string | bigint | null | undefined): number => Number(n ?? 0)

/** Both kinds of report with their kind, sender and date (the two tables number their rows apart). */
const REPORTS = sql`
  SELECT CASE e."escalationType" WHEN 1 THEN 'suggestion' ELSE 'dispute' END AS kind, e."escalationDate" AS date, e."escalationUserId" AS "ownerId", e.id AS id, 'escalation' AS source
  FROM escalation e
  UNION ALL
  SELECT CASE n."escalationType" WHEN ${NEW_REPORT.snapshot} THEN 'snapshot' ELSE 'patrol' END, n."createTime", n."userId", n.id, 'escalation_new'
  FROM escalation_new n`

export function dashboardRepository(db: Kysely<Database>) {
  return {
    async pending() {
      const [relevant, worker, member, reports, newReports] = await Promise.all([
        db.selectFrom('relevant').select((eb) => eb.fn.countAll().as('n')).where('relevantExamineState', '=', REVIEW.pending).executeTakeFirst(),
        db.selectFrom('worker').select((eb) => eb.fn.countAll().as('n')).where('workerExamineState', '=', REVIEW.pending).executeTakeFirst(),
        db.selectFrom('users').select((eb) => eb.fn.countAll().as('n')).where('userVipFlag', '=', MEMBERSHIP.applied).executeTakeFirst(),
        db.selectFrom('escalation').select((eb) => eb.fn.countAll().as('n')).where('escalationState', '=', REPORT.waiting).executeTakeFirst(),
        db.selectFrom('escalation_new').select((eb) => eb.fn.countAll().as('n')).where('state', '=', REPORT.waiting).executeTakeFirst(),
      ])
      return { relevant: count(relevant?.n as number), worker: count(worker?.n as number), member: count(member?.n as number), reports: count(reports?.n as number) + count(newReports?.n as number) }
    },

    /** Reports sent since `since`, by kind and by the sender's village, each with those since `weekSince`. */
    async reportCounts(since: string, weekSince: string) {
      const byKind = await sql<{ kind: ReportKindName; week: number | string; month: number | string }>`
        SELECT r.kind AS kind, SUM(CASE WHEN r.date >= ${weekSince} THEN 1 ELSE 0 END) AS week, COUNT(*) AS month
        FROM (${REPORTS}) r WHERE r.date >= ${since} GROUP BY r.kind`.execute(db)
      const byVillage = await sql<{ villageName: string | null; week: number | string; month: number | string }>`
        SELECT v."villageName" AS "villageName", SUM(CASE WHEN r.date >= ${weekSince} THEN 1 ELSE 0 END) AS week, COUNT(*) AS month
        FROM (${REPORTS}) r LEFT JOIN users u ON u.id = r."ownerId" LEFT JOIN village v ON v.id = u."userVillage"
        WHERE r.date >= ${since} GROUP BY v."villageName" ORDER BY COUNT(*) DESC`.execute(db)
      const numbers = <T extends { week: number | string; month: number | string }>(r: T) => ({ ...r, week: count(r.week), month: count(r.month) })
      return { byKind: byKind.rows.map(numbers), byVillage: byVillage.rows.map((r) => numbers({ ...r, villageName: r.villageName ?? '' })) }
    },

    /** Each report sent since `since`, with the time of its first answer and of its closing (null when not yet). */
    async reportTimes(since: string, answeredLabel: string) {
      const { rows } = await sql<{ date: string; answered: string | null; closed: string | null }>`
        SELECT r.date AS date,
          (SELECT MIN(s.time) FROM "reportSteps" s WHERE s."reportTable" = r.source AND s."reportId" = r.id AND s.label = ${answeredLabel}) AS answered,
          (SELECT MIN(s.time) FROM "reportSteps" s WHERE s."reportTable" = r.source AND s."reportId" = r.id AND s.stage = ${REPORT_STAGE.closed}) AS closed
        FROM (${REPORTS}) r WHERE r.date >= ${since}`.execute(db)
      return rows
    },

    /** New accounts by the day they joined, since `since`. */
    async joinedByDay(since: string) {
      const { rows } = await sql<{ day: string; n: number | string }>`
        SELECT substr(u."createTime", 1, 10) AS day, COUNT(*) AS n FROM users u WHERE u."createTime" >= ${since} GROUP BY substr(u."createTime", 1, 10)`.execute(db)
      return rows.map((r) => ({ day: r.day, count: count(r.n) }))
    },

    /** Listings and labour listings sent since `since`, and those of them approved. */
    async listings(since: string) {
      const { rows } = await sql<{ sent: number | string; approved: number | string }>`
        SELECT COUNT(*) AS sent, SUM(CASE WHEN l.state = ${REVIEW.approved} THEN 1 ELSE 0 END) AS approved FROM (
          SELECT "relevantExamineState" AS state FROM relevant WHERE "relevantDate" >= ${since}
          UNION ALL
          SELECT "workerExamineState" FROM worker WHERE "workerDate" >= ${since}
        ) l`.execute(db)
      return { sent: count(rows[0]?.sent), approved: count(rows[0]?.approved) }
    },

    /** The latest questionnaires, each with how many answered it. */
    async questionnaires(limit: number) {
      return db
        .selectFrom('questionnaire as q')
        .select((eb) => [
          'q.id',
          'q.questionnaireTitle as title',
          'q.questionnaireState as state',
          'q.questionnaireEnd as end',
          eb.selectFrom('questionnaireAnswer as a').select((e) => e.fn.countAll().as('n')).whereRef('a.questionnaireId', '=', 'q.id').as('answered'),
        ])
        .orderBy('q.questionnaireDate', 'desc')
        .orderBy('q.id', 'desc')
        .limit(limit)
        .execute()
    },
  }
}
