// 长辈模式: large text and targets, calm screens. The choice is kept on the
// phone and applies at once: the platform switches the theme's sizes on the
// app's root, and controls that move by themselves ask `isCalm` first.
import { readonly, ref } from 'vue'
import { platform } from '@/platform'
import { STORAGE_KEYS, getStore, removeStore, setStore } from './storage'

export const ELDER_MODE_TEXT = '长辈模式'

const on = ref(false)

/** whether 长辈模式 is on */
export const elderMode = readonly(on)

/** At launch, before the first screen: the stored choice. */
export function restoreElderMode(): void {
  on.value = getStore(STORAGE_KEYS.elderMode) === '1'
  platform().setElderMode(on.value)
}

export function setElderMode(value: boolean): void {
  if (value) setStore(STORAGE_KEYS.elderMode, '1')
  else removeStore(STORAGE_KEYS.elderMode)
  on.value = value
  platform().setElderMode(value)
}

/**
 * Nothing turns or slides by itself: in 长辈模式, or when the phone asks for
 * less motion. Read in a render or a computed, it follows the switch.
 */
export function isCalm(): boolean {
  return on.value || platform().prefersReducedMotion()
}
