/*
 * Tests the screen stack together with the browser history it writes, on a fake platform that
 * records every address change, scroll and reload. Most tests open a first screen, make a move
 * through step, and then compare the lifecycle log, the routes on the stack and the recorded
 * history. The screens are small ones that write to a shared log. Tests about slow or failing
 * chunks and about fetching ahead build a stack of their own, since they need control over each
 * page's loader.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onUnmounted, ref, resolveDirective, withDirectives, type Component, type VNode } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { mountScreen, setupTest, testStack } from '@/test/harness'
import type { FakePlatform } from '@/test/fake-platform'
import { createNavigator } from '@/common/navigation'
import App from '@/App.vue'
import { REDIRECTS, ROUTES } from '@/routes'
import { createStack, onHide, onLoad, onReady, onShow, onUnload } from './index'

const HOME = '/pages/index/home'
const USER = '/pages/index/user'
const CULTURE = '/pages/menu/culture'
const ARTICLE = '/pages/article'
/**
 * Taken from the redirect table, so the tests need not name an old address themselves.
 */
const REDIRECTED = Object.keys(REDIRECTS).find((route) => REDIRECTS[route] === ROUTES.nativeInvestment) ?? ''

/**
 * Shared by all logging screens; open and step replace it with an empty list so that one test's
 * lines do not run into the next.
 */
let log: string[] = []

/** A screen that logs its lifecycle and counts taps, so its state can be seen to survive. */
function loggingScreen(name: string) {
  return defineComponent({
    setup() {
      // Lives in the component instance: a screen kept alive still shows its count, a rebuilt one
      // starts again at 0.
      const taps = ref(0)
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      // This hook is Vue's own, the five above are the stack's. Logging both shows that unload
      // comes before the component is really gone.
      onUnmounted(() => log.push(`${name} unmounted`))
      return () => h('button', { class: `screen-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

const screens: Record<string, Component> = { [HOME]: loggingScreen('home'), [USER]: loggingScreen('user'), [CULTURE]: loggingScreen('culture'), [ARTICLE]: loggingScreen('article') }

async function open(url = HOME): Promise<{ app: VueWrapper; platform: FakePlatform }> {
  const { platform } = setupTest()
  log = []
  // The screens are keyed by route alone, so the query has to be cut off before the lookup.
  const route = url.split('?')[0]
  const app = await mountScreen(url, screens[route], screens)
  return { app, platform }
}

/**
 * Each helper asks for the stack at the moment of the call; when this module loads, no test has
 * set one up.
 */
const navigateTo = (url: string) => testStack().navigateTo(url)
const redirectTo = (url: string) => testStack().redirectTo(url)
const reLaunch = (url: string) => testStack().reLaunch(url)
const navigateBack = (delta?: number) => testStack().navigateBack(delta)
const goPath = (...args: Parameters<ReturnType<typeof createNavigator>['goPath']>) => createNavigator(testStack()).goPath(...args)

async function step(action: () => void): Promise<void> {
  // Cleared first, so the log afterwards holds just what this action caused, not the opening of
  // earlier screens.
  log = []
  action()
  await flushPromises()
}

/** A vnode carrying `v-prefetch="url"`, as a template writes it. */
function withPrefetch(node: VNode, url: string): VNode {
  // Vue resolves a directive by name only while a component is being set up or rendered, so
  // withPrefetch has to be called from a render function.
  const prefetch = resolveDirective('prefetch')
  if (!prefetch) throw new Error('the stack registers v-prefetch')
  return withDirectives(node, [[prefetch, url]])
}

/**
 * Bottom of the stack first, the screen on top last.
 */
const routes = () => testStack().entries.map((e) => e.route)
/**
 * Screens under the top one stay in the DOM with display: none, so counting elements would not
 * tell what the user sees. A screen without a style attribute counts as shown.
 */
const visible = (app: VueWrapper) =>
  app.findAll('.app-screen').filter((s) => !(s.attributes('style') ?? '').includes('display: none')).map((s) => s.text())

describe('the stack', () => {
  it('opens a screen with load, show, ready in that order, the query decoded', async () => {
    // The query is split before it is decoded: %26 and %3D become part of q's value, "a&b=c", and
    // do not start a new pair.
    await open(`${CULTURE}?type=1&q=a%26b%3Dc&name=%E5%B0%8F`)
    expect(log).toEqual(['culture load {"type":"1","q":"a&b=c","name":"小"}', 'culture show', 'culture ready'])
  })

  it('push keeps the screen under it alive with its state; back shows it again', async () => {
    const { app } = await open()
    // One tap raises home's count to 1, the mark that shows later whether the same instance came
    // back.
    await app.find('.screen-home').trigger('click')
    await step(() => navigateTo(CULTURE))
    expect(log).toEqual(['home hide', 'culture load {}', 'culture show', 'culture ready'])
    expect(visible(app)).toEqual(['culture 0'])
    await step(() => navigateBack())
    // Culture hears unload at once and home is shown, while Vue removes culture's component only
    // when it redraws. There is no home load, because home never left.
    expect(log).toEqual(['culture unload', 'home show', 'culture unmounted'])
    expect(visible(app)).toEqual(['home 1'])
  })

  // With reLaunch the screens hear unload from the top down, though Vue unmounts them from the
  // bottom up. Going back 5 from a stack of two stops at the bottom screen instead of emptying the
  // stack.
  it.each([
    ['redirectTo', () => redirectTo(ARTICLE), [HOME, ARTICLE], ['culture unload', 'culture unmounted']],
    ['reLaunch', () => reLaunch(ARTICLE), [ARTICLE], ['culture unload', 'home unload', 'home unmounted', 'culture unmounted']],
    ['navigateBack beyond the bottom', () => navigateBack(5), [HOME], ['culture unload', 'home show', 'culture unmounted']],
  ])('%s unloads what it closes', async (_kind, action, stack, closing) => {
    await open()
    await step(() => navigateTo(CULTURE))
    await step(action)
    expect(routes()).toEqual(stack)
    // The article's own opening lines are left out, since the question is what the closed screens
    // heard.
    expect(log.filter((l) => !l.startsWith('article'))).toEqual(closing)
  })

  it('switching home and user centre by redirectTo never deepens the stack', async () => {
    const { app, platform } = await open()
    for (const page of ['user', 'home', 'user', 'home']) await step(() => goPath(`/pages/index/${page}`, {}, 'redirectTo'))
    expect(routes()).toEqual([HOME])
    expect(app.findAll('.app-screen')).toHaveLength(1)
    // Five entries: one written when home opened and one for each of the four switches. A push
    // among them would give Back a screen to return to.
    expect(platform.navigations.map((n) => n.kind)).toEqual(['replace', 'replace', 'replace', 'replace', 'replace'])
  })

  it('gives each screen back its own scroll position', async () => {
    const { platform } = await open()
    platform.pageScrollTo({ scrollTop: 640 })
    await step(() => navigateTo(CULTURE))
    expect(platform.scrolls.at(-1)).toEqual({ scrollTop: 0, duration: 0 })
    // Culture's own 90 must not leak into home, which gets its 640 back below.
    platform.pageScrollTo({ scrollTop: 90 })
    await step(() => navigateBack())
    expect(platform.scrolls.at(-1)).toEqual({ scrollTop: 640, duration: 0 })
  })
})

describe('the address and the browser buttons', () => {
  it('mirrors the top screen in the address', async () => {
    const { platform } = await open()
    await step(() => navigateTo(`${CULTURE}?type=2`))
    await step(() => redirectTo(ARTICLE))
    await step(() => navigateBack())
    // The position counts the depth: 0 for home, 1 for culture. The redirect replaces culture's
    // entry and so stays at 1, and going back moves the browser without writing an address.
    expect(platform.navigations).toEqual([
      { kind: 'replace', url: HOME, pos: 0 },
      { kind: 'push', url: `${CULTURE}?type=2`, pos: 1 },
      { kind: 'replace', url: ARTICLE, pos: 1 },
      { kind: 'go', delta: -1 },
    ])
  })

  it('pops on the browser back button, and reopens on forward', async () => {
    const { app, platform } = await open()
    await app.find('.screen-home').trigger('click')
    await step(() => navigateTo(`${CULTURE}?x=1`))
    await step(() => platform.browserBack())
    expect(log).toEqual(['culture unload', 'home show', 'culture unmounted'])
    expect(visible(app)).toEqual(['home 1'])
    await step(() => platform.browserForward())
    // Forward rebuilds the screen from its address, query included, so culture opens anew with its
    // count at 0.
    expect(testStack().entries.map((e) => e.url)).toEqual([HOME, `${CULTURE}?x=1`])
    expect(visible(app)).toEqual(['culture 0'])
  })

  it('pops once when the browser reports the back move the app made', async () => {
    const { platform } = await open()
    await step(() => navigateTo(CULTURE))
    await step(() => navigateTo(ARTICLE))
    await step(() => navigateBack())
    // The app pops its stack and also moves the browser, which then reports that move. Were the
    // report taken for a second Back, only home would be left.
    expect(routes()).toEqual([HOME, CULTURE])
    expect(platform.addressHistory.index).toBe(1)
  })

  it('writes no address while the browser is still on its way back', async () => {
    const { platform } = await open()
    await step(() => navigateTo(CULTURE))
    // Both moves happen with no wait between them, so the browser has not yet arrived when the
    // second one is made.
    await step(() => {
      navigateBack()
      navigateTo(ARTICLE)
      // A push written now would land on the entry being left, so the last record must still be
      // the move back.
      expect(platform.navigations.at(-1)).toEqual({ kind: 'go', delta: -1 })
    })
    expect(platform.navigations.at(-1)).toEqual({ kind: 'push', url: ARTICLE, pos: 1 })
    // Article has taken culture's place at position 1, because the push was written after the
    // browser had reached home.
    expect(platform.addressHistory.entries).toEqual([{ url: HOME, pos: 0 }, { url: ARTICLE, pos: 1 }])
    expect(routes()).toEqual([HOME, ARTICLE])
  })

  it.each([
    ['the bar\'s back arrow', () => navigateBack()],
    ['the browser back button', (p: FakePlatform) => p.browserBack()],
    ['the phone\'s Back button', (p: FakePlatform) => p.pressBackButton()],
  ])('%s on home alone leaves the app', async (_case, action) => {
    const { platform } = await open()
    await step(() => navigateTo(CULTURE))
    // The relaunch leaves home alone on the stack after deeper browsing, so leaving must follow
    // from the stack and not from how many addresses were visited.
    await step(() => reLaunch(HOME))
    await step(() => action(platform))
    expect(platform.navigations.at(-1)).toEqual({ kind: 'leave' })
    expect(routes()).toEqual([HOME])
  })

  it.each([
    ['the bar\'s back arrow', () => navigateBack()],
    ['the browser back button', (p: FakePlatform) => p.browserBack()],
    ['the phone\'s Back button', (p: FakePlatform) => p.pressBackButton()],
  ])('%s on a lone screen that is not home goes home, and only then leaves', async (_case, action) => {
    const { app, platform } = await open()
    await step(() => navigateTo(CULTURE))
    await step(() => reLaunch(ARTICLE))
    await step(() => action(platform))
    // The lone article is closed and home is loaded from the start, as it was no longer alive
    // beneath.
    expect(log).toEqual(['article unload', 'article unmounted', 'home load {}', 'home show', 'home ready'])
    expect(routes()).toEqual([HOME])
    expect(visible(app)).toEqual(['home 0'])
    // Home stands at position 0, so the next Back has no screen to go to and leaves.
    expect(platform.addressHistory.entries[platform.addressHistory.index]).toEqual({ url: HOME, pos: 0 })
    expect(platform.left).toBe(false)
    await step(() => action(platform))
    expect(platform.left).toBe(true)
  })

  it.each([
    ['the bar\'s back arrow', () => navigateBack()],
    ['the browser back button', (p: FakePlatform) => p.browserBack()],
  ])('after a shared link, %s lands on home, and a second one leaves', async (_case, action) => {
    const { app, platform } = await open(`${CULTURE}?type=2`)
    // The history gets an entry for home under the shared address, though the stack holds culture
    // alone. Without that entry the first browser Back would leave the app at once.
    expect(platform.addressHistory.entries).toEqual([{ url: HOME, pos: 0 }, { url: `${CULTURE}?type=2`, pos: 1 }])
    expect(routes()).toEqual([CULTURE])
    await step(() => action(platform))
    expect(routes()).toEqual([HOME])
    expect(visible(app)).toEqual(['home 0'])
    // Going back moved to the entry for home and wrote nothing new, so culture's address remains
    // ahead for the forward button.
    expect(platform.addressHistory).toMatchObject({ index: 0, entries: [{ url: HOME, pos: 0 }, { url: `${CULTURE}?type=2`, pos: 1 }] })
    expect(platform.left).toBe(false)
    await step(() => action(platform))
    expect(platform.left).toBe(true)
  })

  it('after a reload deep in the stack, Back shows home in place of the screen under it', async () => {
    const { platform } = setupTest()
    // The history the app wrote before the reload: home, culture, article.
    platform.setLocation(HOME, 0)
    platform.pushAddress({ url: CULTURE, pos: 1 })
    platform.pushAddress({ url: ARTICLE, pos: 2 })
    testStack().start()
    // Position 2 says that two screens lay beneath, but at launch just the one in the address is
    // opened.
    expect(routes()).toEqual([ARTICLE])
    await step(() => platform.browserBack())
    expect(routes()).toEqual([HOME])
    // Back arrives at culture's entry, which is rewritten to home's address, hence home twice. The
    // next Back leaves, even with the older home entry still below.
    expect(platform.addressHistory.entries.map((e) => e.url)).toEqual([HOME, HOME, ARTICLE])
    expect(platform.left).toBe(false)
    await step(() => platform.browserBack())
    expect(platform.left).toBe(true)
  })
})

describe('an overlay over the screen', () => {
  // Leaves the stack at home and article with the picture viewer open. The log was cleared before
  // the viewer opened, so later lines come from the viewer or from the move under test.
  async function withViewer() {
    const opened = await open()
    await step(() => navigateTo(ARTICLE))
    await step(() => opened.platform.previewImage({ urls: ['/a.jpg'], current: 0 }))
    return opened
  }

  it('takes the browser back button for itself and leaves the screen under it', async () => {
    const { app, platform } = await withViewer()
    // The viewer's entry repeats the article's address one position further, which gives Back
    // something to consume before it touches a screen.
    expect(platform.navigations.at(-1)).toEqual({ kind: 'push', url: ARTICLE, pos: 2 })
    await step(() => platform.browserBack())
    expect(platform.viewer).toBeNull()
    expect(routes()).toEqual([HOME, ARTICLE])
    // The article was never hidden, so it must not hear hide or show when the viewer closes.
    expect(log).toEqual([])
    expect(visible(app)).toEqual(['article 0'])
    await step(() => platform.browserBack())
    expect(routes()).toEqual([HOME])
  })

  it.each([
    ['the bar\'s back arrow', () => navigateBack()],
    ['the phone\'s Back button', (p: FakePlatform) => p.pressBackButton()],
  ])('takes %s for itself too', async (_case, action) => {
    const { platform } = await withViewer()
    await step(() => action(platform))
    expect(platform.viewer).toBeNull()
    expect(routes()).toEqual([HOME, ARTICLE])
    // The viewer's entry is used up whichever way Back is asked for, and the history rests on the
    // article again.
    expect(platform.addressHistory.index).toBe(1)
  })

  it('gives its history entry back when it is closed by its own controls', async () => {
    const { platform } = await withViewer()
    expect(platform.addressHistory.index).toBe(2)
    // Were the entry left behind, the next browser Back would appear to do nothing.
    await step(() => platform.closeViewer())
    expect(platform.addressHistory.index).toBe(1)
    expect(routes()).toEqual([HOME, ARTICLE])
    await step(() => platform.browserBack())
    expect(routes()).toEqual([HOME])
  })
})

describe('the address at launch', () => {
  it.each([
    ['/', HOME, {}],
    [`${CULTURE}?type=3&q=%E5%B0%8F`, CULTURE, { type: '3', q: '小' }],
    // Read as a browser reads a query: "+" is a space, "%2B" a plus, a stray "%" stays.
    [`${CULTURE}?q=%E5%B0%8F+%E8%A5%BF&tag=a%2Bb&rate=100%`, CULTURE, { q: '小 西', tag: 'a+b', rate: '100%' }],
    ['/pages/unknown', HOME, {}],
  ])('opening the address %s shows %s', async (address, route, query) => {
    const { platform } = setupTest()
    // Position 4 stands for a page reopened deep in its history. An unknown path falls back to
    // home, and the entry is replaced with its position kept, so later moves still count from 4.
    platform.setLocation(address, 4)
    testStack().start()
    expect(testStack().entries.map((e) => [e.route, e.query])).toEqual([[route, query]])
    expect(platform.navigations.at(-1)).toMatchObject({ kind: 'replace', pos: 4 })
  })

  it.each([
    ['at launch', (platform: FakePlatform) => (platform.setLocation(`${REDIRECTED}?id=2`, 4), testStack().start())],
    ['pushed', () => testStack().navigateTo(`${REDIRECTED}?id=2`)],
  ])('an address that leads to another route opens that screen, and the address names it (%s)', async (_how, go) => {
    const { platform } = setupTest()
    go(platform)
    expect(testStack().entries.at(-1)).toMatchObject({ route: ROUTES.nativeInvestment, url: `${ROUTES.nativeInvestment}?id=2` })
    expect(platform.navigations.at(-1)).toMatchObject({ url: `${ROUTES.nativeInvestment}?id=2` })
    // The old address counts as known although no screen is opened under that name.
    expect(testStack().isKnownRoute(REDIRECTED)).toBe(true)
  })
})

describe('a screen whose chunk is on its way', () => {
  /** Opens culture over home, its chunk held until the test settles it. */
  async function openHeld() {
    const { platform } = setupTest()
    log = []
    // Each request for the chunk adds its resolve and reject, so loads[0] is the first attempt and
    // loads[1] the one after 重新加载.
    const loads: { resolve: (m: { default: Component }) => void; reject: (e: unknown) => void }[] = []
    const held = { load: () => new Promise<{ default: Component }>((resolve, reject) => loads.push({ resolve, reject })) }
    const stack = createStack({ pages: { [HOME]: { load: () => Promise.resolve({ default: screens[HOME] }) }, [CULTURE]: held }, platform })
    stack.start()
    const app = mount(App, { global: { plugins: [stack] } })
    await flushPromises()
    stack.navigateTo(CULTURE)
    await flushPromises()
    // Looked up anew at each call, because the loading bar, the error message and the screen
    // replace one another inside the top entry.
    const top = () => app.findAll('.app-screen').at(-1)!
    return { app, platform, stack, loads, top }
  }

  it('shows the bar with a working back arrow and a loading indicator, then the screen', async () => {
    const { loads, top, stack } = await openHeld()
    expect(top().find('[role="status"]').text()).toBe('加载中')
    expect(top().find('.cu-custom__arrow').exists()).toBe(true)
    loads[0].resolve({ default: screens[CULTURE] })
    await flushPromises()
    expect(top().text()).toBe('culture 0')
    expect(stack.entries.map((e) => e.route)).toEqual([HOME, CULTURE])
  })

  it('goes back from the loading bar', async () => {
    const { top, stack } = await openHeld()
    // The chunk has not been settled, so going back must not wait for it.
    await top().find('[data-test="left"]').trigger('click')
    await flushPromises()
    expect(stack.entries.map((e) => e.route)).toEqual([HOME])
  })

  it('opens the page afresh instead when a newer build has taken over since it opened', async () => {
    const { loads, top, platform } = await openHeld()
    // Set before the rejection: with a newer build in place the old chunk may be gone for good, so
    // the page is reloaded once and the failure neither shown nor reported.
    platform.setUpdated(true)
    loads[0].reject(new TypeError('Failed to fetch dynamically imported module'))
    await flushPromises()
    expect(platform.reloads).toBe(1)
    expect(top().find('[role="alert"]').exists()).toBe(false)
    expect(platform.reportedErrors).toEqual([])
  })

  it('says so when the chunk fails, and 重新加载 asks for it again where the browser does', async () => {
    const { loads, top, platform } = await openHeld()
    const lost = new TypeError('Failed to fetch dynamically imported module')
    loads[0].reject(lost)
    await flushPromises()
    expect(top().find('[role="alert"]').text()).toContain('网络异常，请稍后重试')
    // The very error object is passed on, and once.
    expect(platform.reportedErrors).toEqual([lost])
    await top().find('[data-test="retry"]').trigger('click')
    // The second call to the loader comes at once with the tap, and the loading indicator replaces
    // the alert.
    expect(loads).toHaveLength(2)
    expect(top().find('[role="status"]').exists()).toBe(true)
    loads[1].resolve({ default: screens[CULTURE] })
    await flushPromises()
    expect(top().text()).toBe('culture 0')
    expect(log).toContain('culture load {}')
    // The second attempt delivered the screen, so the page did not have to be opened again.
    expect(platform.reopenings).toEqual([])
  })

  /** The chunk fails, and fails again at once on 重新加载, as a browser that remembers the failure answers. */
  async function failTwice(reachable: boolean) {
    const held = await openHeld()
    // Decides what follows the second failure: a reachable server leads to a fresh page, an
    // unreachable one to the same message again.
    held.platform.setReachable(reachable)
    held.loads[0].reject(new TypeError('Failed to fetch dynamically imported module'))
    await flushPromises()
    await held.top().find('[data-test="retry"]').trigger('click')
    held.loads[1].reject(new TypeError('Failed to fetch dynamically imported module'))
    await flushPromises()
    return held
  }

  it('where the browser will not ask again, opens the page afresh on the same screens', async () => {
    const { platform, app, loads } = await failTwice(true)
    // Just home is handed over, the screen under culture; culture itself is in the page's address.
    expect(platform.reopenings).toEqual([[{ url: HOME, pos: 0 }]])
    app.unmount()

    // The reopened page: the same address, the screens below back under it.
    const stack = createStack({ pages: { [HOME]: { load: () => Promise.resolve({ default: screens[HOME] }) }, [CULTURE]: { load: () => Promise.resolve({ default: screens[CULTURE] }) } }, platform })
    log = []
    stack.start()
    const reopened = mount(App, { global: { plugins: [stack] } })
    await flushPromises()
    expect(stack.entries.map((e) => e.route)).toEqual([HOME, CULTURE])
    expect(reopened.findAll('.app-screen').at(-1)?.text()).toBe('culture 0')
    // Home is alive beneath, but not shown.
    expect(log).toEqual(expect.arrayContaining(['home load {}', 'culture load {}', 'culture show']))
    // Home is loaded so that Back finds it, but its show must wait until it is on top.
    expect(log).not.toContain('home show')
    // The new stack has loaders of its own, so the held one was not asked a third time.
    expect(loads).toHaveLength(2)

    // The kept screens came once: the address no longer carries them.
    expect(platform.reopenedBelow()).toEqual([])
    await step(() => platform.browserBack())
    expect(stack.entries.map((e) => e.route)).toEqual([HOME])
    // Home is shown without a second load, as after any ordinary way back.
    expect(log).toEqual(['culture unload', 'home show', 'culture unmounted'])
    stack.stop()
  })

  it('offline, 重新加载 stays and says so again, rather than leave the app for an error page', async () => {
    const { platform, top } = await failTwice(false)
    // An offline reopening would lose the running app, so none may be recorded.
    expect(platform.reopenings).toEqual([])
    expect(top().find('[role="alert"]').text()).toContain('网络异常，请稍后重试')
  })
})

describe("the page's first view", () => {
  it.each([
    ['stays over home until home lets it go', HOME, false],
    ['goes as soon as another first screen is drawn', CULTURE, true],
  ])('%s', async (_case, url, dropped) => {
    const { platform } = await open(url)
    // Home keeps the first view even after its own component is drawn, whereas any drawn culture
    // screen releases it.
    expect(platform.firstViewDropped).toBe(dropped)
  })

  it('goes when the first screen cannot be fetched, so its message is seen', async () => {
    const { platform } = setupTest()
    // The loader rejects on its first call, so no screen will ever be drawn to take the first view
    // away.
    const stack = createStack({ pages: { [HOME]: { load: () => Promise.reject(new TypeError('offline')) } }, platform })
    stack.start()
    mount(App, { global: { plugins: [stack] } })
    await flushPromises()
    expect(platform.firstViewDropped).toBe(true)
  })

  it.each([
    ['navigateTo', () => navigateTo(CULTURE)],
    ['redirectTo', () => redirectTo(USER)],
    ['reLaunch', () => reLaunch(ARTICLE)],
  ])('goes on %s from home, before its banner was drawn', async (_kind, move) => {
    const { platform } = await open()
    // Home has not let go of the first view yet; it would cover the new screen if the move did not
    // drop it.
    await step(move)
    expect(platform.firstViewDropped).toBe(true)
  })
})

describe('fetching a screen ahead of the tap', () => {
  /** Home with a row that opens culture; culture's chunk counts its fetches. */
  async function openWithRow(opens: string | undefined = CULTURE, { saveData = false } = {}) {
    const { platform } = setupTest()
    platform.saveData = saveData
    const fetched: string[] = []
    const page = (route: string) => ({
      load: () => {
        // One line for each call of the loader, so a chunk fetched twice would show up twice.
        // Home's own loader is not counted.
        fetched.push(route)
        return Promise.resolve({ default: screens[route] })
      },
    })
    const home: Component = { setup: () => () => h('div', [withPrefetch(h('div', { class: 'row' }, 'row'), opens)]) }
    const stack = createStack({ pages: { [HOME]: { load: () => Promise.resolve({ default: home }) }, [CULTURE]: page(CULTURE), [ARTICLE]: page(ARTICLE) }, platform })
    stack.start()
    const app = mount(App, { global: { plugins: [stack] } })
    await flushPromises()
    return { app, platform, fetched, el: () => app.find('.row').element }
  }

  it('fetches the chunk once the row has been seen after a first touch of the page, and at once when it is touched', async () => {
    const seen = await openWithRow()
    // Only looking at the first screen fetches nothing ahead.
    seen.platform.bringIntoView(seen.el())
    expect(seen.fetched).toEqual([])
    seen.platform.touchPage()
    // The touch on the page merely starts the watching; the chunk is asked for when the row comes
    // into view after it.
    expect(seen.fetched).toEqual([])
    seen.platform.bringIntoView(seen.el())
    expect(seen.fetched).toEqual([CULTURE])

    // A fresh stack and row, so that the page touch and the fetch above cannot account for this
    // result.
    const touched = await openWithRow()
    await touched.app.find('.row').trigger('pointerdown')
    expect(touched.fetched).toEqual([CULTURE])
  })

  it('fetches only on a touch while the phone asks to save data', async () => {
    const saving = await openWithRow(CULTURE, { saveData: true })
    saving.platform.touchPage()
    // Saving data, the row is not even watched after a touch of the page; pressing the row itself
    // still fetches, since the user is about to open it.
    expect(saving.platform.watched.size).toBe(0)
    await saving.app.find('.row').trigger('pointerdown')
    expect(saving.fetched).toEqual([CULTURE])
  })

  it('stops watching a row that goes away, and watches nothing without an address', async () => {
    const { app, platform, el } = await openWithRow()
    platform.touchPage()
    // Kept before the unmount, because the wrapper could not find the element afterwards.
    const row = el()
    expect(platform.watched.has(row)).toBe(true)
    app.unmount()
    expect(platform.watched.has(row)).toBe(false)

    // An empty string, since undefined would bring in the default address, culture.
    const bare = await openWithRow('')
    bare.platform.touchPage()
    expect(bare.platform.watched.size).toBe(0)
  })
})
