// The town's articles: every feed and topic of the home screen is one kind of
// info record (`INFO_KIND`); and the search over the titles of every section.
import { CultureRecord } from './culture.js'
import { GovernmentRecord } from './government.js'
import { LifeRecord } from './life.js'
import { RelevantRecord } from './relevant.js'
import { Answer, Code, Form, Id, ListQuery, Nullable, Record, Text, Type } from './schema.js'
import { INFO_KIND } from './states.js'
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

// The search answers other sections' records as they are stored; a village
// with the order of the directory.
const VillageHit = Record({ ...VillageRecord.properties, villageSort: Type.Integer() })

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
        villageInfos: Type.Array(InfoRecord),
        villageGovernments: Type.Array(GovernmentRecord),
        villageCultures: Type.Array(CultureRecord),
        villageVillages: Type.Array(VillageHit),
        villageRelevants: Type.Array(RelevantRecord),
        villageWorkers: Type.Array(WorkerRecord),
        villageLives: Type.Array(LifeRecord),
        villageStudies: Type.Array(StudyRecord),
      }),
    }),
  },
}
