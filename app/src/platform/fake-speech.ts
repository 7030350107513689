// 长辈模式, reduced motion and a voice for tests: what the phone was told, and a voice that only records.
import type { DisplayPlatform } from './display'
import type { SpeechOptions, SpeechPlatform } from './speech'

export type SpeechState = 'idle' | 'speaking' | 'paused'

export interface FakeSpeech extends SpeechPlatform, DisplayPlatform {
  /** the mode the app last set */
  elderMode: boolean
  setReducedMotion(on: boolean): void
  /** the languages the phone has voices for ("zh-CN", "en-US"); none at first */
  setVoices(langs: string[]): void
  speech: { state: SpeechState; text: string; lang: string }
  /** the voice comes to the end of the text */
  finishSpeech(): void
}

const primary = (lang: string) => lang.toLowerCase().split(/[-_]/)[0]

export function createFakeSpeech(): FakeSpeech {
  let voices: string[] = []
  let reducedMotion = false
  let onEnd: (() => void) | undefined
  const end = () => {
    fake.speech.state = 'idle'
    const done = onEnd
    onEnd = undefined
    done?.()
  }
  const fake: FakeSpeech = {
    elderMode: false,
    setElderMode(on) {
      fake.elderMode = on
    },
    prefersReducedMotion: () => reducedMotion,
    setReducedMotion(on) {
      reducedMotion = on
    },
    setVoices(langs) {
      voices = langs
    },
    hasVoice: (lang) => Promise.resolve(voices.some((v) => primary(v) === primary(lang))),
    speech: { state: 'idle', text: '', lang: '' },
    speak({ text, lang, onEnd: ended }: SpeechOptions) {
      if (fake.speech.state !== 'idle') end()
      fake.speech = { state: 'speaking', text, lang }
      onEnd = ended
    },
    pauseSpeech() {
      if (fake.speech.state === 'speaking') fake.speech.state = 'paused'
    },
    resumeSpeech() {
      if (fake.speech.state === 'paused') fake.speech.state = 'speaking'
    },
    stopSpeech() {
      if (fake.speech.state !== 'idle') end()
    },
    finishSpeech: end,
  }
  return fake
}
