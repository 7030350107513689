// The smart-village section: the village directory and each village's content by section.
import { Answer, Code, Form, Id, IdWithMessage, ListQuery, Nullable, Record, Type } from './schema.js'
import { SMART_SECTION } from './states.js'

/** A village as the app names it: the parameter is called `villageName`, its value is the village's id. */
export const VillageParam = IdWithMessage('村庄参数不正确')

export const VillageRecord = Record({
  id: Id,
  villageName: Type.String(),
  /** The directory's picture, a stored upload; empty for the app's own. */
  villagePicture: Type.String(),
})

export const SmartRecord = Record({
  id: Id,
  smartVillage: Id,
  /** SMART_SECTION */
  smartTypeFirst: Type.Integer(),
  /** The list within a divided section (party building 1-4, self-governance 1-3, honours 1-2), else null. */
  smartTypeSecond: Nullable(Type.Integer()),
  smartTitle: Type.String(),
  smartContent: Type.String(),
  smartPicture: Type.String(),
  smartDate: Type.String(),
  /** A branch leader's name, post and motto (section 3 only). */
  smartBranchName: Type.String(),
  smartBranchJob: Type.String(),
  smartBranchMotto: Type.String(),
})

// The village's content travels under `date`, as the screens read it.
const SmartList = Answer({ date: Type.Array(SmartRecord) })

export const smart = {
  getVillages: {
    query: Form({}),
    answer: Answer({ villages: Type.Array(VillageRecord) }),
  },
  getSmart: {
    query: ListQuery({ villageName: VillageParam }),
    answer: SmartList,
  },
  getSmartInfo: {
    query: ListQuery({ villageName: VillageParam, smartTypeFirst: Code(...Object.values(SMART_SECTION)), smartTypeSecond: Type.Optional(Code(1, 2, 3, 4)) }),
    answer: SmartList,
  },
}
