import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Type, type Static } from 'typebox'
import { Value } from 'typebox/value'

/** The server folder, found from this file so the server runs from any working directory. */
export const serverRoot = fileURLToPath(new URL('../', import.meta.url))
export const repoRoot = path.resolve(serverRoot, '..')

/** The demo staff of the console, one of each role (development). */
export interface DemoStaffPhones {
  admin: string
  reviewer: string
  editor: string
  clerk: string
}

export interface DemoPhones {
  resident: string
  cadre2: string
  cadre3: string
  frozen: string
}

/** An S3-compatible store: any provider, or a self-hosted one at `endpoint`. */
export interface S3Settings {
  endpoint: string
  bucket: string
  region: string
  accessKeyId: string
  secretAccessKey: string
  /** "bucket in the path" addressing, which self-hosted stores expect. */
  forcePathStyle: boolean
}

/** Where uploaded pictures are kept: the data folder, or an S3-compatible store. */
export type UploadStore = { kind: 'local' } | ({ kind: 's3' } & S3Settings)

export interface Config {
  host: string
  port: number
  /** Server processes `npm run serve:cluster` starts on this machine; one per core unless set. */
  processes: number
  /** Database and uploads live here; a new or empty folder is migrated on start (and seeded in development). */
  dataDir: string
  /** A PostgreSQL address (postgres://…): the town's data lives there instead of the SQLite file in `dataDir`. */
  databaseUrl: string
  /** Key of the town's review API; empty turns that API off. */
  adminKey: string
  /** Access token of the camera cloud service, handed only to users who may watch cameras. */
  cameraCloudToken: string
  /** Signs the addresses of the streams this server holds; random per start unless set (several machines set the same). */
  cameraStreamKey: string
  /** "log" writes SMS codes to the server log (development). */
  smsProvider: string
  /** Who looks up the address of a position: "town" answers from the town's own places (no outside network). */
  geocoderProvider: string
  /** The town's name, as the address look-up names it. */
  townName: string
  /** SMS codes one client address (an IPv6 client by its /64) may ask for per day. */
  smsDailyCapPerAddress: number
  /** SMS codes the whole town may be sent in any hour and in any day, whoever asks. */
  smsTownBudget: { perHour: number; perDay: number }
  /** A session ends this long after sign-in, however much it is used. */
  sessionTtlHours: number
  /** ... and after this many days unused; each use moves it on. */
  sessionIdleDays: number
  /** Open connections in all, and from one client address (not bounded per address behind a proxy). */
  connections: { total: number; perAddress: number }
  /** A request must have arrived whole within this time; a body that trickles in is cut. */
  requestTimeoutMs: number
  /** API requests visitors behind one client address may make a minute: reads (GET) and writes (POST) apart. */
  rateLimitReadsPerMinute: number
  rateLimitWritesPerMinute: number
  /** API requests one signed-in account may make a minute, wherever it asks from. */
  rateLimitAccountReadsPerMinute: number
  rateLimitAccountWritesPerMinute: number
  /** Pages of other origins that may call the API and fetch the pictures: the phone shell's own. */
  appOrigins: string[]
  /** A Redis address (redis://…) where every process counts the rate limit together; without it each process counts on its own. */
  redisUrl: string
  /** Uploads one account may have under way at once, arriving or waiting for their turn. */
  uploadsAtOncePerAccount: number
  /** Pictures one account may store, and their bytes, in any hour and in any day. */
  uploadBudget: {
    perHour: { count: number; bytes: number }
    perDay: { count: number; bytes: number }
  }
  /**
   * Behind a reverse proxy, the client's address comes from X-Forwarded-For:
   * `true` trusts the proxy in front, or a list of the proxies' addresses; off by default,
   * since without a proxy anyone could claim any address.
   */
  trustProxy: boolean | string
  uploadStore: UploadStore
  /** Password of the demo accounts (development setting). */
  demoPassword: string
  demoPhones: DemoPhones
  demoStaffPhones: DemoStaffPhones
  /** The demo 管理员's authenticator secret (base32), so a browser test can compute its codes (development setting). */
  demoStaffTotpSecret: string
  /** The built app, served at "/" when the folder exists. */
  appDist: string
  /** The built console, served at "/console/" when the folder exists. */
  consoleDist: string
  /** The pictures shipped with the server, served under "/upload/" after the uploads. */
  publicDir: string
  logLevel: string
  /** ANSWER_CACHE=off serves every public feed from the database (to measure the reads themselves). */
  answerCache: boolean
  /** NODE_ENV=production: no demo town on an empty database, and the log is JSON lines. */
  production: boolean
}

type Env = Record<string, string | undefined>

/** Handles kept for the database, the pictures being read and the log. */
const HANDLES_KEPT = 256
const MOST_CONNECTIONS = 10000

/** The open-file limit this process was given (Linux), or null where it cannot be read. */
export function openFileLimit(limits = '/proc/self/limits'): number | null {
  try {
    const line = readFileSync(limits, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'))
    const soft = line ? Number(line.replace('Max open files', '').trim().split(/\s+/)[0]) : Number.NaN
    return Number.isFinite(soft) ? soft : null
  } catch {
    return null
  }
}

/** The default bound of all connections: as many as the open-file limit leaves room for. */
export function defaultTotalConnections(fileLimit = openFileLimit()): number {
  return fileLimit === null ? MOST_CONNECTIONS : Math.max(64, Math.min(MOST_CONNECTIONS, fileLimit - HANDLES_KEPT))
}

const MB = 1024 * 1024

/** Where the phone shell's pages come from: Android's web view, then iOS's. */
const PHONE_SHELL_ORIGINS = 'https://localhost,capacitor://localhost'

const Whole = (fallback?: number) =>
  Type.Integer({ minimum: 1, description: 'a positive whole number', ...(fallback === undefined ? {} : { default: fallback }) })
const Words = (fallback: string) => Type.String({ default: fallback })
const OneOf = <const V extends string[]>(values: V, fallback: V[number]) =>
  Type.Union(
    values.map((v) => Type.Literal(v)),
    { default: fallback, description: values.map((v) => `"${v}"`).join(' or ') },
  )

/**
 * Every environment setting the server reads, with what it accepts and its
 * default. A value that does not fit stops the start, naming the setting.
 * The README's settings table says what each one means.
 */
export const SETTINGS = Type.Object({
  HOST: Words('127.0.0.1'),
  PORT: Type.Integer({ minimum: 1, maximum: 65535, default: 8080, description: 'a port number (1 to 65535)' }),
  SERVER_PROCESSES: Type.Optional(Whole()),
  DATA_DIR: Type.Optional(Type.String()),
  DATABASE_URL: Words(''),
  ADMIN_KEY: Words(''),
  CAMERA_CLOUD_TOKEN: Words(''),
  CAMERA_STREAM_KEY: Words(''),
  SMS_PROVIDER: Words('log'),
  GEOCODER_PROVIDER: Words('town'),
  TOWN_NAME: Words('岚杉坪镇'),
  SMS_DAILY_CAP_PER_ADDRESS: Whole(50),
  SMS_TOWN_PER_HOUR: Whole(300),
  SMS_TOWN_PER_DAY: Whole(2000),
  SESSION_TTL_HOURS: Whole(24 * 90),
  SESSION_IDLE_DAYS: Whole(30),
  REQUEST_TIMEOUT_MS: Whole(30000),
  CONNECTIONS_MAX: Type.Optional(Whole()),
  CONNECTIONS_PER_ADDRESS: Whole(256),
  RATE_LIMIT_READS_PER_MINUTE: Whole(3000),
  RATE_LIMIT_WRITES_PER_MINUTE: Whole(300),
  RATE_LIMIT_ACCOUNT_READS_PER_MINUTE: Whole(600),
  RATE_LIMIT_ACCOUNT_WRITES_PER_MINUTE: Whole(120),
  REDIS_URL: Words(''),
  /** Comma-separated origins. */
  APP_ORIGINS: Words(PHONE_SHELL_ORIGINS),
  UPLOADS_AT_ONCE_PER_ACCOUNT: Whole(3),
  UPLOADS_PER_HOUR: Whole(60),
  UPLOADS_PER_DAY: Whole(200),
  UPLOAD_MB_PER_HOUR: Whole(200),
  UPLOAD_MB_PER_DAY: Whole(500),
  /** "true", "false", or the proxies' addresses (comma-separated addresses or CIDR ranges). */
  TRUST_PROXY: Words('false'),
  UPLOAD_STORE: OneOf(['local', 's3'], 'local'),
  S3_ENDPOINT: Words(''),
  S3_BUCKET: Words(''),
  S3_REGION: Words('us-east-1'),
  S3_ACCESS_KEY_ID: Words(''),
  S3_SECRET_ACCESS_KEY: Words(''),
  S3_FORCE_PATH_STYLE: OneOf(['true', 'false'], 'true'),
  DEMO_PASSWORD: Words('demo123456'),
  DEMO_RESIDENT_PHONE: Words('13800000001'),
  DEMO_CADRE2_PHONE: Words('13800000002'),
  DEMO_CADRE3_PHONE: Words('13800000003'),
  DEMO_FROZEN_PHONE: Words('13800000004'),
  DEMO_STAFF_ADMIN_PHONE: Words('13900000001'),
  DEMO_STAFF_REVIEWER_PHONE: Words('13900000002'),
  DEMO_STAFF_EDITOR_PHONE: Words('13900000003'),
  DEMO_STAFF_CLERK_PHONE: Words('13900000004'),
  DEMO_STAFF_TOTP_SECRET: Words('KVKFKRCPNZQUYMLXOVYDSQKJKZDTSRLD'),
  APP_DIST: Type.Optional(Type.String()),
  CONSOLE_DIST: Type.Optional(Type.String()),
  LOG_LEVEL: OneOf(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'], 'info'),
  ANSWER_CACHE: OneOf(['on', 'off'], 'on'),
  NODE_ENV: Words(''),
})
export type Settings = Static<typeof SETTINGS>

/** The settings from the environment (an empty value counts as unset), or the refusal naming the first that does not fit. */
export function readSettings(env: Env): Settings {
  const given: Record<string, string> = {}
  for (const key of Object.keys(SETTINGS.properties)) {
    const value = env[key]?.trim()
    if (value) given[key] = value
  }
  const settings = Value.Default(SETTINGS, Value.Convert(SETTINGS, { ...given })) as Record<string, unknown>
  const refuse = (key: string, why: string) => {
    const accepts = (SETTINGS.properties[key as keyof Settings] as { description?: string } | undefined)?.description ?? why
    return new Error(`${key} must be ${accepts}, got "${given[key]}"`)
  }
  // The conversion rounds "1.5" to a whole number: a number must be written as it is read.
  for (const [key, raw] of Object.entries(given)) if (typeof settings[key] === 'number' && String(settings[key]) !== raw) throw refuse(key, 'a number')
  for (const error of Value.Errors(SETTINGS, settings)) throw refuse(error.instancePath.slice(1), error.message)
  return settings as Settings
}

function trustProxySetting(raw: string): boolean | string {
  return raw === 'true' || raw === 'false' ? raw === 'true' : raw
}

function uploadStoreSetting(s: Settings): UploadStore {
  if (s.UPLOAD_STORE === 'local') return { kind: 'local' }
  const required = (key: 'S3_BUCKET' | 'S3_ACCESS_KEY_ID' | 'S3_SECRET_ACCESS_KEY') => {
    if (!s[key]) throw new Error(`UPLOAD_STORE=s3 needs ${key}`)
    return s[key]
  }
  return {
    kind: 's3',
    endpoint: s.S3_ENDPOINT,
    bucket: required('S3_BUCKET'),
    region: s.S3_REGION,
    accessKeyId: required('S3_ACCESS_KEY_ID'),
    secretAccessKey: required('S3_SECRET_ACCESS_KEY'),
    forcePathStyle: s.S3_FORCE_PATH_STYLE === 'true',
  }
}

/** A review key a person could guess or try through is refused where it guards real data. */
export const ADMIN_KEY_MIN_LENGTH = 32

function adminKeySetting(key: string, production: boolean): string {
  if (production && key !== '' && key.length < ADMIN_KEY_MIN_LENGTH) {
    throw new Error(`ADMIN_KEY must be at least ${ADMIN_KEY_MIN_LENGTH} characters long in production (it has ${key.length}); generate one, e.g. with: openssl rand -hex 32`)
  }
  return key
}

export function loadConfig(env: Env = process.env): Config {
  const s = readSettings(env)
  // A relative folder is read from where the command was started (npm names
  // it INIT_CWD, since it runs each command inside its workspace's folder).
  const startedIn = env.INIT_CWD || process.cwd()
  const folder = (value: string | undefined, fallback: string) => path.resolve(startedIn, value ?? fallback)
  const production = s.NODE_ENV === 'production'
  return {
    host: s.HOST,
    port: s.PORT,
    processes: s.SERVER_PROCESSES ?? availableParallelism(),
    dataDir: folder(s.DATA_DIR, path.join(repoRoot, 'data')),
    databaseUrl: s.DATABASE_URL,
    adminKey: adminKeySetting(s.ADMIN_KEY, production),
    cameraCloudToken: s.CAMERA_CLOUD_TOKEN,
    cameraStreamKey: s.CAMERA_STREAM_KEY || randomBytes(32).toString('hex'),
    smsProvider: s.SMS_PROVIDER,
    geocoderProvider: s.GEOCODER_PROVIDER,
    townName: s.TOWN_NAME,
    smsDailyCapPerAddress: s.SMS_DAILY_CAP_PER_ADDRESS,
    smsTownBudget: { perHour: s.SMS_TOWN_PER_HOUR, perDay: s.SMS_TOWN_PER_DAY },
    sessionTtlHours: s.SESSION_TTL_HOURS,
    sessionIdleDays: s.SESSION_IDLE_DAYS,
    requestTimeoutMs: s.REQUEST_TIMEOUT_MS,
    connections: { total: s.CONNECTIONS_MAX ?? defaultTotalConnections(), perAddress: s.CONNECTIONS_PER_ADDRESS },
    rateLimitReadsPerMinute: s.RATE_LIMIT_READS_PER_MINUTE,
    rateLimitWritesPerMinute: s.RATE_LIMIT_WRITES_PER_MINUTE,
    rateLimitAccountReadsPerMinute: s.RATE_LIMIT_ACCOUNT_READS_PER_MINUTE,
    rateLimitAccountWritesPerMinute: s.RATE_LIMIT_ACCOUNT_WRITES_PER_MINUTE,
    redisUrl: s.REDIS_URL,
    uploadsAtOncePerAccount: s.UPLOADS_AT_ONCE_PER_ACCOUNT,
    appOrigins: s.APP_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean),
    uploadBudget: {
      perHour: { count: s.UPLOADS_PER_HOUR, bytes: s.UPLOAD_MB_PER_HOUR * MB },
      perDay: { count: s.UPLOADS_PER_DAY, bytes: s.UPLOAD_MB_PER_DAY * MB },
    },
    trustProxy: trustProxySetting(s.TRUST_PROXY),
    uploadStore: uploadStoreSetting(s),
    demoPassword: s.DEMO_PASSWORD,
    demoPhones: { resident: s.DEMO_RESIDENT_PHONE, cadre2: s.DEMO_CADRE2_PHONE, cadre3: s.DEMO_CADRE3_PHONE, frozen: s.DEMO_FROZEN_PHONE },
    demoStaffPhones: {
      admin: s.DEMO_STAFF_ADMIN_PHONE,
      reviewer: s.DEMO_STAFF_REVIEWER_PHONE,
      editor: s.DEMO_STAFF_EDITOR_PHONE,
      clerk: s.DEMO_STAFF_CLERK_PHONE,
    },
    demoStaffTotpSecret: s.DEMO_STAFF_TOTP_SECRET,
    appDist: folder(s.APP_DIST, path.join(repoRoot, 'app', 'dist')),
    consoleDist: folder(s.CONSOLE_DIST, path.join(repoRoot, 'console', 'dist')),
    publicDir: path.join(serverRoot, 'public'),
    logLevel: s.LOG_LEVEL,
    production,
    answerCache: s.ANSWER_CACHE !== 'off',
  }
}
