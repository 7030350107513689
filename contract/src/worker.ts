// Farm-labour listings: offered and wanted labour, reviewed by the town like
// the board's listings. The form sends and reads the phone and the pictures
// under the board's names (`relevantPhone`, `relevantPicture`), so the record
// carries them so named.
import { DraftId } from './relevant.js'
import { Answer, Code, ContactPhone, Form, Id, LimitedText, ListQuery, Pictures, Record, Type } from './schema.js'
import { TEXT_LIMITS } from './limits.js'

/** A labour listing as the app reads it. */
export const WorkerRecord = Record({
  id: Id,
  workerTitle: Type.String(),
  /** 1 labour offered, 2 labour wanted. */
  workerType: Type.Integer(),
  workerContent: Type.String(),
  relevantPhone: Type.String(),
  relevantPicture: Type.String(),
  workerUserId: Id,
  /** `REVIEW` */
  workerExamineState: Type.Integer(),
  /** The town's reason when rejected. */
  workerPerson: Type.String(),
  workerDate: Type.String(),
})

export const WorkerKind = Code(1, 2)

const LABOUR_FORM = {
  workerType: WorkerKind,
  workerTitle: LimitedText(TEXT_LIMITS.workerTitle, { minLength: 1 }),
  relevantPhone: ContactPhone,
  relevantPicture: Type.Optional(Pictures),
  workerContent: LimitedText(TEXT_LIMITS.workerContent, { minLength: 1 }),
  workerUserId: Type.Optional(Id),
}

export const worker = {
  getByType: {
    query: ListQuery({ workerType: Type.Optional(WorkerKind) }),
    answer: Answer({ data: Type.Array(WorkerRecord) }),
  },
  getOneById: {
    query: Form({ id: Id }),
    answer: Answer({ data: WorkerRecord }),
  },
  report: {
    query: Form({ type: Type.Optional(Code(3)) }),
    body: Form({ id: Type.Optional(DraftId), ...LABOUR_FORM }),
    answer: Answer(),
  },
  updateById: {
    body: Form({ id: Id, ...LABOUR_FORM }),
    answer: Answer(),
  },
}
