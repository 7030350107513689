/*
 * Mounts the switch over a faked platform, once from empty storage and once with the mode stored,
 * and follows one tap through to the row, the display and the storage.
 */
import { describe, expect, it } from 'vitest'
import { STORAGE_KEYS } from '@/common/storage'
import type { FakePlatform } from '@/test/fake-platform'
import { mountWithApp, setupTest } from '@/test/harness'
import ElderModeSwitch from './elderModeSwitch.vue'

describe('elderModeSwitch', () => {
  it.each([
    ['off', {}, 'false', 'true'],
    ['on', { [STORAGE_KEYS.elderMode]: '1' }, 'true', 'false'],
  ])('starts %s as stored, and a tap anywhere on the row turns it over for the whole app', async (_case, storage, before, after) => {
    const { platform } = setupTest({ storage })
    const row = mountWithApp(ElderModeSwitch)
    expect(row.attributes('aria-checked')).toBe(before)
    await row.find('.elder-switch__text').trigger('click')
    expect(row.attributes('aria-checked')).toBe(after)
    expect((platform as FakePlatform).display.elderMode).toBe(after === 'true')
    // Off is kept as no entry at all (`null`), matching the empty storage the first case starts
    // from.
    expect(platform.storage.getItem(STORAGE_KEYS.elderMode)).toBe(after === 'true' ? '1' : null)
  })
})
