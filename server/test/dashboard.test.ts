/*
 * Checks the figures of the staff dashboard, first through the server and then through the two
 * functions that do its arithmetic. The server test reads the figures, registers a resident, sends
 * a report, reads again and compares; it then answers and closes the report and reads a third
 * time. The comparisons are with the first reading, because the seeded town already has figures of
 * its own. The median and week tests need no server and use small lists.
 */
import { REPORT_STAGE } from 'contract/states'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { byWeek, median } from '../src/plugins/app/services/dashboard.js'
import { consoleCall, staffSessions } from './console-support.js'
import { API, bearer, form, makeApp, registerUser, type TestApp } from './helpers.js'

let t: TestApp
beforeAll(async () => {
  t = await makeApp()
  // The demo town is seeded by the wall clock; the dashboard counts back from now.
  t.clock.advance(Date.now() - t.clock.now())
})
afterAll(() => t.close())

const HOUR = 60 * 60 * 1000

/**
 * Holds the fields these tests read. A median is null when there is nothing to take it from, which
 * is different from zero hours.
 */
type Figures = {
  pending: { reports: number }
  reportsByKind: { kind: string; week: number; month: number }[]
  reportsByVillage: { villageName: string; week: number; month: number }[]
  medianAnswerHours: number | null
  medianClosedHours: number | null
  newResidents: { week: string; count: number }[]
}

describe('the dashboard', () => {
  it('counts a new report waiting, by kind and village, and a new resident this week', async () => {
    const { reviewer, editor } = await staffSessions(t)
    // Asks the server anew at each call, so the place of a call decides what it sees.
    const figures = async () => (await consoleCall<Figures>(t.app, 'GET', '/admin/dashboard', { token: editor })).body.data as Figures
    // Taken before the resident is registered, since the registration itself is one of the changes
    // counted below.
    const before = await figures()
    const resident = await registerUser(t, '13700000971')
    const problem = await t.app.db.selectFrom('escalation_type').select('id').where('kind', '=', 1).executeTakeFirstOrThrow()
    const fields = { type: problem.id, phone: '13512345678', address: '砚溪村口', content: '路灯坏了', escalationType: 1, userId: resident.user.id }
    const sent = await t.app.inject({ method: 'POST', url: `${API}/pc/escalation/reportNew`, ...form(fields), headers: { ...form(fields).headers, ...bearer(resident.token) } })
    expect(sent.json()).toMatchObject({ success: true })

    const after = await figures()
    expect(after.pending.reports).toBe(before.pending.reports + 1)
    // A kind or village without reports may have no row, so a missing one is read as zero.
    const snapshots = (f: Figures) => f.reportsByKind.find((k) => k.kind === 'snapshot')
    expect(snapshots(after)).toEqual({ kind: 'snapshot', week: (snapshots(before)?.week ?? 0) + 1, month: (snapshots(before)?.month ?? 0) + 1 })
    const village = await t.app.db.selectFrom('village').select('villageName').where('id', '=', 1).executeTakeFirstOrThrow()
    const ofVillage = (f: Figures) => f.reportsByVillage.find((v) => v.villageName === village.villageName)?.month ?? 0
    expect(ofVillage(after)).toBe(ofVillage(before) + 1)
    // Weeks run oldest first, so the last entry is the current one, and a new resident belongs
    // there.
    expect(after.newResidents.at(-1)?.count).toBe((before.newResidents.at(-1)?.count ?? 0) + 1)
    expect(after.newResidents).toHaveLength(8)

    // Answered and closed later: a report that waited is counted in the medians.
    const { id } = await t.app.db.selectFrom('escalation_new').select('id').where('userId', '=', resident.user.id).executeTakeFirstOrThrow()
    // Moves the app's clock so that the answer comes two hours after the report and there is a
    // waiting time to measure.
    t.clock.advance(2 * HOUR)
    await consoleCall(t.app, 'POST', '/admin/reports/answer', { token: reviewer, fields: { kind: 'snapshot', id, reply: '已派人维修' } })
    // The stages are sent one by one, accepted before closed.
    for (const stage of [REPORT_STAGE.accepted, REPORT_STAGE.closed]) await consoleCall(t.app, 'POST', '/admin/reports/stage', { token: reviewer, fields: { kind: 'snapshot', id, stage, note: '处理' } })
    const done = await figures()
    expect(done.pending.reports).toBe(before.pending.reports)
    expect(done.medianAnswerHours).not.toBeNull()
    expect(done.medianClosedHours).not.toBeNull()
  })

  // Unsorted lists show that the function sorts for itself. An even count takes the mean of the
  // middle two: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5.
  it.each([
    { values: [], expected: null },
    { values: [5], expected: 5 },
    { values: [9, 1, 5], expected: 5 },
    { values: [4, 1, 3, 2], expected: 2.5 },
  ])('takes the median of $values as $expected', ({ values, expected }) => {
    expect(median(values)).toBe(expected)
  })

  // Each week is named by its first day. With today at 14 January the last week starts on the 8th
  // and holds 2 + 1 = 3, the 7th falls in the week before, a week without entries still appears
  // with 0, and 1 December lies before the three weeks and is dropped.
  it('joins days into the weeks that end today, oldest first', () => {
    const weeks = byWeek(
      [
        { day: '2027-01-14', count: 2 },
        { day: '2027-01-08', count: 1 },
        { day: '2027-01-07', count: 4 },
        { day: '2026-12-01', count: 9 },
      ],
      '2027-01-14',
      3,
    )
    expect(weeks).toEqual([
      { week: '2026-12-25', count: 0 },
      { week: '2027-01-01', count: 4 },
      { week: '2027-01-08', count: 3 },
    ])
  })
})
