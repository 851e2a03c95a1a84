import { Capacitor } from '@capacitor/core'
import { defineFacility } from '@/platform/registry'

export type PlatformName = 'android' | 'ios' | 'web'

export interface RuntimeFacility {
  isNative(): boolean
  platformName(): PlatformName
}

function bridgeRuntime(): RuntimeFacility {
  const native = Capacitor.isNativePlatform()
  const reported = Capacitor.getPlatform()
  const name: PlatformName = native && (reported === 'android' || reported === 'ios') ? reported : 'web'
  return { isNative: () => native, platformName: () => name }
}

const runtime = defineFacility<RuntimeFacility>('runtime', bridgeRuntime)

/** True inside the phone app, false in a plain browser. Taken once per run. */
export const isNative = (): boolean => runtime().isNative()

/** 'android' or 'ios' inside the phone app, 'web' in a browser. */
export const platformName = (): PlatformName => runtime().platformName()
