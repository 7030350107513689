import { DASHBOARD_WEEKS, DASHBOARD_WINDOWS, QUESTIONNAIRE_STATE, REPORT_KINDS, questionnaireStateAt, type Dashboard, type Static } from 'contract'
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { dashboardRepository } from '../repositories/dashboard.js'
import { formatTime } from './clock.js'
import { ANSWERED_LABEL } from './consoleReports.js'

// The dashboard's figures from the repository's counts: the windows back
// from now, medians of the last 30 days' reports, new residents by week.

const DAY_MS = 24 * 60 * 60 * 1000
const HOUR_MS = 60 * 60 * 1000
const QUESTIONNAIRES_SHOWN = 5

/** Milliseconds between two stored times (both in the town's time, so the offset cancels). */
const between = (from: string, to: string) => Date.parse(`${to.replace(' ', 'T')}Z`) - Date.parse(`${from.replace(' ', 'T')}Z`)

/** The middle value (the mean of the two middle ones for an even count); null for none. */
export function median(values: readonly number[]): number | null {
  if (!values.length) return null
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const hours = (ms: number | null) => (ms === null ? null : Math.round((ms / HOUR_MS) * 10) / 10)

/** Days joined into weeks ending today: the first day of each week, oldest first. */
export function byWeek(days: readonly { day: string; count: number }[], today: string, weeks: number): { week: string; count: number }[] {
  const end = Date.parse(`${today}T00:00:00Z`)
  const out = Array.from({ length: weeks }, (_, i) => ({ week: new Date(end - ((weeks - 1 - i) * 7 + 6) * DAY_MS).toISOString().slice(0, 10), count: 0 }))
  for (const { day, count } of days) {
    const back = Math.floor((end - Date.parse(`${day}T00:00:00Z`)) / DAY_MS / 7)
    if (back >= 0 && back < weeks) out[weeks - 1 - back].count += count
  }
  return out
}

export async function dashboard(db: Kysely<Database>, now: number): Promise<Static<typeof Dashboard>> {
  const repo = dashboardRepository(db)
  const since = formatTime(now - DASHBOARD_WINDOWS.month * DAY_MS)
  const weekSince = formatTime(now - DASHBOARD_WINDOWS.week * DAY_MS)
  const at = formatTime(now)
  const today = at.slice(0, 10)
  const weeksSince = `${byWeek([], today, DASHBOARD_WEEKS)[0].week} 00:00:00`
  const [pending, reports, times, joined, listings, questionnaires] = await Promise.all([
    repo.pending(),
    repo.reportCounts(since, weekSince),
    repo.reportTimes(since, ANSWERED_LABEL),
    repo.joinedByDay(weeksSince),
    repo.listings(since),
    repo.questionnaires(QUESTIONNAIRES_SHOWN),
  ])
  const took = (to: 'answered' | 'closed') => times.flatMap((t) => (t[to] ? [between(t.date, t[to])] : []))
  return {
    pending,
    reportsByKind: REPORT_KINDS.map((kind) => reports.byKind.find((r) => r.kind === kind) ?? { kind, week: 0, month: 0 }),
    reportsByVillage: reports.byVillage,
    medianAnswerHours: hours(median(took('answered'))),
    medianClosedHours: hours(median(took('closed'))),
    newResidents: byWeek(joined, today, DASHBOARD_WEEKS),
    listings,
    questionnaires: questionnaires.map((q) => ({ id: q.id, title: q.title, running: questionnaireStateAt({ questionnaireState: q.state, questionnaireEnd: q.end }, at) === QUESTIONNAIRE_STATE.running, answered: Number(q.answered ?? 0) })),
  }
}
