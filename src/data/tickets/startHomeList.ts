import type { Session } from '@/core/session'
import type { Ticket } from '@/data/tickets/ticketRecords'

/**
 * The home list of the session start whose load is under way: the home screen, which refreshes it as it
 * opens with the shell, joins it instead of asking the portal for the same list a second time. Null when
 * the load gave up (its session ended first).
 */
let startHomeList: { session: Session; list: Promise<Ticket[] | null> } | null = null

/** The home list the session start's load is fetching for this session, while it is under way. */
export function homeListOfStart(session: Session): Promise<Ticket[] | null> | null {
  return startHomeList?.session === session ? startHomeList.list : null
}

/** Offers the start's home list to whoever joins it; the answer takes it back once the load is done. */
export function offerStartHomeList(session: Session, list: Promise<Ticket[] | null>): () => void {
  const start = { session, list }
  // whoever joins it hears its failure; unjoined, a failure is the load's own
  list.catch(() => undefined)
  startHomeList = start
  return () => {
    if (startHomeList === start) startHomeList = null
  }
}
