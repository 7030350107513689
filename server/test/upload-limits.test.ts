/*
 * Checks what the server stores and refuses: budgets for each account, bounds on stored pictures,
 * full work queues, and the sweep of abandoned files. Two apps run side by side, `t` with default
 * settings and `tight` with budgets of a few pictures. The queues are imported objects that the
 * server code uses in this same process, so tests occupy places directly and must release them in
 * `finally`, or later tests would be refused. The closing test depends on file order: it expects
 * the waiting folders of both apps to be empty after everything before it.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { PassThrough } from 'node:stream'
import { crc32 } from 'node:zlib'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cleanOrphanUploads } from '../src/plugins/app/services/uploadCleanup.js'
import { uploadRoot } from '../src/plugins/app/services/uploads.js'
import { PARTIAL_MAX_AGE_MS, privateFolder } from '../src/plugins/app/services/storage.js'
import { UPLOAD_BUDGET_SPENT } from '../src/plugins/app/services/uploadsBudget.js'
import { LONG_SIDE_MAX, STORED_MAX_BYTES } from '../src/plugins/app/services/uploadsEncode.js'
import { INCOMING_MAX_AGE_MS } from '../src/plugins/app/services/uploadsIncoming.js'
import { pictureQueue } from '../src/plugins/app/services/uploadsQueue.js'
import { HASHES_PER_ADDRESS, hashingQueue } from '../src/plugins/app/services/passwords.js'
import { clientAddress } from '../src/http/clientAddress.js'
import { BUSY, BUSY_CODE, OVER_SHARE, type Ticket, type WorkQueue } from '../src/plugins/app/services/workQueue.js'
import { API, bearer, demo, form, login, makeApp, registerUser, type TestApp } from './helpers.js'

// What one account may store, how large a stored picture may be, and what the
// server says when its heavy work is full.

const MB = 1024 * 1024
const MINUTE = 60 * 1000

// The default budget, far above what these tests send, and a small one to reach.
let t: TestApp
let tight: TestApp
/**
 * Raised before each use, so the first account gets 13600000001 and no two accounts made here
 * share a phone.
 */
let nextPhone = 13600000000
beforeAll(async () => {
  t = await makeApp()
  // The budget table sits on these edges: with 3 an hour, two earlier pictures leave room for one
  // more and three leave none.
  tight = await makeApp({ UPLOADS_PER_HOUR: '3', UPLOADS_PER_DAY: '5', UPLOAD_MB_PER_HOUR: '2', UPLOAD_MB_PER_DAY: '3' })
})
afterAll(async () => {
  await t.close()
  await tight.close()
})

/**
 * `data` is optional because refusals come without it, which the exact `toEqual` comparisons below
 * also check.
 */
interface Answer {
  success: boolean
  code: number
  msg: string
  data?: { url: string }[]
}

/**
 * The line break before the closing boundary belongs to the delimiter, so the server receives
 * exactly `data`. The declared type is the same for each file, whatever its name or content.
 */
function multipart(data: Buffer, filename: string) {
  const boundary = '----limitsboundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`
  return { payload: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Returns the answer without checking it, so a caller can expect a refusal as easily as a success.
 */
async function upload(token: string, data: Buffer, filename = 'photo.jpg', on = t): Promise<Answer> {
  const { payload, headers } = multipart(data, filename)
  const res = await on.app.inject({ method: 'POST', url: `${API}//pc/upload`, payload, headers: { ...headers, ...bearer(token) } })
  return res.json<Answer>()
}

/**
 * A url such as `/app/2026/1/x.png` splits into an empty first piece and four names; `path.join`
 * skips the empty one.
 */
const storedFile = (url: string, on = t) => readFile(path.join(uploadRoot(on.config.dataDir), ...url.split('/')))
/**
 * The pattern is anchored at the end of the name, so hidden `.jpg.….part` files are not counted as
 * stored.
 */
const storedCount = (on = t) => readdirSync(uploadRoot(on.config.dataDir), { recursive: true }).filter((f) => /\.(png|jpg|webp)$/.test(String(f))).length
const uploadRows = (on = t) => on.app.db.selectFrom('uploads').selectAll().execute()

const small = () => sharp({ create: { width: 8, height: 6, channels: 3, background: '#d22d20' } }).png().toBuffer()

/** A photo-like picture: noise drawn small and enlarged, which JPEG cannot squeeze to nothing. */
async function texture(width: number, height: number, grain: number): Promise<sharp.Sharp> {
  // `grain` sets how coarse the noise is: 4000 × 3000 with grain 4 draws 1000 × 750 and enlarges
  // it fourfold. Grain 1 keeps noise in each single pixel, the hardest to compress.
  const w = Math.ceil(width / grain)
  const h = Math.ceil(height / grain)
  // Raw pixels carry no header, so the next step has to state width, height and channels again.
  const noise = await sharp({ create: { width: w, height: h, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } }).raw().toBuffer()
  return sharp(noise, { raw: { width: w, height: h, channels: 3 } }).resize(width, height, { fit: 'fill' })
}

async function newResident(on = t): Promise<{ token: string; id: number }> {
  const { token, user } = await registerUser(on, String(++nextPhone))
  return { token, id: user.id }
}

describe('the upload budget', () => {
  /** Earlier uploads of the account (or of someone else), as minutes ago and bytes. */
  type Earlier = { ago: number; size: number; someoneElse?: boolean }[]
  const times = (n: number, row: Earlier[number]): Earlier => Array.from({ length: n }, () => row)

  // Ages are in minutes. 61 falls just outside the hour but inside the day, so three such pictures
  // still count towards the daily five and leave room for one more. Likewise 2 MB from 61 minutes
  // ago stays under the daily 3 MB.
  it.each<[string, 'stored' | 'refused', Earlier]>([
    ['two pictures within the hour', 'stored', times(2, { ago: 10, size: 1000 })],
    ['three pictures within the hour', 'refused', times(3, { ago: 10, size: 1000 })],
    ['three pictures over an hour ago', 'stored', times(3, { ago: 61, size: 1000 })],
    ['2 MB within the hour', 'refused', [{ ago: 10, size: 2 * MB }]],
    ['2 MB over an hour ago', 'stored', [{ ago: 61, size: 2 * MB }]],
    ['four pictures within the day', 'stored', times(4, { ago: 180, size: 1000 })],
    ['five pictures within the day', 'refused', times(5, { ago: 180, size: 1000 })],
    ['five pictures over a day ago', 'stored', times(5, { ago: 25 * 60, size: 1000 })],
    ['3 MB within the day', 'refused', [{ ago: 180, size: 3 * MB }]],
    ["another account's five pictures within the hour", 'stored', times(5, { ago: 10, size: 1000, someoneElse: true })],
  ])('after %s, the next upload is %s', async (_case, outcome, earlier) => {
    const me = await newResident(tight)
    // Rows are dated by the app's own clock, so that "61 minutes ago" means the same to the test
    // and to the app.
    const now = tight.clock.now()
    // Eight digits of the account id and 24 of the row index make a 32-character name that is
    // distinct for each account and row. Another owner is imitated by an id 100000 higher. No
    // files are written for these rows.
    const rows = earlier.map((e, i) => ({ path: `/app/2026/1/${String(me.id).padStart(8, '0')}${String(i).padStart(24, '0')}.jpg`, ownerId: e.someoneElse ? me.id + 100000 : me.id, size: e.size, createdAt: now - e.ago * MINUTE }))
    if (rows.length > 0) await tight.app.db.insertInto('uploads').values(rows).execute()
    // Counted after the earlier rows are planted, so any difference comes from the upload itself.
    const [filesBefore, rowsBefore] = [storedCount(tight), (await uploadRows(tight)).length]
    const answer = await upload(me.token, await small(), 'photo.png', tight)
    if (outcome === 'stored') {
      expect(answer).toMatchObject({ success: true, code: 200 })
      expect(storedCount(tight)).toBe(filesBefore + 1)
    } else {
      expect(answer).toEqual({ success: false, code: 429, msg: UPLOAD_BUDGET_SPENT })
      expect(storedCount(tight)).toBe(filesBefore)
      expect((await uploadRows(tight)).length).toBe(rowsBefore)
    }
  })

  it('holds for uploads sent all at once, and records what each stored picture took', async () => {
    const me = await newResident(tight)
    const picture = await small()
    // Ten requests start before any has finished. A budget that looked just at recorded rows could
    // find none for all ten and let them all through.
    const answers = await Promise.all(Array.from({ length: 10 }, () => upload(me.token, picture, 'photo.png', tight)))
    const stored = answers.filter((a) => a.success)
    expect(stored.length).toBeGreaterThan(0)
    // An upper bound and not exactly three, because the separate limit on uploads under way may
    // refuse some first; it answers with the same message.
    expect(stored.length).toBeLessThanOrEqual(3)
    for (const refused of answers.filter((a) => !a.success)) expect(refused.msg).toBe(UPLOAD_BUDGET_SPENT)
    const mine = (await uploadRows(tight)).filter((r) => r.ownerId === me.id)
    // Sorted, since uploads sent together may finish in any order. Each success must have its row,
    // and no refused upload may leave one.
    expect(mine.map((r) => r.path).sort()).toEqual(stored.map((a) => a.data?.[0].url).sort())
    // The recorded size is that of the file as stored, not of the bytes sent.
    for (const row of mine) expect(row.size).toBe((await storedFile(row.path, tight)).length)
  })
})

/** Encoding a large picture on the two threads it is given takes seconds on a busy machine. */
const PICTURE_WORK_MS = 30_000

describe('stored pictures', { timeout: PICTURE_WORK_MS }, () => {
  let token: string
  beforeAll(async () => {
    token = (await newResident()).token
  })

  // The long side becomes 2560 and the other follows: 3000 × 2560 / 4000 = 1920, and 1000 × 2560 /
  // 3600 = 711.1, stored as 711.
  it.each<[string, () => Promise<Buffer>, string, [number, number]]>([
    ['a 4000 × 3000 photo', async () => (await texture(4000, 3000, 4)).jpeg({ quality: 92 }).toBuffer(), 'jpeg', [2560, 1920]],
    ['a 1000 × 3600 screenshot', () => sharp({ create: { width: 1000, height: 3600, channels: 3, background: '#f4f4f4' } }).png().toBuffer(), 'png', [711, 2560]],
    ['a 3000 × 3000 WebP', async () => (await texture(3000, 3000, 30)).webp({ quality: 90 }).toBuffer(), 'webp', [2560, 2560]],
  ])('%s is scaled down to fit 2560 px', async (_case, make, format, size) => {
    const answer = await upload(token, await make())
    expect(answer).toMatchObject({ success: true })
    const stored = await storedFile(answer.data?.[0].url ?? '')
    const meta = await sharp(stored).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual([format, ...size])
    expect(stored.length).toBeLessThanOrEqual(STORED_MAX_BYTES)
  })

  // The PNG is 2000 px wide, already within the 2560 px bound, so its weight alone forces it
  // smaller. The photo exceeds the pixel bound too.
  it.each<[string, () => Promise<Buffer>]>([
    // Coarse noise at 2560 px encodes to well over 2 MB at the first quality.
    ['a noisy photo', async () => (await texture(4000, 4000, 2)).jpeg({ quality: 95 }).toBuffer()],
    // Lossless noise weighs 3 bytes a pixel at any setting: only fewer pixels make it fit.
    ['a PNG of noise', async () => (await texture(2000, 2000, 1)).png().toBuffer()],
  ])('%s is made smaller step by step while it weighs more than its bound', async (_case, make) => {
    const answer = await upload(token, await make())
    const stored = await storedFile(answer.data?.[0].url ?? '')
    const meta = await sharp(stored).metadata()
    expect(stored.length).toBeLessThanOrEqual(STORED_MAX_BYTES)
    expect(Math.max(meta.width, meta.height)).toBeLessThanOrEqual(LONG_SIDE_MAX)
  })

  /** A PNG text chunk, which may carry anything the sender's software wrote. */
  function pngText(text: string): Buffer {
    const body = Buffer.from(`Comment\0${text}`, 'latin1')
    // The 12 extra bytes are length, type and checksum, four each. For the secret below the body
    // is 8 + 12 = 20 bytes, so the chunk takes 32.
    const chunk = Buffer.alloc(12 + body.length)
    chunk.writeUInt32BE(body.length, 0)
    chunk.write('tEXt', 4, 'latin1')
    body.copy(chunk, 8)
    // The checksum covers the type and the body but not the length field, hence the start at 4. It
    // is written right after the body, at 28 for a body of 20.
    chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + body.length)), 8 + body.length)
    return chunk
  }
  const SECRET = 'owner-secret'
  // Goes after the picture's own end, where decoders stop reading, so the file still opens as a
  // normal picture.
  const TRAILER = Buffer.from('<?php appended-secret ?>')
  const withTrailer = (buf: Buffer) => Buffer.concat([buf, TRAILER])

  it.each<[string, () => Promise<Buffer>]>([
    ['a small JPEG with EXIF', async () => withTrailer(await (await texture(800, 600, 8)).jpeg({ quality: 40 }).withExifMerge({ IFD0: { Copyright: SECRET } }).toBuffer())],
    [
      'a palette PNG with a text chunk',
      async () => {
        const png = await (await texture(800, 600, 8)).png({ palette: true, colours: 8 }).toBuffer()
        // The first 33 bytes are the PNG signature (8) and the header chunk (4 + 4 + 13 + 4 = 25).
        // The header must come first, so the text chunk goes directly behind it.
        return withTrailer(Buffer.concat([png.subarray(0, 33), pngText(SECRET), png.subarray(33)]))
      },
    ],
    ['a plain WebP', async () => withTrailer(await (await texture(800, 600, 8)).webp({ quality: 30 }).toBuffer())],
  ])('%s that encoding anew would grow keeps its own pixels, without metadata or what follows its end', async (_case, make) => {
    const original = await make()
    // Makes sure the input does carry the trailer; otherwise its absence from the stored file
    // would prove nothing.
    expect(original.includes(TRAILER)).toBe(true)
    const answer = await upload(token, original)
    const stored = await storedFile(answer.data?.[0].url ?? '')
    // The bound leaves out the trailer, so dropping those bytes cannot hide a picture that grew.
    expect(stored.length).toBeLessThanOrEqual(original.length - TRAILER.length)
    expect(stored.includes(SECRET)).toBe(false)
    expect(stored.includes(TRAILER)).toBe(false)
    const [before, after] = await Promise.all([original, stored].map((b) => sharp(b).raw().toBuffer()))
    // Decoded pixels must match exactly. Encoding a JPEG or lossy WebP again would normally shift
    // some values, so this shows the compressed picture data was kept.
    expect(after.equals(before)).toBe(true)
    expect((await sharp(stored).metadata()).exif).toBeUndefined()
  })
})

/** Takes every place of a queue, so the next caller finds it full. */
function fill(queue: WorkQueue): Ticket[] {
  const tickets: Ticket[] = []
  // Ends when `admit` throws, which is how a queue says it is full. The caller owns the tickets
  // and has to release each one.
  for (;;) {
    try {
      tickets.push(queue.admit())
    } catch {
      return tickets
    }
  }
}

describe('uploads that trickle in', () => {
  /** An upload whose body stops after its first bytes until `cut` ends it. */
  function trickling(token: string) {
    const boundary = '----trickle'
    const body = new PassThrough()
    body.write(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="slow.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`)
    const answer = t.app
      .inject({ method: 'POST', url: `${API}//pc/upload`, payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...bearer(token) } })
      .catch(() => undefined)
    // Ended as a picture cut short: refused, and its waiting file goes.
    return { cut: () => body.end(`\r\n--${boundary}--\r\n`), answer }
  }

  it('hold no place in the picture queue, and one account has a few under way at most', async () => {
    const accounts = []
    for (let i = 0; i < 6; i++) accounts.push(await newResident())
    // Each of the six accounts opens as many uploads as one account may have under way, so all of
    // them stand at their limit.
    const slow = accounts.flatMap((a) => Array.from({ length: t.config.uploadsAtOncePerAccount }, () => trickling(a.token)))
    try {
      // Gives the requests time to reach the server and be counted before the next upload tests
      // the limit.
      await new Promise((resolve) => setTimeout(resolve, 100))
      // The first account is refused for its uploads under way, although it has stored nothing
      // yet.
      expect(await upload(accounts[0].token, await small(), 'photo.png')).toEqual({ success: false, code: 429, msg: UPLOAD_BUDGET_SPENT })
      // A fresh account succeeds while all the slow uploads are still open, which could fail if
      // waiting bodies held places in the picture queue.
      expect(await upload((await newResident()).token, await small(), 'photo.png')).toMatchObject({ success: true, code: 200 })
    } finally {
      for (const s of slow) s.cut()
      // `trickling` catches failures, so this waits for all the requests to end without throwing.
      // Their waiting files have to be gone before the sweep test and the last one list that
      // folder.
      await Promise.all(slow.map((s) => s.answer))
    }
  })
})

describe('a full queue', () => {
  it('refuses an upload with a request to retry shortly, reading past its bytes and storing nothing', async () => {
    const { token } = await newResident()
    const picture = await small()
    const tickets = fill(pictureQueue)
    const [files, rows] = [storedCount(), (await uploadRows()).length]
    try {
      expect(await upload(token, picture, 'photo.png')).toEqual({ success: false, code: BUSY_CODE, msg: BUSY })
      expect([storedCount(), (await uploadRows()).length]).toEqual([files, rows])
    } finally {
      for (const ticket of tickets) ticket.release()
    }
    // The same account and picture succeed once places are free, so the refusal used up none of
    // its budget.
    expect(await upload(token, picture, 'photo.png')).toMatchObject({ success: true })
  })

  it('refuses a sign-in from an address holding its share of the hashing queue, and only from there', async () => {
    const signIn = (ip: string) => t.app.inject({ method: 'POST', url: `${API}//pc/user/login`, ...form({ userPhone: demo.phones.cadre2, userPassword: demo.password }), remoteAddress: ip })
    // The address holding the tickets and the first caller share their first 64 bits,
    // `2001:db8:60:1`; the second caller's differ. The first is therefore refused although its
    // full address is new.
    const tickets = Array.from({ length: HASHES_PER_ADDRESS }, () => hashingQueue.admit(clientAddress('2001:db8:60:1::1')))
    try {
      expect((await signIn('2001:db8:60:1::2')).json()).toEqual({ success: false, code: 429, msg: OVER_SHARE })
      expect((await signIn('2001:db8:60:2::1')).json()).toMatchObject({ success: true, code: 200 })
    } finally {
      for (const ticket of tickets) ticket.release()
    }
  })

  it('keeps half the hashing queue for addresses that have not guessed wrong', async () => {
    const signIn = (ip: string, password: string) =>
      t.app.inject({ method: 'POST', url: `${API}//pc/user/login`, ...form({ userPhone: demo.phones.cadre3, userPassword: password }), remoteAddress: ip })
    // One wrong guess is enough to mark this address for the rest of the test.
    expect((await signIn('10.61.0.1', 'wrong-pass')).json()).toMatchObject({ msg: '账号或密码错误' })
    // Taken without an address, so no address's share is used up; just the number of free places
    // changes.
    const tickets = Array.from({ length: hashingQueue.places / 2 }, () => hashingQueue.admit())
    try {
      // The password is right this time, yet the address is turned away because of its earlier
      // guess. The answer is the busy one, not the over-share one.
      expect((await signIn('10.61.0.1', demo.password)).json()).toEqual({ success: false, code: BUSY_CODE, msg: BUSY })
      expect((await signIn('10.61.0.2', demo.password)).json()).toMatchObject({ success: true, code: 200 })
    } finally {
      for (const ticket of tickets) ticket.release()
    }
  })

  it('refuses a password sign-in with a request to retry shortly, without counting it as an attempt', async () => {
    const phone = demo.phones.resident
    const signIn = () => t.app.inject({ method: 'POST', url: `${API}//pc/user/login`, ...form({ userPhone: phone, userPassword: 'wrong-pass', checked: 'cb' }) })
    const attempts = () => t.app.db.selectFrom('passwordAttempts').selectAll().where('phone', '=', phone).execute()
    // Compared with a snapshot and not with an empty list, since earlier sign-ins may have left
    // rows for this phone.
    const before = await attempts()
    const tickets = fill(hashingQueue)
    try {
      expect((await signIn()).json()).toEqual({ success: false, code: BUSY_CODE, msg: BUSY })
      expect(await attempts()).toEqual(before)
    } finally {
      for (const ticket of tickets) ticket.release()
    }
    // With the queue free again the right password works, so the refusal did not lock the phone.
    await login(t.app, phone, demo.password)
  })
})

describe('the sweep', () => {
  it('removes half-received uploads a stopped process left, and leaves those still arriving', async () => {
    const dir = path.join(t.config.dataDir, 'incoming')
    const now = t.clock.now()
    const [left, arriving] = [path.join(dir, 'left-behind'), path.join(dir, 'arriving')]
    writeFileSync(left, 'part of a photo')
    writeFileSync(arriving, 'part of a photo')
    // Age is set through the file's modification time: one minute past the limit for the abandoned
    // file, one minute in all for the arriving one.
    utimesSync(left, new Date(now - INCOMING_MAX_AGE_MS - MINUTE), new Date(now - INCOMING_MAX_AGE_MS - MINUTE))
    utimesSync(arriving, new Date(now - MINUTE), new Date(now - MINUTE))
    await cleanOrphanUploads(t.app.db, t.app.files, t.config.dataDir, now)
    expect(readdirSync(dir)).toEqual(['arriving'])
    // Removed by hand because the sweep rightly leaves it, and the last test expects this folder
    // to be empty.
    rmSync(arriving)
  })

  it('removes the hidden files of picture writes a stopped process left half-done, and leaves writes under way', async () => {
    const now = t.clock.now()
    const partial = (root: string, age: number) => {
      // The age is part of the name, so the old and the new file can share a folder. They lie two
      // folders down, so the sweep has to descend to find them.
      const file = path.join(root, 'app', '2026', `.p${age}.jpg.0123456789ab.part`)
      mkdirSync(path.dirname(file), { recursive: true })
      writeFileSync(file, 'half a photo')
      utimesSync(file, new Date(now - age), new Date(now - age))
      return file
    }
    // Public and private pictures have separate roots, and the sweep must clear both.
    const roots = [uploadRoot(t.config.dataDir), privateFolder(t.config.dataDir)]
    const left = roots.map((root) => partial(root, PARTIAL_MAX_AGE_MS + MINUTE))
    const writing = roots.map((root) => partial(root, MINUTE))
    await cleanOrphanUploads(t.app.db, t.app.files, t.config.dataDir, now)
    // The order is old public, old private, new public, new private.
    expect([...left, ...writing].map(existsSync)).toEqual([false, false, true, true])
    for (const file of writing) rmSync(file)
  })
})

describe('after every answer above', () => {
  it('no uploaded bytes are left waiting beside the data', () => {
    // Covers both apps, and so the refused, cut short and successful uploads of all the tests
    // above.
    for (const on of [t, tight]) expect(readdirSync(path.join(on.config.dataDir, 'incoming'))).toEqual([])
  })
})
