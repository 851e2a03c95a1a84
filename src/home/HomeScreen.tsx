/*
 * Renders the home page: a header that redraws at once, and three sections for tickets, groups and
 * unread notices that may lag a moment behind. useHomeData gathers what the sections need from the
 * UI, portal and group stores into one object, whose identity tells React whether anything
 * changed. HomeScreen reads the session from that object at once to start the ticket load, and
 * passes a deferred copy of the whole to the memoized HomeSections. From there, a press on a card
 * starts the opening or marking in a store and then switches the module or follows the notice's
 * target.
 */
import { memo, useDeferredValue, useEffect, useMemo } from 'react'
import { Bell, MessageCircle, MessagesSquare } from 'lucide-react'
import { useShallow } from 'zustand/react/shallow'
import { Logo } from '@/ui/Logo'
import { useUiStore } from '@/core/uiStore'
import type { Group } from '@/data/groups/groupRecords'
import { useGroupStore } from '@/data/groups/groupStore'
import { HomeGroupCard } from '@/home/HomeGroupCard'
import { homeGroupItems, homeNoticeItems, homeTicketItems, greeting } from '@/home/homeLists'
import { HomeNoticeCard } from '@/home/HomeNoticeCard'
import { HomeSection } from '@/home/HomeSection'
import { HomeTicketCard } from '@/home/HomeTicketCard'
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { openTarget } from '@/data/reactions/openTarget'
import { useNotificationFeed } from '@/data/notifications/useNotificationFeed'
import { BellSlot } from '@/ui/shellParts'
import { ThemeToggle } from '@/ui/ThemeToggle'
import { usePortalStore } from '@/data/portalStore'
import { inNextTask } from '@/platform/idle'
import type { Ticket } from '@/data/tickets/ticketRecords'

/**
 * The three lists share this as their React key, so ids have to be unique within one list; the
 * same id in two different lists does no harm, because each section has its own ul.
 */
const byId = (item: { id: string }) => item.id

/** What the home's sections show, from the stores: one object, replaced only when a part of it changes. */
function useHomeData() {
  const session = useUiStore((s) => s.session)
  // useShallow hands back the former array while its entries are the same ones in the same order.
  // Without it, a selector that builds a new list would change the memo's inputs below on
  // unrelated store updates.
  const tickets = usePortalStore(useShallow((s) => homeTicketItems(s.homeTickets, session)))
  const ticketsLoading = usePortalStore((s) => s.homeTicketsLoading)
  // Reduced to a boolean inside the selector: going from one error to another does not redraw,
  // going to or from null does.
  const ticketsFailed = usePortalStore((s) => s.homeTicketsError !== null)
  const noticesFailed = usePortalStore((s) => s.notificationsError !== null)
  const contentLoading = usePortalStore((s) => s.contentLoading)
  const groups = useGroupStore(useShallow((s) => homeGroupItems(s.groups)))
  const groupsLoading = useGroupStore((s) => s.groupsLoading)
  const groupsFailed = useGroupStore((s) => s.groupsError !== null)
  const feed = useNotificationFeed()
  // The dependency list has to name each value used in the object. A value left out would keep its
  // old state on the page until one of the others changes.
  return useMemo(
    () => ({
      session,
      tickets,
      ticketsLoading,
      ticketsFailed,
      groups,
      groupsLoading,
      groupsFailed,
      notices: homeNoticeItems(feed),
      contentLoading,
      noticesFailed,
    }),
    [
      session,
      tickets,
      ticketsLoading,
      ticketsFailed,
      groups,
      groupsLoading,
      groupsFailed,
      feed,
      contentLoading,
      noticesFailed,
    ],
  )
}

/**
 * Taken from the hook's return value, so a field added to the object there reaches the props of
 * HomeSections without a second declaration.
 */
type HomeData = ReturnType<typeof useHomeData>

/** Where the user lands: a greeting, then the latest tickets, groups and unread notices. */
export function HomeScreen() {
  const data = useHomeData()
  const refreshHomeTickets = usePortalStore((s) => s.refreshHomeTickets)
  // Taken from the current data, not the deferred copy, so the effect below runs as soon as the
  // session changes. Without a session it schedules nothing. Otherwise the return value of
  // inNextTask becomes the effect's cleanup, which React calls before the next run and on unmount.
  const { session } = data

  // in a task of its own: the home opens with the shell, whose own loads start in the same moment
  useEffect(
    () => (session ? inNextTask(() => void refreshHomeTickets(session)) : undefined),
    [session, refreshHomeTickets],
  )

  // The sections redraw in the background when their data arrives (the loads of the session's start land
  // one after another), so that the page never blocks for a whole redraw; the header stays immediate.
  const sections = useDeferredValue(data)
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <header className="pt-safe px-safe shrink-0 border-b border-border bg-card">
        <div className="flex min-h-14 items-center gap-2 px-3 py-2">
          <Logo className="min-w-0 shrink" />
          <div className="flex-1" />
          <BellSlot />
          <ThemeToggle />
        </div>
      </header>
      <HomeSections data={sections} />
    </div>
  )
}

/**
 * memo is what makes the deferral pay off: in the urgent render the deferred value is still the
 * former object, so this component is skipped, and the new object is then rendered in the
 * background. Passing an inline object or callback as a further prop would defeat that.
 */
const HomeSections = memo(function HomeSections({ data }: { data: HomeData }) {
  const { session, tickets, ticketsLoading, ticketsFailed, groups, groupsLoading, groupsFailed } = data
  const { notices, contentLoading, noticesFailed } = data
  const setModule = useUiStore((s) => s.setModule)
  const refreshNotifications = usePortalStore((s) => s.refreshNotifications)
  const refreshHomeTickets = usePortalStore((s) => s.refreshHomeTickets)
  const openTicketFromHome = usePortalStore((s) => s.openTicketFromHome)
  const markNotificationRead = usePortalStore((s) => s.markNotificationRead)
  const openGroup = useGroupStore((s) => s.openGroup)
  const refreshGroups = useGroupStore((s) => s.refreshGroups)

  // The opening is started before the module switches, so the store has already been told which
  // ticket is wanted when the tickets module renders.
  function openTicket(ticket: Ticket) {
    // The conversation shows its own loading state; the switch does not wait for it.
    void openTicketFromHome(ticket.id)
    setModule('tickets')
  }

  // Same order as openTicket: start the opening, then switch without waiting for it.
  function openGroupCard(group: Group) {
    void openGroup(group.id)
    setModule('groups')
  }

  // The mark is sent for notices with and without a target, and its outcome does not hold up the
  // navigation that follows.
  function openNotice(entry: PortalNotification) {
    // A failed mark leaves the notice unread and shows nothing.
    markNotificationRead(entry.id).catch(() => {})
    // A notice without a target has nowhere of its own to lead, so it lands in the notifications
    // module.
    if (entry.target) openTarget(entry.target)
    else setModule('notifications')
  }

  // HomeSection picks what to show in a fixed order: placeholders while busy, then the failure
  // text if the list is empty, then the empty text, then the cards. With ticketsFailed true and
  // two tickets still held, the two cards stay and no failure shows. The retry handlers do nothing
  // without a session.
  return (
    <div className="px-safe min-h-0 flex-1 overflow-y-auto overscroll-contain">
      <div className="mx-auto flex w-full max-w-3xl flex-col gap-7 px-4 pt-6 pb-10">
        <div>
          <h1 className="text-2xl font-bold break-words">{greeting(session?.name)}</h1>
          <p className="mt-1 text-sm text-muted-foreground">Por onde quer começar hoje?</p>
        </div>
        <HomeSection
          title="Últimos atendimentos"
          icon={MessagesSquare}
          module="tickets"
          busy={ticketsLoading}
          busyText="Carregando atendimentos…"
          emptyText="Nenhum atendimento recente."
          failureText={ticketsFailed ? 'Não foi possível carregar os atendimentos.' : null}
          onRetry={() => session && void refreshHomeTickets(session)}
          cardHeight="h-[4.8125rem]"
          items={tickets}
          itemKey={byId}
          renderItem={(ticket) => <HomeTicketCard ticket={ticket} onOpen={openTicket} />}
        />
        <HomeSection
          title="Grupos"
          icon={MessageCircle}
          module="groups"
          busy={groupsLoading}
          busyText="Carregando grupos…"
          emptyText="Nenhum grupo recente."
          failureText={groupsFailed ? 'Não foi possível carregar os grupos.' : null}
          onRetry={() => session && void refreshGroups(session)}
          cardHeight="h-[4.5rem]"
          items={groups}
          itemKey={byId}
          renderItem={(group) => <HomeGroupCard group={group} onOpen={openGroupCard} />}
        />
        <HomeSection
          title="Avisos não lidos"
          icon={Bell}
          module="notifications"
          busy={contentLoading}
          busyText="Carregando avisos…"
          emptyText="Não há avisos não lidos."
          failureText={noticesFailed ? 'Não foi possível carregar os avisos.' : null}
          onRetry={() => session && void refreshNotifications(session)}
          cardHeight="h-[4.375rem]"
          items={notices}
          itemKey={byId}
          renderItem={(entry) => <HomeNoticeCard entry={entry} onOpen={openNotice} />}
        />
      </div>
    </div>
  )
})
