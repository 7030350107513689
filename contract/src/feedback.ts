// Feedback from the user centre.
import { Answer, Form, Id, Text, Type } from './schema.js'

/**
 * feedbackContent must be present but may be empty; the answer is the envelope alone.
 */
export const feedback = {
  feedback: {
    body: Form({
      feedbackContent: Text(10000, { errorMessage: '反馈内容不能超过10000个字符' }),
      feedbackUserId: Type.Optional(Id),
    }),
    answer: Answer(),
  },
}
