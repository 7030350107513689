import { createHash, randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import type { UserRow } from '../../../db/account-schema.js'
import type { Database } from '../../../db/schema.js'

const HOUR_MS = 60 * 60 * 1000

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** A new session for the user; the token is returned once and only its hash is kept. */
export async function createSession(db: Kysely<Database>, userId: number, now: number, ttlHours: number): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  await db.deleteFrom('sessions').where('expiresAt', '<=', now).execute()
  await db
    .insertInto('sessions')
    .values({ tokenHash: hashToken(token), userId, createdAt: now, expiresAt: now + ttlHours * HOUR_MS })
    .execute()
  return token
}

/** The user of a live session, or null for an unknown, ended or expired token. */
export async function findSessionUser(db: Kysely<Database>, token: string, now: number): Promise<UserRow | null> {
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.userId')
    .selectAll('users')
    .where('sessions.tokenHash', '=', hashToken(token))
    .where('sessions.expiresAt', '>', now)
    .executeTakeFirst()
  return row ?? null
}

export async function endSessions(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('userId', '=', userId).execute()
}
