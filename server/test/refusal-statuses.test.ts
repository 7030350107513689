/*
 * Sends one request for each kind of refusal to an in-process app and checks the HTTP status, the
 * JSON envelope and the retry-after header. Each table row holds a function that first brings the
 * app into the refusing state, then returns the response to be judged. The rows share one app with
 * its counters, so those that count by address use addresses of their own. Rows that change shared
 * objects must restore them before the next row runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LightMyRequestResponse } from 'fastify'
import sharp from 'sharp'
import { hashingQueue } from '../src/plugins/app/services/passwords.js'
import { refuseWhenFull } from '../src/plugins/app/services/storage.js'
import type { Ticket } from '../src/plugins/app/services/workQueue.js'
import { API, bearer, demo, form, login, makeApp, type TestApp } from './helpers.js'

// Refusals carry their own HTTP status where proxies and monitors should see
// them, with the envelope the app reads as its body; the others stay 200.

let t: TestApp
let token: string
let otherId: number
beforeAll(async () => {
  // With a budget of 3 reads a minute, the fourth read from one address is refused.
  t = await makeApp({ RATE_LIMIT_READS_PER_MINUTE: '3' })
  token = (await login(t.app, demo.phones.resident, demo.password)).token
  otherId = (await login(t.app, demo.phones.cadre2, demo.password)).user.id
})
afterAll(() => t.close())

/**
 * Joins buffers rather than strings, because turning image bytes into text would corrupt them. The
 * boundary in the header must match the one in the payload.
 */
const upload = (bytes: Buffer) => {
  const boundary = 'statusboundary'
  const payload = Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)])
  return t.app.inject({ method: 'POST', url: `${API}/pc/upload`, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...bearer(token) } })
}

const passwordSignIn = (ip: string) =>
  t.app.inject({ method: 'POST', url: `${API}/pc/user/login`, ...form({ userPhone: demo.phones.cadre3, userPassword: 'wrong-pass' }), remoteAddress: ip })

describe('refusals', () => {
  it.each<[string, () => Promise<LightMyRequestResponse>, number, boolean]>([
    ['over the read budget', async () => {
      for (let i = 0; i < 3; i++) await t.app.inject({ url: `${API}/pc/other/getOther?otherType=1`, remoteAddress: '10.50.0.1' })
      return t.app.inject({ url: `${API}/pc/other/getOther?otherType=1`, remoteAddress: '10.50.0.1' })
    }, 429, true],
    ['a second SMS code within the minute', async () => {
      const send = () => t.app.inject({ url: `${API}/pc/user/sendVerificationCode?userPhone=13500000001`, remoteAddress: '10.50.0.5' })
      await send()
      return send()
    }, 429, true],
    ['a password sign-in from a locked address and phone', async () => {
      for (let i = 0; i < 5; i++) await passwordSignIn('10.50.0.2')
      return passwordSignIn('10.50.0.2')
    }, 429, true],
    ["another user's record", () => t.app.inject({ url: `${API}/pc/user/selectOne?id=${otherId}`, headers: bearer(token), remoteAddress: '10.50.0.6' }), 403, false],
    ['an upload over 20 MiB', () => upload(Buffer.alloc(21 * 1024 * 1024, 1)), 413, false],
    ['a sign-in while the hashing queue is full', async () => {
      const tickets: Ticket[] = []
      try {
        // Works for any queue size, since the throw from a full queue is what ends the loop.
        for (;;) tickets.push(hashingQueue.admit())
      } catch {
        // full
      }
      try {
        // The await matters: without it, finally would release the tickets before the sign-in had
        // met the full queue.
        return await passwordSignIn('10.50.0.3')
      } finally {
        // The queue belongs to the module, so tickets kept here would make later sign-ins fail
        // with 503.
        for (const ticket of tickets) ticket.release()
      }
    }, 503, true],
    ['an upload that meets a full disk', async () => {
      const put = t.app.files.put
      t.app.files.put = async () => refuseWhenFull(Object.assign(new Error('no space left'), { code: 'ENOSPC' }))
      try {
        return await upload(await sharp({ create: { width: 8, height: 8, channels: 3, background: '#888' } }).png().toBuffer())
      } finally {
        t.app.files.put = put
      }
    }, 507, false],
    ['a wrong password, as before', () => passwordSignIn('10.50.0.4'), 200, false],
  ])('%s: answered with its status and the envelope', async (_case, send, status, saysWhen) => {
    const res = await send()
    expect(res.statusCode).toBe(status)
    // A refusal with its own status repeats it in the envelope, as 429 with code 429; under a 200
    // the code may be any number.
    expect(res.json()).toMatchObject({ success: false, code: status === 200 ? expect.any(Number) : status, msg: expect.any(String) })
    if (saysWhen) expect(Number(res.headers['retry-after'])).toBeGreaterThan(0)
    else expect(res.headers['retry-after']).toBeUndefined()
  })
})

