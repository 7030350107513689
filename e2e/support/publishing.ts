// What the publishing journeys share: photos made in the page, picking them,
// the town's review by its command, and reading a user's items through the API.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { ROUTES, api, expect, type SignedIn } from './fixtures.js'
import { tap } from './finger.js'

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url))

/** A photo as a phone camera takes it: `width` x `height`, detailed enough not to compress to nothing. */
export async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
      const sky = ctx.createLinearGradient(0, 0, 0, h)
      sky.addColorStop(0, '#7ab8e8')
      sky.addColorStop(1, '#3f7d3a')
      ctx.fillStyle = sky
      ctx.fillRect(0, 0, w, h)
      for (let i = 0; i < 6000; i++) {
        ctx.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`
        ctx.fillRect((i * 7919) % w, (i * 104729) % h, 6 + (i % 30), 6 + (i % 20))
      }
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.95))
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      for (const b of bytes) text += String.fromCharCode(b)
      return btoa(text)
    },
    [width, height],
  )
  return Buffer.from(base64, 'base64')
}

/** Picks one photo through the button named `button` (the picture grid's add tile by default). */
export async function pick(page: Page, name: string, buffer: Buffer, button = '添加图片'): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap(page.locator('.app-screen:visible').getByRole('button', { name: button, exact: true }))
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer })
}

/** The size of a stored picture, as the picture server serves it. */
export function storedSize(page: Page, url: string): Promise<[number, number]> {
  return page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return [img.naturalWidth, img.naturalHeight] as [number, number]
  }, url)
}

/** Runs the town's review command on the test server's data, as the town's staff would. */
export function admin(...args: string[]): string {
  const dataDir = process.env.E2E_DATA_DIR
  if (!dataDir) throw new Error('the server data folder is not known (global set-up)')
  return adminOn(dataDir, ...args)
}

/** The town's command on the data folder of a server a journey started itself. */
export function adminOn(dataDir: string, ...args: string[]): string {
  const run = spawnSync('npm', ['run', '--silent', 'admin', '--', ...args], { cwd: REPO_ROOT, env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' })
  expect(run.status, run.stderr + run.stdout).toBe(0)
  return run.stdout
}

type Row = Record<string, unknown>

/** The signed-in user's publications of one board kind, newest first. */
export async function myListings(page: Page, who: SignedIn, relevantTypeFirst: number): Promise<Row[]> {
  const res = await page.request.get(api(ROUTES.user.getMyRelease), {
    params: { userId: String(who.user.id), relevantTypeFirst, pageNo: 1, pageSize: 10 },
    headers: { Authorization: `Bearer ${who.token}` },
  })
  return ((await res.json()) as { data: Row[] }).data
}

/** The board's approved listings of one kind. */
export async function boardListings(page: Page, relevantTypeFirst: number): Promise<Row[]> {
  const res = await page.request.get(api(ROUTES.relevant.getInfo), { params: { relevantTypeFirst, pageNo: 1, pageSize: 100 } })
  return ((await res.json()) as { data: Row[] }).data
}

/** Sends a listing through the API as the app would. */
export async function sendListing(page: Page, who: SignedIn, fields: Record<string, string | number>): Promise<void> {
  const res = await page.request.post(`${api(ROUTES.relevant.report)}?type=2`, {
    form: { relevantTypeFirst: 1, relevantTypeSecond: 1, relevantAssets: '红薯', relevantPhone: '13800000001', relevantContent: '自家种的', relevantUserId: String(who.user.id), ...fields },
    headers: { Authorization: `Bearer ${who.token}` },
  })
  expect((await res.json()) as object).toMatchObject({ success: true })
}
