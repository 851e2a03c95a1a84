import { useEffect, useRef, useState } from 'react'
import type { Session } from '@/core/session'
import { usePortalStore } from '@/tickets/portalStore'

/** Quiet time after the last keystroke before the list is searched. */
export const TICKET_SEARCH_DELAY_MS = 350

/**
 * The search field's own text: it starts from the store's query and reaches the store 350 ms after
 * the last change, only when it differs. Leaving the screen drops a pending change.
 */
export function useTicketSearchText(session: Session): [string, (text: string) => void] {
  const storedQuery = usePortalStore((s) => s.ticketQuery)
  const setTicketQuery = usePortalStore((s) => s.setTicketQuery)
  const [text, setText] = useState(storedQuery)
  const latestQuery = useRef(storedQuery)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  useEffect(() => {
    latestQuery.current = storedQuery
  }, [storedQuery])
  useEffect(() => () => clearTimeout(timer.current), [])

  function change(next: string) {
    setText(next)
    clearTimeout(timer.current)
    timer.current = setTimeout(() => {
      if (next !== latestQuery.current) void setTicketQuery(next, session)
    }, TICKET_SEARCH_DELAY_MS)
  }

  return [text, change]
}
