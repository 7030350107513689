/*
 * Runs the local picture store on a real temporary folder, with a writeFile that can be made to
 * fail halfway, and checks what is left on disk. While failing.code is set, a write stores half
 * its data and then throws an error with that code; otherwise it goes through. Later tests use the
 * same folder for whole writes, for names already taken and for the check of writable folders.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import * as fsp from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { DISK_FULL, localStore, unwritableFolders, uploadRoot } from '../src/plugins/app/services/storage.js'

// The disk fills while a picture is written: half of it reaches the disk, then
// the write fails. Nothing may be left at the picture's address.

const failing = vi.hoisted(() => ({ code: '' }))
// Vitest lifts this call above the imports, so the switch it reads has to come from vi.hoisted; an
// ordinary constant might not be initialised yet.
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof fsp>()
  return {
    ...real,
    writeFile: async (file: string, data: Buffer, options: { flag?: string }) => {
      if (!failing.code) return real.writeFile(file, data, options)
      // Of 4096 bytes, 2048 really reach the disk under the caller's options, so there is a
      // partial file that the store has to remove.
      await real.writeFile(file, data.subarray(0, data.length / 2), options)
      throw Object.assign(new Error(failing.code), { code: failing.code })
    },
  }
})

const dataDir = mkdtempSync(path.join(tmpdir(), 'village-full-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))
const store = localStore(dataDir)
const stored = (n: number) => `/app/2026/1/${String(n).repeat(32)}.jpg`
const folder = path.join(uploadRoot(dataDir), 'app', '2026', '1')

describe('a picture written to a disk that fills', () => {
  // Both out-of-space codes become the same 507 refusal, while EIO must come through with its own
  // message.
  it.each([
    ['a full disk', 'ENOSPC', { message: DISK_FULL, code: 507 }],
    ['an exhausted quota', 'EDQUOT', { message: DISK_FULL, code: 507 }],
    ['any other failure', 'EIO', { message: 'EIO' }],
  ])('%s leaves nothing named and says so', async (_case, code, refusal) => {
    failing.code = code
    await expect(store.put(stored(1), Buffer.alloc(4096, 7), { contentType: 'image/jpeg' })).rejects.toMatchObject(refusal)
    failing.code = ''
    // Lists the whole folder, so a partial file left under a temporary name would show up too.
    expect(readdirSync(folder)).toEqual([])
    expect(await store.get(stored(1))).toBeNull()
  })

  it('stores a whole picture under its name only, and refuses a name already taken', async () => {
    const data = Buffer.alloc(4096, 9)
    await store.put(stored(2), data, { contentType: 'image/jpeg' })
    expect(readdirSync(folder)).toEqual([`${'2'.repeat(32)}.jpg`])
    expect((await store.get(stored(2)))?.data.equals(data)).toBe(true)
    // The second write is shorter, so an overwrite would show in the comparison below.
    await expect(store.put(stored(2), Buffer.alloc(10), { contentType: 'image/jpeg' })).rejects.toMatchObject({ code: 'EEXIST' })
    expect((await store.get(stored(2)))?.data.equals(data)).toBe(true)
  })
})

describe('the data folder at start', () => {
  it('names each store folder that cannot be written, and only those', async () => {
    expect(await unwritableFolders(dataDir)).toEqual([])
    // A folder that cannot take a file: here a plain file stands where the public folder should be.
    const broken = mkdtempSync(path.join(tmpdir(), 'village-ro-'))
    // A file where a folder is needed blocks even a process running as root, which permission bits
    // would not stop.
    writeFileSync(path.join(broken, 'upload'), '')
    expect(await unwritableFolders(broken)).toEqual([{ folder: uploadRoot(broken), reason: 'EEXIST' }])
    expect(readdirSync(broken).sort()).toEqual(['private', 'upload'])
    // The check creates the private folder but must leave no file of its own in it.
    expect(readdirSync(path.join(broken, 'private'))).toEqual([])
    rmSync(broken, { recursive: true, force: true })
  })
})
