/*
 * Mounts the article screen with a stored record and a chosen set of voices, then works its
 * read-aloud buttons as a reader would. Each test compares what the fake platform is speaking with
 * the buttons on show, since useReadAloud keeps its own state beside the platform's and the two
 * must move together. The last group leaves the screen through the test stack and expects silence.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakeNetwork } from '@/test/network'
import { serveByPath } from '@/test/calls'
import { mountScreen, setupTest, testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import { STORAGE_KEYS } from '@/common/storage'
import Article from '../article.vue'

useFakeNetwork()

const news = { title: '春耕动员会', time: '2026-03-01 09:00', content: '<p>全镇&nbsp;动员&amp;部署。</p><p><b>明天</b>开会&#65281;</p>' }

async function openArticle(voices: string[], record: Record<string, unknown> = news) {
  const { platform } = setupTest({ storage: { [STORAGE_KEYS.article]: JSON.stringify(record) } })
  // The voices must be known before mounting: useReadAloud asks for one once, when it is called,
  // and does not ask again.
  platform.setVoices(voices)
  serveByPath({})
  const app = await mountScreen(ROUTES.article, Article)
  await flushPromises()
  const tap = async (name: string) => {
    await app.get(`[data-test="read-${name}"]`).trigger('click')
    await flushPromises()
  }
  const buttons = () => app.findAll('[data-test="read-aloud"] button').map((b) => b.text())
  return { app, platform, tap, buttons }
}

describe('朗读', () => {
  it.each([
    { voices: [], why: 'no voice at all' },
    { voices: ['en-US', 'ja-JP'], why: 'no Chinese voice' },
  ])('is not offered on a phone with $why', async ({ voices }) => {
    const { app } = await openArticle(voices)
    expect(app.find('[data-test="read-aloud"]').exists()).toBe(false)
  })

  it('reads the title and the text without markup in Chinese; pauses, continues and stops', async () => {
    const { platform, tap, buttons } = await openArticle(['en-US', 'zh-CN'])
    expect(buttons()).toEqual(['朗读'])

    await tap('start')
    // Each closing p becomes a space, &#65281; becomes ！, and the space after 。 is dropped; the
    // title is joined on with its own 。.
    expect(platform.speech).toEqual({ state: 'speaking', text: '春耕动员会。全镇 动员&部署。明天开会！', lang: 'zh-CN' })
    expect(buttons()).toEqual(['暂停', '停止'])

    await tap('pause')
    expect(platform.speech.state).toBe('paused')
    expect(buttons()).toEqual(['继续', '停止'])

    await tap('pause')
    expect(platform.speech.state).toBe('speaking')

    await tap('stop')
    expect(platform.speech.state).toBe('idle')
    expect(buttons()).toEqual(['朗读'])
  })

  it('offers 朗读 again once the voice has read to the end', async () => {
    const { platform, tap, buttons } = await openArticle(['zh-TW'])
    await tap('start')
    platform.finishSpeech()
    await flushPromises()
    expect(buttons()).toEqual(['朗读'])
  })

  it.each([
    { how: 'Back', leave: () => testStack().navigateBack() },
    { how: 'another screen over it', leave: () => testStack().navigateTo(ROUTES.search) },
  ])('stops when the screen is left by $how', async ({ leave }) => {
    const { platform, tap } = await openArticle(['zh-CN'])
    await tap('start')
    // Paused first, because stop returns early only when idle and must also end a paused reading.
    await tap('pause')
    leave()
    await flushPromises()
    expect(platform.speech.state).toBe('idle')
  })
})
