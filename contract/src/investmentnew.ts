// The investment screen's lists: the company directory and the two kinds of policy.
import { Answer, Code, Id, ListQuery, Page, Record, Type } from './schema.js'

/** Companies carry `enterprise*`, policies `title` and `content`. */
export const EnterpriseRecord = Record({
  id: Id,
  /** 1 company directory, 2 business policies, 3 tax policies. */
  type: Type.Integer(),
  enterpriseName: Type.String(),
  enterpriseContent: Type.String(),
  enterprisePicture: Type.String(),
  title: Type.String(),
  content: Type.String(),
  updateTime: Type.String(),
})

export const investmentnew = {
  getListByType: {
    query: ListQuery({ type: Code(1, 2, 3) }),
    answer: Answer({ data: Page(EnterpriseRecord) }),
  },
}
