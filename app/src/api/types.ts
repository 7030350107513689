// What the server takes and answers, as the contract describes it. Types only:
// the contract's schemas stay out of the app's bundle.
import type { Envelope, RequestOf, Route, Shape, UserInfo } from 'contract'

export type { Envelope, UserInfo }

/** One endpoint as the contract describes it. */
export type Endpoint = Route & Shape

/**
 * What a screen may send to the endpoint: only the fields it takes, each of its
 * type or as the text a form field holds. A field may be left out (a value
 * that is absent is not sent); the server refuses what it needs and lacks.
 */
export type ParamsOf<E extends Endpoint> = { [K in keyof RequestOf<E>]?: RequestOf<E>[K] | string | null }

/** One element of the upload answer's `data`. */
export interface UploadedFile {
  url: string
}

/** The upload answer, once its text is parsed. */
export interface UploadResponse {
  code: number
  data?: UploadedFile[]
  msg?: string
}

/** Parameters a call sends; absent values and functions are dropped before sending. */
export type Params = object
