// Identity-card photos travel apart from the public pictures: uploaded to
// their own endpoint and fetched with the user's session, never shown by a
// bare address.
import { ROUTES } from 'contract/routes'
import { APP_SERVER_URL, REQUEST_TIMEOUT } from '@/config'
import { httpFetch } from '@/platform/http'
import { uploadPicture, type UploadResult } from './upload'
import { withSession } from './request'

const bare = (path: string) => path.replace(/^\/+/, '')
const UPLOAD_URL = APP_SERVER_URL + bare(ROUTES.user.uploadCard.path)
const PHOTO_URL = APP_SERVER_URL + bare(ROUTES.user.cardPhoto.path)

/** Uploads one card photo; the answer's url is the photo's private path. */
export function uploadCardPhoto(file: Blob, name: string): Promise<UploadResult> {
  return uploadPicture(file, name, { url: UPLOAD_URL })
}

/** The photo itself, or null when the server refused it or the network failed (the box keeps its placeholder). */
export async function fetchCardPhoto(path: string): Promise<Blob | null> {
  try {
    const res = await httpFetch(`${PHOTO_URL}?${new URLSearchParams({ path })}`, { headers: withSession({}), signal: AbortSignal.timeout(REQUEST_TIMEOUT) })
    const type = res.headers.get('content-type') ?? ''
    return res.ok && type.startsWith('image/') ? await res.blob() : null
  } catch {
    return null
  }
}
