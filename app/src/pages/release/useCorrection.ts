// Reopening a stored listing for correction: load it, fill the form, and
// remember its review state and reason for the button. Until it has loaded
// the form is marked loading and its button does nothing, also when the load
// fails (the server client's toast says why): a failed load must not turn
// the form into a new listing sent beside the stored one.
import { computed, ref } from 'vue'
import { REVIEW } from 'contract/states'
import type { ApiCall } from '@/api'
import type { FieldRecord } from '@/common/dealData'
import { isRecord } from '@/common/payload'
import type { ReleaseForm } from './useReleaseForm'

export interface CorrectionOptions {
  uid: number
  load: (query: { id: number }) => ApiCall<{ code: number; data?: FieldRecord }>
  stateField: string
  reasonField: string
}

export const RESEND_TEXT = '重新提交'
export const SEND_TEXT = '提交'

export function useCorrection(form: ReleaseForm, { uid, load, stateField, reasonField }: CorrectionOptions) {
  const loading = ref(uid > 0)
  const state = ref<number | null>(null)
  const reason = ref('')

  if (uid > 0) {
    load({ id: uid }).then((res) => {
      if (res.code !== 200 || !isRecord(res.data)) return
      form.loaded(res.data)
      state.value = Number(res.data[stateField])
      reason.value = String(res.data[reasonField] ?? '')
      loading.value = false
    })
  }

  const rejected = computed(() => state.value === REVIEW.rejected)
  const buttonText = computed(() => (rejected.value ? RESEND_TEXT : SEND_TEXT))

  return { loading, rejected, reason, buttonText }
}
