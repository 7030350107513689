// The media header of the investment and village overview screens: which
// rotation records it plays or shows, and in which mode it starts.
import { APP_SERVER_IMG_BASE_URL } from '@/config'
import type { FieldRecord } from '@/common/dealData'

/** The header's mode: the video, the pictures, or nothing (the band is left out). */
export const MEDIA_MODE = { video: 0, pictures: 1, none: -1 } as const
export type MediaMode = (typeof MEDIA_MODE)[keyof typeof MEDIA_MODE]

/** The video player is looked up this long after the header has been redrawn. */
export const PLAYER_LOOKUP_MS = 100

export interface SplitMedia {
  videoList: FieldRecord[]
  swiperList: FieldRecord[]
  mode: MediaMode
}

const filled = (value: unknown): boolean => typeof value === 'string' && value !== ''

/** Records with a picture and records with a video (one with both is in both), in server order; the video first. */
export function splitRotation(records: readonly FieldRecord[]): SplitMedia {
  const swiperList = records.filter((r) => filled(r.rotationPictrue))
  const videoList = records.filter((r) => filled(r.rotationVideo))
  const mode = videoList.length > 0 ? MEDIA_MODE.video : swiperList.length > 0 ? MEDIA_MODE.pictures : MEDIA_MODE.none
  return { videoList, swiperList, mode }
}

/** A stored video path's address under the picture server, percent-encoded as a URI (spaces, Chinese). */
export function videoAddress(path: unknown): string {
  return encodeURI(APP_SERVER_IMG_BASE_URL + String(path ?? ''))
}
