// The app in the Android shell (its native side stood in for): it opens on the
// phone's own services, draws its bars from the phone's status bar, and the
// phone's Back button goes back through the screens and, on home, sends the
// app to the background.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.js'
import { expectSeen, tap } from '../support/finger.js'
import { SHELL_STATUS_BAR, openInShell, pressBack, shellCalls, shellPrefs } from '../support/shell.js'

const screen = (page: Page): Locator => page.locator('.app-screen:visible')
const title = (page: Page): Locator => screen(page).locator('.cu-custom__content')
const called = async (page: Page, plugin: string, method: string) => (await shellCalls(page)).filter((c) => c.plugin === plugin && c.method === method).length

test('the shell: status bar, launch screen, storage and the Back button', async ({ page, shot }) => {
  await openInShell(page)
  const tile = screen(page).locator('[data-test="menu-tile"]', { hasText: '智慧村庄' })
  await expectSeen(tile)
  // The launch screen went once home was drawn.
  await expect.poll(() => called(page, 'SplashScreen', 'hide')).toBe(1)
  await shot('home in the shell')

  const section = screen(page).locator('[data-test="elegant"] [data-test="section-head"]')
  await tap(section)
  await expect(title(page)).toHaveText('党建风采')
  // The bar sits under the phone's status bar: 50 px more on Android.
  const bar = await screen(page).locator('.cu-custom').boundingBox()
  expect(bar?.height).toBe(SHELL_STATUS_BAR + 50)
  await expect(title(page)).toHaveCSS('top', `${SHELL_STATUS_BAR}px`)
  await shot('a pushed screen under the status bar')

  // Home comes back where it was left.
  await pressBack(page)
  await expectSeen(section)
  await expect(page.locator('.app-screen')).toHaveCount(1)
  expect(await called(page, 'App', 'minimizeApp')).toBe(0)

  // Back on home: the app goes to the background and stays on home.
  await pressBack(page)
  await expect.poll(() => called(page, 'App', 'minimizeApp')).toBe(1)
  await expectSeen(section)
  await expect(page).toHaveURL(/\/pages\/index\/home$/)

  // What the app keeps goes to the phone's preferences, not only to the web view's storage.
  const stored = await shellPrefs(page)
  const kept = await page.evaluate(() => Object.keys(window.localStorage))
  expect(Object.keys(stored).length).toBeGreaterThan(0)
  expect(kept.filter((key) => key in stored)).toEqual([])
})

test('a browser never fetches the phone\'s code', async ({ page }) => {
  const fetched: string[] = []
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname))
  await page.goto('/')
  await expectSeen(screen(page).locator('[data-test="menu-tile"]').first())
  await page.waitForLoadState('networkidle')
  expect(fetched.filter((path) => /\/assets\/native-/.test(path))).toEqual([])
  expect(fetched.some((path) => /\/assets\/index-/.test(path))).toBe(true)
})
