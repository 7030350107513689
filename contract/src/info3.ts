// The home screen's topic lists, paged, and the planting lessons with their types.
import { InfoRecord } from './info.js'
import { Answer, Id, ListQuery, Page, Record, Type } from './schema.js'

export const ScienceType = Record({
  id: Id,
  scienceTypeName: Type.String(),
  scienceTypeSort: Type.Integer(),
})

/**
 * One object serves all four topic lists, so a change here reaches each of them; rows, total and
 * pager come under `page`.
 */
const topic = { query: ListQuery({}), answer: Answer({ page: Page(InfoRecord) }) }

/**
 * getScience sends the planting types with the lessons; its optional filter takes a ScienceType
 * id.
 */
export const info3 = {
  getVigorously: topic,
  getPictorial: topic,
  getLaw: topic,
  getElegant: topic,
  getPictureShow: {
    query: ListQuery({}),
    answer: Answer({ data: Type.Array(InfoRecord) }),
  },
  getScience: {
    query: ListQuery({ scienceType: Type.Optional(Id) }),
    answer: Answer({ data: Type.Object({ list: Type.Array(InfoRecord), count: Type.Integer(), type: Type.Array(ScienceType) }) }),
  },
}
