import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { repoRoot } from '../src/config.js'
import { DEMO_PICTURES, DEMO_VIDEO } from '../src/seed/pictures.js'
import { FIXED_PICTURES } from '../scripts/fixed-pictures.js'
import { makeApp, type TestApp } from './helpers.js'

// Every picture the server ships is served where the screens look for it, and
// is a real drawing, not an empty square.

let t: TestApp
beforeAll(async () => {
  t = await makeApp()
})
afterAll(() => t.close())

async function served(url: string): Promise<{ type: string; body: Buffer }> {
  const res = await t.app.inject({ url })
  expect(res.statusCode, url).toBe(200)
  expect(res.headers['x-content-type-options']).toBe('nosniff')
  return { type: String(res.headers['content-type']), body: res.rawPayload }
}

/** A drawing has several colours: the spread of its channels is well above zero (calm backgrounds included). */
async function expectDrawing(body: Buffer): Promise<void> {
  const { channels } = await sharp(body).stats()
  const spread = Math.max(...channels.slice(0, 3).map((c) => c.stdev))
  expect(spread).toBeGreaterThan(8)
}

/** Fixed pictures the app's own code names under the server's picture folder. */
function namedByApp(): string[] {
  const names = new Set<string>()
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const file = path.join(dir, entry)
      if (statSync(file).isDirectory()) walk(file)
      else if (/\.(ts|vue)$/.test(entry) && !entry.endsWith('.test.ts')) {
        for (const m of readFileSync(file, 'utf8').matchAll(/(page-st)?\/static\/images\/([\w@.-]+\.png)/g)) if (!m[1]) names.add(m[2])
      }
    }
  }
  walk(path.join(repoRoot, 'app', 'src'))
  return [...names]
}

describe('fixed pictures', () => {
  it.each(Object.keys(FIXED_PICTURES))('%s is a served PNG drawing', async (name) => {
    // Written as the screens write it: the folder's base ends in "/", the path starts with one.
    const { type, body } = await served(`/upload/FileUpload//static/images/${name}`)
    expect(type).toBe('image/png')
    await expectDrawing(body)
  })

  it('covers every fixed picture the app names', () => {
    const missing = namedByApp().filter((name) => !(name in FIXED_PICTURES))
    expect(missing).toEqual([])
  })

  it('the default background is served at its address as written', async () => {
    const { type, body } = await served(
      '/upload/userfiles/1/%E7%A8%8B%E5%BA%8F%E9%99%84%E4%BB%B6//village/htVillageRotation/2023/3/%E6%9C%AA%E6%A0%87%E9%A2%98-2.jpg',
    )
    expect(type).toBe('image/jpeg')
    await expectDrawing(body)
  })
})

describe('demo media', () => {
  it.each(Object.values(DEMO_PICTURES).flat())('%s', async (picture) => {
    const { type, body } = await served(`/upload${picture}`)
    expect(type).toBe(picture.endsWith('.webp') ? 'image/webp' : 'image/jpeg')
    expect(body.length).toBeLessThan(100 * 1024)
    await expectDrawing(body)
  })

  it('the video is a small H.264 MP4', async () => {
    const { type, body } = await served(`/upload${DEMO_VIDEO}`)
    expect(type).toBe('video/mp4')
    expect(body.length).toBeLessThan(300 * 1024)
    expect(body.subarray(4, 8).toString('latin1')).toBe('ftyp')
    expect(body.includes(Buffer.from('avc1'))).toBe(true)
  })
})
