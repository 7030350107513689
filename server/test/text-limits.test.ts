/*
 * Posts reports with one field a character over its limit and expects the refusal worded for that
 * field. Each row names the builder that supplies the other fields, and the overlong text replaces
 * the builder's value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { boardContext, labour, listing, post, type BoardContext } from './board-support.js'

// A text over its limit is refused in the words of the form that sends it.

let c: BoardContext
let snapshotType = 0
beforeAll(async () => {
  c = await boardContext()
  // The id is looked up because it depends on the seeded rows; a missing kind 1 stops the set-up
  // here.
  snapshotType = (await c.t.app.db.selectFrom('escalation_type').select('id').where('kind', '=', 1).executeTakeFirstOrThrow()).id
})
afterAll(async () => c.t.close())

const advice = (userId: number, over: Record<string, string>) => ({ escalationName: '李秀英', escalationPhone: '13800000001', escalationContent: '建议', escalationType: 1, escalationUserId: userId, ...over })
const report = (userId: number, over: Record<string, string>) => ({ type: snapshotType, phone: '13800000001', address: '砚溪村', content: '有坑', escalationType: 1, userId, ...over })

describe('a text over its limit', () => {
  it.each([
    ['/pc/relevant/report?type=2', 'relevantContent', 5001, '内容不能超过5000字', listing],
    ['/pc/relevant/report?type=2', 'relevantTitle', 36, '标题不能超过35字', listing],
    ['/pc/relevant/report?type=2', 'relevantAssets', 101, '名称不能超过100字', listing],
    ['/pc/worker/report?type=3', 'workerContent', 5001, '内容不能超过5000字', labour],
    ['/pc/escalation/report', 'escalationName', 5, '姓名不能超过4字', advice],
    ['/pc/escalation/report', 'escalationContent', 5001, '内容不能超过5000字', advice],
    ['/pc/escalation/reportNew', 'address', 201, '位置不能超过200字', report],
    ['/pc/escalation/reportNew', 'content', 5001, '内容不能超过5000字', report],
  ] as const)('%s %s of %i characters: %j', async (path, field, length, msg, body) => {
    // `字` is one UTF-16 unit, so `repeat` gives exactly `length` characters: 36 against a limit of
    // 35, or 5001 against 5000.
    const answer = await post(c.t, path, body(c.resident.id, { [field]: '字'.repeat(length) }), c.resident.token)
    expect([answer.success, answer.msg]).toEqual([false, msg])
  })
})
