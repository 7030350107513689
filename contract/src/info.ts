// The town's articles: every feed and topic of the home screen is one kind of
// info record (`INFO_KIND`); and the search over the titles of every section.
import { CultureRecord } from './culture.js'
import { GovernmentRecord } from './government.js'
import { LifeRecord } from './life.js'
import { RelevantRecord } from './relevant.js'
import { Answer, Choice, Code, Form, Id, ListQuery, Nullable, Record, Text, Type } from './schema.js'
import { BODY_SECTIONS, INFO_KIND } from './states.js'
import { VillageRecord } from './smart.js'
import { StudyRecord } from './study.js'
import { WorkerRecord } from './worker.js'

export const InfoRecord = Record({
  id: Id,
  infoTitle: Type.String(),
  infoContent: Type.String(),
  infoPicture: Type.String(),
  infoDate: Type.String(),
  /** `INFO_KIND` */
  infoType: Type.Integer(),
  /** The planting type of a science article (`ScienceType.id`), else null. */
  scienceType: Nullable(Type.Integer()),
})

// The search answers other sections' records as they are stored, but
// without their bodies: a common word matches hundreds of records, and the
// article screen fetches the body of the one that is opened (`searchBody`).
// A village comes whole, with the order of the directory.
const VillageHit = Record({ ...VillageRecord.properties, villageSort: Type.Integer() })
const InfoHit = Type.Omit(InfoRecord, ['infoContent'])
const GovernmentHit = Type.Omit(GovernmentRecord, ['governmentContent'])
const CultureHit = Type.Omit(CultureRecord, ['cultureContent'])
const RelevantHit = Type.Omit(RelevantRecord, ['relevantContent'])
const WorkerHit = Type.Omit(WorkerRecord, ['workerContent'])
const LifeHit = Type.Omit(LifeRecord, ['lifeContent'])
const StudyHit = Type.Omit(StudyRecord, ['studyContent'])


/** The longest keyword the search takes. */
export const KEYWORD_MAX = 50

const INFO_KINDS = Object.values(INFO_KIND)

export const info = {
  get: {
    query: ListQuery({}),
    answer: Answer({ data: Type.Object({ latestDevelopmentOf: Type.Array(InfoRecord) }) }),
  },
  getByInfoType: {
    query: ListQuery({ infoType: Code(...INFO_KINDS) }),
    // Named so by the app that reads it.
    answer: Answer({ date: Type.Array(InfoRecord) }),
  },
  selectMax: {
    query: Form({ keywords: Type.Optional(Text(KEYWORD_MAX)) }),
    answer: Answer({
      data: Type.Object({
        villageInfos: Type.Array(InfoHit),
        villageGovernments: Type.Array(GovernmentHit),
        villageCultures: Type.Array(CultureHit),
        villageVillages: Type.Array(VillageHit),
        villageRelevants: Type.Array(RelevantHit),
        villageWorkers: Type.Array(WorkerHit),
        villageLives: Type.Array(LifeHit),
        villageStudies: Type.Array(StudyHit),
      }),
    }),
  },
  // The body of one search hit, as its section stores it; a listing only while it is approved.
  searchBody: {
    query: Form({ section: Choice(BODY_SECTIONS), id: Id }),
    answer: Answer({ data: Type.Object({ content: Type.String() }) }),
  },
}
