/*
 * Checks which stored addresses the web page screen opens, and where it places the web view. Each
 * case seeds the redirect address in storage, mounts the screen and reads the fake platform's
 * record of web views. That record keeps closed views too, with their open flag turned off.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, setupTest, testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import { STORAGE_KEYS } from '@/common/storage'
import H5 from './h5.vue'

/**
 * With undefined the key is not stored at all, while an empty string is stored as such, so both
 * cases are covered.
 */
async function openWebPage(address?: string) {
  const storage: Record<string, string> = address === undefined ? {} : { [STORAGE_KEYS.redirectUrl]: address }
  const { platform } = setupTest({ storage, systemInfo: { statusBarHeight: 24 } })
  const app = await mountScreen(ROUTES.webH5, H5)
  return { app, platform }
}

describe('web page screen', () => {
  it.each([
    ['https://zwfw.example.cn/guide?id=3&from=app', 'https://zwfw.example.cn/guide?id=3&from=app'],
    ['http://pay.example.cn/', 'http://pay.example.cn/'],
  ])('opens %s in a web view between the status bar and a 44 px strip', async (address, opened) => {
    const { app, platform } = await openWebPage(address)
    // The screen passes on the parsed address, so a bare host would gain a trailing slash.
    expect(platform.webViews).toEqual([{ url: opened, open: true }])
    expect(app.find('[data-test="web-view"]').attributes('style')).toContain('top: 24px; bottom: 44px')
  })

  it.each([undefined, '', 'javascript:alert(1)', 'data:text/html,<script>x</script>', 'file:///etc/passwd', 'not an address'])(
    'leaves the view blank for %s',
    async (address) => {
      const { platform } = await openWebPage(address)
      expect(platform.webViews).toEqual([])
    },
  )

  it('keeps the address, so opening again shows it again, and closes the view on leaving', async () => {
    const { platform } = await openWebPage('https://zwfw.example.cn/')
    testStack().navigateTo(ROUTES.webH5)
    await flushPromises()
    expect(platform.webViews.map((v) => v.url)).toEqual(['https://zwfw.example.cn/', 'https://zwfw.example.cn/'])
    testStack().navigateBack()
    await flushPromises()
    // Only the second view closes; the first screen stays beneath it with its view open.
    expect(platform.webViews.map((v) => v.open)).toEqual([true, false])
  })
})
