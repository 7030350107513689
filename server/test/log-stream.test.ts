import { execFileSync } from 'node:child_process'
import { closeSync, constants, mkdtempSync, openSync, readSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Fastify from 'fastify'
import { afterAll, describe, expect, it } from 'vitest'
import { loadConfig } from '../src/config.js'
import { loggerOptions } from '../src/logger.js'
import { LogStream } from '../src/logStream.js'

// A log output that stops taking lines (a stalled collector, a full pipe): the
// lines waiting for it never pass the buffer's size, the rest are dropped and
// counted, and once the output reads again the lines and the count arrive.

const dir = mkdtempSync(path.join(tmpdir(), 'village-log-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** A pipe nobody reads until `drain` is called: writes fill its kernel buffer, then meet EAGAIN. */
function stalledPipe(): { fd: number; drain: () => string; close: () => void } {
  const fifo = path.join(dir, `out-${Date.now()}`)
  execFileSync('mkfifo', [fifo])
  const fd = openSync(fifo, constants.O_RDWR | constants.O_NONBLOCK)
  const drain = () => {
    const buf = Buffer.alloc(1 << 16)
    let text = ''
    for (;;) {
      try {
        const n = readSync(fd, buf, 0, buf.length, null)
        if (n === 0) break
        text += buf.toString('utf8', 0, n)
      } catch {
        break
      }
    }
    return text
  }
  return { fd, drain, close: () => closeSync(fd) }
}

const until = async (holds: () => boolean) => {
  for (let i = 0; i < 200 && !holds(); i++) await new Promise((r) => setTimeout(r, 10))
}

describe('the log stream', () => {
  it('holds at most its buffer while the output is stalled, counts what it drops, and reports it once the output reads', async () => {
    const pipe = stalledPipe()
    const maxBytes = 64 * 1024
    const log = new LogStream({ fd: pipe.fd, maxBytes })
    const line = `${JSON.stringify({ level: 30, msg: 'x'.repeat(200) })}\n`
    let mostHeld = 0
    for (let i = 0; i < 5000; i++) {
      log.write(line)
      mostHeld = Math.max(mostHeld, log.buffered)
      if (i % 100 === 0) await new Promise((r) => setTimeout(r, 1))
    }
    expect(mostHeld).toBeLessThanOrEqual(maxBytes)
    expect(log.droppedTotal).toBeGreaterThan(0)
    const dropped = log.droppedTotal

    let out = ''
    await until(() => {
      out += pipe.drain()
      return out.includes('log lines dropped')
    })
    const lines = out.split('\n').filter(Boolean)
    expect(lines.filter((l) => l === line.trimEnd()).length + dropped).toBe(5000)
    const report = JSON.parse(lines.find((l) => l.includes('log lines dropped')) ?? '{}') as { level?: number; dropped?: number }
    expect(report).toMatchObject({ level: 40, dropped })
    pipe.close()
  })

  it('leaves an entry unformatted when it would be dropped, and counts it', async () => {
    const pipe = stalledPipe()
    const log = new LogStream({ fd: pipe.fd, maxBytes: 64 * 1024 })
    const app = Fastify({ logger: loggerOptions(loadConfig({ NODE_ENV: 'production' }), false, log) })
    let formatted = 0
    const detail = { toJSON: () => (formatted++, 'x'.repeat(200)) }
    for (let i = 0; i < 2000; i++) app.log.info({ detail }, 'an entry')
    expect(log.buffered).toBeLessThanOrEqual(64 * 1024)
    expect(log.droppedTotal).toBeGreaterThan(0)
    expect(formatted + log.droppedTotal).toBe(2000)
    // Read out before the pipe goes, so nothing is left on its way to it.
    let out = ''
    await until(() => {
      out += pipe.drain()
      return out.includes('log lines dropped')
    })
    await app.close()
    pipe.close()
  })

  it('writes every line whole and in order when the output keeps up', async () => {
    const pipe = stalledPipe()
    const log = new LogStream({ fd: pipe.fd })
    // Chinese text takes three bytes a character on its way out.
    const lines = Array.from({ length: 50 }, (_, i) => `{"n":${i},"msg":"第${i}行"}\n`)
    for (const line of lines) log.write(line)
    let out = ''
    await until(() => {
      out += pipe.drain()
      return out.length >= lines.join('').length
    })
    expect(out).toBe(lines.join(''))
    expect(log.droppedTotal).toBe(0)
    pipe.close()
  })
})
