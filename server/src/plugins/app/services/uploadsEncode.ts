import { readFile } from 'node:fs/promises'
import sharp, { type OutputInfo } from 'sharp'
import { ApiError } from '../../../http/envelope.js'
import { NOT_A_PICTURE, type PictureKind } from './uploads.js'
import { strippedOriginal } from './uploadsStrip.js'

/** No screen draws a picture wider than this on any phone; larger ones are scaled down. */
export const LONG_SIDE_MAX = 2560
/** A stored picture is made smaller, step by step, until it fits this. */
export const STORED_MAX_BYTES = 2 * 1024 * 1024
/** Larger pictures are refused before decoding, so a small file cannot unpack into gigabytes. */
const MAX_PIXELS = 64_000_000
export const TOO_MANY_PIXELS = '图片尺寸过大'

interface Step {
  longSide: number
  /** JPEG and WebP quality; PNG stays lossless and only shrinks. */
  quality: number
}

/** Tried in order until the encoded picture fits `STORED_MAX_BYTES`... */
const STEPS: readonly Step[] = [
  { longSide: LONG_SIDE_MAX, quality: 85 },
  { longSide: LONG_SIDE_MAX, quality: 75 },
  { longSide: LONG_SIDE_MAX, quality: 65 },
  { longSide: 1920, quality: 70 },
  { longSide: 1280, quality: 70 },
]
/** ...and then, for what still weighs too much (a lossless picture of noise), smaller by this each time. */
const SHRINK = 0.75

/** The steps of the table, then ever smaller ones: at 512 px even raw pixels weigh less than the bound. */
function* steps(kind: PictureKind): Generator<Step> {
  const lossless = kind === 'png' || kind === 'gif'
  let tried = 0
  for (const step of STEPS) {
    // PNG has no quality: a step of the same size would give the same bytes.
    if (!lossless || step.longSide !== tried) yield step
    tried = step.longSide
  }
  for (let longSide = Math.round(tried * SHRINK); longSide >= 16; longSide = Math.round(longSide * SHRINK)) yield { longSide, quality: 60 }
}

interface Pixels {
  data: Buffer
  info: OutputInfo
}

function encodeStep({ data, info }: Pixels, kind: PictureKind, step: Step): Promise<Buffer> {
  const pixels = sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } })
  const sized = Math.max(info.width, info.height) > step.longSide ? pixels.resize(step.longSide, step.longSide, { fit: 'inside' }) : pixels
  switch (kind) {
    case 'jpeg':
      return sized.jpeg({ quality: step.quality }).toBuffer()
    case 'webp':
      return sized.webp({ quality: step.quality }).toBuffer()
    default:
      // GIFs keep their first frame as PNG; animated uploads have no use on these screens.
      return sized.png().toBuffer()
  }
}

const isUpright = (orientation: number | undefined) => orientation === undefined || orientation === 1

/**
 * Decodes the picture once, turned upright as its orientation tag said and no
 * larger than `LONG_SIDE_MAX`, and encodes it anew, which drops every metadata
 * block and anything appended to the file. A picture that already fits and
 * stands upright keeps its own bytes (without metadata) when those are smaller.
 */
export async function encodePicture(file: string, kind: PictureKind): Promise<Buffer> {
  try {
    const image = sharp(file, { limitInputPixels: MAX_PIXELS, failOn: 'error' })
    const meta = await image.metadata()
    if (meta.format !== kind) throw new ApiError(NOT_A_PICTURE)
    const pixels = await image
      .rotate()
      .resize(LONG_SIDE_MAX, LONG_SIDE_MAX, { fit: 'inside', withoutEnlargement: true })
      .raw({ depth: 'uchar' })
      .toBuffer({ resolveWithObject: true })
    let encoded: Buffer = Buffer.alloc(0)
    for (const step of steps(kind)) {
      encoded = await encodeStep(pixels, kind, step)
      if (encoded.length <= STORED_MAX_BYTES) break
    }
    const fits = Math.max(meta.width, meta.height) <= LONG_SIDE_MAX && isUpright(meta.orientation)
    const original = fits ? strippedOriginal(await readFile(file), kind) : null
    return original && original.length <= encoded.length ? original : encoded
  } catch (err) {
    if (err instanceof ApiError) throw err
    if (err instanceof Error && /pixel limit/i.test(err.message)) throw new ApiError(TOO_MANY_PIXELS)
    throw new ApiError(NOT_A_PICTURE)
  }
}
