/*
 * Checks the opening markup a page carries before its scripts run, and the rewriting of a built
 * page so that this markup can be drawn first. The first suite feeds town data to firstViewMarkup
 * and reads the returned text; the second gives pictureFirst a small sample head. Both work on
 * strings alone, with no server or shared state.
 */
import { describe, expect, it } from 'vitest'
import { firstViewMarkup } from '../src/first-view.js'
import { pictureFirst } from '../src/app-page.js'

describe("the page's first view", () => {
  it("writes a banner title and address from the town's records as text, never as markup", () => {
    const view = firstViewMarkup({
      home: true,
      android: false,
      banner: { src: '/upload/a"b.jpg', title: '"><script>alert(1)</script><img src=x onerror=alert(2)>' },
    })
    expect(view).not.toMatch(/<script|<img src=x/)
    // The title's words all survive, onerror included; the escaped quotes and angle brackets keep
    // them inside the alt value.
    expect(view).toContain('alt="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=alert(2)&gt;"')
    expect(view).toContain('src="/upload/a&quot;b.jpg"')
  })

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
    '    <script type="module" crossorigin src="/assets/index-A1.js"></script>',
    '    <link rel="stylesheet" crossorigin href="/assets/index-B2.css">',
    '    <link rel="modulepreload" crossorigin href="/assets/home-C3.js">',
    '    <link rel="modulepreload" crossorigin href="/assets/api-D4.js">',
    '    <link rel="preload" as="style" crossorigin href="/assets/home-E5.css">',
    '</head>',
  ].join('\n')

  it('leaves the scripts and the screen styles to the starter, which asks for them once the picture is drawn', () => {
    const page = pictureFirst(BUILT)
    // Script preloads are joined by a space in page order, while the style preload goes to its own
    // attribute.
    expect(page).toContain('<script src="/first-view.js" data-entry="/assets/index-A1.js" data-preload="/assets/home-C3.js /assets/api-D4.js" data-styles="/assets/home-E5.css" defer></script>')
    expect(page).not.toMatch(/type="module"|modulepreload|as="style"/)
    // The page's own style sheet still holds the first paint back until it is in.
    expect(page).toContain('<link rel="stylesheet" crossorigin href="/assets/index-B2.css">')
  })

  // With no module script to hand over, the input must come back unchanged.
  it('keeps a page it does not recognise as it is', () => {
    expect(pictureFirst('<head></head>')).toBe('<head></head>')
  })
})
