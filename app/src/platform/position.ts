// What the app needs from the phone's position service: where the phone is,
// in GCJ-02 coordinates (the datum of the town's maps and address look-up).
// Part of the Platform interface.

export interface GeoPosition {
  latitude: number
  longitude: number
  /** metres, as the phone estimates it */
  accuracy: number
}

export interface PositionOptions {
  /** give up after this long, in milliseconds */
  timeout: number
}

/** Why no position came: the user refused it, or the phone could not tell. */
export type PositionFailure = 'denied' | 'unavailable' | 'timeout'

export class PositionError extends Error {
  override name = 'PositionError'
  constructor(readonly kind: PositionFailure) {
    super(kind)
  }
}

export interface PositionPlatform {
  /** the phone's current position (GCJ-02); fails with PositionError */
  getPosition(options: PositionOptions): Promise<GeoPosition>
}
