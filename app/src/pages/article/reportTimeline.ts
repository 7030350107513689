// A citizen report opened from "我的上报" shows where it stands: sent, and
// once the town has answered, the answer.
import { REPORT } from 'contract/states'
import type { FieldRecord } from '@/common/mixin'

export interface TimelineStep {
  label: string
  /** when it happened, when known */
  time: string
  text: string
  done: boolean
}

export const SENT = '已提交'
export const ANSWERED = '已答复'
export const WAITING = '等待答复'

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The older reports name their fields with a prefix, the newer ones without. */
function reportFields(record: FieldRecord): { state: unknown; reply: string; sent: string } | null {
  if ('escalationState' in record) return { state: record.escalationState, reply: text(record.escalationReply), sent: text(record.escalationDate) }
  if ('state' in record && 'reply' in record && 'escalationType' in record) return { state: record.state, reply: text(record.reply), sent: text(record.createTime) }
  return null
}

/** The steps of a report, or null for any other record. */
export function reportTimeline(record: FieldRecord): TimelineStep[] | null {
  const fields = reportFields(record)
  if (!fields) return null
  const answered = Number(fields.state) === REPORT.answered || fields.reply !== ''
  return [
    { label: SENT, time: fields.sent, text: '', done: true },
    answered ? { label: ANSWERED, time: '', text: fields.reply, done: true } : { label: WAITING, time: '', text: '', done: false },
  ]
}
