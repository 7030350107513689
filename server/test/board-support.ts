import { hashPassword } from '../src/plugins/app/services/passwords.js'
import { API, bearer, demo, form, login, makeApp, type TestApp } from './helpers.js'

// What the board's tests share: the app with four signed-in people, calls as
// the app makes them, and a picture of every board table to prove that a
// refused call changed nothing.

export interface Envelope {
  success: boolean
  code: number
  msg: string
  [field: string]: unknown
}

export interface Person {
  id: number
  token: string
}

export interface BoardContext {
  t: TestApp
  /** The demo resident: owner of the demo publications. */
  resident: Person
  /** A second resident with nothing of their own. */
  other: Person
  cadre2: Person
  cadre3: Person
}

export const OTHER_PHONE = '13900000009'

export async function boardContext(): Promise<BoardContext> {
  const t = await makeApp()
  await t.app.db
    .insertInto('users')
    .values({
      userPhone: OTHER_PHONE,
      userName: '周邻居',
      userPortrait: '',
      userSex: '男',
      userState: 1,
      userRole: 1,
      userVillage: null,
      manageVillages: '',
      userVipName: '',
      userVipPhone: '',
      userVipFace: '',
      userVipEmblem: '',
      userVipFlag: 1,
      passwordHash: await hashPassword(demo.password),
      createTime: '2026-01-01 08:00:00',
      updateTime: '2026-01-01 08:00:00',
    })
    .execute()
  const person = async (phone: string): Promise<Person> => {
    const { token, user } = await login(t.app, phone, demo.password)
    return { id: user.id, token }
  }
  return {
    t,
    resident: await person(demo.phones.resident),
    other: await person(OTHER_PHONE),
    cadre2: await person(demo.phones.cadre2),
    cadre3: await person(demo.phones.cadre3),
  }
}

/** A GET with the path written as the screens write it (one or two leading slashes). */
export async function get(t: TestApp, path: string, token?: string): Promise<Envelope> {
  const res = await t.app.inject({ method: 'GET', url: `${API}/${path}`, headers: token ? bearer(token) : {} })
  return res.json<Envelope>()
}

/** A form-encoded POST, as the app sends its records. */
export async function post(t: TestApp, path: string, fields: Record<string, string | number>, token?: string): Promise<Envelope> {
  const body = form(fields)
  const res = await t.app.inject({
    method: 'POST',
    url: `${API}/${path}`,
    payload: body.payload,
    headers: { ...body.headers, ...(token ? bearer(token) : {}) },
  })
  return res.json<Envelope>()
}

/** The value at a dotted path of an answer ("data.list"). */
export function at(body: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((v, key) => (v && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined), body)
}

export function listAt(body: unknown, path: string): Record<string, unknown>[] {
  const value = at(body, path)
  if (!Array.isArray(value)) throw new Error(`${path} is not a list: ${JSON.stringify(body).slice(0, 300)}`)
  return value as Record<string, unknown>[]
}

const BOARD_TABLES = [
  'info',
  'rotation',
  'relevant',
  'worker',
  'favorite',
  'life',
  'study',
  'escalation',
  'escalation_new',
] as const

/** Every row of every board table, to compare before and after a call. */
export async function snapshot(t: TestApp): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {}
  for (const table of BOARD_TABLES) out[table] = await t.app.db.selectFrom(table).selectAll().orderBy('id').execute()
  return out
}

export const listing = (userId: number, over: Record<string, string | number> = {}) => ({
  id: '',
  relevantTypeSecond: '1',
  relevantTitle: '自家种的红薯出售',
  relevantAssets: '红薯',
  relevantPhone: '13800000001',
  relevantPicture: '/FileUpload/demo/field-1.jpg|/FileUpload/demo/field-2.jpg',
  relevantContent: '今年新挖的红薯，五十斤起卖。',
  relevantTypeFirst: 1,
  relevantUserId: userId,
  ...over,
})

export const labour = (userId: number, over: Record<string, string | number> = {}) => ({
  id: '',
  workerType: '2',
  workerTitle: '招两名采摘工',
  relevantPhone: '13800000001',
  relevantPicture: '/FileUpload/demo/people-1.jpg',
  workerContent: '摘小西红柿，三天活。',
  workerUserId: userId,
  ...over,
})
