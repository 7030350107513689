// Makes the town's short demo video (public/FileUpload/demo/town.mp4): three
// drawn scenes, each slowly panned, joined by cross-fades. H.264 in MP4 plays in
// every phone browser and web view. Needs ffmpeg (on PATH, or named by FFMPEG);
// the output is committed, so `npm start` never needs this script.
// Run from the repository root: npx tsx server/scripts/make-video.ts

import { execFileSync } from 'node:child_process'
import { mkdtemp, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { DEMO_VIDEO } from '../src/seed/pictures.js'
import { field, randomSource, tomatoes, village } from './draw/scenes.js'
import { PUBLIC_DIR } from './make-pictures.js'

const WIDTH = 640
const HEIGHT = 360
const SCENE_SECONDS = 2.6
const FADE_SECONDS = 0.6
const FPS = 20

async function main(): Promise<void> {
  const ffmpeg = process.env.FFMPEG || 'ffmpeg'
  const work = await mkdtemp(join(tmpdir(), 'town-video-'))
  try {
    // Drawn a little wider than the frame so each scene can pan sideways.
    const drawn = [village, field, tomatoes].map((scene, i) => scene(WIDTH * 1.25, HEIGHT, randomSource(500 + i)))
    const frames: string[] = []
    for (const [i, svg] of drawn.entries()) {
      const file = join(work, `scene-${i}.png`)
      await sharp(Buffer.from(svg)).png().toFile(file)
      frames.push(file)
    }
    const pan = (i: number) =>
      `[${i}:v]crop=${WIDTH}:${HEIGHT}:'(iw-${WIDTH})*t/${SCENE_SECONDS}':0,fps=${FPS},format=yuv420p,setsar=1[s${i}]`
    const step = SCENE_SECONDS - FADE_SECONDS
    const filter = [
      ...frames.map((_, i) => pan(i)),
      `[s0][s1]xfade=transition=fade:duration=${FADE_SECONDS}:offset=${step}[x1]`,
      `[x1][s2]xfade=transition=fade:duration=${FADE_SECONDS}:offset=${(2 * step).toFixed(2)}[out]`,
    ].join(';')
    const out = join(PUBLIC_DIR, DEMO_VIDEO)
    execFileSync(ffmpeg, [
      '-y', '-loglevel', 'error',
      ...frames.flatMap((file) => ['-loop', '1', '-t', String(SCENE_SECONDS), '-i', file]),
      '-filter_complex', filter, '-map', '[out]',
      '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'slow', '-crf', '30', '-pix_fmt', 'yuv420p',
      '-movflags', '+faststart', '-an', out,
    ], { stdio: 'inherit' })
    const { size } = await stat(out)
    process.stdout.write(`${out}: ${Math.round(size / 1024)} KiB\n`)
  } finally {
    await rm(work, { recursive: true, force: true })
  }
}

await main()
