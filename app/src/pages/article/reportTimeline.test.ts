/*
 * Runs records of both report shapes through reportTimeline and compares the steps by label, time
 * and text. Records that lack the fields of either shape must give null.
 */
import { describe, expect, it } from 'vitest'
import { reportTimeline } from './reportTimeline'

describe('a report\'s timeline', () => {
  it.each([
    { name: 'an older report, waiting', record: { escalationState: 1, escalationReply: '', escalationDate: '2026-02-01' }, steps: [['已提交', '2026-02-01', ''], ['等待答复', '', '']] },
    { name: 'an older report, answered', record: { escalationState: 2, escalationReply: '已调解', escalationDate: '2026-02-01' }, steps: [['已提交', '2026-02-01', ''], ['已答复', '', '已调解']] },
    { name: 'a newer report, answered', record: { state: 2, reply: '已修好', createTime: '2026-02-03', escalationType: 1 }, steps: [['已提交', '2026-02-03', ''], ['已答复', '', '已修好']] },
    { name: 'a news item', record: { title: '通知', content: '<p>x</p>' }, steps: null },
    { name: 'a record with an unrelated state', record: { state: 2, title: '问卷' }, steps: null },
  ])('$name', ({ record, steps }) => {
    // The optional call yields undefined for a null timeline, so it is turned back into null to
    // equal the row's value.
    expect(reportTimeline(record)?.map((s) => [s.label, s.time, s.text]) ?? null).toEqual(steps)
  })
})
