// Shapes of what the server sends. Records stay plain key-value records, as
// the server sends them; a type names only the fields the app reads.

/** Any record as the server sends it. */
export type ServerRecord = Record<string, unknown>

/** The JSON envelope of every answer. */
export interface ApiResponse<T = unknown> {
  success: boolean
  msg: string
  code: number
  data?: T
  /** payload of some list endpoints */
  page?: ListPayload
  /** payload of the feeds by kind and the village content; named "date", not "data" */
  date?: ServerRecord[]
  /** further endpoint-specific payloads (villages, questionnaire, count, user, ...) */
  [field: string]: unknown
}

/** A record holding `list` (and, for paged lists, `count`). */
export interface ListPayload<T = ServerRecord> {
  list?: T[]
  count?: number
  [field: string]: unknown
}

/** The signed-in user's record, held as the server sent it. */
export interface UserInfo {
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
  [field: string]: unknown
}

/** The answer to sign-in: the user record and the session token. */
export interface LoginResponse extends ApiResponse {
  villageUser?: UserInfo
  token?: string
}

export interface UserUpdateResponse extends ApiResponse {
  user?: UserInfo
}

export interface VillageRecord extends ServerRecord {
  id: number | string
  villageName?: string
}

export interface VillagesResponse extends ApiResponse {
  villages?: VillageRecord[]
}

export interface UnreadCountResponse extends ApiResponse {
  count?: number
}

export interface QuestionnaireResponse extends ApiResponse {
  questionnaire?: ServerRecord[]
}

/** The home feed of "/pc/info/get". */
export interface LatestInfoPayload {
  latestDevelopmentOf?: ServerRecord[]
  [field: string]: unknown
}

/** The planting lessons of "/pc/info3/getScience": records and planting types. */
export interface SciencePayload {
  list?: ServerRecord[]
  type?: ServerRecord[]
  [field: string]: unknown
}

/** One element of the upload answer's `data`. */
export interface UploadedFile {
  url: string
  [field: string]: unknown
}

/** The upload answer, once its text is parsed. */
export interface UploadResponse {
  code: number
  data?: UploadedFile[]
  msg?: string
  [field: string]: unknown
}

/** Parameters a call sends; absent values and functions are dropped before sending. */
export type Params = Record<string, unknown>
