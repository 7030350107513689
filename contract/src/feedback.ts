// Feedback from the user centre.
import { Answer, Form, Id, Text, Type } from './schema.js'
import { TEXT_LIMITS } from './limits.js'

/**
 * The refusal message spells out 10000 itself, so a change to `TEXT_LIMITS.feedbackContent.max`
 * must be repeated in that text.
 */
export const feedback = {
  feedback: {
    body: Form({
      feedbackContent: Text(TEXT_LIMITS.feedbackContent.max, { errorMessage: '反馈内容不能超过10000个字符' }),
      feedbackUserId: Type.Optional(Id),
    }),
    answer: Answer(),
  },
}
