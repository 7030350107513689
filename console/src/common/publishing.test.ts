/*
 * Checks the form and list helpers against the contract's real table of kinds, so a change to a
 * kind's fields or options can fail here.
 */
import { describe, expect, it } from 'vitest'
import { cellText, emptyValues, kindOf, kindsFor, sentValues } from './publishing'

describe('the publishing screen', () => {
  it('offers a 村务员 only the kinds of their villages', () => {
    expect(kindsFor('clerk')).toEqual(['rotation', 'village', 'smartInfo', 'monitoring'])
    expect(kindsFor('editor')).toContain('info')
  })

  it.each([
    { what: 'a choice by its label', key: 'infoType', value: 3, text: '最新资讯' },
    { what: 'a choice the list does not name, as it is', key: 'infoType', value: 99, text: '99' },
    { what: 'nothing as empty', key: 'infoDate', value: null, text: '' },
  ])('shows $what', ({ key, value, text }) => {
    // An unknown key leaves `field` undefined, and the expectation then fails instead of passing
    // unnoticed.
    const field = kindOf('info').fields.find((f) => f.key === key)
    expect(field && cellText(field, value, () => '')).toBe(text)
  })

  it('names a village by its name', () => {
    const field = kindOf('monitoring').fields.find((f) => f.type === 'village')
    expect(field && cellText(field, 2, (id) => (id === 2 ? '石门村' : ''))).toBe('石门村')
  })

  it('starts a new item in the type the list shows, and sends empty choices as none', () => {
    // The 4 lands in the kind's type column, `rotationTypeFirst`; the other choices start as null,
    // the number as 0 and the text as ''.
    const values = emptyValues(kindOf('rotation'), 4)
    expect(values).toMatchObject({ rotationTypeFirst: 4, rotationTypeSecond: null, rotationVillage: null, rotationSort: 0, rotationTitle: '' })
    // The same '' is sent differently by field type: null for the choice, '' for the title.
    expect(sentValues(kindOf('rotation'), { ...values, rotationTypeSecond: '' })).toMatchObject({ rotationTypeFirst: 4, rotationTypeSecond: null, rotationTitle: '' })
  })

  it('starts a position empty and sends one left empty as none, a typed one as its number', () => {
    const values = emptyValues(kindOf('village'))
    expect(values).toMatchObject({ villageLatitude: null, villageLongitude: null, villagePicture: '' })
    // A cleared decimal goes out as null, not as '' or 0, since 0 would be a real coordinate.
    expect(sentValues(kindOf('village'), { ...values, villageLatitude: '', villageLongitude: 112.9386 })).toMatchObject({ villageLatitude: null, villageLongitude: 112.9386 })
  })
})
