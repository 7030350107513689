import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Page } from '@playwright/test'
import { startTestServer, type TestServer } from '../../scripts/test-server.mjs'
import { expect, test } from '../support/fixtures.js'
import { check, expectSeen, fill, tap } from '../support/finger.js'
import { installed } from '../support/offline.js'

const NEWS_ROWS = '[data-test="tab-list"] [data-test="row"]'
const APP_DIST = fileURLToPath(new URL('../../app/dist', import.meta.url))

// These journeys are about the service worker: they let it run.
test.use({ serviceWorkers: 'allow' })

async function offline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true)
  await page.reload()
}

test.describe('the app without a network', () => {
  test('a second visit offline opens home with the last news and a quiet notice; a write still fails', async ({ page, context, shot }) => {
    // Some browsers reopened offline call themselves online: the notice may not take their word for it.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true }))
    await installed(page)
    // This visit's feeds and pictures pass through the worker, which keeps them.
    await page.reload()
    const rows = page.locator(NEWS_ROWS)
    await expectSeen(rows.first())
    const titles = await rows.allTextContents()
    await expect(page.getByText('网络不可用')).toHaveCount(0)

    await offline(context, page)
    await expectSeen(rows.first())
    expect(await rows.allTextContents()).toEqual(titles)
    await expectSeen(page.getByRole('status').filter({ hasText: '网络不可用' }))
    await expect.poll(() => page.locator('.xc-swiper img').first().evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true)
    await shot('home offline')

    // The user centre opens from the kept files; signing in needs the server and says it failed.
    await tap(page.locator('[data-test="tab-user"]'))
    await tap(page.locator('[data-test="login"]'))
    await expect(page).toHaveURL(/\/pages\/login$/)
    const form = page.locator('[data-test="panel-password"]')
    await tap(page.locator('[data-test="panel-code"]').getByRole('button', { name: '账号密码登录' }))
    await fill(form.getByLabel('账号'), '13800000001')
    await fill(form.getByLabel('密码'), 'demo123456')
    await check(form.getByLabel('我已阅读并同意'))
    await tap(form.locator('[data-test="submit"]'))
    await expectSeen(page.locator('.van-toast').filter({ hasText: /\S/ }))
    await expect(page).toHaveURL(/\/pages\/login$/)
    await expect(form.getByLabel('账号')).toHaveValue('13800000001')
    await shot('sign-in offline')

    await context.setOffline(false)
    await expect(page.getByText('网络不可用')).toHaveCount(0)
  })

  test('a signed-in answer is never kept on the phone', async ({ page }) => {
    await installed(page)
    await page.reload()
    await expectSeen(page.locator(NEWS_ROWS).first())
    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
      return urls
    })
    expect(kept.some((url) => url.includes('/pc/info/getByInfoType'))).toBe(true)
    // A call with a session goes past the worker's stores.
    await page.evaluate(() => fetch('/digitalvillage/pc/info/getByInfoType?infoType=2&mine=1', { headers: { Authorization: 'Bearer someone' } }))
    const after = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
      return urls
    })
    expect(after.filter((url) => url.includes('mine=1'))).toEqual([])
  })
})

test.describe('a new build', () => {
  let dist: string
  let server: TestServer

  test.beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'town-dist-'))
    cpSync(APP_DIST, dist, { recursive: true })
    server = await startTestServer('town-deploy-', { env: { APP_DIST: dist } })
  })
  test.afterAll(async () => {
    await server?.stop()
    rmSync(dist, { recursive: true, force: true })
  })

  /** What a deploy changes: the page (a mark of the new build in it) and the worker's list of files. */
  function deploy(): void {
    const write = (file: string, text: string) => {
      writeFileSync(join(dist, file), text)
      // The server would send the old precompressed copies.
      rmSync(join(dist, `${file}.br`), { force: true })
      rmSync(join(dist, `${file}.gz`), { force: true })
    }
    write('index.html', readFileSync(join(dist, 'index.html'), 'utf8').replace('</head>', '<meta name="app-build" content="next"></head>'))
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8')
    const next = worker.replace(/"revision":"[0-9a-f]+","url":"index.html"/, '"revision":"next-build","url":"index.html"')
    expect(next).not.toBe(worker)
    write('sw.js', next)
  }

  test('is picked up on the next visit, and then opens offline too', async ({ page, context }) => {
    const build = () => page.locator('meta[name="app-build"]').count()
    await installed(page, `${server.base}/`)
    expect(await build()).toBe(0)

    deploy()
    await page.goto(`${server.base}/`)
    expect(await build()).toBe(1)
    await expectSeen(page.locator(NEWS_ROWS).first())
    // The new worker takes over by itself and keeps the new page for the days without a network.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const kept = await caches.match('/index.html', { ignoreSearch: true })
            return kept ? (await kept.text()).includes('app-build') : false
          }),
        { timeout: 15_000 },
      )
      .toBe(true)
    await offline(context, page)
    expect(await build()).toBe(1)
    await expectSeen(page.locator(NEWS_ROWS).first())
  })
})
