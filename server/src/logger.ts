import type { FastifyServerOptions } from 'fastify'
import pretty from 'pino-pretty'
import type { Config } from './config.js'
import { processLogStream } from './logStream.js'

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
export function loggerOptions(config: Config, toPerson = Boolean(process.stdout.isTTY)): FastifyServerOptions['logger'] {
  if (config.logLevel === 'silent') return false
  if (config.production) {
    return { level: config.logLevel, redact: { paths: REDACT_PATHS, censor: REDACTED }, serializers: { req: requestForLog }, stream: processLogStream() }
  }
  if (!toPerson) return { level: config.logLevel, stream: processLogStream() }
  return {
    level: config.logLevel,
    stream: pretty(PRETTY_OPTIONS),
  }
}
