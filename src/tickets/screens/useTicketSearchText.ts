import type { Session } from '@/core/session'
import { usePortalStore } from '@/tickets/portalStore'
import { useDeferredSearchText } from '@/ui/useDeferredSearchText'

/** The ticket list's search text, reaching the store 350 ms after the last change. */
export function useTicketSearchText(session: Session): [string, (text: string) => void] {
  const storedQuery = usePortalStore((s) => s.ticketQuery)
  const setTicketQuery = usePortalStore((s) => s.setTicketQuery)
  return useDeferredSearchText(storedQuery, (next) => void setTicketQuery(next, session))
}
