// The payments screen's rows: each bill of the server, with the icon of the
// built-in row of the same name (none when no built-in row has that name).
import { BASE_IMG_URL } from '@/config'
import type { FieldRecord } from '@/common/mixin'

export interface PaymentEntry extends FieldRecord {
  title: string
  /** the payment page's web address */
  url: string
  /** the icon's full address; empty when the bill has none */
  imgUrl: string
}

export const BUILT_IN_BILLS: readonly { title: string; icon: string }[] = [
  { title: '水费', icon: '/static/images/handin1.png' },
  { title: '电费', icon: '/static/images/handin2.png' },
  { title: '燃气费', icon: '/static/images/handin3.png' },
  { title: '暖气费', icon: '/static/images/handin4.png' },
]

export function paymentEntry(bill: FieldRecord): PaymentEntry {
  const name = typeof bill.name === 'string' ? bill.name : ''
  const icon = BUILT_IN_BILLS.find((b) => b.title === name)?.icon
  return { ...bill, title: name, url: typeof bill.address === 'string' ? bill.address : '', imgUrl: icon ? BASE_IMG_URL + icon : '' }
}
