// Citizen reports. Suggestions and disputes (the older form) and snapshot and
// patrol reports (the newer form) keep separate records and separate
// numberings of `escalationType`.
import { Answer, Code, ContactPhone, Form, Id, IdList, LimitedText, ListQuery, Pictures, Record, Type } from './schema.js'
import { TEXT_LIMITS } from './limits.js'
import { Latitude, Longitude } from './location.js'
import { NEW_REPORT } from './states.js'

/** One step of the town's handling of a report, as the sender's 我的上报 shows it. */
export const ReportStepRecord = Record({
  /** `REPORT_STAGE`; the answer is a step of the stage it was sent in. */
  stage: Type.Integer(),
  /** The stage's name, or "已答复" for the answer. */
  label: Type.String(),
  note: Type.String(),
  time: Type.String(),
})

/** Where the town's handling stands and how it got there, oldest first (absent on records from before the console). */
const HANDLING = {
  /** `REPORT_STAGE` */
  stage: Type.Optional(Type.Integer()),
  timeline: Type.Optional(Type.Array(ReportStepRecord)),
}

/** A suggestion (1) or a dispute report (2). */
export const EscalationRecord = Record({
  id: Id,
  escalationName: Type.String(),
  escalationPhone: Type.String(),
  escalationPicture: Type.String(),
  escalationContent: Type.String(),
  escalationType: Type.Integer(),
  escalationUserId: Id,
  /** `REPORT` */
  escalationState: Type.Integer(),
  /** The town's answer. */
  escalationReply: Type.String(),
  escalationDate: Type.String(),
  ...HANDLING,
})

/** A snapshot (1) or patrol report (2). */
export const EscalationNewRecord = Record({
  id: Id,
  /** The problem type (`ProblemType.id`). */
  type: Id,
  phone: Type.String(),
  address: Type.String(),
  picture: Type.String(),
  content: Type.String(),
  escalationType: Type.Integer(),
  userId: Id,
  /** `REPORT` */
  state: Type.Integer(),
  reply: Type.String(),
  createTime: Type.String(),
  ...HANDLING,
})

export const ProblemType = Record({ id: Id, name: Type.String() })

/** `escalationType` of the older reports: 1 suggestion, 2 dispute. */
export const ReportKind = Code(1, 2)
const NewReportKind = Code(NEW_REPORT.snapshot, NEW_REPORT.patrol)

export const escalation = {
  getType: {
    query: Form({}),
    answer: Answer({ data: Type.Object({ takePictures: Type.Array(ProblemType), inspectReport: Type.Array(ProblemType) }) }),
  },
  report: {
    body: Form({
      escalationName: LimitedText(TEXT_LIMITS.escalationName, { minLength: 1 }),
      escalationPhone: ContactPhone,
      escalationPicture: Type.Optional(Pictures),
      escalationContent: LimitedText(TEXT_LIMITS.escalationContent, { minLength: 1 }),
      escalationType: ReportKind,
      escalationUserId: Type.Optional(Id),
    }),
    answer: Answer(),
  },
  reportNew: {
    body: Form({
      type: Id,
      phone: ContactPhone,
      address: LimitedText(TEXT_LIMITS.address, { minLength: 1 }),
      picture: Type.Optional(Pictures),
      content: LimitedText(TEXT_LIMITS.content, { minLength: 1 }),
      escalationType: NewReportKind,
      userId: Type.Optional(Id),
      /** The position the place was looked up from (GCJ-02), shown to the town beside the address. */
      latitude: Type.Optional(Latitude),
      longitude: Type.Optional(Longitude),
    }),
    answer: Answer(),
  },
  getEscalationNew: {
    query: ListQuery({ escalationType: Type.Optional(NewReportKind), userId: Type.Optional(Id) }),
    answer: Answer({ data: Type.Object({ list: Type.Array(EscalationNewRecord), count: Type.Integer() }) }),
  },
  deleteEscalationNew: {
    body: Form({ ids: IdList }),
    answer: Answer(),
  },
}
