/*
 * Describes a group conversation to the shared conversation screen: where its state lives, how hub
 * events and polls reach it, how messages are drawn and what sending does. Rendering subscribes
 * through `useGroupStore`, while the callbacks read the store at the moment they run. Messages
 * pass through a memoised row that picks a system line or a bubble, and user actions go back to
 * the store with the group's id.
 */
import { memo } from 'react'
import { Ticket } from 'lucide-react'
import type { ConversationView } from '@/conversation/ConversationScreen'
import type { ComposerSettings } from '@/conversation/composerSettings'
import { MessageBubble, SystemLine } from '@/conversation/MessageBubble'
import { GROUP_OUTBOX_KINDS } from '@/conversation/outbox/WaitingLine'
import type { UnnamedTypist } from '@/conversation/TypingRow'
import { appTypingHub } from '@/conversation/typingNotifier'
import { groupIdOf } from '@/data/groups/groupMappers'
import type { Group, GroupMessage } from '@/data/groups/groupRecords'
import { groupService, MAX_GROUP_MESSAGE_LENGTH } from '@/data/groups/groupService'
import { groupStore, useGroupStore } from '@/data/groups/groupStore'
import { openTarget } from '@/data/reactions/openTarget'
import { GroupHeaderMenu } from '@/groups/GroupHeaderMenu'

export const GROUP_COMPOSER: ComposerSettings = {
  maxLength: MAX_GROUP_MESSAGE_LENGTH,
  placeholder: 'Escreva uma mensagem…',
  filePlaceholder: 'Comentário (opcional)…',
  label: 'Enviar mensagem ao grupo',
  sendLabel: 'Enviar mensagem',
}

const GROUP_READ_ONLY_TEXT = 'Não é possível enviar mensagens nesta conversa.'

const NO_GROUP_MESSAGES_TEXT = 'Ainda não há mensagens nesta conversa.'

/** A group member typing without a name stands for the team; screen readers hear "someone". */
const GROUP_TYPIST: UnnamedTypist = { name: 'Equipe', seed: 'equipe', spoken: 'Alguém' }

/**
 * An empty title counts as missing: "VPN cai" gives "Ver atendimento: VPN cai", while "" or
 * undefined gives "Ver atendimento".
 */
function ticketLinkText(title: string | undefined): string {
  return title ? `Ver atendimento: ${title}` : 'Ver atendimento'
}

function TicketLink({ ticketSeq, title }: { ticketSeq: string; title?: string }) {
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
  // This check comes first, so a system message shows its body alone: author, quote, attachment
  // and ticket link are not passed on.
  if (message.authorKind === 'system') return <SystemLine body={message.body} />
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
 * Reads the state on every call instead of capturing it once, so callbacks in the constant below
 * see current values and actions.
 */
const groups = () => groupStore.getState()

/**
 * A group's conversation: `GroupMessageReceived` and `GroupTypingChanged` reach the group store,
 * "Notify_Group_Typing" tells the others (a stop can also be sent at once); both the group and its last page
 * must allow sending, and the header's menu exports the conversation.
 */
export const groupConversationView: ConversationView<Group, GroupMessage, 'group'> = {
  useThread: useGroupStore,
  hub: {
    kind: 'group',
    // Null while no group is open.
    openId: () => groups().activeGroupId,
    idOf: groupIdOf,
    // The hub's message names its group in `groupSeq`; with A open, a message carrying "B" belongs
    // to another conversation.
    conversationOf: (message) => message.groupSeq,
    applyMessage: (message) => groups().applyHubMessage(message),
    setTyping: (id, authorName, typing) => groups().setGroupTyping(id, authorName, typing),
  },
  typing: { hub: appTypingHub('Notify_Group_Typing'), signalsExplicitStop: true },
  poll: { screen: 'groupThread', run: (id) => groups().pollThread(id) },
  regionLabel: 'Conversa do grupo',
  outboxKinds: GROUP_OUTBOX_KINDS,
  messagesOf: (group) => group.messages,
  isOwn: (message) => message.mine,
  // The row is memoised on the message object, so a changed message must arrive as a new object;
  // one mutated in place would keep its old drawing.
  renderMessage: (message) => <GroupMessageRow message={message} />,
  unnamedTypist: GROUP_TYPIST,
  emptyText: NO_GROUP_MESSAGES_TEXT,
  composer: GROUP_COMPOSER,
  // Does not look at the group's permissions; those are handled by `noSendReason` below.
  canAttach: () => true,
  // Null means sending is allowed. With `canSend` true and `group.canSend` false the result is the
  // read-only text, and the same holds the other way round.
  noSendReason: (group, canSend) => (canSend && group.canSend ? null : GROUP_READ_ONLY_TEXT),
  header: (group) => ({ title: group.name, menu: <GroupHeaderMenu group={group} /> }),
  close: () => groups().selectGroup(null),
  loadOlder: (id) => groups().loadOlderMessages(id),
  // The id is the caller's, not `activeGroupId`, so the target given here does not depend on which
  // group is open when the call runs.
  send: (id, text, session) => groups().replyToGroup(id, text, session),
  sendFile: (id, file, comment, session) => groups().attachToGroup(id, file, comment, session),
}
