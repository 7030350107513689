// Uploading one picture with its progress, and reading what the server
// answered. Unlike `request`, nothing here shows a toast: the picture
// controls say what failed on the tile the user is looking at.
import { IDEMPOTENCY_HEADER } from 'contract/routes'
import { APP_SERVER_URL_UPLOAD, REQUEST_TIMEOUT } from '@/config'
import { platform } from '@/platform'
import { UploadTransportError } from '@/platform/media'
import { isRecord } from '@/common/payload'
import { OFFLINE_TEXT, SESSION_ENDED_CODE, TIMEOUT_TEXT, sessionEndedElsewhere, withSession } from './request'

/** The form field the upload endpoint reads the file from. */
export const UPLOAD_FIELD = 'file'
export const UPLOAD_FAILED_TEXT = '图片上传失败，请点击图片重试'

/** `signIn`: the server refused the session, which the app now forgets, as on any other call. */
export type UploadResult = { ok: true; url: string } | { ok: false; message: string; signIn?: boolean }

/**
 * The stored path from an upload answer: the `url` of the first element of
 * its `data`. Anything else (a proxy's error page, a refusal) is a failure,
 * with the server's own words when it gave some.
 */
export function readUploadAnswer(text: string): UploadResult {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { ok: false, message: UPLOAD_FAILED_TEXT }
  }
  if (!isRecord(body)) return { ok: false, message: UPLOAD_FAILED_TEXT }
  const first: unknown = Array.isArray(body.data) ? body.data[0] : undefined
  const url = isRecord(first) ? first.url : undefined
  if (body.code === 200 && typeof url === 'string' && url !== '') return { ok: true, url }
  const message = typeof body.msg === 'string' && body.msg !== '' ? body.msg : UPLOAD_FAILED_TEXT
  return body.code === SESSION_ENDED_CODE ? { ok: false, message, signIn: true } : { ok: false, message }
}

export interface UploadOptions {
  /** hears the share sent so far */
  onProgress?: (sent: number) => void
  /** another endpoint than the pictures' */
  url?: string
  /** the picture's key, made once per picked picture: sent again after a lost answer, it is answered with the first address */
  idempotencyKey?: string
}

/** Sends one picture to the upload endpoint. */
export async function uploadPicture(file: Blob, name: string, { onProgress, url = APP_SERVER_URL_UPLOAD, idempotencyKey }: UploadOptions = {}): Promise<UploadResult> {
  try {
    const answer = await platform().uploadFile({
      url,
      file,
      name,
      field: UPLOAD_FIELD,
      headers: withSession(idempotencyKey ? { [IDEMPOTENCY_HEADER]: idempotencyKey } : {}),
      timeout: REQUEST_TIMEOUT,
      onProgress,
    })
    const result = readUploadAnswer(answer.text)
    if (!result.ok && result.signIn) sessionEndedElsewhere()
    return result
  } catch (error) {
    if (error instanceof UploadTransportError) return { ok: false, message: error.kind === 'timeout' ? TIMEOUT_TEXT : OFFLINE_TEXT }
    throw error
  }
}
