// The shell's platform against the phone's side of each plugin, faked at the bridge.
import { bridge, phoneError } from '@/test/fake-native-bridge'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform, type Platform } from './index'
import { createNativePlatform } from './native'
import { inNativeShell } from './native-shell'
import { PositionError } from './position'
import { toGcj02 } from './position-web'
import { getLocationAuth, getOAuth } from '@/common/permission'
import { readLaunchMetrics } from '@/common/metrics'
import { STORAGE_KEYS } from '@/common/storage'

/**
 * A data address, so the picker code can fetch the picture without a network and the blob takes
 * its type from the address.
 */
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ=='
const granted = (on: boolean) => (on ? 'granted' : 'denied')

/**
 * State shared by the tests: phone() replaces the preferences map, and launch() replaces the three
 * lists, so after a second launch they hold what that platform raised.
 */
let preferences: Map<string, string>
let modals: string[]
let toasts: string[]
let reported: unknown[]

/** The phone as a test starts it: an Android phone, online, with what it stored before. */
function phone(stored: Record<string, string> = {}, device: 'android' | 'ios' = 'android') {
  // The answers below read this variable on each call, not the map it held when they were
  // registered. Calling phone() again therefore swaps what the phone has stored, for a platform
  // launched earlier too.
  preferences = new Map(Object.entries(stored))
  // The bridge is shared by the tests, so its record is emptied in place; otherwise calls made by
  // an earlier test would count in this one.
  bridge.calls.length = 0
  bridge.answer('Preferences', 'keys', () => ({ keys: [...preferences.keys()] }))
  // A key that was never stored answers null, as the storage loader expects: it leaves such a key
  // out of its memory.
  bridge.answer('Preferences', 'get', ({ key }) => ({ value: preferences.get(String(key)) ?? null }))
  bridge.answer('Preferences', 'set', ({ key, value }) => void preferences.set(String(key), String(value)))
  bridge.answer('Preferences', 'remove', ({ key }) => void preferences.delete(String(key)))
  bridge.answer('Device', 'getInfo', () => ({ platform: device, operatingSystem: device, osVersion: '14', model: 'x', manufacturer: 'x', isVirtual: false, webViewVersion: '1' }))
  // The height of 28 is the number the system-information test calculates with.
  bridge.answer('StatusBar', 'getInfo', () => ({ visible: true, style: 'LIGHT', color: '#F8F8F8', overlays: true, height: 28 }))
  bridge.answer('Network', 'getStatus', () => ({ connected: true, connectionType: 'wifi' }))
  bridge.answer('SplashScreen', 'hide', () => undefined)
  bridge.answer('App', 'minimizeApp', () => undefined)
}

async function launch(): Promise<Platform> {
  const p = await createNativePlatform()
  modals = []
  toasts = []
  reported = []
  p.reportError = (error) => void reported.push(error)
  p.showModal = async ({ content }) => {
    modals.push(content)
    // Each modal counts as confirmed at once, so a helper that waits for the user's choice carries
    // on.
    return { confirm: true }
  }
  p.toast = ({ title }) => void toasts.push(title)
  installPlatform(p)
  return p
}

// A test that needs another phone calls phone() again before it launches, or replaces single
// answers afterwards.
beforeEach(() => phone())

describe('the shell', () => {
  it('is told apart from a browser by the bridge the shell puts in the page', () => {
    expect(inNativeShell()).toBe(true)
    // Kept so that it can be put back: the tests that follow need the bridge in the page.
    const shell = (globalThis as { Capacitor?: unknown }).Capacitor
    ;(globalThis as { Capacitor?: unknown }).Capacitor = undefined
    expect(inNativeShell()).toBe(false)
    ;(globalThis as { Capacitor?: unknown }).Capacitor = shell
  })
})

describe('storage', () => {
  it('reads what the phone kept at once, and writes every change through in order', async () => {
    const p = await launch()
    expect(p.storage.getItem('xcbg')).toBeNull()
    // Stands for a restart: the phone now holds two values, and a new launch has to load them. The
    // first platform has its own memory and would not see them.
    phone({ xcbg: '/a.jpg', [STORAGE_KEYS.userInfo]: '{"id":1}' })
    const again = await launch()
    expect(again.storage.getItem('xcbg')).toBe('/a.jpg')
    expect(again.storage.getItem(STORAGE_KEYS.userInfo)).toBe('{"id":1}')
    // The last two changes touch the same key. Were the remove to reach the phone after the set,
    // '/b.jpg' would be lost there while memory still showed it.
    again.storage.setItem('xcmsgCount', '3')
    again.storage.removeItem('xcbg')
    again.storage.setItem('xcbg', '/b.jpg')
    // In memory at once, on the phone once the writes have gone through.
    expect(again.storage.getItem('xcbg')).toBe('/b.jpg')
    // Each write is chained to the one before, so the phone is compared only once the pending
    // promises have run.
    await flushPromises()
    expect(Object.fromEntries(preferences)).toEqual({ [STORAGE_KEYS.userInfo]: '{"id":1}', xcmsgCount: '3', xcbg: '/b.jpg' })
    // Reads are filtered out, and phone() emptied the record before the second launch, so what
    // remains is the order of the three writes.
    expect(bridge.calls.filter((c) => c.plugin === 'Preferences' && c.method !== 'keys' && c.method !== 'get').map((c) => c.method)).toEqual(['set', 'remove', 'set'])
  })

  it('reports a write the phone refused and goes on with the next', async () => {
    const p = await launch()
    // Replaces the set answer alone: the key 'full' is refused, and any other key is stored as
    // before.
    bridge.answer('Preferences', 'set', ({ key, value }) => {
      if (key === 'full') throw phoneError('disk full')
      preferences.set(String(key), String(value))
    })
    p.storage.setItem('full', 'x')
    p.storage.setItem('after', 'y')
    await flushPromises()
    // The failure is caught on its own link of the write chain, so the chain goes on and 'after'
    // is stored. Memory keeps 'x' although the phone refused it.
    expect(reported).toHaveLength(1)
    expect(preferences.get('after')).toBe('y')
    expect(p.storage.getItem('full')).toBe('x')
  })
})

describe('system information', () => {
  it.each([
    ['android', 78],
    ['ios', 73],
  ] as const)('on %s the bars come from the real status-bar height', async (device, customBar) => {
    // The device has to be chosen before the launch, since the beforeEach phone is an Android one.
    phone({}, device)
    await launch()
    const metrics = readLaunchMetrics()
    expect(metrics.pageInfo?.platform).toBe(device)
    expect(metrics.StatusBar).toBe(28)
    // The same 28 of status bar gives 78 on Android, which is 28 + 50, and 73 on iOS, which is 28
    // + 45.
    expect(metrics.CustomBar).toBe(customBar)
    expect(metrics.pageInfo?.safeAreaInsets.top).toBe(28)
    expect(metrics.avHeight).toBe(window.innerHeight - 28)
  })
})

describe('permissions', () => {
  // Each row gives a label, the helper, its plugin, the request expected, an answer for granted or
  // refused, the storage key of the flag and the modal's text. In the camera row the photos stay
  // granted while the camera is refused, so it is the camera's answer that decides.
  it.each([
    ['camera', getOAuth, 'Camera', { permissions: ['camera'] }, (on: boolean) => ({ camera: granted(on), photos: 'granted' }), STORAGE_KEYS.cameraState, '您已经关闭相册权限,去设置'],
    ['fine location', getLocationAuth, 'Geolocation', { permissions: ['location'] }, (on: boolean) => ({ location: granted(on), coarseLocation: granted(on) }), STORAGE_KEYS.locationState, '您已经关闭定位权限,去设置'],
  ] as const)('%s: asked through its plugin; a refusal says so and is asked again next time', async (_kind, ask, plugin, asked, answer, flag, text) => {
    const p = await launch()
    bridge.answer(plugin, 'requestPermissions', () => answer(false))
    expect(await ask()).toBe(false)
    expect(bridge.callsOf(plugin, 'requestPermissions')).toEqual([asked])
    expect(modals).toEqual([text])
    expect(p.storage.getItem(flag)).toBe('0')
    // The stored '0' must not block a new request: the same helper asks the phone again and now
    // gets a grant.
    bridge.answer(plugin, 'requestPermissions', () => answer(true))
    expect(await ask()).toBe(true)
    // The second success comes from the remembered grant, which is why three asks after the launch
    // leave two requests on the bridge.
    expect(await ask()).toBe(true)
    expect(bridge.callsOf(plugin, 'requestPermissions')).toHaveLength(2)
    expect(p.storage.getItem(flag)).toBe('1')
  })

  it('counts a request the phone could not make as refused, and an unknown one too', async () => {
    const p = await launch()
    bridge.answer('Camera', 'requestPermissions', () => {
      throw phoneError('no camera')
    })
    expect(await p.requestAndroidPermission('android.permission.CAMERA')).toBe(0)
    // Both calls answer 0 but together leave a single report, so a failed request and an unknown
    // permission are not both treated as errors.
    expect(await p.requestAndroidPermission('android.permission.RECORD_AUDIO')).toBe(0)
    expect(reported).toHaveLength(1)
  })
})

describe('the photo picker', () => {
  // The file is fetched from webPath; path serves for the name alone, its last segment giving
  // 'a1.jpg'. The format is the fallback for a name.
  const photo = { webPath: PICTURE, path: '/storage/DCIM/a1.jpg', format: 'jpeg', saved: false }

  it('gives the album several pictures as files, named as the phone names them', async () => {
    const p = await launch()
    // The phone hands back three pictures although the limit was 2, so the result must be cut to
    // the count. The second has no path and is named by position: index 1 gives 'photo-2.jpeg'.
    bridge.answer('Camera', 'pickImages', () => ({ photos: [photo, { ...photo, path: undefined, webPath: PICTURE }, photo] }))
    const picked = await p.choosePictures({ count: 2, sourceType: ['album'] })
    expect(bridge.callsOf('Camera', 'pickImages')[0]).toMatchObject({ limit: 2 })
    expect(picked.map((x) => x.name)).toEqual(['a1.jpg', 'photo-2.jpeg'])
    expect(picked[0].size).toBeGreaterThan(0)
    expect(picked[0].file.type).toMatch(/^image\//)
  })

  it.each([
    [['camera'], 'CAMERA'],
    [['album', 'camera'], 'PROMPT'],
  ] as const)('%j opens the camera the way it allows', async (sourceType, source) => {
    const p = await launch()
    bridge.answer('Camera', 'getPhoto', () => photo)
    const picked = await p.choosePictures({ count: 3, sourceType })
    // The labels are sent with either source, though the phone's own choice is opened only for
    // PROMPT.
    expect(bridge.callsOf('Camera', 'getPhoto')[0]).toMatchObject({ source, resultType: 'uri', promptLabelPicture: '拍照', promptLabelPhoto: '从相册选择' })
    // One picture although three were allowed, because getPhoto hands back a single photo.
    expect(picked).toHaveLength(1)
  })

  it('hands back nothing when the user cancels', async () => {
    const p = await launch()
    // With no sourceType both sources are allowed, so the request goes through getPhoto. The word
    // "cancel" in the message is what marks it as the user's choice and not a failure.
    bridge.answer('Camera', 'getPhoto', () => {
      throw phoneError('User cancelled photos app')
    })
    expect(await p.choosePictures({ count: 1 })).toEqual([])
    expect(modals).toEqual([])
  })

  it('a camera refused after an earlier grant says so, and the next use asks again', async () => {
    const p = await launch()
    // Stands for an earlier grant, since withdrawn in the phone's settings. The picker does not
    // look at this flag first; it learns of the refusal from the plugin's error.
    p.storage.setItem(STORAGE_KEYS.cameraState, '1')
    bridge.answer('Camera', 'getPhoto', () => {
      throw phoneError('User denied access to camera')
    })
    expect(await p.choosePictures({ count: 1, sourceType: ['camera'] })).toEqual([])
    expect(modals).toEqual(['您已经关闭相册权限,去设置'])
    // With the flag back at '0', the next request goes to the phone again and is not answered from
    // the old grant.
    expect(p.storage.getItem(STORAGE_KEYS.cameraState)).toBe('0')
  })

  it('without a camera opens the album where it may, and says so where it may not', async () => {
    const p = await launch()
    bridge.answer('Camera', 'getPhoto', () => {
      throw phoneError("Device doesn't have a camera available")
    })
    bridge.answer('Camera', 'pickImages', () => ({ photos: [photo] }))
    // The missing camera makes the picker call itself with the album alone, keeping the count of
    // 4. The order of the sources does not matter.
    expect(await p.choosePictures({ count: 4, sourceType: ['camera', 'album'] })).toHaveLength(1)
    expect(bridge.callsOf('Camera', 'pickImages')[0]).toMatchObject({ limit: 4 })
    // With the album not allowed there is nothing to fall back on: the list is empty and the toast
    // gives the reason.
    expect(await p.choosePictures({ count: 1, sourceType: ['camera'] })).toEqual([])
    expect(toasts).toEqual(['此设备没有可用的相机'])
  })

  it('passes any other failure on', async () => {
    const p = await launch()
    bridge.answer('Camera', 'pickImages', () => {
      // This message matches none of the refusal patterns, so the error is thrown on to the
      // caller; an empty list would look like a cancelled pick.
      throw phoneError('Out of memory')
    })
    await expect(p.choosePictures({ count: 1, sourceType: ['album'] })).rejects.toThrow('Out of memory')
  })
})

describe('the position', () => {
  it('is the phone\'s position in GCJ-02', async () => {
    const p = await launch()
    bridge.answer('Geolocation', 'getCurrentPosition', () => ({ timestamp: 1, coords: { latitude: 30.5, longitude: 114.3, accuracy: 12 } }))
    // The expected value uses the same toGcj02, so this shows that the conversion is applied and
    // the accuracy passes unchanged, not that the converted numbers are right.
    expect(await p.getPosition({ timeout: 5000 })).toEqual({ ...toGcj02(30.5, 114.3), accuracy: 12 })
    expect(bridge.callsOf('Geolocation', 'getCurrentPosition')[0]).toMatchObject({ enableHighAccuracy: true, timeout: 5000 })
  })

  // The last column is the stored grant after the failure. The two codes read as denied forget it
  // and leave '0'; a timeout, or a code without an entry of its own, says nothing about the
  // permission and leaves '1'.
  it.each([
    ['OS-PLUG-GLOC-0003', 'denied', '0'],
    ['OS-PLUG-GLOC-0008', 'denied', '0'],
    ['OS-PLUG-GLOC-0010', 'timeout', '1'],
    ['OS-PLUG-GLOC-0002', 'unavailable', '1'],
    ['OS-PLUG-GLOC-0007', 'unavailable', '1'],
  ])('%s: no position (%s)', async (code, kind, flag) => {
    const p = await launch()
    p.storage.setItem(STORAGE_KEYS.locationState, '1')
    bridge.answer('Geolocation', 'getCurrentPosition', () => {
      throw phoneError('no position', code)
    })
    // The catch turns the rejection into a value. Were a position handed back instead, the
    // instance check below would fail.
    const failure = await p.getPosition({ timeout: 5000 }).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(PositionError)
    expect((failure as PositionError).kind).toBe(kind)
    // A refusal after a grant: the next report asks again.
    expect(p.storage.getItem(STORAGE_KEYS.locationState)).toBe(flag)
  })
})

describe('the Back button, the network and the launch screen', () => {
  it('hands the Back button to the stack until it lets go; back on home the app goes to the background', async () => {
    const p = await launch()
    const pressed = vi.fn()
    const off = p.onBackButton(pressed)
    // Listeners reach the plugin through promises, so both adding and removing one need a flush
    // before the next press is emitted.
    await flushPromises()
    bridge.emit('App', 'backButton', { canGoBack: false })
    expect(pressed).toHaveBeenCalledTimes(1)
    off()
    await flushPromises()
    bridge.emit('App', 'backButton', { canGoBack: false })
    // Still one call: the second press came after off() and must not reach the handler.
    expect(pressed).toHaveBeenCalledTimes(1)
    p.leaveApp()
    await flushPromises()
    expect(bridge.callsOf('App', 'minimizeApp')).toHaveLength(1)
  })

  it('follows the network as the phone reports it', async () => {
    // Answered before the launch, because isOnline() has to be right as soon as the platform
    // exists, before any change is reported.
    bridge.answer('Network', 'getStatus', () => ({ connected: false, connectionType: 'none' }))
    const p = await launch()
    expect(p.isOnline()).toBe(false)
    const heard: boolean[] = []
    p.onConnectivity((online) => heard.push(online))
    await flushPromises()
    bridge.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'cellular' })
    // The listener hears the change alone; the offline state at launch is not replayed to it.
    expect(heard).toEqual([true])
    expect(p.isOnline()).toBe(true)
  })

  it('keeps the launch screen up until the first screen is drawn, then hides it once', async () => {
    const p = await launch()
    expect(bridge.callsOf('SplashScreen', 'hide')).toHaveLength(0)
    p.dropFirstView()
    // A repeated call must do nothing more: the bridge still sees one hide.
    p.dropFirstView()
    await flushPromises()
    expect(bridge.callsOf('SplashScreen', 'hide')).toHaveLength(1)
  })
})
