// The picture value and the rules of the picking road, apart from the grid
// that draws them.
import { platform } from '@/platform'
import type { PickedPicture } from '@/platform/media'

/** Photos are shrunk on the phone to this longest side before they travel. */
export const MAX_SIDE = 1600
export const JPEG_QUALITY = 0.8
export const MEBIBYTE = 1024 * 1024
export const SEPARATOR = '|'

/** The addresses a picture value holds, in order; the empty text holds none. */
export function splitPictures(value: string | null | undefined): string[] {
  return value ? value.split(SEPARATOR).filter((url) => url !== '') : []
}

export function joinPictures(urls: readonly string[]): string {
  return urls.join(SEPARATOR)
}

export function sizeLimitText(maxSize: number): string {
  return `上传文件不得超过${maxSize}M，已过滤`
}

/** The files under `maxSize` mebibytes (all of them for 0), and how many were left out. */
export function keepBySize(files: readonly PickedPicture[], maxSize: number): { kept: PickedPicture[]; dropped: number } {
  if (maxSize <= 0) return { kept: [...files], dropped: 0 }
  const kept = files.filter((file) => file.size < maxSize * MEBIBYTE)
  return { kept, dropped: files.length - kept.length }
}

/** How many more pictures may be picked: the limit less the pictures shown. */
export function roomLeft(limit: number, shown: number): number {
  return Math.max(0, limit - shown)
}

/**
 * What is sent for a picked photo: the original when its longest side is
 * within MAX_SIDE, else an upright JPEG shrunk to it. A picture the phone
 * cannot decode or shrink is sent as it is, and the server judges it.
 */
export async function preparePicture(picked: PickedPicture): Promise<{ file: Blob; name: string }> {
  let longest: number
  try {
    const { width, height } = await platform().getPictureInfo(picked.file)
    longest = Math.max(width, height)
  } catch {
    return { file: picked.file, name: picked.name }
  }
  if (longest <= MAX_SIDE) return { file: picked.file, name: picked.name }
  try {
    const file = await platform().shrinkPicture(picked.file, { maxSide: MAX_SIDE, quality: JPEG_QUALITY })
    return { file, name: picked.name.replace(/\.[^.]*$/, '') + '.jpg' }
  } catch {
    return { file: picked.file, name: picked.name }
  }
}
