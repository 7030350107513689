/*
 * Passes raw records to reportTimeline and compares the label, time and text of the steps that
 * come back. The records cover both ways of naming the fields, with and without the town's own
 * handling steps, and two records that are not reports. The done flag is left out of the
 * comparison.
 */
import { describe, expect, it } from 'vitest'
import { reportTimeline } from './reportTimeline'

describe('a report\'s timeline', () => {
  // With handling steps present, the reply decides whether waiting is added but gets no step of
  // its own: the record with three timeline entries gives four steps, not five, so the answer is
  // not shown twice. The closed report has no reply, yet stage 4 keeps the waiting step away. A
  // state without reply and escalationType beside it does not make a report.
  it.each([
    { name: 'an older report, waiting', record: { escalationState: 1, escalationReply: '', escalationDate: '2026-02-01' }, steps: [['已提交', '2026-02-01', ''], ['等待答复', '', '']] },
    { name: 'an older report, answered', record: { escalationState: 2, escalationReply: '已调解', escalationDate: '2026-02-01' }, steps: [['已提交', '2026-02-01', ''], ['已答复', '', '已调解']] },
    { name: 'a newer report, answered', record: { state: 2, reply: '已修好', createTime: '2026-02-03', escalationType: 1 }, steps: [['已提交', '2026-02-03', ''], ['已答复', '', '已修好']] },
    {
      name: 'a newer report handled step by step, answered while in hand',
      record: {
        state: 2,
        reply: '已派人修理',
        createTime: '2026-02-03 08:00',
        escalationType: 1,
        stage: 3,
        timeline: [
          { stage: 2, label: '已受理', note: '收到', time: '2026-02-03 09:00' },
          { stage: 3, label: '处理中', note: '联系电工', time: '2026-02-03 10:00' },
          { stage: 3, label: '已答复', note: '已派人修理', time: '2026-02-03 10:05' },
        ],
      },
      steps: [['已提交', '2026-02-03 08:00', ''], ['已受理', '2026-02-03 09:00', '收到'], ['处理中', '2026-02-03 10:00', '联系电工'], ['已答复', '2026-02-03 10:05', '已派人修理']],
    },
    {
      name: 'an older report accepted but not answered yet',
      record: { escalationState: 1, escalationReply: '', escalationDate: '2026-02-01', stage: 2, timeline: [{ stage: 2, label: '已受理', note: '', time: '2026-02-02' }] },
      steps: [['已提交', '2026-02-01', ''], ['已受理', '2026-02-02', ''], ['等待答复', '', '']],
    },
    {
      name: 'a report closed without an answer',
      record: { state: 1, reply: '', createTime: '2026-02-03', escalationType: 2, stage: 4, timeline: [{ stage: 4, label: '已办结', note: '重复上报', time: '2026-02-04' }] },
      steps: [['已提交', '2026-02-03', ''], ['已办结', '2026-02-04', '重复上报']],
    },
    { name: 'a news item', record: { title: '通知', content: '<p>x</p>' }, steps: null },
    { name: 'a record with an unrelated state', record: { state: 2, title: '问卷' }, steps: null },
  ])('$name', ({ record, steps }) => {
    // A null result stays null here, so "not a report" cannot pass for an empty list of steps.
    expect(reportTimeline(record)?.map((s) => [s.label, s.time, s.text]) ?? null).toEqual(steps)
  })
})
