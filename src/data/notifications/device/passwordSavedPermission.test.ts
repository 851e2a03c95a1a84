/*
 * Checks that setUpModules ties the saved-password hook to the notification permission request,
 * and that its tear-down unties it.
 */
import { setUpModules } from '@/app/boot'
import { runPasswordSavedHook } from '@/auth/passwordSavedHook'
import { uiStore } from '@/core/uiStore'
import { settle, setupDevice } from '@/test/harness/device'

const { fake } = setupDevice('android')

it('asks for the permission after a saved first-access password, until the modules are torn down', async () => {
  const tearDown = setUpModules()
  runPasswordSavedHook()
  await vi.waitFor(() => expect(uiStore.getState().notificationsGranted).toBe(true))
  expect(fake().channels).toHaveLength(3)

  tearDown()
  // Drops the calls of the first run, so the empty list below speaks only for the second.
  fake().clearCalls()
  runPasswordSavedHook()
  await settle()
  expect(fake().callsTo('notifications')).toEqual([])
})
