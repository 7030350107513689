// The endpoint catalogue: one operation per named endpoint, and one per
// endpoint a screen calls directly. Each is built from the contract's route,
// so its method and path are written once, and typed by the contract's
// shapes, so a screen's parameters and the fields it reads are checked.
// A few paths travel with a slash more or less, or a fixed query of their
// own; the server folds the slashes, and the helpers below derive each such
// form from the one route.
import { IDEMPOTENCY_HEADER, ROUTES as ENDPOINTS, type ModuleName, type Route, type Routes } from 'contract/routes'
import type { AnswerOf, Endpoints } from 'contract'
import { request, type ApiCall } from './request'
import type { ParamsOf } from './types'

/** The path exactly as the route names it ("/pc/..."). */
const exact = (route: Route): string => route.path
/** Without the leading slash ("pc/..."): one slash after the base. */
const bare = (route: Route): string => route.path.replace(/^\/+/, '')
/** With a fixed query of its own, kept in the address also for a POST. */
const withQuery = (query: string) => (route: Route): string => `${route.path}?${query}`

/** What a call may carry besides its parameters. */
export interface CallOptions {
  /** a create's key, made once per draft by its form: a repeat after a lost answer stores nothing more */
  idempotencyKey?: string
}

function operation<M extends ModuleName, O extends keyof Routes[M] & keyof Endpoints[M]>(
  module: M,
  op: O,
  path: (route: Route) => string = exact,
): (data?: ParamsOf<Endpoints[M][O]>, options?: CallOptions) => ApiCall<AnswerOf<Endpoints[M][O]>> {
  const route = ENDPOINTS[module][op] as Route
  const url = path(route)
  return (data, options = {}) =>
    request({ url, method: route.method, data, header: options.idempotencyKey ? { [IDEMPOTENCY_HEADER]: options.idempotencyKey } : undefined })
}

// The named operations.
export const selectOne = operation('user', 'selectOne')
export const getUnreadNewsState = operation('news', 'getUnreadNewsState')
export const updateNewsState = operation('news', 'updateNewsState')
export const getNews = operation('news', 'getNews')
export const getVillages = operation('smart', 'getVillages')
export const sendVerificationCode = operation('user', 'sendVerificationCode')
export const userLogin = operation('user', 'login')
export const userRegistered = operation('user', 'registered')
export const updateUser = operation('user', 'updateUser')
export const getOther = operation('other', 'getOther')
export const getInfo = operation('relevant', 'getInfo')
// Despite its name this is the culture list ("/pc/culture/get"); the study list has its own path.
export const getStudyAll = operation('culture', 'get')
export const getLifeInfo = operation('life', 'getInfo', bare)
export const getRotation = operation('rotation', 'getRotation')
export const getQuestionnaireGroupBy = operation('government', 'getQuestionnaireGroupBy')
export const getByQuestionnaireId = operation('government', 'getByQuestionnaireId')
export const submitQuestionnaireSurvey = operation('government', 'submitQuestionnaireSurvey')
export const getLaw = operation('info3', 'getLaw')
export const getElegant = operation('info3', 'getElegant')
export const getPictureShow = operation('info3', 'getPictureShow')
export const getScience = operation('info3', 'getScience')
export const getgetInfo = operation('info', 'get')
export const getByInfoType = operation('info', 'getByInfoType')
export const getVigorously = operation('info3', 'getVigorously')

// Endpoints the screens call directly, in the form they write them.
export const getPictorial = operation('info3', 'getPictorial')
/** The home screen's law section writes the path without its leading slash. */
export const getLawBare = operation('info3', 'getLaw', bare)
export const getFeaturedList = operation('featured', 'getList')
export const getTomatoList = operation('tomato', 'getList')
export const getFavoriteState = operation('relevant', 'getFavoriteState')
export const favorite = operation('relevant', 'favorite')
/** The address of the online service site. */
export const getServiceSite = operation('other', 'getOther', withQuery('otherType=5'))
/** Publishes a supply-and-demand listing. */
export const reportListing = operation('relevant', 'report', withQuery('type=2'))
/** Publishes a farm-labour listing. */
export const reportLabour = operation('worker', 'report', withQuery('type=3'))
/** The camera cloud's access token. */
export const getAccessToken = operation('user', 'getAccessToken', bare)

// The account screens' own calls.
export const deleteUser = operation('user', 'deleteUser')
export const sendFeedback = operation('feedback', 'feedback')

// Government services and questionnaires, as their screens write the paths.
/** Government records by kind (typeFirst, typeSecond), paged and searchable. */
export const getGovernmentList = operation('government', 'getGovernmentAll')
/** The services hub's "热门推荐". */
export const getPolicyPropaganda = operation('government', 'getPolicyPropaganda')
/** The questionnaire list. */
export const getQuestionnaireList = operation('government', 'getQuestionnaire')
// The supply-and-demand board and the culture section, as their screens write the paths.
/** Labour listings, all of them or of one `workerType`. */
export const getLabourList = operation('worker', 'getByType')
/** Convenience entries as the kind screen writes the path; the list screen writes `getLifeInfo`'s. */
export const getLifeList = operation('life', 'getInfo')
/** The farming lessons. */
export const getLessons = operation('study', 'getAll')
/** The utility bills and their payment pages. */
export const getBills = operation('life', 'getPay')
/** Culture entries of a section, searched by title. */
export const searchCulture = operation('culture', 'search')
// Publishing: correcting a listing, and the report forms with their place look-up.
export const getListing = operation('relevant', 'getOneById')
export const updateListing = operation('relevant', 'updateById')
export const getLabour = operation('worker', 'getOneById')
export const updateLabour = operation('worker', 'updateById')
export const getProblemTypes = operation('escalation', 'getType')
export const reportEscalation = operation('escalation', 'report')
export const reportEscalationNew = operation('escalation', 'reportNew')
/** The address of a GCJ-02 position. */
export const getAddress = operation('location', 'getAddress')
// The user's own items, the search and membership.
export const getMyCollection = operation('user', 'getMyCollection')
export const getMyRelease = operation('user', 'getMyRelease')
export const getMyWorker = operation('user', 'getMyWorker')
export const getMyEscalation = operation('user', 'getMyEscalation')
export const deleteMyCollection = operation('user', 'deleteMyCollection')
export const deleteMyRelease = operation('user', 'deleteMyRelease')
export const deleteMyWorker = operation('user', 'deleteMyWorker')
export const deleteMyEscalation = operation('user', 'deleteMyEscalation')
export const getEscalationNew = operation('escalation', 'getEscalationNew')
export const deleteEscalationNew = operation('escalation', 'deleteEscalationNew')
export const selectMax = operation('info', 'selectMax')
/** The body of one search hit; hits come without theirs. */
export const searchBody = operation('info', 'searchBody')
export const memberOfCertification = operation('user', 'memberOfCertification')

/** One picture, with its progress; answers the stored path or what failed. */
export { uploadPicture, type UploadResult } from './upload'

/** Ends this phone's session on the server, in the background: signing out never waits for it. */
export function userLogout(): ApiCall<AnswerOf<Endpoints['user']['logout']>> {
  const route = ENDPOINTS.user.logout
  return request({ url: route.path, method: route.method, background: true })
}

export { request }
export type { ApiCall }

// Smart village, cameras and investment, as their screens write the paths.
/** A village's notices ("/pc/smart/getSmart"; the village's id travels as `villageName`). */
export const getSmart = operation('smart', 'getSmart')
/** A village's records of one section and list. */
export const getSmartInfo = operation('smart', 'getSmartInfo')
/** A village's cameras, for the users allowed to watch them. */
export const getCameraList = operation('villageMonitoring', 'list')
/** The investment screen's introduction texts. */
export const getInvestmentAll = operation('investment', 'getAll')
/** The investment screen's company directory and policy lists. */
export const getInvestmentList = operation('investmentnew', 'getListByType')
