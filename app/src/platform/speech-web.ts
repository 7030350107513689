// Reading aloud in a browser or web view: the Web Speech API. The only code
// that touches speechSynthesis.
import type { SpeechOptions, SpeechPlatform } from './speech'

/** How long a browser may take to list its voices before we take it has none. */
const VOICES_WAIT_MS = 1500

function synth(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null
}

const primary = (lang: string) => lang.toLowerCase().split(/[-_]/)[0]

/** The voices, once the browser has them: some list them only after a "voiceschanged". */
function voices(s: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = s.getVoices()
  if (now.length > 0) return Promise.resolve(now)
  return new Promise((resolve) => {
    const done = () => {
      s.removeEventListener('voiceschanged', done)
      clearTimeout(timer)
      resolve(s.getVoices())
    }
    const timer = setTimeout(done, VOICES_WAIT_MS)
    s.addEventListener('voiceschanged', done)
  })
}

async function voiceFor(lang: string): Promise<SpeechSynthesisVoice | undefined> {
  const s = synth()
  if (!s) return undefined
  const wanted = primary(lang)
  const all = await voices(s)
  return all.find((v) => v.lang.toLowerCase() === lang.toLowerCase()) ?? all.find((v) => primary(v.lang) === wanted)
}

export function createWebSpeech(): SpeechPlatform {
  // A reading that was stopped while its voice was still being looked up must not start after all.
  let reading = 0
  return {
    hasVoice: async (lang) => (await voiceFor(lang)) !== undefined,
    speak({ text, lang, onEnd }: SpeechOptions) {
      const s = synth()
      if (!s) return onEnd?.()
      s.cancel()
      const mine = ++reading
      const utterance = new SpeechSynthesisUtterance(text)
      utterance.lang = lang
      let ended = false
      const end = () => {
        if (ended) return
        ended = true
        onEnd?.()
      }
      utterance.addEventListener('end', end)
      utterance.addEventListener('error', end)
      void voiceFor(lang).then((voice) => {
        if (mine !== reading) return end()
        if (voice) utterance.voice = voice
        s.speak(utterance)
      })
    },
    pauseSpeech: () => synth()?.pause(),
    resumeSpeech: () => synth()?.resume(),
    stopSpeech() {
      reading += 1
      synth()?.cancel()
    },
  }
}
