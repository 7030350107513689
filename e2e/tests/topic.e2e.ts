/*
 * Opens the topic lists and the web page screen, from home or straight by address, and checks what
 * the type in the address or the address in storage makes them show. Storage is seeded before the
 * page opens, since the web page screen takes its target from there.
 */
import { API_PREFIX } from 'contract/routes'
import { expect, seedStorage, test } from '../support/fixtures.js'
import { expectSeen, tap } from '../support/finger.js'

test.describe('topic lists', () => {
  test('更多 of 党建风采 opens its topic list over the background band', async ({ page, shot }) => {
    await page.goto('/')
    await tap(page.locator('[data-test="elegant"] [data-test="section-head"]'))
    await expect(page).toHaveURL(/\/pages\/normal-list\?type=6$/)
    const screen = page.locator('.app-screen:visible')
    await expect(screen.locator('.cu-custom__content')).toHaveText('党建风采')
    await expectSeen(screen.locator('[data-test="row"]').first())
    // At least as many as home shows, since the list is not cut to three.
    expect(await screen.locator('[data-test="row"]').count()).toBeGreaterThanOrEqual(3)
    // naturalWidth is 0 while a picture loads and stays 0 if it is broken, so this waits for an
    // image that has really arrived.
    await expect.poll(() => screen.locator('.topic__band').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot('party building')
    await tap(screen.locator('[data-test="row"]').first())
    await expect(page).toHaveURL(/\/pages\/article$/)
  })

  test('a reload of a topic list opens it again', async ({ page }) => {
    await page.goto('/pages/normal-list?type=5')
    await expect(page.locator('.cu-custom__content')).toHaveText('法律讲堂')
    await expectSeen(page.locator('[data-test="row"]').first())
  })

  test('a kind outside the table shows an empty list under an empty title', async ({ page }) => {
    const asked: string[] = []
    // Listens before the page opens, so that calls made during the start are caught too.
    page.on('request', (r) => {
      if (r.url().includes(`${API_PREFIX}/`)) asked.push(r.url())
    })
    await page.goto('/pages/normal-list?type=99')
    await expectSeen(page.getByText('暂无数据'))
    await expect(page.locator('.cu-custom__content')).toHaveText('')
    // The empty list is not an answer from the server: an unknown type leads to no call at all.
    expect(asked).toEqual([])
  })
})

test.describe('web page screen', () => {
  test('shows the stored address in a web view below the status bar', async ({ page, baseURL, shot }) => {
    // A page of the town's own server stands in for an outside site.
    const address = `${baseURL}/upload/FileUpload/static/images/nodata@2x.png`
    await seedStorage(page, { xcRedirectUrl: address })
    await page.goto('/pages/web/h5')
    const frame = page.locator('[data-test="web-view"] iframe')
    await expect(frame).toHaveAttribute('src', address)
    const box = await frame.boundingBox()
    // The frame starts at the top and is 667 - 44 = 623 px high. A frame that is not drawn gives
    // null, which fails the comparison.
    expect(box && [box.y, box.height]).toEqual([0, 667 - 44])
    await expectSeen(page.frameLocator('[data-test="web-view"] iframe').locator('img'))
    await shot('web page')
  })

  test('leaves the view blank for an address that is not http or https', async ({ page }) => {
    await seedStorage(page, { xcRedirectUrl: 'javascript:alert(1)' })
    await page.goto('/pages/web/h5')
    // Waiting for the holder first makes the missing iframe below mean something: the screen is
    // there and has left it out.
    await expect(page.locator('[data-test="web-view"]')).toBeAttached()
    await expect(page.locator('[data-test="web-view"] iframe')).toHaveCount(0)
  })
})
