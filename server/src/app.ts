import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import type { Config } from './config.js'
import { migrateToLatest, openDatabase, type Database } from './db/index.js'
import { errorHandler, refusal } from './http/envelope.js'
import { appPage } from './app-page.js'
import { apiRoutes } from './routes/index.js'
import { seedIfEmpty } from './seed/index.js'
import { systemClock, type Clock } from './services/clock.js'
import { smsProviderFor, type SmsProvider } from './services/sms.js'
import { UPLOAD_MAX_BYTES, uploadRoot } from './services/uploads.js'

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>
    config: Config
    clock: Clock
    sms: SmsProvider
  }
}

export const API_PREFIX = '/digitalvillage'
export const UPLOAD_PREFIX = '/upload/'
export const DATABASE_FILE = 'village.sqlite'

/** Lets schemas carry `errorMessage`, the text answered when that field does not fit. */
function withErrorMessageKeyword<T extends { addKeyword(keyword: string): unknown }>(ajv: T): T {
  ajv.addKeyword('errorMessage')
  return ajv
}

/** What tests replace: the clock and the SMS provider. */
export interface AppDeps {
  clock?: Clock
  sms?: SmsProvider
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

export async function buildApp(config: Config, deps: AppDeps = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel },
    rewriteUrl: (req) => collapseSlashes(req.url ?? '/'),
    routerOptions: { ignoreTrailingSlash: true },
    ajv: {
      // `verbose` lets the error handler find a field's own `errorMessage` in the schema.
      customOptions: { verbose: true },
      plugins: [withErrorMessageKeyword],
    },
  })

  mkdirSync(uploadRoot(config.dataDir), { recursive: true })
  const db = openDatabase(path.join(config.dataDir, DATABASE_FILE))
  app.decorate('db', db)
  app.decorate('config', config)
  app.decorate('clock', deps.clock ?? systemClock)
  app.decorate('sms', deps.sms ?? smsProviderFor(config.smsProvider, app.log))
  app.addHook('onClose', async () => db.destroy())

  await migrateToLatest(db)
  await seedIfEmpty(db, config)

  app.setErrorHandler(errorHandler)
  // A form cannot tell an empty field from a missing one, and the app sends a
  // field without a value as the empty text: such a field counts as not sent,
  // so an optional code or id stays optional and a required one is "missing".
  app.addHook('preValidation', async (req) => {
    dropEmptyFields(req.query)
    dropEmptyFields(req.body)
  })
  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
  })

  // Phones on weak networks: API answers travel compressed when the phone accepts it.
  await app.register(compress, { encodings: ['br', 'gzip'] })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 10 } })
  await app.register(apiRoutes, { prefix: API_PREFIX })

  // Uploads first, then the pictures shipped with the server.
  await app.register(fastifyStatic, {
    root: [uploadRoot(config.dataDir), config.publicDir],
    prefix: UPLOAD_PREFIX,
    decorateReply: false,
    index: false,
    // Stored names are random and never reused, and the shipped pictures change only with a release:
    // a day's caching spares phones on weak networks a round trip per picture.
    maxAge: '1d',
  })

  const hasApp = existsSync(path.join(config.appDist, 'index.html'))
  const page = hasApp ? appPage(app, config.appDist, UPLOAD_PREFIX) : null
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: config.appDist,
      prefix: '/',
      index: false,
      // The build writes .br and .gz beside each script and style.
      preCompressed: true,
      // Hashed bundle files never change; the page itself is asked for anew each time.
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Cache-Control', file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0]
    if (url.startsWith(`${API_PREFIX}/`)) return reply.status(404).send(refusal('接口不存在', 404))
    // App routes ("/pages/index/home?x=1") are drawn by the app itself; files that are missing stay missing.
    const isAppRoute = req.method === 'GET' && !url.startsWith(UPLOAD_PREFIX) && !path.posix.extname(url)
    if (page && isAppRoute) return page(reply, req.url)
    return reply.status(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  return app
}
