// Waiting for what the page does rather than for a length of time.
import type { Page } from '@playwright/test'

/** Once the page has drawn two more frames: what a scroll brings (pictures asked for, shifts reported) has happened. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}

/** Once every slide and fade has come to rest (an animation without end, a spinner, is not waited for). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || !Number.isFinite(Number(a.effect?.getComputedTiming().endTime))),
  )
}

/** Once a slide or fade under way is a third of the way through (at once when none is), for a picture of it moving. */
export async function midway(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const moving = document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
    return moving.length === 0 || moving.some((a) => Number(a.effect?.getComputedTiming().progress) >= 1 / 3)
  })
}
