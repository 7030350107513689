import type { INFO_KIND, REVIEW, ValueOf } from 'contract/states'
import type { Generated, Insertable } from 'kysely'

// Tables of the home feeds, the supply-and-demand board and the citizen reports.
// Column names are the field names the app reads, so most answers are the rows
// as they stand; times are texts "YYYY-MM-DD HH:mm:ss" (they sort as they read).

/** Kinds of `info.infoType`: every feed and topic of the home screen lives in one table. */
export type InfoKind = ValueOf<typeof INFO_KIND>

/** Review states of listings: pending, approved, rejected. */
export type ReviewState = ValueOf<typeof REVIEW>

export interface InfoTable {
  id: Generated<number>
  infoTitle: string
  infoContent: string
  infoPicture: string
  infoDate: string
  infoType: InfoKind
  /** Planting type of a science article (`science_type.id`), else null. */
  scienceType: number | null
}

export interface ScienceTypeTable {
  id: Generated<number>
  scienceTypeName: string
  scienceTypeSort: number
}

/** Columns with a default ('' or 0) may be left out of an insert. */
type Defaulted<T> = Generated<T>

export interface RotationTable {
  id: Generated<number>
  rotationTitle: Defaulted<string>
  rotationContent: Defaulted<string>
  /** Spelled so: the app looks the picture up under this name. */
  rotationPictrue: Defaulted<string>
  rotationVideo: Defaulted<string>
  /** 1 home, 2 government services, 3 investment, 4 village. */
  rotationTypeFirst: number
  /** Home: 1 background, 2 banner; services: 1 hub, 2 policy publicity; village: 1 banner, 2 overview media. */
  rotationTypeSecond: number | null
  rotationVillage: number | null
  rotationSort: Defaulted<number>
}

export interface RelevantTable {
  id: Generated<number>
  relevantTitle: string
  relevantAssets: string
  relevantPhone: string
  relevantPicture: string
  relevantContent: string
  /** 1 produce, 2 materials, 3 machinery, 4 land. */
  relevantTypeFirst: number
  /** 1 supply / offered, 2 demand / sought; null for machinery. */
  relevantTypeSecond: number | null
  relevantUserId: number
  relevantExamineState: ReviewState
  /** The town's reason when rejected. */
  relevantPerson: string
  relevantDate: string
}

export interface WorkerTable {
  id: Generated<number>
  workerTitle: string
  /** 1 labour offered, 2 labour wanted. */
  workerType: number
  workerContent: string
  workerPhone: string
  workerPicture: string
  workerUserId: number
  workerExamineState: ReviewState
  workerPerson: string
  workerDate: string
}

export interface FavoriteTable {
  id: Generated<number>
  favoriteUserId: number
  favoriteArticleId: number
  /** The listing's `relevantTypeFirst`. */
  favoriteType: number
  favoriteDate: string
}

export interface LifeTable {
  id: Generated<number>
  lifeTitle: string
  lifeContent: string
  lifePicture: string
  /** 1 life services, 2 life guide, 3 smart medical care. */
  lifeType: number
  lifeDate: string
}

export interface LifePayTable {
  id: Generated<number>
  name: string
  address: string
  paySort: number
}

export interface StudyTable {
  id: Generated<number>
  studyTitle: string
  studyContent: string
  studyPicture: string
  studyDate: string
}

/** Problem types of the newer reports: kind 1 snapshots, kind 2 patrols. */
export interface EscalationTypeTable {
  id: Generated<number>
  name: string
  kind: number
  typeSort: number
}

/** Suggestions (1) and dispute reports (2). */
export interface EscalationTable {
  id: Generated<number>
  escalationName: string
  escalationPhone: string
  escalationPicture: string
  escalationContent: string
  escalationType: number
  escalationUserId: number
  /** 1 waiting for the town, 2 answered (the answer in the reply). */
  escalationState: number
  escalationReply: string
  escalationDate: string
  /** REPORT_STAGE: where the town's handling stands */
  stage: Generated<number>
}

/** Snapshot reports (1) and patrol reports (2). */
export interface EscalationNewTable {
  id: Generated<number>
  type: number
  phone: string
  address: string
  picture: string
  content: string
  escalationType: number
  userId: number
  /** As `escalationState`. */
  state: number
  reply: string
  createTime: string
  /** REPORT_STAGE */
  stage: Generated<number>
  /** GCJ-02 position of the place, when the form sent one */
  latitude: number | null
  longitude: number | null
}

export interface BoardTables {
  info: InfoTable
  science_type: ScienceTypeTable
  rotation: RotationTable
  relevant: RelevantTable
  worker: WorkerTable
  favorite: FavoriteTable
  life: LifeTable
  life_pay: LifePayTable
  study: StudyTable
  escalation_type: EscalationTypeTable
  escalation: EscalationTable
  escalation_new: EscalationNewTable
}

export type RotationInsert = Insertable<RotationTable>
export type RelevantInsert = Insertable<RelevantTable>
export type WorkerInsert = Insertable<WorkerTable>
export type EscalationInsert = Insertable<EscalationTable>
export type EscalationNewInsert = Insertable<EscalationNewTable>
