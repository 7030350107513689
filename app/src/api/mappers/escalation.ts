// The user's reports as 我的上报 lists them: the text is both title and content.
import type { EscalationNewRecord, EscalationRecord, Static } from 'contract'
import { shown, type Shown } from './shown'

export type EscalationItem = Shown<Static<typeof EscalationRecord>>
export type EscalationNewItem = Shown<Static<typeof EscalationNewRecord>>

/** A suggestion or dispute report. */
export const escalationItem = (r: Static<typeof EscalationRecord>): EscalationItem =>
  shown(r, { title: r.escalationContent, content: r.escalationContent, time: r.escalationDate, picture: r.escalationPicture, phone: r.escalationPhone })

/** A snapshot or patrol report: its picture and phone are not shown in the list. */
export const escalationNewItem = (r: Static<typeof EscalationNewRecord>): EscalationNewItem =>
  shown(r, { title: r.content, content: r.content, time: r.createTime })
