// A stand-in for the shell's native side, for tests. The shell announces its
// plugins to the page as headers and answers their calls through the bridge;
// this does the same, so the plugin packages run unchanged and the test
// answers each call. It must be in place before the plugins are first
// imported: import this module first.

type Options = Record<string, unknown>
type Answer = (options: Options) => unknown

export interface FakeBridge {
  /** how the phone answers `plugin.method` from now on (a thrown error is the phone's refusal) */
  answer(plugin: string, method: string, answer: Answer): void
  /** the phone raises `event` of `plugin` */
  emit(plugin: string, event: string, data?: unknown): void
  /** every call the page made, in order */
  calls: { plugin: string; method: string; options: Options }[]
  /** the calls of one method */
  callsOf(plugin: string, method: string): Options[]
}

/** What the phone's side of each plugin the app uses offers. */
const METHODS: Record<string, string[]> = {
  App: ['minimizeApp', 'exitApp', 'getInfo'],
  Camera: ['getPhoto', 'pickImages', 'checkPermissions', 'requestPermissions'],
  Device: ['getInfo'],
  Geolocation: ['getCurrentPosition', 'checkPermissions', 'requestPermissions'],
  Network: ['getStatus'],
  Preferences: ['get', 'set', 'remove', 'keys', 'clear'],
  SplashScreen: ['show', 'hide'],
  StatusBar: ['getInfo', 'setStyle', 'setBackgroundColor', 'setOverlaysWebView', 'show', 'hide'],
}

/** A refusal as the phone sends it: a message, and for some plugins a code. */
export function phoneError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code ? { code } : {})
}

function install(): FakeBridge {
  const answers = new Map<string, Answer>()
  const listeners = new Map<string, Map<string, (data: unknown) => void>>()
  let nextCallback = 1
  const bridge: FakeBridge = {
    calls: [],
    answer: (plugin, method, answer) => void answers.set(`${plugin}.${method}`, answer),
    emit(plugin, event, data) {
      for (const listener of [...(listeners.get(`${plugin}.${event}`)?.values() ?? [])]) listener(data)
    },
    callsOf: (plugin, method) => bridge.calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.options),
  }
  const headers = Object.entries(METHODS).map(([name, methods]) => ({
    name,
    methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }],
  }))
  const shell = {
    PluginHeaders: headers,
    isNativePlatform: () => true,
    async nativePromise(plugin: string, method: string, options: Options = {}) {
      bridge.calls.push({ plugin, method, options })
      if (method === 'removeListener') {
        listeners.get(`${plugin}.${String(options.eventName)}`)?.delete(String(options.callbackId))
        return undefined
      }
      const answer = answers.get(`${plugin}.${method}`)
      if (!answer) throw phoneError(`${plugin}.${method} has no answer in this test`)
      return answer(options)
    },
    nativeCallback(plugin: string, method: string, options: Options, callback: (data: unknown) => void) {
      bridge.calls.push({ plugin, method, options })
      const id = String(nextCallback++)
      const key = `${plugin}.${String(options.eventName)}`
      const forEvent = listeners.get(key) ?? new Map<string, (data: unknown) => void>()
      forEvent.set(id, callback)
      listeners.set(key, forEvent)
      return id
    },
  }
  // The Android shell's marks: its bridge object and the Capacitor global.
  Object.assign(globalThis, { androidBridge: {}, Capacitor: shell })
  return bridge
}

export const bridge: FakeBridge = install()
