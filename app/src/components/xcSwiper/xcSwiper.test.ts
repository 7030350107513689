/*
 * Mounts the carousel over a home screen and checks its slides, the article a tap opens, the
 * moment it reports being drawn, and whether it turns by itself.
 */
import { describe, expect, it } from 'vitest'
import { STORAGE_KEYS } from '@/common/storage'
import { platform } from '@/platform'
import { ROUTES } from '@/routes'
import { mountWithApp, setupTest, testStack } from '@/test/harness'
import XcSwiper from './xcSwiper.vue'

const list = [
  { id: 1, title: '春茶开采', picture: '/s/1.jpg' },
  { id: 2, title: '古村新貌', picture: '/s/2.jpg' },
]

/**
 * The storage is filled before the mount, so a stored setting is in place when the carousel is
 * created. Home is opened first to give a tapped slide a stack to push on.
 */
function draw(storage: Record<string, string> = {}) {
  setupTest({ storage })
  testStack().reLaunch(ROUTES.home)
  return mountWithApp(XcSwiper, { props: { list } })
}

describe('xcSwiper', () => {
  it('shows each slide with its title for those who cannot see it, and opens a tapped one as an article', async () => {
    const swiper = draw()
    const pictures = swiper.findAll('img')
    expect(pictures.map((p) => [p.attributes('src'), p.attributes('alt')])).toEqual([
      ['/upload/s/1.jpg', '春茶开采'],
      ['/upload/s/2.jpg', '古村新貌'],
    ])
    await swiper.findAll('.van-swipe-item')[1].trigger('click')
    expect(testStack().entries.at(-1)?.route).toBe(ROUTES.article)
    // The article screen gets its record through storage, not through the address. An unset key
    // parses to null and fails the match.
    expect(JSON.parse(platform().storage.getItem(STORAGE_KEYS.article) ?? 'null')).toMatchObject({ id: 2 })
  })

  it.each(['load', 'error'])("says it is drawn once the first slide's picture is done (%s), not for the others", async (event) => {
    const swiper = draw()
    const pictures = swiper.findAll('img')
    // The second picture finishes first on purpose: it must not count. A failed first picture
    // counts as much as a loaded one, so whoever waits for the event is not held up by a missing
    // file.
    await pictures[1].trigger(event)
    expect(swiper.emitted('drawn')).toBeUndefined()
    await pictures[0].trigger(event)
    expect(swiper.emitted('drawn')).toHaveLength(1)
  })

  it.each([
    ['turns by itself', {}, 3000],
    ['stays put in 长辈模式', { [STORAGE_KEYS.elderMode]: '1' }, 0],
  ])('%s', (_case, storage, autoplay) => {
    // Zero switches the turning off; otherwise a slide stays for 3000 milliseconds.
    expect(draw(storage).findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(autoplay)
  })
})
