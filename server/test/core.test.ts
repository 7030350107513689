/*
 * Sends in-process requests to one server and checks what comes back: the API's JSON envelope,
 * pictures, uploads, and the pages and files of a built app. The setup writes a tiny build to a
 * temporary folder, starts the server on it, adds a route that throws and signs a resident in; the
 * tests then share that server and token. Uploads go through two helpers, one framing the file as
 * a form and one sending it and parsing the answer. Stored files stay from test to test, so the
 * refusal tests compare counts before and after instead of expecting a fixed total.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { uploadRoot } from '../src/plugins/app/services/uploads.js'
import { API, bearer, demo, login, makeApp, type TestApp } from './helpers.js'

/**
 * These three are filled in beforeAll, which runs after the describe bodies and their it.each
 * tables have been evaluated. Read them inside a test or a callback, not while a table is being
 * built.
 */
let t: TestApp
let token: string
let appDist: string
/**
 * Must keep the word SQLITE: the 500 test looks for it in the body, and without it here that check
 * would pass whatever the server leaked.
 */
const SECRET_DETAIL = 'SQLITE_CORRUPT at /secret/place'
/**
 * The text has multi-byte characters and 200 equal lines, so the compressed copy differs clearly
 * from the plain one and a wrong decoding would show in the comparison.
 */
const BUNDLE = 'export const town = "岚杉坪";\n'.repeat(200)

// The order matters: the build has to be on disk before makeApp is given its folder, and the
// throwing route is added before login first uses the app.
beforeAll(async () => {
  appDist = mkdtempSync(path.join(tmpdir(), 'village-dist-'))
  writeFileSync(path.join(appDist, 'index.html'), '<!doctype html><head><title>岚杉坪数字乡村</title></head><body></body>')
  writeFileSync(path.join(appDist, 'app.js'), 'console.log(1)')
  mkdirSync(path.join(appDist, 'assets'))
  writeFileSync(path.join(appDist, 'assets', 'index-abc123.js'), BUNDLE)
  writeFileSync(path.join(appDist, 'assets', 'index-abc123.js.br'), brotliCompressSync(BUNDLE))
  t = await makeApp({ APP_DIST: appDist })
  t.app.get(`${API}/test/boom`, { config: { session: 'none' } }, async () => {
    throw new Error(SECRET_DETAIL)
  })
  token = (await login(t.app, demo.phones.resident, demo.password)).token
})
// The server is closed before its build folder is removed, so it is not left running on files that
// are gone.
afterAll(async () => {
  await t.close()
  rmSync(appDist, { recursive: true, force: true })
})

/**
 * Frames one file as a multipart body by hand. The parts are joined as buffers because turning
 * picture bytes into a string would damage them. The default type says nothing about pictures, and
 * upload never passes another, so an accepted PNG cannot owe its acceptance to the declared type.
 */
function multipart(field: string, filename: string, data: Buffer, type = 'application/octet-stream') {
  // In the body each delimiter is this text with two more dashes in front, and the last one also
  // has two behind. The file data must not contain that sequence, or the part would end early.
  const boundary = '----villageboundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * The default session is read at each call, so it is the token that beforeAll stored. To send as a
 * visitor pass null: undefined would bring the default token back. The HTTP status is not checked
 * here, just the parsed envelope is returned.
 */
async function upload(field: string, filename: string, data: Buffer, session: string | null = token) {
  const parts = multipart(field, filename, data)
  const headers = session ? { ...parts.headers, ...bearer(session) } : parts.headers
  const res = await t.app.inject({ method: 'POST', url: `${API}//pc/upload`, payload: parts.payload, headers })
  return res.json<{ success: boolean; code: number; msg: string; data?: { url: string }[] }>()
}

/**
 * Makes a real 8 by 6 picture, so the server can decode it; callers must await it.
 */
const png = () => sharp({ create: { width: 8, height: 6, channels: 3, background: '#d22d20' } }).png().toBuffer()

describe('API address', () => {
  // One, two or three slashes, in either place, must lead to the same route. The answer holds
  // otherType as the number 1 although the query carries it as text.
  it.each(['/digitalvillage/pc/other/getOther', '/digitalvillage//pc/other/getOther', '/digitalvillage///pc/other/getOther', '/digitalvillage//pc//other/getOther'])(
    '%s reaches the fixed texts',
    async (url) => {
      const res = await t.app.inject({ url: `${url}?otherType=1` })
      expect(res.json()).toMatchObject({ success: true, code: 200, data: { otherType: 1, otherTitle: '用户协议' } })
    },
  )

  it('keeps a query written into a POST path', async () => {
    const res = await t.app.inject({ method: 'POST', url: `${API}//pc/feedback/feedback?x=1`, payload: 'feedbackContent=a', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // Reached the route (which wants a session), not a 404.
    expect(res.json()).toMatchObject({ success: false, code: 401, msg: '请先登录' })
  })
})

describe('envelope', () => {
  // The first answer is checked for success before the comparison, because two equal refusals
  // would also pass toEqual.
  it('takes an optional code sent as the empty text as not sent', async () => {
    const url = `${API}//pc/rotation/getRotation?rotationTypeFirst=1`
    const all = (await t.app.inject({ url })).json()
    expect(all).toMatchObject({ success: true, code: 200 })
    expect((await t.app.inject({ url: `${url}&rotationTypeSecond=` })).json()).toEqual(all)
  })

  // An empty value counts as not sent here too, but otherType is required, so the result is the
  // "missing" message and not the "wrong type" one that abc gets. The value 9 parses as a number
  // and fails later, on its range.
  it.each([
    ['a parameter of the wrong type', `${API}//pc/other/getOther?otherType=abc`, '参数 otherType 格式不正确'],
    ['a missing parameter', `${API}//pc/other/getOther`, '缺少参数 otherType'],
    ['a required parameter sent as the empty text', `${API}//pc/other/getOther?otherType=`, '缺少参数 otherType'],
    ['a value out of range', `${API}//pc/other/getOther?otherType=9`, '参数 otherType 取值不正确'],
    ['a field with its own message', `${API}//pc/user/sendVerificationCode?userPhone=12345`, '请输入正确账号'],
  ])('refuses %s with HTTP 200 and a readable msg', async (_case, url, msg) => {
    const res = await t.app.inject({ url })
    expect(res.statusCode).toBe(200)
    // toEqual allows no extra keys, so a refusal that also carried data would fail.
    expect(res.json()).toEqual({ success: false, code: 400, msg })
  })

  it('answers a malformed body as a refusal, not a crash', async () => {
    const res = await t.app.inject({ method: 'POST', url: `${API}//pc/user/login`, payload: '{not json', headers: { 'content-type': 'application/json' } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: false, msg: '请求格式不正确' })
  })

  // Refusals travel with HTTP 200 and their code in the body; an unexpected error must show in the
  // HTTP status as well.
  it('answers an unexpected error with 500 and no internals', async () => {
    const res = await t.app.inject({ url: `${API}//test/boom` })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ success: false, code: 500, msg: '内部服务器错误' })
    expect(res.body).not.toContain('SQLITE')
  })

  it('answers an unknown endpoint with 404 in the envelope', async () => {
    const res = await t.app.inject({ url: `${API}//pc/nothing/here` })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ success: false, code: 404 })
  })
})

describe('pictures', () => {
  // The second address has a doubled slash, and the third joins one with percent-encoded folder
  // and file names, so both forms have to be resolved to the file on disk.
  it.each([
    '/upload/FileUpload/static/images/login-bg.png',
    '/upload/FileUpload//static/images/login-bg.png',
    '/upload/userfiles/1/%E7%A8%8B%E5%BA%8F%E9%99%84%E4%BB%B6//village/htVillageRotation/2023/3/%E6%9C%AA%E6%A0%87%E9%A2%98-2.jpg',
  ])('serves %s as a picture with nosniff', async (url) => {
    const res = await t.app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\//)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  // Two addresses climb out of the upload folder, one with plain dots and one with encoded dots;
  // the third stays inside but names no file. The answer is the same 404 for each.
  it.each(['/upload/../package.json', '/upload/%2e%2e/package.json', '/upload/FileUpload/nothing.png'])('does not serve %s', async (url) => {
    const res = await t.app.inject({ url })
    expect(res.statusCode).toBe(404)
  })
})

describe('upload', () => {
  it('stores a PNG under a random name that imgUrl + url serves', async () => {
    const body = await upload('file', 'photo.png', await png())
    expect(body).toMatchObject({ success: true, code: 200 })
    const url = body.data?.[0].url ?? ''
    // The year and month are fixed in the pattern, so this passes on any date just as long as the
    // app takes them from its own clock and not the wall clock. The name is 32 hex digits, with
    // nothing left of "photo".
    expect(url).toMatch(/^\/app\/2026\/1\/[0-9a-f]{32}\.png$/)
    const served = await t.app.inject({ url: `/upload${url}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it('strips metadata and turns a photo upright', async () => {
    // Orientation 6 means the picture has to be turned a quarter to be seen upright, so 40 by 20
    // must be stored as 20 by 40.
    const photo = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#3a7' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExifMerge({ IFD0: { Copyright: 'owner-secret' } })
      .toBuffer()
    // Proves the text is in the photo to begin with; otherwise its absence from the stored file
    // would mean nothing.
    expect(photo.includes('owner-secret')).toBe(true)
    const body = await upload('file', 'IMG_0001.JPG', photo)
    // Reads the file from disk, so the check is on what was kept and not on what the picture route
    // sends. The returned url is split on slashes and joined under the upload root.
    const stored = await readFile(path.join(uploadRoot(t.config.dataDir), ...(body.data?.[0].url ?? '').split('/')))
    const meta = await sharp(stored).metadata()
    expect(meta.format).toBe('jpeg')
    expect(meta.exif).toBeUndefined()
    expect(stored.includes('owner-secret')).toBe(false)
    expect([meta.width, meta.height]).toEqual([20, 40])
  })

  // The data are functions so that the large buffer is made when its case runs. It is 20971521
  // bytes, one over the limit, and is no picture either, so its message shows the size being
  // reported first. Likewise the two bytes in the field "photo" get the message for a missing
  // file, not the one for a wrong type.
  it.each([
    ['a text file named .png', 'file', 'x.png', () => Buffer.from('<script>alert(1)</script>'), '只能上传图片（JPG、PNG、GIF、WEBP）'],
    ['an SVG drawing', 'file', 'x.svg', () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), '只能上传图片（JPG、PNG、GIF、WEBP）'],
    ['a PNG header with no picture behind it', 'file', 'x.png', () => Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]), '只能上传图片（JPG、PNG、GIF、WEBP）'],
    ['a file over 20 MiB', 'file', 'big.png', () => Buffer.alloc(20 * 1024 * 1024 + 1, 1), '图片不能超过20MB'],
    ['a picture in another field', 'photo', 'x.png', () => Buffer.from([0x89, 0x50]), '请选择要上传的图片'],
  ])('refuses %s and stores nothing', async (_case, field, name, data, msg) => {
    // Earlier tests leave their pictures behind, so the count is taken right before the request.
    // This needs the tests of this file to run one after another.
    const before = await storedCount()
    const body = await upload(field, name, data())
    expect(body).toMatchObject({ success: false, msg })
    expect(await storedCount()).toBe(before)
  })

  // The picture is a valid one, which leaves the missing session as the reason for the refusal.
  it('refuses a visitor and stores nothing', async () => {
    const before = await storedCount()
    expect(await upload('file', 'photo.png', await png(), null)).toMatchObject({ success: false, code: 401, msg: '请先登录' })
    expect(await storedCount()).toBe(before)
  })

  it('refuses a request that is not a file upload', async () => {
    const res = await t.app.inject({ method: 'POST', url: `${API}//pc/upload`, payload: 'file=x', headers: { 'content-type': 'application/x-www-form-urlencoded', ...bearer(token) } })
    expect(res.json()).toMatchObject({ success: false, msg: '请选择要上传的图片' })
  })
})

/**
 * Walks the whole upload tree and counts names by picture extension, so folders in the listing are
 * left out. readdir rejects when the root does not exist, so the folder has to be there before the
 * first call.
 */
async function storedCount(): Promise<number> {
  const { readdir } = await import('node:fs/promises')
  const files = await readdir(uploadRoot(t.config.dataDir), { recursive: true })
  return files.filter((f) => /\.(png|jpg|webp)$/.test(f)).length
}

describe('the built app', () => {
  // Screen addresses match no file in the build, yet must open the page, with or without a query.
  it.each(['/', '/pages/index/home?x=1', '/pages/menu/smartVillageOne?id=1&villageName=%E7%A0%9A%E6%BA%AA%E6%9D%91'])('opens %s from index.html', async (url) => {
    const res = await t.app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('岚杉坪数字乡村')
  })

  it('names the home banner picture for the phone to fetch early, on the home screen only', async () => {
    const preload = /<link rel="preload" as="image" href="\/upload\/[^"]+\.(jpg|png|webp)" fetchpriority="high">/
    for (const url of ['/', '/pages/index/home?x=1']) expect((await t.app.inject({ url })).body).toMatch(preload)
    expect((await t.app.inject({ url: '/pages/article' })).body).not.toMatch(preload)
  })

  // The flags are compared with includes(), so a part that is missing on home and a part that
  // turns up on another screen both fail. The index.html from beforeAll has an empty body, so what
  // is found there was added by the server.
  it.each([
    ['home', '/', { banner: true, menu: true }],
    ['home by its route', '/pages/index/home?x=1', { banner: true, menu: true }],
    ['another screen', '/pages/menu/culture', { banner: false, menu: false }],
  ])('draws the first view of %s into the page, before any script', async (_case, url, parts) => {
    const body = (await t.app.inject({ url })).body
    // The pattern wants the first view to be the first element of the body and takes all up to the
    // closing tag. Without a match the empty text fails the next check.
    const view = body.match(/<body>\s*(<div id="first-view"[^]*?)\s*<\/body>/)?.[1] ?? ''
    expect(view).toMatch(/^<div id="first-view" class="fv[^"]*" aria-hidden="true">/)
    expect(view).toContain('class="fv-bar"')
    expect(view.includes('class="fv-banner__picture"')).toBe(parts.banner)
    expect(view.includes('class="fv-menu"')).toBe(parts.menu)
    // The policy refuses inline scripts, and inline styles but the page's own hashed sheet: the view is markup and classes only.
    expect(view).not.toMatch(/<script|<style|style=/)
    if (parts.banner) expect(view).toMatch(/<img class="fv-banner__picture" src="\/upload\/[^"]+" alt="[^"]+" fetchpriority="high"/)
  })

  // The quote right after fv--home in the iPhone pattern proves that no android class follows. One
  // address now has two bodies, so Vary must name the user agent or a cache could hand one phone
  // the other's page.
  it('draws the bar as tall as the app will on the kind of phone that asks', async () => {
    const ask = (ua: string) => t.app.inject({ url: '/', headers: { 'user-agent': ua } })
    const android = await ask('Mozilla/5.0 (Linux; Android 11; Moto G Power) Chrome/140.0 Mobile Safari/537.36')
    const iphone = await ask('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari/604.1')
    expect(android.body).toMatch(/id="first-view" class="fv fv--home fv--android"/)
    expect(iphone.body).toMatch(/id="first-view" class="fv fv--home"/)
    expect(android.headers.vary).toMatch(/user-agent/i)
  })

  it('sends the bundle compressed by the build, cached for good, and the page asked for anew', async () => {
    const res = await t.app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers['cache-control']).toContain('immutable')
    // rawPayload keeps the bytes as sent; body would decode them as text and the decompression
    // would fail.
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(BUNDLE)
    expect((await t.app.inject({ url: '/pages/index/home' })).headers['cache-control']).toBe('no-cache')
  })

  // The same address is asked for twice, and without accept-encoding the answer must stay plain.
  it('compresses an API answer for a phone that accepts it', async () => {
    const feed = `${API}//pc/info/getByInfoType?infoType=1&pageNo=1&pageSize=50`
    const res = await t.app.inject({ url: feed, headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBe('gzip')
    const plain = await t.app.inject({ url: feed })
    expect(plain.headers['content-encoding']).toBeUndefined()
  })

  // A missing script must not fall back to index.html as screen addresses do, or the browser would
  // get a page where it expects code.
  it('serves its files and keeps a missing one missing', async () => {
    expect((await t.app.inject({ url: '/app.js' })).statusCode).toBe(200)
    expect((await t.app.inject({ url: '/missing.js' })).statusCode).toBe(404)
  })
})
