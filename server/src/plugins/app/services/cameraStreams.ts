import { createHmac, timingSafeEqual } from 'node:crypto'

// The demo town's camera streams are files on this server. A plain address
// would let anyone who learns it watch; so the camera list hands out each
// stream under a signed address that names its camera and an expiry, and only
// such an address is served. The playlist names its segments relatively, so
// they are asked for under the same signed folder.

/** Where a stored demo camera address points: the shipped stream folders. */
export const DEMO_STREAMS = '/upload/FileUpload/demo/cameras/'
/** The folder of signed addresses, beside the pictures. */
export const SIGNED_STREAMS = '/upload/streams/'
/** How long a handed-out address plays: a cadre watching opens the village home again after that. */
export const STREAM_ADDRESS_MS = 60 * 60 * 1000

const sign = (key: string, camera: string, expires: number) => createHmac('sha256', key).update(`${camera}/${expires}`).digest('base64url')

/**
 * The address a viewer is handed for a stored camera address: a demo stream
 * under a signed folder, any other (a camera cloud's) as it is.
 */
export function streamAddress(code: string, key: string, now: number): string {
  const match = /^\/upload\/FileUpload\/demo\/cameras\/(\d+)\/([\w.-]+)$/.exec(code)
  if (!match) return code
  const [, camera, file] = match
  const expires = now + STREAM_ADDRESS_MS
  return `${SIGNED_STREAMS}${expires}/${sign(key, camera, expires)}/${camera}/${file}`
}

/** Whether a signed folder's parts are this server's signature for the camera, still in time. */
export function validStreamSignature(key: string, parts: { expires: string; signature: string; camera: string }, now: number): boolean {
  const expires = Number(parts.expires)
  if (!/^\d+$/.test(parts.expires) || !/^\d+$/.test(parts.camera) || expires <= now) return false
  const expected = Buffer.from(sign(key, parts.camera, expires))
  const given = Buffer.from(parts.signature)
  return given.length === expected.length && timingSafeEqual(given, expected)
}
