// @vitest-environment jsdom
// The sanitiser needs a DOM a browser would build: happy-dom parses markup too loosely for it.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './richText.vue'

describe('richText', () => {
  it('draws the allowed markup and drops scripts, handlers and form controls', () => {
    // One string holds both sides of the rule: the strong text and the picture with its src must
    // survive, while the handler, the script and the form controls must go.
    const html = '<p>通知<strong>重要</strong><img src="/a.png" alt="图" onerror="alert(1)"></p><script>alert(2)</script><form><input name="code"><button>提交</button></form>'
    const text = mount(RichText, { props: { html } })
    expect(text.find('strong').text()).toBe('重要')
    expect(text.find('img').attributes('src')).toBe('/a.png')
    // The picture itself stayed, so this shows the handler alone was taken off it.
    expect(text.find('img').attributes('onerror')).toBeUndefined()
    expect(text.findAll('script, form, input, button')).toHaveLength(0)
  })

  it('follows a new text and draws nothing for none', async () => {
    const text = mount(RichText, { props: { html: '<p>一</p>' } })
    // Awaited, because the new text is in the DOM only after Vue has redrawn.
    await text.setProps({ html: '<p>二</p>' })
    expect(text.text()).toBe('二')
    expect(mount(RichText).find('.rich-text').element.innerHTML).toBe('')
  })
})
