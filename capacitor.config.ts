// The Android and iOS shell around the web build. Read by the Capacitor CLI when it syncs the
// native projects (npm run native:sync), so the service address given then decides the scheme.
import type { CapacitorConfig } from '@capacitor/cli'

/** The service the shell's config.json points at; empty means the local service of a developer. */
const service = process.env.QINDRA_NATIVE_SERVICE_URL ?? ''
// A local service speaks plain HTTP: the Android pages are then served over http too, or the
// web view would block every call as mixed content. Release builds name an https service.
const plainHttp = !service.startsWith('https:')

const config: CapacitorConfig = {
  appId: 'qindra.mall',
  appName: 'Qindra科技',
  webDir: process.env.QINDRA_DIST || 'dist',
  backgroundColor: '#ffffff',
  server: {
    androidScheme: plainHttp ? 'http' : 'https',
    iosScheme: 'capacitor',
    cleartext: plainHttp,
  },
  android: {
    allowMixedContent: false,
  },
  ios: {
    // The bottom safe area is left to the page, which pads it in white.
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // The app closes the splash itself, 3000 ms after launch.
      launchAutoHide: false,
      showSpinner: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: {
      style: 'LIGHT',
      backgroundColor: '#ffffff',
      overlaysWebView: false,
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
}

export default config
