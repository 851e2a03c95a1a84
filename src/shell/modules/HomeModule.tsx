/*
 * Gives the home screen the named export that `MODULE_SCREENS` loads lazily.
 */
import { HomeScreen } from '@/home/screens/HomeScreen'

export function HomeModule() {
  return <HomeScreen />
}
