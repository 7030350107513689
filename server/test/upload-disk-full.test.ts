/*
 * Makes one upload run into `ENOSPC` by replacing `createWriteStream` with a version that fails
 * while `full.on` is set, then checks the answer, the waiting folder and the `uploads` rows. The
 * switch is on for that single request, so other write streams are real ones. A second test plants
 * a half-written hidden file and asks for it by its address.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type * as fs from 'node:fs'
import { Writable } from 'node:stream'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { DISK_FULL, uploadRoot } from '../src/plugins/app/services/storage.js'
import { API, bearer, demo, login, makeApp, type TestApp } from './helpers.js'

// The disk fills while an upload's body arrives: the phone hears so in its
// words, nothing half written stays, and the connection is closed with the
// answer, so the next request does not wait behind the unread rest of the body.

const full = vi.hoisted(() => ({ on: false }))
vi.mock('node:fs', async (importOriginal) => {
  const real = await importOriginal<typeof fs>()
  return {
    ...real,
    createWriteStream: (file: string, options: Parameters<typeof real.createWriteStream>[1]) => {
      if (!full.on) return real.createWriteStream(file, options)
      // Leaves four real bytes on disk. Without them the later check for an empty `incoming`
      // folder would pass even if the server cleaned up nothing.
      real.writeFileSync(file, 'half')
      // The stream opens normally and fails on its first chunk, through the write callback, with
      // the code the system uses for a full disk.
      return new Writable({ write: (_chunk, _encoding, done) => done(Object.assign(new Error('no space left on device'), { code: 'ENOSPC' })) })
    },
  }
})

let t: TestApp
let token: string
beforeAll(async () => {
  t = await makeApp({}, { onSqlite: true })
  token = (await login(t.app, demo.phones.resident, demo.password)).token
})
afterAll(() => t.close())

describe('an upload that meets a full disk while its body arrives', () => {
  it('is answered 507 in words, keeps nothing, and closes the connection', async () => {
    const picture = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#4a8' } }).png().toBuffer()
    const boundary = 'fullboundary'
    const payload = Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`), picture, Buffer.from(`\r\n--${boundary}--\r\n`)])
    const uploadsBefore = await t.app.db.selectFrom('uploads').select('path').execute()
    full.on = true
    const res = await t.app.inject({ method: 'POST', url: `${API}/pc/upload`, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...bearer(token) } })
    full.on = false
    expect(res.statusCode).toBe(507)
    expect(res.json()).toMatchObject({ success: false, code: 507, msg: DISK_FULL })
    expect(res.headers.connection).toBe('close')
    // Where uploads wait while they arrive.
    expect(readdirSync(path.join(t.config.dataDir, 'incoming'))).toEqual([])
    expect(await t.app.db.selectFrom('uploads').select('path').execute()).toEqual(uploadsBefore)
  })

  it('serves no picture still being written under its hidden name', async () => {
    const folder = path.join(uploadRoot(t.config.dataDir), 'app', '2026', '1')
    mkdirSync(folder, { recursive: true })
    // The file really exists in the public folder, so a 404 must come from its name and not from
    // its absence.
    writeFileSync(path.join(folder, `.${'a'.repeat(32)}.jpg.0123456789ab.part`), 'half a picture')
    const res = await t.app.inject({ url: `/upload/app/2026/1/.${'a'.repeat(32)}.jpg.0123456789ab.part` })
    expect(res.statusCode).toBe(404)
  })
})
