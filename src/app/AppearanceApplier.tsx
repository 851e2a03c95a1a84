/*
 * Carries the theme and accessibility settings from the UI store to the document and the status
 * bar, and draws its children unchanged.
 */
import { useLayoutEffect, type ReactNode } from 'react'
import { applyAccessibilityToDocument, applyThemeToDocument } from '@/app/appearance'
import { applyStatusBarTheme } from '@/app/nativeChrome'
import { useUiStore } from '@/core/uiStore'
import { colorSchemeQuery } from '@/platform/media'

function applyTheme(dark: boolean): void {
  applyThemeToDocument(dark)
  applyStatusBarTheme(dark)
}

/** Keeps the document's theme and accessibility markers in step with the UI store, before each paint. */
export function AppearanceApplier({ children }: { children: ReactNode }) {
  const theme = useUiStore((s) => s.theme)
  const accessibility = useUiStore((s) => s.accessibility)

  useLayoutEffect(() => {
    if (theme !== 'system') {
      applyTheme(theme === 'dark')
      return
    }
    // Applies the present preference, then follows later changes. Leaving 'system' runs the
    // returned unsubscribe, without which a system switch would override an explicit theme.
    const query = colorSchemeQuery()
    applyTheme(query.matches)
    return query.subscribe((dark) => applyTheme(dark))
  }, [theme])

  // Kept apart from the theme, so moving a slider does not touch the status bar.
  useLayoutEffect(() => {
    applyAccessibilityToDocument(accessibility)
  }, [accessibility])

  return <>{children}</>
}
