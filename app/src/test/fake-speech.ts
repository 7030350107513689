// 长辈模式, reduced motion and a voice for tests: what the phone was told, and a voice that only records.
import type { DisplayPlatform } from '@/platform/display'
import type { SpeechOptions, SpeechPlatform } from '@/platform/speech'

export type SpeechState = 'idle' | 'speaking' | 'paused'

export interface FakeSpeech extends SpeechPlatform, DisplayPlatform {
  /** what the app last told the phone (kept in place: the fake platform spreads this object) */
  display: { elderMode: boolean }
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
    speech.state = 'idle'
    const done = onEnd
    onEnd = undefined
    done?.()
  }
  const display = { elderMode: false }
  const speech: FakeSpeech['speech'] = { state: 'idle', text: '', lang: '' }
  return {
    display,
    setElderMode(on) {
      display.elderMode = on
    },
    prefersReducedMotion: () => reducedMotion,
    setReducedMotion(on) {
      reducedMotion = on
    },
    setVoices(langs) {
      voices = langs
    },
    hasVoice: (lang) => Promise.resolve(voices.some((v) => primary(v) === primary(lang))),
    speech,
    speak({ text, lang, onEnd: ended }: SpeechOptions) {
      if (speech.state !== 'idle') end()
      Object.assign(speech, { state: 'speaking', text, lang })
      onEnd = ended
    },
    pauseSpeech() {
      if (speech.state === 'speaking') speech.state = 'paused'
    },
    resumeSpeech() {
      if (speech.state === 'paused') speech.state = 'speaking'
    },
    stopSpeech() {
      if (speech.state !== 'idle') end()
    },
    finishSpeech: end,
  }
}
