// The town's content (内容发布): one road for every feed the app reads. Each
// kind of content is a row of PUBLISH_KINDS naming its table, the column its
// list is filtered by, its fields as the form shows them and its list's
// columns; the server writes and the console draws from that row alone, so a
// new feed is a new row rather than a new screen or route.
//
//   GET  publishList      kind, keyword (title), type, withdrawn, paged
//   POST publishSave      kind, id? (none adds), values -> the saved item
//   POST publishWithdraw  下架: the item leaves every list and search at once
//   POST publishRestore   back from 下架
//   POST publishDelete    gone for good (live or taken down)
//   POST publishUpload    one picture (multipart "file"), owned by the staff member
//   GET  questionnaireResults   how many answered, the count per grade, the comments (paged)
//   GET  questionnaireExport    every answer as CSV with a BOM
import { INFO_KIND, QUESTIONNAIRE_STATE, SMART_SECTION } from './states.js'
import { Answer, Choice, Form, Id, ListQuery, Page, Record, Text, Type, type Static } from './schema.js'

export type PublishFieldType = 'text' | 'rich' | 'picture' | 'pictures' | 'date' | 'number' | 'decimal' | 'select' | 'village' | 'url'

export interface PublishOption {
  readonly value: number
  readonly label: string
}

export interface PublishField {
  /** The table's column, which is also the name the app reads. */
  readonly key: string
  readonly label: string
  readonly type: PublishFieldType
  readonly required?: boolean
  /** Longest text (text, url); rich texts have RICH_TEXT_MAX. */
  readonly max?: number
  readonly options?: readonly PublishOption[]
  /** A date left empty stays empty (no bound) rather than taking the time of saving. */
  readonly blank?: boolean
  /** The lowest and highest value of a decimal; one left empty is stored as nothing. */
  readonly range?: readonly [number, number]
}

export interface PublishKind {
  readonly title: string
  readonly table: string
  /** The column searched by keyword. */
  readonly titleColumn: string
  /** Lists newest first by this column, filled with the time of saving when left empty... */
  readonly dateColumn?: string
  /** ...or in the app's own order by this one. */
  readonly sortColumn?: string
  /** The column the type filter picks from, one of the fields with options. */
  readonly typeColumn?: string
  /** The village a row belongs to: a 村务员 sees and writes only rows of their villages. */
  readonly villageColumn?: string
  /** The row's key when it is not `id` (the fixed texts are keyed by their type); it travels as `id`. */
  readonly idColumn?: string
  /** Rows the app looks up by their key: each added once, then edited, never taken down or deleted. */
  readonly fixed?: boolean
  /** Rows other content hangs on (a village's pages and cameras go with it): deleted, never taken down. */
  readonly noTakeDown?: boolean
  readonly fields: readonly PublishField[]
  /** Keys of the fields the list shows, after the title. */
  readonly columns: readonly string[]
}

export const RICH_TEXT_MAX = 100_000
const TITLE_MAX = 100

const opts = (labels: { readonly [value: number]: string }): PublishOption[] =>
  Object.entries(labels).map(([value, label]) => ({ value: Number(value), label }))

const title = (key: string, label = '标题'): PublishField => ({ key, label, type: 'text', required: true, max: TITLE_MAX })
const picture = (key: string, label = '图片'): PublishField => ({ key, label, type: 'picture' })
const pictures = (key: string, label = '图片'): PublishField => ({ key, label, type: 'pictures' })
const rich = (key: string, label = '内容'): PublishField => ({ key, label, type: 'rich' })
const date = (key: string, label = '发布时间'): PublishField => ({ key, label, type: 'date' })
const sort = (key: string): PublishField => ({ key, label: '排序', type: 'number' })
// Degrees in GCJ-02, the coordinates the phones send.
const degrees = (key: string, label: string, limit: number): PublishField => ({ key, label, type: 'decimal', range: [-limit, limit] })
const select = (key: string, label: string, labels: { readonly [value: number]: string }, required = true): PublishField => ({
  key,
  label,
  type: 'select',
  required,
  options: opts(labels),
})

export const INFO_KIND_NAMES: { readonly [value: number]: string } = {
  [INFO_KIND.latest]: '最新资讯',
  [INFO_KIND.announcement]: '公告通知',
  [INFO_KIND.disclosure]: '信息公开',
  [INFO_KIND.vigorously]: '乡村振兴',
  [INFO_KIND.pictorial]: '图说小西红柿',
  [INFO_KIND.pictureShow]: '图片展示',
  [INFO_KIND.law]: '法律讲堂',
  [INFO_KIND.elegant]: '党建风采',
  [INFO_KIND.science]: '科学种植',
  [INFO_KIND.featured]: '特色产品',
  [INFO_KIND.tomato]: '小西红柿专栏',
}

const SMART_SECTION_NAMES = {
  [SMART_SECTION.party]: '党建',
  [SMART_SECTION.overview]: '乡村概况',
  [SMART_SECTION.leaders]: '支部介绍',
  [SMART_SECTION.selfGovernance]: '村务自治',
  [SMART_SECTION.features]: '村庄特色',
  [SMART_SECTION.honours]: '荣誉',
  [SMART_SECTION.notices]: '村庄公告',
}

/** Every kind of content the app reads, in the order the console lists them. */
export const PUBLISH_KINDS = {
  info: {
    title: '资讯公告',
    table: 'info',
    titleColumn: 'infoTitle',
    dateColumn: 'infoDate',
    typeColumn: 'infoType',
    fields: [
      title('infoTitle'),
      select('infoType', '栏目', INFO_KIND_NAMES),
      { key: 'scienceType', label: '种植类型编号', type: 'number' },
      picture('infoPicture'),
      rich('infoContent'),
      date('infoDate'),
    ],
    columns: ['infoType', 'infoDate'],
  },
  scienceType: {
    title: '科学种植类型',
    table: 'science_type',
    titleColumn: 'scienceTypeName',
    sortColumn: 'scienceTypeSort',
    fields: [title('scienceTypeName', '类型名称'), sort('scienceTypeSort')],
    columns: ['scienceTypeSort'],
  },
  rotation: {
    title: '轮播图',
    table: 'rotation',
    titleColumn: 'rotationTitle',
    sortColumn: 'rotationSort',
    typeColumn: 'rotationTypeFirst',
    villageColumn: 'rotationVillage',
    fields: [
      title('rotationTitle'),
      select('rotationTypeFirst', '位置', { 1: '首页', 2: '政务服务', 3: '招商引资', 4: '村庄' }),
      select('rotationTypeSecond', '用途', { 1: '背景图 / 服务大厅 / 村庄轮播', 2: '轮播图 / 政策宣传 / 村庄概况' }, false),
      { key: 'rotationVillage', label: '村庄', type: 'village' },
      picture('rotationPictrue'),
      { key: 'rotationVideo', label: '视频地址', type: 'url', max: 500 },
      rich('rotationContent'),
      sort('rotationSort'),
    ],
    columns: ['rotationTypeFirst', 'rotationTypeSecond', 'rotationVillage', 'rotationSort'],
  },
  government: {
    title: '政务服务',
    table: 'government',
    titleColumn: 'governmentTitle',
    dateColumn: 'governmentDate',
    typeColumn: 'governmentTypeFirst',
    fields: [
      title('governmentTitle'),
      select('governmentTypeFirst', '栏目', { 1: '村民办事', 2: '政策宣传' }),
      select('governmentTypeSecond', '分类', { 1: '网上办事 / 惠农政策', 2: '办事指南 / 金融政策' }),
      select('governmentRecommend', '热门推荐', { 0: '否', 1: '是' }),
      picture('governmentPicture'),
      rich('governmentContent'),
      date('governmentDate'),
    ],
    columns: ['governmentTypeFirst', 'governmentTypeSecond', 'governmentDate'],
  },
  questionnaire: {
    title: '调查问卷',
    table: 'questionnaire',
    titleColumn: 'questionnaireTitle',
    dateColumn: 'questionnaireDate',
    typeColumn: 'questionnaireType',
    fields: [
      title('questionnaireTitle'),
      select('questionnaireType', '事项', { 1: '镇政府事务', 2: '村级事务' }),
      select('questionnaireState', '状态', { [QUESTIONNAIRE_STATE.running]: '进行中', [QUESTIONNAIRE_STATE.ended]: '已结束' }),
      rich('questionnaireContent', '调查内容'),
      { key: 'questionnaireStart', label: '开始时间', type: 'date', blank: true },
      { key: 'questionnaireEnd', label: '结束时间', type: 'date', blank: true },
      date('questionnaireDate'),
    ],
    columns: ['questionnaireType', 'questionnaireState', 'questionnaireStart', 'questionnaireEnd'],
  },
  culture: {
    title: '乡村文化',
    table: 'culture',
    titleColumn: 'cultureTitle',
    dateColumn: 'cultureDate',
    typeColumn: 'cultureType',
    fields: [
      title('cultureTitle'),
      select('cultureType', '栏目', { 1: '民俗节庆', 2: '文化乡贤', 3: '农耕游牧' }),
      select('cultureTypeSec', '分类（农耕游牧）', { 1: '农业', 2: '牧业' }, false),
      picture('culturePicture'),
      rich('cultureContent'),
      date('cultureDate'),
    ],
    columns: ['cultureType', 'cultureTypeSec', 'cultureDate'],
  },
  study: {
    title: '农技学堂',
    table: 'study',
    titleColumn: 'studyTitle',
    dateColumn: 'studyDate',
    fields: [title('studyTitle'), picture('studyPicture'), rich('studyContent'), date('studyDate')],
    columns: ['studyDate'],
  },
  life: {
    title: '便民服务',
    table: 'life',
    titleColumn: 'lifeTitle',
    dateColumn: 'lifeDate',
    typeColumn: 'lifeType',
    fields: [
      title('lifeTitle'),
      select('lifeType', '栏目', { 1: '生活服务', 2: '生活指南', 3: '智慧医疗' }),
      picture('lifePicture'),
      rich('lifeContent'),
      date('lifeDate'),
    ],
    columns: ['lifeType', 'lifeDate'],
  },
  lifePay: {
    title: '生活缴费',
    table: 'life_pay',
    titleColumn: 'name',
    sortColumn: 'paySort',
    fields: [title('name', '名称'), { key: 'address', label: '缴费地址', type: 'url', required: true, max: 500 }, sort('paySort')],
    columns: ['address', 'paySort'],
  },
  investment: {
    title: '招商介绍',
    table: 'investment',
    titleColumn: 'investmentTitle',
    dateColumn: 'updateTime',
    typeColumn: 'investmentType',
    fields: [
      title('investmentTitle'),
      select('investmentType', '栏目', { 1: '第一个介绍', 2: '第二个介绍' }),
      rich('investmentContent'),
      date('updateTime', '更新时间'),
    ],
    columns: ['investmentType', 'updateTime'],
  },
  enterprise: {
    title: '企业与政策',
    table: 'enterprise',
    titleColumn: 'title',
    dateColumn: 'updateTime',
    typeColumn: 'type',
    fields: [
      title('title', '标题（政策）或企业名称'),
      select('type', '栏目', { 1: '企业名录', 2: '惠企政策', 3: '税收政策' }),
      { key: 'enterpriseName', label: '企业名称', type: 'text', max: TITLE_MAX },
      picture('enterprisePicture', '企业图片'),
      rich('enterpriseContent', '企业介绍'),
      rich('content', '政策内容'),
      date('updateTime', '更新时间'),
    ],
    columns: ['type', 'updateTime'],
  },
  village: {
    title: '村庄',
    table: 'village',
    titleColumn: 'villageName',
    sortColumn: 'villageSort',
    villageColumn: 'id',
    noTakeDown: true,
    // Who manages a village is the cadre assignment of 用户管理, not a field here.
    fields: [
      title('villageName', '村名'),
      picture('villagePicture', '村庄图片'),
      degrees('villageLatitude', '村中心纬度', 90),
      degrees('villageLongitude', '村中心经度', 180),
      sort('villageSort'),
    ],
    columns: ['villageLatitude', 'villageLongitude', 'villageSort'],
  },
  smartInfo: {
    title: '村庄内容',
    table: 'smartInfo',
    titleColumn: 'smartTitle',
    dateColumn: 'smartDate',
    typeColumn: 'smartTypeFirst',
    villageColumn: 'smartVillage',
    fields: [
      title('smartTitle'),
      { key: 'smartVillage', label: '村庄', type: 'village', required: true },
      select('smartTypeFirst', '栏目', SMART_SECTION_NAMES),
      select('smartTypeSecond', '分栏', { 1: '党课学习 / 村务公开 / 村庄荣誉', 2: '党建工作 / 财务公开 / 村民荣誉', 3: '党务公开 / 关爱老人', 4: '党费收缴' }, false),
      pictures('smartPicture'),
      rich('smartContent'),
      { key: 'smartBranchName', label: '姓名（支部介绍）', type: 'text', max: 20 },
      { key: 'smartBranchJob', label: '职务（支部介绍）', type: 'text', max: 50 },
      { key: 'smartBranchMotto', label: '寄语（支部介绍）', type: 'text', max: 200 },
      date('smartDate'),
    ],
    columns: ['smartVillage', 'smartTypeFirst', 'smartTypeSecond', 'smartDate'],
  },
  monitoring: {
    title: '监控视频',
    table: 'monitoring',
    titleColumn: 'monitoring',
    sortColumn: 'monitoringSort',
    villageColumn: 'monitoringVillage',
    fields: [
      title('monitoring', '监控名称'),
      { key: 'monitoringVillage', label: '村庄', type: 'village', required: true },
      { key: 'monitoringCode', label: '视频流地址', type: 'text', required: true, max: 500 },
      sort('monitoringSort'),
    ],
    columns: ['monitoringVillage', 'monitoringCode', 'monitoringSort'],
  },
  escalationType: {
    title: '问题类型',
    table: 'escalation_type',
    titleColumn: 'name',
    sortColumn: 'typeSort',
    typeColumn: 'kind',
    fields: [title('name', '类型名称'), select('kind', '上报种类', { 1: '随手拍拍', 2: '巡逻上报' }), sort('typeSort')],
    columns: ['kind', 'typeSort'],
  },
  otherTexts: {
    title: '固定文本',
    table: 'otherTexts',
    titleColumn: 'otherTitle',
    sortColumn: 'otherType',
    idColumn: 'otherType',
    typeColumn: 'otherType',
    fixed: true,
    fields: [
      select('otherType', '文本', { 1: '用户协议', 2: '隐私政策', 3: '关于我们', 4: '使用帮助', 5: '网上办事地址' }),
      title('otherTitle'),
      rich('otherContent', '内容（网上办事地址只填网址）'),
    ],
    columns: ['otherType'],
  },
} as const satisfies { readonly [key: string]: PublishKind }

export type PublishKindName = keyof typeof PUBLISH_KINDS
export const PUBLISH_KIND_NAMES = Object.keys(PUBLISH_KINDS) as PublishKindName[]

/** The kinds a 村务员 may write: those whose rows belong to a village. */
export const VILLAGE_KINDS = PUBLISH_KIND_NAMES.filter((k) => 'villageColumn' in PUBLISH_KINDS[k])

/** A field's value as it travels: texts, numbers (whole but for decimals), or nothing. */
const Value = Type.Union([Type.String({ maxLength: RICH_TEXT_MAX }), Type.Number(), Type.Null()])
const Values = Type.Record(Type.String({ pattern: '^[A-Za-z]{1,40}$' }), Value)
export type PublishValues = Static<typeof Values>

const KindCode = Choice(PUBLISH_KIND_NAMES, { errorMessage: '内容类别不正确' })

export const PublishItem = Record({
  id: Id,
  /** Every field of the kind by its key. */
  values: Values,
  /** Taken down (下架): in no list of the app until restored. */
  withdrawn: Type.Boolean(),
})
export type PublishItemRecord = Static<typeof PublishItem>

const OneItem = Form({ kind: KindCode, id: Id })

export const QuestionnaireComment = Record({
  id: Id,
  time: Type.String(),
  villageName: Type.String(),
  grade: Type.String(),
  text: Type.String(),
})

export const QuestionnaireResults = Record({
  id: Id,
  title: Type.String(),
  /** QUESTIONNAIRE_STATE */
  state: Type.Integer(),
  answered: Type.Integer(),
  /** Every grade in GRADES order, with how many chose it. */
  grades: Type.Array(Record({ grade: Type.String(), count: Type.Integer() })),
  /** Every answer with its comment, newest first. */
  comments: Page(QuestionnaireComment),
})


export const publishApi = {
  publishList: {
    query: ListQuery({ kind: KindCode, keyword: Type.Optional(Text(50)), type: Type.Optional(Type.Integer({ minimum: 0, maximum: 99 })), withdrawn: Type.Optional(Type.Boolean()) }),
    answer: Answer({ data: Page(PublishItem) }),
  },
  publishSave: {
    body: Form({ kind: KindCode, id: Type.Optional(Id), values: Values }),
    answer: Answer({ data: PublishItem }),
  },
  publishWithdraw: { body: OneItem, answer: Answer() },
  publishRestore: { body: OneItem, answer: Answer() },
  publishDelete: { body: OneItem, answer: Answer() },
  // Multipart (field "file"), which a form schema cannot describe; answered as the app's own upload is.
  publishUpload: { query: Form({}), answer: Answer({ data: Type.Array(Record({ url: Type.String() })) }) },
  questionnaireResults: { query: ListQuery({ id: Id }), answer: Answer({ data: QuestionnaireResults }) },
  // Answers text/csv (UTF-8 with a BOM) of every answer, oldest first.
  questionnaireExport: { query: Form({ id: Id }), answer: Answer() },
}

/** Who publishes: every change is checked against the kind's villages for a 村务员. */
export const PUBLISHERS = ['admin', 'editor', 'clerk'] as const
/** The town's own matters (questionnaires and their results): no 村务员. */
export const TOWN_EDITORS = ['admin', 'editor'] as const
