import { randomBytes } from 'node:crypto'
import { STORED_UPLOAD_PATTERN } from 'contract'
import { ApiError } from '../../../http/envelope.js'
import { formatTime } from './clock.js'
import type { FileStore } from './storage.js'

export const UPLOAD_MAX_BYTES = 20 * 1024 * 1024

export const NOT_A_PICTURE = '只能上传图片（JPG、PNG、GIF、WEBP）'

export { uploadRoot } from './storage.js'

export type PictureKind = 'jpeg' | 'png' | 'gif' | 'webp'

/** What the bytes are, by their content; refused when they are no picture the screens show. */
export function pictureKind(buf: Buffer): PictureKind {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpeg'
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  const head = buf.subarray(0, 6).toString('latin1')
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif'
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  throw new ApiError(NOT_A_PICTURE)
}

/** GIFs are stored as the PNG of their first frame. */
const STORED_EXTENSION: Record<PictureKind, string> = { jpeg: 'jpg', png: 'png', gif: 'png', webp: 'webp' }

/** A fresh random path relative to "/upload" for a picture of this kind stored now. */
export function newUploadPath(kind: PictureKind, now: number): string {
  const [year, month] = formatTime(now).split('-')
  return `/app/${year}/${Number(month)}/${randomBytes(16).toString('hex')}.${STORED_EXTENSION[kind]}`
}

const STORED_PATH = new RegExp(STORED_UPLOAD_PATTERN)

/** Whether a path is one this server stored, the only kind it ever deletes. */
export function isStoredUpload(url: string): boolean {
  return STORED_PATH.test(url)
}

export async function removeUploads(files: FileStore, urls: readonly string[]): Promise<void> {
  for (const url of urls) {
    if (!isStoredUpload(url)) continue
    await files.remove(url)
  }
}
