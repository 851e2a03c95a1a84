import { uiStore } from '@/core/uiStore'
import type { Session } from '@/core/session'
import { contentService } from '@/data/content/contentService'
import { notificationService } from '@/data/notifications/notificationService'
import { currentDraftVault, currentGroupDraftKeeper, type DraftRecord } from '@/data/drafts/draftVault'
import { loadErrorMessage } from '@/core/apiErrors'
import { keptCopyOf } from '@/core/offlineCopies'
import type { PortalFields } from '@/data/portalStoreTypes'
import type { SliceGet, SliceSet } from '@/data/storeSlices'
import { homeTicketRequests, ticketListRequests } from '@/data/tickets/ticketListActions'
import { listKeepingOpenTicket } from '@/data/tickets/ticketListUpdates'
import { ticketService } from '@/data/tickets/ticketService'
import { coversAllOpenTickets } from '@/data/tickets/unreadBase'
import { offerStartHomeList } from '@/data/tickets/startHomeList'
import type { Ticket } from '@/data/tickets/ticketRecords'
import { nextTask } from '@/platform/idle'

type DraftFields = Pick<PortalFields, 'replyDrafts' | 'wizardDraft' | 'wizardRequestId'>

/** What was typed since start-up wins over the stored record. */
function mergeRestoredDrafts(current: DraftFields, stored: DraftRecord): DraftFields {
  const wizardInUse = current.wizardDraft.description !== '' || current.wizardDraft.contractSeq !== ''
  return {
    replyDrafts: { ...stored.replyDrafts, ...current.replyDrafts },
    wizardDraft: wizardInUse ? current.wizardDraft : stored.wizardDraft,
    wizardRequestId: current.wizardRequestId ?? stored.wizardRequestId ?? null,
  }
}

const signedInUserId = (): string | null => uiStore.getState().session?.userId ?? null

let draftsRestored: Promise<void> = Promise.resolve()

/** Settles once the drafts kept for the session that loaded last are in the store (or known to be none). */
export function whenDraftsRestored(): Promise<void> {
  return draftsRestored
}

function restoreDraftsInBackground(set: SliceSet<PortalFields>, userId: string): void {
  const signedInAtStart = signedInUserId()
  draftsRestored = currentDraftVault()
    .restoreDrafts(userId)
    .then((record) => {
      // A record that comes back after the session ended or changed hands must not reach the next one.
      if (signedInUserId() !== signedInAtStart) return
      // kept for another user (or unreadable): it goes, as a sign-out would have removed it
      if (!record) return void currentDraftVault().clearDrafts()
      set((state) => mergeRestoredDrafts(state, record))
      if (record.groupDrafts) currentGroupDraftKeeper()?.restore(record.groupDrafts)
    })
    .catch(() => undefined)
}

function valueOf<T>(result: PromiseSettledResult<T>): T | undefined {
  return result.status === 'fulfilled' ? result.value : undefined
}

/** The answer, or the copy kept on the device when the portal could not be reached. */
function valueOrKept<T>(result: PromiseSettledResult<T>): T | undefined {
  return result.status === 'fulfilled' ? result.value : keptCopyOf<T>(result.reason)
}

/**
 * The session-start load: both ticket lists, the notices, the FAQ and the announcements, each on its own.
 * When the list's filter and sort are the home list's ("active", "recent"), one request serves both.
 */
export function createLoad(set: SliceSet<PortalFields>, get: SliceGet<PortalFields>) {
  return async function load(session: Session): Promise<void> {
    const { ticketFilter: filter, ticketSort: sort, ticketQuery: query } = get()
    const signedInAtStart = signedInUserId()
    const listSeq = ticketListRequests.next()
    const homeSeq = homeTicketRequests.next()
    set({ ticketsLoading: true, homeTicketsLoading: true, contentLoading: true, ticketsError: null })
    restoreDraftsInBackground(set, session.userId)
    let handOverHomeList: (list: Promise<Ticket[]> | null) => void = () => {}
    const endStart = offerStartHomeList(
      session,
      new Promise<Ticket[] | null>((resolve) => (handOverHomeList = resolve)),
    )

    // The requests start in later tasks, the two lists first: each request costs the page some work, the
    // session's start asks for many at once, and it starts as the shell is first drawn.
    await nextTask()
    if (signedInUserId() !== signedInAtStart) {
      handOverHomeList(null)
      return endStart()
    }
    const list = ticketService.list(session, { status: filter, sort })
    const home =
      filter === 'active' && sort === 'recent'
        ? list
        : ticketService.list(session, { status: 'active', sort: 'recent' })
    handOverHomeList(home)
    const lists = Promise.allSettled([list, home])
    void lists.then(endStart)
    await nextTask()
    if (signedInUserId() !== signedInAtStart) return void (await lists)
    const [[listResult, homeResult], [notices, categories, articles, announcements]] = await Promise.all([
      lists,
      Promise.allSettled([
        notificationService.list(),
        contentService.getFaqCategories(),
        contentService.getFaqArticles(),
        contentService.getAnnouncements(session),
      ]),
    ])

    // Answers that come back after the session ended or changed hands belong to nobody now.
    if (signedInUserId() !== signedInAtStart) return

    const noticeList = valueOf(notices)
    if (noticeList) uiStore.getState().registerNotifications(noticeList)

    set((state) => {
      const ticketList = valueOrKept(listResult)
      const listCurrent =
        ticketListRequests.isLatest(listSeq) && state.ticketFilter === filter && state.ticketSort === sort
      const homeList = valueOrKept(homeResult)
      const homeCurrent = homeList && homeTicketRequests.isLatest(homeSeq)
      const fullList = ticketList && listCurrent && coversAllOpenTickets(filter, query) ? ticketList : undefined
      return {
        ...(ticketList && listCurrent && listKeepingOpenTicket(ticketList, state)),
        unreadBase: fullList ?? (homeCurrent ? homeList : state.unreadBase),
        ticketsError: listResult.status === 'fulfilled' ? null : loadErrorMessage(listResult.reason),
        homeTickets: homeList && homeTicketRequests.isLatest(homeSeq) ? homeList : state.homeTickets,
        homeTicketsError: !homeTicketRequests.isLatest(homeSeq)
          ? state.homeTicketsError
          : homeResult.status === 'fulfilled'
            ? null
            : loadErrorMessage(homeResult.reason),
        notifications: valueOrKept(notices) ?? state.notifications,
        notificationsError: notices.status === 'fulfilled' ? null : loadErrorMessage(notices.reason, 'os avisos'),
        faqCategories: valueOrKept(categories) ?? state.faqCategories,
        faqArticles: valueOrKept(articles) ?? state.faqArticles,
        announcements: valueOf(announcements) ?? state.announcements,
        ticketsLoading: false,
        homeTicketsLoading: false,
        contentLoading: false,
      }
    })
  }
}
