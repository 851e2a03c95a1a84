/*
 * Draws the home screen as a module that takes no props.
 */
import { HomeScreen } from '@/home/HomeScreen'

export function HomeModule() {
  return <HomeScreen />
}
