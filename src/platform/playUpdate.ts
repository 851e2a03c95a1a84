import { registerPlugin } from '@capacitor/core'
import { defineFacility } from '@/platform/registry'

/** The store's answer, read strictly: anything but a literal true counts as false. */
export interface PlayUpdateCheck {
  available: boolean
  /** The version code the store offers, as the module reports it (null when absent). */
  availableVersionCode: number | string | null
  immediateAllowed: boolean
}

export interface PlayUpdateFacility {
  /** Rejects when the store cannot be asked. */
  checkForUpdate(): Promise<PlayUpdateCheck>
  /** Runs the store's immediate (full-screen) update; resolves when that flow ends, rejects when it cannot start. */
  startImmediateUpdate(): Promise<void>
}

/** What the app's own Android module answers over the bridge. */
interface PlayUpdatePlugin {
  checkForUpdate(): Promise<{ available?: unknown; availableVersionCode?: unknown; immediateAllowed?: unknown }>
  startImmediateUpdate(): Promise<unknown>
}

export const PLAY_UPDATE_NOT_AVAILABLE = 'PlayUpdate não está disponível fora do Android.'

const notAvailable = () => Promise.reject(new Error(PLAY_UPDATE_NOT_AVAILABLE))

function versionCode(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

/**
 * The bridge picks the Android module on the phone and the web answer below in a browser. The module is
 * registered with the bridge on the first use, not when this file loads: the bridge keeps its registrations for
 * the whole run, and a second registration of one name is refused.
 */
function bridgePlayUpdate(): PlayUpdateFacility {
  const PlayUpdate = registerPlugin<PlayUpdatePlugin>('PlayUpdate', {
    web: { checkForUpdate: notAvailable, startImmediateUpdate: notAvailable },
  })
  return {
    async checkForUpdate() {
      const answer = await PlayUpdate.checkForUpdate()
      return {
        available: answer?.available === true,
        availableVersionCode: versionCode(answer?.availableVersionCode),
        immediateAllowed: answer?.immediateAllowed === true,
      }
    },
    async startImmediateUpdate() {
      await PlayUpdate.startImmediateUpdate()
    },
  }
}

const playUpdateFacility = defineFacility<PlayUpdateFacility>('playUpdate', bridgePlayUpdate)

export const playUpdate: PlayUpdateFacility = {
  checkForUpdate: () => playUpdateFacility().checkForUpdate(),
  startImmediateUpdate: () => playUpdateFacility().startImmediateUpdate(),
}
