// The two toasts a screen says a result with.
import { platform } from '@/platform'

export function mySuccessMessage(message: string, icon = true): void {
  platform().toast({ title: message, icon: icon ? 'success' : 'none' })
}

export function myErrorMessage(message: string, icon = true): void {
  platform().toast({ title: message, icon: icon ? 'error' : 'none' })
}
