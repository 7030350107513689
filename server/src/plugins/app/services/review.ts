import type { Kysely } from 'kysely'
import { REVIEW } from '../../../db/board-schema.js'
import type { Database } from '../../../db/schema.js'
import { ApiError } from '../../../http/envelope.js'
import { formatTime } from './clock.js'

// The town's review: listings and labour listings wait for approval, membership
// applications for a decision, reports for an answer. The admin API and the
// admin command both work through these functions. Each decision also leaves
// the user a message, so they learn of it in "消息".

/** What can be reviewed: listings, labour listings, memberships, suggestions and disputes, snapshots and patrols. */
export const REVIEW_KINDS = ['relevant', 'worker', 'member', 'escalation', 'escalationNew'] as const
export type ReviewKind = (typeof REVIEW_KINDS)[number]

export const ANSWERED_KINDS: readonly ReviewKind[] = ['escalation', 'escalationNew']

export const REVIEW_ACTIONS = ['approve', 'reject', 'answer'] as const
export type ReviewAction = (typeof REVIEW_ACTIONS)[number]

/** Membership states of `userVipFlag`. */
const MEMBER = { applied: 2, approved: 3, refused: 4 } as const
/** Report states: waiting for the town, answered. */
const REPORT = { waiting: 1, answered: 2 } as const

export const REASON_MAX = 200
export const REPLY_MAX = 2000

export interface PendingItem {
  kind: ReviewKind
  id: number
  userId: number
  title: string
  date: string
}

export const NOT_PENDING = '该事项不存在或已处理'

export async function listPending(db: Kysely<Database>): Promise<Record<ReviewKind, PendingItem[]>> {
  const [relevant, worker, member, escalation, escalationNew] = await Promise.all([
    db.selectFrom('relevant').select(['id', 'relevantUserId as userId', 'relevantTitle as title', 'relevantDate as date'])
      .where('relevantExamineState', '=', REVIEW.pending).orderBy('relevantDate').orderBy('id').execute(),
    db.selectFrom('worker').select(['id', 'workerUserId as userId', 'workerTitle as title', 'workerDate as date'])
      .where('workerExamineState', '=', REVIEW.pending).orderBy('workerDate').orderBy('id').execute(),
    db.selectFrom('users').select(['id', 'id as userId', 'userVipName as title', 'updateTime as date'])
      .where('userVipFlag', '=', MEMBER.applied).orderBy('updateTime').orderBy('id').execute(),
    db.selectFrom('escalation').select(['id', 'escalationUserId as userId', 'escalationContent as title', 'escalationDate as date'])
      .where('escalationState', '=', REPORT.waiting).orderBy('escalationDate').orderBy('id').execute(),
    db.selectFrom('escalation_new').select(['id', 'userId', 'content as title', 'createTime as date'])
      .where('state', '=', REPORT.waiting).orderBy('createTime').orderBy('id').execute(),
  ])
  const tag = (kind: ReviewKind, rows: Omit<PendingItem, 'kind'>[]): PendingItem[] => rows.map((row) => ({ kind, ...row }))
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

/** Carries out one decision; refuses what is not waiting for it, changing nothing. */
export async function decide(db: Kysely<Database>, decision: Decision, nowMs: number): Promise<void> {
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

  await db.transaction().execute(async (trx) => {
    const notify = async (userId: number, title: string, content: string) => {
      await trx.insertInto('news').values({ newsUserId: userId, newsTitle: title, newsContent: content, newsDate: time, newsState: 1 }).execute()
    }
    const verdict = approve ? '已通过审核' : `未通过审核，原因：${text}`

    switch (kind) {
      case 'relevant': {
        const row = await trx.updateTable('relevant')
          .set({ relevantExamineState: approve ? REVIEW.approved : REVIEW.rejected, relevantPerson: text })
          .where('id', '=', id).where('relevantExamineState', '=', REVIEW.pending)
          .returning(['relevantUserId', 'relevantTitle']).executeTakeFirst()
        if (!row) throw new ApiError(NOT_PENDING, 404)
        await notify(row.relevantUserId, `您发布的供需信息${approve ? '已通过审核' : '未通过审核'}`, `您发布的“${row.relevantTitle}”${verdict}`)
        return
      }
      case 'worker': {
        const row = await trx.updateTable('worker')
          .set({ workerExamineState: approve ? REVIEW.approved : REVIEW.rejected, workerPerson: text })
          .where('id', '=', id).where('workerExamineState', '=', REVIEW.pending)
          .returning(['workerUserId', 'workerTitle']).executeTakeFirst()
        if (!row) throw new ApiError(NOT_PENDING, 404)
        await notify(row.workerUserId, `您发布的农工信息${approve ? '已通过审核' : '未通过审核'}`, `您发布的“${row.workerTitle}”${verdict}`)
        return
      }
      case 'member': {
        const row = await trx.updateTable('users')
          .set({ userVipFlag: approve ? MEMBER.approved : MEMBER.refused, updateTime: time })
          .where('id', '=', id).where('userVipFlag', '=', MEMBER.applied)
          .returning('id').executeTakeFirst()
        if (!row) throw new ApiError(NOT_PENDING, 404)
        await notify(row.id, `会员认证${approve ? '已通过' : '未通过'}`, `您提交的会员认证${verdict}`)
        return
      }
      case 'escalation': {
        const row = await trx.updateTable('escalation')
          .set({ escalationState: REPORT.answered, escalationReply: text })
          .where('id', '=', id).where('escalationState', '=', REPORT.waiting)
          .returning(['escalationUserId', 'escalationDate']).executeTakeFirst()
        if (!row) throw new ApiError(NOT_PENDING, 404)
        await notify(row.escalationUserId, '您的上报已有答复', `您于${row.escalationDate}提交的内容已有答复：${text}`)
        return
      }
      case 'escalationNew': {
        const row = await trx.updateTable('escalation_new')
          .set({ state: REPORT.answered, reply: text })
          .where('id', '=', id).where('state', '=', REPORT.waiting)
          .returning(['userId', 'createTime']).executeTakeFirst()
        if (!row) throw new ApiError(NOT_PENDING, 404)
        await notify(row.userId, '您的上报已有答复', `您于${row.createTime}提交的上报已有答复：${text}`)
        return
      }
    }
  })
}
