/*
 * Chooses what the scrolling area of a ticket conversation shows. The store's loading flag and
 * error decide between placeholders, an error panel with a retry, and the messages with a button
 * for older ones. The typing row, the empty-thread text and the rating card follow below, each
 * under its own condition, so they can appear beside the main part.
 */
import { History } from 'lucide-react'
import { ThreadMessageList } from '@/conversation/ThreadMessageList'
import { usePortalStore } from '@/tickets/portalStore'
import { TicketRatingCard } from '@/tickets/screens/rating/TicketRatingCard'
import { LoadErrorPanel } from '@/ui/LoadErrorPanel'
import { TicketMessageBubble } from '@/tickets/screens/conversation/TicketMessageBubble'
import { TicketMessagePlaceholder } from '@/tickets/screens/conversation/TicketMessagePlaceholder'
import { TicketTypingRow } from '@/tickets/screens/conversation/TicketTypingRow'
import type { Ticket, TicketReply } from '@/tickets/ticketRecords'
import { isFinalized } from '@/tickets/ticketStatus'
import { Button } from '@/ui/Button'

export const NO_REPLIES_TEXT = 'Ainda não há respostas. Assim que a equipe se manifestar, elas aparecem aqui.'

/**
 * The bubbles are mere shapes, one on the user's side between two of the team's; the hidden status
 * line tells screen readers what is going on.
 */
function LoadingBubbles() {
  return (
    <div className="flex flex-col gap-4">
      <p role="status" className="sr-only">
        Carregando conversa…
      </p>
      <TicketMessagePlaceholder />
      <TicketMessagePlaceholder own />
      <TicketMessagePlaceholder />
    </div>
  )
}

/**
 * Defined once outside the component, so the list receives the same two functions on each render.
 */
const replyKey = (reply: TicketReply) => reply.id
const renderReply = (reply: TicketReply) => <TicketMessageBubble reply={reply} />

/**
 * The button for older messages depends on `threadHasMore` and not on the replies, so it can show
 * above an empty list.
 */
function Messages({ ticket }: { ticket: Ticket }) {
  const hasMore = usePortalStore((s) => s.threadHasMore)
  const loadingOlder = usePortalStore((s) => s.threadLoadingOlder)
  const loadOlderReplies = usePortalStore((s) => s.loadOlderReplies)
  return (
    <>
      {hasMore && (
        <Button
          variant="outline"
          size="sm"
          icon={History}
          busy={loadingOlder}
          className="self-center"
          onClick={() => void loadOlderReplies(ticket.id)}
        >
          Carregar mensagens anteriores
        </Button>
      )}
      {ticket.replies.length > 0 && (
        // off-screen bubbles skip layout and paint, holding 4.5 rem each until they come into view
        <ThreadMessageList
          messages={ticket.replies}
          getKey={replyKey}
          renderMessage={renderReply}
          fullItemClassName="cv-auto-18"
        />
      )}
    </>
  )
}

/** The open ticket's messages, or its loading or error state; who is typing; the rating of a finished ticket. */
export function TicketThreadBody({ ticket }: { ticket: Ticket }) {
  // Loading wins over an error, so a retry that sets the flag shows placeholders even if the old
  // error is still stored. With an error and no loading, the panel can stand together with the
  // typing row and, on a finalized ticket, the rating card, but not with the empty-thread text,
  // which would wrongly claim that there are no replies.
  const loading = usePortalStore((s) => s.threadLoading)
  const error = usePortalStore((s) => s.threadError)
  const reloadThread = usePortalStore((s) => s.reloadThread)

  return (
    <div className="flex flex-col gap-3">
      {loading ? (
        <LoadingBubbles />
      ) : error ? (
        <LoadErrorPanel
          title="Não foi possível carregar a conversa"
          message={error}
          onRetry={() => reloadThread(ticket.id)}
        />
      ) : (
        <Messages ticket={ticket} />
      )}
      {!loading && ticket.isTyping && <TicketTypingRow authorName={ticket.typingAuthorName} />}
      {!loading && !error && ticket.replies.length === 0 && (
        <p className="px-6 py-10 text-center text-sm text-muted-foreground">{NO_REPLIES_TEXT}</p>
      )}
      {isFinalized(ticket.status) && <TicketRatingCard ticketId={ticket.id} />}
    </div>
  )
}
