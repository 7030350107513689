import { randomBytes } from 'node:crypto'
import { link, mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { CARD_PHOTO_PATTERN, STORED_UPLOAD_PATTERN } from 'contract'
import { ApiError } from '../../../http/envelope.js'

// Where uploaded pictures are kept: a folder (one machine, or a volume all
// machines share) or an S3-compatible store. A private file (an identity-card
// photo) sits apart from the public ones and is never served under "/upload".

export interface StoredFile {
  data: Buffer
  contentType: string
}

export interface StoreOptions {
  /** Kept apart and never served publicly. */
  private?: boolean
}

export interface FileStore {
  /** Keeps `data` under its stored path ("/app/2026/1/<random>.jpg"); a path already taken is refused. */
  put(stored: string, data: Buffer, options: StoreOptions & { contentType: string }): Promise<void>
  /** The file, or null when there is none. */
  get(stored: string, options?: StoreOptions): Promise<StoredFile | null>
  /** Removes the file; one that is already gone is no error. */
  remove(stored: string, options?: StoreOptions): Promise<void>
}

const STORED_PATH = new RegExp(STORED_UPLOAD_PATTERN)
// Identity-card photos are the only private files: "/card/<owner>/app/...".
const PRIVATE_PATH = new RegExp(CARD_PHOTO_PATTERN)

/** The stored path's parts, refused unless it is a name this server gives: nothing else can reach the store. */
export function storedParts(stored: string, options?: StoreOptions): string[] {
  if (!(options?.private ? PRIVATE_PATH : STORED_PATH).test(stored)) throw new Error(`not a stored upload: ${stored}`)
  return stored.split('/').filter(Boolean)
}

const CONTENT_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' }

export function contentTypeOf(stored: string): string {
  return CONTENT_TYPES[path.extname(stored).slice(1)] ?? 'application/octet-stream'
}

/** Where public uploads live inside the data folder; "/upload" + a stored path serves the file. */
export function uploadRoot(dataDir: string): string {
  return path.join(dataDir, 'upload')
}

/** Private uploads: beside the public folder, outside everything the server serves. */
export function privateFolder(dataDir: string): string {
  return path.join(dataDir, 'private')
}

export const DISK_FULL = '服务器存储空间不足，请稍后再试'

/** A full disk (or an exhausted quota) is said to the phone in its words; every other failure stays a fault. */
export function refuseWhenFull(err: unknown): never {
  const code = (err as NodeJS.ErrnoException | undefined)?.code
  if (code === 'ENOSPC' || code === 'EDQUOT') throw new ApiError(DISK_FULL, 507)
  throw err
}

/**
 * Whether pictures can be written into the data folder: a probe file made and
 * removed in each of its store folders. Answers the folders that refused, with why.
 */
export async function unwritableFolders(dataDir: string): Promise<{ folder: string; reason: string }[]> {
  const refused: { folder: string; reason: string }[] = []
  for (const folder of [uploadRoot(dataDir), privateFolder(dataDir)]) {
    const probe = path.join(folder, `.write-check-${randomBytes(6).toString('hex')}`)
    try {
      await mkdir(folder, { recursive: true })
      await writeFile(probe, '', { flag: 'wx' })
    } catch (err) {
      refused.push({ folder, reason: (err as NodeJS.ErrnoException).code ?? String(err) })
    } finally {
      await rm(probe, { force: true }).catch(() => undefined)
    }
  }
  return refused
}

const partialName = (name: string) => `.${name}.${randomBytes(6).toString('hex')}.part`
const PARTIAL_NAME = /^\..+\.[0-9a-f]{12}\.part$/

/** Longer than any one picture's write takes. */
export const PARTIAL_MAX_AGE_MS = 60 * 60 * 1000

/**
 * Removes the hidden files of writes a stopped process left half-done (a
 * crash between the write and the rename); a write under way is younger.
 * Answers how many went.
 */
export async function sweepPartialWrites(dataDir: string, now: number): Promise<number> {
  let removed = 0
  for (const root of [uploadRoot(dataDir), privateFolder(dataDir)]) {
    const names = await readdir(root, { recursive: true }).catch((err: NodeJS.ErrnoException) => {
      if (err.code === 'ENOENT') return []
      throw err
    })
    for (const name of names) {
      if (!PARTIAL_NAME.test(path.basename(name))) continue
      const file = path.join(root, name)
      const { mtimeMs } = await stat(file)
      if (now - mtimeMs < PARTIAL_MAX_AGE_MS) continue
      await rm(file, { force: true })
      removed++
    }
  }
  return removed
}

export function localStore(dataDir: string): FileStore {
  const fileOf = (stored: string, options?: StoreOptions) => path.join(options?.private ? privateFolder(dataDir) : uploadRoot(dataDir), ...storedParts(stored, options))
  return {
    async put(stored, data, options) {
      const file = fileOf(stored, options)
      await mkdir(path.dirname(file), { recursive: true }).catch(refuseWhenFull)
      // Written whole under a hidden name first (never served, never named by a record), then
      // given its own name: a disk that fills half-way leaves nothing at the picture's address.
      const partial = path.join(path.dirname(file), partialName(path.basename(file)))
      try {
        await writeFile(partial, data, { flag: 'wx' })
        await link(partial, file)
      } catch (err) {
        refuseWhenFull(err)
      } finally {
        await rm(partial, { force: true })
      }
    },
    async get(stored, options) {
      try {
        return { data: await readFile(fileOf(stored, options)), contentType: contentTypeOf(stored) }
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null
        throw err
      }
    },
    async remove(stored, options) {
      await rm(fileOf(stored, options), { force: true })
    },
  }
}

