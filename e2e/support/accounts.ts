// What the account journeys need beyond the shared fixtures: reading the
// graphic code off its picture and the SMS code off the server's output, as
// a person would, making fresh accounts, and the checks every screen passes.
import { AxeBuilder } from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { smsCodesIn } from '../../scripts/test-server.mjs'
import { ROUTES, api, expect } from './fixtures.js'
import { check, expectSeen, fill, tap } from './finger.js'

declare global {
  interface Window {
    /** the characters drawn on a canvas since it was last filled whole */
    __drawnText?: (canvas: HTMLCanvasElement) => string
  }
}

/** Notes what each canvas shows, so a journey can read a graphic code the way a person reads the picture. */
export async function watchCanvases(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown = new WeakMap<HTMLCanvasElement, string>()
    const proto = CanvasRenderingContext2D.prototype
    const { fillRect, fillText } = proto
    proto.fillRect = function (x, y, w, h) {
      const { canvas } = this
      const t = this.getTransform()
      // Filled whole (in layout px, the backing store may be denser): a new picture starts.
      if (x === 0 && y === 0 && Math.round(w * t.a) >= canvas.width && Math.round(h * t.d) >= canvas.height) shown.set(canvas, '')
      return fillRect.call(this, x, y, w, h)
    }
    proto.fillText = function (text, x, y, maxWidth) {
      shown.set(this.canvas, (shown.get(this.canvas) ?? '') + text)
      return maxWidth === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, maxWidth)
    }
    window.__drawnText = (canvas) => shown.get(canvas) ?? ''
  })
}

/** The digits the graphic code control shows now. */
export function readGraphicCode(control: Locator): Promise<string> {
  return control.locator('canvas').evaluate((canvas) => window.__drawnText?.(canvas as HTMLCanvasElement) ?? '')
}

function serverLog(): string {
  const file = process.env.E2E_SERVER_LOG
  if (!file) throw new Error('the server log is not known (global set-up)')
  return file
}

export const smsCodes = (phone: string): string[] => smsCodesIn(serverLog(), phone)

/** Waits for a code newer than the `known` ones to appear in the server's output. */
export async function nextSmsCode(phone: string, known: number): Promise<string> {
  await expect.poll(() => smsCodes(phone).length, { message: `SMS code for ${phone}` }).toBeGreaterThan(known)
  return smsCodes(phone).at(-1) ?? ''
}

/** Registers a resident through the server, as the registration screen would. */
export async function registerByApi(page: Page, phone: string, password: string): Promise<void> {
  const known = smsCodes(phone).length
  const sent = await page.request.get(api(ROUTES.user.sendVerificationCode), { params: { userPhone: phone } })
  expect((await sent.json()) as object).toMatchObject({ success: true })
  const code = await nextSmsCode(phone, known)
  const res = await page.request.post(api(ROUTES.user.registered), { form: { userPhone: phone, code, userPassword: password, userVillage: '1' } })
  expect((await res.json()) as object).toMatchObject({ success: true })
}

/** Serious and critical accessibility faults on the screen as it stands. */
export async function seriousAxeViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** Visible controls of the shown screen smaller than a finger (44 px either way; 60 in 长辈模式). */
export function smallTapTargets(page: Page, min = 44): Promise<string[]> {
  return page.evaluate((MIN) => {
    const screen = Array.from(document.querySelectorAll<HTMLElement>('.app-screen')).find((el) => getComputedStyle(el).display !== 'none')
    if (!screen) return ['no screen shown']
    return Array.from(screen.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="tab"]'))
      .filter((el) => el.closest('[inert]') === null && el.tabIndex >= 0 && el.getClientRects().length > 0)
      .filter((el) => (el as HTMLInputElement).type !== 'checkbox' || el.closest('label') === null)
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < MIN - 0.5 || box.height < MIN - 0.5)
      .map(({ el, box }) => `${el.tagName.toLowerCase()} "${(el.textContent ?? el.getAttribute('aria-label') ?? '').trim()}" ${Math.round(box.width)}x${Math.round(box.height)}`)
  }, min)
}

/** Pictures without an alt text on the shown screen. */
export function picturesWithoutAlt(page: Page): Promise<number> {
  return page.locator('.app-screen:visible img:not([alt])').count()
}

/** The checks every account screen passes: axe, tap targets, alt texts. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousAxeViolations(page)).toEqual([])
  expect(await smallTapTargets(page)).toEqual([])
  expect(await picturesWithoutAlt(page)).toBe(0)
}

/** A panel of the login screen. */
export const panel = (page: Page, name: 'code' | 'password' | 'register'): Locator => page.locator(`[data-test="panel-${name}"]`)
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text })

/** Copies the graphic code by touch, asks for an SMS code and reads it off the server's output. */
export async function getSmsCode(page: Page, name: 'code' | 'register', phone: string): Promise<string> {
  const known = smsCodes(phone).length
  const form = panel(page, name)
  // The graphic codes are drawn just after the screen is laid out.
  await expect.poll(() => readGraphicCode(form.locator('[data-test="graphic-code"]'))).toMatch(/^\d{4}$/)
  await fill(form.getByLabel('图形验证码', { exact: true }), await readGraphicCode(form.locator('[data-test="graphic-code"]')))
  await tap(form.locator('[data-test="send-code"]'))
  await expectSeen(toast(page, '已发送验证码'))
  await expect(form.locator('[data-test="send-code"]')).toHaveText(/^\d+s后重新获取$/)
  return nextSmsCode(phone, known)
}

/** Fills the password panel by touch and taps 登录; what follows is the journey's to check. */
export async function signInByPassword(page: Page, phone: string, password: string): Promise<void> {
  const form = panel(page, 'password')
  await fill(form.getByLabel('账号'), phone)
  await fill(form.getByLabel('密码'), password)
  await check(form.getByLabel('我已阅读并同意'))
  await tap(form.locator('[data-test="submit"]'))
}

/** A form refused for an ended session offers "请先登录": 去登录 opens the sign-in, where the password panel signs in again. */
export async function signInFromPrompt(page: Page, phone: string, password: string, shot?: (name: string) => Promise<void>): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await expectSeen(dialog.getByText('请先登录'))
  // The prompt takes the place of the toast that said the same.
  await expect(page.locator('.van-toast', { hasText: '请先登录' })).toBeHidden()
  await shot?.('sign-in offered')
  await tap(dialog.getByRole('button', { name: '去登录' }))
  await tap(panel(page, 'code').getByRole('button', { name: '账号密码登录' }))
  await expect(panel(page, 'password')).not.toHaveAttribute('inert')
  await signInByPassword(page, phone, password)
}
