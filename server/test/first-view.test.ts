/*
 * Checks how the page is prepared so that it can be drawn early: the markup of the first view, the
 * tags that are put off until the banner picture is drawn, and the style sheet that is written
 * into the page. These steps are called directly with small pages and sheets. The last group
 * starts a server on a temporary build and checks that the inline style it sends and the hash in
 * its content security policy belong together.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { firstViewMarkup } from '../src/first-view.js'
import { inlineStyles, pictureFirst } from '../src/app-page.js'
import { makeApp, type TestApp } from './helpers.js'

describe("the page's first view", () => {
  // The title tries to close the alt attribute and open a script, and the address holds a quote.
  // Both must come out escaped, so that neither can leave its attribute.
  it("writes a banner title and address from the town's records as text, never as markup", () => {
    const view = firstViewMarkup({
      home: true,
      android: false,
      banner: { src: '/upload/a"b.jpg', title: '"><script>alert(1)</script><img src=x onerror=alert(2)>' },
    })
    expect(view).not.toMatch(/<script|<img src=x/)
    expect(view).toContain('alt="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=alert(2)&gt;"')
    expect(view).toContain('src="/upload/a&quot;b.jpg"')
  })

  // The empty box stays, so the parts below it keep their place.
  it("keeps the banner's room when the town has no banner picture", () => {
    const view = firstViewMarkup({ home: true, android: false, banner: null })
    expect(view).toContain('<div class="fv-banner"></div>')
    expect(view).not.toContain('<img class="fv-banner__picture"')
  })
})

describe('a page whose first view shows the banner picture', () => {
  // As the build writes the page.
  const BUILT = [
    '<head>',
    '    <link rel="icon" type="image/png" href="/static/logo.png" />',
    '    <script type="module" crossorigin src="/assets/index-A1.js"></script>',
    '    <link rel="stylesheet" crossorigin href="/assets/index-B2.css">',
    '    <link rel="modulepreload" crossorigin href="/assets/home-C3.js">',
    '    <link rel="modulepreload" crossorigin href="/assets/api-D4.js">',
    '    <link rel="preload" as="style" crossorigin href="/assets/home-E5.css">',
    '  <link rel="manifest" href="/manifest.webmanifest"></head>',
  ].join('\n')

  // The tags are taken out and their addresses handed over as data attributes on one deferred
  // script. The two modulepreload links end up in a single attribute, parted by a space and in
  // page order.
  it('leaves the scripts, the screen styles, the install manifest and the tab icon to the starter, which asks for them once the picture is drawn', () => {
    const page = pictureFirst(BUILT)
    expect(page).toContain(
      '<script src="/first-view.js" data-entry="/assets/index-A1.js" data-preload="/assets/home-C3.js /assets/api-D4.js" data-styles="/assets/home-E5.css"' +
        ' data-manifest="/manifest.webmanifest" data-icon="/static/logo.png" defer></script>',
    )
    expect(page).not.toMatch(/type="module"|modulepreload|as="style"|rel="manifest"|logo\.png" \/>/)
    // A page without a tab icon would send for one at once.
    expect(page).toContain('<link rel="icon" type="image/png" href="data:," />')
    // The page's own style sheet still holds the first paint back until it is in.
    expect(page).toContain('<link rel="stylesheet" crossorigin href="/assets/index-B2.css">')
  })

  // Without the expected tags there is nothing to hand over, and the page must come back
  // unchanged, not half rewritten.
  it('keeps a page it does not recognise as it is', () => {
    expect(pictureFirst('<head></head>')).toBe('<head></head>')
  })
})

describe("the page's render-blocking styles", () => {
  // The line break and indent around the link are part of the fixture: the expected page below
  // keeps them, so just the link itself may be replaced.
  const PAGE = '<head>\n    <link rel="stylesheet" crossorigin href="/assets/index-B2.css">\n</head><body></body>'
  // Builds the form a content security policy uses: the algorithm, a dash, and the digest in
  // base64.
  const sha256 = (text: string) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`

  // Each row gives the sheet and the text expected in the page. The sheet lies in /assets/, so
  // font-X.woff2 becomes /assets/font-X.woff2, with quotes kept where there were any. Addresses
  // from the root, data: addresses and #m fragments do not depend on the sheet's place and stay as
  // they are.
  it.each([
    ['a plain sheet', '.a{color:red}', '.a{color:red}'],
    // Written into the page, a reference relative to the sheet would point beside the page.
    ['references relative to the sheet', '@font-face{src:url(font-X.woff2)}.b{background:url("p.png")}', '@font-face{src:url(/assets/font-X.woff2)}.b{background:url("/assets/p.png")}'],
    ['references that name their place', '.c{background:url(/static/a.png)}.d{background:url(data:image/gif;base64,R0)}.e{mask:url(#m)}.f{background:url("/x.png")}', '.c{background:url(/static/a.png)}.d{background:url(data:image/gif;base64,R0)}.e{mask:url(#m)}.f{background:url("/x.png")}'],
  ])('are written into the page with the hash of what was written: %s', async (_case, sheet, written) => {
    const { html, hashes } = await inlineStyles(PAGE, async () => sheet)
    expect(html).toBe(`<head>\n    <style>${written}</style>\n</head><body></body>`)
    // The hash is of the rewritten text. A browser hashes what stands in the element, so a hash of
    // the sheet as read would block any style whose references were changed.
    expect(hashes).toEqual([sha256(written)])
  })

  // The link stays and no hash is given, so the page can still load its style as a file. The text
  // "</style>" inside a sheet would end the element early and turn the rest into markup.
  it.each([
    ['a sheet that would end the style element', async () => '.a{}</style><script>alert(1)</script>'],
    ['a sheet that cannot be read', () => Promise.reject(new Error('ENOENT'))],
  ])('stay a file for %s', async (_case, sheet) => {
    expect(await inlineStyles(PAGE, sheet)).toEqual({ html: PAGE, hashes: [] })
  })

  describe('as the server sends the page', () => {
    let t: TestApp
    let appDist: string
    // The build is written before the server is started on it, and its sheet has the very name
    // that the link in PAGE asks for.
    beforeAll(async () => {
      appDist = mkdtempSync(path.join(tmpdir(), 'village-dist-'))
      mkdirSync(path.join(appDist, 'assets'))
      writeFileSync(path.join(appDist, 'index.html'), PAGE)
      writeFileSync(path.join(appDist, 'assets', 'index-B2.css'), 'body{margin:0}\n.fv{color:#fff}\n')
      t = await makeApp({ APP_DIST: appDist })
    })
    afterAll(async () => {
      await t.close()
      rmSync(appDist, { recursive: true, force: true })
    })

    it.each(['/', '/pages/index/home', '/pages/mine/mine'])("at %s allow exactly the page's own inline style, by its hash", async (url) => {
      const res = await t.app.inject({ url })
      const inline = /<style>([\s\S]*?)<\/style>/.exec(res.body)?.[1]
      // The final line break counts too: it is part of the text that is hashed.
      expect(inline).toBe('body{margin:0}\n.fv{color:#fff}\n')
      const policy = String(res.headers['content-security-policy'])
      // The pieces are not trimmed, so this finds the directive just when no space follows the
      // semicolon before it. The space after the name keeps longer names such as style-src-elem
      // from matching.
      const styleSrc = policy.split(';').find((d) => d.startsWith('style-src '))
      // Compares the whole directive, so a further source such as 'unsafe-inline' would fail the
      // test.
      expect(styleSrc).toBe(`style-src 'self' '${sha256(inline!)}'`)
      // The semicolon is part of the check: it shows that 'self' is the sole source for scripts.
      expect(policy).toContain("script-src 'self';")
      expect(policy).toContain("frame-ancestors 'none'")
    })
  })
})
