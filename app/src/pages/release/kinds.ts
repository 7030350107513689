// The publishing kinds: which form each shows, and where a sent record is
// seen afterwards (the user's items, on the tab of what was sent).
import { PUBLISH_KINDS } from '@/components/tabbar/publishKinds'
import { ROUTES } from '@/routes'

export type FormName = 'clap' | 'offerAdvice' | 'landTransfer' | 'industry'

export interface ReleaseKind {
  type: number
  label: string
  form: FormName
  /** the tab of the user's items that shows what was sent; none for labour */
  current?: number
}

const FORMS: Record<number, Pick<ReleaseKind, 'form' | 'current'>> = {
  1: { form: 'clap', current: 3 },
  2: { form: 'offerAdvice', current: 0 },
  3: { form: 'offerAdvice', current: 1 },
  4: { form: 'landTransfer', current: 3 },
  5: { form: 'landTransfer', current: 2 },
  6: { form: 'landTransfer', current: 1 },
  7: { form: 'landTransfer', current: 0 },
  8: { form: 'industry' },
  9: { form: 'clap', current: 2 },
}

export const RELEASE_KINDS: readonly ReleaseKind[] = PUBLISH_KINDS.map((k) => ({ type: k.type, label: k.label, ...FORMS[k.type] }))

export function releaseKind(type: number): ReleaseKind | undefined {
  return RELEASE_KINDS.find((k) => k.type === type)
}

/** Where each form sends its user after a send: the user's items of one kind. */
export const DESTINATIONS = {
  listings: `${ROUTES.userPublish}?type=2`,
  labour: `${ROUTES.userPublish}?type=3`,
  reports: `${ROUTES.userPublish}?type=4`,
} as const

export type Destination = (typeof DESTINATIONS)[keyof typeof DESTINATIONS]

/** The destination with the kind's tab appended (labour has none). */
export function destinationFor(kind: ReleaseKind, destination: string): string {
  return kind.current === undefined ? destination : `${destination}&current=${kind.current}`
}

/** How long the success message shows before the publishing screen moves on. */
export const SUCCESS_PAUSE_MS = 1500

/** A query value read as a number, 0 when absent or not a number. */
export function queryNumber(value: string | undefined): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : 0
}
