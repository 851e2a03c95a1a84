import { useEffect } from 'react'
import type { Session } from '@/core/session'
import { uiStore } from '@/core/uiStore'
import { groupStore } from '@/data/groups/groupStore'
import { onBackButton, exitApp } from '@/platform/appEvents'
import { closeTopOverlay } from '@/platform/appHistory'
import { isNative } from '@/platform/runtime'
import { chooseBackStep, type BackChainInput, type BackStep } from '@/shell/backButtonChain'
import { portalStore } from '@/data/portalStore'

/** The values the back chain reads, as they are now. */
export function backChainInput(): BackChainInput {
  const portal = portalStore.getState()
  const ui = uiStore.getState()
  return {
    lightboxOpen: ui.lightbox !== null,
    activeModule: ui.activeModule,
    ticketOpen: portal.activeTicketId !== null,
    groupOpen: groupStore.getState().activeGroupId !== null,
    wizardOpen: portal.composingTicket,
  }
}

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
 * chain's step for the screens shown at the press runs, and the history then follows the screen as it does
 * for any step taken in the app, so one press never moves twice.
 * The press reads the stores when it comes, so the shell is not drawn again on every change of screen; a
 * registration that completes after a newer one, or after the shell closed, is removed at once, so only one
 * is ever active.
 */
export function useBackButtonChain(session: Session): void {
  useEffect(() => {
    if (!isNative()) return
    let cancelled = false
    let remove: (() => void) | null = null
    onBackButton(() => {
      if (!closeTopOverlay()) runBackStep(chooseBackStep(backChainInput()), session)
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
  }, [session])
}
