import type { FastifyInstance, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { USER_STATE } from 'contract/states'
import type { UserRow } from '../../db/account-schema.js'
import { ApiError, NOT_SIGNED_IN } from '../../http/envelope.js'
import { staffGuard, type StaffNeed } from './staffSession.js'

// Who is asking. Every API route says in its options whether it needs a
// session: 'user' routes are refused with 401 before their fields are even checked,
// 'optional' routes read the user when there is one, 'none' never look.
// Console routes name the staff roles that may call them (see staffSession.ts).

export type SessionNeed = 'none' | 'optional' | 'user' | StaffNeed

declare module 'fastify' {
  interface FastifyContextConfig {
    session?: SessionNeed
  }
  interface FastifyInstance {
    /** Every API route with what it needs, as registered (the authorisation tests read it). */
    apiRoutes: { method: string; url: string; session: SessionNeed }[]
  }
}

export const FROZEN = '您的账号已冻结'

const resolved = new WeakMap<FastifyRequest, Promise<UserRow | null>>()

function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null
  return match ? match[1] : null
}

function sessionUser(req: FastifyRequest): Promise<UserRow | null> {
  let found = resolved.get(req)
  if (!found) {
    const token = bearerToken(req)
    found = token ? req.server.sessions.userOf(token) : Promise.resolve(null)
    resolved.set(req, found)
  }
  return found
}

/** The signed-in user of this request; a frozen account counts as signed out, with its reason. */
export async function requireUser(req: FastifyRequest): Promise<UserRow> {
  const user = await sessionUser(req)
  if (!user) throw new ApiError(NOT_SIGNED_IN, 401)
  if (user.userState === USER_STATE.frozen) throw new ApiError(FROZEN, 401)
  return user
}

/** The signed-in user, or null for a visitor (a missing, ended or bad token, or a frozen account). */
export async function optionalUser(req: FastifyRequest): Promise<UserRow | null> {
  const user = await sessionUser(req)
  return user && user.userState !== USER_STATE.frozen ? user : null
}

/** What a signed-in answer carries, so that no shared cache keeps one person's answer for the next. */
export const PRIVATE_ANSWER = 'private, no-store'

/** Signs this request's token out: its session ends on the server, the user's other sessions stay. */
export async function endRequestSession(req: FastifyRequest): Promise<void> {
  const token = bearerToken(req)
  if (token) await req.server.sessions.end(token)
}

/** Refuses a request that names a user id other than the signed-in user's; an absent id names nobody. */
export function assertSelf(user: UserRow, id: unknown): void {
  if (id === undefined || id === null || id === '') return
  if (Number(id) !== user.id) throw new ApiError('无权操作其他用户的数据', 403)
}

/** The signed-in user, refusing the request when any user id it names is someone else's. */
export async function requireSelf(req: FastifyRequest, ...namedIds: unknown[]): Promise<UserRow> {
  const user = await requireUser(req)
  for (const id of namedIds) assertSelf(user, id)
  return user
}

/**
 * Registered before the API's routes (and outside their encapsulation, so it
 * sees them all): a route that does not say what it needs fails the start.
 */
export default fp(
  async (app: FastifyInstance, opts: { prefix: string }) => {
    app.decorate('apiRoutes', [])
    app.addHook('onRoute', (route) => {
      if (!route.url.startsWith(`${opts.prefix}/`) || route.method === 'HEAD') return
      const session = route.config?.session
      if (!session) throw new Error(`route ${String(route.method)} ${route.url} does not say whether it needs a session`)
      app.apiRoutes.push({ method: String(route.method), url: route.url, session })
      if (session === 'none' || session === 'optional') return
      // Before validation: a visitor learns that a session is needed, not what the fields should be.
      const own = route.preValidation ? [route.preValidation].flat() : []
      const guard = session === 'user' ? async (req: FastifyRequest) => void (await requireUser(req)) : staffGuard(session, route.url)
      route.preValidation = [guard, ...own]
    })
    app.addHook('onSend', async (req, reply) => {
      if (!req.url.startsWith(`${opts.prefix}/`)) return
      if (bearerToken(req) !== null || req.routeOptions.config.session === 'user') reply.header('Cache-Control', PRIVATE_ANSWER)
    })
  },
  { name: 'session', dependencies: ['database'] },
)
