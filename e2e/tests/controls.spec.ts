/*
 * Checks the sample controls page in three scenarios: a large photo shrunk before it is sent, an
 * upload that fails offline and is retried, and the rich text editor. Pictures are drawn in the
 * browser by `photo`, handed to the page through `pick`, and measured after storage by
 * `storedSize`. The first scenario ties them together by comparing the bytes picked, the bytes
 * given to XMLHttpRequest and the pixels served back.
 */
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { DEMO, expect, signInAs, test } from '../support/fixtures.js'

const SAMPLES = '/pages/samples/controls'

/** A photo as a phone camera takes it: `width` x `height`, detailed enough not to compress to nothing. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  // The drawing needs a canvas, so it runs in the browser. The JPEG comes back as base64 text
  // because evaluate serialises its result; Node then turns the text into bytes again.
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
        // Colour, place and size follow from the index, so repeated runs draw the same patches.
        // For i = 10 at 4000 x 3000: hue 370 % 360 = 10, lightness 40%, x 79190 % 4000 = 3190, y
        // 1047290 % 3000 = 290, size 16 x 16.
        ctx.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`
        ctx.fillRect((i * 7919) % w, (i * 104729) % h, 6 + (i % 30), 6 + (i % 20))
      }
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.95))
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      // btoa wants one character per byte. Appending them singly avoids passing a whole photo's
      // bytes as arguments to one call, which could exceed the engine's limit.
      for (const b of bytes) text += String.fromCharCode(b)
      return btoa(text)
    },
    [width, height],
  )
  return Buffer.from(base64, 'base64')
}

async function pick(page: Page, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer })
}

/** The size of a stored picture, as the picture server serves it. */
function storedSize(page: Page, url: string): Promise<[number, number]> {
  // `decode` settles once the picture is ready, so the natural sizes are not read as 0; a picture
  // that cannot be loaded rejects and fails the test.
  return page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return [img.naturalWidth, img.naturalHeight] as [number, number]
  }, `/upload${url}`)
}

test.describe('input controls', () => {
  test('a large photo is shrunk on the phone, uploaded with its progress, and stored at most 1600 px', async ({ page, shot }) => {
    await signInAs(page, DEMO.resident)
    // What each upload carries, read where the page hands the file over.
    await page.addInitScript(() => {
      const sentBytes: number[] = []
      ;(window as unknown as { sentBytes: number[] }).sentBytes = sentBytes
      // Init scripts run before the page's own scripts, so this has to be registered ahead of goto
      // for the page to send through the wrapper.
      const send = XMLHttpRequest.prototype.send
      XMLHttpRequest.prototype.send = function (body) {
        // Only form data with a file entry is counted, so the list's length is the number of file
        // uploads. The request itself goes on unchanged.
        const file = body instanceof FormData ? body.get('file') : null
        if (file instanceof Blob) sentBytes.push(file.size)
        return send.call(this, body)
      }
    })
    await page.goto(SAMPLES)
    const original = await photo(page, 4000, 3000)
    await pick(page, 'IMG_0001.jpg', original)
    const value = page.locator('[data-test="pictures-value"]')
    await expect(value).toHaveText(/^\/app\/\d{4}\/\d+\/[0-9a-f]{32}\.jpg$/)
    const [w, h] = await storedSize(page, (await value.textContent()) ?? '')
    // 4000 x 3000 brought down to a longest side of 1600 is 1600 x 1200, still 4 / 3. Two digits
    // in toBeCloseTo accept a difference under 0.005, which leaves room for rounding.
    expect(Math.max(w, h)).toBe(1600)
    expect(w / h).toBeCloseTo(4 / 3, 2)
    const sent = await page.evaluate(() => (window as unknown as { sentBytes: number[] }).sentBytes)
    console.log(`photo 4000x3000: ${original.length} bytes picked, ${sent.join(', ')} bytes sent`)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toBeLessThan(original.length / 2)
    await expect(page.locator('[data-test="picture"] img')).toHaveCount(1)
    await shot('uploaded')
    const { violations } = await new AxeBuilder({ page }).include('[data-test="image-upload"]').analyze()
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([])
  })

  test('a failed upload leaves the tile retryable and the form\'s other values intact', async ({ page, shot }) => {
    await signInAs(page, DEMO.resident)
    await page.goto(SAMPLES)
    await page.getByLabel('说明').fill('村口路灯坏了')
    const small = await photo(page, 800, 600)
    // The network goes only after the page is open, so it is the upload that fails; it has to be
    // back before the retry.
    await page.context().setOffline(true)
    await pick(page, 'lamp.jpg', small)
    await expect(page.getByText('网络连接失败，请检查网络')).toBeVisible()
    await expect(page.getByRole('button', { name: '重试上传第1张图片' })).toBeVisible()
    await expect(page.locator('[data-test="pictures-value"]')).toHaveText('')
    await shot('failed tile')
    await page.context().setOffline(false)
    await page.getByRole('button', { name: '重试上传第1张图片' }).click()
    await expect(page.locator('[data-test="pictures-value"]')).toHaveText(/^\/app\//)
    await expect(page.locator('[data-test="pending"]')).toHaveCount(0)
    await expect(page.getByLabel('说明')).toHaveValue('村口路灯坏了')
  })

  test('the editor formats, inserts an uploaded picture and reports sanitised HTML', async ({ page, shot }) => {
    await signInAs(page, DEMO.resident)
    await page.goto(SAMPLES)
    const area = page.locator('[data-test="editing-area"] .ql-editor')
    await expect(area).toHaveAttribute('data-placeholder', '开始输入...')
    await area.click()
    await page.getByRole('button', { name: '加粗' }).click()
    await page.keyboard.type('春耕通知')
    await expect(page.getByRole('button', { name: '加粗' })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.locator('[data-test="html-value"]')).toHaveText('<p><strong>春耕通知</strong></p>')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '插入图片' }).click()
    await (await chooser).setFiles({ name: 'field.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 2400, 1800) })
    await expect(area.locator('img[alt="图像"]')).toHaveAttribute('src', /^\/upload\/app\//)
    await page.getByRole('button', { name: '插入视频' }).click()
    await expect(page.getByText('暂不支持上传视频')).toBeVisible()
    await shot('editor')
    await page.getByRole('button', { name: '清空' }).click()
    await expect(page.locator('[data-test="html-value"]')).toHaveText('')
  })
})
