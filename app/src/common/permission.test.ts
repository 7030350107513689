/*
 * Runs both permission requests through the same cases: platforms that skip the prompt, repeated
 * refusals on Android, and a remembered grant. The scripted answer goes in through the platform
 * double, whose recorded requests, modals and stored values are then compared.
 */
import { describe, expect, it } from 'vitest'
import { setupTest } from '@/test/harness'
import { CAMERA_PERMISSION, LOCATION_PERMISSION, getLocationAuth, getOAuth } from './permission'

describe.each([
  ['getOAuth', getOAuth, CAMERA_PERMISSION],
  ['getLocationAuth', getLocationAuth, LOCATION_PERMISSION],
])('%s', (_name, ask, kind) => {
  it.each(['ios', 'chrome'])('on %s answers true without asking or prompting', async (name) => {
    const { platform } = setupTest({ systemInfo: { platform: name } })
    expect(await ask()).toBe(true)
    expect(platform.permissionRequests).toEqual([])
    expect(platform.modals).toEqual([])
  })

  it('on Android asks again after a refusal, with a prompt each time', async () => {
    const { platform } = setupTest({ systemInfo: { platform: 'android' } })
    platform.answerPermissions(-1)
    expect(await ask()).toBe(false)
    expect(await ask()).toBe(false)
    expect(platform.permissionRequests).toEqual([kind.name, kind.name])
    expect(platform.modals).toEqual([{ title: '提示', content: kind.prompt }, { title: '提示', content: kind.prompt }])
    // A refusal is stored as "0", which doesn't match the granted "1", so the second call asked
    // again.
    expect(platform.stored.get(kind.key)).toBe('0')
  })

  it('on Android never asks again after a grant', async () => {
    const { platform } = setupTest({ systemInfo: { platform: 'android' } })
    platform.answerPermissions(1)
    // The array awaits the calls in order, so the second finds the stored "1" and makes no
    // request.
    expect([await ask(), await ask()]).toEqual([true, true])
    expect(platform.permissionRequests).toEqual([kind.name])
    expect(platform.modals).toEqual([])
  })
})
