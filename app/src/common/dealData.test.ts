/*
 * Pins how dealData derives the display fields from records whose field names vary by module. A
 * list gives an array of items merged with an optional extra record, while a single record takes
 * another path and gains only title and content.
 */
import { describe, expect, it } from 'vitest'
import { dealData } from './dealData'

describe('dealData', () => {
  it.each([
    [
      'the last matching field wins, smartPicture after relevantPicture',
      { relevantTitle: 'A', relevantPicture: '/r.png', smartPicture: '/s.png' },
      { title: 'A', picture: '/s.png' },
    ],
    ['the misspelt rotationPictrue', { rotationPictrue: '/rot.png' }, { picture: '/rot.png' }],
    ['an empty infoTitle gives way to title', { infoTitle: '', title: 'T' }, { title: 'T' }],
    ['"Title" does not match title, and nothing matches', { other: 1 }, { title: '', content: '', time: '', picture: '', phone: '', typeFirst: '', assets: '' }],
    [
      'Date, Content, Phone, TypeFirst and Assets',
      { workerDate: '2024-01-02', workerContent: 'c', workerPhone: '138', relevantTypeFirst: 2, villageAssets: '9' },
      { time: '2024-01-02', content: 'c', phone: '138', typeFirst: 2, assets: '9' },
    ],
    ['time falls back to updateTime', { updateTime: '2024-05-06' }, { time: '2024-05-06' }],
  ])('%s', (_case, record, expected) => {
    // toMatchObject compares only the fields a row names, so other derived fields may differ
    // unnoticed.
    expect(dealData([record])[0]).toMatchObject(expected)
  })

  it('keeps every field, then the extra record, then its own seven fields', () => {
    // Here id 2 from the extra record replaces 1, but title ends as 'A' from relevantTitle,
    // beating both 'x' and 'extra'.
    const [item] = dealData([{ id: 1, relevantTitle: 'A', title: 'x' }], { id: 2, kind: 'k', title: 'extra' })
    expect(item).toMatchObject({ id: 2, kind: 'k', relevantTitle: 'A', title: 'A' })
  })

  it('fills title and content of a single record from otherTitle and otherContent', () => {
    // toEqual is exact: the extra record must leave no trace, and no time or picture may be added.
    expect(dealData({ id: 1, otherTitle: '用户协议', otherContent: '<p>text</p>' }, { ignored: true })).toEqual({
      id: 1,
      otherTitle: '用户协议',
      otherContent: '<p>text</p>',
      title: '用户协议',
      content: '<p>text</p>',
    })
  })
})
