/*
 * Checks the questionnaire list, the validation rules and the survey form, with the screens
 * mounted on a fake network. Each group has its own opener that sets the user first, then the
 * server's answers, and mounts last, since the screens send their requests on opening. The survey
 * runs in a chain that most of its tests lean on: titles first, then the user's earlier answer,
 * and only then a form that is open or locked. The request log `sent` shows how far that chain
 * got.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HttpResponse, answerWith, sent, useFakeNetwork } from '@/test/network'
import { mountScreen, setupTest, testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import type { FakePlatform } from '@/test/fake-platform'
import ServiceQuestionnaire from './serviceQuestionnaire.vue'
import ServiceQuestionnaireDetail from './serviceQuestionnaireDetail.vue'
import { validate } from './serviceQuestionnaireDetail'

useFakeNetwork()

const RESIDENT = { id: 7, userName: '村民' }
/**
 * The payload is spread beside `code` and `msg`, not under `data`, because the endpoints differ:
 * the list reads `questionnaire`, the survey reads `data`.
 */
const ok = (payload: object = {}) => HttpResponse.json({ success: true, code: 200, msg: '', ...payload })
/**
 * Drops the base path and however many slashes follow it, so /digitalvillage//pc/x and
 * /digitalvillage/pc/x both compare as /pc/x. A path without that prefix stays as it is.
 */
const path = (url: string) => new URL(url).pathname.replace(/^\/digitalvillage\/+/, '/')
const paths = () => sent.map((r) => path(r.url))

/**
 * One record for each state under test: 2 draws the running badge, 3 and 1 the ended one, and only
 * 3 keeps a resident from opening the survey. The tap cases below pick records by their position
 * here.
 */
const QUESTIONNAIRES = [
  { id: 1, questionnaireTitle: '便民服务中心', questionnaireState: 2, questionnaireDate: '2026-01-02' },
  { id: 2, questionnaireTitle: '春耕农资', questionnaireState: 3 },
  { id: 3, questionnaireTitle: '旧问卷', questionnaireState: 1 },
]

describe('questionnaire list', () => {
  // The default answer ignores the `type` asked for, so both tabs show the same three records and
  // only the request log tells them apart.
  async function openList(user?: object, answer = () => ok({ questionnaire: QUESTIONNAIRES })) {
    const { platform } = setupTest({ user: user as never })
    answerWith(answer)
    const app = await mountScreen(ROUTES.serviceQuestionnaire, ServiceQuestionnaire)
    await flushPromises()
    return { app, platform }
  }

  it('draws running and ended badges, and asks again for the other tab only', async () => {
    const { app } = await openList()
    expect(app.findAll('[data-test="badge"]').map((b) => b.text())).toEqual(['进行中', '已结束', '已结束'])
    expect(app.find('[data-test="questionnaire"]').text()).toContain('2026-01-02')
    const tabs = app.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['镇政府事项', '村庄事项'])
    // The first tab is already selected, so this tap must add no request; the log below holds one
    // entry for the opening and one for the second tab.
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    await flushPromises()
    expect(sent.map((r) => new URL(r.url).search)).toEqual(['?pageNo=1&pageSize=50&type=1', '?pageNo=1&pageSize=50&type=2'])
    expect(paths()).toEqual(['/pc/government/getQuestionnaire', '/pc/government/getQuestionnaire'])
  })

  // `item` is an index into QUESTIONNAIRES, and an undefined `toast` means that none may appear.
  // The visitor and the frozen account tap a running questionnaire, so only the account can be
  // what stops them.
  it.each([
    { who: 'a visitor', user: undefined, item: 0, toast: '请先登录', opens: false },
    { who: 'a frozen account', user: { ...RESIDENT, userState: 2 }, item: 0, toast: '您的账号已冻结', opens: false },
    { who: 'a resident, on an ended one', user: RESIDENT, item: 1, toast: '调查问卷已结束', opens: false },
    { who: 'a resident, on a running one', user: RESIDENT, item: 0, toast: undefined, opens: true },
    { who: 'a resident, on state 1', user: RESIDENT, item: 2, toast: undefined, opens: true },
  ])('a tap by $who opens the survey: $opens', async ({ user, item, toast, opens }) => {
    const { app, platform } = await openList(user)
    await app.findAll('[data-test="questionnaire"]')[item].trigger('click')
    expect(platform.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    const top = testStack().entries.at(-1)
    expect(top?.route).toBe(opens ? ROUTES.serviceQuestionnaireDetail : ROUTES.serviceQuestionnaire)
    if (opens) expect(top?.query.id).toBe(String(QUESTIONNAIRES[item].id))
  })

  it('keeps the previous list when a tab fails', async () => {
    const { app } = await openList(RESIDENT)
    // Set after the first list has loaded, so only the request of the second tab fails and there
    // are rows to keep.
    answerWith(() => new HttpResponse(null, { status: 500 }))
    await app.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(app.findAll('[data-test="questionnaire"]')).toHaveLength(3)
  })
})

describe('survey rules', () => {
  // A comment of spaces counts as empty, and a grade must be one of the offered ones: 很好 is
  // refused just like no grade at all.
  it.each([
    { grade: '', comment: '', errors: { questionnaireEvaluate: '请选择满意度', questionnaireContent: '留言不能为空' } },
    { grade: '满意', comment: '   ', errors: { questionnaireContent: '留言不能为空' } },
    { grade: '很好', comment: '好', errors: { questionnaireEvaluate: '请选择满意度' } },
    { grade: '不满意', comment: '路灯不亮', errors: {} },
  ])('grade "$grade" and comment "$comment"', ({ grade, comment, errors }) => {
    const found = validate({ questionnaireId: 1, questionnaireEvaluate: grade, questionnaireContent: comment })
    expect(found).toEqual(errors)
    // `toEqual` overlooks keys whose value is undefined, so the keys are compared as well: a field
    // without an error must be absent. This also fixes their order, grade before comment.
    expect(Object.keys(found)).toEqual(Object.keys(errors))
  })
})

describe('satisfaction survey', () => {
  // Ids 1 and 5 have a title; the test that opens id 9 relies on its being absent here.
  const TITLES = [{ id: 1, questionnaireTitle: '便民服务中心满意度调查' }, { id: 5, questionnaireTitle: '村务公开' }]
  // Returning undefined hands the request on to the default answer in `openSurvey`.
  type Handler = (url: URL) => Response | undefined

  async function openSurvey(query: string, handlers: Record<string, Handler> = {}) {
    const { platform } = setupTest({ user: RESIDENT as never, token: 'tok' })
    answerWith(({ request }) => {
      const url = new URL(request.url)
      const handler = handlers[path(request.url)]
      // By default the titles load and any other request gets null data, which the form takes as
      // no earlier answer. A test therefore names only the endpoints it wants to behave
      // differently.
      return handler?.(url) ?? (path(request.url) === '/pc/government/getQuestionnaireGroupBy' ? ok({ data: TITLES }) : ok({ data: null }))
    })
    const app = await mountScreen(`${ROUTES.serviceQuestionnaireDetail}${query}`, ServiceQuestionnaireDetail)
    await flushPromises()
    const button = () => app.find('.survey__button').text()
    const fill = async (grade: string, comment: string) => {
      await app.find('[data-test="grade"]').setValue(grade)
      await app.find('[data-test="comment"]').setValue(comment)
    }
    const submit = async () => {
      await app.find('form').trigger('submit')
      await flushPromises()
    }
    return { app, platform: platform as FakePlatform, button, fill, submit }
  }

  it('opened without an id asks for nothing and shows an empty form with "提交"', async () => {
    const { app, button } = await openSurvey('')
    expect(sent).toEqual([])
    expect(button()).toBe('提交')
    expect(app.find('[data-test="name"]').text()).toBe('')
  })

  it('asks for the earlier answer only once the titles are in, reading "您已提交" meanwhile', async () => {
    // The promise's executor runs at once and replaces this empty function, but TypeScript cannot
    // see that and needs a starting value.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const { platform } = setupTest({ user: RESIDENT as never })
    answerWith(async ({ request }) => {
      if (path(request.url) === '/pc/government/getQuestionnaireGroupBy') return ok({ data: TITLES })
      // Holds every request except the titles, so the screen can be looked at while the earlier
      // answer is still pending.
      await held
      return ok({ data: null })
    })
    const app = await mountScreen(`${ROUTES.serviceQuestionnaireDetail}?id=5`, ServiceQuestionnaireDetail)
    await flushPromises()
    expect(paths()).toEqual(['/pc/government/getQuestionnaireGroupBy', '/pc/government/getByQuestionnaireId'])
    expect(new URL(sent[1].url).search).toBe('?questionnaireId=5&userId=7')
    expect(app.find('[data-test="name"]').text()).toBe('村务公开')
    // Until the look-up settles the form counts as answered, which keeps a user from submitting a
    // second time in between.
    expect(app.find('.survey__button').text()).toBe('您已提交')
    release()
    await flushPromises()
    expect(app.find('.survey__button').text()).toBe('提交')
    expect(platform.toasts).toEqual([])
  })

  it('a failed title list asks no earlier answer, leaves the form open and says so in the name\'s place; 重新加载 asks again', async () => {
    // Read anew on each request, so flipping it repairs the server without another `answerWith`;
    // the handler then returns undefined and the default titles are sent.
    let failing = true
    const { app, button } = await openSurvey('?id=1', {
      '/pc/government/getQuestionnaireGroupBy': () => (failing ? new HttpResponse(null, { status: 500 }) : undefined),
    })
    expect(paths()).toEqual(['/pc/government/getQuestionnaireGroupBy'])
    expect(button()).toBe('提交')
    expect(app.get('[data-test="load-failed"]').text()).toBe('加载失败重新加载')
    failing = false
    await app.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    // The retry runs the chain from its start: the titles again, and after their success the
    // look-up that the failure had held back.
    expect(paths()).toEqual(['/pc/government/getQuestionnaireGroupBy', '/pc/government/getQuestionnaireGroupBy', '/pc/government/getByQuestionnaireId'])
    expect(app.find('[data-test="name"]').exists()).toBe(true)
  })

  it('an earlier answer shows read-only with "您已提交", and an unknown id an empty name', async () => {
    // Id 9 has an earlier answer but no title, which shows that the look-up goes ahead even when
    // the name stays empty.
    const { app, button } = await openSurvey('?id=9', {
      '/pc/government/getByQuestionnaireId': () => ok({ data: { id: 3, questionnaireId: 9, questionnaireEvaluate: '满意', questionnaireContent: '很耐心' } }),
    })
    expect(button()).toBe('您已提交')
    expect((app.find('[data-test="grade"]').element as HTMLSelectElement).value).toBe('满意')
    // A disabled attribute is present with an empty string as its value, so the check is for being
    // defined and not for being truthy.
    expect(app.find('[data-test="grade"]').attributes('disabled')).toBeDefined()
    expect((app.find('[data-test="comment"]').element as HTMLTextAreaElement).value).toBe('很耐心')
    expect(app.find('[data-test="comment"]').attributes('disabled')).toBeDefined()
    expect(app.find('[data-test="clear"]').exists()).toBe(false)
    expect(app.find('[data-test="name"]').text()).toBe('')
  })

  it('a failed look-up of the earlier answer opens the form for answering', async () => {
    const { button } = await openSurvey('?id=1', { '/pc/government/getByQuestionnaireId': () => new HttpResponse(null, { status: 500 }) })
    expect(button()).toBe('提交')
  })

  it('shows each broken rule at its field and sends nothing', async () => {
    const { app, submit } = await openSurvey('?id=1')
    await submit()
    expect(app.find('[data-test="grade-error"]').text()).toBe('请选择满意度')
    expect(app.find('[data-test="comment-error"]').text()).toBe('留言不能为空')
    // Opening has already logged two requests, so the check looks for the submit path instead of
    // an empty log.
    expect(paths()).not.toContain('/pc/government/submitQuestionnaireSurvey')
  })

  it('sends the answer once, as typed, then turns read-only with the server\'s message', async () => {
    const { app, platform, fill, button } = await openSurvey('?id=1', {
      '/pc/government/submitQuestionnaireSurvey': () => HttpResponse.json({ success: true, code: 200, msg: '提交成功' }),
    })
    await fill('一般', '  中午没人值班 ')
    // No flush stands between the two submits, so the second arrives while the first is still on
    // its way and must be dropped.
    await app.find('form').trigger('submit')
    await app.find('form').trigger('submit')
    await flushPromises()
    const submits = sent.filter((r) => path(r.url) === '/pc/government/submitQuestionnaireSurvey')
    expect(submits).toHaveLength(1)
    // The answer travels in the query string, so the ids come back as text. The spaces around the
    // comment survive: blanks matter to validation only, and nothing is trimmed before sending.
    expect(Object.fromEntries(new URL(submits[0].url).searchParams)).toEqual({
      questionnaireId: '1',
      questionnaireEvaluate: '一般',
      questionnaireContent: '  中午没人值班 ',
      questionnaireUserId: '7',
    })
    // `openSurvey` signs in with the token `tok`, which has to reach the server as a bearer
    // header.
    expect(submits[0].headers.get('authorization')).toBe('Bearer tok')
    expect(platform.toasts).toEqual([{ title: '提交成功', icon: 'success' }])
    expect(button()).toBe('您已提交')
    expect(app.find('[data-test="comment"]').attributes('disabled')).toBeDefined()
  })

  it('a refused submission leaves the form filled and editable', async () => {
    // The refusal is in the body alone: the HTTP status is 200, so the screen has to go by
    // `success` or `code` to keep the form open.
    const { app, platform, fill, submit, button } = await openSurvey('?id=1', {
      '/pc/government/submitQuestionnaireSurvey': () => HttpResponse.json({ success: false, code: 409, msg: '您已提交过该问卷' }),
    })
    await fill('满意', '很好')
    await submit()
    expect(platform.toasts.map((t) => t.title)).toEqual(['您已提交过该问卷'])
    expect(button()).toBe('提交')
    expect((app.find('[data-test="comment"]').element as HTMLTextAreaElement).value).toBe('很好')
    expect(app.find('[data-test="comment"]').attributes('readonly')).toBeUndefined()
  })

  it('the clear button empties the grade', async () => {
    const { app, fill } = await openSurvey('?id=1')
    await fill('满意', '')
    await app.find('[data-test="clear"]').trigger('click')
    expect((app.find('[data-test="grade"]').element as HTMLSelectElement).value).toBe('')
  })
})
