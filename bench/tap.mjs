// Tap to bar: how long after a finger lifts the pushed screen's navigation
// bar is on the glass, at 4x CPU slowdown (set through the DevTools
// protocol), for three pushes from home: a menu tile, a news row and a
// section's "更多". A measurement, not a test.
import { chromium } from 'playwright-core'
import { chromeFlags, findChrome } from './chrome.mjs'
import { startTestServer } from '../scripts/test-server.mjs'

const GOAL_MS = 100
const CPU_SLOWDOWN = 4
const RUNS = Number(process.env.TAP_RUNS ?? 5)
// After the screen has settled, the way a person looks before tapping.
const SETTLE_MS = 1500

const PUSHES = [
  ['menu tile "政务服务"', '[data-test="menu-tile"]:has-text("政务服务")'],
  ['news row', '[data-test="tab-list"] [data-test="row"] >> nth=0'],
  ['"更多" of 法律讲堂', '[data-test="law"] [data-test="section-head"]'],
]

const chromePath = findChrome()
if (!chromePath) {
  console.log('tap: no Chromium found; install it or set CHROME_PATH')
  process.exit(1)
}

/**
 * In the page: from the tap's pointerup to the frame after the one in which a
 * new screen's bar first stands in the stack (that frame has been painted by
 * then).
 */
function watchTap() {
  const screens = () => document.querySelectorAll('.app-screen')
  const before = screens().length
  return new Promise((resolve) => {
    let tapAt = 0
    addEventListener('pointerup', (event) => (tapAt = event.timeStamp), { capture: true, once: true })
    const seen = new MutationObserver(() => {
      const all = screens()
      const bar = all.length > before ? all[all.length - 1].querySelector('.cu-custom__bar') : null
      if (!bar) return
      seen.disconnect()
      requestAnimationFrame(() => requestAnimationFrame((painted) => resolve(painted - tapAt)))
    })
    seen.observe(document.body, { childList: true, subtree: true })
  })
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const { base, stop } = await startTestServer('town-tap-')
const browser = await chromium.launch({ executablePath: chromePath, args: chromeFlags().filter((f) => f !== '--headless=new') })
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  console.log(`tap to bar at ${CPU_SLOWDOWN}x CPU, median of ${RUNS} (first visit each time; the pushed screen's chunk fetched ahead or not, as it happens):`)
  for (const [name, selector] of PUSHES) {
    const bars = []
    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await page.goto(`${base}/`)
      await page.locator(selector).first().waitFor()
      await page.waitForTimeout(SETTLE_MS)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      const measured = page.evaluate(watchTap)
      await page.locator(selector).first().tap()
      bars.push(await measured)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.close()
    }
    const ms = median(bars)
    console.log(`  ${name.padEnd(22)} ${String(Math.round(ms)).padStart(4)} ms   (goal ≤ ${GOAL_MS} ms, ${ms <= GOAL_MS ? 'ok' : 'over'}; each: ${bars.map(Math.round).join(', ')})`)
  }
} finally {
  await browser.close()
  await stop()
}
