/*
 * Checks the search field's two-way binding and the order of events on a search: the field must
 * have lost its focus before onSearch runs.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBox from './searchBox.vue'

describe('searchBox', () => {
  it('binds what is typed, and on the search key closes the keyboard before telling its screen', async () => {
    let text = '旧'
    // Starts undefined, so the check for false also fails when onSearch never ran.
    let focusedAtSearch: boolean | undefined
    const box = mount(SearchBox, {
      attachTo: document.body,
      props: {
        placeholder: '搜索',
        icon: '/s.png',
        modelValue: text,
        'onUpdate:modelValue': (value: string) => (text = value),
        onSearch: () => (focusedAtSearch = document.activeElement === input.element),
      },
    })
    const input = box.find('input')
    expect(input.element.value).toBe('旧')
    await input.setValue('茶叶')
    expect(text).toBe('茶叶')
    // Focus takes hold only because the box is attached to the document.
    input.element.focus()
    await box.find('form').trigger('submit')
    expect(focusedAtSearch).toBe(false)
    box.unmount()
  })
})
