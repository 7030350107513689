import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, open, readdir, rm, stat } from 'node:fs/promises'
import path from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { MultipartFile } from '@fastify/multipart'
import { ApiError } from '../../../http/envelope.js'
import { refuseWhenFull } from './storage.js'
import { UPLOAD_MAX_BYTES, pictureKind, type PictureKind } from './uploads.js'

// An uploaded picture goes to a file of its own while it waits for the picture
// queue: sixteen phone photos held in memory at once would take 300 MB before
// any of them was decoded.

/** Far beyond the time a request may take to arrive: a file this old was left by a process that stopped. */
export const INCOMING_MAX_AGE_MS = 60 * 60 * 1000

export const TOO_LARGE = `图片不能超过${UPLOAD_MAX_BYTES / 1024 / 1024}MB`
/** What the first bytes must hold to tell the kind of picture. */
const HEAD_BYTES = 12

export interface Incoming {
  file: string
  size: number
  kind: PictureKind
}

/** Beside the data, never under the folder "/upload/" serves. */
function incomingDir(dataDir: string): string {
  return path.join(dataDir, 'incoming')
}

/**
 * Made once as the server starts: a part can fail while the upload waits for
 * anything else, and its error must find the file being written.
 */
export async function prepareIncoming(dataDir: string): Promise<void> {
  await mkdir(incomingDir(dataDir), { recursive: true })
}

async function head(file: string): Promise<Buffer> {
  const handle = await open(file)
  try {
    const buf = Buffer.alloc(HEAD_BYTES)
    const { bytesRead } = await handle.read(buf, 0, HEAD_BYTES, 0)
    return buf.subarray(0, bytesRead)
  } finally {
    await handle.close()
  }
}

/** Writes the upload's bytes to a file of its own; refused, and nothing kept, when they are too many or no picture. */
export async function receivePicture(part: MultipartFile, dataDir: string): Promise<Incoming> {
  const file = path.join(incomingDir(dataDir), randomBytes(16).toString('hex'))
  try {
    const out = createWriteStream(file, { flags: 'wx' })
    // Read through its iterator, which fails on a part the parser already cut short
    // (handed over destroyed), where piping the stream itself would wait for ever.
    await pipeline(async function* () {
      yield* part.file
    }, out)
    if (part.file.truncated) throw new ApiError(TOO_LARGE, 413)
    return { file, size: out.bytesWritten, kind: pictureKind(await head(file)) }
  } catch (err) {
    await rm(file, { force: true })
    refuseWhenFull(err)
  }
}

export async function discard(incoming: Incoming): Promise<void> {
  await rm(incoming.file, { force: true })
}

/** Removes what stopped processes left half received; answers how many files went. */
export async function sweepIncoming(dataDir: string, now: number): Promise<number> {
  const dir = incomingDir(dataDir)
  const names = await readdir(dir).catch((err: NodeJS.ErrnoException) => {
    if (err.code === 'ENOENT') return []
    throw err
  })
  let removed = 0
  for (const name of names) {
    const file = path.join(dir, name)
    const { mtimeMs } = await stat(file)
    if (now - mtimeMs < INCOMING_MAX_AGE_MS) continue
    await rm(file, { force: true })
    removed++
  }
  return removed
}
