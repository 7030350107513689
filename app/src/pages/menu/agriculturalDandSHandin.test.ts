/*
 * Checks `paymentEntry` on single bills, then the mounted payments screen with a signed-in user
 * and faked answers. The screen cases act through the handle from `openSignedIn` and compare the
 * whole page stack, not just its top.
 */
import { describe, expect, it } from 'vitest'
import { useFakeNetwork } from '@/test/network'
import { callsTo, serverError } from '@/test/calls'
import { openSignedIn } from '@/test/signedIn'
import { BASE_IMG_URL } from '@/config'
import { STORAGE_KEYS } from '@/common/storage'
import { ROUTES } from '@/routes'
import Handin from './agriculturalDandSHandin.vue'
import { paymentEntry } from './agriculturalDandSHandin'

useFakeNetwork()

describe('a bill as a payment row', () => {
  // The last two rows get no icon: 有线电视费 is not a built-in bill, and the space after 电费 breaks the
  // exact match while staying in the title.
  it.each([
    [{ id: 1, name: '燃气费', address: 'https://pay.example/gas' }, '燃气费', 'https://pay.example/gas', `${BASE_IMG_URL}/static/images/handin3.png`],
    [{ id: 2, name: '水费', address: '' }, '水费', '', `${BASE_IMG_URL}/static/images/handin1.png`],
    [{ id: 3, name: '有线电视费', address: 'https://pay.example/tv' }, '有线电视费', 'https://pay.example/tv', ''],
    [{ id: 4, name: '电费 ', address: 'https://pay.example/e' }, '电费 ', 'https://pay.example/e', ''],
  ])('%j', (bill, title, url, imgUrl) => {
    expect(paymentEntry(bill)).toEqual({ ...bill, title, url, imgUrl })
  })
})

describe('the payments screen', () => {
  const BILLS = [
    { id: 1, name: '水费', address: 'https://pay.example/water' },
    { id: 2, name: '电费', address: '' },
  ]

  it('lists the bills in the server\'s order; "支付" opens a bill\'s page, and does nothing without one', async () => {
    const s = await openSignedIn(ROUTES.agriculturalDandSHandin, Handin, { '/pc/life/getPay': { data: BILLS } })
    expect(callsTo('/pc/life/getPay')).toEqual([{}])
    expect(s.app.findAll('[data-test="bill"]').map((b) => b.text())).toEqual(['水费支付', '电费支付'])
    // The bill without an address is tapped first, while the stack holds the payments screen
    // alone; after the other tap the web page would already be on it.
    await s.tap('pay', 1)
    expect(s.routes()).toEqual([ROUTES.agriculturalDandSHandin])
    await s.tap('pay', 0)
    expect(s.platform.stored.get(STORAGE_KEYS.redirectUrl)).toBe('https://pay.example/water')
    expect(s.routes()).toEqual([ROUTES.agriculturalDandSHandin, ROUTES.webH5])
  })

  it('a failed call leaves the list empty and the server client says why', async () => {
    const s = await openSignedIn(ROUTES.agriculturalDandSHandin, Handin, { '/pc/life/getPay': serverError })
    expect(s.app.findAll('[data-test="bill"]')).toEqual([])
    // Exactly one toast: the failure is reported once, not again by the screen.
    expect(s.platform.toasts).toHaveLength(1)
  })
})
