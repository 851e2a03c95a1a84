type PasswordSavedHook = () => unknown

let hook: PasswordSavedHook | null = null

/**
 * Connects the work that follows a saved first-access password: the device-notification
 * permission request, set up by the module that owns device notifications.
 */
export function setPasswordSavedHook(next: PasswordSavedHook | null): void {
  hook = next
}

/** Starts the connected work without waiting for it; its failures are swallowed. */
export function runPasswordSavedHook(): void {
  if (!hook) return
  try {
    void Promise.resolve(hook()).catch(() => undefined)
  } catch {
    // background work never disturbs the sign-in
  }
}
