// A picture that already fits may be kept as it came, when decoding and
// encoding it again would only make it larger; it still loses every metadata
// block (place, camera, thumbnails, comments) and whatever follows its end.
// Each reader keeps only what drawing the picture needs and answers null for
// anything it does not understand, so the caller falls back to the re-encode.

import type { PictureKind } from './uploads.js'

const JPEG_SOI = 0xd8
const JPEG_EOI = 0xd9
const JPEG_SOS = 0xda
/** APP0 (JFIF), APP2 (colour profile) and APP14 (Adobe colour transform) say how to draw the pixels; other APPn and comments do not. */
const JPEG_KEPT_APP = new Map([
  [0xe0, 'JFIF\0'],
  [0xe2, 'ICC_PROFILE\0'],
  [0xee, 'Adobe'],
])
const isJpegApp = (marker: number) => marker >= 0xe0 && marker <= 0xef
const JPEG_COMMENT = 0xfe
/** Markers with no length after them inside the compressed data: restarts, and a run of fill bytes. */
const isStandalone = (marker: number) => (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01 || marker === 0xff

function keepsJpegSegment(marker: number, body: Buffer): boolean {
  if (marker === JPEG_COMMENT) return false
  if (!isJpegApp(marker)) return true
  const signature = JPEG_KEPT_APP.get(marker)
  return signature !== undefined && body.toString('latin1', 0, signature.length) === signature
}

function stripJpeg(buf: Buffer): Buffer | null {
  if (buf[0] !== 0xff || buf[1] !== JPEG_SOI) return null
  const kept: Buffer[] = [buf.subarray(0, 2)]
  let at = 2
  while (at + 2 <= buf.length) {
    if (buf[at] !== 0xff) return null
    const marker = buf[at + 1]
    if (marker === 0xff) {
      at++
      continue
    }
    if (marker === JPEG_EOI) {
      kept.push(buf.subarray(at, at + 2))
      return Buffer.concat(kept)
    }
    if (at + 4 > buf.length) return null
    const length = buf.readUInt16BE(at + 2)
    const end = at + 2 + length
    if (length < 2 || end > buf.length) return null
    if (keepsJpegSegment(marker, buf.subarray(at + 4, end))) kept.push(buf.subarray(at, end))
    at = end
    if (marker !== JPEG_SOS) continue
    // The compressed scan runs to the next marker that is not a stuffed 0xFF or a restart.
    const scanStart = at
    while (at + 1 < buf.length && !(buf[at] === 0xff && buf[at + 1] !== 0 && !isStandalone(buf[at + 1]))) at++
    if (at + 1 >= buf.length) return null
    kept.push(buf.subarray(scanStart, at))
  }
  return null
}

const PNG_SIGNATURE_LENGTH = 8
/** Chunks that change how the pixels are drawn; text, time, EXIF and private chunks go. */
const PNG_KEPT = new Set(['IHDR', 'PLTE', 'IDAT', 'IEND', 'tRNS', 'gAMA', 'cHRM', 'sRGB', 'iCCP', 'sBIT', 'pHYs', 'bKGD'])

function stripPng(buf: Buffer): Buffer | null {
  const kept: Buffer[] = [buf.subarray(0, PNG_SIGNATURE_LENGTH)]
  let at = PNG_SIGNATURE_LENGTH
  while (at + 12 <= buf.length) {
    const length = buf.readUInt32BE(at)
    const type = buf.subarray(at + 4, at + 8).toString('latin1')
    const end = at + 12 + length
    if (end > buf.length) return null
    if (PNG_KEPT.has(type)) kept.push(buf.subarray(at, end))
    at = end
    if (type === 'IEND') return Buffer.concat(kept)
  }
  return null
}

const RIFF_HEADER_LENGTH = 12

/**
 * Only a plain WebP (one image chunk, no extended header) is kept: it has no
 * room for metadata. An extended one may carry EXIF or XMP and is encoded anew.
 */
function stripWebp(buf: Buffer): Buffer | null {
  if (buf.length < RIFF_HEADER_LENGTH + 8) return null
  const type = buf.subarray(RIFF_HEADER_LENGTH, RIFF_HEADER_LENGTH + 4).toString('latin1')
  if (type !== 'VP8 ' && type !== 'VP8L') return null
  const length = buf.readUInt32LE(RIFF_HEADER_LENGTH + 4)
  const end = RIFF_HEADER_LENGTH + 8 + length + (length % 2)
  if (end > buf.length) return null
  const out = Buffer.from(buf.subarray(0, end))
  out.writeUInt32LE(end - 8, 4)
  return out
}

/** The picture's own bytes without metadata or anything appended, or null when it cannot be kept as it is. */
export function strippedOriginal(buf: Buffer, kind: PictureKind): Buffer | null {
  switch (kind) {
    case 'jpeg':
      return stripJpeg(buf)
    case 'png':
      return stripPng(buf)
    case 'webp':
      return stripWebp(buf)
    default:
      // A GIF is stored as the PNG of its first frame.
      return null
  }
}
