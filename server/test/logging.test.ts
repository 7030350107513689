import { Writable } from 'node:stream'
import Fastify from 'fastify'
import { prettyFactory } from 'pino-pretty'
import { describe, expect, it } from 'vitest'
import { loadConfig } from '../src/config.js'
import { PRETTY_OPTIONS, REDACTED, loggerOptions } from '../src/logger.js'
import { LogStream } from '../src/logStream.js'
import { logSmsProvider } from '../src/plugins/app/services/sms.js'

function captureLines(): { lines: string[]; stream: Writable } {
  const lines: string[] = []
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString())
      done()
    },
  })
  return { lines, stream }
}

describe('server log', () => {
  it.each([
    ['development, watched by a person', {}, true, 'pretty'],
    ['development, written to a file or a pipe', {}, false, 'json'],
    ['production, even in a terminal', { NODE_ENV: 'production' }, true, 'json'],
    ['silent', { LOG_LEVEL: 'silent' }, true, 'off'],
  ] as const)('%s: %s', (_case, env, toPerson, format) => {
    const options = loggerOptions(loadConfig(env), toPerson)
    const stream = typeof options === 'object' && options !== null && 'stream' in options ? options.stream : undefined
    const seen = options === false ? 'off' : stream instanceof LogStream ? 'json' : 'pretty'
    expect(seen).toBe(format)
  })

  it('writes the SMS code as one plain line a developer spots', async () => {
    const { lines, stream } = captureLines()
    const app = Fastify({ logger: { level: 'info', stream } })
    await logSmsProvider(app.log).send('13800000001', '042917')
    await app.close()

    const entry = JSON.parse(lines[0]) as Record<string, unknown>
    expect(entry.msg).toBe('SMS code for 13800000001: 042917')
    expect(Object.keys(entry).sort()).toEqual(['hostname', 'level', 'msg', 'pid', 'time'])
    const pretty = prettyFactory({ ...PRETTY_OPTIONS, colorize: false })(lines[0])
    expect(pretty).toMatch(/^\[\d\d:\d\d:\d\d\] INFO: SMS code for 13800000001: 042917\n$/)
  })
})

describe('production log', () => {
  const PHONE = '13912345678'
  const TYPED = '我家的地址'

  it('carries no phone number, session or typed text, however a request or an entry holds them', async () => {
    const { lines, stream } = captureLines()
    const options = loggerOptions(loadConfig({ NODE_ENV: 'production' }), true)
    if (typeof options !== 'object' || options === null) throw new Error('production logs')
    const app = Fastify({ logger: { ...options, stream } })
    app.get('/pc/user/sendVerificationCode', async (req) => {
      req.log.info({ userPhone: PHONE, form: { userVipPhone: PHONE, keyword: TYPED } }, 'checked')
      return {}
    })
    const res = await app.inject({
      url: `/pc/user/sendVerificationCode?userPhone=${PHONE}&keyword=${encodeURIComponent(TYPED)}`,
      headers: { authorization: 'Bearer secret-session' },
    })
    await app.close()

    expect(res.statusCode).toBe(200)
    const log = lines.join('')
    const entries = lines.map((line) => JSON.parse(line) as { req?: { url: string } })
    // Still says what was asked, only not with what.
    expect(entries.find((e) => e.req)?.req?.url).toBe(`/pc/user/sendVerificationCode?${REDACTED}`)
    for (const secret of [PHONE, TYPED, encodeURIComponent(TYPED), 'secret-session']) expect(log).not.toContain(secret)
  })
})
