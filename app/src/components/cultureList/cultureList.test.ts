/*
 * Mounts the culture entry in its two modes and checks the parts drawn, the fallbacks for missing
 * fields, and the article opened by a tap. The draw helper resets the app and launches home before
 * mounting, so the routes above home and the stored article come from the tap under test.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp, setupTest, testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/common/storage'
import { APP_SERVER_IMG_BASE_URL } from '@/config'
import CultureList from './cultureList.vue'
import { NO_TIME, NO_TITLE } from './cultureList'

/**
 * Two pictures joined by "|" and nested tags in the content let the cases check that the first
 * picture is drawn and that the summary is bare text.
 */
const entry = { id: 3, title: '砚溪村春节社火', content: '<p>舞龙<b>舞狮</b></p><p>踩高跷</p>', time: '2026-02-01', picture: '/c/1.jpg|/c/2.jpg' }

function draw(props: { item?: Record<string, unknown>; mode?: string | number }) {
  setupTest()
  testStack().reLaunch(ROUTES.home)
  return mountWithApp(CultureList, { props })
}

const pushed = () => testStack().entries.slice(1).map((e) => e.route)
const storedArticle = () => JSON.parse(platform().storage.getItem(STORAGE_KEYS.article) ?? 'null')

describe('cultureList drawing', () => {
  // An omitted mode behaves as mode 1, and numbers and texts are treated alike. The summary and
  // the "more" button belong to mode 1, the time to mode 2.
  it.each([
    { mode: undefined, shown: 1 },
    { mode: '1', shown: 1 },
    { mode: 1, shown: 1 },
    { mode: '2', shown: 2 },
    { mode: 2, shown: 2 },
  ])('mode $mode draws mode $shown', ({ mode, shown }) => {
    const wrapper = draw({ item: entry, mode })
    expect(wrapper.find('[data-test="title"]').text()).toBe('砚溪村春节社火')
    expect(wrapper.find('[data-test="more"]').exists()).toBe(shown === 1)
    expect(wrapper.find('[data-test="summary"]').exists()).toBe(shown === 1)
    expect(wrapper.find('[data-test="time"]').exists()).toBe(shown === 2)
  })

  it('shows the plain text of the content as the summary of mode 1', () => {
    const wrapper = draw({ item: entry, mode: 1 })
    expect(wrapper.find('[data-test="summary"]').text()).toBe('舞龙舞狮踩高跷')
    expect(wrapper.find('[data-test="more"]').text()).toBe('了解更多')
  })

  it.each([
    { picture: '/c/1.jpg|/c/2.jpg', src: `${APP_SERVER_IMG_BASE_URL}/c/1.jpg` },
    { picture: '/c/9.jpg', src: `${APP_SERVER_IMG_BASE_URL}/c/9.jpg` },
    { picture: '', src: null },
    { picture: undefined, src: null },
  ])('picture $picture is drawn from $src', ({ picture, src }) => {
    // Both modes must pick the same picture; a missing or empty one draws no img at all instead of
    // a broken address.
    for (const mode of [1, 2]) {
      const img = draw({ item: { ...entry, picture }, mode }).find('img')
      expect(img.exists() ? img.attributes('src') : null).toBe(src)
      if (img.exists()) expect(img.attributes('alt')).toBe('')
    }
  })

  // The placeholders belong to mode 2; mode 1 leaves a missing title empty. Its undefined time
  // skips the time check, since that mode draws none.
  it.each([
    { mode: 2, item: {}, title: NO_TITLE, time: NO_TIME },
    { mode: 2, item: { title: '', time: null }, title: NO_TITLE, time: NO_TIME },
    { mode: 2, item: { title: '乡贤故事', time: '2026-03-01' }, title: '乡贤故事', time: '2026-03-01' },
    { mode: 1, item: {}, title: '', time: undefined },
  ])('mode $mode with $item shows "$title"', ({ mode, item, title, time }) => {
    const wrapper = draw({ item, mode })
    expect(wrapper.find('[data-test="title"]').text()).toBe(title)
    if (time !== undefined) expect(wrapper.find('[data-test="time"]').text()).toBe(time)
  })
})

describe('cultureList taps', () => {
  // Taps on inner elements such as the title or picture must open the entry as well as taps on its
  // root.
  it.each([
    { mode: 1, target: '[data-test="culture-entry"]' },
    { mode: 1, target: '[data-test="title"]' },
    { mode: 2, target: '[data-test="culture-entry"]' },
    { mode: 2, target: 'img' },
  ])('a tap on $target in mode $mode opens the entry as an article', async ({ mode, target }) => {
    const wrapper = draw({ item: entry, mode })
    await wrapper.find(target).trigger('click')
    expect(pushed()).toEqual([ROUTES.article])
    expect(storedArticle()).toMatchObject({ id: 3, title: '砚溪村春节社火' })
  })

  it('"了解更多" raises goDetail with the entry and opens the article once', async () => {
    const wrapper = draw({ item: entry, mode: 1 })
    await wrapper.find('[data-test="more"]').trigger('click')
    expect(wrapper.emitted('goDetail')).toEqual([[entry]])
    // The exact list matters: a tap that both raised the event and opened the article twice would
    // leave two routes here.
    expect(pushed()).toEqual([ROUTES.article])
  })
})
