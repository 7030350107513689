import { API_PREFIX, CONSOLE_ACCESS, CONSOLE_API_PATH, ENDPOINTS, type StaffRole } from 'contract'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { StaffRow } from '../../db/console-schema.js'
import { ApiError, NOT_SIGNED_IN } from '../../http/envelope.js'
import type { Actor } from './services/audit.js'
import { findStaffSession } from './services/staffSessions.js'

// Staff of the console sign in with a cookie rather than a bearer token. A
// cookie rides along on any request the browser makes to this server, so
// every write must also come from the server's own pages (its Origin).

/** A console route: the staff roles that may call it; none for the sign-in itself, which needs no session. */
export interface StaffNeed {
  staff: readonly StaffRole[]
}

export const STAFF_COOKIE = 'staff_session'
export const WRONG_ROLE = '无权访问'
export const CHANGE_PASSWORD_FIRST = '请先修改初始密码'
export const FOREIGN_ORIGIN = '请求来源不正确'

/** What a staff member signed in with a one-time password may still do. */
const BEFORE_NEW_PASSWORD = new Set(
  [ENDPOINTS.console.me, ENDPOINTS.console.changePassword, ENDPOINTS.console.logout].map((e) => `${API_PREFIX}${e.path}`),
)

const resolved = new WeakMap<FastifyRequest, Promise<StaffRow | null>>()

export function staffToken(req: FastifyRequest): string | null {
  const token = req.cookies[STAFF_COOKIE]
  return typeof token === 'string' && token !== '' ? token : null
}

function sessionStaff(req: FastifyRequest): Promise<StaffRow | null> {
  let found = resolved.get(req)
  if (!found) {
    const token = staffToken(req)
    found = token ? findStaffSession(req.server.db, token, req.server.clock.now()) : Promise.resolve(null)
    resolved.set(req, found)
  }
  return found
}

/** The signed-in staff member of a console route (its guard has let the request in). */
export async function requireStaff(req: FastifyRequest): Promise<StaffRow> {
  const staff = await sessionStaff(req)
  if (!staff) throw new ApiError(NOT_SIGNED_IN, 401)
  return staff
}

/** The origin this request was made to, as a browser names it: scheme (behind a trusted proxy, the proxy's) and host. */
export function ownOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

/** Writes come from the console's own pages; a browser always names the page's origin on a POST. */
export function assertOwnOrigin(req: FastifyRequest): void {
  if (req.method === 'GET' || req.method === 'HEAD') return
  if (req.headers.origin !== ownOrigin(req)) throw new ApiError(FOREIGN_ORIGIN, 403)
}

/** The console's session cookie: only for the console's API, never readable by scripts, never sent from other sites. */
export function setStaffCookie(req: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(STAFF_COOKIE, token, {
    path: CONSOLE_API_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: req.protocol === 'https',
  })
}

export function clearStaffCookie(req: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(STAFF_COOKIE, { path: CONSOLE_API_PATH, httpOnly: true, sameSite: 'strict', secure: req.protocol === 'https' })
}

/** The guard of a console route, run before its fields are checked. */
export function staffGuard(need: StaffNeed, url: string) {
  return async (req: FastifyRequest): Promise<void> => {
    assertOwnOrigin(req)
    if (need.staff.length === 0) return
    const staff = await requireStaff(req)
    if (!need.staff.includes(staff.role as StaffRole)) throw new ApiError(WRONG_ROLE, 403)
    if (staff.mustChangePassword && !BEFORE_NEW_PASSWORD.has(url)) throw new ApiError(CHANGE_PASSWORD_FIRST, 403)
  }
}

/** Who acts in this request, for the record of staff actions. */
export async function actorOf(req: FastifyRequest): Promise<Actor & { staff: StaffRow }> {
  return { staff: await requireStaff(req), clientIp: req.ip, now: req.server.clock.now() }
}

/** The route options' session need of a console endpoint, from the contract's table of who may call it. */
export function staffNeed(op: keyof typeof CONSOLE_ACCESS): StaffNeed {
  return { staff: CONSOLE_ACCESS[op] }
}
