/*
 * Takes a kind number through releaseKind to its label and form, then takes the kind found through
 * destinationFor to the URL shown after a send. A tab number or form changed in the table fails
 * the row of its kind. The unknown kinds and the query numbers cover values outside the table and
 * text that is no number.
 */
import { describe, expect, it } from 'vitest'
import { DESTINATIONS, destinationFor, queryNumber, releaseKind } from './kinds'

describe('each publishing kind: its form and where a sent record is seen', () => {
  it.each([
    [1, '随手拍拍', 'clap', DESTINATIONS.reports, '/pages/user/publish?type=4&current=3'],
    [2, '建言献策', 'offerAdvice', DESTINATIONS.reports, '/pages/user/publish?type=4&current=0'],
    [3, '纠纷上报', 'offerAdvice', DESTINATIONS.reports, '/pages/user/publish?type=4&current=1'],
    [4, '土地流转', 'landTransfer', DESTINATIONS.listings, '/pages/user/publish?type=2&current=3'],
    [5, '农产供需', 'landTransfer', DESTINATIONS.listings, '/pages/user/publish?type=2&current=2'],
    [6, '农资供需', 'landTransfer', DESTINATIONS.listings, '/pages/user/publish?type=2&current=1'],
    [7, '农机服务', 'landTransfer', DESTINATIONS.listings, '/pages/user/publish?type=2&current=0'],
    [8, '农工供需', 'industry', DESTINATIONS.labour, '/pages/user/publish?type=3'],
    [9, '巡逻上报', 'clap', DESTINATIONS.reports, '/pages/user/publish?type=4&current=2'],
  ])('%i %s: %s, then %s', (type, label, form, destination, url) => {
    const kind = releaseKind(type)
    expect(kind).toMatchObject({ label, form })
    // Kind 8 has no tab, so its destination comes back unchanged, while kind 1 gets &current=3
    // appended.
    expect(kind && destinationFor(kind, destination)).toBe(url)
  })

  it('knows no other kind', () => {
    // 0 and 10 sit just outside the table, and NaN equals no type under ===.
    expect([0, 10, Number.NaN].map(releaseKind)).toEqual([undefined, undefined, undefined])
  })
})

describe('a query number', () => {
  it.each([
    ['12', 12],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
  ])('%j reads %i', (text, n) => {
    expect(queryNumber(text)).toBe(n)
  })
})
