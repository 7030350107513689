import { availableParallelism } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** The server folder, found from this file so the server runs from any working directory. */
export const serverRoot = fileURLToPath(new URL('../', import.meta.url))
export const repoRoot = path.resolve(serverRoot, '..')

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
  /** SMS codes one client address may ask for per day. */
  smsDailyCapPerAddress: number
  /** A session ends this long after sign-in, however much it is used. */
  sessionTtlHours: number
  /** ... and after this many days unused; each use moves it on. */
  sessionIdleDays: number
  /** A request must have arrived whole within this time; a body that trickles in is cut. */
  requestTimeoutMs: number
  /** API requests one client address may make a minute: reads (GET) and writes (POST) apart. */
  rateLimitReadsPerMinute: number
  rateLimitWritesPerMinute: number
  /** Pages of other origins that may call the API and fetch the pictures: the phone shell's own. */
  appOrigins: string[]
  /** A Redis address (redis://…) where every process counts the rate limit together; without it each process counts on its own. */
  redisUrl: string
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
  /** The built app, served at "/" when the folder exists. */
  appDist: string
  /** The pictures shipped with the server, served under "/upload/" after the uploads. */
  publicDir: string
  logLevel: string
  /** ANSWER_CACHE=off serves every public feed from the database (to measure the reads themselves). */
  answerCache: boolean
  /** NODE_ENV=production: no demo town on an empty database, and the log is JSON lines. */
  production: boolean
}

type Env = Record<string, string | undefined>

const MB = 1024 * 1024

/** Where the phone shell's pages come from: Android's web view, then iOS's. */
const PHONE_SHELL_ORIGINS = 'https://localhost,capacitor://localhost'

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

export function loadConfig(env: Env = process.env): Config {
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: positiveInt(env, 'PORT', 8080),
    processes: positiveInt(env, 'SERVER_PROCESSES', availableParallelism()),
    dataDir: path.resolve(text(env, 'DATA_DIR', path.join(repoRoot, 'data'))),
    databaseUrl: text(env, 'DATABASE_URL', ''),
    adminKey: text(env, 'ADMIN_KEY', ''),
    cameraCloudToken: text(env, 'CAMERA_CLOUD_TOKEN', ''),
    smsProvider: text(env, 'SMS_PROVIDER', 'log'),
    geocoderProvider: text(env, 'GEOCODER_PROVIDER', 'town'),
    smsDailyCapPerAddress: positiveInt(env, 'SMS_DAILY_CAP_PER_ADDRESS', 50),
    sessionTtlHours: positiveInt(env, 'SESSION_TTL_HOURS', 24 * 90),
    sessionIdleDays: positiveInt(env, 'SESSION_IDLE_DAYS', 30),
    requestTimeoutMs: positiveInt(env, 'REQUEST_TIMEOUT_MS', 30000),
    rateLimitReadsPerMinute: positiveInt(env, 'RATE_LIMIT_READS_PER_MINUTE', 600),
    rateLimitWritesPerMinute: positiveInt(env, 'RATE_LIMIT_WRITES_PER_MINUTE', 120),
    redisUrl: text(env, 'REDIS_URL', ''),
    appOrigins: text(env, 'APP_ORIGINS', PHONE_SHELL_ORIGINS).split(',').map((o) => o.trim()).filter(Boolean),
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
    appDist: path.resolve(text(env, 'APP_DIST', path.join(repoRoot, 'app', 'dist'))),
    publicDir: path.join(serverRoot, 'public'),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    production: env.NODE_ENV === 'production',
    answerCache: env.ANSWER_CACHE?.trim() !== 'off',
  }
}
