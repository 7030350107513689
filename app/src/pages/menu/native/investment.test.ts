/*
 * Checks two helpers on plain records, then the investment and village overview screens mounted on
 * a fake network. The investment tests run on fake timers: `openInvestment` switches them on
 * before mounting, `settle` moves the clock and lets answers arrive after a click, and each test
 * switches back in its `finally`. `openOverview` restores the real timers itself. `callsTo` gives
 * the parameters sent to a path, while `platform` records the video players and the stored values.
 */
import { describe, expect, it, vi } from 'vitest'
import DOMPurify from 'dompurify'
import { RICH_TEXT_RULES } from 'contract/richText'
import { flushPromises } from '@vue/test-utils'
import { useFakeNetwork } from '@/test/network'
import { callsTo, serveByPath, serverError, type Answer } from '@/test/calls'
import { mountScreen, setupTest, testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import { STORAGE_KEYS } from '@/common/storage'
import { videoAddress } from '@/components/mediaHeader/mediaHeader'
import Investment from './investment.vue'
import SmartVillageOneOver from './smartVillageOneOver.vue'
import { enterpriseItems, textOfType } from './investment'

useFakeNetwork()

/**
 * The file name holds a space and Chinese characters, so the expected player source is computed
 * with `videoAddress` instead of being written out.
 */
const VIDEO = { id: 1, rotationVideo: '/demo/宣传 片.mp4', rotationPictrue: '/demo/poster.jpg', rotationTitle: '宣传片' }
/**
 * An empty `rotationVideo` makes this record a picture: it gets no player and no video switch.
 */
const PICTURE = { id: 2, rotationVideo: '', rotationPictrue: '/demo/p2.jpg', rotationTitle: '风光' }
/**
 * Each pair is type, then content; ids count from 1 by position.
 */
const texts = (...pairs: [number, string][]) => pairs.map(([investmentType, investmentContent], i) => ({ id: i + 1, investmentType, investmentContent }))

describe('investment texts', () => {
  // When several records share a type the last wins, so 旧 followed by 新 gives 新. No match gives
  // null rather than an empty string, which lets the screen tell "no text" apart and keep the one
  // it shows.
  it.each<[string, [number, string][], number, string | null]>([
    ['the one of its type', [[2, '名片'], [1, '介绍']], 1, '介绍'],
    ['the last of several', [[1, '旧'], [1, '新']], 1, '新'],
    ['the second tab', [[2, '名片'], [1, '介绍']], 2, '名片'],
    ['none of the type', [[2, '名片'], [3, '其他']], 1, null],
    ['none at all', [], 2, null],
  ])('%s', (_case, records, type, text) => {
    expect(textOfType(texts(...records), type)).toBe(text)
  })

  it('companies show name and description, policies their own title and content', () => {
    // The first record has both names, and the company name wins over `title`. In the second an
    // empty `enterpriseName` falls back to `title` and `content`. The third has neither, and its
    // fields must become empty strings, not undefined.
    const items = enterpriseItems([
      { id: 1, enterpriseName: '合作社', enterpriseContent: '<p>种番茄</p>', title: 'x', updateTime: '2026-01-01' },
      { id: 2, enterpriseName: '', title: '减税', content: '政策', updateTime: '2026-01-02' },
      { id: 3 },
    ])
    expect(items.map(({ title, content, time }) => ({ title, content, time }))).toEqual([
      { title: '合作社', content: '<p>种番茄</p>', time: '2026-01-01' },
      { title: '减税', content: '政策', time: '2026-01-02' },
      { title: '', content: '', time: '' },
    ])
  })
})

describe('investment screen', () => {
  const LIST = '/pc/investmentnew/getListByType'
  // The script element gives the sanitiser something to remove; the detail test checks that this
  // exact content is passed to it.
  const COMPANY = { id: 1, type: 1, enterpriseName: '岚杉坪合作社', enterpriseContent: '<p>番茄<script>x()</script></p>', updateTime: '2026-01-01' }
  // The title carries markup on purpose: the list shows it as 减税政策, while the article screen
  // receives it unchanged.
  const POLICY = { id: 2, type: 2, title: '<b>减税</b>政策', content: '<p>说明</p>', updateTime: '2026-01-02' }
  // `extra` is spread last, so a test replaces the answer of one path and keeps the rest. The
  // texts put type 2 before type 1, so an opening text of 介绍 proves that the choice goes by type
  // and not by position.
  const answers = (extra: Record<string, Answer> = {}): Record<string, Answer> => ({
    '/pc/rotation/getRotation': { data: [VIDEO, PICTURE] },
    '/pc/investment/getAll': { data: texts([2, '<p>名片</p>'], [1, '<p>介绍</p>']) },
    [LIST]: () => {
      // Takes the type from the newest request to this path, which is the one being answered. Type
      // 1 gets the company, each other type the policy.
      const type = callsTo(LIST).at(-1)?.type
      return Response.json({ success: true, code: 200, msg: '', data: { list: type === '1' ? [COMPANY] : [POLICY], count: 1 } })
    },
    ...extra,
  })

  async function openInvestment(table: Record<string, Answer> = answers()) {
    // Has to precede mounting, so that the timers the screen starts belong to the fake clock.
    vi.useFakeTimers()
    const { platform } = setupTest()
    serveByPath(table)
    const app = await mountScreen(ROUTES.nativeInvestment, Investment)
    // Runs the timers waiting now but not those they start, so a repeating timer cannot keep this
    // going for ever.
    await vi.runOnlyPendingTimersAsync()
    // Moves the clock by 120 ms, which fires the timers due in that span, and then lets the
    // remaining promises finish.
    const settle = async () => {
      await vi.advanceTimersByTimeAsync(120)
      await flushPromises()
    }
    return { app, platform, settle }
  }

  it('asks for its header and texts, opens on the first text, and shows the video poster first', async () => {
    try {
      const { app, platform } = await openInvestment()
      expect(callsTo('/pc/rotation/getRotation')).toEqual([{ rotationTypeFirst: '3' }])
      expect(callsTo('/pc/investment/getAll')).toEqual([{}])
      expect(app.find('.cu-custom__content').text()).toBe('投资岚杉坪')
      expect(app.find('[data-test="investment-text"]').text()).toBe('介绍')
      expect(app.findAll('[data-test="media-mode"]').map((b) => b.text())).toEqual(['视频', '图片'])
      // Two header records but one player: only the video record creates one.
      expect(platform.videoPlayers.map((p) => p.options.src)).toEqual([videoAddress(VIDEO.rotationVideo)])
      expect(platform.videoPlayers[0].options.poster).toBe('/upload/demo/poster.jpg')
      // The video must not start by itself; the first play comes from the button.
      expect(platform.videoPlayers[0].plays).toBe(0)
      await app.find('[data-test="media-play"]').trigger('click')
      expect(platform.videoPlayers[0].plays).toBe(1)
      expect(app.find('[data-test="media-play"]').exists()).toBe(false)
      // Leaving the video for the pictures has to pause it, and the play button is back because
      // nothing plays any more.
      await app.findAll('[data-test="media-mode"]')[1].trigger('click')
      expect(platform.videoPlayers[0].pauses).toBe(1)
      expect(app.find('[data-test="media-play"]').exists()).toBe(true)
      expect(app.find('[data-test="media-pictures"]').exists()).toBe(true)
    } finally {
      // Runs even when a check above fails; otherwise the fake clock would stay on for the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  it('switches texts by tab, keeping the shown text when a tab has none', async () => {
    try {
      // Only a text of type 1 exists. The second tab looks for type 2, gets null, and the screen
      // keeps 介绍.
      const { app, settle } = await openInvestment(answers({ '/pc/investment/getAll': { data: texts([1, '<p>介绍</p>']) } }))
      const tabs = () => app.findAll('[data-test="text-tabs"] [role="tab"]')
      await tabs()[1].trigger('click')
      await settle()
      expect(app.find('[data-test="investment-text"]').text()).toBe('介绍')
    } finally {
      vi.useRealTimers()
    }
  })

  it('asks for a section each time it is chosen, by its position, and opens companies in the detail', async () => {
    try {
      const { app, settle } = await openInvestment()
      // The position of a section is the type it asks for: 1 for companies, 2 and 3 for the
      // policies. Position 0 is the introduction and requests no list.
      const sections = () => app.findAll('[aria-label="招商栏目"] [role="tab"]')
      expect(sections().map((s) => s.text())).toEqual(['岚杉坪介绍', '企业名录', '惠企政策', '税收政策'])
      await sections()[1].trigger('click')
      await settle()
      expect(app.findAll('[data-test="item"]').map((i) => i.find('[data-test="title"]').text())).toEqual(['岚杉坪合作社'])
      // happy-dom cannot run the sanitiser faithfully: what it answers is what the page shows.
      const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<p>干净的介绍</p>')
      await app.find('[data-test="item"]').trigger('click')
      expect(app.find('[data-test="company-detail"] h2').text()).toBe('岚杉坪合作社')
      // The raw content has to reach the sanitiser together with the shared rules; the check after
      // it proves that the page shows the returned text and not the raw one.
      expect(sanitize).toHaveBeenCalledWith(COMPANY.enterpriseContent, RICH_TEXT_RULES)
      expect(app.find('[data-test="company-detail"]').text()).toContain('干净的介绍')
      sanitize.mockRestore()

      await sections()[2].trigger('click')
      await settle()
      // Choosing another section must also close the open company, or its detail would cover the
      // new list.
      expect(app.find('[data-test="company-detail"]').exists()).toBe(false)
      expect(app.findAll('[data-test="item"]').map((i) => i.find('[data-test="title"]').text())).toEqual(['减税政策'])
      await sections()[0].trigger('click')
      await sections()[2].trigger('click')
      await settle()
      // Section 2 was chosen twice and asked twice, although its answer was already there. The
      // visit to section 0 in between added no request.
      expect(callsTo(LIST).map((p) => p.type)).toEqual(['1', '2', '2'])
      expect(callsTo(LIST)[0]).toMatchObject({ pageNo: '1', pageSize: '50' })

      // A policy opens on the article route, whereas a company opens inside this screen.
      await app.find('[data-test="item"]').trigger('click')
      expect(testStack().entries.at(-1)?.route).toBe(ROUTES.article)
    } finally {
      vi.useRealTimers()
    }
  })

  it('Back with a company open returns to the list; closed by its own button, the next Back leaves the screen', async () => {
    try {
      const { app, platform, settle } = await openInvestment()
      await app.findAll('[aria-label="招商栏目"] [role="tab"]')[1].trigger('click')
      await settle()
      const detail = () => app.find('[data-test="company-detail"]')
      // Closes the detail first with the browser's Back and then with its own button. The button
      // has to come last, because the Back after the loop tests what that way of closing leaves
      // behind.
      for (const closeIt of [() => platform.browserBack(), () => app.find('[data-test="company-back"]').trigger('click')]) {
        await app.find('[data-test="item"]').trigger('click')
        await settle()
        expect(detail().exists()).toBe(true)
        await closeIt()
        await settle()
        expect(detail().exists()).toBe(false)
        expect(app.findAll('[data-test="item"]')).toHaveLength(1)
        // An open company adds no route to the stack, so after either way of closing only the
        // investment screen is there.
        expect(testStack().entries.map((e) => e.route)).toEqual([ROUTES.nativeInvestment])
      }
      // One Back must be enough here. A history step left over from the detail would use it up and
      // keep the user on this screen. As the screen was the only entry, leaving leads to the home
      // route.
      platform.browserBack()
      await settle()
      expect(testStack().entries.map((e) => e.route)).toEqual([ROUTES.home])
    } finally {
      vi.useRealTimers()
    }
  })

  it('hands a policy to the article screen without the feature flag', async () => {
    try {
      const { app, platform, settle } = await openInvestment()
      await app.findAll('[aria-label="招商栏目"] [role="tab"]')[3].trigger('click')
      await settle()
      await app.find('[data-test="item"]').trigger('click')
      const stored = JSON.parse(platform.stored.get(STORAGE_KEYS.article) ?? '{}') as Record<string, unknown>
      expect(stored).toMatchObject({ title: '<b>减税</b>政策', content: '<p>说明</p>' })
      // Needs its own check, since `toMatchObject` ignores additional properties.
      expect(stored).not.toHaveProperty('isFeature')
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps each section its own answer when the user moves on before it comes', async () => {
    try {
      let release: () => void = () => {}
      const slow = new Promise<void>((resolve) => (release = resolve))
      const { app, settle } = await openInvestment(
        answers({
          [LIST]: async () => {
            // Read before the wait below: by the time the slow answer continues, the newest
            // request belongs to another section, and reading the type then would return the wrong
            // list.
            const type = callsTo(LIST).at(-1)?.type
            if (type === '1') await slow
            return Response.json({ success: true, code: 200, msg: '', data: { list: type === '1' ? [COMPANY] : [POLICY], count: 1 } })
          },
        }),
      )
      const sections = () => app.findAll('[aria-label="招商栏目"] [role="tab"]')
      await sections()[1].trigger('click')
      await settle()
      await sections()[3].trigger('click')
      await settle()
      // The company answer arrives while section 3 is on screen, and must not replace the policies
      // shown there.
      release()
      await settle()
      expect(app.findAll('[data-test="item"]').map((i) => i.find('[data-test="title"]').text())).toEqual(['减税政策'])
      // There is no `settle` after this click, so the company has to come from the answer kept for
      // section 1 and not from the new request.
      await sections()[1].trigger('click')
      expect(app.findAll('[data-test="item"]').map((i) => i.find('[data-test="title"]').text())).toEqual(['岚杉坪合作社'])
    } finally {
      vi.useRealTimers()
    }
  })

  // The last column says whether the header band is drawn. An empty answer removes it, while a
  // failed request keeps it; neither creates a player.
  it.each([
    ['no header records', { data: [] }, false],
    ['a failed header', serverError, true],
  ])('with %s', async (_case, rotation, band) => {
    try {
      const { app, platform } = await openInvestment(answers({ '/pc/rotation/getRotation': rotation }))
      expect(app.find('[data-test="media-header"]').exists()).toBe(band)
      // A failed header stays an empty video band with its play button, and no switch.
      expect(app.findAll('[data-test="media-mode"]')).toHaveLength(0)
      expect(platform.videoPlayers).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('village overview', () => {
  async function openOverview(query: string, table: Record<string, Answer>) {
    vi.useFakeTimers()
    const { platform } = setupTest()
    serveByPath(table)
    const app = await mountScreen(ROUTES.nativeSmartVillageOneOver + query, SmartVillageOneOver)
    await vi.runOnlyPendingTimersAsync()
    // The clock is needed only while mounting. Restoring it here spares the tests below a
    // `finally` of their own.
    vi.useRealTimers()
    return { app, platform }
  }

  it('asks for its media and text, and shows the last record\'s text through the sanitiser', async () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockImplementation((html) => `${String(html)}<i>clean</i>`)
    const { app, platform } = await openOverview('?id=3&villageName=%E7%9F%B3%E9%97%A8%E6%9D%91', {
      '/pc/rotation/getRotation': { data: [PICTURE] },
      '/pc/smart/getSmartInfo': { date: [{ smartContent: '<p>一</p>' }, { smartContent: '<p>二</p>' }, { smartContent: '<p onclick="x()">三</p>' }] },
    })
    // The id from the query goes out twice: as `rotationVillage` here and as `villageName` in the
    // text request. The readable name is used only for the heading, decoded to 石门村.
    expect(callsTo('/pc/rotation/getRotation')).toEqual([{ rotationTypeFirst: '4', rotationTypeSecond: '2', rotationVillage: '3' }])
    expect(callsTo('/pc/smart/getSmartInfo')).toEqual([{ pageNo: '1', pageSize: '10', villageName: '3', smartTypeFirst: '2' }])
    expect(app.find('[data-test="overview-heading"]').text()).toBe('石门村介绍')
    // Of the three records in `date`, the last one supplies the text.
    expect(sanitize).toHaveBeenLastCalledWith('<p onclick="x()">三</p>', RICH_TEXT_RULES)
    expect(app.find('[data-test="overview-text"]').text()).toBe('三clean')
    sanitize.mockRestore()
    expect(app.findAll('[data-test="media-mode"]').map((b) => b.text())).toEqual(['图片'])
    expect(platform.videoPlayers).toEqual([])
  })

  it('says in its card that the text failed to come, and a retry shows it', async () => {
    let failed = false
    // The first request sets the flag and gets the error, the retry gets the text. `serverError`
    // has to be called here because this function must itself return a response.
    const once = () => (failed ? Response.json({ success: true, code: 200, msg: '', date: [{ smartContent: '<p>石门村</p>' }] }) : ((failed = true), serverError()))
    const { app } = await openOverview('?id=3&villageName=x', { '/pc/smart/getSmartInfo': once })
    // The selector looks inside the text card: the failure is reported where the text would stand,
    // not for the whole screen.
    expect(app.find('[data-test="overview-text"] [data-test="load-failed"]').exists()).toBe(true)
    await app.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(app.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(app.find('[data-test="overview-text"]').text()).toBe('石门村')
  })

  it('opened without parameters asks for nothing: the empty band with its play button, "介绍" and an empty card', async () => {
    // Without an id there is nothing to ask for, so no request goes out at all, and without a name
    // the heading shrinks to 介绍.
    const { app } = await openOverview('', {})
    expect(callsTo()).toEqual([])
    expect(app.find('[data-test="media-play"]').exists()).toBe(true)
    expect(app.find('[data-test="overview-heading"]').text()).toBe('介绍')
    expect(app.find('[data-test="overview-text"]').text()).toBe('')
  })

  it('releases its video player when it closes', async () => {
    const { platform } = await openOverview('?id=3&villageName=x', { '/pc/rotation/getRotation': { data: [VIDEO] } })
    expect(platform.videoPlayers).toHaveLength(1)
    // Going back closes the screen. `platform` outlives it, so the player can still be checked,
    // and it has to be destroyed, not just paused.
    testStack().navigateBack()
    await flushPromises()
    expect(platform.videoPlayers[0].destroyed).toBe(true)
  })
})
