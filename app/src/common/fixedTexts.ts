// The town's fixed texts (user agreement, privacy policy, about us), fetched
// when asked for and shown on the article screen under their own title.
import { ref } from 'vue'
import { getOther } from '@/api'
import { dealData } from './dealData'
import { isRecord } from './payload'
import { useNavigation } from './navigation'

export interface FixedText {
  otherType: 1 | 2 | 3 | 4 | 5
  title: string
}

export const FIXED_TEXTS = {
  agreement: { otherType: 1, title: '用户协议' },
  privacy: { otherType: 2, title: '隐私政策' },
  about: { otherType: 3, title: '关于我们' },
} as const satisfies Record<string, FixedText>

/** Opens a fixed text; a tap while one is on its way is ignored, and a text that cannot be loaded opens nothing. */
export function useFixedTexts() {
  const { goArticle } = useNavigation()
  const busy = ref(false)

  function open(text: FixedText): void {
    if (busy.value) return
    busy.value = true
    getOther({ otherType: text.otherType }).then(
      (res) => {
        busy.value = false
        if (res.code === 200 && isRecord(res.data)) goArticle({ ...dealData(res.data), navTitle: text.title })
      },
      () => (busy.value = false),
    )
  }

  return { open, busy }
}
