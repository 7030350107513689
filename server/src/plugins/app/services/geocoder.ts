// The address look-up behind the report forms' position road. Providers are
// chosen by the GEOCODER_PROVIDER setting, as SMS providers are; the default
// answers from the town's own places (the villages placed in the village
// table), so it works with no outside network.
import type { Static } from 'contract'
import type { AddressParts } from 'contract'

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

/** A village and its centre, in GCJ-02 coordinates (what the phones send). */
export interface VillagePlace extends Position {
  name: string
}

/** What the town's own look-up answers from: the town's name and its placed villages, read at each look-up. */
export interface TownPlaces {
  townName: string
  villages(): Promise<readonly VillagePlace[]>
}

/** Farther than this from every village centre is outside the town. */
export const TOWN_RADIUS_KM = 15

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
export function nearestVillage(position: Position, places: readonly VillagePlace[]): VillagePlace | null {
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
export function townGeocoder(places: TownPlaces): Geocoder {
  return {
    async lookUp(position) {
      const village = nearestVillage(position, await places.villages())
      if (!village) return null
      return { province: '', city: '', district: '', street: places.townName, streetNum: village.name }
    },
  }
}

export const GEOCODER_PROVIDERS = ['town'] as const

export function geocoderFor(name: string, places: TownPlaces): Geocoder {
  if (name === 'town') return townGeocoder(places)
  throw new Error(`unknown GEOCODER_PROVIDER "${name}" (known: ${GEOCODER_PROVIDERS.join(', ')})`)
}
