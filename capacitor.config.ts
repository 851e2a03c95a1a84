/**
 * The phone shells' settings, read by the Capacitor command-line tool (`npx cap …`, see the README). The
 * tool needs Node 22 and is run on demand rather than installed with the project, so the fields used here
 * are typed locally: the same names and values as its `CapacitorConfig`.
 */
interface PhoneShellConfig {
  appId: string
  appName: string
  webDir: string
  android?: { allowMixedContent?: boolean }
  plugins?: {
    Keyboard?: { resize?: 'body' | 'ionic' | 'native' | 'none' }
    PushNotifications?: { presentationOptions?: ('badge' | 'sound' | 'alert')[] }
  }
}

const config: PhoneShellConfig = {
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
