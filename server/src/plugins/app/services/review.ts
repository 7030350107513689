import { REVIEW_ACTIONS, REVIEW_KINDS } from 'contract'
import { REVIEW } from 'contract/states'
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { ApiError } from '../../../http/envelope.js'
import type { PendingRow } from '../repositories/owned.js'
import { repositories } from '../repositories/index.js'
import { formatTime } from './clock.js'

// The town's review: listings and labour listings wait for approval, membership
// applications for a decision, reports for an answer. The admin API and the
// admin command both work through these functions. Each decision also leaves
// the user a message, so they learn of it in "消息".

/** What can be reviewed: listings, labour listings, memberships, suggestions and disputes, snapshots and patrols. */
export { REVIEW_ACTIONS, REVIEW_KINDS } from 'contract'
export type ReviewKind = (typeof REVIEW_KINDS)[number]

export const ANSWERED_KINDS: readonly ReviewKind[] = ['escalation', 'escalationNew']

export type ReviewAction = (typeof REVIEW_ACTIONS)[number]

export const REASON_MAX = 200
export const REPLY_MAX = 2000

export interface PendingItem extends PendingRow {
  kind: ReviewKind
}

export const NOT_PENDING = '该事项不存在或已处理'

export async function listPending(db: Kysely<Database>): Promise<Record<ReviewKind, PendingItem[]>> {
  const repos = repositories(db)
  const [relevant, worker, member, escalation, escalationNew] = await Promise.all([
    repos.relevant.pending(),
    repos.worker.pending(),
    repos.users.pendingMemberships(),
    repos.escalation.pending(),
    repos.escalation.pendingNew(),
  ])
  const tag = (kind: ReviewKind, rows: PendingRow[]): PendingItem[] => rows.map((row) => ({ kind, ...row }))
  return {
    relevant: tag('relevant', relevant),
    worker: tag('worker', worker),
    member: tag('member', member),
    escalation: tag('escalation', escalation),
    escalationNew: tag('escalationNew', escalationNew),
  }
}

export interface Decision {
  kind: ReviewKind
  id: number
  action: ReviewAction
  /** The reason of a rejection or the text of an answer. */
  text?: string
}

function requiredText(text: string | undefined, max: number, missing: string): string {
  const value = (text ?? '').trim()
  if (!value) throw new ApiError(missing)
  if (value.length > max) throw new ApiError(`内容不能超过${max}字`)
  return value
}

/** What the owner of a decided item is told. */
interface Message {
  title: string
  content: string
}

/** Carries out one decision; refuses what is not waiting for it, changing nothing. */
export async function decide(db: Kysely<Database>, decision: Decision, nowMs: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (!(await decideWithin(trx, decision, nowMs))) throw new ApiError(NOT_PENDING, 404)
  })
}

/** What a decision changed: the owner's id and the item's title (a report's sending time). */
export interface Decided {
  userId: number
  title: string
}

/**
 * Carries out one decision inside the caller's transaction and messages the
 * owner; undefined, changing nothing, when the item is not waiting for it
 * (the state is checked in the update itself, so of two deciding at once
 * only one changes it).
 */
export async function decideWithin(trx: Kysely<Database>, decision: Decision, nowMs: number): Promise<Decided | undefined> {
  const { kind, id, action } = decision
  const answered = ANSWERED_KINDS.includes(kind)
  if (answered !== (action === 'answer')) {
    throw new ApiError(answered ? '上报事项请用 answer 答复' : '该事项请用 approve 或 reject 审核')
  }
  const approve = action === 'approve'
  const text =
    action === 'reject' ? requiredText(decision.text, REASON_MAX, '请填写驳回原因')
    : action === 'answer' ? requiredText(decision.text, REPLY_MAX, '请填写答复内容')
    : ''
  const time = formatTime(nowMs)
  const state = approve ? REVIEW.approved : REVIEW.rejected
  const outcome = approve ? '已通过审核' : '未通过审核'
  const verdict = approve ? '已通过审核' : `未通过审核，原因：${text}`

  const repos = repositories(trx)
  const decided = async (): Promise<(Decided & { message: Message }) | undefined> => {
    switch (kind) {
      case 'relevant': {
        const row = await repos.relevant.review(id, state, text)
        return row && { ...row, message: { title: `您发布的供需信息${outcome}`, content: `您发布的“${row.title}”${verdict}` } }
      }
      case 'worker': {
        const row = await repos.worker.review(id, state, text)
        return row && { ...row, message: { title: `您发布的农工信息${outcome}`, content: `您发布的“${row.title}”${verdict}` } }
      }
      case 'member': {
        const row = await repos.users.decideMembership(id, approve, time)
        return row && { ...row, message: { title: `会员认证${approve ? '已通过' : '未通过'}`, content: `您提交的会员认证${verdict}` } }
      }
      case 'escalation': {
        const row = await repos.escalation.answer(id, text)
        return row && { userId: row.userId, title: row.date, message: { title: '您的上报已有答复', content: `您于${row.date}提交的内容已有答复：${text}` } }
      }
      case 'escalationNew': {
        const row = await repos.escalation.answerNew(id, text)
        return row && { userId: row.userId, title: row.date, message: { title: '您的上报已有答复', content: `您于${row.date}提交的上报已有答复：${text}` } }
      }
    }
  }
  const done = await decided()
  if (!done) return undefined
  await repos.news.send(done.userId, { ...done.message, time })
  return { userId: done.userId, title: done.title }
}
