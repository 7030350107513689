import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import { IDEMPOTENCY_HEADER } from 'contract'
import type { Database } from '../../db/schema.js'
import { ApiError } from '../../http/envelope.js'
import { KEY_LIFETIME_MS, signInScope, userScope } from './services/createKeyRows.js'
import { hashToken } from './services/sessions.js'
import { optionalUser } from './session.js'

// A create the phone may send again: when its answer is lost after the server
// stored the record, the form sends the same call with the same
// `Idempotency-Key`, and gets the first answer again with nothing stored twice.
// A route opts in with `idempotent: true` in its options, and its handler
// writes through `createOnce`, which keeps the answer in the same transaction
// as the record: a crash between the two can leave neither half alone.

declare module 'fastify' {
  interface FastifyContextConfig {
    idempotent?: boolean
  }
}

/** A key still being worked on after this long belongs to a request that never finished (a crash), and is taken over. */
const ABANDONED_MS = 2 * 60 * 1000
const MAX_KEY_LENGTH = 200

export const KEY_REUSED = '此前已提交成功，请勿重复提交'
export const STILL_WORKING = '请求正在处理，请稍后再试'

interface Claim {
  scope: string
  key: string
  reply: FastifyReply
  answered: boolean
}

const claims = new WeakMap<FastifyRequest, Claim>()

/** What the call asks for; a password is left out so its digest is not kept. */
function fingerprint(req: FastifyRequest): string {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  const kept = Object.keys(body)
    .filter((name) => !/password/i.test(name))
    .sort()
    .map((name) => [name, body[name]])
  return createHash('sha256').update(JSON.stringify([req.routeOptions.url, req.query, kept])).digest('hex')
}

function keyOf(req: FastifyRequest): string | null {
  const value = req.headers[IDEMPOTENCY_HEADER.toLowerCase()]
  if (typeof value !== 'string' || value === '') return null
  if (value.length > MAX_KEY_LENGTH) throw new ApiError('请求标识过长')
  return value
}

async function claim(req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const key = keyOf(req)
  if (!key) return
  const { db, clock } = req.server
  const user = await optionalUser(req)
  const scope = user ? userScope(user.id) : 'visitor'
  const now = clock.now()
  const print = fingerprint(req)
  await db.deleteFrom('createKeys').where('scope', '=', scope).where('createdAt', '<', now - KEY_LIFETIME_MS).execute()
  const taken = await db
    .insertInto('createKeys')
    .values({ scope, key, fingerprint: print, answer: null, createdAt: now })
    .onConflict((oc) => oc.columns(['scope', 'key']).doNothing())
    .executeTakeFirst()
  if (Number(taken.numInsertedOrUpdatedRows ?? 0) > 0) {
    claims.set(req, { scope, key, reply, answered: false })
    return
  }
  const row = await db.selectFrom('createKeys').selectAll().where('scope', '=', scope).where('key', '=', key).executeTakeFirst()
  if (!row) throw new ApiError(STILL_WORKING, 409)
  if (row.fingerprint !== print) throw new ApiError(KEY_REUSED, 422)
  if (row.answer !== null) return reply.send(JSON.parse(row.answer) as unknown)
  if (Number(row.createdAt) > now - ABANDONED_MS) throw new ApiError(STILL_WORKING, 409)
  // Its first request never finished: this one does the work.
  const takeover = await db
    .updateTable('createKeys')
    .set({ createdAt: now })
    .where('scope', '=', scope)
    .where('key', '=', key)
    .where('answer', 'is', null)
    .where('createdAt', '=', row.createdAt)
    .executeTakeFirst()
  if (Number(takeover.numUpdatedRows) === 0) throw new ApiError(STILL_WORKING, 409)
  claims.set(req, { scope, key, reply, answered: false })
}

/**
 * Runs a create's writes on one transaction and, when the call came with a
 * key, keeps the answer under it in that same transaction. `write` uses only
 * the transaction it is given (on SQLite the database's own connection waits
 * until the transaction ends). A refusal thrown by `write` stores nothing.
 */
export async function createOnce<T extends { success: boolean }>(req: FastifyRequest, write: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
  const held = claims.get(req)
  const answer = await req.server.db.transaction().execute(async (trx) => {
    const made = await write(trx)
    if (held && made.success) {
      // As it will be sent, through the answer's schema: nothing the phone is not sent (a password's digest) is kept.
      await trx.updateTable('createKeys').set({ answer: String(held.reply.serialize(made)) }).where('scope', '=', held.scope).where('key', '=', held.key).execute()
    }
    return made
  })
  if (held) held.answered = answer.success
  return answer
}

/** A write that ends a create, run with the key's `answer` saved in its transaction (an upload's final size). */
export function settlesOnce<T extends { success: boolean }>(req: FastifyRequest, answer: T) {
  return (write: (trx: Kysely<Database>) => Promise<void>) =>
    createOnce(req, async (trx) => {
      await write(trx)
      return answer
    })
}

/**
 * Opens the session of a sign-in whose credentials were checked. Sent again
 * with its key after the answer was lost, a sign-in opens its session in place
 * of the one the first call opened, which no phone holds: a repeat leaves one
 * session, never two. Only the session's digest is kept with the key, so the
 * first token itself is never answered again.
 */
export async function openSessionOnce(req: FastifyRequest, userId: number, open: (trx: Kysely<Database>) => Promise<string>): Promise<string> {
  const key = keyOf(req)
  if (!key) return open(req.server.db)
  const scope = signInScope(userId)
  const now = req.server.clock.now()
  return req.server.db.transaction().execute(async (trx) => {
    const kept = await trx.selectFrom('createKeys').select('answer').where('scope', '=', scope).where('key', '=', key).executeTakeFirst()
    if (kept?.answer) await trx.deleteFrom('sessions').where('userId', '=', userId).where('tokenHash', '=', kept.answer).execute()
    const token = await open(trx)
    const row = { answer: hashToken(token), createdAt: now }
    await trx
      .insertInto('createKeys')
      .values({ scope, key, fingerprint: '', ...row })
      .onConflict((oc) => oc.columns(['scope', 'key']).doUpdateSet(row))
      .execute()
    return token
  })
}

/** A refused or failed create stored nothing: its key is free for the corrected call. */
async function release(req: FastifyRequest): Promise<void> {
  const held = claims.get(req)
  if (!held || held.answered) return
  await req.server.db.deleteFrom('createKeys').where('scope', '=', held.scope).where('key', '=', held.key).where('answer', 'is', null).execute()
}

export default fp(
  async (app: FastifyInstance) => {
    app.addHook('onRoute', (route) => {
      if (route.config?.idempotent !== true) return
      route.preHandler = [...(route.preHandler ? [route.preHandler].flat() : []), claim]
      route.onResponse = [...(route.onResponse ? [route.onResponse].flat() : []), release]
    })
  },
  { name: 'create-keys', dependencies: ['database', 'session'] },
)
