import { createHash, randomBytes } from 'node:crypto'
import type { UserRow } from '../../../db/account-schema.js'
import type { SessionsRepository } from '../repositories/sessions.js'

const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS
/** A session in use is renewed at most this often, so reading a page is not a write each time. */
export const RENEWAL_STEP_MS = HOUR_MS

/** How long a session lives: never past `ttlHours` from sign-in, nor past `idleDays` since it was last used. */
export interface SessionLifetime {
  ttlHours: number
  idleDays: number
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

// `expiresAt` is the idle limit, moved on by use; it never passes the absolute limit.
function expiryFrom(createdAt: number, now: number, lifetime: SessionLifetime): number {
  return Math.min(createdAt + lifetime.ttlHours * HOUR_MS, now + lifetime.idleDays * DAY_MS)
}

/** A new session for the user; the token is returned once and only its hash is kept. */
export async function createSession(sessions: SessionsRepository, userId: number, now: number, lifetime: SessionLifetime): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  await sessions.removeExpired(now)
  await sessions.add({ tokenHash: hashToken(token), userId, createdAt: now, expiresAt: expiryFrom(now, now, lifetime) })
  return token
}

/** The user of a live session, or null for an unknown, ended or expired token; a session in use is renewed. */
export async function findSessionUser(sessions: SessionsRepository, token: string, now: number, lifetime: SessionLifetime): Promise<UserRow | null> {
  // A shortened lifetime setting applies to the sessions already open.
  const row = await sessions.liveUser(hashToken(token), now, now - lifetime.ttlHours * HOUR_MS)
  if (!row) return null
  const { sessionId, sessionCreatedAt, sessionExpiresAt, ...user } = row
  const renewed = expiryFrom(sessionCreatedAt, now, lifetime)
  if (renewed - sessionExpiresAt >= RENEWAL_STEP_MS) {
    await sessions.renew(sessionId, renewed)
  }
  return user
}

/** Ends the session of this token (signing out on this phone); an unknown token ends nothing. */
export function endSession(sessions: SessionsRepository, token: string): Promise<void> {
  return sessions.endToken(hashToken(token))
}
