/*
 * Checks the near-screen loading of pictures through a real row, not the directive alone. The fake
 * platform holds pictures far away until bringIntoView is called, and the src attribute shows
 * which address is asked for at each point.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountWithApp, setupTest } from '@/test/harness'
import { BLANK_PICTURE } from './nearSrc'
import { APP_SERVER_IMG_BASE_URL } from '@/config'
import type { ListItem } from '@/common/dealData'
import ItemRow from './itemRow/itemRow.vue'

const IMG = APP_SERVER_IMG_BASE_URL
const item = (picture: string): ListItem => ({ title: '小西红柿上市', content: '', time: '', picture, phone: '', typeFirst: 1, assets: '' })

describe('a picture asked for once it comes near the screen', () => {
  function rowFarAway(picture: string) {
    const { platform } = setupTest()
    // Set before mounting, because the directive starts to watch as soon as the picture is
    // mounted.
    platform.farFromView = true
    const app = mountWithApp(ItemRow, { props: { item: item(picture) } })
    return { app, platform, img: () => app.find('img') }
  }

  it('has its alt and a blank stand-in until it comes near, then its address', async () => {
    const { platform, img } = rowFarAway('/p/a.jpg')
    expect(img().attributes()).toMatchObject({ alt: '小西红柿上市' })
    expect(img().attributes('src')).toBe(BLANK_PICTURE)
    platform.bringIntoView(img().element)
    expect(img().attributes('src')).toBe(`${IMG}/p/a.jpg`)
  })

  it('takes a new address: held while far, shown at once once near', async () => {
    const { app, platform, img } = rowFarAway('/p/a.jpg')
    await app.setProps({ item: item('/p/b.jpg') })
    expect(img().attributes('src')).toBe(BLANK_PICTURE)
    platform.bringIntoView(img().element)
    // The address is read when the picture comes near, not when watching began, so a.jpg is never
    // asked for.
    expect(img().attributes('src')).toBe(`${IMG}/p/b.jpg`)
    await app.setProps({ item: item('/p/c.jpg') })
    await nextTick()
    expect(img().attributes('src')).toBe(`${IMG}/p/c.jpg`)
  })

  it('stops watching a picture that goes away', () => {
    const { app, platform, img } = rowFarAway('/p/a.jpg')
    // Kept in a variable because the row no longer has a picture to find after the unmount.
    const el = img().element
    expect(platform.watched.has(el)).toBe(true)
    app.unmount()
    expect(platform.watched.has(el)).toBe(false)
  })
})
