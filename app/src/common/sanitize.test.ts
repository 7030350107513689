// @vitest-environment jsdom
// The screens' DOM (happy-dom) parses markup too loosely for the sanitiser to
// be judged in it: this file runs on jsdom, which parses as a browser does.
import { describe, expect, it } from 'vitest'
import { cleanHtml } from './sanitize'

// Each row pairs markup as it might arrive with the exact text that must remain. The table covers
// both ways a tag can go: script and style vanish with their text, while the forbidden button
// loses its tag but leaves 提交 behind, since DOMPurify keeps the content of tags named in
// FORBID_TAGS.
describe('cleanHtml', () => {
  it.each([
    ['an event handler', '<p onclick="steal()">正文</p><img src="/a.png" onerror="steal()">', '<p>正文</p><img src="/a.png">'],
    ['a script, with its text', '<script>steal()</script><p>正文</p>', '<p>正文</p>'],
    ['a style sheet, with its text', '<style>p{display:none}</style><p>正文</p>', '<p>正文</p>'],
    ['a script inside svg', '<svg><script>steal()</script></svg>正文', '正文'],
    ['a frame', '<iframe src="https://example.org/"></iframe>正文', '正文'],
    ['a javascript: link', '<a href="javascript:steal()">点我</a>', '<a>点我</a>'],
    ['a form that could ask for a code', '<form action="/x"><input name="code" placeholder="验证码"><button>提交</button></form>', '提交'],
    ['a style that moves or fetches', '<p style="color: red; position: fixed; background-image: url(/x.png)">正文</p>', '<p style="color: red">正文</p>'],
    ['a style with nothing kept', '<p style="position: fixed">正文</p>', '<p>正文</p>'],
    ['markup hidden in a closed comment', '<p>正文<!-- <img src=x onerror=steal()> --></p>', '<p>正文</p>'],
  ])('drops %s', (_case, html, clean) => {
    // The whole string is compared, so a leftover empty attribute or changed spacing fails a row
    // just as a surviving tag does.
    expect(cleanHtml(html)).toBe(clean)
  })

  // The input doubles as the expected value, so samples must be written the way a parser writes
  // them back: the tbody is spelled out because parsing a table inserts one, and controls appears
  // as controls="" because that is how a bare attribute is serialised.
  it.each([
    ['headings, lists and tables', '<h2>标题</h2><ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>'],
    ['an https link and a path on the server', '<a href="https://example.org/a">外</a><a href="/pc/x">内</a>'],
    ['a picture and a video with their addresses', '<img src="/upload/a.jpg" alt="稻田" width="100"><video src="/upload/v.mp4" controls="" poster="/upload/p.jpg"></video>'],
    ['the editors\' formats as styles', '<p style="text-align: center; font-size: 16px; color: rgb(0, 0, 0)"><strong>加粗</strong><em>斜体</em></p>'],
    ['a link that opens apart', '<a href="https://example.org/" target="_blank" rel="noopener">外</a>'],
  ])('keeps %s as written', (_case, html) => {
    expect(cleanHtml(html)).toBe(html)
  })

  it('keeps the search highlight, its style written in the kept form', () => {
    expect(cleanHtml('关于<span style="color:#137a3a;font-weight:600">春耕</span>的通知')).toBe('关于<span style="color:#137a3a; font-weight:600">春耕</span>的通知')
  })
})
