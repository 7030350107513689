/*
 * Checks that the notice follows two signs: how the last call was answered, and what the phone
 * says of its own network. The calls go through the real request function against a fake network,
 * so the notice learns of them as it does in the app.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { HttpResponse, answerWith, useFakeNetwork } from '@/test/network'
import { platform } from '@/platform'
import type { FakePlatform } from '@/test/fake-platform'
import { request } from '@/api/request'
import { KEPT_COPY_HEADER } from '@/offline/cacheRules'
import OfflineNotice from './offlineNotice.vue'

useFakeNetwork()

const fresh = () => HttpResponse.json({ success: true, code: 200, msg: '', data: [] })
/**
 * Has the same body as a fresh answer; only the header tells them apart.
 */
const kept = () => HttpResponse.json({ success: true, code: 200, msg: '', data: [] }, { headers: { [KEPT_COPY_HEADER]: '1' } })
const lost = () => HttpResponse.error()

async function afterCall(answer: () => Response) {
  answerWith(answer)
  // A lost call rejects, which is expected here: only its effect on the notice matters.
  await request({ url: '/pc/info/getByInfoType' }).catch(() => {})
  await flushPromises()
}

describe('the offline notice', () => {
  // The phone calls itself online throughout: a browser reopened offline may.
  it.each<[string, (() => Response)[], boolean]>([
    ['hidden after an answer from the server', [fresh], false],
    ['shown after the phone’s kept copy answered', [kept], true],
    ['shown after a call got no answer', [lost], true],
    ['hidden once the server answers again after the kept copy', [kept, fresh], false],
  ])('%s', async (_case, answers, shown) => {
    const notice = mount(OfflineNotice)
    // The answers are played one after another on the same notice, so the last one decides.
    for (const answer of answers) await afterCall(answer)
    expect(notice.find('[role="status"]').exists()).toBe(shown)
    if (shown) expect(notice.text()).toBe('网络不可用')
  })

  it('follows the phone’s own word when its network goes and comes', async () => {
    const fake = platform() as FakePlatform
    const notice = mount(OfflineNotice)
    fake.setOnline(false)
    await flushPromises()
    expect(notice.text()).toBe('网络不可用')
    fake.setOnline(true)
    await flushPromises()
    expect(notice.find('[role="status"]').exists()).toBe(false)
  })
})
