/*
 * Compares the text stripTags returns exactly, covering decoded entities, a quoted angle bracket
 * inside an attribute, dropped script content and undefined input.
 */
import { describe, expect, it } from 'vitest'
import { stripTags } from './markup'

describe('stripTags', () => {
  it.each([
    ['<p>稻谷&nbsp;丰收</p>', '稻谷\u00a0丰收'],
    ['<img alt="a>b" src="x.png">图', '图'],
    ['<p><br></p><p></p>', ''],
    ['1 < 2 &amp;&amp; 3 &gt; 2', '1 < 2 && 3 > 2'],
    ['<script>alert(1)</script><style>p{}</style>正文<noscript>无</noscript>', '正文'],
    ['<b>加粗</b>与<i>斜体</i>', '加粗与斜体'],
    [undefined, ''],
  ])('%s reads as %j', (markup, text) => {
    expect(stripTags(markup)).toBe(text)
  })
})
