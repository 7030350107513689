// The phone's position service in the shell. It gives WGS-84, converted to
// GCJ-02 as the browser's position is.
import { Geolocation } from '@capacitor/geolocation'
import { LOCATION_PERMISSION, forgetGrant } from '@/common/permission'
import { PositionError, type GeoPosition, type PositionFailure, type PositionOptions } from './position'
import { toGcj02 } from './position-web'

/** The phone keeps a position this fresh instead of asking again, in milliseconds. */
const MAX_AGE_MS = 60_000

// The plugin's error codes: 3 refused, 8 restricted by the phone's owner, 10 too slow.
const FAILURES: Record<string, PositionFailure> = { 'OS-PLUG-GLOC-0003': 'denied', 'OS-PLUG-GLOC-0008': 'denied', 'OS-PLUG-GLOC-0010': 'timeout' }

export async function nativePosition({ timeout }: PositionOptions): Promise<GeoPosition> {
  try {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout, maximumAge: MAX_AGE_MS })
    return { ...toGcj02(coords.latitude, coords.longitude), accuracy: coords.accuracy }
  } catch (error) {
    const code = String((error as { code?: unknown } | null)?.code ?? '')
    const kind = FAILURES[code] ?? 'unavailable'
    // Refused though granted before (withdrawn in the phone's settings): the next report asks again.
    if (kind === 'denied') forgetGrant(LOCATION_PERMISSION)
    throw new PositionError(kind)
  }
}
