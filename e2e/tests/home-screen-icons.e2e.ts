import { expect, test } from '../support/fixtures.js'

// A phone that adds the app to its home screen takes the picture the page or
// its manifest names: each must be a real PNG of the size it claims.
test('every icon the page and its manifest name is a PNG of its stated size', async ({ page, request }) => {
  await page.goto('/')
  // Home's page names its tab icon once the banner is drawn.
  await expect(page.locator('link[rel~="icon"]')).toHaveAttribute('href', /\.png$/)
  const fromPage = await page.locator('link[rel~="icon"], link[rel="apple-touch-icon"]').evaluateAll((links) =>
    links.map((link) => ({ src: (link as HTMLLinkElement).href, rel: (link as HTMLLinkElement).rel, sizes: link.getAttribute('sizes') ?? '' })),
  )
  expect(fromPage.map((link) => link.rel)).toContain('apple-touch-icon')
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href')
  expect(manifestHref).toBeTruthy()
  const manifest = (await (await request.get(manifestHref ?? '')).json()) as { icons: { src: string; sizes: string }[] }
  const icons = [
    ...fromPage,
    ...manifest.icons,
  ]
  for (const icon of icons) {
    const answer = await request.get(icon.src)
    expect(answer.status(), icon.src).toBe(200)
    const png = await answer.body()
    expect(png.subarray(1, 4).toString('latin1'), icon.src).toBe('PNG')
    if (icon.sizes) expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes)
  }
})
