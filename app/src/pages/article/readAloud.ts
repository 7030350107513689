// "朗读": the article's title and text read aloud in Chinese by the phone's
// voice. Offered only where the phone has a Chinese voice; the reading ends
// when the screen is left (another screen over it, or Back).
import { ref } from 'vue'
import DOMPurify from 'dompurify'
import { onHide, onUnload } from '@/nav'
import { platform } from '@/platform'

export const READ_LANG = 'zh-CN'

export type Reading = 'idle' | 'speaking' | 'paused'

/** What a listener hears: the title, then the body's text without its markup. */
export function readableText(title: string, html: string): string {
  const body = DOMPurify.sanitize(html, { RETURN_DOM: true }).textContent ?? ''
  return [title, body]
    .map((part) => part.replace(/\s+/g, ' ').trim())
    .filter((part) => part !== '')
    .join('。')
}

export function useReadAloud(text: () => string) {
  const available = ref(false)
  const reading = ref<Reading>('idle')

  // No answer counts as no voice: the button stays away.
  platform()
    .hasVoice(READ_LANG)
    .then(
      (has) => (available.value = has),
      () => (available.value = false),
    )

  function start() {
    const words = text()
    if (words === '') return
    reading.value = 'speaking'
    platform().speak({ text: words, lang: READ_LANG, onEnd: () => (reading.value = 'idle') })
  }

  function pauseOrResume() {
    if (reading.value === 'speaking') {
      platform().pauseSpeech()
      reading.value = 'paused'
    } else if (reading.value === 'paused') {
      platform().resumeSpeech()
      reading.value = 'speaking'
    }
  }

  function stop() {
    if (reading.value === 'idle') return
    reading.value = 'idle'
    platform().stopSpeech()
  }

  onHide(stop)
  onUnload(stop)

  return { available, reading, start, pauseOrResume, stop }
}
