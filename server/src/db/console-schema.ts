import type { Generated, Selectable } from 'kysely'

// The console's tables. Times shown to people are texts "YYYY-MM-DD HH:mm:ss";
// times the server compares are epoch milliseconds.

export interface StaffTable {
  id: Generated<number>
  phone: string
  name: string
  /** STAFF_ROLES */
  role: string
  /** ids of a village clerk's villages, joined by "," */
  villages: Generated<string>
  /** STAFF_STATES */
  state: Generated<string>
  passwordHash: string
  /** 1 while the password is a one-time one */
  mustChangePassword: Generated<number>
  /** base32 secret of the authenticator app, once set up */
  totpSecret: Generated<string>
  /** a secret shown at the first sign-in, kept until its first code confirms it */
  totpPending: Generated<string>
  createTime: string
}

export interface StaffSessionsTable {
  id: Generated<number>
  /** sha256 of the cookie's token */
  tokenHash: string
  staffId: number
  createdAt: number
  /** the idle limit, moved on by use */
  expiresAt: number
}

/** Append-only: written in the transaction of the action it records, never changed. */
export interface AuditLogTable {
  id: Generated<number>
  staffId: number
  staffName: string
  staffRole: string
  time: string
  clientIp: string
  action: string
  targetKind: string
  targetId: string
  /** JSON texts, '' for nothing */
  before: string
  after: string
}

export interface ReviewReasonsTable {
  id: Generated<number>
  text: string
}

export interface ReplyTemplatesTable {
  id: Generated<number>
  title: string
  text: string
}

export interface ReportStepsTable {
  id: Generated<number>
  /** "escalation" or "escalation_new" */
  reportTable: string
  reportId: number
  /** REPORT_STAGE */
  stage: number
  label: string
  note: string
  time: string
  staffId: number
}

export interface ConsoleTables {
  staff: StaffTable
  staffSessions: StaffSessionsTable
  auditLog: AuditLogTable
  reviewReasons: ReviewReasonsTable
  replyTemplates: ReplyTemplatesTable
  reportSteps: ReportStepsTable
}

export type StaffRow = Selectable<StaffTable>
