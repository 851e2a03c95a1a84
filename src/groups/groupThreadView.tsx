/*
 * Draws the open group's messages by handing them to the shared `ConversationThread`, together
 * with functions that give each message's key, time and row. It also holds the composer's texts
 * and the rule that decides whether sending is possible. The group arrives as a prop, while thread
 * state and the loading of older messages come from the group store.
 */
import { memo } from 'react'
import { Ticket } from 'lucide-react'
import type { ComposerSettings } from '@/conversation/composerSettings'
import { MessageBubble, SystemLine } from '@/conversation/MessageBubble'
import type { UnnamedTypist } from '@/conversation/TypingRow'
import { ConversationThread } from '@/conversation/ConversationThread'
import type { Group, GroupMessage } from '@/data/groups/groupRecords'
import { useGroupStore } from '@/data/groups/groupStore'
import { groupService, MAX_GROUP_MESSAGE_LENGTH } from '@/data/groups/groupService'
import { openTarget } from '@/data/reactions/openTarget'

export const GROUP_COMPOSER: ComposerSettings = {
  maxLength: MAX_GROUP_MESSAGE_LENGTH,
  placeholder: 'Escreva uma mensagem…',
  filePlaceholder: 'Comentário (opcional)…',
  label: 'Enviar mensagem ao grupo',
  sendLabel: 'Enviar mensagem',
}

export const GROUP_READ_ONLY_TEXT = 'Não é possível enviar mensagens nesta conversa.'

export const NO_GROUP_MESSAGES_TEXT = 'Ainda não há mensagens nesta conversa.'

/** Why nothing can be sent to the group now, or null for the composer: both the group and its last page must allow it. */
export function groupNoSendReason(group: Group, threadCanSend: boolean): string | null {
  // Both flags must be true for null. If the last page allows sending but the group does not, or
  // the reverse, the read-only text is returned.
  return threadCanSend && group.canSend ? null : GROUP_READ_ONLY_TEXT
}

/** A group member typing without a name stands for the team; screen readers hear "someone". */
export const GROUP_TYPIST: UnnamedTypist = { name: 'Equipe', seed: 'equipe', spoken: 'Alguém' }

function ticketLinkText(title: string | undefined): string {
  // Tests for truthiness, so an empty title also gives the short label instead of one ending in a
  // colon.
  return title ? `Ver atendimento: ${title}` : 'Ver atendimento'
}

function TicketLink({ ticketSeq, title }: { ticketSeq: string; title?: string }) {
  // The ticket opens through `openTarget` with its module and number, so this link needs no access
  // to the ticket store.
  return (
    <button
      type="button"
      onClick={() => openTarget({ module: 'tickets', id: ticketSeq })}
      className="inline-flex items-center gap-1.5 self-start text-start text-sm font-semibold underline underline-offset-2 hover:no-underline focus-visible:rounded-sm focus-visible:outline-2 focus-visible:outline-ring"
    >
      <Ticket aria-hidden className="icon-4 shrink-0" />
      <span className="break-words">{ticketLinkText(title)}</span>
    </button>
  )
}

/** One message of a group: a system line, or a bubble with its quoted line and the link to its ticket. */
const GroupMessageRow = memo(function GroupMessageRow({ message }: { message: GroupMessage }) {
  // System messages leave before the bubble is built, so their author name and any quote,
  // attachment or ticket are not shown.
  if (message.authorKind === 'system') return <SystemLine body={message.body} />
  // `own` and `fromTeam` are independent: the user's own message can also have `authorKind`
  // "internal", so both flags may be true at once.
  return (
    <MessageBubble
      authorName={message.authorName}
      own={message.mine}
      fromTeam={message.authorKind === 'internal'}
      body={message.body}
      createdAt={message.createdAt}
      attachment={message.attachment}
      download={groupService.downloadAttachment}
      quote={message.replyPreview}
      extra={message.ticketSeq && <TicketLink ticketSeq={message.ticketSeq} title={message.ticketTitle} />}
    />
  )
})

/**
 * These three functions live outside the component so that their references stay the same between
 * renders of `GroupThread`; inline versions would be new props each time.
 */
const messageKey = (message: GroupMessage) => message.id
/**
 * Because the row is memoised, it redraws when it gets a different message object, not when fields
 * of the same object are changed.
 */
const renderMessage = (message: GroupMessage) => <GroupMessageRow message={message} />
const messageTime = (message: GroupMessage) => message.createdAt

/** The open group's thread. */
export function GroupThread({ group }: { group: Group }) {
  // Selects just the action, so this component itself does not subscribe to the other store
  // fields.
  const loadOlderMessages = useGroupStore((s) => s.loadOlderMessages)
  return (
    <ConversationThread
      useThread={useGroupStore}
      conversationId={group.id}
      messages={group.messages}
      getKey={messageKey}
      renderMessage={renderMessage}
      getTime={messageTime}
      loadOlder={loadOlderMessages}
      isTyping={group.isTyping}
      typingAuthorName={group.typingAuthorName}
      unnamedTypist={GROUP_TYPIST}
      emptyText={NO_GROUP_MESSAGES_TEXT}
    />
  )
}
