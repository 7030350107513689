import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { UserInfo } from 'contract'
import sharp from 'sharp'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../src/app.js'
import { seedIfEmpty } from '../src/seed/index.js'
import { loadConfig, type Config } from '../src/config.js'
import type { Clock } from '../src/plugins/app/services/clock.js'
import type { SmsProvider } from '../src/plugins/app/services/sms.js'
import { testPlace } from './places.js'

/** The demo accounts as the default settings make them. */
const defaults = loadConfig({})
export const demo = { phones: defaults.demoPhones, password: defaults.demoPassword }

export const API = '/digitalvillage'

/** A clock the test moves by hand. */
export class FakeClock implements Clock {
  constructor(private ms = Date.UTC(2026, 0, 15, 2, 0, 0)) {}
  now(): number {
    return this.ms
  }
  advance(ms: number): void {
    this.ms += ms
  }
}

/** Keeps every code "sent", newest last. */
export class CapturingSms implements SmsProvider {
  readonly sent: { phone: string; code: string }[] = []
  async send(phone: string, code: string): Promise<void> {
    this.sent.push({ phone, code })
  }
  lastCode(phone: string): string {
    const last = this.sent.filter((s) => s.phone === phone).at(-1)
    if (!last) throw new Error(`no code was sent to ${phone}`)
    return last.code
  }
}

export interface TestApp {
  app: FastifyInstance
  config: Config
  clock: FakeClock
  sms: CapturingSms
  close(): Promise<void>
}

/** Budgets no suite reaches: the suites call from one address in bursts; the limit itself has its own test. */
const UNTHROTTLED = {
  RATE_LIMIT_READS_PER_MINUTE: '1000000',
  RATE_LIMIT_WRITES_PER_MINUTE: '1000000',
  RATE_LIMIT_ACCOUNT_READS_PER_MINUTE: '1000000',
  RATE_LIMIT_ACCOUNT_WRITES_PER_MINUTE: '1000000',
}

/** The real app on a fresh, seeded data folder of its own (and a database of its own on PostgreSQL, unless `onSqlite`). */
export async function makeApp(env: Record<string, string> = {}, { onSqlite = false } = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'village-test-'))
  const database = onSqlite ? { place: { dataDir, databaseUrl: '' }, drop: async () => {} } : await testPlace(dataDir)
  const config = loadConfig({ LOG_LEVEL: 'silent', ...UNTHROTTLED, ...env, DATA_DIR: dataDir, DATABASE_URL: database.place.databaseUrl })
  const clock = new FakeClock()
  const sms = new CapturingSms()
  const app = await buildApp(config, { clock, sms })
  await seedIfEmpty(app.db, config)
  return {
    app,
    config,
    clock,
    sms,
    async close() {
      await app.close()
      await database.drop()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * A second server on the same database and data folder, as a second process
 * would be: its own connections, caches and rate limit, the same clock and SMS.
 * Closing it leaves the first one's data in place.
 */
export async function makeTwin(first: TestApp): Promise<TestApp> {
  const app = await buildApp(first.config, { clock: first.clock, sms: first.sms })
  return { ...first, app, close: () => app.close() }
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` }
}

/** Form-encodes a record as the app sends it: fields without a value are left out. */
export function form(fields: Record<string, string | number | undefined>): { payload: string; headers: Record<string, string> } {
  const pairs = Object.entries(fields).flatMap(([k, v]): [string, string][] => (v === undefined ? [] : [[k, String(v)]]))
  const payload = new URLSearchParams(pairs).toString()
  return { payload, headers: { 'content-type': 'application/x-www-form-urlencoded' } }
}

export async function login(app: FastifyInstance, phone: string, password: string): Promise<{ token: string; user: UserInfo }> {
  const res = await app.inject({ method: 'POST', url: `${API}//pc/user/login`, ...form({ userPhone: phone, userPassword: password, checked: 'cb' }) })
  const body = res.json<{ code: number; msg: string; token?: string; villageUser?: UserInfo }>()
  if (body.code !== 200 || !body.token || !body.villageUser) throw new Error(`login of ${phone} failed: ${body.msg}`)
  return { token: body.token, user: body.villageUser }
}

/** Registers a new resident through the SMS code and signs them in. */
export async function registerUser(t: TestApp, phone: string, password = 'secret66'): Promise<{ token: string; user: UserInfo }> {
  await t.app.inject({ url: `${API}//pc/user/sendVerificationCode?userPhone=${phone}` })
  const res = await t.app.inject({
    method: 'POST',
    url: `${API}//pc/user/registered`,
    ...form({ userPhone: phone, code: t.sms.lastCode(phone), graphicCode: '1234', checked: 'cb', userVillage: 1, userPassword: password }),
  })
  const body = res.json<{ code: number; msg: string }>()
  if (body.code !== 200) throw new Error(`registration of ${phone} failed: ${body.msg}`)
  return login(t.app, phone, password)
}

/** Uploads a small grey picture as the token's user (to the picture upload, or `to`) and answers its stored path. */
export async function uploadPicture(app: FastifyInstance, token: string, to = '/pc/upload'): Promise<string> {
  const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#888' } }).png().toBuffer()
  const boundary = 'b0undary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="card.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({ method: 'POST', url: `${API}/${to}`, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...bearer(token) } })
  const body = res.json<{ msg: string; data?: { url: string }[] }>()
  const url = body.data?.[0]?.url
  if (!url) throw new Error(`upload failed: ${body.msg}`)
  return url
}

/** Uploads an identity-card photo into the private store and answers its path. */
export const uploadCardPhoto = (app: FastifyInstance, token: string): Promise<string> => uploadPicture(app, token, '/pc/user/uploadCard')
