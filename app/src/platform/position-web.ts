// The browser's position: the Geolocation API gives WGS-84, which is
// converted to GCJ-02. Loaded on first use, so the conversion library stays
// out of the first screen's script.
import gcoord from 'gcoord'
import { PositionError, type GeoPosition, type PositionFailure, type PositionOptions } from './position'

/** The browser keeps a position this fresh instead of asking again, in milliseconds. */
const MAX_AGE_MS = 60_000

const FAILURES: Record<number, PositionFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }

/** A WGS-84 position in GCJ-02. */
export function toGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

export function currentPosition({ timeout }: PositionOptions): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) return reject(new PositionError('unavailable'))
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ ...toGcj02(coords.latitude, coords.longitude), accuracy: coords.accuracy }),
      (error) => reject(new PositionError(FAILURES[error.code] ?? 'unavailable')),
      { enableHighAccuracy: true, timeout, maximumAge: MAX_AGE_MS },
    )
  })
}
