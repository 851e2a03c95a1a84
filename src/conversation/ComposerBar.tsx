import { useMemo } from 'react'
import type { UseThreadStore } from '@/conversation/ConversationThread'
import { MessageComposer, type MessageComposerProps } from '@/conversation/MessageComposer'
import type { UploadKind } from '@/data/conversations/uploads'

export interface ComposerBarProps extends Omit<
  MessageComposerProps,
  'draft' | 'onDraftChange' | 'className' | 'conversation'
> {
  useThread: UseThreadStore
  /** The kind of conversation, by which its file uploads are known. */
  kind: UploadKind
  conversationId: string
  /**
   * Why nothing can be sent here now, given whether the last thread page allows sending; null shows the
   * composer.
   */
  noSendReason: (threadCanSend: boolean) => string | null
}

/** The bottom of a conversation: the composer bound to the conversation's draft, or why nothing can be sent. */
export function ComposerBar({ useThread, kind, conversationId, noSendReason, ...composer }: ComposerBarProps) {
  const threadCanSend = useThread((s) => s.threadCanSend)
  const draft = useThread((s) => s.replyDrafts[conversationId] ?? '')
  const setReplyDraft = useThread((s) => s.setReplyDraft)
  const notice = noSendReason(threadCanSend)
  const conversation = useMemo(() => ({ kind, id: conversationId }), [kind, conversationId])

  return (
    <div className="px-safe shrink-0 border-t border-border bg-card">
      <div className="mx-auto w-full max-w-3xl px-3 py-2.5">
        {notice ? (
          <p className="px-2 py-2 text-center text-sm text-muted-foreground">{notice}</p>
        ) : (
          <MessageComposer
            {...composer}
            draft={draft}
            onDraftChange={(text) => setReplyDraft(conversationId, text)}
            conversation={conversation}
            ownerClearsSentText
          />
        )}
      </div>
    </div>
  )
}

/** The bar's place while the composer is still to be drawn: as tall as the composer with one empty line. */
export function ComposerBarPlaceholder() {
  return (
    <div aria-hidden="true" className="px-safe shrink-0 border-t border-border bg-card">
      <div className="mx-auto w-full max-w-3xl px-3 py-2.5">
        <div className="h-11" />
      </div>
    </div>
  )
}
