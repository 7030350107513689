/*
 * The first block runs the feedback rule as a plain function. The second mounts the feedback
 * screen for a signed-in user over a fake network, types into its textarea, taps submit and then
 * reads back the requests, toasts, stored draft and page stack. A call needs its answer handed to
 * openSignedIn before the screen opens, because submitting goes straight out to that fake network.
 */
import { describe, expect, it } from 'vitest'
import { IDEMPOTENCY_HEADER } from 'contract/routes'
import { sent, useFakeNetwork } from '@/test/network'
import { formDraftKey } from '@/common/createKey'
import { callsTo, serverError } from '@/test/calls'
import { openSignedIn } from '@/test/signedIn'
import { testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import Idea from './idea.vue'
import Settings from './set.vue'
import { hasFeedback } from './idea'

useFakeNetwork()

describe('what counts as feedback', () => {
  // The rule strips tags and asks whether anything is left. A lone "<" as in "a < b" is text, and
  // "&nbsp;" stays behind as an entity, so both count; the img row has a ">" inside a quoted
  // attribute, which must not end the tag early.
  it.each([
    ['', false],
    ['<p></p>', false],
    ['<p><br></p><p></p>', false],
    ['<p class="x"></p>', false],
    ['路灯坏了', true],
    ['<p>路灯坏了</p>', true],
    ['a < b', true],
    ['<p>&nbsp;</p>', true],
    ['<img alt="a>b" src="x.png">', false],
    // Spaces alone are no feedback here either, as the server counts them.
    [' ', false],
  ])('%j: %s', (text, counts) => {
    expect(hasFeedback(text)).toBe(counts)
  })
})

describe('feedback', () => {
  it('refuses an empty box with a plain "请填写反馈" and sends nothing', async () => {
    const { tap, platform } = await openSignedIn(ROUTES.userIdea, Idea)
    await tap('submit')
    expect(platform.toasts).toEqual([{ title: '请填写反馈', icon: 'none' }])
    expect(callsTo()).toEqual([])
  })

  it('sends the text as typed, shows the answer and goes back', async () => {
    // Starts on the settings screen and enters through its fourth row, so that there is a page
    // underneath to go back to after sending.
    const s = await openSignedIn(ROUTES.userSet, Settings, { '/pc/feedback/feedback': { msg: '感谢您的反馈' } })
    await s.tap('row', 3)
    await s.app.get('textarea').setValue('村口<b>路灯</b>坏了')
    await s.tap('submit')
    expect(callsTo('/pc/feedback/feedback')).toEqual([{ feedbackContent: '村口<b>路灯</b>坏了', feedbackUserId: '7' }])
    expect(s.platform.toasts).toEqual([{ title: '感谢您的反馈', icon: 'success' }])
    expect(testStack().entries.map((e) => e.route)).toEqual([ROUTES.userSet])
  })

  it('after a failure keeps the text, also on the phone, and sends it again with the same key', async () => {
    const s = await openSignedIn(ROUTES.userIdea, Idea, { '/pc/feedback/feedback': serverError })
    await s.app.get('textarea').setValue('路灯坏了')
    await s.tap('submit')
    await s.tap('submit')
    // The raw requests are read here because the key travels in a header, not in the body. An
    // equal key on both lets a server see the second as a repeat of the first.
    const keys = sent.map((r) => r.headers.get(IDEMPOTENCY_HEADER))
    expect(keys).toHaveLength(2)
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[1]).toBe(keys[0])
    expect(s.platform.stored.get(formDraftKey(7, 'feedback'))).toBe('路灯坏了')
    expect((s.app.get('textarea').element as HTMLTextAreaElement).value).toBe('路灯坏了')
    expect(s.routes()).toEqual([ROUTES.userIdea])
  })
})
