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

export interface Config {
  host: string
  port: number
  /** Database and uploads live here; a new or empty folder is migrated on start (and seeded in development). */
  dataDir: string
  /** Key of the town's review API; empty turns that API off. */
  adminKey: string
  /** Access token of the camera cloud service, handed only to users who may watch cameras. */
  cameraCloudToken: string
  /** "log" writes SMS codes to the server log (development). */
  smsProvider: string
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

export function loadConfig(env: Env = process.env): Config {
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: positiveInt(env, 'PORT', 8080),
    dataDir: path.resolve(text(env, 'DATA_DIR', path.join(repoRoot, 'data'))),
    adminKey: text(env, 'ADMIN_KEY', ''),
    cameraCloudToken: text(env, 'CAMERA_CLOUD_TOKEN', ''),
    smsProvider: text(env, 'SMS_PROVIDER', 'log'),
    smsDailyCapPerAddress: positiveInt(env, 'SMS_DAILY_CAP_PER_ADDRESS', 50),
    sessionTtlHours: positiveInt(env, 'SESSION_TTL_HOURS', 24 * 90),
    sessionIdleDays: positiveInt(env, 'SESSION_IDLE_DAYS', 30),
    requestTimeoutMs: positiveInt(env, 'REQUEST_TIMEOUT_MS', 30000),
    rateLimitReadsPerMinute: positiveInt(env, 'RATE_LIMIT_READS_PER_MINUTE', 600),
    rateLimitWritesPerMinute: positiveInt(env, 'RATE_LIMIT_WRITES_PER_MINUTE', 120),
    uploadBudget: {
      perHour: { count: positiveInt(env, 'UPLOADS_PER_HOUR', 60), bytes: positiveInt(env, 'UPLOAD_MB_PER_HOUR', 200) * MB },
      perDay: { count: positiveInt(env, 'UPLOADS_PER_DAY', 200), bytes: positiveInt(env, 'UPLOAD_MB_PER_DAY', 500) * MB },
    },
    trustProxy: trustProxySetting(env, 'TRUST_PROXY'),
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
