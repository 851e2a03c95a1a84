/*
 * Gives the FAQ screen the named export that `MODULE_SCREENS` loads lazily.
 */
import { FaqScreen } from '@/home/FaqScreen'

export function FaqModule() {
  return <FaqScreen />
}
