// Every endpoint's method and path under the API prefix, grouped by the
// server module that answers it ("/pc/<module>/<operation>"). Plain data with
// no dependencies: the app's first screen imports it, so it stays tiny.
// The request and answer shapes of each endpoint sit beside it under the same
// names (see index.ts).

export type Method = 'GET' | 'POST'

/**
 * This is the least an entry of the table must have. It serves only as the bound in the
 * `satisfies` clause under ROUTES; the entries are not declared as Route, because that would widen
 * each path to a plain string and lose its exact text in the types.
 */
export interface Route {
  /**
   * Limited to the two methods of the union above, so a route with another verb needs that union
   * widened and a helper beside `get` and `post`.
   */
  readonly method: Method
  /**
   * Starts with a slash and leaves out API_PREFIX, so '/pc/news/getNews' is reached at
   * '/digitalvillage/pc/news/getNews'. The type is any string: the compiler notices neither a
   * missing slash nor two entries with the same path.
   */
  readonly path: string
}

/**
 * The type parameter keeps the path as a literal type, and `as const` does the same for the
 * method: get('/pc/life/get') has the type { readonly method: 'GET', readonly path: '/pc/life/get'
 * }. Without `as const` the method would widen to string and the table would no longer satisfy
 * Route.
 */
const get = <P extends string>(path: P) => ({ method: 'GET', path }) as const
/**
 * Works as `get` does, with 'POST' as the literal. The verb is fixed by the helper chosen, so
 * changing an entry from one helper to the other changes the request that callers must send, and
 * its shape may then need its fields moved between `query` and `body`.
 */
const post = <P extends string>(path: P) => ({ method: 'POST', path }) as const

/** Where the API lives on the server; every path below follows it. */
export const API_PREFIX = '/digitalvillage'

/**
 * The header a form sends with a create: one key per draft, so a create sent
 * again after its answer was lost gets the first answer and stores nothing more.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/**
 * The keys and the paths are independent. The keys are what the code and SHAPES go by, so renaming
 * one means renaming it there too; the path is what travels, and it need not repeat the key:
 * `console.queue` is '/admin/queue/list' and `upload.upload` is '/pc/upload'. `satisfies` checks
 * each entry against Route yet leaves the exact keys and literals in the type, which an annotation
 * would replace with plain string keys. `Record` here is TypeScript's built-in type, not the
 * schema function of that name, since nothing is imported. The `as const` is a compile-time guard
 * only; the objects are not frozen.
 */
export const ROUTES = {
  user: {
    selectOne: get('/pc/user/selectOne'),
    sendVerificationCode: get('/pc/user/sendVerificationCode'),
    login: post('/pc/user/login'),
    registered: post('/pc/user/registered'),
    updateUser: post('/pc/user/updateUser'),
    deleteUser: get('/pc/user/deleteUser'),
    memberOfCertification: post('/pc/user/memberOfCertification'),
    getAccessToken: get('/pc/user/getAccessToken'),
    logout: post('/pc/user/logout'),
    getMyCollection: get('/pc/user/getMyCollection'),
    getMyRelease: get('/pc/user/getMyRelease'),
    getMyWorker: get('/pc/user/getMyWorker'),
    getMyEscalation: get('/pc/user/getMyEscalation'),
    deleteMyCollection: post('/pc/user/deleteMyCollection'),
    deleteMyRelease: post('/pc/user/deleteMyRelease'),
    deleteMyWorker: post('/pc/user/deleteMyWorker'),
    deleteMyEscalation: post('/pc/user/deleteMyEscalation'),
    uploadCard: post('/pc/user/uploadCard'),
    cardPhoto: get('/pc/user/cardPhoto'),
  },
  news: {
    getNews: get('/pc/news/getNews'),
    getUnreadNewsState: get('/pc/news/getUnreadNewsState'),
    updateNewsState: post('/pc/news/updateNewsState'),
  },
  feedback: {
    feedback: post('/pc/feedback/feedback'),
  },
  other: {
    getOther: get('/pc/other/getOther'),
  },
  upload: {
    upload: post('/pc/upload'),
  },
  rotation: {
    getRotation: get('/pc/rotation/getRotation'),
  },
  info: {
    get: get('/pc/info/get'),
    getByInfoType: get('/pc/info/getByInfoType'),
    selectMax: get('/pc/info/selectMax'),
    searchBody: get('/pc/info/searchBody'),
  },
  info3: {
    getVigorously: get('/pc/info3/getVigorously'),
    getPictorial: get('/pc/info3/getPictorial'),
    getPictureShow: get('/pc/info3/getPictureShow'),
    getLaw: get('/pc/info3/getLaw'),
    getElegant: get('/pc/info3/getElegant'),
    getScience: get('/pc/info3/getScience'),
  },
  featured: {
    getList: get('/pc/featured/getList'),
  },
  tomato: {
    getList: get('/pc/tomato/getList'),
  },
  relevant: {
    getInfo: get('/pc/relevant/getInfo'),
    getLatestRelease: get('/pc/relevant/getLatestRelease'),
    getOneById: get('/pc/relevant/getOneById'),
    report: post('/pc/relevant/report'),
    updateById: post('/pc/relevant/updateById'),
    favorite: post('/pc/relevant/favorite'),
    getFavoriteState: get('/pc/relevant/getFavoriteState'),
  },
  worker: {
    getByType: get('/pc/worker/getByType'),
    getOneById: get('/pc/worker/getOneById'),
    report: post('/pc/worker/report'),
    updateById: post('/pc/worker/updateById'),
  },
  life: {
    get: get('/pc/life/get'),
    getInfo: get('/pc/life/getInfo'),
    getPay: get('/pc/life/getPay'),
  },
  study: {
    getAll: get('/pc/study/getAll'),
  },
  escalation: {
    getType: get('/pc/escalation/getType'),
    report: post('/pc/escalation/report'),
    reportNew: post('/pc/escalation/reportNew'),
    getEscalationNew: get('/pc/escalation/getEscalationNew'),
    deleteEscalationNew: post('/pc/escalation/deleteEscalationNew'),
  },
  government: {
    getGovernmentAll: get('/pc/government/getGovernmentAll'),
    getAll: get('/pc/government/getAll'),
    getPolicyPropaganda: get('/pc/government/getPolicyPropaganda'),
    getQuestionnaire: get('/pc/government/getQuestionnaire'),
    getQuestionnaireGroupBy: get('/pc/government/getQuestionnaireGroupBy'),
    getByQuestionnaireId: get('/pc/government/getByQuestionnaireId'),
    submitQuestionnaireSurvey: get('/pc/government/submitQuestionnaireSurvey'),
  },
  culture: {
    get: get('/pc/culture/get'),
    search: get('/pc/culture/search'),
  },
  smart: {
    getVillages: get('/pc/smart/getVillages'),
    getSmart: get('/pc/smart/getSmart'),
    getSmartInfo: get('/pc/smart/getSmartInfo'),
  },
  villageMonitoring: {
    list: get('/vllage_monitoring/cVillageMonitoring/list'),
  },
  investment: {
    getAll: get('/pc/investment/getAll'),
  },
  investmentnew: {
    getListByType: get('/pc/investmentnew/getListByType'),
  },
  // The address a position names, for the report forms.
  location: {
    getAddress: get('/pc/location/getAddress'),
  },
  // The town's review, for staff tools rather than the app (header X-Admin-Key).
  admin: {
    pending: get('/admin/pending'),
    review: post('/admin/review'),
  },
  // The town's console (cookie session of staff; see console.ts).
  console: {
    login: post('/admin/auth/login'),
    logout: post('/admin/auth/logout'),
    me: get('/admin/auth/me'),
    changePassword: post('/admin/auth/changePassword'),
    staffList: get('/admin/staff/list'),
    staffCreate: post('/admin/staff/create'),
    staffUpdate: post('/admin/staff/update'),
    staffSetState: post('/admin/staff/setState'),
    staffResetPassword: post('/admin/staff/resetPassword'),
    villages: get('/admin/villages'),
    queue: get('/admin/queue/list'),
    queueDetail: get('/admin/queue/detail'),
    queueCardPhoto: get('/admin/queue/cardPhoto'),
    decide: post('/admin/queue/decide'),
    reasons: get('/admin/reasons/list'),
    reasonSave: post('/admin/reasons/save'),
    reasonDelete: post('/admin/reasons/delete'),
    reports: get('/admin/reports/list'),
    reportDetail: get('/admin/reports/detail'),
    reportStage: post('/admin/reports/stage'),
    reportAnswer: post('/admin/reports/answer'),
    replyTemplates: get('/admin/replyTemplates/list'),
    replyTemplateSave: post('/admin/replyTemplates/save'),
    replyTemplateDelete: post('/admin/replyTemplates/delete'),
    residents: get('/admin/residents/list'),
    residentDetail: get('/admin/residents/detail'),
    residentSetState: post('/admin/residents/setState'),
    residentSetRole: post('/admin/residents/setRole'),
    residentDelete: post('/admin/residents/delete'),
    audit: get('/admin/audit/list'),
    auditExport: get('/admin/audit/export'),
    publishList: get('/admin/publish/list'),
    publishSave: post('/admin/publish/save'),
    publishWithdraw: post('/admin/publish/withdraw'),
    publishRestore: post('/admin/publish/restore'),
    publishDelete: post('/admin/publish/delete'),
    publishUpload: post('/admin/publish/upload'),
    questionnaireResults: get('/admin/questionnaire/results'),
    questionnaireExport: get('/admin/questionnaire/export'),
    dashboard: get('/admin/dashboard'),
  },
} as const satisfies Record<string, Record<string, Route>>

/**
 * Taken from the value, so a route added above shows up here with no second list to keep. Being a
 * type, it is erased on compiling: a module that needs only the names can use `import type` and
 * load nothing.
 */
export type Routes = typeof ROUTES
/**
 * The union of the table's top-level keys, such as 'user' or 'info3'. It stays a closed set
 * because ROUTES has no annotation; with one, this would be just string, and the check on SHAPES
 * could no longer name a module that was left out.
 */
export type ModuleName = keyof Routes
