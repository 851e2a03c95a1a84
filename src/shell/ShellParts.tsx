import { useMemo, type ReactNode } from 'react'
import { useUiStore } from '@/core/uiStore'
import { DARK_SCHEME_QUERY } from '@/platform/media'
import { ShellPartsProvider } from '@/ui/shellParts'
import { useMediaQuery } from '@/ui/useMediaQuery'

/** Hands the screens under it the bell, the way home, the theme toggle and the display settings, from the UI store. */
export function ShellParts({
  bell,
  bellMark,
  children,
}: {
  bell?: ReactNode
  bellMark?: ReactNode
  children: ReactNode
}) {
  const setModule = useUiStore((s) => s.setModule)
  const theme = useUiStore((s) => s.theme)
  const toggleTheme = useUiStore((s) => s.toggleTheme)
  const systemDark = useMediaQuery(DARK_SCHEME_QUERY)
  const reduceMotion = useUiStore((s) => s.accessibility.reduceMotion)
  const fontScale = useUiStore((s) => s.accessibility.fontScale)
  const iconScale = useUiStore((s) => s.accessibility.iconScale)
  // "system" resolves by the device's current preference
  const dark = theme === 'dark' || (theme === 'system' && systemDark)
  const value = useMemo(
    () => ({
      bell,
      bellMark,
      goHome: () => setModule('home'),
      theme: { dark, toggle: toggleTheme },
      reduceMotion,
      scaleKey: `${fontScale}:${iconScale}`,
    }),
    [bell, bellMark, setModule, dark, toggleTheme, reduceMotion, fontScale, iconScale],
  )
  return <ShellPartsProvider value={value}>{children}</ShellPartsProvider>
}
