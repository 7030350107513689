// A citizen report opened from "我的上报" shows where it stands: sent, each
// step of the town's handling with its time and note, and the answer. A
// report from before the town kept those steps shows sent and the answer.
import { REPORT, REPORT_STAGE } from 'contract/states'
import type { FieldRecord } from '@/common/dealData'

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

/** The town's steps the server sent with the report, oldest first; those without a name are left out. */
function handlingSteps(record: FieldRecord): TimelineStep[] {
  const steps = Array.isArray(record.timeline) ? (record.timeline as unknown[]) : []
  return steps.flatMap((step) => {
    const s = (step ?? {}) as FieldRecord
    const label = text(s.label)
    return label ? [{ label, time: text(s.time), text: text(s.note), done: true }] : []
  })
}

/** The steps of a report, or null for any other record. */
export function reportTimeline(record: FieldRecord): TimelineStep[] | null {
  const fields = reportFields(record)
  if (!fields) return null
  const answered = Number(fields.state) === REPORT.answered || fields.reply !== ''
  const sent = { label: SENT, time: fields.sent, text: '', done: true }
  const handling = handlingSteps(record)
  if (handling.length) {
    const open = !answered && Number(record.stage) !== REPORT_STAGE.closed
    return [sent, ...handling, ...(open ? [{ label: WAITING, time: '', text: '', done: false }] : [])]
  }
  return [sent, answered ? { label: ANSWERED, time: '', text: fields.reply, done: true } : { label: WAITING, time: '', text: '', done: false }]
}
