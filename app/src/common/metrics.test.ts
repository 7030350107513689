/*
 * Checks the bar heights worked out from the system information, and the platform name read from a
 * user agent. Heights land in one shared metrics object, so each case overwrites the last.
 */
import { describe, expect, it } from 'vitest'
import { setupTest } from '@/test/harness'
import { platformName } from '@/platform/web'
import { metrics, readLaunchMetrics } from './metrics'

describe('launch metrics', () => {
  // Android adds 50 to the status bar (24 + 50 = 74), the others 45 (20 + 45 = 65).
  it.each([
    ['android', 24, 74],
    ['ios', 20, 65],
    ['chrome', 0, 45],
  ])('on %s with a %i px status bar the bar is %i px', (platform, statusBar, customBar) => {
    setupTest({ systemInfo: { platform, statusBarHeight: statusBar, windowHeight: 700 } })
    readLaunchMetrics()
    expect(metrics).toMatchObject({ StatusBar: statusBar, CustomBar: customBar, fulHeight: 700 })
  })

  // The strings overlap: the Edge one also holds Chrome, and the Android one Linux and Chrome, so
  // the more specific name must win.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile Safari/604.1', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36', 'chrome'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120 Safari/537.36 Edg/120', 'edge'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'firefox'],
  ])('names the platform of %s', (ua, name) => {
    expect(platformName(ua)).toBe(name)
  })
})
