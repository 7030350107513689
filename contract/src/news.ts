// The user's messages: what the town tells one resident (review decisions, answers to reports).
import { Answer, Form, Id, PAGER, Record, Type } from './schema.js'

export const NewsRecord = Record({
  id: Id,
  newsUserId: Id,
  newsTitle: Type.String(),
  newsContent: Type.String(),
  newsDate: Type.String(),
  /** 1 unread, 2 read */
  newsState: Type.Integer(),
})

export const news = {
  getNews: {
    query: Form({ userId: Type.Optional(Id), ...PAGER }),
    answer: Answer({ data: Type.Array(NewsRecord) }),
  },
  getUnreadNewsState: {
    query: Form({ userId: Type.Optional(Id) }),
    answer: Answer({ count: Type.Integer() }),
  },
  updateNewsState: {
    body: Form({ newsUserId: Type.Optional(Id) }),
    answer: Answer(),
  },
}
