// Government services (service guides, online services, policy publicity) and
// the satisfaction questionnaires a resident answers once.
import { Answer, Choice, Code, Form, Id, ListQuery, Nullable, Page, Record, Search, Text, Type } from './schema.js'
import { TEXT_LIMITS } from './limits.js'

export const GovernmentRecord = Record({
  id: Id,
  governmentTitle: Type.String(),
  governmentContent: Type.String(),
  governmentPicture: Type.String(),
  governmentDate: Type.String(),
  /** 1 villager affairs, 2 policy publicity. */
  governmentTypeFirst: Type.Integer(),
  /** Villager affairs: 1 online services, 2 service guides; policies: 1 farmer support, 2 finance. */
  governmentTypeSecond: Type.Integer(),
  /** 1 when shown under "热门推荐" on the services hub. */
  governmentRecommend: Type.Integer(),
})

export const QuestionnaireRecord = Record({
  id: Id,
  questionnaireTitle: Type.String(),
  /** The matter asked about, as HTML. */
  questionnaireContent: Type.String(),
  /** 1 town-government matter, 2 village matter. */
  questionnaireType: Type.Integer(),
  /** QUESTIONNAIRE_STATE */
  questionnaireState: Type.Integer(),
  questionnaireDate: Type.String(),
})

/** The user's own answer to a questionnaire. */
export const QuestionnaireAnswerRecord = Record({
  id: Id,
  questionnaireId: Id,
  questionnaireEvaluate: Type.String(),
  questionnaireContent: Type.String(),
  questionnaireDate: Type.String(),
})

export const GRADES = ['非常满意', '满意', '一般', '不满意'] as const

const GovernmentQuery = ListQuery({ typeFirst: Type.Optional(Code(1, 2)), typeSecond: Type.Optional(Code(1, 2)), search: Type.Optional(Search) })
const GovernmentPage = Answer({ data: Page(GovernmentRecord) })

export const government = {
  getGovernmentAll: { query: GovernmentQuery, answer: GovernmentPage },
  getAll: { query: GovernmentQuery, answer: GovernmentPage },
  // "热门推荐" of the services hub.
  getPolicyPropaganda: {
    query: ListQuery({}),
    answer: Answer({ policyPropaganda: Type.Array(GovernmentRecord) }),
  },
  getQuestionnaire: {
    query: ListQuery({ type: Type.Optional(Code(1, 2)) }),
    answer: Answer({ questionnaire: Type.Array(QuestionnaireRecord) }),
  },
  getQuestionnaireGroupBy: {
    query: Form({}),
    answer: Answer({ data: Type.Array(Record({ id: Id, questionnaireTitle: Type.String() })) }),
  },
  getByQuestionnaireId: {
    query: Form({ questionnaireId: Id, userId: Type.Optional(Id) }),
    answer: Answer({ data: Nullable(QuestionnaireAnswerRecord) }),
  },
  // The app sends the answer as a GET; it is still a write and needs the user's token.
  submitQuestionnaireSurvey: {
    query: Form({
      questionnaireId: Id,
      questionnaireEvaluate: Choice(GRADES, { errorMessage: '请选择满意度' }),
      questionnaireContent: Text(TEXT_LIMITS.questionnaireContent.max, { minLength: 1, pattern: '\\S', errorMessage: '留言不能为空，且不超过500字' }),
      questionnaireUserId: Type.Optional(Id),
    }),
    answer: Answer(),
  },
}
