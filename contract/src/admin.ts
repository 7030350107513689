// The town's review, for staff tools rather than the app (header X-Admin-Key):
// what waits for a decision, and one decision at a time.
import { Answer, Choice, Form, Id, Record, Text, Type } from './schema.js'

/** What can be reviewed: listings, labour listings, memberships, suggestions and disputes, snapshots and patrols. */
export const REVIEW_KINDS = ['relevant', 'worker', 'member', 'escalation', 'escalationNew'] as const
export const REVIEW_ACTIONS = ['approve', 'reject', 'answer'] as const

export const PendingItem = Record({
  kind: Choice(REVIEW_KINDS),
  id: Id,
  userId: Id,
  title: Type.String(),
  date: Type.String(),
})

const Pending = Type.Array(PendingItem)
const PendingLists = Record({ relevant: Pending, worker: Pending, member: Pending, escalation: Pending, escalationNew: Pending })

export const admin = {
  pending: {
    answer: Answer({ data: PendingLists }),
  },
  review: {
    // A JSON body from the staff tool.
    body: Form({
      kind: Choice(REVIEW_KINDS),
      id: Id,
      action: Choice(REVIEW_ACTIONS),
      /** The reason of a rejection or the text of an answer. */
      reason: Type.Optional(Text(2000)),
    }),
    answer: Answer(),
  },
}
