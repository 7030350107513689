// The app as the Android shell runs it, in Chromium: before any script of the
// page, a stand-in for the shell's native side announces the plugins and
// answers their calls, as the shell's own bridge does. The page then takes
// the phone's road (the native platform layer) instead of the browser's.
import type { Page } from '@playwright/test'

export interface ShellCall {
  plugin: string
  method: string
}

/** What the stand-in phone says: its status bar is this high (px). */
export const SHELL_STATUS_BAR = 32

export async function openInShell(page: Page, url = '/'): Promise<void> {
  await page.addInitScript((statusBar: number) => {
    type Options = Record<string, unknown>
    const methods: Record<string, string[]> = {
      App: ['minimizeApp'],
      Camera: ['getPhoto', 'pickImages', 'requestPermissions'],
      Device: ['getInfo'],
      Geolocation: ['getCurrentPosition', 'requestPermissions'],
      Network: ['getStatus'],
      Preferences: ['get', 'set', 'remove', 'keys'],
      SplashScreen: ['hide'],
      StatusBar: ['getInfo'],
    }
    const prefs = new Map<string, string>()
    const listeners = new Map<string, ((data: unknown) => void)[]>()
    const calls: { plugin: string; method: string }[] = []
    const answers: Record<string, (o: Options) => unknown> = {
      'Preferences.keys': () => ({ keys: [...prefs.keys()] }),
      'Preferences.get': ({ key }) => ({ value: prefs.get(String(key)) ?? null }),
      'Preferences.set': ({ key, value }) => void prefs.set(String(key), String(value)),
      'Preferences.remove': ({ key }) => void prefs.delete(String(key)),
      'Device.getInfo': () => ({ platform: 'android', operatingSystem: 'android', osVersion: '14' }),
      'StatusBar.getInfo': () => ({ visible: true, style: 'LIGHT', color: '#F8F8F8', overlays: true, height: statusBar }),
      'Network.getStatus': () => ({ connected: true, connectionType: 'wifi' }),
      'SplashScreen.hide': () => undefined,
      'App.minimizeApp': () => undefined,
    }
    const shell = {
      PluginHeaders: Object.entries(methods).map(([name, list]) => ({
        name,
        methods: [...list.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }],
      })),
      isNativePlatform: () => true,
      async nativePromise(plugin: string, method: string, options: Options = {}) {
        calls.push({ plugin, method })
        if (method === 'removeListener') return undefined
        const answer = answers[`${plugin}.${method}`]
        if (!answer) throw new Error(`${plugin}.${method} is not answered here`)
        return answer(options)
      },
      nativeCallback(plugin: string, _method: string, options: Options, callback: (data: unknown) => void) {
        const key = `${plugin}.${String(options.eventName)}`
        listeners.set(key, [...(listeners.get(key) ?? []), callback])
        return key
      },
    }
    const phone = {
      calls,
      prefs,
      emit: (plugin: string, event: string, data: unknown) => (listeners.get(`${plugin}.${event}`) ?? []).forEach((l) => l(data)),
    }
    Object.assign(window, { androidBridge: {}, Capacitor: shell, standInPhone: phone })
  }, SHELL_STATUS_BAR)
  await page.goto(url)
}

interface StandInPhone {
  calls: ShellCall[]
  prefs: Map<string, string>
  emit(plugin: string, event: string, data: unknown): void
}

// Written out in each call: what page.evaluate runs is sent to the page as text, without this module.
/** The phone's own Back button, pressed. */
export const pressBack = (page: Page): Promise<void> => page.evaluate(() => (window as unknown as { standInPhone: StandInPhone }).standInPhone.emit('App', 'backButton', { canGoBack: true }))

/** The plugin calls the page has made so far. */
export const shellCalls = (page: Page): Promise<ShellCall[]> => page.evaluate(() => (window as unknown as { standInPhone: StandInPhone }).standInPhone.calls.map(({ plugin, method }) => ({ plugin, method })))

/** What the page stored in the phone's preferences. */
export const shellPrefs = (page: Page): Promise<Record<string, string>> => page.evaluate(() => Object.fromEntries((window as unknown as { standInPhone: StandInPhone }).standInPhone.prefs))
