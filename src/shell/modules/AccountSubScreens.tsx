/*
 * Holds the three account sub-screens behind one import path, so loading the code of one brings
 * the other two along.
 */
import { AccessibilityScreen } from '@/account/AccessibilityScreen'
import { PreferencesScreen } from '@/account/PreferencesScreen'
import { ProfileScreen } from '@/account/ProfileScreen'

export function ProfileModule() {
  return <ProfileScreen />
}

export function PreferencesModule() {
  return <PreferencesScreen />
}

export function AccessibilityModule() {
  return <AccessibilityScreen />
}
