import type { Generated, Selectable } from 'kysely'

/** Columns marked Generated have a default in the table. Times shown to people are texts "YYYY-MM-DD HH:mm:ss" in China time; times the server compares are epoch milliseconds. */
export interface UsersTable {
  id: Generated<number>
  userPhone: string
  userName: Generated<string>
  userPortrait: Generated<string>
  userSex: Generated<string>
  /** USER_STATE: 1 active, 2 frozen */
  userState: Generated<number>
  /** USER_ROLE: 1 resident; 2 village cadre (cameras of `manageVillages`); 3 and 4 town and county staff */
  userRole: Generated<number>
  /** id of the home village chosen at registration */
  userVillage: number | null
  /** ids of the villages a role-2 cadre manages, joined by "," */
  manageVillages: Generated<string>
  userVipName: Generated<string>
  userVipPhone: Generated<string>
  userVipFace: Generated<string>
  userVipEmblem: Generated<string>
  /** MEMBERSHIP: 1 not applied, 2 under review, 3 member, 4 refused */
  userVipFlag: Generated<number>
  passwordHash: string
  createTime: string
  updateTime: string
}

export interface SessionsTable {
  id: Generated<number>
  /** sha256 of the token; the token itself is only ever in the sign-in answer */
  tokenHash: string
  userId: number
  createdAt: number
  expiresAt: number
}

export interface SmsCodesTable {
  id: Generated<number>
  phone: string
  codeHash: string
  createdAt: number
  expiresAt: number
  tries: Generated<number>
  used: Generated<number>
}

/** One row per code sent, for the rate limits per phone and per client address. */
export interface SmsSendsTable {
  id: Generated<number>
  phone: string
  clientIp: string
  sentAt: number
}

/** One row per password sign-in under way or gone wrong; a right password clears the phone's rows. */
export interface PasswordAttemptsTable {
  id: Generated<number>
  phone: string
  clientIp: string
  attemptAt: number
}

/** The key a phone sent with a create ("Idempotency-Key"), per account ("user:<id>", or "visitor"), with the first answer (null while it is worked on). */
export interface CreateKeysTable {
  scope: string
  key: string
  /** a digest of the call, so a key sent again with other content is refused */
  fingerprint: string
  answer: string | null
  createdAt: number
}

/** A phone ("phone:<number>") or client address ("address:<ip>") whose password sign-in is locked until `lockedUntil`. */
export interface PasswordLocksTable {
  subject: string
  lockedUntil: number
}

/** One row per picture stored by `/pc/upload`; the owner's id outlives a deleted account, so the picture stays theirs. */
export interface UploadsTable {
  /** relative to "/upload", as records name it */
  path: string
  ownerId: number
  size: number
  createdAt: number
}

export interface NewsTable {
  id: Generated<number>
  newsUserId: number
  newsTitle: string
  newsContent: Generated<string>
  newsDate: string
  /** 1 unread, 2 read */
  newsState: Generated<number>
}

export interface FeedbackTable {
  id: Generated<number>
  feedbackUserId: number
  feedbackContent: string
  feedbackDate: string
}

/** The fixed texts: 1 user agreement, 2 privacy policy, 3 about us, 4 help, 5 online-service site address. */
export interface OtherTextsTable {
  otherType: number
  otherTitle: string
  otherContent: string
  updateTime: string
}

export interface AccountTables {
  users: UsersTable
  sessions: SessionsTable
  smsCodes: SmsCodesTable
  smsSends: SmsSendsTable
  passwordAttempts: PasswordAttemptsTable
  passwordLocks: PasswordLocksTable
  uploads: UploadsTable
  createKeys: CreateKeysTable
  news: NewsTable
  feedback: FeedbackTable
  otherTexts: OtherTextsTable
}

export type UserRow = Selectable<UsersTable>
