import { useSyncExternalStore } from 'react'
import { useUiStore } from '@/core/uiStore'
import { colorSchemeQuery } from '@/platform/media'

const subscribeToScheme = (onChange: () => void) => colorSchemeQuery().subscribe(() => onChange())
const systemPrefersDark = () => colorSchemeQuery().matches

/** The theme in effect: the chosen one, or for "system" the system's preference, followed live. */
export function useEffectiveTheme(): 'light' | 'dark' {
  const theme = useUiStore((s) => s.theme)
  const systemDark = useSyncExternalStore(subscribeToScheme, systemPrefersDark)
  if (theme !== 'system') return theme
  return systemDark ? 'dark' : 'light'
}
