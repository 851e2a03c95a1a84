import { useEffect } from 'react'
import type { Session } from '@/core/session'
import { useUiStore, uiStore } from '@/core/uiStore'
import { groupStore, useGroupStore } from '@/data/groups/groupStore'
import { onBackButton, exitApp } from '@/platform/appEvents'
import { closeTopOverlay } from '@/platform/appHistory'
import { isNative } from '@/platform/runtime'
import { chooseBackStep, type BackStep } from '@/shell/backButtonChain'
import { portalStore, usePortalStore } from '@/data/portalStore'

export function runBackStep(step: BackStep, session: Session): void {
  const ui = uiStore.getState()
  switch (step) {
    case 'closeLightbox':
      return ui.closeLightbox()
    case 'closeTicket':
      return portalStore.getState().selectTicket(null)
    case 'closeGroup':
      return groupStore.getState().selectGroup(null)
    case 'wizardBack':
      return portalStore.getState().composingBack(session)
    case 'toAccount':
      return ui.setModule('account')
    case 'toHome':
      return ui.setModule('home')
    case 'exit':
      void exitApp().catch(() => undefined)
  }
}

/**
 * The phone's back button while the shell is open (phone only; a browser's Back reaches the same chain
 * through the history, see `useAddressSync`). An open dialog, sheet or menu closes first; otherwise the
 * chain's step runs, and the history then follows the screen as it does for any step taken in the app, so
 * one press never moves twice.
 * The listener is registered again whenever a value it reads changes; a registration that completes
 * after a newer one, or after the shell closed, is removed at once, so only one is ever active.
 */
export function useBackButtonChain(session: Session): void {
  const lightboxOpen = useUiStore((s) => s.lightbox !== null)
  const activeModule = useUiStore((s) => s.activeModule)
  const ticketOpen = usePortalStore((s) => s.activeTicketId !== null)
  const wizardOpen = usePortalStore((s) => s.composingTicket)
  const groupOpen = useGroupStore((s) => s.activeGroupId !== null)

  useEffect(() => {
    if (!isNative()) return
    const step = chooseBackStep({ lightboxOpen, activeModule, ticketOpen, groupOpen, wizardOpen })
    let cancelled = false
    let remove: (() => void) | null = null
    onBackButton(() => {
      if (!closeTopOverlay()) runBackStep(step, session)
    })
      .then((removal) => {
        if (cancelled) removal()
        else remove = removal
      })
      .catch(() => undefined)
    return () => {
      cancelled = true
      remove?.()
    }
  }, [lightboxOpen, activeModule, ticketOpen, groupOpen, wizardOpen, session])
}
