import type { StaffRole } from 'contract'
import type { FastifyInstance } from 'fastify'
import { createStaffSession } from '../src/plugins/app/services/staffSessions.js'
import { STAFF_COOKIE } from '../src/plugins/app/staffSession.js'
import { API, type TestApp } from './helpers.js'

// Calls of the console's API as its pages make them: JSON bodies, the
// session cookie, and the server's own origin on every write.

/** The origin `inject` requests are made to. */
export const OWN_ORIGIN = 'http://localhost:80'

export interface ConsoleAnswer<D = unknown> {
  success: boolean
  code: number
  msg: string
  data?: D
}

export interface ConsoleCall {
  /** the session token, sent as the cookie */
  token?: string
  /** query of a GET, JSON body of a POST */
  fields?: Record<string, unknown>
  origin?: string | null
  headers?: Record<string, string>
}

export async function consoleCall<D = unknown>(app: FastifyInstance, method: 'GET' | 'POST', path: string, call: ConsoleCall = {}) {
  const headers: Record<string, string> = { ...call.headers }
  if (call.token) headers.cookie = `${STAFF_COOKIE}=${call.token}`
  const origin = call.origin === undefined ? OWN_ORIGIN : call.origin
  if (method === 'POST' && origin !== null) headers.origin = origin
  const fields = call.fields ?? {}
  const res =
    method === 'GET'
      ? await app.inject({ method, url: `${API}${path}`, query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), headers })
      : await app.inject({ method, url: `${API}${path}`, payload: fields, headers })
  // A file answer (a picture, the CSV) has no envelope: its status stands in.
  const json = String(res.headers['content-type'] ?? '').includes('json')
  const body = json ? res.json<ConsoleAnswer<D>>() : { success: res.statusCode === 200, code: res.statusCode, msg: '' }
  return { res, body }
}

/** A live session of the demo staff member of each role, made without the sign-in steps. */
export async function staffSessions(t: TestApp): Promise<Record<StaffRole, string> & { ids: Record<StaffRole, number> }> {
  const rows = await t.app.db.selectFrom('staff').select(['id', 'role', 'phone']).execute()
  const find = (role: StaffRole) => {
    const row = rows.find((r) => r.phone === t.config.demoStaffPhones[role])
    if (!row) throw new Error(`no demo ${role}`)
    return row.id
  }
  const ids = { admin: find('admin'), reviewer: find('reviewer'), editor: find('editor'), clerk: find('clerk') }
  const now = t.clock.now()
  return {
    admin: await createStaffSession(t.app.db, ids.admin, now),
    reviewer: await createStaffSession(t.app.db, ids.reviewer, now),
    editor: await createStaffSession(t.app.db, ids.editor, now),
    clerk: await createStaffSession(t.app.db, ids.clerk, now),
    ids,
  }
}
