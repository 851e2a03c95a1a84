import { uiStore } from '@/core/uiStore'
import { deviceService } from '@/data/notifications/device/deviceService'
import { applyForegroundPush, openTappedPush } from '@/data/notifications/device/pushMessages'
import { getAppVersion } from '@/platform/appInfo'
import { pushNotifications } from '@/platform/push'
import type { Removal } from '@/platform/removal'
import { isNative, platformName } from '@/platform/runtime'

const UNKNOWN_VERSION = 'desconhecida'
const PUSH_SERVICE_MISSING = 'GOOGLE_PLAY_SERVICES_UNAVAILABLE'
export const PUSH_SERVICE_MISSING_MESSAGE =
  'As notificações push não estão disponíveis neste aparelho. Atualize o Google Play Services para recebê-las.'

async function readAppVersion(): Promise<string> {
  try {
    return (await getAppVersion()) ?? UNKNOWN_VERSION
  } catch {
    return UNKNOWN_VERSION
  }
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined
}

interface Setup {
  cancelled: boolean
  removals: Removal[]
  showError: (message: string) => void
}

async function setUp(setup: Setup): Promise<void> {
  const appVersion = await readAppVersion()
  const platform = platformName() === 'ios' ? 'ios' : 'android'
  const added = await Promise.allSettled([
    pushNotifications.onRegistration((token) => {
      void deviceService.register({ token, platform, appVersion }).catch(() => undefined)
    }),
    pushNotifications.onRegistrationError(() => undefined),
    pushNotifications.onPushReceived(applyForegroundPush),
    pushNotifications.onPushTapped((data) => void openTappedPush(data).catch(() => undefined)),
  ])
  for (const result of added) if (result.status === 'fulfilled') setup.removals.push(result.value)
  if (setup.cancelled) {
    setup.removals.splice(0).forEach((removal) => removal())
    return
  }
  try {
    await pushNotifications.register()
  } catch (error) {
    if (errorCode(error) === PUSH_SERVICE_MISSING) setup.showError(PUSH_SERVICE_MISSING_MESSAGE)
  }
}

function tearDown(setup: Setup | null): void {
  if (!setup) return
  setup.cancelled = true
  setup.removals.splice(0).forEach((removal) => removal())
}

/**
 * Phone only: while a session exists and notifications are allowed, registers the device for pushes
 * (and with the portal, once the push service hands over the token) and reacts to pushes. A new session
 * record or a new permission answer sets it all up again. The answer tears it down; the device stays
 * registered with the portal after a sign-out. A device without the push service is told so through
 * `showError`.
 */
export function pushRegistration(showError: (message: string) => void): () => void {
  if (!isNative()) return () => undefined
  let current: Setup | null = null

  function restart(): void {
    tearDown(current)
    current = null
    const { session, notificationsGranted } = uiStore.getState()
    if (!session || notificationsGranted !== true) return
    const setup: Setup = { cancelled: false, removals: [], showError }
    current = setup
    void setUp(setup).catch(() => undefined)
  }

  const stop = uiStore.subscribe((state, prev) => {
    if (state.session !== prev.session || state.notificationsGranted !== prev.notificationsGranted) restart()
  })
  restart()

  return () => {
    stop()
    tearDown(current)
    current = null
  }
}
