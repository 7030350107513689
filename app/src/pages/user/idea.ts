// Feedback: text made only of markup (a rich box's empty paragraphs) is no feedback.
import { stripTags } from '@/common/markup'

export const NO_FEEDBACK_TEXT = '请填写反馈'

export function hasFeedback(text: string): boolean {
  return stripTags(text) !== ''
}
