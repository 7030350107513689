// The platform in the Android and iOS shell: the browser platform, with the
// phone's own services where the phone has them: storage, the status bar,
// permissions, the photo picker, the position, the Back button, the network
// and the launch screen. Loaded only in the shell (see main.ts).
import { App } from '@capacitor/app'
import { Camera } from '@capacitor/camera'
import { Device } from '@capacitor/device'
import { Geolocation } from '@capacitor/geolocation'
import { Network } from '@capacitor/network'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar } from '@capacitor/status-bar'
import { CAMERA_PERMISSION, LOCATION_PERMISSION } from '@/common/permission'
import type { Platform, SystemInfo } from './index'
import { createWebPlatform } from './web'
import { loadPreferencesStorage } from './native-storage'
import { chooseNativePictures } from './native-media'
import { nativePosition } from './native-position'

const GRANTED = 1
const REFUSED = 0
const SPLASH_LONGEST_MS = 8000

/** Each Android permission the app asks for, asked through the plugin that uses it. */
const PERMISSIONS: Record<string, () => Promise<boolean>> = {
  [CAMERA_PERMISSION.name]: async () => (await Camera.requestPermissions({ permissions: ['camera'] })).camera === 'granted',
  [LOCATION_PERMISSION.name]: async () => (await Geolocation.requestPermissions({ permissions: ['location'] })).location === 'granted',
}

/** Everything is read before the first screen: the app reads storage and metrics synchronously. */
export async function createNativePlatform(): Promise<Platform> {
  const web = createWebPlatform()
  // Faults go to the installed platform's report (a test listens there).
  const report = (error: unknown) => native.reportError(error)
  const [storage, device, bar, network] = await Promise.all([
    loadPreferencesStorage(report),
    Device.getInfo(),
    StatusBar.getInfo(),
    Network.getStatus(),
  ])
  let online = network.connected
  Network.addListener('networkStatusChange', (status) => (online = status.connected)).catch(report)
  let splashUp = true
  const hideSplash = () => {
    if (!splashUp) return
    splashUp = false
    SplashScreen.hide().catch(report)
  }
  // Should the first screen never say it is drawn (a fault), the launch screen must not stay for good.
  setTimeout(hideSplash, SPLASH_LONGEST_MS)

  const native: Platform = {
    ...web,
    storage,
    getSystemInfo(): SystemInfo {
      const info = web.getSystemInfo()
      // Screens draw under the status bar; where the web view reports no inset for it, the bar's own height stands.
      const top = Math.max(info.safeAreaInsets.top, bar.height)
      const insets = { ...info.safeAreaInsets, top }
      return {
        ...info,
        platform: device.platform,
        statusBarHeight: bar.height,
        safeArea: {
          ...info.safeArea,
          top,
          height: info.windowHeight - top - insets.bottom,
        },
        safeAreaInsets: insets,
      }
    },
    async requestAndroidPermission(name) {
      const ask = PERMISSIONS[name]
      if (!ask) return REFUSED
      try {
        return (await ask()) ? GRANTED : REFUSED
      } catch (error) {
        // A phone without the hardware, or a plugin that cannot ask: counted as refused.
        report(error)
        return REFUSED
      }
    },
    choosePictures: (options) => chooseNativePictures(options, (title) => native.toast({ title, icon: 'none' })),
    getPosition: nativePosition,
    onBackButton(listener) {
      const handle = App.addListener('backButton', () => listener())
      handle.catch(report)
      return () => void handle.then((h) => h.remove())
    },
    leaveApp() {
      // Back on home: the app goes to the background, as the phone's other apps do (only Android has the button).
      if (device.platform !== 'android') return
      App.minimizeApp().catch(report)
    },
    isOnline: () => online,
    onConnectivity(listener) {
      const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected))
      handle.catch(report)
      return () => void handle.then((h) => h.remove())
    },
    dropFirstView() {
      web.dropFirstView()
      // The launch screen stays until the first screen is drawn.
      hideSplash()
    },
    // The shell carries its files in the package: no worker, and no newer build to load.
    installOfflineShell: () => {},
    reloadIfUpdated: () => false,
  }
  return native
}
