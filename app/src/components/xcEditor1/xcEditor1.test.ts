/*
 * Checks the plain textarea editor: what it emits while the user types, when it takes over the
 * bound value, and how the disabled and border props show on the element.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/harness'
import XcEditor1 from './xcEditor1.vue'

/**
 * Typed as a textarea so that value, placeholder and disabled can be read from the element itself,
 * which reflects what the user sees.
 */
const box = (w: ReturnType<typeof mountWithApp>) => w.get('textarea').element as HTMLTextAreaElement

describe('xcEditor1', () => {
  it('reports the whole text on every keystroke', async () => {
    const wrapper = mountWithApp(XcEditor1)
    expect(box(wrapper).placeholder).toBe('请输入内容')
    await wrapper.get('textarea').setValue('路灯')
    await wrapper.get('textarea').setValue('路灯坏了')
    expect(wrapper.emitted('input')).toEqual([['路灯'], ['路灯坏了']])
  })

  it('starts empty, takes the first change of the bound value, and keeps the typing after it', async () => {
    const wrapper = mountWithApp(XcEditor1, { props: { value: '开始前的值' } })
    // The value given at mounting is not shown; a form that fills in its record later changes the
    // prop, and that change is what the box takes.
    expect(box(wrapper).value).toBe('')
    await wrapper.setProps({ value: '已保存的文字' })
    expect(box(wrapper).value).toBe('已保存的文字')
    await wrapper.get('textarea').setValue('用户自己写的')
    // A second change after typing must leave the user's text alone.
    await wrapper.setProps({ value: '又一次改动' })
    expect(box(wrapper).value).toBe('用户自己写的')
  })

  it.each([
    { props: {}, disabled: false, border: false },
    { props: { disabled: true }, disabled: true, border: false },
    { props: { border: true }, disabled: false, border: true },
  ])('with $props: disabled $disabled, outlined $border', ({ props, disabled, border }) => {
    const wrapper = mountWithApp(XcEditor1, { props })
    expect(box(wrapper).disabled).toBe(disabled)
    expect(wrapper.get('textarea').classes('has-border')).toBe(border)
  })
})
