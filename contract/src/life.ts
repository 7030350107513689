// Convenience services, guides and medical care, and the utility bills paid online.
import { Answer, Code, Form, Id, ListQuery, Record, Type } from './schema.js'

export const LifeRecord = Record({
  id: Id,
  lifeTitle: Type.String(),
  lifeContent: Type.String(),
  lifePicture: Type.String(),
  /** 1 life services, 2 life guide, 3 smart medical care. */
  lifeType: Type.Integer(),
  lifeDate: Type.String(),
})

/** A bill and the web address where it is paid. */
export const BillRecord = Record({
  id: Id,
  name: Type.String(),
  address: Type.String(),
})

const lifeList = {
  query: ListQuery({ lifeType: Type.Optional(Code(1, 2, 3)) }),
  answer: Answer({ data: Type.Array(LifeRecord) }),
}

export const life = {
  get: lifeList,
  getInfo: lifeList,
  getPay: {
    query: Form({}),
    answer: Answer({ data: Type.Array(BillRecord) }),
  },
}
