import { defineConfig } from '@playwright/test'
import { chromiumPath } from './support/browser.js'

/** The journeys: tests/*.e2e.ts. */
const JOURNEYS = '**/*.e2e.ts'
/** The console's journeys: tests/console-*.e2e.ts (matched on the file's name alone, not its folders). */
const CONSOLE_JOURNEYS = /[\\/]console-[^\\/]*\.e2e\.ts$/

export default defineConfig({
  testDir: './tests',
  testMatch: JOURNEYS,
  outputDir: './.tmp/results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  globalSetup: './support/global-setup.ts',
  // The phone app's journeys at phone size with touch; the town's console on a desktop with a mouse
  // (its journeys open a phone of their own beside it, see support/console.ts).
  projects: [
    { name: 'phone', testIgnore: CONSOLE_JOURNEYS },
    { name: 'console', testMatch: CONSOLE_JOURNEYS, use: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: false } },
  ],
  use: {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    // The app's service worker would answer calls before page.route sees them;
    // the journeys about working offline allow it for themselves.
    serviceWorkers: 'block',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
})
