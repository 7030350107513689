// The satisfaction survey: its form, its rules, and the road from opening to
// answered (read-only with the earlier answer, or open for answering once).
import { computed, reactive, ref, watch } from 'vue'
import { getByQuestionnaireId, getQuestionnaireGroupBy, submitQuestionnaireSurvey } from '@/api'
import { useStack } from '@/nav'
import { formDraftKey } from '@/common/createKey'
import { useFirstLoad } from '@/common/firstLoad'
import { isRecord, listOf } from '@/common/payload'
import { recover } from '@/common/recover'
import { mySuccessMessage } from '@/common/toast'
import { offerSignIn } from '@/common/session'
import { getJson, removeStore, setJson } from '@/common/storage'
import { useUserStore } from '@/store/modules/user'

export const QUESTIONNAIRE_TABS = [{ title: '镇政府事项' }, { title: '村庄事项' }] as const
export const GRADES = ['非常满意', '满意', '一般', '不满意'] as const
export const ENDED_TEXT = '调查问卷已结束'

/** questionnaireState: 2 running, 3 ended; only 3 is refused. */
const ENDED = 3
export const isEnded = (state: unknown): boolean => Number(state) === ENDED

/** 0: may answer ("提交"); 1: answered ("您已提交"). */
export const STATUS = { open: 0, answered: 1 } as const
export type Status = (typeof STATUS)[keyof typeof STATUS]

export interface SurveyForm {
  questionnaireId: number | null
  questionnaireEvaluate: string
  questionnaireContent: string
}

export interface Choice {
  id: unknown
  value: unknown
  text: string
}

type Field = 'questionnaireEvaluate' | 'questionnaireContent'

/** The rules in the order the form shows its fields; a comment of spaces alone counts as none. */
export const RULES: readonly { field: Field; message: string; holds: (form: SurveyForm) => boolean }[] = [
  { field: 'questionnaireEvaluate', message: '请选择满意度', holds: (f) => (GRADES as readonly string[]).includes(f.questionnaireEvaluate) },
  { field: 'questionnaireContent', message: '留言不能为空', holds: (f) => f.questionnaireContent.trim() !== '' },
]

/** The message of every rule the form breaks, by field. */
export function validate(form: SurveyForm): Partial<Record<Field, string>> {
  const errors: Partial<Record<Field, string>> = {}
  for (const rule of RULES) if (!rule.holds(form)) errors[rule.field] = rule.message
  return errors
}

export function useSurvey() {
  const store = useUserStore()
  const stack = useStack()
  const form = reactive<SurveyForm>({ questionnaireId: null, questionnaireEvaluate: '', questionnaireContent: '' })
  const options = ref<Choice[]>([])
  const status = ref<Status>(STATUS.open)
  const disabled = ref(false)
  const loading = ref(false)
  const errors = ref<Partial<Record<Field, string>>>({})

  const title = computed(() => options.value.find((o) => o.value === form.questionnaireId)?.text ?? '')

  // What is chosen and typed is kept on the phone until it is sent, as the publishing forms keep theirs.
  const draftKey = () => formDraftKey(store.userInfo?.id, `questionnaire:${String(form.questionnaireId)}`)
  let keeping = false
  watch(
    () => [form.questionnaireEvaluate, form.questionnaireContent] as const,
    ([questionnaireEvaluate, questionnaireContent]) => {
      if (keeping && !disabled.value) setJson(draftKey(), { questionnaireEvaluate, questionnaireContent })
    },
  )

  function restoreDraft(): void {
    const kept = getJson<unknown>(draftKey())
    if (isRecord(kept)) {
      if (typeof kept.questionnaireEvaluate === 'string') form.questionnaireEvaluate = kept.questionnaireEvaluate
      if (typeof kept.questionnaireContent === 'string') form.questionnaireContent = kept.questionnaireContent
    }
    keeping = true
  }

  function askEarlierAnswer(questionnaireId: number): void {
    status.value = STATUS.answered
    getByQuestionnaireId({ questionnaireId, userId: store.userInfo?.id }).then(
      (res) => {
        if (res.code !== 200) return
        if (isRecord(res.data)) {
          recover(form, res.data)
          disabled.value = true
        } else {
          status.value = STATUS.open
          disabled.value = false
        }
      },
      () => (status.value = STATUS.open),
    )
  }

  // The titles name the questionnaire; when they fail the form stays open, and its name says so.
  const titles = useFirstLoad(() =>
    getQuestionnaireGroupBy().then((res) => {
      if (res.code === 200) {
        options.value = listOf(res.data).map((r) => ({ id: r.id, value: r.id, text: String(r.questionnaireTitle ?? '') }))
      }
      // Only once the titles are in is the earlier answer asked for.
      if (form.questionnaireId !== null) askEarlierAnswer(form.questionnaireId)
      return res.code === 200
    }),
  )

  /** Opens the survey of the questionnaire `id` names; without one nothing is asked. */
  function open(id: string | undefined): void {
    if (id === undefined || id === '') return
    form.questionnaireId = Number(id)
    restoreDraft()
    titles.run()
  }

  /** Checks the rules, then sends the answer; true when the form broke no rule. */
  function submit(): boolean {
    errors.value = validate(form)
    if (Object.keys(errors.value).length > 0) return false
    if (loading.value) return true
    loading.value = true
    submitQuestionnaireSurvey({ ...form, questionnaireUserId: store.userInfo?.id })
      .then(
        (res) => {
          if (res.code !== 200) return
          removeStore(draftKey())
          mySuccessMessage(res.msg)
          status.value = STATUS.answered
          disabled.value = true
        },
        (reason: unknown) => offerSignIn(reason, stack),
      )
      .finally(() => (loading.value = false))
    return true
  }

  return { form, options, status, disabled, loading, errors, title, titlesFailed: titles.failed, reloadTitles: titles.run, open, submit }
}
