/*
 * Checks the sorting of records and the video address as plain functions, then the life of the
 * player in the mounted header. The header looks its player up after a delay, so draw puts the
 * clock under the test's control and settle moves it past that delay. The fake platform keeps the
 * players it made, destroyed ones included.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { FakePlatform } from '@/test/fake-platform'
import { mountWithApp, setupTest } from '@/test/harness'
import MediaHeader from './mediaHeader.vue'
import { PLAYER_LOOKUP_MS, splitRotation, videoAddress } from './mediaHeader'

const VIDEO = { id: 1, rotationVideo: '/demo/宣传 片.mp4', rotationPictrue: '/demo/poster.jpg', rotationTitle: '宣传片' }
const PICTURE = { id: 2, rotationVideo: '', rotationPictrue: '/demo/p2.jpg', rotationTitle: '风光' }

/** What its screen sees once the header has had time to look up its player. */
async function settle() {
  // The order matters: the redraw comes first, then the lookup delay runs out, then the promises
  // started by the lookup finish.
  await nextTick()
  await vi.advanceTimersByTimeAsync(PLAYER_LOOKUP_MS)
  await flushPromises()
}

/** The header mounted on its records; returns the platform that records its players. */
function draw(records: readonly Record<string, unknown>[] | null) {
  // Set before mounting, so that the header's delay runs on the fake clock.
  vi.useFakeTimers()
  const { platform } = setupTest()
  return { header: mountWithApp(MediaHeader, { props: { records } }), platform: platform as FakePlatform }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('splitRotation and videoAddress', () => {
  // A record with both a video and a picture is in both lists, so id 1 appears twice; empty
  // strings count as missing.
  it.each([
    ['a video and a picture', [VIDEO, PICTURE], 0, [1], [1, 2]],
    ['pictures only', [PICTURE], 1, [], [2]],
    ['nothing', [{ id: 3, rotationVideo: '', rotationPictrue: '' }], -1, [], []],
  ])('with %s starts in mode %i', (_case, records, mode, videos, pictures) => {
    const split = splitRotation(records)
    expect(split.mode).toBe(mode)
    expect(split.videoList.map((r) => r.id)).toEqual(videos)
    expect(split.swiperList.map((r) => r.id)).toEqual(pictures)
  })

  it('percent-encodes the video address, keeping its separators', () => {
    expect(videoAddress('/demo/宣传 片.mp4?a=1')).toBe('/upload/demo/%E5%AE%A3%E4%BC%A0%20%E7%89%87.mp4?a=1')
  })
})

describe('mediaHeader', () => {
  it('leaves an empty video band until its records come, then makes one player for the first video', async () => {
    const { header, platform } = draw(null)
    await settle()
    expect(header.find('[data-test="media-play"]').exists()).toBe(true)
    expect(platform.videoPlayers).toHaveLength(0)
    await header.setProps({ records: [VIDEO, PICTURE] })
    await settle()
    expect(platform.videoPlayers.map((p) => p.options.src)).toEqual([videoAddress(VIDEO.rotationVideo)])
  })

  it.each([
    ['before the player is looked up', false, 0],
    ['while the player is being made', true, 1],
  ])('gone %s, it leaves no player behind', async (_case, lookedUp, made) => {
    const { header, platform } = draw([VIDEO])
    await nextTick()
    // Fires the lookup without waiting for its promises, so the header goes while the player is
    // still being made.
    if (lookedUp) vi.advanceTimersByTime(PLAYER_LOOKUP_MS)
    header.unmount()
    await settle()
    expect(platform.videoPlayers).toHaveLength(made)
    // every() is also true of an empty list, so the count above is what checks the first case.
    expect(platform.videoPlayers.every((p) => p.destroyed)).toBe(true)
  })

  it('destroys its player when it goes', async () => {
    const { header, platform } = draw([VIDEO])
    await settle()
    header.unmount()
    expect(platform.videoPlayers.map((p) => p.destroyed)).toEqual([true])
  })
})
