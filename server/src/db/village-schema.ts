import type { Generated, Selectable } from 'kysely'

// Tables of the villages, government services, questionnaires, culture and
// investment. Column names are the field names the app reads (the screens find
// title, content, date and picture by those names), so answers are rows as they
// stand; times are texts "YYYY-MM-DD HH:mm:ss", which sort as they read.

export interface VillageTable {
  id: Generated<number>
  villageName: string
  villageSort: number
  /** The directory's picture; empty for the app's own. */
  villagePicture: Generated<string>
  /** The village centre in GCJ-02 degrees, or null when not placed. */
  villageLatitude: number | null
  villageLongitude: number | null
}

export interface SmartInfoTable {
  id: Generated<number>
  smartVillage: number
  /** SMART_SECTION */
  smartTypeFirst: number
  /** The list within a divided section (party building 1-4, self-governance 1-3, honours 1-2), else null. */
  smartTypeSecond: number | null
  smartTitle: string
  smartContent: string
  smartPicture: string
  smartDate: string
  /** A branch leader's name, post and motto (section 3 only). */
  smartBranchName: string
  smartBranchJob: string
  smartBranchMotto: string
}

export interface MonitoringTable {
  id: Generated<number>
  monitoringVillage: number
  /** The camera's display name. */
  monitoring: string
  /** The camera's stream address on the camera cloud service. */
  monitoringCode: string
  monitoringSort: number
}

export interface GovernmentTable {
  id: Generated<number>
  governmentTitle: string
  governmentContent: string
  governmentPicture: string
  governmentDate: string
  /** 1 villager affairs, 2 policy publicity. */
  governmentTypeFirst: number
  /** Villager affairs: 1 online services, 2 service guides; policies: 1 farmer support, 2 finance. */
  governmentTypeSecond: number
  /** 1 when shown under "热门推荐" on the services hub. */
  governmentRecommend: number
}

export interface QuestionnaireTable {
  id: Generated<number>
  questionnaireTitle: string
  /** The matter asked about, as HTML. */
  questionnaireContent: string
  /** 1 town-government matter, 2 village matter. */
  questionnaireType: number
  /** QUESTIONNAIRE_STATE */
  questionnaireState: number
  questionnaireDate: string
  /** When answers open and close ("YYYY-MM-DD HH:mm:ss"); empty for no such bound. */
  questionnaireStart: Generated<string>
  questionnaireEnd: Generated<string>
}

/** One answer per user and questionnaire (a unique index holds it). */
export interface QuestionnaireAnswerTable {
  id: Generated<number>
  questionnaireId: number
  questionnaireUserId: number
  questionnaireEvaluate: string
  questionnaireContent: string
  questionnaireDate: string
}

export interface CultureTable {
  id: Generated<number>
  cultureTitle: string
  cultureContent: string
  culturePicture: string
  cultureDate: string
  /** 1 folk festivals, 2 culture and local worthies, 3 farming and herding. */
  cultureType: number
  /** Within section 3: 1 farming, 2 herding; else null. */
  cultureTypeSec: number | null
}

export interface InvestmentTable {
  id: Generated<number>
  /** 1 the town's introduction, 2 the town's card. */
  investmentType: number
  investmentTitle: string
  investmentContent: string
  updateTime: string
}

/** The investment screen's lists: companies carry `enterprise*`, policies `title` and `content`. */
export interface EnterpriseTable {
  id: Generated<number>
  /** 1 company directory, 2 business policies, 3 tax policies. */
  type: number
  enterpriseName: string
  enterpriseContent: string
  enterprisePicture: string
  title: string
  content: string
  updateTime: string
}

export interface VillageTables {
  village: VillageTable
  smartInfo: SmartInfoTable
  monitoring: MonitoringTable
  government: GovernmentTable
  questionnaire: QuestionnaireTable
  questionnaireAnswer: QuestionnaireAnswerTable
  culture: CultureTable
  investment: InvestmentTable
  enterprise: EnterpriseTable
}

export type VillageRow = Selectable<VillageTable>
