import { Clock } from 'lucide-react'
import { waitingMessagesText } from '@/conversation/outbox/outboxTexts'
import { usePendingCount } from '@/conversation/outbox/useOutbox'
import type { OutboxKind } from '@/data/outbox/outboxTypes'
import { cn } from '@/ui/cn'

export const TICKET_OUTBOX_KINDS: readonly OutboxKind[] = ['ticketReply', 'ticketFile', 'newTicket']
export const GROUP_OUTBOX_KINDS: readonly OutboxKind[] = ['groupMessage', 'groupFile']

/**
 * A conversation card's line while messages of its conversation wait to be sent: "1 mensagem aguardando
 * envio" / "{n} mensagens aguardando envio". Draws nothing otherwise; `id` lets the card name itself with it.
 */
export function WaitingLine({
  id,
  conversationId,
  kinds,
  className,
}: {
  id?: string
  conversationId: string
  kinds: readonly OutboxKind[]
  className?: string
}) {
  const count = usePendingCount(conversationId, kinds)
  if (count === 0) return null
  return (
    <span className={cn('flex min-w-0 items-center gap-1 text-xs font-medium text-warning', className)}>
      <Clock aria-hidden className="icon-3.5 shrink-0" />
      <span id={id} className="min-w-0 truncate">
        {waitingMessagesText(count)}
      </span>
    </span>
  )
}
