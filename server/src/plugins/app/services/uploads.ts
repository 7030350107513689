import { randomBytes } from 'node:crypto'
import { STORED_UPLOAD_PATTERN } from 'contract'
import sharp from 'sharp'
import { ApiError } from '../../../http/envelope.js'
import { formatTime } from './clock.js'
import { contentTypeOf, type FileStore } from './storage.js'

export const UPLOAD_MAX_BYTES = 20 * 1024 * 1024
/** Larger pictures are refused before decoding, so a small file cannot unpack into gigabytes. */
const MAX_PIXELS = 64_000_000

export { uploadRoot } from './storage.js'

type Kind = 'jpeg' | 'png' | 'gif' | 'webp'

function sniff(buf: Buffer): Kind | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpeg'
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  const head = buf.subarray(0, 6).toString('latin1')
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif'
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

const NOT_A_PICTURE = '只能上传图片（JPG、PNG、GIF、WEBP）'

/**
 * Decodes and re-encodes the picture, which drops every metadata block (place, camera, thumbnails)
 * and anything appended to the file; turns photos upright first, as their orientation tag said.
 */
async function reencode(buf: Buffer, kind: Kind): Promise<{ data: Buffer; ext: string }> {
  try {
    const image = sharp(buf, { limitInputPixels: MAX_PIXELS, failOn: 'error' })
    const meta = await image.metadata()
    if (meta.format !== kind) throw new ApiError(NOT_A_PICTURE)
    const upright = image.rotate()
    switch (kind) {
      case 'jpeg':
        return { data: await upright.jpeg({ quality: 85 }).toBuffer(), ext: 'jpg' }
      case 'webp':
        return { data: await upright.webp({ quality: 85 }).toBuffer(), ext: 'webp' }
      default:
        // GIFs keep their first frame as PNG; animated uploads have no use on these screens.
        return { data: await upright.png().toBuffer(), ext: 'png' }
    }
  } catch (err) {
    if (err instanceof ApiError) throw err
    if (err instanceof Error && /pixel limit/i.test(err.message)) throw new ApiError('图片尺寸过大')
    throw new ApiError(NOT_A_PICTURE)
  }
}

/** Stores an uploaded picture under a random name and answers its path relative to "/upload" and its stored size. */
export async function storePicture(buf: Buffer, files: FileStore, now: number): Promise<{ url: string; size: number }> {
  const kind = sniff(buf)
  if (!kind) throw new ApiError(NOT_A_PICTURE)
  const { data, ext } = await reencode(buf, kind)
  const [year, month] = formatTime(now).split('-')
  const folder = ['app', year, String(Number(month))]
  const name = `${randomBytes(16).toString('hex')}.${ext}`
  const url = `/${[...folder, name].join('/')}`
  await files.put(url, data, { contentType: contentTypeOf(url) })
  return { url, size: data.length }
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
