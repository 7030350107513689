/*
 * Checks how createWebSpeech finds a voice and starts or drops a reading, against a stubbed
 * browser synthesis. The stub has to be in place before a speech method is called, since the
 * synthesis is looked up on each call. A reading reaches the stub only after the voice lookup's
 * promise settles, so the second test polls for its results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebSpeech } from './speech-web'

/** A browser's speech synthesis with the given voices, recording what it was asked to read. */
function stubSynthesis(langs: string[]) {
  const spoken: { text: string; lang: string; voice: string | undefined }[] = []
  const synthesis = {
    getVoices: () => langs.map((lang) => ({ lang, name: lang })),
    speak: (u: { text: string; lang: string; voice?: { lang: string } }) => spoken.push({ text: u.text, lang: u.lang, voice: u.voice?.lang }),
    cancel: vi.fn(),
    pause: vi.fn(),
    resume: vi.fn(),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  }
  // An EventTarget, because speak() attaches its end and error listeners to the utterance; the
  // stub itself fires neither.
  class Utterance extends EventTarget {
    lang = ''
    voice: unknown = null
    constructor(public text: string) {
      super()
    }
  }
  vi.stubGlobal('speechSynthesis', synthesis)
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance)
  return spoken
}

describe('reading aloud in the browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  // zh_TW answers for zh-CN because both are cut at the hyphen or underscore to zh.
  it.each([
    { langs: ['en-US', 'zh-CN'], has: true },
    { langs: ['zh_TW'], has: true },
    { langs: ['en-US'], has: false },
  ])('has a Chinese voice among $langs: $has', async ({ langs, has }) => {
    stubSynthesis(langs)
    await expect(createWebSpeech().hasVoice('zh-CN')).resolves.toBe(has)
  })

  it('reads with the Chinese voice, and not at all when stopped before the voice was found', async () => {
    const spoken = stubSynthesis(['en-US', 'zh-CN'])
    const speech = createWebSpeech()
    speech.speak({ text: '春耕', lang: 'zh-CN' })
    await vi.waitFor(() => expect(spoken).toEqual([{ text: '春耕', lang: 'zh-CN', voice: 'zh-CN' }]))

    const ended = vi.fn()
    speech.speak({ text: '秋收', lang: 'zh-CN', onEnd: ended })
    // Raises the reading count while the lookup is pending, so the reading finds its number out of
    // date and calls onEnd without speaking.
    speech.stopSpeech()
    await vi.waitFor(() => expect(ended).toHaveBeenCalled())
    expect(spoken).toHaveLength(1)
  })
})
