// What the console's journeys share: the demo staff, signing in through the
// console's screen, a phone beside the desktop for the resident's side, the
// console's API as a test calls it, and the checks every console screen passes.
import { AxeBuilder } from '@axe-core/playwright'
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test'
import { authenticator } from 'otplib'
import { API_PREFIX, ROUTES, type Route } from 'contract/routes'
import { DEMO, expect } from './fixtures.js'
import { expectReachable, expectSeen } from './finger.js'

/** The demo staff of the seeded town (development settings, see the README), one of each role. */
export const STAFF = {
  admin: process.env.DEMO_STAFF_ADMIN_PHONE ?? '13900000001',
  reviewer: process.env.DEMO_STAFF_REVIEWER_PHONE ?? '13900000002',
  editor: process.env.DEMO_STAFF_EDITOR_PHONE ?? '13900000003',
  clerk: process.env.DEMO_STAFF_CLERK_PHONE ?? '13900000004',
}

/** The demo 管理员's authenticator secret. */
export const DEMO_TOTP_SECRET = process.env.DEMO_STAFF_TOTP_SECRET ?? 'KVKFKRCPNZQUYMLXOVYDSQKJKZDTSRLD'

/** The code the 管理员's authenticator app shows now. */
export const totpCode = (secret = DEMO_TOTP_SECRET): string => authenticator.generate(secret)

export const CONSOLE = '/console/'

/** A mouse click on what a person can see and reach (the console is used with a mouse). */
export async function click(target: Locator): Promise<void> {
  await expectReachable(target)
  await target.click()
}

/** Types into a field a person can see, after clicking into it. */
export async function type(target: Locator, value: string): Promise<void> {
  await click(target)
  await target.fill(value)
}

/** Signs in through the console's screen with phone and password (and the code, for a 管理员). */
export async function signIn(page: Page, phone: string, { password = DEMO.password, code }: { password?: string; code?: () => string } = {}): Promise<void> {
  await page.goto(CONSOLE)
  await type(page.getByPlaceholder('请输入手机号'), phone)
  await type(page.getByPlaceholder('请输入密码'), password)
  await click(page.getByRole('button', { name: '登录', exact: true }))
  if (code) {
    await type(page.getByPlaceholder('请输入6位动态口令'), code())
    await click(page.getByRole('button', { name: '登录', exact: true }))
  }
  await expectSeen(page.getByRole('button', { name: '退出登录' }))
}

/** Opens a screen from the side menu. */
export async function openMenu(page: Page, title: string): Promise<void> {
  await click(page.getByRole('menuitem', { name: title, exact: true }))
  await expectSeen(page.getByRole('heading', { level: 1, name: new RegExp(title) }))
}

/** The console's messages ("已通过 1 条", "驳回失败：…"). */
export const message = (page: Page, text: string | RegExp): Locator => page.locator('.el-message', { hasText: text })

/** The open drawer or dialog. */
export const drawer = (page: Page): Locator => page.locator('.el-drawer:visible')
export const dialog = (page: Page): Locator => page.locator('.el-dialog:visible, .el-message-box:visible').last()

/** Serious and critical faults axe finds, each with the markup at fault. */
async function seriousFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`)
}

/**
 * Nothing serious or critical for axe, and every picture named. A message or
 * dialog caught mid-fade reads as faint text, so the check is asked again
 * until the screen is at rest; a fault that stays fails it.
 */
export async function expectConsoleAccessible(page: Page): Promise<void> {
  await expect.poll(() => seriousFaults(page), { message: 'serious or critical accessibility faults', timeout: 8_000 }).toEqual([])
  expect(await page.locator('img:visible:not([alt])').count()).toBe(0)
}

/** A phone beside the desktop: the resident's side of a journey, at phone size with touch. */
export async function openPhone(browser: Browser, baseURL: string): Promise<{ phone: Page; context: BrowserContext }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  })
  return { phone: await context.newPage(), context }
}

type Answer = { success: boolean; code: number; msg: string; data?: unknown }

/** Calls a console endpoint with the page's session cookie, as the console's own page would (its Origin on writes). */
export async function consoleCall(page: Page, route: Route, data: Record<string, unknown> = {}): Promise<Answer> {
  const url = API_PREFIX + route.path
  const origin = new URL(page.url() || process.env.E2E_BASE_URL || '').origin
  const res =
    route.method === 'GET'
      ? await page.request.get(url, { params: data as Record<string, string | number> })
      : await page.request.post(url, { data, headers: { Origin: origin } })
  return (await res.json()) as Answer
}

export { ROUTES }
