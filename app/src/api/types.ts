// What the server takes and answers, as the contract describes it. Types only:
// the contract's schemas stay out of the app's bundle.
import type { Endpoints, LooseAnswer, RequestOf, Route, Shape, Static } from 'contract'

/** The JSON envelope every answer carries. */
export type Envelope = Static<typeof LooseAnswer>

/** One endpoint as the contract describes it. */
export type Endpoint = Route & Shape

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false

/**
 * What a screen may send to the endpoint: only the fields it takes, each of its
 * type or as the text a form field holds. A field may be left out (a value
 * that is absent is not sent); the server refuses what it needs and lacks.
 */
export type ParamsOf<E extends Endpoint> = { [K in keyof RequestOf<E>]?: RequestOf<E>[K] | string | null }

/**
 * The answer of an endpoint. One whose shape is not written down yet is the
 * envelope plus any field, each of unknown type, so a screen looks before it reads.
 */
export type AnswerFor<E extends Endpoint> =
  Same<E['answer'], typeof LooseAnswer> extends true ? Envelope & { readonly [field: string]: unknown } : Static<E['answer']>

type UserAnswer = AnswerFor<Endpoints['user']['selectOne']>
type UserPayload = UserAnswer extends { data?: infer D } ? NonNullable<D> : unknown

/**
 * The signed-in user's record as the app relies on it, until the contract
 * names the user record; then UserInfo is the contract's own.
 */
export interface LocalUserInfo {
  id: number | string
  userName?: string
  userPhone?: string
  userPortrait?: string
  userSex?: string
  /** 2 = frozen */
  userState?: number | string
  userRole?: number | string | null
  /** ids of the villages a role-2 user manages, joined by "," */
  manageVillages?: string
  userVipName?: string
  userVipPhone?: string
  userVipFace?: string
  userVipEmblem?: string
  userVipFlag?: number | string
}

/** The signed-in user's record, held as the server sent it. */
export type UserInfo = unknown extends UserPayload ? LocalUserInfo : UserPayload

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
