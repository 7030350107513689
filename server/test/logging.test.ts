/*
 * Checks what the server log looks like in each setting and what it must keep out. Most cases
 * build a small Fastify app with the project's logger options or request logging, point its output
 * at an in-memory stream, send requests and read the captured lines back. The apps are closed
 * before the lines are examined. One case only looks at the options themselves, to see which
 * output format was chosen.
 */
import { Writable } from 'node:stream'
import Fastify from 'fastify'
import { prettyFactory } from 'pino-pretty'
import { describe, expect, it } from 'vitest'
import { loadConfig } from '../src/config.js'
import { OneLinePerRequest, PRETTY_OPTIONS, REDACTED, loggerOptions, requestLogging } from '../src/logger.js'
import { LogStream } from '../src/logStream.js'
import { logSmsProvider } from '../src/plugins/app/services/sms.js'

/**
 * Collects each chunk written to the stream as one array element. The tests parse every element as
 * a JSON entry of its own, so this relies on the logger writing one entry per write.
 */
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
    // The format is read from the shape of the options: false means logging is off, a LogStream
    // means plain JSON lines, and anything else counts as pretty.
    const seen = options === false ? 'off' : stream instanceof LogStream ? 'json' : 'pretty'
    expect(seen).toBe(format)
  })

  it('in development writes one line per request, with its status and time', async () => {
    const { lines, stream } = captureLines()
    const config = loadConfig({})
    const app = Fastify({ logger: { level: 'info', stream }, logController: requestLogging(config, true) })
    app.get('/pc/news/getNews', async () => ({}))
    await app.inject({ url: '/pc/news/getNews?pageNo=1' })
    await app.inject({ url: '/missing' })
    await app.close()
    const messages = lines.map((line) => (JSON.parse(line) as { msg: string }).msg)
    // Comparing the whole list also shows that nothing else was logged: two requests give exactly
    // two lines, in the order they were sent, even though no route matches the second.
    expect(messages).toEqual([expect.stringMatching(/^GET \/pc\/news\/getNews\?pageNo=1 200 \d+ ms$/), expect.stringMatching(/^GET \/missing 404 \d+ ms$/)])
    expect(requestLogging(config, true)).toBeInstanceOf(OneLinePerRequest)
    // A development log written to a file or a pipe keeps the framework's entries.
    expect(requestLogging(config, false)).toBeUndefined()
  })

  it('in production writes one entry per request: the request without its query, the status and the time', async () => {
    const { lines, stream } = captureLines()
    const config = loadConfig({ NODE_ENV: 'production' })
    const options = loggerOptions(config, false)
    // The options may also be false, when logging is off. Throwing here narrows the type for the
    // spread below and fails the test with a clear message.
    if (typeof options !== 'object' || options === null) throw new Error('production logs')
    // The capturing stream comes after the spread so that it replaces the output the options bring
    // along.
    const app = Fastify({ logger: { ...options, stream }, logController: requestLogging(config, false) })
    app.get('/pc/news/getNews', async () => ({}))
    await app.inject({ url: '/pc/news/getNews?userPhone=13912345678' })
    await app.close()
    const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>)
    expect(entries).toHaveLength(1)
    // The path stays readable while everything after the question mark is replaced, so the phone
    // number in the query does not reach the entry.
    expect(entries[0]).toMatchObject({ msg: 'request completed', req: { method: 'GET', url: '/pc/news/getNews?[redacted]' }, res: { statusCode: 200 } })
    expect(typeof entries[0].responseTime).toBe('number')
  })

  it('writes the SMS code as one plain line a developer spots', async () => {
    const { lines, stream } = captureLines()
    const app = Fastify({ logger: { level: 'info', stream } })
    await logSmsProvider(app.log).send('13800000001', '042917')
    await app.close()

    const entry = JSON.parse(lines[0]) as Record<string, unknown>
    expect(entry.msg).toBe('SMS code for 13800000001: 042917')
    // These are the logger's standard fields, so the phone number and the code appear in the
    // message alone and not as fields of their own.
    expect(Object.keys(entry).sort()).toEqual(['hostname', 'level', 'msg', 'pid', 'time'])
    // Colours are turned off because their escape codes would keep the pattern below from
    // matching.
    const pretty = prettyFactory({ ...PRETTY_OPTIONS, colorize: false })(lines[0])
    expect(pretty).toMatch(/^\[\d\d:\d\d:\d\d\] INFO: SMS code for 13800000001: 042917\n$/)
  })
})

describe('production log', () => {
  const PHONE = '13912345678'
  const TYPED = '我家的地址'

  it('carries no phone number, session or typed text, however a request or an entry holds them', async () => {
    const { lines, stream } = captureLines()
    // Passing true says a person is watching, yet in production the lines must still come out as
    // JSON and be redacted.
    const options = loggerOptions(loadConfig({ NODE_ENV: 'production' }), true)
    if (typeof options !== 'object' || options === null) throw new Error('production logs')
    // No request logging is passed here, so the framework's own request entries are written and
    // checked as well.
    const app = Fastify({ logger: { ...options, stream } })
    app.get('/pc/user/sendVerificationCode', async (req) => {
      // The handler logs the phone at the top level and again inside a nested object under another
      // name, next to typed text, so redaction has to reach both depths.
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
    // The typed text is looked for in its escaped form too, since that is how it travels in the
    // address and the plain characters alone would miss it.
    for (const secret of [PHONE, TYPED, encodeURIComponent(TYPED), 'secret-session']) expect(log).not.toContain(secret)
  })
})
