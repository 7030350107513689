import type { FastifyServerOptions } from 'fastify'
import pretty from 'pino-pretty'
import type { Config } from './config.js'

/** One short line per entry: the time, the level and the message, the request's fields after it. */
export const PRETTY_OPTIONS = { colorize: true, translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname', singleLine: true }

/**
 * JSON lines in production, for the machines that read the log; a short
 * coloured line per entry in development when a person watches the terminal,
 * so the SMS code line ("SMS code for <phone>: <code>") stands out.
 */
export function loggerOptions(config: Config, toPerson = Boolean(process.stdout.isTTY)): FastifyServerOptions['logger'] {
  if (config.logLevel === 'silent') return false
  if (config.production || !toPerson) return { level: config.logLevel }
  return {
    level: config.logLevel,
    stream: pretty(PRETTY_OPTIONS),
  }
}
