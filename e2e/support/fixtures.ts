import { test as base, expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { API_PREFIX, ROUTES, type Route } from 'contract/routes'

export { expect }

/** Where every journey leaves its screenshots; `npm test` prints it at the end. */
export const SCREENSHOTS = fileURLToPath(new URL('../screenshots', import.meta.url))

/** The address of an endpoint on the test server (its path under the API prefix). */
export const api = (route: Route): string => API_PREFIX + route.path

/** A page.route pattern for every call of an endpoint, whatever its slashes and query. */
export const anyCallOf = (route: Route): string => `**${route.path}**`

export { ROUTES }

/** Demo accounts of the seeded town (development settings, see the README). */
export const DEMO = {
  password: process.env.DEMO_PASSWORD ?? 'demo123456',
  resident: process.env.DEMO_RESIDENT_PHONE ?? '13800000001',
  cadre2: process.env.DEMO_CADRE2_PHONE ?? '13800000002',
  cadre3: process.env.DEMO_CADRE3_PHONE ?? '13800000003',
  frozen: process.env.DEMO_FROZEN_PHONE ?? '13800000004',
}

export type Shot = (name: string, target?: Page) => Promise<void>

type Fixtures = {
  /** Saves a screenshot of the screen as it stands (of `target`, else the test's page), named after the journey. */
  shot: Shot
  /** Fails the journey on anything the server's content policy refused (the browser says so on the console). */
  contentPolicyGuard: void
  /** Refusals a journey provokes on purpose (hostile content), by a piece of the browser's message. */
  expectedRefusals: string[]
}

/** How Chromium begins to word a refusal under the content policy, on the console. */
export const CSP_VIOLATION = 'Content Security Policy'

function slug(text: string): string {
  return text.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 60)
}

export const test = base.extend<Fixtures>({
  // The server's address is known only once the global set-up has started it.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL)
  },
  expectedRefusals: [[], { option: true }],
  contentPolicyGuard: [
    async ({ context, expectedRefusals }, use) => {
      const refused: string[] = []
      context.on('console', (message) => {
        const text = message.text()
        if (text.includes(CSP_VIOLATION) && !expectedRefusals.some((piece) => text.includes(piece))) refused.push(text)
      })
      await use()
      expect(refused, 'refused under the content policy').toEqual([])
    },
    { auto: true },
  ],
  shot: async ({ page }, use, info) => {
    const dir = join(SCREENSHOTS, slug(info.titlePath.slice(0, -1).join(' ') || 'e2e'))
    mkdirSync(dir, { recursive: true })
    let n = 0
    await use(async (name, target = page) => {
      n += 1
      await target.screenshot({ path: join(dir, `${slug(info.title)}-${String(n).padStart(2, '0')}-${slug(name)}.png`) })
    })
  },
})

export type SignedIn = { token: string; user: Record<string, unknown> }

/** Signs a demo user in through the server and returns the session and record. */
export async function apiLogin(page: Page, phone: string, password = DEMO.password): Promise<SignedIn> {
  const res = await page.request.post(api(ROUTES.user.login), {
    form: { userPhone: phone, userPassword: password },
  })
  const body = (await res.json()) as { success: boolean; msg?: string; token?: string; villageUser?: Record<string, unknown> }
  if (!body.success || !body.token || !body.villageUser) throw new Error(`demo login failed: ${body.msg ?? res.status()}`)
  return { token: body.token, user: body.villageUser }
}

/**
 * Puts a signed-in user into the app's storage before it starts, as the login
 * screen would have left it. `user` may be a server record or a hand-made one.
 */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v)
  }, values)
}

export async function signInAs(page: Page, phone: string): Promise<SignedIn> {
  const who = await apiLogin(page, phone)
  await seedStorage(page, { 'WMS-userinfo': JSON.stringify(who.user), token: who.token })
  return who
}
