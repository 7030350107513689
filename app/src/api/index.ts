// The endpoint catalogue: one operation per named endpoint. Each sends its
// parameter record to its fixed path with its fixed method and hands back the
// pending call unchanged.
import { request, httpUpload, type ApiCall, type Method, type UploadSource } from './request'
import * as P from './paths'
import type {
  ApiResponse, LatestInfoPayload, LoginResponse, Params, QuestionnaireResponse,
  SciencePayload, ServerRecord, UnreadCountResponse, UserInfo, UserUpdateResponse, VillagesResponse,
} from './types'

function operation<T extends ApiResponse>(url: string, method: Method = 'GET') {
  return (data?: Params): ApiCall<T> => request<T>({ url, method, data })
}

export const selectOne = operation<ApiResponse<UserInfo>>(P.USER_SELECT_ONE)
export const getUnreadNewsState = operation<UnreadCountResponse>(P.NEWS_GET_UNREAD_NEWS_STATE)
export const updateNewsState = operation<ApiResponse>(P.NEWS_UPDATE_NEWS_STATE, 'POST')
export const getNews = operation<ApiResponse<ServerRecord[]>>(P.NEWS_GET_NEWS)
export const getVillages = operation<VillagesResponse>(P.SMART_GET_VILLAGES)
export const sendVerificationCode = operation<ApiResponse>(P.USER_SEND_VERIFICATION_CODE)
export const userLogin = operation<LoginResponse>(P.USER_LOGIN, 'POST')
export const userRegistered = operation<ApiResponse>(P.USER_REGISTERED, 'POST')
export const updateUser = operation<UserUpdateResponse>(P.USER_UPDATE_USER, 'POST')
export const getOther = operation<ApiResponse<ServerRecord>>(P.OTHER_GET_OTHER)
export const getInfo = operation<ApiResponse<ServerRecord[]>>(P.RELEVANT_GET_INFO)
export const getLatestRelease = operation<ApiResponse>(P.RELEVANT_GET_LATEST_RELEASE)
// Despite its name this is the culture list ("/pc/culture/get"); the study list has its own path.
export const getStudyAll = operation<ApiResponse<ServerRecord[]>>(P.CULTURE_GET)
export const getLife = operation<ApiResponse>(P.LIFE_GET_BARE)
export const getLifeInfo = operation<ApiResponse>(P.LIFE_GET_INFO_BARE)
export const getGovernmentAll = operation<ApiResponse>(P.GOVERNMENT_GET_ALL)
export const getRotation = operation<ApiResponse<ServerRecord[]>>(P.ROTATION_GET_ROTATION)
export const getQuestionnaire = operation<QuestionnaireResponse>(P.GOVERNMENT_GET_QUESTIONNAIRE_DOUBLE)
export const getQuestionnaireGroupBy = operation<ApiResponse<ServerRecord[]>>(P.GOVERNMENT_GET_QUESTIONNAIRE_GROUP_BY)
export const getByQuestionnaireId = operation<ApiResponse<ServerRecord | null>>(P.GOVERNMENT_GET_BY_QUESTIONNAIRE_ID)
export const submitQuestionnaireSurvey = operation<ApiResponse>(P.GOVERNMENT_SUBMIT_QUESTIONNAIRE_SURVEY)
export const getLaw = operation<ApiResponse>(P.INFO3_GET_LAW)
export const getElegant = operation<ApiResponse>(P.INFO3_GET_ELEGANT)
export const getPictureShow = operation<ApiResponse<ServerRecord[]>>(P.INFO3_GET_PICTURE_SHOW)
export const getScience = operation<ApiResponse<SciencePayload>>(P.INFO3_GET_SCIENCE)
export const getgetInfo = operation<ApiResponse<LatestInfoPayload>>(P.INFO_GET)
export const getByInfoType = operation<ApiResponse>(P.INFO_GET_BY_INFO_TYPE)
export const getVigorously = operation<ApiResponse>(P.INFO3_GET_VIGOROUSLY)

/** Uploads one picture; completes with the answer's text (parse it as UploadResponse). */
export function uploadImg(file: UploadSource): ApiCall<string> {
  return httpUpload(P.UPLOAD_PATH, file)
}

export { request, httpUpload }
export type { ApiCall }
