/*
 * Checks that the web platform adds and removes the elder-mode class on the root element within
 * the setElderMode call itself.
 */
import { describe, expect, it } from 'vitest'
import { createWebPlatform } from './web'

describe('长辈模式 on the web', () => {
  it('switches the theme on the root at once, both ways', () => {
    const web = createWebPlatform()
    web.setElderMode(true)
    expect(document.documentElement.classList.contains('elder-mode')).toBe(true)
    web.setElderMode(false)
    expect(document.documentElement.classList.contains('elder-mode')).toBe(false)
  })
})
