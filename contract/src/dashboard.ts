// The console's first screen (数据看板): what waits for the town, the reports
// of the last 7 and 30 days, how fast they are answered and closed, new
// residents per week, listings published and approved, and how many take part
// in the questionnaires. Every figure is one aggregate query over an index.
import { Answer, Form, Id, Nullable, Record, Type } from './schema.js'

/** The windows the figures count over, in days back from now. */
export const DASHBOARD_WINDOWS = { week: 7, month: 30 } as const
/** How many weeks of new residents the screen shows. */
export const DASHBOARD_WEEKS = 8

const Count = Type.Integer({ minimum: 0 })
const Windows = { week: Count, month: Count }

export const Dashboard = Record({
  pending: Record({ relevant: Count, worker: Count, member: Count, reports: Count }),
  /** Every kind of REPORT_KINDS, in that order. */
  reportsByKind: Type.Array(Record({ kind: Type.String(), ...Windows })),
  reportsByVillage: Type.Array(Record({ villageName: Type.String(), ...Windows })),
  /** Hours from a report to the town's first answer and to 已办结, over the last 30 days' reports; null when none got there. */
  medianAnswerHours: Nullable(Type.Number()),
  medianClosedHours: Nullable(Type.Number()),
  /** From the oldest week to this one, each named by its first day. */
  newResidents: Type.Array(Record({ week: Type.String(), count: Count })),
  /** Listings and labour listings sent in the last 30 days, and those of them approved. */
  listings: Record({ sent: Count, approved: Count }),
  /** The latest questionnaires and how many answered each. */
  questionnaires: Type.Array(Record({ id: Id, title: Type.String(), running: Type.Boolean(), answered: Count })),
})

export const dashboardApi = {
  dashboard: { query: Form({}), answer: Answer({ data: Dashboard }) },
}
