/*
 * Drives the rich text editor through the fake platform: a test taps a tool or types into the
 * editing area, then reads the calls the area received and the values the editor emitted. Every
 * test that mounts the editor goes through mountEditor. The sanitiser is replaced before each test
 * and restored after it, so what is checked is that the editor passes its HTML through it with the
 * shared rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import DOMPurify from 'dompurify'
import { RICH_TEXT_RULES } from 'contract/richText'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp, setupTest } from '@/test/harness'
import { pickedFile } from '@/test/fake-media'
import XcEditor from './xcEditor.vue'
import { dateText, documentValue } from './tools'

// The sanitiser cannot work on the test DOM; it is stood in for by one that drops scripts,
// and the browser journeys see the real one at work.
beforeEach(() => {
  // Besides scripts, this takes off on... attributes written in double quotes, which is how the
  // picture with onerror is reported as a plain one.
  vi.spyOn(DOMPurify, 'sanitize').mockImplementation((html) => String(html).replace(/<script>.*?<\/script>|\son\w+="[^"]*"/g, ''))
})
afterEach(() => vi.restoreAllMocks())

/**
 * Mounts an editor and waits until it has asked the platform for its editing area; before that
 * flush there may be no first area to return.
 */
async function mountEditor(props: { value?: string; readOnly?: boolean } = {}) {
  const { platform } = setupTest({ token: 'tok' })
  const wrapper = mountWithApp(XcEditor, { props })
  await flushPromises()
  const area = platform.editingAreas[0]
  const tool = (label: string) => wrapper.find(`[data-tool="${label}"]`)
  // Each emitted event is a list of arguments, and this keeps the first of each. It is a function
  // so that a test reads the events up to that moment.
  const values = () => (wrapper.emitted('input') ?? []).map(([v]) => v)
  return { wrapper, platform, area, tool, values }
}

describe('xcEditor', () => {
  it.each([
    ['加粗', 'bold', true],
    ['居中', 'align', 'center'],
    ['行高', 'lineHeight', '2'],
    ['字间距', 'letterSpacing', '2em'],
    ['段前距', 'marginTop', 'calc(20 * var(--rpx))'],
    ['字号', 'fontSize', 'calc(24 * var(--rpx))'],
    ['字体', 'fontFamily', 'Pacifico'],
    ['文字颜色', 'color', '#0000ff'],
    ['背景色', 'backgroundColor', '#00ff00'],
    ['待办列表', 'list', 'check'],
    ['有序列表', 'list', 'ordered'],
    ['减少缩进', 'indent', '-1'],
    ['标题', 'header', 1],
    ['上标', 'script', 'super'],
    ['从右向左', 'direction', 'rtl'],
  ])('the tool %s formats %s with %s', async (label, name, value) => {
    const { area, tool } = await mountEditor()
    await tool(label).trigger('click')
    // The whole call list is compared, so a tool that sent a second command would fail as well.
    expect(area.calls).toEqual([{ op: 'format', args: [name, value] }])
  })

  it('highlights the tools whose format holds at the cursor', async () => {
    const { wrapper, area } = await mountEditor()
    area.moveTo({ bold: true, align: 'center', list: 'ordered', fontSize: 'calc(24 * var(--rpx))' })
    await flushPromises()
    const on = wrapper.findAll('.xc-editor__tool.is-active').map((b) => b.attributes('aria-label'))
    // The names come in toolbar order, not in the order of the formats given to moveTo.
    expect(on).toEqual(['加粗', '居中', '字号', '有序列表'])
  })

  it('the video tool only says it is not supported', async () => {
    const { area, tool, platform } = await mountEditor()
    await tool('插入视频').trigger('click')
    expect(platform.toasts).toEqual([{ title: '暂不支持上传视频', icon: 'error' }])
    // The refusal must leave the document alone, so the area has received no call.
    expect(area.calls).toEqual([])
  })

  // The first row is markup without any content, which must be reported as an empty value so that
  // a form can tell nothing was written.
  it.each([
    { html: '<p><br></p><p></p>', value: '' },
    { html: '<p>你好</p>', value: '<p>你好</p>' },
    { html: '<p>好<img src="x" onerror="alert(1)"></p><script>alert(2)</script>', value: '<p>好<img src="x"></p>' },
  ])('reports $html as "$value"', async ({ html, value }) => {
    const { area, values } = await mountEditor()
    area.type(html)
    expect(values()).toEqual([value])
    expect(DOMPurify.sanitize).toHaveBeenCalledWith(html, RICH_TEXT_RULES)
  })

  it('follows the bound value until the user types, and then keeps their document', async () => {
    const { wrapper, area } = await mountEditor({ value: '<p>旧</p>' })
    expect(area.html).toBe('<p>旧</p>')
    // Nothing has been typed yet, so a value that arrives late, such as a loaded record, still
    // replaces the document.
    await wrapper.setProps({ value: '<p>记录</p>' })
    expect(area.html).toBe('<p>记录</p>')
    area.type('<p>我写的</p>')
    // After typing, an outside value must not overwrite the user's words, so the area keeps its
    // own HTML.
    await wrapper.setProps({ value: '<p>别处来的</p>' })
    expect(area.html).toBe('<p>我写的</p>')
  })

  it('clear all empties the document and reports ""', async () => {
    const { area, tool, values } = await mountEditor({ value: '内容' })
    await tool('清空').trigger('click')
    expect(area.html).toBe('')
    expect(values()).toEqual([''])
  })

  it('inserts a picture through the upload road, shrunk, with its alternative text', async () => {
    const { area, tool, platform, values } = await mountEditor()
    platform.pictureSizes.set('big.jpg', { width: 4000, height: 3000 })
    // A picture of 30 MB and 4000 by 3000 pixels, big enough that the editor has to shrink it
    // before the upload.
    platform.givePictures([pickedFile('big.jpg', 30 * 1024 * 1024)])
    await tool('插入图片').trigger('click')
    await flushPromises()
    expect(platform.pickerCalls).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(platform.shrinks).toHaveLength(1)
    // The token given to setupTest in mountEditor travels with the upload.
    expect(platform.uploads[0].options.headers).toEqual({ Authorization: 'Bearer tok' })
    platform.uploads[0].answer({ status: 200, text: '{"code":200,"data":[{"url":"/app/2026/1/p.jpg"}]}' })
    await flushPromises()
    // The server answers with a bare path; the document gets it with /upload in front, and the
    // alternative text beside it.
    expect(area.calls.at(-1)).toEqual({ op: 'insertImage', args: ['/upload/app/2026/1/p.jpg', '图像'] })
    expect(values().at(-1)).toContain('/upload/app/2026/1/p.jpg')
  })

  it('read-only: the area cannot be edited and the tools do nothing', async () => {
    const { wrapper, area, tool } = await mountEditor({ readOnly: true })
    expect(area.readOnly).toBe(true)
    await tool('加粗').trigger('click')
    expect(area.calls).toEqual([])
    // Lifting the lock must reach the area that already exists, without mounting the editor again.
    await wrapper.setProps({ readOnly: false })
    expect(area.readOnly).toBe(false)
  })

  it('writes the date without leading zeros and keeps HTML with content', () => {
    // Months count from 0 in the Date constructor, so 0 is January and the text reads 2026/1/5.
    expect(dateText(new Date(2026, 0, 5))).toBe('2026/1/5')
    // A paragraph holding just a picture has no text and still counts as content, unlike the empty
    // paragraphs above.
    expect(documentValue('<p><img src="/a.jpg"></p>')).toBe('<p><img src="/a.jpg"></p>')
  })
})
