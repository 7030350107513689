// Makes one short looping HLS stream per demo camera
// (public/FileUpload/demo/cameras/NN/): a moving test picture with a running
// clock and the camera's name burnt in, so a person sees it is live video.
// H.264 in fragmented-MP4 segments (.mp4, which every static server types
// right), which hls.js and native HLS both play. Needs ffmpeg (on PATH, or
// named by FFMPEG) and a font with Chinese glyphs
// (fonts-wqy-microhei, or one named by STREAM_FONT); the output is committed,
// so neither `npm start` nor CI needs this script.
// Run from the repository root: npx tsx server/scripts/make-streams.ts

import { execFileSync } from 'node:child_process'
import { mkdir, readdir, rm, stat } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { demoCameras } from '../src/seed/village.js'
import { PUBLIC_DIR } from './make-pictures.js'

const WIDTH = 320
// 10:9, the shape of a player tile (0.9 as high as wide), so nothing of the name is cropped.
const HEIGHT = 288
const FPS = 10
const SECONDS = 4
const SEGMENT_SECONDS = 2
const FONT = process.env.STREAM_FONT || 'WenQuanYi Micro Hei'

/** drawtext takes its text between quotes; a quote or a colon in a name must not end it. */
function drawtextText(text: string): string {
  return text.replace(/[\\':%]/g, (c) => `\\${c}`)
}

function filter(name: string): string {
  return [
    `drawbox=x=0:y=${HEIGHT - 44}:w=iw:h=44:color=black@0.6:t=fill`,
    `drawtext=font='${FONT}':text='${drawtextText(name)}':fontcolor=white:fontsize=20:x=(w-text_w)/2:y=h-36`,
  ].join(',')
}

async function sizeOf(dir: string): Promise<number> {
  let total = 0
  for (const file of await readdir(dir)) total += (await stat(join(dir, file))).size
  return total
}

async function main(): Promise<void> {
  const ffmpeg = process.env.FFMPEG || 'ffmpeg'
  let total = 0
  for (const camera of demoCameras()) {
    const playlist = join(PUBLIC_DIR, camera.stream)
    const dir = dirname(playlist)
    await rm(dir, { recursive: true, force: true })
    await mkdir(dir, { recursive: true })
    execFileSync(ffmpeg, [
      '-y', '-loglevel', 'error',
      '-f', 'lavfi', '-i', `testsrc2=size=${WIDTH}x${HEIGHT}:rate=${FPS}:duration=${SECONDS}`,
      '-vf', filter(camera.name),
      '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'slow', '-crf', '36', '-pix_fmt', 'yuv420p',
      // A key frame at every segment start, so each segment plays on its own.
      '-g', String(FPS * SEGMENT_SECONDS), '-keyint_min', String(FPS * SEGMENT_SECONDS), '-sc_threshold', '0',
      '-an', '-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_playlist_type', 'vod',
      '-hls_segment_type', 'fmp4', '-hls_fmp4_init_filename', 'init.mp4',
      '-hls_segment_filename', join(dir, 'seg-%d.mp4'), playlist,
    ], { stdio: 'inherit' })
    const size = await sizeOf(dir)
    total += size
    process.stdout.write(`${camera.stream} (${camera.name}): ${Math.round(size / 1024)} KiB\n`)
  }
  process.stdout.write(`all streams: ${Math.round(total / 1024)} KiB\n`)
}

await main()
