import { TAKEN, type ReportKindName } from 'contract'
import { NEW_REPORT, REPORT, REPORT_STAGE_NAMES } from 'contract/states'
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { ApiError } from '../../../http/envelope.js'
import { repositories, type Repositories } from '../repositories/index.js'
import { recordAction, type Actor } from './audit.js'
import { formatTime } from './clock.js'
import { NOT_FOUND, pictureList, senderView } from './consoleReview.js'
import { decideWithin } from './review.js'

// The town's handling of a report: 待受理 → 已受理 → 处理中 → 已办结, each step
// with a note kept in the report's history, and the answer sent to the sender.
// Suggestions and disputes live in `escalation`, snapshots and patrols in
// `escalation_new`; a kind names its table and its `escalationType`.

export const ANSWERED_LABEL = '已答复'

const SOURCE: { readonly [K in ReportKindName]: { table: 'escalation' | 'escalation_new'; type: number } } = {
  suggestion: { table: 'escalation', type: 1 },
  dispute: { table: 'escalation', type: 2 },
  snapshot: { table: 'escalation_new', type: NEW_REPORT.snapshot },
  patrol: { table: 'escalation_new', type: NEW_REPORT.patrol },
}

/** A report of either table in one form. */
interface Report {
  userId: number
  content: string
  picture: string
  address: string
  latitude: number | null
  longitude: number | null
  problemType: string
  contactName: string
  contactPhone: string
  state: number
  stage: number
  reply: string
  date: string
}

async function findReport(db: Kysely<Database>, kind: ReportKindName, id: number): Promise<Report> {
  const { table, type } = SOURCE[kind]
  if (table === 'escalation') {
    const row = await db.selectFrom('escalation').selectAll().where('id', '=', id).where('escalationType', '=', type).executeTakeFirst()
    if (!row) throw new ApiError(NOT_FOUND, 404)
    return {
      userId: row.escalationUserId,
      content: row.escalationContent,
      picture: row.escalationPicture,
      address: '',
      latitude: null,
      longitude: null,
      problemType: '',
      contactName: row.escalationName,
      contactPhone: row.escalationPhone,
      state: row.escalationState,
      stage: row.stage,
      reply: row.escalationReply,
      date: row.escalationDate,
    }
  }
  const row = await db
    .selectFrom('escalation_new')
    .leftJoin('escalation_type', 'escalation_type.id', 'escalation_new.type')
    .selectAll('escalation_new')
    .select('escalation_type.name as typeName')
    .where('escalation_new.id', '=', id)
    .where('escalation_new.escalationType', '=', type)
    .executeTakeFirst()
  if (!row) throw new ApiError(NOT_FOUND, 404)
  return {
    userId: row.userId,
    content: row.content,
    picture: row.picture,
    address: row.address,
    latitude: row.latitude,
    longitude: row.longitude,
    problemType: row.typeName ?? '',
    contactName: '',
    contactPhone: row.phone,
    state: row.state,
    stage: row.stage,
    reply: row.reply,
    date: row.createTime,
  }
}

export const titleOf = (content: string) => content.replace(/\s+/g, ' ').slice(0, 40)

export async function reportDetail(db: Kysely<Database>, kind: ReportKindName, id: number) {
  const repos = repositories(db)
  const report = await findReport(db, kind, id)
  return {
    kind,
    id,
    title: titleOf(report.content),
    stage: report.stage,
    answered: report.state === REPORT.answered,
    date: report.date,
    sender: senderView(await repos.console.sender(report.userId), report.userId),
    content: report.content,
    pictures: pictureList(report.picture),
    address: report.address,
    latitude: report.latitude,
    longitude: report.longitude,
    problemType: report.problemType,
    contactName: report.contactName,
    contactPhone: report.contactPhone,
    reply: report.reply,
    timeline: await repos.console.steps(SOURCE[kind].table, id),
  }
}

/** Moves a report on to a later stage with a note; of two staff moving it at once, the second is told it was taken. */
export async function moveReport(db: Kysely<Database>, actor: Actor, kind: ReportKindName, id: number, stage: number, note: string): Promise<void> {
  const { table } = SOURCE[kind]
  await db.transaction().execute(async (trx) => {
    const before = await findReport(trx, kind, id)
    const moved = await trx.updateTable(table).set({ stage }).where('id', '=', id).where('stage', '<', stage).executeTakeFirst()
    if (Number(moved.numUpdatedRows) === 0) throw new ApiError(TAKEN, 409)
    await repositories(trx).console.addStep({ reportTable: table, reportId: id, stage, label: REPORT_STAGE_NAMES[stage] ?? '', note, time: formatTime(actor.now), staffId: actor.staff.id })
    await recordAction(trx, actor, { action: 'reportStage', targetKind: kind, targetId: id, before: { stage: before.stage }, after: { stage, note } })
  })
}

/** Sends the town's answer to the sender (once), kept as a step of the stage the report is in. */
export async function answerReport(db: Kysely<Database>, actor: Actor, kind: ReportKindName, id: number, reply: string): Promise<void> {
  const { table } = SOURCE[kind]
  await db.transaction().execute(async (trx) => {
    const before = await findReport(trx, kind, id)
    const done = await decideWithin(trx, { kind: table === 'escalation' ? 'escalation' : 'escalationNew', id, action: 'answer', text: reply }, actor.now)
    if (!done) throw new ApiError(TAKEN, 409)
    await repositories(trx).console.addStep({ reportTable: table, reportId: id, stage: before.stage, label: ANSWERED_LABEL, note: reply.trim(), time: formatTime(actor.now), staffId: actor.staff.id })
    await recordAction(trx, actor, { action: 'reportAnswer', targetKind: kind, targetId: id, before: { reply: before.reply }, after: { reply: reply.trim() } })
  })
}

/** The sender's own reports with the steps of their handling, as 我的上报 shows them. */
export async function withTimelines<T extends { id: number }>(repos: Repositories, table: 'escalation' | 'escalation_new', list: T[]) {
  const steps = await repos.console.stepsOf(table, list.map((r) => r.id))
  return list.map((r) => ({ ...r, timeline: steps.get(r.id) ?? [] }))
}
