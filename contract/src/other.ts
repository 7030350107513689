// The fixed texts: 1 user agreement, 2 privacy policy, 3 about us, 4 help, 5 online-service site address.
import { Answer, Code, Form, Record, Type } from './schema.js'

export const OtherRecord = Record({
  otherType: Type.Integer(),
  otherTitle: Type.String(),
  otherContent: Type.String(),
  updateTime: Type.String(),
})

export const other = {
  getOther: {
    query: Form({ otherType: Code(1, 2, 3, 4, 5) }),
    answer: Answer({ data: OtherRecord }),
  },
}
