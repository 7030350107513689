import type { Page } from '@playwright/test'
import { DEMO, expect, seedStorage, signInAs, test, type Shot } from '../support/fixtures.js'
import { expectSeen, tap } from '../support/finger.js'
import { picturesWithoutAlt, seriousAxeViolations, smallTapTargets } from '../support/accounts.js'

// 长辈模式: what an elderly resident sees once the mode is on.
const ELDER_KEY = 'xcElderMode'
/** body text at a 375 px window */
const MIN_TEXT_PX = 18
/** every control a finger taps */
const MIN_TARGET_PX = 60
/**
 * Used for the overflow check and its picture only; text and control sizes are measured at the
 * window's own size.
 */
const NARROW = { width: 320, height: 640 }

/**
 * `:visible` leaves out app screens that are in the document but not shown, so locators built on
 * it do not match a hidden screen's copy of an element.
 */
const screen = (page: Page) => page.locator('.app-screen:visible')

/** Visible text of the shown screen (and of any prompt or menu over it) drawn smaller than `min` px. */
function smallText(page: Page, min: number): Promise<string[]> {
  return page.evaluate((MIN) => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.app-screen, .van-popup, .van-dialog, .van-toast')).filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none')
    // A set, because a popup inside a screen is walked twice, once under each root, and its text
    // should be reported once.
    const small = new Set<string>()
    for (const root of shown) {
      // Walks text nodes rather than elements, so a text is judged by the font size of the element
      // directly holding it, and a wrapper with a small font but large children is not reported.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement
        if (!el || (node.textContent ?? '').trim() === '' || el.getClientRects().length === 0) continue
        const style = getComputedStyle(el)
        // The 0.05 px allowance absorbs fractions in computed sizes: with MIN at 18, 17.96 px
        // passes and 17.9 px is listed.
        if (style.visibility === 'hidden' || parseFloat(style.fontSize) >= MIN - 0.05) continue
        small.add(`"${(node.textContent ?? '').trim().slice(0, 12)}" ${style.fontSize}`)
      }
    }
    return [...small]
  }, min)
}

/** Whatever runs past the window's right edge (none: an empty list). */
const overflow = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth
    // Nothing is listed unless the document itself scrolls sideways, so content that a container
    // clips or scrolls within itself is no failure. Below, half a pixel is forgiven: in a 320 px
    // window an edge at 320.4 is ignored and one at 321 is listed. Eight entries at most keep the
    // failure message short.
    if (document.documentElement.scrollWidth <= width) return []
    return Array.from(document.querySelectorAll<HTMLElement>('.app-screen *'))
      .filter((el) => el.getBoundingClientRect().right > width + 0.5 && el.getClientRects().length > 0)
      .slice(0, 8)
      .map((el) => `${el.tagName.toLowerCase()}.${String(el.className)} right ${Math.round(el.getBoundingClientRect().right)}`)
  })

/** The screen as it stands: text, targets, pictures, axe, then the same screen at 320 px (both shot). */
async function expectElderFriendly(page: Page, shot: Shot, name: string): Promise<void> {
  await shot(name)
  await expect(page.locator('html')).toHaveClass(/elder-mode/)
  // A toast still showing would be measured along with the screen's text, so it has to be gone
  // first.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // Polling measures again until the list is empty, so a screen still settling is not failed at
  // the first look. The picture and axe checks after it are read once, which is why they come
  // later.
  await expect.poll(() => smallText(page, MIN_TEXT_PX), { message: 'text under 18 px' }).toEqual([])
  await expect.poll(() => smallTapTargets(page, MIN_TARGET_PX), { message: 'controls under 60 px' }).toEqual([])
  expect(await picturesWithoutAlt(page)).toBe(0)
  expect(await seriousAxeViolations(page)).toEqual([])
  // Kept so that steps after this one in the same test go on at the size they began with. It is
  // null when the page has no fixed viewport, and then nothing is put back.
  const size = page.viewportSize()
  await page.setViewportSize(NARROW)
  await shot(`${name} at 320 px`)
  expect(await overflow(page), 'runs off a 320 px screen').toEqual([])
  if (size) await page.setViewportSize(size)
}

/** Opens a screen by its address with the mode already on, as a shared link would. */
async function openInElderMode(page: Page, url: string): Promise<void> {
  await seedStorage(page, { [ELDER_KEY]: '1' })
  await page.goto(url)
  // One visible screen is required because locators built on `screen` would be ambiguous with two;
  // the quiet network then keeps the checks from measuring a half-filled page.
  await expect(screen(page)).toHaveCount(1)
  await page.waitForLoadState('networkidle')
}

test.describe('长辈模式', () => {
  test('a resident switches it on from the user centre and reads home, an article and a form', async ({ page, shot }) => {
    await signInAs(page, DEMO.resident)
    await page.goto('/')
    await tap(page.locator('[data-test="tab-user"]'))
    const toggle = screen(page).locator('[data-test="elder-mode"]')
    await expectSeen(toggle)
    // The off state is asserted first, so the later `true` shows that the tap switched the mode
    // on.
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await tap(toggle)
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await expectElderFriendly(page, shot, 'user centre')

    await tap(screen(page).locator('[data-test="tab-home"]'))
    await expectSeen(screen(page).locator('[data-test="menu-tile"]').first())
    await page.waitForLoadState('networkidle')
    await expectElderFriendly(page, shot, 'home')
    for (const section of ['featured', 'public', 'science']) {
      await screen(page).locator(`[data-test="${section}"]`).scrollIntoViewIfNeeded()
      await shot(`home at ${section}`)
    }
    // Showing the sections scrolled the page down; the tap on the first row starts from the top
    // again.
    await page.evaluate(() => window.scrollTo(0, 0))

    const row = screen(page).locator('[data-test="tab-list"] [data-test="row"]').first()
    await tap(row)
    await expect(page).toHaveURL(/\/pages\/article$/)
    await expectSeen(screen(page).locator('.article__title'))
    await expectElderFriendly(page, shot, 'article')

    await page.goBack()
    await tap(screen(page).locator('[data-test="plus"]'))
    const menu = screen(page).locator('[data-test="publish-menu"]')
    await expectSeen(menu)
    // Only the text is measured while the menu is open; the full set of checks runs on the form it
    // leads to.
    await expect.poll(() => smallText(page, MIN_TEXT_PX)).toEqual([])
    await shot('publish menu')
    await tap(menu.locator('[data-test="publish-kind"]', { hasText: '农产供需' }))
    await expect(page).toHaveURL(/\/pages\/release\/release\?type=5$/)
    await page.waitForLoadState('networkidle')
    await expectElderFriendly(page, shot, 'publishing form')

    // Kept on the phone: a new visit opens in the mode.
    await page.reload()
    await expect(page.locator('html')).toHaveClass(/elder-mode/)
  })

  test('the login panel, signed out', async ({ page, shot }) => {
    await openInElderMode(page, '/pages/login')
    await expectSeen(screen(page).locator('[data-test="panel-code"]'))
    await expectElderFriendly(page, shot, 'sign in by code')
  })

  test('an article is read aloud by a Chinese voice, paused, continued and stopped on leaving', async ({ page, shot }) => {
    // The machine's browser has no voices: a Chinese one that only records stands in.
    await page.addInitScript(() => {
      const calls: string[] = []
      Object.assign(window, { spokenCalls: calls })
      const voice = { lang: 'zh-CN', name: '普通话', default: true, localService: true, voiceURI: 'zh' }
      // The voice is there on the first getVoices call, so no event has to announce it and the
      // listener methods can do nothing.
      const synthesis = {
        getVoices: () => [voice],
        speak: (u: { lang: string; text: string }) => calls.push(`speak ${u.lang} ${u.text}`),
        pause: () => calls.push('pause'),
        resume: () => calls.push('resume'),
        cancel: () => calls.push('cancel'),
        addEventListener: () => {},
        removeEventListener: () => {},
      }
      // Extends EventTarget so that listeners can be attached to an utterance. Nothing here
      // dispatches an event, so a reading never ends by itself and stays open for pause and
      // resume.
      class Utterance extends EventTarget {
        lang = ''
        voice: unknown = null
        constructor(public text: string) {
          super()
        }
      }
      // speechSynthesis is a getter on window, which a plain assignment would not replace, so the
      // property is redefined.
      Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true })
      Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true })
    })
    // The title has no full stop and the content holds tags, so the spoken text expected below
    // shows both that 。 is put between title and body and that `<b>` and `<p>` are dropped.
    const record = { title: '春耕生产动员会', time: '2026-03-01 09:00', content: '<p>全镇<b>动员</b>。</p>' }
    await seedStorage(page, { xcArticle: JSON.stringify(record) })
    await openInElderMode(page, '/pages/article')
    // evaluate returns a copy of the list, so it is fetched anew at each poll; a single read would
    // never grow.
    const calls = () => page.evaluate(() => (window as unknown as { spokenCalls: string[] }).spokenCalls)
    const read = screen(page).getByRole('button', { name: '朗读' })
    await expectSeen(read)
    await expectElderFriendly(page, shot, 'article with 朗读')
    await tap(read)
    await expect.poll(calls).toContain('speak zh-CN 春耕生产动员会。全镇动员。')
    await tap(screen(page).getByRole('button', { name: '暂停' }))
    await expectSeen(screen(page).getByRole('button', { name: '继续' }))
    await shot('reading paused')
    await tap(screen(page).getByRole('button', { name: '继续' }))
    await expectSeen(screen(page).getByRole('button', { name: '停止' }))
    await tap(screen(page).locator('[data-test="left"]'))
    // The whole list is compared, so order and number count: a second speak fails as well. 停止 was
    // seen but not tapped, which means the last cancel comes from leaving the screen.
    await expect.poll(calls).toEqual(['cancel', 'speak zh-CN 春耕生产动员会。全镇动员。', 'pause', 'resume', 'cancel'])
  })

  // Every screen a resident reaches from home and the user centre, opened as a shared link would open it.
  const SCREENS: [string, string][] = [
    ['search', '/pages/index/search'],
    ['government services', '/pages/menu/governmentServices'],
    ['investment', '/pages/menu/native/investment'],
    ['culture', '/pages/menu/culture'],
    ['village directory', '/pages/menu/smartVillage'],
    ['supply and demand', '/pages/menu/agriculturalDandS'],
    ['farm labour', '/pages/menu/agriculturalDandSA?type=11'],
    ['convenience services', '/pages/menu/agriculturalDandSA?type=22'],
    ['farming lessons', '/pages/menu/agriculturalDandSList?type=33'],
    ['law lessons', '/pages/normal-list?type=5'],
    ['messages', '/pages/user/information'],
    ['settings', '/pages/user/set'],
    ['profile', '/pages/user/info'],
    ['membership', '/pages/user/vip'],
    ['my collection', '/pages/user/publish?type=1'],
    ['my reports', '/pages/user/publish?type=4'],
    ['feedback', '/pages/user/idea'],
  ]
  // The tests are declared while the file loads, one per address, so a screen that reads too small
  // is reported under its own name.
  for (const [name, url] of SCREENS) {
    test(`${name} reads large`, async ({ page, shot }) => {
      await signInAs(page, DEMO.resident)
      await openInElderMode(page, url)
      await expectElderFriendly(page, shot, name)
    })
  }

  test('a village home reads large', async ({ page, shot }) => {
    await signInAs(page, DEMO.resident)
    await openInElderMode(page, '/pages/menu/smartVillage')
    await tap(screen(page).locator('[data-test="village"]').first())
    // The pattern ends at the question mark, leaving open which village the query carries.
    await expect(page).toHaveURL(/\/pages\/menu\/smartVillageOne\?/)
    await page.waitForLoadState('networkidle')
    await expectElderFriendly(page, shot, 'village home')
  })

  test('a prompt reads large and its buttons are finger-sized', async ({ page, shot }) => {
    await signInAs(page, DEMO.resident)
    await openInElderMode(page, '/pages/user/cancel')
    await tap(screen(page).locator('[data-test="delete"]'))
    // Looked up on the page rather than inside `screen`, so it is found wherever the dialog is
    // mounted.
    const prompt = page.getByRole('dialog')
    await expectSeen(prompt)
    await expect.poll(() => smallText(page, MIN_TEXT_PX)).toEqual([])
    for (const button of await prompt.getByRole('button').all()) {
      // boundingBox gives null for a button that is not drawn; the height is then undefined and
      // the comparison fails instead of passing unnoticed.
      expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(MIN_TARGET_PX)
    }
    await shot('account deletion prompt')
    // The prompt is left through 取消 because other tests here sign in with the same demo account,
    // which must not be deleted.
    await tap(prompt.getByRole('button', { name: '取消' }))
    await expect(prompt).toBeHidden()
  })
})
