/*
 * Seeds storage before mounting so the band has a picture to start from, then changes it through
 * the user store, showing that the mounted band follows the store.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp, setupTest } from '@/test/harness'
import { useUserStore } from '@/store/modules/user'
import { STORAGE_KEYS } from '@/common/storage'
import BackgroundBand from './backgroundBand.vue'

describe('backgroundBand', () => {
  it('shows the background picture the user centre last chose, and follows a new one', async () => {
    setupTest({ storage: { [STORAGE_KEYS.bg]: '/upload/bg-1.jpg' } })
    const band = mountWithApp(BackgroundBand)
    const src = () => band.find('img').attributes('src')
    expect(src()).toBe('/upload/bg-1.jpg')
    expect(band.find('img').attributes('alt')).toBe('')
    useUserStore().SETBG('/upload/bg-2.jpg')
    // Vue redraws on the next tick; read earlier, src would still be the old path.
    await band.vm.$nextTick()
    expect(src()).toBe('/upload/bg-2.jpg')
  })
})
