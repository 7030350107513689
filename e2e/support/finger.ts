// A journey acts as a finger does: it touches only what a person can see and
// reach. Playwright alone clicks an element that is off the frame or lies
// under another one; every touch here first checks that the target is inside
// the viewport and is the element on top at its centre, then taps it.
import type { Locator } from '@playwright/test'
import { expect } from '@playwright/test'

/**
 * Brings the element into view the way a person can: by scrolling only the
 * containers a finger scrolls (the page, and boxes that scroll on their own).
 * A panel clipped by an `overflow: hidden` parent stays where it is, so a
 * control that never slid in is not reached.
 */
async function scrollLikeAFinger(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    const scrolls = (n: Element, axis: 'x' | 'y') => {
      const o = getComputedStyle(n)[axis === 'x' ? 'overflowX' : 'overflowY']
      return (o === 'auto' || o === 'scroll') && (axis === 'x' ? n.scrollWidth > n.clientWidth : n.scrollHeight > n.clientHeight)
    }
    for (let n = el.parentElement; n; n = n.parentElement) {
      const box = n === document.documentElement || n === document.body ? null : n.getBoundingClientRect()
      const r = el.getBoundingClientRect()
      if (box && scrolls(n, 'y')) n.scrollTop += r.top + r.height / 2 - (box.top + box.height / 2)
      if (box && scrolls(n, 'x')) n.scrollLeft += r.left + r.width / 2 - (box.left + box.width / 2)
    }
    const r = el.getBoundingClientRect()
    const page = document.scrollingElement
    if (page && (r.top < 0 || r.bottom > window.innerHeight)) page.scrollTop += r.top + r.height / 2 - window.innerHeight / 2
  })
}

/** What lies at the element's centre: "on top", or what covers it. */
function whatIsOnTop(target: Locator): Promise<string> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    const hit = document.elementFromPoint(x, y)
    if (!hit) return 'nothing at its centre'
    // A label that names the control forwards the touch to it.
    if (el === hit || el.contains(hit) || (hit instanceof HTMLLabelElement && hit.control === el)) return 'on top'
    if (el instanceof HTMLInputElement && el.labels && Array.from(el.labels).some((l) => l.contains(hit))) return 'on top'
    const name = (n: Element) => n.tagName.toLowerCase() + (n.id ? '#' + n.id : '') + (n.className && typeof n.className === 'string' ? '.' + n.className.trim().split(/\s+/).join('.') : '')
    return `covered by ${name(hit)}`
  })
}

/** Fails unless the element is inside the viewport and nothing covers its centre. */
export async function expectReachable(target: Locator): Promise<void> {
  await expect(target).toBeVisible()
  // Scrolled again until it holds in view and on top: a list that scrolls itself as it opens (a
  // drop-down bringing its chosen option into view) may undo a scroll, and leave the target's
  // centre clipped by its own box while an edge of it still shows.
  await expect(async () => {
    await scrollLikeAFinger(target)
    await expect(target, 'inside the viewport').toBeInViewport({ timeout: 500 })
    expect(await whatIsOnTop(target), 'the element on top at its centre').toBe('on top')
  }).toPass({ timeout: 5000 })
}

/** Taps a control with a finger (touch), once it is seen and on top. */
export async function tap(target: Locator): Promise<void> {
  await expectReachable(target)
  await target.tap()
}

/** Two quick taps on the same spot, as an impatient finger gives. */
export async function doubleTap(target: Locator): Promise<void> {
  await expectReachable(target)
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const page = target.page()
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await page.touchscreen.tap(x, y)
}

/** Types into a field a person can see: taps it first, as a finger would, then types. */
export async function fill(target: Locator, value: string): Promise<void> {
  await expectReachable(target)
  await target.tap()
  await target.fill(value)
}

/** Ticks a checkbox or radio by tapping it (or its label), unless it is ticked already. */
export async function check(target: Locator): Promise<void> {
  if (await target.isChecked()) return
  await tap(target)
  await expect(target).toBeChecked()
}

/** Picks an option of a drop-down choice the person can see. */
export async function choose(target: Locator, option: Parameters<Locator['selectOption']>[0]): Promise<void> {
  await expectReachable(target)
  await target.selectOption(option)
}

/** What should now show after a move is there for the eye: visible and in the viewport. */
export async function expectSeen(target: Locator): Promise<void> {
  await expect(target).toBeVisible()
  await expect(target).toBeInViewport()
}
