import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import pretty from 'pino-pretty'
import type { Config } from './config.js'
import { processLogStream, type LogStream } from './logStream.js'

/** One short line per entry: the time, the level and the message, the request's fields after it. */
export const PRETTY_OPTIONS = { colorize: true, translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname', singleLine: true }

export const REDACTED = '[redacted]'

/** Fields that may hold a phone number, a session or what a person typed, wherever an entry nests them. */
export const REDACTED_FIELDS = ['phone', 'userPhone', 'userVipPhone', 'keyword', 'password', 'userPassword', 'authorization', 'cookie']
const REDACT_PATHS = [...REDACTED_FIELDS, ...REDACTED_FIELDS.map((f) => `*.${f}`), 'req.headers.authorization', 'req.headers.cookie']

/** The address without its query: phone numbers and typed search words travel there. */
export function withoutQuery(url: string): string {
  const q = url.indexOf('?')
  return q === -1 ? url : `${url.slice(0, q)}?${REDACTED}`
}

interface LoggedRequest {
  method: string
  url: string
  host?: string
  ip?: string
}

/** The request as a log line names it: method, path and client, never the query. */
export function requestForLog(req: LoggedRequest): { method: string; url: string; host?: string; remoteAddress?: string } {
  return { method: req.method, url: withoutQuery(req.url), host: req.host, remoteAddress: req.ip }
}

/**
 * JSON lines in production, for the machines that read the log, with no
 * phone number, session or typed text in them; a short coloured line per
 * entry in development when a person watches the terminal, so the SMS code
 * line ("SMS code for <phone>: <code>") stands out. Written in the
 * background through a buffer of fixed size, so a slow output drops lines
 * instead of holding the server's memory.
 */
export function loggerOptions(config: Config, toPerson = Boolean(process.stdout.isTTY), stream?: LogStream): FastifyServerOptions['logger'] {
  if (config.logLevel === 'silent') return false
  const out = () => stream ?? processLogStream()
  if (config.production) {
    return { level: config.logLevel, redact: { paths: REDACT_PATHS, censor: REDACTED }, serializers: { req: requestForLog }, ...intoBuffer(out()) }
  }
  if (!toPerson) return { level: config.logLevel, ...intoBuffer(out()) }
  return {
    level: config.logLevel,
    stream: pretty(PRETTY_OPTIONS),
  }
}

/** Into the fixed buffer, dropping an entry before it is formatted (redacted, serialised) while the buffer has no room for it. */
function intoBuffer(stream: LogStream) {
  return {
    stream,
    hooks: {
      logMethod(this: unknown, args: unknown[], method: (...args: unknown[]) => void) {
        if (stream.hasRoom) method.apply(this, args)
        else stream.skip()
      },
    },
  }
}

/**
 * In development, for the person at the terminal: one line per answered
 * request (method, address, status, time) instead of the framework's two
 * entries, received and answered, so the SMS code line is not lost among them.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  // The request's line says 404 already.
  override routeNotFound(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = `${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)} ms`
    if (error) reply.log.error({ err: error }, line)
    else request.server.log.info(line)
  }
}

/**
 * In production: one entry per answered request, the request (as `requestForLog`
 * names it), its status and time together, instead of the framework's two; half
 * the lines to write when the server is busiest.
 */
export class OneEntryPerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const entry = { req: request, res: reply, responseTime: reply.elapsedTime }
    if (error) reply.log.error({ ...entry, err: error }, 'request errored')
    else reply.log.info(entry, 'request completed')
  }
}

/** How the framework logs requests: one line each in development at a terminal, one entry each in production, else its own way. */
export function requestLogging(config: Config, toPerson = Boolean(process.stdout.isTTY)): LogController | undefined {
  if (config.logLevel === 'silent') return undefined
  if (config.production) return new OneEntryPerRequest()
  return toPerson ? new OneLinePerRequest() : undefined
}
