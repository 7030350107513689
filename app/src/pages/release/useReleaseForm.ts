// A publishing form's state: its values (the phone pre-filled), the messages
// under its fields, and its draft on the phone.
import { onMounted, reactive, ref, watch } from 'vue'
import { useUserStore } from '@/store/modules/user'
import { platform } from '@/platform'
import type { FieldRecord } from '@/common/dealData'
import { provideUploadWatch } from '@/components/imageUpload/uploadWatch'
import { draftKeyFor, keepDraft, readDraft } from './draft'
import type { FormName } from './kinds'
import { prefillPhone, validate, type FormValues, type Rule } from './mix'

export interface ReleaseFormOptions {
  /** every field the form holds, with its starting value */
  initial: FormValues
  /** which form of which kind, and the stored listing it corrects (0: a new one): where its draft lives */
  form: FormName
  type: number
  uid?: number
}

/** A record's value as a form field holds it. */
function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function useReleaseForm({ initial, form, type, uid = 0 }: ReleaseFormOptions) {
  const user = useUserStore()
  const draftKey = draftKeyFor(user.userInfo?.id, form, type, uid)
  // A stored listing is loading: the draft waits for it (see `loaded`).
  const correcting = uid > 0
  const fields = Object.keys(initial)
  const values = reactive<FormValues>({ ...initial })
  prefillPhone(values, user.userInfo)
  const errors = ref<Record<string, string>>({})
  const uploads = provideUploadWatch()
  let keeping = false

  watch(
    values,
    () => {
      if (keeping) keepDraft(draftKey, { ...values })
    },
    { deep: true },
  )

  /** The kept draft over what the form holds, and keeping from now on. */
  function restoreDraft(): void {
    const draft = readDraft(draftKey, fields)
    if (draft) Object.assign(values, draft)
    keeping = true
  }

  // After the first render, so the text boxes see the restored text as a change of their value.
  onMounted(() => {
    if (!correcting) restoreDraft()
  })

  /** The stored listing arrived: its fields of the form's names fill the form, then the draft goes over them. */
  function loaded(record: FieldRecord): void {
    for (const field of fields) if (field in record) values[field] = fieldText(record[field])
    restoreDraft()
  }

  function set(field: string, value: string): void {
    values[field] = value
    if (errors.value[field]) errors.value = Object.fromEntries(Object.entries(errors.value).filter(([f]) => f !== field))
  }

  /** Checks the pictures are all in and the shown fields; true when the form may be sent. */
  function check(rules: Readonly<Record<string, Rule>>): boolean {
    // Before the fields: a picture still on its way is not yet in the picture field.
    const blocked = uploads.blocker()
    if (blocked) {
      platform().toast({ title: blocked, icon: 'none' })
      return false
    }
    errors.value = validate(values, rules)
    return Object.keys(errors.value).length === 0
  }

  return { values, errors, set, check, loaded, user, uploads }
}

export type ReleaseForm = ReturnType<typeof useReleaseForm>

/** The signed-in user's id as a form sends it. */
export function userIdText(form: ReleaseForm): string {
  return fieldText(form.user.userInfo?.id)
}

/** Shows the loading indicator, as the listing and suggestion forms do before they hand their record over. */
export function showSending(): void {
  platform().showLoading()
}
