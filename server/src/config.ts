import { readFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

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
  /** "log" writes SMS codes to the server log (development). */
  smsProvider: string
  /** Who looks up the address of a position: "town" answers from the town's own places (no outside network). */
  geocoderProvider: string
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

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]?.trim()
  return value ? value : fallback
}

function positiveInt(env: Env, key: string, fallback: number): number {
  const raw = env[key]?.trim()
  if (!raw) return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${key} must be a positive whole number, got "${raw}"`)
  return value
}

/** "true" or "false", or else the proxies' addresses (comma-separated addresses or CIDR ranges). */
function trustProxySetting(env: Env, key: string): boolean | string {
  const raw = text(env, key, 'false')
  if (raw === 'true' || raw === 'false') return raw === 'true'
  return raw
}

function uploadStoreSetting(env: Env): UploadStore {
  const kind = text(env, 'UPLOAD_STORE', 'local')
  if (kind === 'local') return { kind }
  if (kind !== 's3') throw new Error(`UPLOAD_STORE must be "local" or "s3", got "${kind}"`)
  const required = (key: string) => {
    const value = text(env, key, '')
    if (!value) throw new Error(`UPLOAD_STORE=s3 needs ${key}`)
    return value
  }
  return {
    kind,
    endpoint: text(env, 'S3_ENDPOINT', ''),
    bucket: required('S3_BUCKET'),
    region: text(env, 'S3_REGION', 'us-east-1'),
    accessKeyId: required('S3_ACCESS_KEY_ID'),
    secretAccessKey: required('S3_SECRET_ACCESS_KEY'),
    forcePathStyle: text(env, 'S3_FORCE_PATH_STYLE', 'true') === 'true',
  }
}

/** A review key a person could guess or try through is refused where it guards real data. */
export const ADMIN_KEY_MIN_LENGTH = 32

function adminKeySetting(env: Env, production: boolean): string {
  const key = text(env, 'ADMIN_KEY', '')
  if (production && key !== '' && key.length < ADMIN_KEY_MIN_LENGTH) {
    throw new Error(`ADMIN_KEY must be at least ${ADMIN_KEY_MIN_LENGTH} characters long in production (it has ${key.length}); generate one, e.g. with: openssl rand -hex 32`)
  }
  return key
}

export function loadConfig(env: Env = process.env): Config {
  // A relative folder is read from where the command was started (npm names
  // it INIT_CWD, since it runs each command inside its workspace's folder).
  const startedIn = env.INIT_CWD || process.cwd()
  const production = env.NODE_ENV === 'production'
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: positiveInt(env, 'PORT', 8080),
    processes: positiveInt(env, 'SERVER_PROCESSES', availableParallelism()),
    dataDir: path.resolve(startedIn, text(env, 'DATA_DIR', path.join(repoRoot, 'data'))),
    databaseUrl: text(env, 'DATABASE_URL', ''),
    adminKey: adminKeySetting(env, production),
    cameraCloudToken: text(env, 'CAMERA_CLOUD_TOKEN', ''),
    smsProvider: text(env, 'SMS_PROVIDER', 'log'),
    geocoderProvider: text(env, 'GEOCODER_PROVIDER', 'town'),
    smsDailyCapPerAddress: positiveInt(env, 'SMS_DAILY_CAP_PER_ADDRESS', 50),
    smsTownBudget: { perHour: positiveInt(env, 'SMS_TOWN_PER_HOUR', 300), perDay: positiveInt(env, 'SMS_TOWN_PER_DAY', 2000) },
    sessionTtlHours: positiveInt(env, 'SESSION_TTL_HOURS', 24 * 90),
    sessionIdleDays: positiveInt(env, 'SESSION_IDLE_DAYS', 30),
    requestTimeoutMs: positiveInt(env, 'REQUEST_TIMEOUT_MS', 30000),
    connections: { total: positiveInt(env, 'CONNECTIONS_MAX', defaultTotalConnections()), perAddress: positiveInt(env, 'CONNECTIONS_PER_ADDRESS', 256) },
    rateLimitReadsPerMinute: positiveInt(env, 'RATE_LIMIT_READS_PER_MINUTE', 3000),
    rateLimitWritesPerMinute: positiveInt(env, 'RATE_LIMIT_WRITES_PER_MINUTE', 300),
    rateLimitAccountReadsPerMinute: positiveInt(env, 'RATE_LIMIT_ACCOUNT_READS_PER_MINUTE', 600),
    rateLimitAccountWritesPerMinute: positiveInt(env, 'RATE_LIMIT_ACCOUNT_WRITES_PER_MINUTE', 120),
    redisUrl: text(env, 'REDIS_URL', ''),
    uploadsAtOncePerAccount: positiveInt(env, 'UPLOADS_AT_ONCE_PER_ACCOUNT', 3),
    uploadBudget: {
      perHour: { count: positiveInt(env, 'UPLOADS_PER_HOUR', 60), bytes: positiveInt(env, 'UPLOAD_MB_PER_HOUR', 200) * MB },
      perDay: { count: positiveInt(env, 'UPLOADS_PER_DAY', 200), bytes: positiveInt(env, 'UPLOAD_MB_PER_DAY', 500) * MB },
    },
    trustProxy: trustProxySetting(env, 'TRUST_PROXY'),
    uploadStore: uploadStoreSetting(env),
    demoPassword: text(env, 'DEMO_PASSWORD', 'demo123456'),
    demoPhones: {
      resident: text(env, 'DEMO_RESIDENT_PHONE', '13800000001'),
      cadre2: text(env, 'DEMO_CADRE2_PHONE', '13800000002'),
      cadre3: text(env, 'DEMO_CADRE3_PHONE', '13800000003'),
      frozen: text(env, 'DEMO_FROZEN_PHONE', '13800000004'),
    },
    demoStaffPhones: {
      admin: text(env, 'DEMO_STAFF_ADMIN_PHONE', '13900000001'),
      reviewer: text(env, 'DEMO_STAFF_REVIEWER_PHONE', '13900000002'),
      editor: text(env, 'DEMO_STAFF_EDITOR_PHONE', '13900000003'),
      clerk: text(env, 'DEMO_STAFF_CLERK_PHONE', '13900000004'),
    },
    demoStaffTotpSecret: text(env, 'DEMO_STAFF_TOTP_SECRET', 'KVKFKRCPNZQUYMLXOVYDSQKJKZDTSRLD'),
    appDist: path.resolve(startedIn, text(env, 'APP_DIST', path.join(repoRoot, 'app', 'dist'))),
    consoleDist: path.resolve(startedIn, text(env, 'CONSOLE_DIST', path.join(repoRoot, 'console', 'dist'))),
    publicDir: path.join(serverRoot, 'public'),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    production,
    answerCache: env.ANSWER_CACHE?.trim() !== 'off',
  }
}
