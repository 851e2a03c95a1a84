/*
 * Reads the installed version and, on native Android alone, asks the store whether an update is
 * available. The version is read first, so each result of the check carries it, even when the
 * store fails. Starting the update is stricter: it rejects off Android and passes store errors on
 * to the caller.
 */
import { STORE_LISTING_URL } from '@/config'
import { getAppVersion } from '@/platform/appInfo'
import { playUpdate } from '@/platform/playUpdate'
import { isNative, platformName } from '@/platform/runtime'

/**
 * The check itself never returns 'checking'; that is the store's value before a first result.
 */
export type UpdateStatus = 'checking' | 'current' | 'required' | 'unavailable'

export interface UpdateState {
  status: UpdateStatus
  currentVersion?: string
  /**
   * Handed on just as the store gave it, so a reader must test its type first.
   */
  availableVersionCode?: unknown
  immediateAllowed?: boolean
  storeUrl?: string
}

export const UNKNOWN_VERSION = 'desconhecida'

const onAndroid = () => isNative() && platformName() === 'android'

export async function readInstalledVersion(): Promise<string> {
  try {
    const version = (await getAppVersion())?.trim()
    return version ? version : UNKNOWN_VERSION
  } catch {
    return UNKNOWN_VERSION
  }
}

export const updateCheck = {
  /** Never fails: a store that cannot be asked lets the app open. */
  async check(): Promise<UpdateState> {
    const currentVersion = await readInstalledVersion()
    if (!onAndroid()) return { status: 'current', currentVersion }
    try {
      const answer = await playUpdate.checkForUpdate()
      // Strict comparison: a null answer or a truthy value such as 'true' counts as no update.
      if (answer?.available === true) {
        return {
          status: 'required',
          currentVersion,
          availableVersionCode: answer.availableVersionCode,
          immediateAllowed: answer.immediateAllowed === true,
          storeUrl: STORE_LISTING_URL,
        }
      }
      return { status: 'current', currentVersion }
    } catch {
      return { status: 'unavailable', currentVersion }
    }
  },

  async startImmediateUpdate(): Promise<void> {
    if (!onAndroid()) throw new Error('Atualização interna disponível apenas no Android.')
    await playUpdate.startImmediateUpdate()
  },
}
