/*
 * Checks first the pure rule that turns a bound value into index, label and clear flag, then the
 * mounted picker that acts on it.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp, setupTest } from '@/test/harness'
import ValuePicker from './valuePicker.vue'
import { shownFor } from './valuePicker'

describe('valuePicker', () => {
  // Two entries share the value 1, so the label comes from the first, '一', and the index from the
  // last, 3.
  const range = [{ label: '男', value: '男' }, { label: '女', value: '女' }, { label: '一', value: 1 }, { label: '也一', value: 1 }]
  it.each([
    { value: '', shown: { index: 0, label: '请选择', clear: false } },
    { value: '女', shown: { index: 1, label: '女', clear: false } },
    { value: '1', shown: { index: 3, label: '一', clear: false } },
    { value: 1, shown: { index: 3, label: '一', clear: false } },
    { value: '不详', shown: { index: 0, label: '请选择', clear: true } },
  ])('value $value', ({ value, shown }) => {
    expect(shownFor(value, range, 'label', 'value', '请选择')).toEqual(shown)
  })

  it('clears a value no entry holds, and reports a choice as input then change', async () => {
    setupTest()
    const picker = mountWithApp(ValuePicker, { props: { value: '不详', range } })
    // Mounting alone reports the clearing, before any tap.
    expect(picker.emitted('input')).toEqual([['']])
    await picker.get('[data-test="picker"]').trigger('click')
    // The confirmed 1 is a place in the range, not a value: it yields '女', not '一', whose value is
    // 1.
    picker.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [1] })
    expect(picker.emitted('input')?.at(-1)).toEqual(['女'])
    expect(picker.emitted('change')).toEqual([['女']])
  })
})
