// The culture section: folk festivals, culture and local worthies, farming and herding.
import { Answer, Code, Id, ListQuery, Nullable, Page, Record, Search, Type } from './schema.js'

export const CultureRecord = Record({
  id: Id,
  cultureTitle: Type.String(),
  cultureContent: Type.String(),
  culturePicture: Type.String(),
  cultureDate: Type.String(),
  /** 1 folk festivals, 2 culture and local worthies, 3 farming and herding. */
  cultureType: Type.Integer(),
  /** Within section 3: 1 farming, 2 herding; else null. */
  cultureTypeSec: Nullable(Type.Integer()),
})

export const culture = {
  get: {
    query: ListQuery({}),
    answer: Answer({ data: Type.Array(CultureRecord) }),
  },
  search: {
    query: ListQuery({ cultureType: Type.Optional(Code(1, 2, 3)), cultureTypeSec: Type.Optional(Code(1, 2)), search: Type.Optional(Search) }),
    answer: Answer({ data: Page(CultureRecord) }),
  },
}
