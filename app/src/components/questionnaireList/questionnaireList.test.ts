/*
 * Mounts the questionnaire entry with four items and checks its words and badge. State 2, as
 * number or text, gives the running badge, while 3 and a missing state both give the ended one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QuestionnaireList from './questionnaireList.vue'

describe('questionnaireList', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a running one', { title: '满意度调查', time: '2026-01-01', questionnaireState: 2 }, '满意度调查2026-01-01', '进行中'],
    ['its state as text', { title: '调查', questionnaireState: '2' }, '调查', '进行中'],
    ['an ended one', { title: '调查', questionnaireState: 3 }, '调查', '已结束'],
    ['one without title or state', {}, '暂无标题', '已结束'],
  ])('%s', (_case, item, text, badge) => {
    const entry = mount(QuestionnaireList, { props: { item } })
    // Title and time stand together with no gap between them.
    expect(entry.find('.questionnaire-list__text').text()).toBe(text)
    expect(entry.find('[data-test="badge"]').text()).toBe(badge)
  })
})
