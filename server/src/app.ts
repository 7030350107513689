import { mkdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { API_PREFIX, CONSOLE_BASE } from 'contract'
import cookie from '@fastify/cookie'
import Fastify, { type FastifyInstance } from 'fastify'
import type { Config } from './config.js'
import { errorHandler, frameworkErrorHandler, refusal } from './http/envelope.js'
import { appPage } from './app-page.js'
import { loggerOptions, requestLogging } from './logger.js'
import answerCompression from './plugins/external/compress.js'
import database from './plugins/external/database.js'
import forms from './plugins/external/forms.js'
import connectionLimits from './plugins/external/connections.js'
import rateLimit from './plugins/external/rateLimit.js'
import securityHeaders from './plugins/external/securityHeaders.js'
import shellOrigins from './plugins/external/shellOrigins.js'
import staticFiles, { UPLOAD_PREFIX, hasBuiltApp } from './plugins/external/static.js'
import cameraStreams from './plugins/app/cameraStreams.js'
import fileStore from './plugins/app/fileStore.js'
import repositories from './plugins/app/repositories/index.js'
import services from './plugins/app/services/index.js'
import { answersFromCache } from './plugins/app/answerCache.js'
import session, { optionalUser } from './plugins/app/session.js'
import { systemClock, type Clock } from './plugins/app/services/clock.js'
import { smsProviderFor, type SmsProvider } from './plugins/app/services/sms.js'
import { geocoderFor, type Geocoder } from './plugins/app/services/geocoder.js'
import { UPLOAD_MAX_BYTES, uploadRoot } from './plugins/app/services/uploads.js'
import { DEMO_STREAMS } from './plugins/app/services/cameraStreams.js'
import { apiRoutes } from './routes/index.js'

declare module 'fastify' {
  interface FastifyInstance {
    config: Config
    clock: Clock
    geocoder: Geocoder
  }
}

export { API_PREFIX, UPLOAD_PREFIX }

/** Lets schemas carry `errorMessage`, the text answered when that field does not fit. */
function withErrorMessageKeyword<T extends { addKeyword(keyword: string): unknown }>(ajv: T): T {
  ajv.addKeyword('errorMessage')
  return ajv
}

/** How often open connections are checked against the request time limit. */
const TIMEOUT_CHECK_MS = 1000
const HEADERS_TIMEOUT_MS = 10_000
const KEEP_ALIVE_TIMEOUT_MS = 5000

/** What tests replace: the clock, the SMS provider and the address look-up. */
export interface AppDeps {
  clock?: Clock
  sms?: SmsProvider
  geocoder?: Geocoder
}

/** A run of slashes anywhere in the path counts as one ("/digitalvillage//pc/..." is "/digitalvillage/pc/..."); the query is left alone. */
export function collapseSlashes(url: string): string {
  const q = url.indexOf('?')
  const pathPart = q === -1 ? url : url.slice(0, q)
  const rest = q === -1 ? '' : url.slice(q)
  return pathPart.replace(/\/{2,}/g, '/') + rest
}

function dropEmptyFields(fields: unknown): void {
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return
  const record = fields as Record<string, unknown>
  for (const key of Object.keys(record)) if (record[key] === '') delete record[key]
}

/**
 * The server: external plugins (security headers, database, compression, forms),
 * then the app's own (file store, sessions, repositories, services), then the
 * API's routes behind the rate limit, then static files and camera streams.
 */
export async function buildApp(config: Config, deps: AppDeps = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(config),
    logController: requestLogging(config),
    requestTimeout: config.requestTimeoutMs,
    // Node watches request times only when the limit is given as the server is made, and looks
    // for overdue requests only this often (every 30 s by default, so a short limit would run long).
    http: {
      requestTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(TIMEOUT_CHECK_MS, config.requestTimeoutMs),
      // A connection that sends no complete request head soon is dropped, however slowly it trickles.
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, config.requestTimeoutMs),
    },
    // An idle kept-alive connection is closed soon: it holds a file handle the town may need.
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    trustProxy: config.trustProxy,
    rewriteUrl: (req) => collapseSlashes(req.url ?? '/'),
    frameworkErrors: frameworkErrorHandler,
    routerOptions: { ignoreTrailingSlash: true },
    ajv: {
      // `verbose` lets the error handler find a field's own `errorMessage` in the schema.
      customOptions: { verbose: true },
      plugins: [withErrorMessageKeyword],
    },
  })

  mkdirSync(uploadRoot(config.dataDir), { recursive: true })
  app.decorate('config', config)
  app.decorate('clock', deps.clock ?? systemClock)
  // The town's places are read at each look-up, once the database below is open.
  app.decorate('geocoder', deps.geocoder ?? geocoderFor(config.geocoderProvider, { townName: config.townName, villages: () => app.repos.smart.placedVillages() }))

  app.setErrorHandler(errorHandler)
  // A form cannot tell an empty field from a missing one, and the app sends a
  // field without a value as the empty text: such a field counts as not sent,
  // so an optional code or id stays optional and a required one is "missing".
  app.addHook('preValidation', async (req) => {
    dropEmptyFields(req.query)
    dropEmptyFields(req.body)
  })
  await app.register(connectionLimits, { total: config.connections.total, perAddress: config.trustProxy === false ? config.connections.perAddress : 0 })
  await app.register(securityHeaders)
  await app.register(shellOrigins, { origins: config.appOrigins })
  await app.register(database, { dataDir: config.dataDir, databaseUrl: config.databaseUrl })
  await app.register(answerCompression)
  await app.register(forms, { fileSize: UPLOAD_MAX_BYTES })
  await app.register(cookie)
  await app.register(fileStore)
  await app.register(session, { prefix: API_PREFIX })
  await app.register(repositories)
  await app.register(services, { smsProvider: deps.sms ?? smsProviderFor(config.smsProvider, app.log) })
  await app.register(
    async (api) => {
      await api.register(rateLimit, {
        readsPerMinute: config.rateLimitReadsPerMinute,
        writesPerMinute: config.rateLimitWritesPerMinute,
        accountReadsPerMinute: config.rateLimitAccountReadsPerMinute,
        accountWritesPerMinute: config.rateLimitAccountWritesPerMinute,
        redisUrl: config.redisUrl,
        accountOf: async (req) => (await optionalUser(req))?.id ?? null,
        answersFromCache,
      })
      await api.register(apiRoutes)
    },
    { prefix: API_PREFIX },
  )
  await app.register(staticFiles, { uploads: uploadRoot(config.dataDir), hidden: DEMO_STREAMS })
  await app.register(cameraStreams)

  const page = hasBuiltApp(config.appDist) ? appPage(app, config.appDist, UPLOAD_PREFIX) : null
  const consolePage = hasBuiltApp(config.consoleDist) ? path.join(config.consoleDist, 'index.html') : null
  app.setNotFoundHandler(async (req, reply) => {
    const url = req.url.split('?')[0]
    if (url.startsWith(`${API_PREFIX}/`)) return reply.status(404).send(refusal('接口不存在', 404))
    // The console's routes ("/console/review") are drawn by the console; read on each visit, as a rebuild renames its bundles.
    if (consolePage && req.method === 'GET' && `${url}/`.startsWith(CONSOLE_BASE) && !path.posix.extname(url)) {
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(await readFile(consolePage, 'utf8'))
    }
    // App routes ("/pages/index/home?x=1") are drawn by the app itself; files that are missing stay missing.
    const isAppRoute = req.method === 'GET' && !url.startsWith(UPLOAD_PREFIX) && !path.posix.extname(url)
    if (page && isAppRoute) return page(req, reply)
    return reply.status(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  return app
}
