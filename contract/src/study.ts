// The farming lessons.
import { Answer, Id, ListQuery, Record, Type } from './schema.js'

export const StudyRecord = Record({
  id: Id,
  studyTitle: Type.String(),
  studyContent: Type.String(),
  studyPicture: Type.String(),
  studyDate: Type.String(),
})

/**
 * `ListQuery({})` is given no field of its own, so lessons cannot be filtered here; they come as
 * an array under `data`.
 */
export const study = {
  getAll: {
    query: ListQuery({}),
    answer: Answer({ data: Type.Array(StudyRecord) }),
  },
}
