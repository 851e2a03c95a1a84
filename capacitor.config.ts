/*
 * Tells Capacitor to package the web build in dist/ as a native app, with mixed content refused on
 * Android.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'br.com.velanordigital.cliente',
  appName: 'Velanor Digital',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    Keyboard: { resize: 'native' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
