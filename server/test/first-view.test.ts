import { describe, expect, it } from 'vitest'
import { firstViewMarkup } from '../src/first-view.js'

describe("the page's first view", () => {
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

  it("keeps the banner's room when the town has no banner picture", () => {
    const view = firstViewMarkup({ home: true, android: false, banner: null })
    expect(view).toContain('<div class="fv-banner"></div>')
    expect(view).not.toContain('<img class="fv-banner__picture"')
  })
})
