// What the journeys about the service worker share.
import type { Page } from '@playwright/test'
import { expect } from './fixtures.js'

/** Opens `url` (home by default) and waits until the service worker controls the page. */
export async function installed(page: Page, url = '/'): Promise<void> {
  await page.goto(url)
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true)
}
