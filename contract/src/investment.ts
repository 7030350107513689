// The investment screen's two introduction texts.
import { Answer, Form, Id, Record, Type } from './schema.js'

export const InvestmentRecord = Record({
  id: Id,
  /** 1 the town's introduction, 2 the town's card. */
  investmentType: Type.Integer(),
  investmentTitle: Type.String(),
  investmentContent: Type.String(),
  updateTime: Type.String(),
})

export const investment = {
  getAll: {
    query: Form({}),
    answer: Answer({ data: Type.Array(InvestmentRecord) }),
  },
}
