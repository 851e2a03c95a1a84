/*
 * Shows the message composer for a group, or a notice when sending is not allowed. Draft and
 * actions come from the group store: typed text is saved there under the group's id and comes back
 * as the draft, while sending adds the session. Typing is reported through the notifier the parent
 * passes in.
 */
import { GROUP_COMPOSER } from '@/groups/screens/groupThreadView'
import { MessageComposer } from '@/conversation/MessageComposer'
import type { SendingWindow } from '@/conversation/useSendingWindow'
import type { Session } from '@/core/session'
import type { Group } from '@/groups/groupRecords'
import { useGroupStore } from '@/groups/groupStore'
import type { GroupTypingNotifier } from '@/groups/screens/groupTypingNotifier'

export const GROUP_READ_ONLY_TEXT = 'Não é possível enviar mensagens nesta conversa.'

export interface GroupComposerBarProps {
  group: Group
  session: Session
  sendingWindow: SendingWindow
  typing: GroupTypingNotifier
}

/** The bottom of the conversation: the composer, or why nothing can be sent here. */
export function GroupComposerBar({ group, session, sendingWindow, typing }: GroupComposerBarProps) {
  // Belongs to the open conversation, whereas group.canSend belongs to the record. Both must be
  // true for the composer to appear.
  const threadCanSend = useGroupStore((s) => s.threadCanSend)
  // A group without unsent text has no entry, hence the empty string. Selecting this one text
  // avoids rendering when another group's draft changes.
  const draft = useGroupStore((s) => s.replyDrafts[group.id] ?? '')
  const setReplyDraft = useGroupStore((s) => s.setReplyDraft)
  const replyToGroup = useGroupStore((s) => s.replyToGroup)
  const attachToGroup = useGroupStore((s) => s.attachToGroup)

  return (
    <div className="px-safe shrink-0 border-t border-border bg-card">
      <div className="mx-auto w-full max-w-3xl px-3 py-2.5">
        {threadCanSend && group.canSend ? (
          <MessageComposer
            settings={GROUP_COMPOSER}
            attachMenu
            draft={draft}
            onDraftChange={(text) => setReplyDraft(group.id, text)}
            onTyping={() => typing.signal(true)}
            sendText={(text) => replyToGroup(group.id, text, session)}
            sendFile={(file, comment) => attachToGroup(group.id, file, comment, session)}
            sendingWindow={sendingWindow}
          />
        ) : (
          <p className="px-2 py-2 text-center text-sm text-muted-foreground">{GROUP_READ_ONLY_TEXT}</p>
        )}
      </div>
    </div>
  )
}
