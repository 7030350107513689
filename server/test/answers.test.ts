/*
 * Checks in two ways that answers hold back secrets. The contract's answer schemas are walked to
 * collect the property names they allow and to find places that would admit unnamed data. Extra
 * test routes then send a full user row and session through the response schemas of four user
 * endpoints, and the serialized text is searched for the secrets.
 */
import { ENDPOINTS, admin, culture, feedback, government, investment, investmentnew, other, smart, upload, user, villageMonitoring, type TSchema } from 'contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoint } from '../src/http/endpoint.js'
import { ok } from '../src/http/envelope.js'
import { demo, makeApp, type TestApp } from './helpers.js'

// An answer carries what its schema names and nothing else: whatever a
// handler hands over, a password hash or a session row never reaches a client.

const MODULES = { user, feedback, other, upload, government, culture, smart, villageMonitoring, investment, investmentnew, admin }
/**
 * Property names, compared with what the schemas name; the secret values themselves are read from
 * the rows in beforeAll.
 */
const SECRETS = ['passwordHash', 'tokenHash', 'codeHash', 'expiresAt', 'sessions']

// The four answers that carry the user record, each fed by a handler that hands over far more.
const USER_ANSWERS = [
  ['selectOne', 'data'],
  ['registered', 'data'],
  ['login', 'villageUser'],
  ['updateUser', 'user'],
] as const

let t: TestApp
let secrets: string[]
let phone: string
beforeAll(async () => {
  t = await makeApp()
  const db = t.app.db
  const row = await db.selectFrom('users').selectAll().where('userPhone', '=', demo.phones.resident).executeTakeFirstOrThrow()
  await db.insertInto('sessions').values({ tokenHash: 'f'.repeat(64), userId: row.id, createdAt: 0, expiresAt: 1 }).execute()
  const session = await db.selectFrom('sessions').selectAll().where('userId', '=', row.id).executeTakeFirstOrThrow()
  secrets = [row.passwordHash, session.tokenHash]
  phone = row.userPhone
  // The routes must be added before the first request, because Fastify takes no new ones once it
  // is ready. Only the response schema is attached, so it alone decides what is left out.
  for (const [op, field] of USER_ANSWERS) {
    const { schema } = endpoint(ENDPOINTS.user[op], 'none')
    t.app.get(`/test/answer/${op}`, { schema: { response: schema.response } }, async () =>
      ok({ [field]: { ...row, session }, session, tokenHash: session.tokenHash, token: 'kept-by-login-only' }),
    )
  }
})
afterAll(() => t.close())

/** Every property name a schema lets through, and whether any part of it lets anything through. */
function walk(schema: unknown, names: Set<string>): boolean {
  if (typeof schema !== 'object' || schema === null) return false
  const node = schema as Record<string, unknown>
  // A node is open if it admits extra properties or states no type, anyOf, enum or properties: {}
  // is open, { type: 'string' } is not.
  let open = node.additionalProperties === true || node.type === undefined && node.anyOf === undefined && node.enum === undefined && node.properties === undefined
  for (const name of Object.keys((node.properties as object | undefined) ?? {})) names.add(name)
  for (const child of [...Object.values((node.properties as object | undefined) ?? {}), node.items, ...((node.anyOf as unknown[] | undefined) ?? [])]) {
    // The walk goes on after an open part is found, so the set of names is still complete.
    if (child !== undefined && walk(child, names)) open = true
  }
  return open
}

describe('answer schemas', () => {
  const answers = Object.entries(MODULES).flatMap(([module, shapes]) =>
    Object.entries(shapes).map(([op, shape]) => [`${module}.${op}`, (shape as { answer: TSchema }).answer] as const),
  )

  it.each(answers)('%s names its fields, none of them a secret', (_name, answer) => {
    const names = new Set<string>()
    // The walk fills names, so it has to run before the secrets are looked up.
    expect(walk(answer, names)).toBe(false)
    expect(SECRETS.filter((secret) => names.has(secret))).toEqual([])
  })

  it.each(USER_ANSWERS)('%s leaves the password hash and the session behind', async (op) => {
    const body = (await t.app.inject({ url: `/test/answer/${op}` })).body
    // Shows that the user record really came through; an empty answer would pass the checks for
    // absent secrets.
    expect(body).toContain(phone)
    for (const secret of [...secrets, 'passwordHash', 'tokenHash', '"session"']) expect(body).not.toContain(secret)
    expect(body.includes('kept-by-login-only')).toBe(op === 'login')
  })
})
