import { setPolicyConsentCallback, setUnauthorizedCallback } from '@/core/apiClient'
import { uiStore } from '@/core/uiStore'
import { updateCheckStore } from '@/device/updateCheckStore'

/** Connects the API client's callbacks and the stores' session reactions. */
export function setUpModules(): void {
  setUnauthorizedCallback(() => void uiStore.getState().logout())
  setPolicyConsentCallback(() => uiStore.getState().requirePolicyConsent())
}

/** Module set-up and token restore; resolves when the first drawing may happen. */
export async function boot(): Promise<void> {
  setUpModules()
  void updateCheckStore.getState().check()
  try {
    await uiStore.getState().restoreToken()
  } catch {
    // a failed restore counts as no token; the app still starts
  }
}
