/*
 * Checks what the app answers at its HTTP edge: security headers, caching, hidden build files, and
 * refusals of broken or slow requests. One app on a small hand-made build folder is shared by most
 * cases, which inject requests into it without opening a port. The time limit case differs: it
 * starts an app of its own and talks to it over a real socket, since it has to control when each
 * byte arrives. The shared app and its session token exist only once beforeAll has run.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BAD_ADDRESS, MALFORMED_UPLOAD, TOO_MANY_PARTS } from '../src/http/envelope.js'
import { uploadRoot } from '../src/plugins/app/services/uploads.js'
import { API, bearer, demo, form, login, makeApp, type TestApp } from './helpers.js'

let t: TestApp
let token: string
let appDist: string

beforeAll(async () => {
  appDist = mkdtempSync(path.join(tmpdir(), 'village-dist-'))
  writeFileSync(path.join(appDist, 'index.html'), '<!doctype html><head><title>岚杉坪数字乡村</title></head><body></body>')
  mkdirSync(path.join(appDist, 'assets'))
  writeFileSync(path.join(appDist, 'assets', 'index-abc123.js'), 'export {}')
  mkdirSync(path.join(appDist, '.vite'))
  // The manifest names the bundle file, so the text "index-abc123" in an answer gives away that
  // the manifest was served.
  writeFileSync(path.join(appDist, '.vite', 'manifest.json'), '{"index.html":{"file":"assets/index-abc123.js"}}')
  writeFileSync(path.join(appDist, '.vite', 'manifest.json.br'), 'x')
  t = await makeApp({ APP_DIST: appDist })
  token = (await login(t.app, demo.phones.resident, demo.password)).token
})
afterAll(async () => {
  await t.close()
  // Closing the test app removes only its own data folder; the build folder was made here and has
  // to be removed here.
  rmSync(appDist, { recursive: true, force: true })
})

describe('security headers', () => {
  // The app's web page screen may show the town's own files; nothing else may frame anything of ours.
  it.each([
    ['the app page', '/pages/index/home', "'none'"],
    ['a bundle file', '/assets/index-abc123.js', "'none'"],
    ['an API answer', `${API}/pc/other/getOther?otherType=1`, "'none'"],
    ['an API refusal', `${API}/pc/user/selectOne?id=1`, "'none'"],
    ['a missing file', '/missing.js', "'none'"],
    ['a picture', '/upload/FileUpload/static/images/login-bg.png', "'self'"],
    ['a picture asked for with a doubled slash', '/upload/FileUpload//static/images/login-bg.png', "'self'"],
  ])('come with %s', async (_case, url, framedBy) => {
    const res = await t.app.inject({ url })
    const csp = String(res.headers['content-security-policy'])
    // Turns the policy text into a map from directive to its sources: "frame-src https: http:"
    // becomes the key frame-src with the list https:, http:. A directive without sources gets an
    // empty list, so has() still finds it.
    const directives = new Map(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]))
    expect(directives.get('script-src')).toEqual(["'self'"])
    expect(directives.get('style-src')).toEqual(["'self'"])
    // These three are compared as whole lists, so one extra source fails the case. The image and
    // frame sources below are only required to be present and may be joined by others.
    expect(directives.get('frame-ancestors')).toEqual([framedBy])
    expect(directives.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'blob:', 'data:']))
    expect(directives.get('frame-src')).toEqual(expect.arrayContaining(['https:', 'http:']))
    // This directive makes a browser turn the page's http requests into https ones, which would
    // break the app wherever it is reached over plain http.
    expect(directives.has('upgrade-insecure-requests')).toBe(false)
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('are written whole, the policy as one header text', async () => {
    const res = await t.app.inject({ url: '/pages/index/home' })
    // Compared as one exact string, so adding, dropping or reordering a source means changing this
    // text too.
    expect(res.headers['content-security-policy']).toBe(
      "default-src 'self';script-src 'self';style-src 'self';style-src-attr 'unsafe-inline';img-src 'self' data: blob:;media-src 'self' data: blob:;" +
        "font-src 'self' data:;connect-src 'self';worker-src 'self' blob:;frame-src https: http:;object-src 'none';base-uri 'self';form-action 'self';frame-ancestors 'none'",
    )
    expect(res.headers).toMatchObject({
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-resource-policy': 'cross-origin',
      'origin-agent-cluster': '?1',
      'strict-transport-security': 'max-age=31536000; includeSubDomains',
      'x-dns-prefetch-control': 'off',
      'x-download-options': 'noopen',
      'x-frame-options': 'SAMEORIGIN',
      'x-permitted-cross-domain-policies': 'none',
      'x-xss-protection': '0',
    })
  })
})

describe('caching of answers', () => {
  // The requests are functions because this table is built before beforeAll runs: a token read
  // here directly would still be undefined. An expected value of undefined means that the answer
  // carries no Cache-Control header at all.
  it.each([
    ['a visitor\'s read of a public feed', () => ({ url: `${API}/pc/other/getOther?otherType=1` }), undefined],
    ['a signed-in read of a public feed', () => ({ url: `${API}/pc/other/getOther?otherType=1`, headers: bearer(token) }), 'private, no-store'],
    ['a signed-in read of the own record', () => ({ url: `${API}/pc/user/selectOne?id=1`, headers: bearer(token) }), 'private, no-store'],
    ['the sign-in answer', () => ({ method: 'POST' as const, url: `${API}/pc/user/login`, ...form({ userPhone: demo.phones.resident, userPassword: demo.password }) }), 'private, no-store'],
  ])('Cache-Control of %s', async (_case, request, cacheControl) => {
    const res = await t.app.inject(request())
    expect(res.headers['cache-control']).toBe(cacheControl)
  })
})

describe('build internals', () => {
  // The spellings cover the compressed copy asked for by name, a doubled slash, and %2e, which
  // decodes to the dot of ".vite". The accept-encoding header matters for the first one: it allows
  // a precompressed copy to be picked in place of the plain file.
  it.each(['/.vite/manifest.json', '/.vite/manifest.json.br', '/.vite//manifest.json', '/%2evite/manifest.json'])('%s is not served', async (url) => {
    const res = await t.app.inject({ url, headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('index-abc123')
  })
})

describe('malformed requests', () => {
  const B = 'villageboundary'
  // A file part stops right after its body, so a caller can leave out the closing boundary to get
  // a cut upload. A field part ends with its line break, so several can simply be joined.
  const file = (name: string, body: string) => `--${B}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${body}`
  const field = (name: string) => `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\nx\r\n`
  const WITH_BOUNDARY = `multipart/form-data; boundary=${B}`

  // In the first case the body is well formed and only the header lacks its boundary. In the
  // second the closing boundary never comes. The third is complete but has twelve fields, f0 to
  // f11.
  it.each([
    ['no boundary', 'multipart/form-data', `${file('file', 'abc')}\r\n--${B}--\r\n`, MALFORMED_UPLOAD],
    ['a part cut short', WITH_BOUNDARY, file('file', 'abcdef'), MALFORMED_UPLOAD],
    ['too many fields', WITH_BOUNDARY, `${Array.from({ length: 12 }, (_, i) => field(`f${i}`)).join('')}--${B}--\r\n`, TOO_MANY_PARTS],
  ])('an upload with %s is refused with 400 and stores nothing', async (_case, type, payload, msg) => {
    // The listing goes into subfolders, so a file left behind at any depth of the upload folder
    // makes the two listings differ.
    const before = readdirSync(uploadRoot(t.config.dataDir), { recursive: true })
    const res = await t.app.inject({ method: 'POST', url: `${API}/pc/upload`, payload, headers: { 'content-type': type, ...bearer(token) } })
    expect(res.json()).toEqual({ success: false, code: 400, msg })
    expect(readdirSync(uploadRoot(t.config.dataDir), { recursive: true })).toEqual(before)
  })

  // Each address holds an escape that cannot be decoded: "%E0%A4%A" ends in half an escape, "%"
  // has no digits and "%zz" has digits that are not hexadecimal.
  it.each(['/upload/%E0%A4%A', '/upload/FileUpload/%', `${API}/pc/%zz`, '/pages/%'])('an address with a broken escape (%s) is answered in the envelope', async (url) => {
    const res = await t.app.inject({ url })
    expect(res.json()).toEqual({ success: false, code: 400, msg: BAD_ADDRESS })
  })
})

describe('request time limit', () => {
  it('cuts a body that trickles in', async () => {
    // An app of its own keeps the 300 ms limit away from the other cases.
    const slow = await makeApp({ REQUEST_TIMEOUT_MS: '300' })
    try {
      // Port 0 lets the system choose a free port, which is then read back from the returned
      // address.
      const address = await slow.app.listen({ host: '127.0.0.1', port: 0 })
      const { port } = new URL(address)
      const socket = connect(Number(port), '127.0.0.1')
      // The headers are sent complete, so only the body is late. At one byte per 100 ms the
      // promised 1000 bytes would take about 100 seconds, far beyond the 300 ms limit.
      socket.write(`POST ${API}/pc/feedback/feedback HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n`)
      // A byte now and then, as a stalled phone or a slow attacker would send.
      const trickle = setInterval(() => socket.write('a'), 100)
      const started = Date.now()
      const answer = await new Promise<string>((resolve) => {
        let text = ''
        socket.on('data', (chunk: Buffer) => (text += chunk.toString()))
        socket.on('close', () => resolve(text))
        // A reset can follow the answer when the server drops the connection, so an error also
        // hands over the text received so far. Whichever event comes first settles the promise.
        socket.on('error', () => resolve(text))
      })
      // Stops the writes to a socket that is already closed; a running interval would also keep
      // the process alive.
      clearInterval(trickle)
      expect(answer).toMatch(/^HTTP\/1\.1 408/)
      expect(Date.now() - started).toBeLessThan(5000)
    } finally {
      await slow.close()
    }
  })
})
