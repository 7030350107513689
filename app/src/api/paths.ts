// Every server path the app calls, written once, exactly as it is sent: the
// leading slashes matter (the address is APP_SERVER_URL followed by the path
// unchanged), and some paths carry their own query.
// Suffix _BARE: written without the leading slash; _DOUBLE: with two.

// Accounts and the user's own items
export const USER_SELECT_ONE = '/pc/user/selectOne'
export const USER_SEND_VERIFICATION_CODE = '/pc/user/sendVerificationCode'
export const USER_LOGIN = '/pc/user/login'
export const USER_REGISTERED = '/pc/user/registered'
export const USER_UPDATE_USER = '/pc/user/updateUser'
export const USER_DELETE_USER = '/pc/user/deleteUser'
export const USER_MEMBER_OF_CERTIFICATION = '/pc/user/memberOfCertification'
export const FEEDBACK_FEEDBACK = '/pc/feedback/feedback'
export const USER_GET_MY_COLLECTION = '/pc/user/getMyCollection'
export const USER_GET_MY_RELEASE = '/pc/user/getMyRelease'
export const USER_GET_MY_WORKER = '/pc/user/getMyWorker'
export const USER_GET_MY_ESCALATION = '/pc/user/getMyEscalation'
/**
 * An escalation path that sits among the user's own items. It is a different endpoint from
 * /pc/user/getMyEscalation, and its entries have their own deletion path, deleteEscalationNew, so
 * the two pairs must not be mixed.
 */
export const ESCALATION_GET_ESCALATION_NEW = '/pc/escalation/getEscalationNew'
export const USER_DELETE_MY_COLLECTION = '/pc/user/deleteMyCollection'
export const USER_DELETE_MY_RELEASE = '/pc/user/deleteMyRelease'
export const USER_DELETE_MY_WORKER = '/pc/user/deleteMyWorker'
export const USER_DELETE_MY_ESCALATION = '/pc/user/deleteMyEscalation'
export const ESCALATION_DELETE_ESCALATION_NEW = '/pc/escalation/deleteEscalationNew'
export const NEWS_GET_NEWS = '/pc/news/getNews'
export const NEWS_GET_UNREAD_NEWS_STATE = '/pc/news/getUnreadNewsState'
export const NEWS_UPDATE_NEWS_STATE = '/pc/news/updateNewsState'
/**
 * Leaves the query to the caller, unlike the service-site form below, which fixes otherType=5.
 * Further GET data is joined to such a path with an ampersand, so an id of 3 gives
 * getOther?otherType=5&id=3.
 */
export const OTHER_GET_OTHER = '/pc/other/getOther'
/** the address of the online service site */
export const OTHER_GET_OTHER_SERVICE_SITE = '/pc/other/getOther?otherType=5'
/** the camera cloud's access token */
export const USER_GET_ACCESS_TOKEN_BARE = 'pc/user/getAccessToken'

// Home, articles, topics and search
export const ROTATION_GET_ROTATION = '/pc/rotation/getRotation'
export const INFO_GET = '/pc/info/get'
export const INFO_GET_BY_INFO_TYPE = '/pc/info/getByInfoType'
export const INFO_SELECT_MAX = '/pc/info/selectMax'
export const INFO3_GET_VIGOROUSLY = '/pc/info3/getVigorously'
export const INFO3_GET_PICTORIAL = '/pc/info3/getPictorial'
export const INFO3_GET_PICTURE_SHOW = '/pc/info3/getPictureShow'
export const INFO3_GET_LAW = '/pc/info3/getLaw'
/**
 * The base ends in a slash, so this form goes out as /digitalvillage/pc/info3/getLaw and the one
 * above as /digitalvillage//pc/info3/getLaw. Tidying the slashes here would change the address
 * that is sent.
 */
export const INFO3_GET_LAW_BARE = 'pc/info3/getLaw'
export const INFO3_GET_ELEGANT = '/pc/info3/getElegant'
export const INFO3_GET_SCIENCE = '/pc/info3/getScience'
export const FEATURED_GET_LIST = '/pc/featured/getList'
export const TOMATO_GET_LIST = '/pc/tomato/getList'
export const RELEVANT_FAVORITE = '/pc/relevant/favorite'
export const RELEVANT_GET_FAVORITE_STATE = '/pc/relevant/getFavoriteState'

// Supply and demand, publishing and reports
export const RELEVANT_GET_INFO = '/pc/relevant/getInfo'
export const RELEVANT_GET_LATEST_RELEASE = '/pc/relevant/getLatestRelease'
export const RELEVANT_GET_ONE_BY_ID = '/pc/relevant/getOneById'
/**
 * On a POST the query stays in the address while the listing's fields travel in the form body, so
 * type=2 is not merged with them. The labour report below works the same way with type=3.
 */
export const RELEVANT_REPORT = '/pc/relevant/report?type=2'
export const RELEVANT_UPDATE_BY_ID = '/pc/relevant/updateById'
export const WORKER_GET_BY_TYPE = '/pc/worker/getByType'
export const WORKER_GET_ONE_BY_ID = '/pc/worker/getOneById'
export const WORKER_REPORT = '/pc/worker/report?type=3'
export const WORKER_UPDATE_BY_ID = '/pc/worker/updateById'
export const LIFE_GET_BARE = 'pc/life/get'
export const LIFE_GET_INFO = '/pc/life/getInfo'
/**
 * Same endpoint as LIFE_GET_INFO. In the catalogue getLifeInfo sends this bare form and
 * getLifeList the one with the slash.
 */
export const LIFE_GET_INFO_BARE = 'pc/life/getInfo'
export const LIFE_GET_PAY = '/pc/life/getPay'
export const STUDY_GET_ALL = '/pc/study/getAll'
export const ESCALATION_GET_TYPE = '/pc/escalation/getType'
export const ESCALATION_REPORT = '/pc/escalation/report'
export const ESCALATION_REPORT_NEW = '/pc/escalation/reportNew'

// Government services and culture
export const GOVERNMENT_GET_ALL = '/pc/government/getAll'
/**
 * Easily confused with the path above: the catalogue's getGovernmentAll is built on the module's
 * getAll, while its getGovernmentList is built on getGovernmentAll. Match the path, not the
 * operation's name.
 */
export const GOVERNMENT_GET_GOVERNMENT_ALL = '/pc/government/getGovernmentAll'
export const GOVERNMENT_GET_POLICY_PROPAGANDA = '/pc/government/getPolicyPropaganda'
export const GOVERNMENT_GET_QUESTIONNAIRE = '/pc/government/getQuestionnaire'
/**
 * Added to a base that already ends in a slash, this puts three in a row:
 * /digitalvillage///pc/government/getQuestionnaire.
 */
export const GOVERNMENT_GET_QUESTIONNAIRE_DOUBLE = '//pc/government/getQuestionnaire'
export const GOVERNMENT_GET_QUESTIONNAIRE_GROUP_BY = '/pc/government/getQuestionnaireGroupBy'
export const GOVERNMENT_GET_BY_QUESTIONNAIRE_ID = '/pc/government/getByQuestionnaireId'
export const GOVERNMENT_SUBMIT_QUESTIONNAIRE_SURVEY = '/pc/government/submitQuestionnaireSurvey'
/**
 * The catalogue's getStudyAll requests this path, not STUDY_GET_ALL, which serves the farming
 * lessons through getLessons.
 */
export const CULTURE_GET = '/pc/culture/get'
export const CULTURE_SEARCH = '/pc/culture/search'

// Smart village and investment
export const SMART_GET_VILLAGES = '/pc/smart/getVillages'
export const SMART_GET_SMART = '/pc/smart/getSmart'
export const SMART_GET_SMART_INFO = '/pc/smart/getSmartInfo'
/**
 * Lies outside the /pc/ prefix its neighbours share, so a rule that matches on that prefix does
 * not cover it.
 */
export const VILLAGE_MONITORING_LIST = '/vllage_monitoring/cVillageMonitoring/list'
export const INVESTMENT_GET_ALL = '/pc/investment/getAll'
/**
 * The module segment is investmentnew, separate from the investment module above; the two paths
 * differ in more than their last part.
 */
export const INVESTMENTNEW_GET_LIST_BY_TYPE = '/pc/investmentnew/getListByType'

// The upload goes to APP_SERVER_URL_UPLOAD followed by this path.
export const UPLOAD_PATH = ''
