import { createHash, randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import type { StaffRow } from '../../../db/console-schema.js'
import type { Database } from '../../../db/schema.js'

const MINUTE_MS = 60 * 1000
/** A console session not used for this long ends. */
export const STAFF_IDLE_MS = 8 * 60 * MINUTE_MS
/** A session in use is renewed at most this often, so reading a page is not a write each time. */
const RENEWAL_STEP_MS = 5 * MINUTE_MS

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** A new session for the staff member; the token goes into the cookie and only its hash is kept. */
export async function createStaffSession(db: Kysely<Database>, staffId: number, now: number): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  await db.deleteFrom('staffSessions').where('expiresAt', '<=', now).execute()
  await db.insertInto('staffSessions').values({ tokenHash: hashToken(token), staffId, createdAt: now, expiresAt: now + STAFF_IDLE_MS }).execute()
  return token
}

/** The active staff member of a live session, or null; a frozen account's sessions count as ended. */
export async function findStaffSession(db: Kysely<Database>, token: string, now: number): Promise<StaffRow | null> {
  const row = await db
    .selectFrom('staffSessions')
    .innerJoin('staff', 'staff.id', 'staffSessions.staffId')
    .selectAll('staff')
    .select(['staffSessions.id as sessionId', 'staffSessions.expiresAt as sessionExpiresAt'])
    .where('staffSessions.tokenHash', '=', hashToken(token))
    .where('staffSessions.expiresAt', '>', now)
    .where('staff.state', '=', 'active')
    .executeTakeFirst()
  if (!row) return null
  const { sessionId, sessionExpiresAt, ...staff } = row
  if (now + STAFF_IDLE_MS - Number(sessionExpiresAt) >= RENEWAL_STEP_MS) {
    await db.updateTable('staffSessions').set({ expiresAt: now + STAFF_IDLE_MS }).where('id', '=', sessionId).execute()
  }
  return staff
}

export async function endStaffSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('staffSessions').where('tokenHash', '=', hashToken(token)).execute()
}

/** Ends every session of the staff member: frozen, given another role, or a new password. */
export async function endStaffSessions(db: Kysely<Database>, staffId: number): Promise<void> {
  await db.deleteFrom('staffSessions').where('staffId', '=', staffId).execute()
}
