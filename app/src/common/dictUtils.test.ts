/*
 * Checks the dictionary lookups against a record seeded in test storage as JSON. Each test calls
 * setupTest before the helper, which keeps no copy of its own and asks storage again on every
 * call.
 */
import { describe, expect, it } from 'vitest'
import { setupTest } from '@/test/harness'
import { STORAGE_KEYS } from './storage'
import { getDictLabel, getDictList, getDictValue } from './dictUtils'

/**
 * Values mix numbers with texts, so a match has to compare them as text: 1 finds '1' and '2' finds
 * 2. The entry with an empty value is never found by value: asking for '' gives '--' or the
 * fallback, not its label.
 */
const dict = {
  sex: [
    { value: '', label: '空' },
    { value: 0, label: '未知' },
    { value: '1', label: '男' },
    { value: 2, label: '女' },
  ],
}

describe('the dictionary helper', () => {
  it.each([
    ['the number 0, which is a value', 'sex', 0, undefined, '未知'],
    ['a number against a text value', 'sex', 1, undefined, '男'],
    ['a text against a number value', 'sex', '2', undefined, '女'],
    ['the empty text', 'sex', '', undefined, '--'],
    ['the empty text with a fallback', 'sex', '', '无', '无'],
    ['false', 'sex', false, undefined, '--'],
    ['no match', 'sex', 9, '无', '无'],
    ['an empty type', '', 1, undefined, '--'],
    ['an unknown type', 'colour', 1, undefined, '--'],
  ])('getDictLabel with %s', (_case, type, value, fallback, expected) => {
    setupTest({ storage: { [STORAGE_KEYS.dictList]: JSON.stringify(dict) } })
    expect(getDictLabel(type, value, fallback)).toBe(expected)
  })

  it('getDictValue looks labels up; getDictList gives a list, the whole record, or nothing', () => {
    setupTest({ storage: { [STORAGE_KEYS.dictList]: JSON.stringify(dict) } })
    // The stored number 2 comes back as the text '2'.
    expect(getDictValue('sex', '女')).toBe('2')
    expect(getDictList('sex')).toHaveLength(4)
    expect(getDictList()).toEqual(dict)
    expect(getDictList('colour')).toEqual([])
  })

  it('treats a stored dictionary that is not JSON as empty', () => {
    setupTest({ storage: { [STORAGE_KEYS.dictList]: 'not json' } })
    expect(getDictLabel('sex', 1)).toBe('--')
  })
})
