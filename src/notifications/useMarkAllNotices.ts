import { useCallback, useEffect, useRef, useState } from 'react'
import type { Session } from '@/core/session'
import { usePortalStore } from '@/data/portalStore'
import { toast } from '@/ui/toast'

const MARK_ALL_FAILED = 'Não foi possível marcar os avisos como lidos. Tente novamente.'

function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : MARK_ALL_FAILED
}

/** Marking every entry read, with its busy flag; a tap while busy or with nothing unread does nothing. */
export function useMarkAllNotices(session: Session | null, unreadCount: number) {
  const markAllNotificationsRead = usePortalStore((s) => s.markAllNotificationsRead)
  const [busy, setBusy] = useState(false)
  // A ref as well as the state, so that two taps in the same frame start one request.
  const running = useRef(false)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const markAll = useCallback(async () => {
    if (running.current || unreadCount === 0 || !session) return
    running.current = true
    setBusy(true)
    try {
      await markAllNotificationsRead(session)
    } catch (error) {
      toast.error(failureText(error))
    } finally {
      running.current = false
      if (mounted.current) setBusy(false)
    }
  }, [markAllNotificationsRead, session, unreadCount])

  return { busy, markAll }
}
