// The position road of the report forms: permission, the phone's position
// (GCJ-02) and the server's address look-up, ending in the place as one text.
import type { Static, AddressParts } from 'contract'
import { getAddress } from '@/api'
import { RequestFailure } from '@/api/request'
import { platform } from '@/platform'
import { PositionError } from '@/platform/position'
import { getLocationAuth } from './permission'

export type Address = Static<typeof AddressParts>

export const LOCATION_OFF_TEXT = '请开启您的定位服务'
const LOCATION_OFF_MS = 2000
/** How long the phone may take to find itself. */
export const POSITION_TIMEOUT_MS = 15000

const ADDRESS_ORDER = ['province', 'city', 'district', 'street', 'streetNum'] as const

/** The address's parts run together without separators, a missing part as the empty text. */
export function joinAddress(address: Partial<Address> | undefined): string {
  return ADDRESS_ORDER.map((part) => address?.[part] ?? '').join('')
}

/**
 * The place the phone is at, or null when there is none to show: permission
 * refused (the permission prompt said so), the position failed (a toast says
 * so), or the look-up failed (the server client's toast says so).
 */
export async function locatePlace(): Promise<string | null> {
  if (!(await getLocationAuth())) return null
  let position
  try {
    position = await platform().getPosition({ timeout: POSITION_TIMEOUT_MS })
  } catch (error) {
    if (!(error instanceof PositionError)) throw error
    // A refusal in the browser's own prompt is the user's answer, as on a phone.
    if (error.kind !== 'denied') platform().toast({ title: LOCATION_OFF_TEXT, icon: 'none', duration: LOCATION_OFF_MS })
    return null
  }
  try {
    const answer = await getAddress({ latitude: position.latitude, longitude: position.longitude })
    if (answer.code !== 200 || !answer.data) return null
    return joinAddress(answer.data)
  } catch (error) {
    // The server client has shown what failed.
    if (error instanceof RequestFailure) return null
    throw error
  }
}
