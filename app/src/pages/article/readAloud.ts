// "朗读": the article's title and text read aloud in Chinese by the phone's
// voice. Offered only where the phone has a Chinese voice; the reading ends
// when the screen is left (another screen over it, or Back).
import { ref } from 'vue'
import { stripTags } from '@/common/markup'
import { onHide, onUnload } from '@/nav'
import { platform } from '@/platform'

export const READ_LANG = 'zh-CN'

export type Reading = 'idle' | 'speaking' | 'paused'

const NAMED: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }
/** where one block of the text ends: a pause for the voice */
const BLOCK_END = /<(br|\/(p|div|li|h[1-6]|tr|section))\b[^>]*>/gi

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return NAMED[name.toLowerCase()] ?? whole
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
  })
}

/** What a listener hears: the title, then the (sanitised) body's text without its markup. */
export function readableText(title: string, html: string): string {
  const body = decodeEntities(stripTags(html.replace(BLOCK_END, ' ')))
  return [title, body]
    // One space between words; none after a Chinese stop, which is a pause already.
    .map((part) => part.replace(/\s+/g, ' ').replace(/([。！？；，：]) /g, '$1').trim())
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
