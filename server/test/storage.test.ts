/*
 * Puts the same checks to two file stores, one in a temporary folder and one talking to an
 * in-memory HTTP server that answers as an S3 store, then starts whole apps on each to see what
 * they serve. The fake server has to be listening before `settings` can hold its port, so each
 * test builds its store through `open()` after the outer `beforeAll` has run. Files written by one
 * test stay for the next, which is why the tests use separate paths. The last group hands the
 * opener a failing loader and checks which errors are reworded.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { S3Settings } from '../src/config.js'
import { s3Store } from '../src/plugins/app/services/storage-s3.js'
import { openFileStore, S3_CLIENT_MISSING } from '../src/plugins/app/services/openFileStore.js'
import { localStore, uploadRoot, type FileStore } from '../src/plugins/app/services/storage.js'
import { demo, login, makeApp, uploadPicture, type TestApp } from './helpers.js'

// Uploaded pictures in the data folder or in an S3-compatible store: the same
// keeping, the same refusals, and a private file is never served publicly.

/** Just enough of an S3-compatible store, path-style, for the client the server uses. */
function fakeS3(): { objects: Map<string, { body: Buffer; type: string }>; server: Server } {
  const objects = new Map<string, { body: Buffer; type: string }>()
  const error = (code: string) => `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${code}</Message></Error>`
  const server = createServer((req, res) => {
    // The key keeps the bucket and drops the query, so a public picture sits under
    // `/town-pictures/public/app/2026/1/….png`, the form the app test looks up.
    const key = decodeURIComponent((req.url ?? '').split('?')[0])
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      if (req.method === 'PUT') {
        // The overwrite test rests on this branch: a PUT without `If-None-Match: *` would replace
        // the object with 200, and the expected rejection would not come.
        if (req.headers['if-none-match'] === '*' && objects.has(key)) {
          res.writeHead(412, { 'content-type': 'application/xml' }).end(error('PreconditionFailed'))
          return
        }
        objects.set(key, { body: Buffer.concat(chunks), type: String(req.headers['content-type'] ?? '') })
        res.writeHead(200, { etag: '"1"' }).end()
      } else if (req.method === 'GET') {
        const found = objects.get(key)
        if (!found) res.writeHead(404, { 'content-type': 'application/xml' }).end(error('NoSuchKey'))
        else res.writeHead(200, { 'content-type': found.type, 'content-length': found.body.length }).end(found.body)
      } else if (req.method === 'DELETE') {
        // Deleting an absent key also answers 204, so removing the same file twice succeeds.
        objects.delete(key)
        res.writeHead(204).end()
      } else res.writeHead(405).end()
    })
  })
  return { objects, server }
}

const BUCKET = 'town-pictures'
let s3: ReturnType<typeof fakeS3>
let settings: S3Settings
let dataDir: string

beforeAll(async () => {
  s3 = fakeS3()
  // Port 0 lets the system pick a free port, known once the server listens.
  await new Promise<void>((resolve) => s3.server.listen(0, '127.0.0.1', resolve))
  const address = s3.server.address()
  if (!address || typeof address === 'string') throw new Error('no address')
  settings = { endpoint: `http://127.0.0.1:${address.port}`, bucket: BUCKET, region: 'us-east-1', accessKeyId: 'test-key', secretAccessKey: 'test-secret', forcePathStyle: true }
  dataDir = mkdtempSync(path.join(tmpdir(), 'village-store-'))
})
afterAll(async () => {
  await new Promise((resolve) => s3.server.close(resolve))
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Builds a 32-character name from the last digit: 3 gives `/app/2026/1/` then 32 threes and
 * `.png`. 13 gives the same path, so there are ten distinct ones.
 */
const stored = (n: number) => `/app/2026/1/${String(n % 10).repeat(32)}.png`
const bytes = Buffer.from('picture bytes')
/** Private files are identity-card photos, named under their owner. */
const card = (n: number) => `/card/7${stored(n)}`

describe.each([
  ['the data folder', () => localStore(dataDir)],
  ['an S3-compatible store', () => s3Store(settings)],
])('%s', (_name, open: () => FileStore) => {
  // Counts afresh for each store. A group uses paths 1 to 3, which leaves 8 and 9 untouched for
  // the app tests below, where an address must start out empty.
  let n = 0
  const next = () => stored(++n)

  it('keeps, reads and removes a file, public and private apart', async () => {
    const files = open()
    const [pub, tail] = [next(), next()]
    // The private path is the owner's folder plus `tail`. Nothing is stored publicly under `tail`,
    // so reading it must give null even though a private file ends the same way.
    const priv = `/card/7${tail}`
    await files.put(pub, bytes, { contentType: 'image/png' })
    await files.put(priv, bytes, { contentType: 'image/png', private: true })
    expect(await files.get(pub)).toEqual({ data: bytes, contentType: 'image/png' })
    expect(await files.get(tail)).toBeNull()
    expect(await files.get(priv, { private: true })).toMatchObject({ data: bytes })
    // Asking for a card path without the private flag is an error, not a null, so a forgotten flag
    // cannot pass for a missing file.
    await expect(files.get(priv)).rejects.toThrow('not a stored upload')
    await files.remove(pub)
    await files.remove(pub)
    expect(await files.get(pub)).toBeNull()
  })

  it('refuses to write over a file, or to reach any path it did not name', async () => {
    const files = open()
    const taken = next()
    await files.put(taken, bytes, { contentType: 'image/png' })
    await expect(files.put(taken, Buffer.from('other'), { contentType: 'image/png' })).rejects.toThrow()
    expect(await files.get(taken)).toMatchObject({ data: bytes })
    // The first climbs out of the upload folder, the second starts by climbing, and the third
    // lacks the leading slash.
    for (const bad of ['/app/../../village.sqlite', '/../private/app/2026/1/x.png', 'app/2026/1/abc.png']) {
      await expect(files.put(bad, bytes, { contentType: 'image/png' })).rejects.toThrow('not a stored upload')
      await expect(files.remove(bad)).rejects.toThrow('not a stored upload')
    }
  })
})

describe('a town whose uploads are in an S3-compatible store', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeApp({
      UPLOAD_STORE: 's3',
      S3_ENDPOINT: settings.endpoint,
      S3_BUCKET: BUCKET,
      S3_ACCESS_KEY_ID: settings.accessKeyId,
      S3_SECRET_ACCESS_KEY: settings.secretAccessKey,
    })
  })
  afterAll(() => t.close())

  it('stores an upload there and serves it under "/upload", never a private one', async () => {
    const { token } = await login(t.app, demo.phones.resident, demo.password)
    const url = await uploadPicture(t.app, token)
    // `url` starts with a slash, so it joins straight onto `public`.
    expect(s3.objects.has(`/${BUCKET}/public${url}`)).toBe(true)
    expect(existsSync(path.join(uploadRoot(t.config.dataDir), url))).toBe(false)
    const served = await t.app.inject({ url: `/upload${url}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(s3.objects.get(`/${BUCKET}/public${url}`)?.body ?? Buffer.alloc(0))).toBe(true)

    const photo = card(9)
    await t.app.files.put(photo, bytes, { contentType: 'image/png', private: true })
    // Four ways to ask for the photo: by its own path, without its owner folder, through the
    // private folder's name, and with an encoded slash that decodes to
    // `/upload/app/../private/card/7…`.
    for (const address of [`/upload${photo}`, `/upload${stored(9)}`, `/upload/private${photo}`, `/upload/app/..%2Fprivate${photo}`]) {
      expect((await t.app.inject({ url: address })).statusCode).toBe(404)
    }
  })
})

describe('a town whose uploads are in its data folder', () => {
  it('does not serve a private file', async () => {
    const t = await makeApp()
    try {
      await t.app.files.put(card(8), bytes, { contentType: 'image/png', private: true })
      for (const address of [`/upload${card(8)}`, `/upload${stored(8)}`]) expect((await t.app.inject({ url: address })).statusCode).toBe(404)
      // The same address answers 200 once a public file is there, so the 404 above came from the
      // file being private and not from an address that cannot be served.
      await t.app.files.put(stored(8), bytes, { contentType: 'image/png' })
      expect((await t.app.inject({ url: `/upload${stored(8)}` })).statusCode).toBe(200)
    } finally {
      await t.close()
    }
  })
})

describe('the S3 client, an optional package', () => {
  it('names the missing package and how to install it, and passes other failures on', async () => {
    // A real "not found" from the loader, for a package of the same name that is not there.
    const absent = '@aws-sdk/client-s3' + '-absent'
    await expect(openFileStore({ kind: 's3', ...settings }, '', () => import(absent))).rejects.toThrow(S3_CLIENT_MISSING)
    const broken = new Error('the client failed to load')
    // `toBe` compares identity: the loader's own error object must come through, not a copy or a
    // wrapper.
    await expect(openFileStore({ kind: 's3', ...settings }, '', () => Promise.reject(broken))).rejects.toBe(broken)
  })
})
