// The user centre's own lists: collections, publications, labour listings and
// the older reports, each in every review state, and their deletion.
import { EscalationRecord, ReportKind } from './escalation.js'
import { ListingKind, RelevantRecord } from './relevant.js'
import { Answer, Form, Id, IdList, ListQuery, Record, Type } from './schema.js'
import { WorkerRecord } from './worker.js'

/**
 * A collected listing: the listing itself, with the favourite's own id in
 * `id` (what deletion names) and the listing's id in `favoriteArticleId`.
 */
export const CollectedRecord = Record({
  ...RelevantRecord.properties,
  favoriteArticleId: Id,
  /** The listing's kind. */
  favoriteType: Type.Integer(),
  favoriteUserId: Id,
})

const deletion = { body: Form({ ids: IdList }), answer: Answer() }

export const userItems = {
  getMyCollection: {
    query: ListQuery({ favoriteType: Type.Optional(ListingKind), userId: Type.Optional(Id) }),
    answer: Answer({ data: Type.Array(CollectedRecord) }),
  },
  getMyRelease: {
    query: ListQuery({ relevantTypeFirst: Type.Optional(ListingKind), userId: Type.Optional(Id) }),
    answer: Answer({ data: Type.Array(RelevantRecord) }),
  },
  getMyWorker: {
    query: ListQuery({ userId: Type.Optional(Id) }),
    answer: Answer({ data: Type.Array(WorkerRecord) }),
  },
  getMyEscalation: {
    query: ListQuery({ escalationType: Type.Optional(ReportKind), userId: Type.Optional(Id) }),
    answer: Answer({ data: Type.Array(EscalationRecord) }),
  },
  deleteMyCollection: deletion,
  deleteMyRelease: deletion,
  deleteMyWorker: deletion,
  deleteMyEscalation: deletion,
}
