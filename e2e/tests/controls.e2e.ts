/*
 * Drives the sample controls page by finger taps through one editor scenario: bold text, an
 * uploaded picture, a video that is turned down, then clearing. The steps share one editor and
 * build on each other, so their order matters; results are read from the HTML the page reports or
 * from the editor's own markup.
 */
import { DEMO, expect, signInAs, test } from '../support/fixtures.js'
import { photo } from '../support/publishing.js'
import { expectSeen, tap } from '../support/finger.js'

const SAMPLES = '/pages/samples/controls'

test.describe('input controls', () => {
  test('the editor formats, inserts an uploaded picture and reports sanitised HTML', async ({ page, shot }) => {
    await signInAs(page, DEMO.resident)
    await page.goto(SAMPLES)
    const area = page.locator('[data-test="editing-area"] .ql-editor')
    await expect(area).toHaveAttribute('data-placeholder', '开始输入...')
    await tap(area)
    await tap(page.getByRole('button', { name: '加粗' }))
    await page.keyboard.type('春耕通知')
    await expect(page.getByRole('button', { name: '加粗' })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.locator('[data-test="html-value"]')).toHaveText('<p><strong>春耕通知</strong></p>')
    // The wait starts before the tap because the chooser event fires during it; a wait begun
    // afterwards could miss it and time out.
    const chooser = page.waitForEvent('filechooser')
    await tap(page.getByRole('button', { name: '插入图片' }))
    await (await chooser).setFiles({ name: 'field.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 2400, 1800) })
    await expect(area.locator('img[alt="图像"]')).toHaveAttribute('src', /^\/upload\/app\//)
    await tap(page.getByRole('button', { name: '插入视频' }))
    await expectSeen(page.getByText('暂不支持上传视频'))
    await shot('editor')
    await tap(page.getByRole('button', { name: '清空' }))
    await expect(page.locator('[data-test="html-value"]')).toHaveText('')
  })
})
