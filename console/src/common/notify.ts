// The console's notices and confirmations, in one place: Element Plus's
// function-style services are not seen by the on-demand resolver, so their
// styles are imported here by hand.
import { ElMessage, ElMessageBox } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'

export function notifySuccess(text: string): void {
  ElMessage({ type: 'success', message: text, grouping: true })
}

export function notifyFailure(text: string): void {
  ElMessage({ type: 'error', message: text, grouping: true, duration: 6000, showClose: true })
}

/** Clears the notices of what is over (a failed sign-in once signed in, everything on signing out). */
export function closeNotices(): void {
  ElMessage.closeAll()
}

/** Asks before a step that cannot be undone; true when the person confirmed. */
export async function confirmStep(text: string, title: string, confirmButtonText = '确定'): Promise<boolean> {
  try {
    await ElMessageBox.confirm(text, title, { type: 'warning', confirmButtonText, cancelButtonText: '取消' })
    return true
  } catch {
    return false
  }
}

/** Asks for a required reason; the reason, or null when the person cancelled. */
export async function askReason(title: string, text: string, confirmButtonText = '确定'): Promise<string | null> {
  try {
    const { value } = await ElMessageBox.prompt(text, title, {
      confirmButtonText,
      cancelButtonText: '取消',
      inputPlaceholder: '请填写原因',
      inputValidator: (v: string) => (v.trim() ? true : '请填写原因'),
      inputErrorMessage: '请填写原因',
    })
    return value.trim()
  } catch {
    return null
  }
}
