// The Android and iOS shell around the app. The shell shows the app's own
// files from inside the package (https://localhost on Android,
// capacitor://localhost on iOS); the town's server address is fixed in the
// bundle at build time (`npm run build:phone`), never loaded from here.
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'cn.lanshanping.village',
  appName: '岚杉坪数字乡村',
  webDir: 'app/dist-phone',
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    hostname: 'localhost',
  },
  android: {
    // The shell's pages are https: a plain-http picture or call is refused rather than mixed in.
    allowMixedContent: false,
  },
  plugins: {
    // Screens draw under the status bar and read its height at launch.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
    // Stays up until the first screen has been drawn; the app hides it.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F8F8F8', showSpinner: false },
  },
}

export default config
