// The surveillance screen's arithmetic and hand-over: one player's size, the
// stored camera list and token, and each camera's stream address.
import { SERVER_ORIGIN } from '@/config'
import { STORAGE_KEYS, getJson, getStore } from '@/common/storage'
import type { FieldRecord } from '@/common/dealData'
import { listOf } from '@/common/payload'

/** Design units across the window. */
const DESIGN_WIDTH = 750
/** The grid's margin left and right, and the gap between its two columns, in design units. */
const GRID_MARGIN = 32
/** A player is this much as high as it is wide. */
const PLAYER_RATIO = 0.9
/** The camera kit's player template. */
export const PLAYER_TEMPLATE = 'simple'
/** A chosen tile goes back to unchosen this long after the tap, so a second tap is a new choice. */
export const CHOICE_RESET_MS = 50

export interface PlayerSize {
  width: number
  height: number
}

/** Two players to a row between three margins of 32 design units; fractions kept. */
export function playerSize(windowWidth: number): PlayerSize {
  const width = (windowWidth - (3 * GRID_MARGIN * windowWidth) / DESIGN_WIDTH) / 2
  return { width, height: PLAYER_RATIO * width }
}

export interface Camera {
  monitoring: string
  monitoringCode: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The cameras the village home stored; none when nothing (or no list) is stored. */
export function storedCameras(): Camera[] {
  return listOf(getJson<unknown>(STORAGE_KEYS.videoList)).map((record: FieldRecord) => ({
    monitoring: text(record.monitoring),
    monitoringCode: text(record.monitoringCode),
  }))
}

export function storedToken(): string {
  return getStore(STORAGE_KEYS.accessToken) ?? ''
}

/** A stream address on this app's own server ("/upload/...") is fetched from that server. */
export function streamAddress(code: string): string {
  return code.startsWith('/') && !code.startsWith('//') ? SERVER_ORIGIN + code : code
}
