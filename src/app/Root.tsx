import { useEffect } from 'react'
import { AppearanceApplier } from '@/app/AppearanceApplier'
import { setUpNativeChrome } from '@/app/nativeChrome'
import { RootGate } from '@/app/RootGate'
import { useEffectiveTheme } from '@/app/useEffectiveTheme'
import { ToastArea } from '@/ui/ToastArea'
import { TooltipProvider } from '@/ui/Tooltip'

export function Root() {
  const theme = useEffectiveTheme()
  useEffect(() => {
    let cancelled = false
    void setUpNativeChrome(() => cancelled)
    return () => {
      cancelled = true
    }
  }, [])
  return (
    <AppearanceApplier>
      <TooltipProvider>
        <RootGate />
        <ToastArea theme={theme} />
      </TooltipProvider>
    </AppearanceApplier>
  )
}
