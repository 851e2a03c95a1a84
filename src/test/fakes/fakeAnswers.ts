import { BIOMETRY_NOT_AVAILABLE } from '@/platform/biometrics'
import type { Answer } from '@/test/fakes/fakeRecorder'
import type { PickFileOptions } from '@/platform/filePicker'
import { NOT_ON_PHONE } from '@/platform/files'
import type { NotificationPermissionState } from '@/platform/notifications'
import type { PlayUpdateCheck } from '@/platform/playUpdate'
import type { PreparedPhoto } from '@/platform/photoReducer'
import { PLAY_UPDATE_NOT_AVAILABLE } from '@/platform/playUpdate'

export type FakeKind = 'android' | 'ios' | 'browser'

/** Scripted answers; change them at any time through `fake.answers`. */
export interface FakeAnswers {
  appVersion: Answer<string | null>
  launchUrl: Answer<string | null>
  /** The current permission; a request that finds 'prompt' replaces it with `notificationRequest`. */
  notificationPermission: NotificationPermissionState
  notificationRequest: Answer<NotificationPermissionState>
  /** What `register` does on the phone: the token then arrives through the registration listeners (null: none). */
  pushRegister: Answer<string | null>
  deviceSecured: Answer<boolean>
  /** 'cancelled' rejects as a prompt the user closed. */
  authenticate: Answer<'confirmed' | 'cancelled'>
  /** 'cancelled' rejects with "Share canceled", as the share sheet does when closed. */
  share: Answer<'shared' | 'cancelled'>
  updateCheck: Answer<PlayUpdateCheck>
  immediateUpdate: Answer<void>
  pickedFile: Answer<File | null, [PickFileOptions]>
  /** What the photo reducer makes of a picked file; by default the file as it was picked, without a preview. */
  preparedPhoto: Answer<PreparedPhoto, [File, AbortSignal | undefined]>
}

/** A picked file answered as it was picked, as the reducer does for anything it cannot prepare. */
export const asPicked = (file: File): PreparedPhoto => ({
  file,
  originalSize: file.size,
  reduced: false,
  preview: null,
})

/** An error as the phone bridge raises it, with a `code`. */
export function bridgeError(message: string, code?: string): Error & { code?: string } {
  return Object.assign(new Error(message), code ? { code } : {})
}

export function defaultAnswers(kind: FakeKind): FakeAnswers {
  const native = kind !== 'browser'
  return {
    appVersion: native ? '1.0.0' : null,
    launchUrl: null,
    notificationPermission: 'prompt',
    notificationRequest: 'granted',
    pushRegister: native ? 'fake-push-token' : null,
    deviceSecured: native,
    authenticate: native ? 'confirmed' : new Error(BIOMETRY_NOT_AVAILABLE),
    share: native ? 'shared' : new Error(NOT_ON_PHONE),
    updateCheck:
      kind === 'android'
        ? { available: false, availableVersionCode: null, immediateAllowed: false }
        : new Error(PLAY_UPDATE_NOT_AVAILABLE),
    immediateUpdate: kind === 'android' ? undefined : new Error(PLAY_UPDATE_NOT_AVAILABLE),
    pickedFile: null,
    preparedPhoto: asPicked,
  }
}
