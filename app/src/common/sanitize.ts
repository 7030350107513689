import DOMPurify from 'dompurify'

// Rich text from the server is shown only after this. Form controls go too:
// a listing body could otherwise draw input boxes and buttons that look like
// the app's own and ask a reader for a code or a password.
const FORM_CONTROLS = ['form', 'input', 'button', 'select', 'textarea', 'option']

export function cleanHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: FORM_CONTROLS })
}
