import { App } from '@capacitor/app'
import { defineFacility } from '@/platform/registry'
import { isNative } from '@/platform/runtime'

export interface AppInfoFacility {
  /** The installed app's version text as the phone reports it; null in a browser. May reject. */
  getAppVersion(): Promise<string | null>
}

const bridgeAppInfo = {
  async getAppVersion() {
    const info = await App.getInfo()
    return typeof info?.version === 'string' ? info.version : null
  },
} satisfies AppInfoFacility

const browserAppInfo = {
  getAppVersion: () => Promise.resolve(null),
} satisfies AppInfoFacility

const appInfo = defineFacility<AppInfoFacility>('appInfo', () => (isNative() ? bridgeAppInfo : browserAppInfo))

export const getAppVersion: AppInfoFacility['getAppVersion'] = () => appInfo().getAppVersion()
