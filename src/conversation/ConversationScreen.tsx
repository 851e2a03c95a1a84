import { useCallback, useMemo, type ReactNode } from 'react'
import type { ComposerSettings } from '@/conversation/composerSettings'
import { ComposerBar } from '@/conversation/ComposerBar'
import { ConversationFrame } from '@/conversation/ConversationFrame'
import { ConversationThread, type UseThreadStore } from '@/conversation/ConversationThread'
import type { FindableMessage } from '@/conversation/find/findContext'
import { FindButton } from '@/conversation/find/FindButton'
import { useConversationHub, type ConversationHub, type HubConversationKind } from '@/conversation/hubBinding'
import { PendingBubble } from '@/conversation/outbox/PendingBubble'
import { useConversationOutbox, useOutboxSendingWindow } from '@/conversation/outbox/useOutbox'
import type { UnnamedTypist } from '@/conversation/TypingRow'
import { useTypingNotifier, type TypingSignal } from '@/conversation/typingNotifier'
import { useSendingWindow } from '@/conversation/useSendingWindow'
import type { PollingScreen } from '@/core/polling/pollCadence'
import type { Session } from '@/core/session'
import type { ConversationRecord } from '@/data/conversations/threadSlice'
import type { MergeableMessage } from '@/data/conversations/replyMerge'
import type { OutboxEntry, OutboxKind } from '@/data/outbox/outboxTypes'
import { ModuleHeader, type ModuleHeaderProps } from '@/ui/ModuleHeader'
import { useHubCadence, usePolling } from '@/ui/usePolling'

/** What the conversation screen reads of a message of any kind. */
export interface ConversationMessage extends FindableMessage, MergeableMessage {
  authorName: string
}

/**
 * One kind of conversation (a ticket, a group) as its screen shows it: its store, its place on the hub, its
 * texts and rules, how its messages are drawn, and what its header and thread add of their own.
 */
export interface ConversationView<
  C extends ConversationRecord,
  M extends ConversationMessage,
  K extends HubConversationKind,
> {
  /** The kind's store: the open conversation's thread fields, its drafts and its retry. */
  useThread: UseThreadStore
  hub: ConversationHub<K>
  typing: TypingSignal
  poll: { screen: PollingScreen; run(id: string): Promise<void> }
  /** Accessible name of the scrolled message area. */
  regionLabel: string
  /** The outbox kinds of this conversation's messages (a ticket and a group may share an id). */
  outboxKinds: readonly OutboxKind[]
  messagesOf(conversation: C): readonly M[]
  /** The user's own message, on the trailing side. */
  isOwn(message: M): boolean
  renderMessage(message: M): ReactNode
  unnamedTypist: UnnamedTypist
  /** Shown when the loaded conversation has no message yet. */
  emptyText: string
  composer: ComposerSettings
  canAttach(session: Session): boolean
  /** Why nothing can be sent here now, given whether the last thread page allows sending; null for the composer. */
  noSendReason(conversation: C, threadCanSend: boolean, session: Session): string | null
  /** The header's title, subtitle and badge, the controls after "Buscar na conversa" and the kind's menu. */
  header(conversation: C): Pick<ModuleHeaderProps, 'title' | 'subtitle' | 'badge' | 'menu'> & { actions?: ReactNode[] }
  /** What the kind shows below the thread, whatever its state. */
  footer?(conversation: C): ReactNode
  close(): void
  loadOlder(id: string): Promise<void>
  /** Hands the text to the kind's store, which shows it at once; throws when it cannot be taken. */
  send(id: string, text: string, session: Session): void
  sendFile(id: string, file: File, comment: string | undefined, session: Session): void
}

interface ConversationProps<
  C extends ConversationRecord,
  M extends ConversationMessage,
  K extends HubConversationKind,
> {
  view: ConversationView<C, M, K>
  conversation: C
}

/** A message of this conversation that the outbox has not delivered yet, drawn after the thread's own. */
interface WaitingMessage extends ConversationMessage {
  waiting: OutboxEntry
}

const isWaiting = (message: ConversationMessage): message is WaitingMessage => 'waiting' in message

const messageKey = (message: ConversationMessage) => message.id
const messageTime = (message: ConversationMessage) => message.createdAt

/** The thread's messages followed by the ones still waiting to be sent, in the order they were written. */
function useThreadItems<M extends ConversationMessage>(
  messages: readonly M[],
  waiting: readonly OutboxEntry[],
  ownName: string,
): readonly (M | WaitingMessage)[] {
  return useMemo(() => {
    if (waiting.length === 0) return messages
    const drawn = waiting.map((entry): WaitingMessage => ({
      id: entry.id,
      authorName: ownName,
      body: entry.text,
      createdAt: entry.createdAt,
      ...(entry.file && { attachment: { name: entry.file.name } }),
      waiting: entry,
    }))
    return [...messages, ...drawn]
  }, [messages, waiting, ownName])
}

/** The open conversation's thread, the messages still waiting to be sent included, with the kind's footer below it. */
export function ConversationMessages<
  C extends ConversationRecord,
  M extends ConversationMessage,
  K extends HubConversationKind,
>({ view, conversation, items }: ConversationProps<C, M, K> & { items?: readonly (M | WaitingMessage)[] }) {
  const renderMessage = useCallback(
    (message: M | WaitingMessage) =>
      isWaiting(message) ? (
        <PendingBubble entry={message.waiting} authorName={message.authorName} />
      ) : (
        view.renderMessage(message)
      ),
    [view],
  )
  return (
    <ConversationThread
      useThread={view.useThread}
      conversationId={conversation.id}
      messages={items ?? view.messagesOf(conversation)}
      getKey={messageKey}
      renderMessage={renderMessage}
      getTime={messageTime}
      loadOlder={view.loadOlder}
      isTyping={conversation.isTyping}
      typingAuthorName={conversation.typingAuthorName}
      unnamedTypist={view.unnamedTypist}
      emptyText={view.emptyText}
      footer={view.footer?.(conversation)}
    />
  )
}

/**
 * The open conversation of any kind: its header, thread and composer, its hub membership and its polls. Mount
 * it with the conversation's id as its key: the sending window, the typing timers and the hub membership belong
 * to one conversation and end with it.
 */
export function ConversationScreen<
  C extends ConversationRecord,
  M extends ConversationMessage,
  K extends HubConversationKind,
>({ view, conversation, session }: ConversationProps<C, M, K> & { session: Session }) {
  const sendingWindow = useSendingWindow()
  const typing = useTypingNotifier(conversation.id, view.typing)
  const waiting = useConversationOutbox(conversation.id, view.outboxKinds)
  useOutboxSendingWindow(waiting, sendingWindow)
  const items = useThreadItems(view.messagesOf(conversation), waiting, session.name)

  const last = items.at(-1)
  const newest = useMemo(
    () =>
      last && {
        key: last.messageSeq || last.id,
        own: isWaiting(last) || view.isOwn(last),
        authorName: last.authorName,
      },
    [last, view],
  )

  useConversationHub(view.hub, conversation.id, sendingWindow)
  usePolling(() => view.poll.run(conversation.id), useHubCadence(view.poll.screen))

  const { actions, ...header } = view.header(conversation)
  return (
    <ConversationFrame
      useThread={view.useThread}
      conversationId={conversation.id}
      messageCount={items.length}
      newest={newest ?? null}
      regionLabel={view.regionLabel}
      header={
        <ModuleHeader
          {...header}
          onBack={() => view.close()}
          actions={[<FindButton key="find" />, ...(actions ?? [])]}
        />
      }
      composer={
        <ComposerBar
          useThread={view.useThread}
          kind={view.hub.kind}
          conversationId={conversation.id}
          noSendReason={(canSend) => view.noSendReason(conversation, canSend, session)}
          settings={view.composer}
          attachMenu={view.canAttach(session)}
          onTyping={() => typing.typed()}
          sendText={(text) => view.send(conversation.id, text, session)}
          sendFile={(file, comment) => view.sendFile(conversation.id, file, comment, session)}
        />
      }
    >
      <ConversationMessages view={view} conversation={conversation} items={items} />
    </ConversationFrame>
  )
}
