import { memo, useLayoutEffect } from 'react'
import { appLockStore, startAppLock, unlock, useAppLock } from '@/device/appLock'
import { LockScreen } from '@/device/LockScreen'
import type { Session } from '@/core/session'
import { NotificationBell } from '@/notifications/NotificationBell'
import { NotificationBellMark } from '@/notifications/NotificationBellMark'
import { useUiStore } from '@/core/uiStore'
import { BottomNav } from '@/shell/BottomNav'
import { ImageViewerHost } from '@/shell/ImageViewerHost'
import { ModuleScreen } from '@/shell/ModuleScreen'
import { OfflineBanner } from '@/shell/OfflineBanner'
import { SideRail } from '@/shell/SideRail'
import { useNavBadgeCounts } from '@/shell/useNavBadgeCounts'
import { usePhoneLayout } from '@/ui/usePhoneLayout'
import { useOnScreenKeyboard } from '@/ui/useOnScreenKeyboard'
import { useShellSession } from '@/shell/useShellSession'
import { ShellParts } from '@/shell/ShellParts'
import { TooltipProvider } from '@/ui/Tooltip'

/**
 * Starts the lock with the shell and ends it with the shell. A layout effect, so that a shell that
 * opens locked never paints its content first.
 */
function useAppLockWhileShown(): void {
  useLayoutEffect(() => {
    const stop = startAppLock()
    return () => {
      stop()
      appLockStore.setState({ locked: false })
    }
  }, [])
}

/** The open module. Memoised: a change of the navigation's counts or of the keyboard redraws only the navigation. */
const ShellContent = memo(function ShellContent() {
  return (
    <main className="relative flex min-h-0 min-w-0 flex-1 flex-col overflow-hidden">
      <OfflineBanner />
      <ModuleScreen />
    </main>
  )
})

function ShellLayout() {
  const phone = usePhoneLayout()
  const counts = useNavBadgeCounts()
  // while the on-screen keyboard is up, the navigation gives its room to what is being typed
  const keyboardOpen = useOnScreenKeyboard()
  const content = <ShellContent />
  if (phone) {
    return (
      <div className="flex h-dvh flex-col bg-background text-foreground">
        {content}
        <div className={keyboardOpen ? 'hidden' : 'contents'}>
          <BottomNav counts={counts} />
        </div>
      </div>
    )
  }
  return (
    <div className="flex h-dvh bg-background text-foreground">
      <SideRail counts={counts} />
      {content}
    </div>
  )
}

// created once, so that the parts handed to every screen change only with the settings they carry
const BELL = <NotificationBell />
const BELL_MARK = <NotificationBellMark />

function SignedInShell({ session }: { session: Session }) {
  useShellSession(session)
  useAppLockWhileShown()
  const locked = useAppLock((s) => s.locked)
  const unlocking = useAppLock((s) => s.unlocking)

  if (locked) return <LockScreen unlock={unlock} unlocking={unlocking} />
  return (
    <TooltipProvider>
      <ShellParts bell={BELL} bellMark={BELL_MARK}>
        <ShellLayout />
        <ImageViewerHost />
      </ShellParts>
    </TooltipProvider>
  )
}

/** What a signed-in user with no pending policy sees: one module at a time, with its navigation. */
export function MainShell() {
  const session = useUiStore((s) => s.session)
  if (!session) return null
  return <SignedInShell session={session} />
}
