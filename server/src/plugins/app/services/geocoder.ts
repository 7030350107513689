// The address look-up behind the report forms' position road. Providers are
// chosen by the GEOCODER_PROVIDER setting, as SMS providers are; the default
// answers from the town's own places, so it works with no outside network.
import type { Static } from 'contract'
import type { AddressParts } from 'contract'
import { TOWN_NAME, TOWN_RADIUS_KM, VILLAGE_PLACES, type VillagePlace } from './townPlaces.js'

export type Address = Static<typeof AddressParts>

/** A GCJ-02 position. */
export interface Position {
  latitude: number
  longitude: number
}

/** Looks up the address of a position; null when it knows none there. Providers throw when the look-up itself failed. */
export interface Geocoder {
  lookUp(position: Position): Promise<Address | null>
}

const EARTH_RADIUS_KM = 6371
const toRadians = (degrees: number) => (degrees * Math.PI) / 180

/** The distance along the ground between two positions (haversine). */
export function distanceKm(a: Position, b: Position): number {
  const dLat = toRadians(b.latitude - a.latitude)
  const dLng = toRadians(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h))
}

/** The village nearest to `position` within the town, or null outside it. */
export function nearestVillage(position: Position, places: readonly VillagePlace[] = VILLAGE_PLACES): VillagePlace | null {
  let best: VillagePlace | null = null
  let bestKm = TOWN_RADIUS_KM
  for (const place of places) {
    const km = distanceKm(position, place)
    if (km <= bestKm) {
      best = place
      bestKm = km
    }
  }
  return best
}

/** The default: the town and its nearest village, from the town's own places. */
export function townGeocoder(): Geocoder {
  return {
    async lookUp(position) {
      const village = nearestVillage(position)
      if (!village) return null
      return { province: '', city: '', district: '', street: TOWN_NAME, streetNum: village.name }
    },
  }
}

export const GEOCODER_PROVIDERS = ['town'] as const

export function geocoderFor(name: string): Geocoder {
  if (name === 'town') return townGeocoder()
  throw new Error(`unknown GEOCODER_PROVIDER "${name}" (known: ${GEOCODER_PROVIDERS.join(', ')})`)
}
