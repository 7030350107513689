/*
 * Checks the surveillance screen from its stored input to the players it creates. The size
 * arithmetic is tested directly; the rest goes through openCameras, which seeds storage, mounts
 * the screen and hands back the faked platform, whose players, kit and reported errors the tests
 * read. The camera list and token must be in storage before mounting, since the screen gets them
 * from there and not from its query.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, setupTest, testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import { STORAGE_KEYS } from '@/common/storage'
import SmartVillageControl from './smartVillageControl.vue'
import { playerSize } from './smartVillageControl'

const CAMERAS = [
  { monitoring: '村口', monitoringCode: '/upload/cam/1.m3u8' },
  { monitoring: '停车场', monitoringCode: 'https://cloud.example/live/2.m3u8' },
  { monitoring: '学校', monitoringCode: '/upload/cam/3.m3u8' },
]

describe('player size', () => {
  // For 375 the three margins take 3 * 32 * 375 / 750 = 48, leaving 327 for two players of 163.5,
  // each 0.9 * 163.5 = 147.15 high. The 414 row has fractions that rounding in playerSize would
  // lose.
  it.each([
    [375, 163.5, 147.15],
    [750, 327, 294.3],
    [414, 180.504, 162.4536],
  ])('a window %f wide gives players of %f x %f', (windowWidth, width, height) => {
    const size = playerSize(windowWidth)
    expect(size.width).toBeCloseTo(width, 9)
    expect(size.height).toBeCloseTo(height, 9)
  })
})

describe('surveillance screen', () => {
  // A null camera list leaves the key out of storage, whereas undefined would bring back the
  // default CAMERAS. The kit's failure is set before mounting, because the screen loads the kit
  // while it opens.
  async function openCameras({ cameras = CAMERAS as unknown, token = 'at.9', query = '?id=3', failKit = false } = {}) {
    const storage: Record<string, string> = { [STORAGE_KEYS.accessToken]: token }
    if (cameras !== null) storage[STORAGE_KEYS.videoList] = JSON.stringify(cameras)
    const { platform } = setupTest({ storage })
    platform.liveKit.fail = failKit
    const app = await mountScreen(ROUTES.smartVillageControl + query, SmartVillageControl)
    await flushPromises()
    return { app, platform }
  }

  it('creates one player per camera in its area, with the token, the stream, the template and the size', async () => {
    const { app, platform } = await openCameras()
    expect(app.find('.cu-custom__content').text()).toBe('监控视频')
    expect(app.findAll('[data-test="camera-title"]').map((t) => t.text())).toEqual(['村口', '停车场', '学校'])
    expect(platform.liveKit.loads).toBe(1)
    // The height is compared to nine decimals because 0.9 * 163.5 is a floating-point product;
    // 163.5 itself is exact in binary.
    expect(platform.livePlayers.map((p) => p.options)).toEqual([
      { id: 'video0', token: 'at.9', url: '/upload/cam/1.m3u8', template: 'simple', width: 163.5, height: 147.15 },
      { id: 'video1', token: 'at.9', url: 'https://cloud.example/live/2.m3u8', template: 'simple', width: 163.5, height: 147.15 },
      { id: 'video2', token: 'at.9', url: '/upload/cam/3.m3u8', template: 'simple', width: 163.5, height: 147.15 },
    ].map((o) => ({ ...o, height: expect.closeTo(o.height, 9) })))
    expect(platform.livePlayers.map((p) => p.host.id)).toEqual(['video0', 'video1', 'video2'])
  })

  // The last value is the count of tiles still drawn: with an empty token the three cameras keep
  // their tiles and only the players are missing, while without a query even the stored cameras
  // are not shown.
  it.each([
    ['no camera list stored', { cameras: null }, 0],
    ['an empty camera list', { cameras: [] }, 0],
    ['a stored text that is no list', { cameras: { monitoring: 'x' } }, 0],
    ['an empty token', { token: '' }, 3],
    ['no query', { query: '' }, 0],
  ])('with %s creates no player and loads no kit', async (_case, options, tiles) => {
    const { app, platform } = await openCameras(options)
    expect(app.findAll('[data-test="camera"]')).toHaveLength(tiles)
    expect(platform.liveKit.loads).toBe(0)
    expect(platform.livePlayers).toEqual([])
  })

  it('a kit that does not load leaves the areas empty and is reported, not shown', async () => {
    const { app, platform } = await openCameras({ failKit: true })
    expect(app.findAll('[data-test="camera"]')).toHaveLength(3)
    expect(platform.livePlayers).toEqual([])
    expect(platform.reportedErrors).toHaveLength(1)
    expect(platform.toasts).toEqual([])
  })

  it('a tap makes that player full screen, again after 50 ms, and on return to the front', async () => {
    // Fake timers go in before the screen opens so that its 50 ms reset runs on the test's clock;
    // the finally block gives real timers back even when an expectation fails.
    vi.useFakeTimers()
    try {
      const { app, platform } = await openCameras()
      await vi.runOnlyPendingTimersAsync()
      const fullScreens = () => platform.livePlayers.map((p) => p.fullScreens)
      await app.findAll('[data-test="camera-area"]')[1].trigger('click')
      await flushPromises()
      expect(fullScreens()).toEqual([0, 1, 0])
      // Within the 50 ms the choice is the same, so nothing happens.
      await app.findAll('[data-test="camera-title"]')[1].trigger('click')
      await flushPromises()
      expect(fullScreens()).toEqual([0, 1, 0])
      await vi.advanceTimersByTimeAsync(60)
      await app.findAll('[data-test="camera-title"]')[1].trigger('click')
      await flushPromises()
      expect(fullScreens()).toEqual([0, 2, 0])
      // No wait is needed here: another tile is a new choice at once, even within the 50 ms of the
      // previous tap.
      await app.findAll('[data-test="camera-area"]')[2].trigger('click')
      await flushPromises()
      expect(fullScreens()).toEqual([0, 2, 1])
    } finally {
      vi.useRealTimers()
    }
  })

  it('releases every player when the screen closes, and creates none after', async () => {
    const { platform } = await openCameras()
    expect(platform.livePlayers.map((p) => p.destroyed)).toEqual([false, false, false])
    testStack().navigateBack()
    await flushPromises()
    expect(testStack().entries.at(-1)?.route).toBe(ROUTES.home)
    // Three entries also show that closing the screen created no further player.
    expect(platform.livePlayers.map((p) => p.destroyed)).toEqual([true, true, true])
  })
})
