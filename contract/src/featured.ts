// The home screen's featured articles and the tomato carousel: info records
// with the total beside the page.
import { InfoRecord } from './info.js'
import { Answer, ListQuery, Type } from './schema.js'

/** A list of info records and how many there are in all. */
export const InfoList = {
  query: ListQuery({}),
  answer: Answer({ data: Type.Object({ list: Type.Array(InfoRecord), count: Type.Integer() }) }),
}

export const featured = {
  getList: InfoList,
}
