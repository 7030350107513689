// The town's console: what staff sign in to in a desktop browser at /console/.
// The session is a cookie scoped to "/digitalvillage/admin" (never a bearer
// token), and every POST must carry the console's own Origin. Bodies are JSON.
// Each endpoint names the staff roles that may call it (CONSOLE_ACCESS).
//
// Sign-in
//   POST login            phone, password, code? -> the next step (see LoginStep)
//   POST logout           ends the session on the server
//   GET  me               the signed-in staff member
//   POST changePassword   replaces a one-time password (required before anything else)
// Staff (人员管理, 管理员)
//   GET  staffList, POST staffCreate (answers a one-time password), staffUpdate (role, villages),
//   POST staffSetState (active/frozen), staffResetPassword (answers a one-time password)
// Review queues (待审核)
//   GET  queue            kind relevant|worker|member, filters, paged, oldest first
//   GET  queueDetail      every field of one item, pictures, card photos as paths for queueCardPhoto
//   GET  queueCardPhoto   an identity-card photo of a membership application (the picture itself)
//   POST decide           approve or reject one or several; those decided meanwhile come back in `taken`
//   GET  reasons, POST reasonSave, reasonDelete        the town's kept rejection reasons
// Reports (群众上报)
//   GET  reports, reportDetail; POST reportStage (stage + note), reportAnswer (答复)
//   GET  replyTemplates, POST replyTemplateSave, replyTemplateDelete   常用答复
// Residents (用户管理)
//   GET  residents, residentDetail; POST residentSetState (冻结/解冻 with a reason),
//   residentSetRole (resident or village cadre with villages), residentDelete
// The record of staff actions (操作记录)
//   GET  audit (paged), auditExport (CSV with a BOM, the same filters)
// Shared
//   GET  villages         the town's villages, for the filters and the village pickers
import { Answer, Choice, Code, Form, Id, ListQuery, Nullable, Page, Phone, Record, Text, Type } from './schema.js'
import { ReportStepRecord } from './escalation.js'
import { REPORT_STAGE } from './states.js'

/** Staff roles as they are stored and sent. */
export const STAFF_ROLES = ['admin', 'reviewer', 'editor', 'clerk'] as const
export type StaffRole = (typeof STAFF_ROLES)[number]

/** The roles as people read and type them (the command line takes either). */
export const STAFF_ROLE_NAMES: { readonly [R in StaffRole]: string } = {
  admin: '管理员',
  reviewer: '审核员',
  editor: '编辑',
  clerk: '村务员',
}

export const STAFF_STATES = ['active', 'frozen'] as const
export type StaffState = (typeof STAFF_STATES)[number]

/** Where the console's session cookie rides: the console's API and nothing else. */
export const CONSOLE_API_PATH = '/digitalvillage/admin'
/** Where the server serves the built console. */
export const CONSOLE_BASE = '/console/'

/** What a second staff member deciding an item already decided is told. */
export const TAKEN = '该信息已被他人处理'

const StaffRoleCode = Choice(STAFF_ROLES, { errorMessage: '角色不正确' })
const Villages = Type.Array(Id, { maxItems: 100 })
/** A day "YYYY-MM-DD", inclusive at both ends of a range. */
const Day = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$', errorMessage: '日期格式不正确' })
const DAYS = { dateFrom: Type.Optional(Day), dateTo: Type.Optional(Day) }
const Password = Text(64, { minLength: 8, errorMessage: '密码长度为8到64位' })
const Reason = Text(200, { minLength: 1, errorMessage: '请填写原因' })

export const StaffSelf = Record({
  id: Id,
  phone: Type.String(),
  name: Type.String(),
  role: StaffRoleCode,
  villages: Type.Array(Id),
  /** Signed in with a one-time password: only changePassword, me and logout answer until it is changed. */
  mustChangePassword: Type.Boolean(),
})

export const StaffRecord = Record({
  ...StaffSelf.properties,
  state: Choice(STAFF_STATES),
  /** The second factor is set up (管理员). */
  totpReady: Type.Boolean(),
  createTime: Type.String(),
})

/**
 * The answer of a sign-in. `signedIn`: the cookie is set. `totp`: the account
 * needs the code of its authenticator app (send the same phone and password
 * with `code`). `totpSetup`: first sign-in of a 管理员: scan `totpQr` (a data
 * URL of a PNG) or type `totpSecret` into the app, then sign in with its code.
 */
export const LoginStep = Record({
  step: Choice(['signedIn', 'totp', 'totpSetup'] as const),
  staff: Type.Optional(StaffSelf),
  totpQr: Type.Optional(Type.String()),
  totpSecret: Type.Optional(Type.String()),
})

export const Village = Record({ id: Id, villageName: Type.String() })

/** Who sent an item, as the console shows them. */
export const Sender = Record({
  id: Id,
  name: Type.String(),
  phone: Type.String(),
  villageId: Nullable(Id),
  villageName: Type.String(),
})

export const QUEUE_KINDS = ['relevant', 'worker', 'member'] as const
export type QueueKind = (typeof QUEUE_KINDS)[number]
const QueueKindCode = Choice(QUEUE_KINDS)

export const QueueItem = Record({
  kind: QueueKindCode,
  id: Id,
  title: Type.String(),
  /** Listings: `relevantTypeFirst`; labour: `workerType`; membership: null. */
  subKind: Nullable(Type.Integer()),
  date: Type.String(),
  sender: Sender,
})

/** One field of a detail view, labelled as staff read it. */
export const Field = Record({ label: Type.String(), value: Type.String() })

export const QueueDetail = Record({
  kind: QueueKindCode,
  id: Id,
  title: Type.String(),
  /** `REVIEW` for listings, `MEMBERSHIP` for memberships. */
  state: Type.Integer(),
  date: Type.String(),
  sender: Sender,
  fields: Type.Array(Field),
  /** Paths under "/upload". */
  pictures: Type.Array(Type.String()),
  /** Identity-card photos (membership): fetch each through queueCardPhoto; show "仅供审核" over them. */
  cardPhotos: Type.Array(Type.String()),
})

export const KeptReason = Record({ id: Id, text: Type.String() })

export const REPORT_KINDS = ['suggestion', 'dispute', 'snapshot', 'patrol'] as const
export type ReportKindName = (typeof REPORT_KINDS)[number]
const ReportKindCode = Choice(REPORT_KINDS)
const Stage = Code(REPORT_STAGE.waiting, REPORT_STAGE.accepted, REPORT_STAGE.handling, REPORT_STAGE.closed)

export const ReportItem = Record({
  kind: ReportKindCode,
  id: Id,
  /** The start of the text. */
  title: Type.String(),
  /** `REPORT_STAGE` */
  stage: Type.Integer(),
  answered: Type.Boolean(),
  date: Type.String(),
  sender: Sender,
})

export const ReportDetail = Record({
  ...ReportItem.properties,
  content: Type.String(),
  pictures: Type.Array(Type.String()),
  /** The place the sender named, and the position it was looked up from when the form sent one (snapshots and patrols). */
  address: Type.String(),
  latitude: Nullable(Type.Number()),
  longitude: Nullable(Type.Number()),
  /** The problem type's name (snapshots and patrols). */
  problemType: Type.String(),
  contactName: Type.String(),
  contactPhone: Type.String(),
  reply: Type.String(),
  timeline: Type.Array(ReportStepRecord),
})

export const ReplyTemplate = Record({ id: Id, title: Type.String(), text: Type.String() })

export const ResidentItem = Record({
  id: Id,
  phone: Type.String(),
  name: Type.String(),
  villageId: Nullable(Id),
  villageName: Type.String(),
  /** `USER_ROLE` */
  role: Type.Integer(),
  manageVillages: Type.Array(Id),
  /** `USER_STATE` */
  state: Type.Integer(),
  /** `MEMBERSHIP` */
  membership: Type.Integer(),
  createTime: Type.String(),
})

/** A listing, labour listing or report of a resident, as their record lists them. */
export const ResidentThing = Record({
  kind: Type.String(),
  id: Id,
  title: Type.String(),
  /** `REVIEW` for listings, `REPORT_STAGE` for reports. */
  state: Type.Integer(),
  date: Type.String(),
})

export const ResidentDetail = Record({
  resident: ResidentItem,
  listings: Type.Array(ResidentThing),
  reports: Type.Array(ResidentThing),
  membership: Record({
    flag: Type.Integer(),
    name: Type.String(),
    phone: Type.String(),
    cardPhotos: Type.Array(Type.String()),
  }),
})

export const AuditEntry = Record({
  id: Id,
  staffId: Id,
  staffName: Type.String(),
  staffRole: Type.String(),
  time: Type.String(),
  clientIp: Type.String(),
  action: Type.String(),
  /** What was acted on: "staff", "relevant", "worker", "member", "report", "resident", ... */
  targetKind: Type.String(),
  targetId: Type.String(),
  /** JSON texts, empty when there was nothing before or after. */
  before: Type.String(),
  after: Type.String(),
})

/** The actions the record names. */
export const AUDIT_ACTIONS = [
  'login',
  'logout',
  'changePassword',
  'staffCreate',
  'staffUpdate',
  'staffSetState',
  'staffResetPassword',
  'approve',
  'reject',
  'reasonSave',
  'reasonDelete',
  'reportStage',
  'reportAnswer',
  'replyTemplateSave',
  'replyTemplateDelete',
  'residentSetState',
  'residentSetRole',
  'residentDelete',
] as const
export type AuditAction = (typeof AUDIT_ACTIONS)[number]

const AUDIT_FILTERS = { staffId: Type.Optional(Id), action: Type.Optional(Choice(AUDIT_ACTIONS)), ...DAYS }
const OneId = Form({ id: Id })
const Done = Answer()
const OneTimePassword = Answer({ data: Record({ password: Type.String() }) })

export const consoleApi = {
  login: {
    body: Form({ phone: Phone, password: Text(64, { minLength: 1, errorMessage: '请输入密码' }), code: Type.Optional(Text(6, { pattern: '^[0-9]{6}$', errorMessage: '请输入6位动态口令' })) }),
    answer: Answer({ data: LoginStep }),
  },
  logout: { body: Form({}), answer: Done },
  me: { query: Form({}), answer: Answer({ data: StaffSelf }) },
  changePassword: { body: Form({ oldPassword: Text(64, { minLength: 1 }), newPassword: Password }), answer: Done },

  staffList: { query: ListQuery({ keyword: Type.Optional(Text(20)) }), answer: Answer({ data: Page(StaffRecord) }) },
  staffCreate: {
    body: Form({ phone: Phone, name: Text(20, { minLength: 1, errorMessage: '请填写姓名' }), role: StaffRoleCode, villages: Type.Optional(Villages) }),
    answer: Answer({ data: Record({ id: Id, password: Type.String() }) }),
  },
  staffUpdate: { body: Form({ id: Id, role: StaffRoleCode, villages: Type.Optional(Villages) }), answer: Done },
  staffSetState: { body: Form({ id: Id, state: Choice(STAFF_STATES) }), answer: Done },
  staffResetPassword: { body: OneId, answer: OneTimePassword },

  villages: { query: Form({}), answer: Answer({ data: Type.Array(Village) }) },

  queue: {
    query: ListQuery({ kind: QueueKindCode, subKind: Type.Optional(Type.Integer({ minimum: 1, maximum: 9 })), village: Type.Optional(Id), ...DAYS }),
    answer: Answer({ data: Page(QueueItem) }),
  },
  queueDetail: { query: Form({ kind: QueueKindCode, id: Id }), answer: Answer({ data: QueueDetail }) },
  // Answers the picture itself; a refusal is the usual envelope.
  queueCardPhoto: { query: Form({ path: Text(200, { minLength: 1 }) }), answer: Answer() },
  decide: {
    body: Form({
      kind: QueueKindCode,
      ids: Type.Array(Id, { minItems: 1, maxItems: 100, errorMessage: '请选择要处理的内容' }),
      action: Choice(['approve', 'reject'] as const),
      /** Required to reject. */
      reason: Type.Optional(Text(200)),
    }),
    /** `decided`: done by this call; `taken`: decided by someone else meanwhile (when all are, the call is refused with TAKEN). */
    answer: Answer({ data: Record({ decided: Type.Array(Id), taken: Type.Array(Id) }) }),
  },
  reasons: { query: Form({}), answer: Answer({ data: Type.Array(KeptReason) }) },
  reasonSave: { body: Form({ id: Type.Optional(Id), text: Reason }), answer: Answer({ data: KeptReason }) },
  reasonDelete: { body: OneId, answer: Done },

  reports: {
    query: ListQuery({ kind: Type.Optional(ReportKindCode), stage: Type.Optional(Stage), village: Type.Optional(Id), ...DAYS }),
    answer: Answer({ data: Page(ReportItem) }),
  },
  reportDetail: { query: Form({ kind: ReportKindCode, id: Id }), answer: Answer({ data: ReportDetail }) },
  /** Moves a report on to a later stage (a stage is never gone back to). */
  reportStage: {
    body: Form({ kind: ReportKindCode, id: Id, stage: Stage, note: Text(500, { minLength: 1, errorMessage: '请填写处理说明' }) }),
    answer: Answer({ data: ReportDetail }),
  },
  reportAnswer: {
    body: Form({ kind: ReportKindCode, id: Id, reply: Text(2000, { minLength: 1, errorMessage: '请填写答复内容' }) }),
    answer: Answer({ data: ReportDetail }),
  },
  replyTemplates: { query: Form({}), answer: Answer({ data: Type.Array(ReplyTemplate) }) },
  replyTemplateSave: {
    body: Form({ id: Type.Optional(Id), title: Text(50, { minLength: 1, errorMessage: '请填写标题' }), text: Text(2000, { minLength: 1, errorMessage: '请填写答复内容' }) }),
    answer: Answer({ data: ReplyTemplate }),
  },
  replyTemplateDelete: { body: OneId, answer: Done },

  residents: {
    query: ListQuery({ keyword: Type.Optional(Text(20)), village: Type.Optional(Id) }),
    answer: Answer({ data: Page(ResidentItem) }),
  },
  residentDetail: { query: Form({ id: Id }), answer: Answer({ data: ResidentDetail }) },
  residentSetState: { body: Form({ id: Id, state: Code(1, 2), reason: Reason }), answer: Done },
  residentSetRole: { body: Form({ id: Id, role: Code(1, 2), villages: Type.Optional(Villages) }), answer: Done },
  residentDelete: { body: Form({ id: Id, reason: Reason }), answer: Done },

  audit: { query: ListQuery(AUDIT_FILTERS), answer: Answer({ data: Page(AuditEntry) }) },
  // Answers text/csv (UTF-8 with a BOM) of every matching entry, newest first.
  auditExport: { query: Form(AUDIT_FILTERS), answer: Answer() },
}

const ALL: readonly StaffRole[] = STAFF_ROLES
const ADMIN: readonly StaffRole[] = ['admin']
const REVIEW: readonly StaffRole[] = ['admin', 'reviewer']

/** Which staff roles may call each console endpoint. */
export const CONSOLE_ACCESS: { readonly [O in keyof typeof consoleApi]: readonly StaffRole[] } = {
  login: [],
  logout: ALL,
  me: ALL,
  changePassword: ALL,
  staffList: ADMIN,
  staffCreate: ADMIN,
  staffUpdate: ADMIN,
  staffSetState: ADMIN,
  staffResetPassword: ADMIN,
  villages: ALL,
  queue: REVIEW,
  queueDetail: REVIEW,
  queueCardPhoto: REVIEW,
  decide: REVIEW,
  reasons: REVIEW,
  reasonSave: REVIEW,
  reasonDelete: REVIEW,
  reports: REVIEW,
  reportDetail: REVIEW,
  reportStage: REVIEW,
  reportAnswer: REVIEW,
  replyTemplates: REVIEW,
  replyTemplateSave: REVIEW,
  replyTemplateDelete: REVIEW,
  residents: REVIEW,
  residentDetail: REVIEW,
  residentSetState: REVIEW,
  residentSetRole: REVIEW,
  residentDelete: REVIEW,
  audit: REVIEW,
  auditExport: REVIEW,
}
