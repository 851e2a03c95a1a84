import { App } from '@capacitor/app'
import { defineFacility } from '@/platform/registry'
import { bridgeRemoval, noRemoval, type Removal } from '@/platform/removal'
import { isNative } from '@/platform/runtime'

export interface AppEventsFacility {
  /** The phone's back button (Android). While a listener is set, the button no longer leaves the app by itself. */
  onBackButton(listener: () => void): Promise<Removal>
  /** true when the app comes to the foreground, false when it goes to the background. */
  onAppStateChange(listener: (active: boolean) => void): Promise<Removal>
  /** An address (deep link) handed to the running app. */
  onAppUrlOpen(listener: (url: string) => void): Promise<Removal>
  /** The address that launched the app, or null. */
  getLaunchUrl(): Promise<string | null>
  exitApp(): Promise<void>
}

const bridgeAppEvents = {
  onBackButton: (listener) => bridgeRemoval(App.addListener('backButton', () => listener())),
  onAppStateChange: (listener) => bridgeRemoval(App.addListener('appStateChange', (state) => listener(state.isActive))),
  onAppUrlOpen: (listener) => bridgeRemoval(App.addListener('appUrlOpen', (event) => listener(event.url))),
  async getLaunchUrl() {
    const launch = await App.getLaunchUrl()
    return typeof launch?.url === 'string' && launch.url ? launch.url : null
  },
  exitApp: () => App.exitApp(),
} satisfies AppEventsFacility

/** In a browser the browser's own back behaviour applies and there are no app addresses; the page's visibility stands for the app state. */
const browserAppEvents = {
  onBackButton: () => Promise.resolve(noRemoval),
  async onAppStateChange(listener) {
    if (typeof document === 'undefined') return noRemoval
    const notify = () => listener(document.visibilityState === 'visible')
    document.addEventListener('visibilitychange', notify)
    return () => document.removeEventListener('visibilitychange', notify)
  },
  onAppUrlOpen: () => Promise.resolve(noRemoval),
  getLaunchUrl: () => Promise.resolve(null),
  exitApp: () => Promise.resolve(),
} satisfies AppEventsFacility

const appEvents = defineFacility<AppEventsFacility>('appEvents', () =>
  isNative() ? bridgeAppEvents : browserAppEvents,
)

export const onBackButton: AppEventsFacility['onBackButton'] = (listener) => appEvents().onBackButton(listener)
export const onAppStateChange: AppEventsFacility['onAppStateChange'] = (listener) =>
  appEvents().onAppStateChange(listener)
export const onAppUrlOpen: AppEventsFacility['onAppUrlOpen'] = (listener) => appEvents().onAppUrlOpen(listener)
export const getLaunchUrl: AppEventsFacility['getLaunchUrl'] = () => appEvents().getLaunchUrl()
export const exitApp: AppEventsFacility['exitApp'] = () => appEvents().exitApp()
