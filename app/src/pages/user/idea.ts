// Feedback: text made only of markup (a rich box's empty paragraphs) is no feedback.

/** "<", an optional "/", one or more letters, digits or underscores, and everything up to the next ">". */
const TAG = /<\/?\w+[^>]*>/g

export const NO_FEEDBACK_TEXT = '请填写反馈'

export function hasFeedback(text: string): boolean {
  return text.replace(TAG, '') !== ''
}
