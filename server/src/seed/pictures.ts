// Demo pictures shipped under server/public/FileUpload/demo/ (drawn by
// scripts/make-pictures.ts). Paths are relative to imgUrl ("/upload"), the way
// records store uploaded pictures, so the seed can use them as they stand.

const DEMO_DIR = '/FileUpload/demo'

/** Every demo picture kind and how many pictures it has. */
export const DEMO_PICTURE_COUNTS = {
  field: 4,
  tomato: 4,
  village: 6,
  market: 4,
  party: 4,
  machinery: 4,
  people: 6,
  banner: 4,
  festival: 3,
  herd: 3,
  company: 4,
  honour: 3,
} as const

export type DemoPictureKind = keyof typeof DEMO_PICTURE_COUNTS

/**
 * Each kind's file format. The banners are WebP: the home banner is what a
 * first visit waits for, and as WebP it comes in the link's first window at
 * the same size and no less sharp; the others are JPEG.
 */
export const demoPictureFormat = (kind: DemoPictureKind): 'jpg' | 'webp' => (kind === 'banner' ? 'webp' : 'jpg')

function series(kind: DemoPictureKind): string[] {
  return Array.from({ length: DEMO_PICTURE_COUNTS[kind] }, (_, i) => `${DEMO_DIR}/${kind}-${i + 1}.${demoPictureFormat(kind)}`)
}

/** Named lists of demo picture paths, e.g. DEMO_PICTURES.field[0] = "/FileUpload/demo/field-1.jpg". */
export const DEMO_PICTURES = Object.fromEntries(
  (Object.keys(DEMO_PICTURE_COUNTS) as DemoPictureKind[]).map((kind) => [kind, series(kind)]),
) as Record<DemoPictureKind, string[]>

/** The town's short promotional video (H.264 MP4), relative to imgUrl. */
export const DEMO_VIDEO = `${DEMO_DIR}/town.mp4`

/** Camera number `n` (from 1)'s looping demo stream (HLS), relative to imgUrl. */
export function demoStream(n: number): string {
  return `${DEMO_DIR}/cameras/${String(n).padStart(2, '0')}/index.m3u8`
}

/** A picture of the kind, cycling through the list, so seeds can pick by index. */
export function demoPicture(kind: DemoPictureKind, index: number): string {
  const list = DEMO_PICTURES[kind]
  return list[((index % list.length) + list.length) % list.length]
}
