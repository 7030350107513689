// The town's own places for the address look-up: the town and the centre of
// each of its villages, in GCJ-02 coordinates (what the phones send). The
// names are the villages of the village directory.

export interface VillagePlace {
  name: string
  latitude: number
  longitude: number
}

export const TOWN_NAME = '岚杉坪镇'

export const VILLAGE_PLACES: readonly VillagePlace[] = [
  { name: '砚溪村', latitude: 28.2312, longitude: 112.9386 },
  { name: '云杉村', latitude: 28.2618, longitude: 112.9105 },
  { name: '石门村', latitude: 28.2057, longitude: 112.8804 },
  { name: '清河村', latitude: 28.1843, longitude: 112.9521 },
  { name: '桃源村', latitude: 28.2475, longitude: 112.9867 },
  { name: '龙潭村', latitude: 28.2894, longitude: 112.9642 },
]

/** Farther than this from every village centre is outside the town. */
export const TOWN_RADIUS_KM = 15
