/*
 * Gives the account screen the named export that `MODULE_SCREENS` loads lazily.
 */
import { AccountScreen } from '@/account/AccountScreen'

export function AccountModule() {
  return <AccountScreen />
}
