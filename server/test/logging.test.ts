import { Writable } from 'node:stream'
import Fastify from 'fastify'
import { prettyFactory } from 'pino-pretty'
import { describe, expect, it } from 'vitest'
import { loadConfig } from '../src/config.js'
import { PRETTY_OPTIONS, loggerOptions } from '../src/logger.js'
import { logSmsProvider } from '../src/plugins/app/services/sms.js'

describe('server log', () => {
  it.each([
    ['development, watched by a person', {}, true, 'pretty'],
    ['development, written to a file or a pipe', {}, false, 'json'],
    ['production, even in a terminal', { NODE_ENV: 'production' }, true, 'json'],
    ['silent', { LOG_LEVEL: 'silent' }, true, 'off'],
  ] as const)('%s: %s', (_case, env, toPerson, format) => {
    const options = loggerOptions(loadConfig(env), toPerson)
    const seen = options === false ? 'off' : typeof options === 'object' && 'stream' in options ? 'pretty' : 'json'
    expect(seen).toBe(format)
  })

  it('writes the SMS code as one plain line a developer spots', async () => {
    const lines: string[] = []
    const capture = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString())
        done()
      },
    })
    const app = Fastify({ logger: { level: 'info', stream: capture } })
    await logSmsProvider(app.log).send('13800000001', '042917')
    await app.close()

    const entry = JSON.parse(lines[0]) as Record<string, unknown>
    expect(entry.msg).toBe('SMS code for 13800000001: 042917')
    expect(Object.keys(entry).sort()).toEqual(['hostname', 'level', 'msg', 'pid', 'time'])
    const pretty = prettyFactory({ ...PRETTY_OPTIONS, colorize: false })(lines[0])
    expect(pretty).toMatch(/^\[\d\d:\d\d:\d\d\] INFO: SMS code for 13800000001: 042917\n$/)
  })
})
