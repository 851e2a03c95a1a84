import type { ReactNode } from 'react'
import { History } from 'lucide-react'
import { MessagePlaceholder } from '@/conversation/MessagePlaceholder'
import { ThreadMessageList } from '@/conversation/ThreadMessageList'
import { TypingRow, type UnnamedTypist } from '@/conversation/TypingRow'
import { Button } from '@/ui/Button'
import { LoadErrorPanel } from '@/ui/LoadErrorPanel'
import type { FindableMessage } from '@/conversation/find/findContext'
import { FindBarPortal } from '@/conversation/find/FindButton'

/** The thread fields every conversation store holds, under the same names. */
export interface ThreadViewState {
  threadLoading: boolean
  threadError: string | null
  threadHasMore: boolean
  threadLoadingOlder: boolean
  threadCanSend: boolean
  replyDrafts: Record<string, string>
  setReplyDraft(id: string, text: string): void
  reloadThread(id: string): Promise<void>
}

/** A conversation store's selector hook (`usePortalStore`, `useGroupStore`). */
export type UseThreadStore = <T>(select: (state: ThreadViewState) => T) => T

export interface ConversationThreadProps<M extends FindableMessage> {
  useThread: UseThreadStore
  conversationId: string
  messages: readonly M[]
  getKey: (message: M) => string
  renderMessage: (message: M) => ReactNode
  /** The message's time, for the day headings between messages. */
  getTime?: (message: M) => string
  /** Fetches the page before the oldest message shown. */
  loadOlder: (id: string) => Promise<void> | void
  isTyping?: boolean
  typingAuthorName?: string
  unnamedTypist: UnnamedTypist
  /** Shown when the loaded conversation has no message yet. */
  emptyText: string
  /** What the conversation kind shows below everything else, whatever the thread's state. */
  footer?: ReactNode
}

function LoadingBubbles() {
  return (
    <div className="flex flex-col gap-4">
      <p role="status" className="sr-only">
        Carregando conversa…
      </p>
      <MessagePlaceholder />
      <MessagePlaceholder own />
      <MessagePlaceholder />
    </div>
  )
}

function Messages<M extends FindableMessage>({
  useThread,
  conversationId,
  messages,
  getKey,
  renderMessage,
  getTime,
  loadOlder,
}: Pick<
  ConversationThreadProps<M>,
  'useThread' | 'conversationId' | 'messages' | 'getKey' | 'renderMessage' | 'getTime' | 'loadOlder'
>) {
  const hasMore = useThread((s) => s.threadHasMore)
  const loadingOlder = useThread((s) => s.threadLoadingOlder)
  return (
    <>
      {hasMore && (
        <Button
          variant="outline"
          size="sm"
          icon={History}
          busy={loadingOlder}
          className="max-w-full self-center whitespace-normal"
          onClick={() => void loadOlder(conversationId)}
        >
          Carregar mensagens anteriores
        </Button>
      )}
      {messages.length > 0 && (
        // off-screen bubbles skip layout and paint, holding 4.5 rem each until they come into view
        <ThreadMessageList
          messages={messages}
          getKey={getKey}
          renderMessage={renderMessage}
          getTime={getTime}
          fullItemClassName="cv-auto-18"
        />
      )}
    </>
  )
}

/** The open conversation's messages, or its loading or error state; who is typing; the kind's footer. */
export function ConversationThread<M extends FindableMessage>(props: ConversationThreadProps<M>) {
  const { useThread, conversationId, messages, isTyping, typingAuthorName, unnamedTypist, emptyText, footer } = props
  const hasMore = useThread((s) => s.threadHasMore)
  const loadingOlder = useThread((s) => s.threadLoadingOlder)
  const loading = useThread((s) => s.threadLoading)
  const error = useThread((s) => s.threadError)
  const reloadThread = useThread((s) => s.reloadThread)

  return (
    <div className="flex flex-col gap-3">
      <FindBarPortal
        conversationId={conversationId}
        messages={messages}
        getKey={props.getKey}
        loadOlder={props.loadOlder}
        hasMore={hasMore}
        loadingOlder={loadingOlder}
      />
      {loading ? (
        <LoadingBubbles />
      ) : error ? (
        <LoadErrorPanel
          title="Não foi possível carregar a conversa"
          message={error}
          onRetry={() => reloadThread(conversationId)}
        />
      ) : (
        <Messages {...props} />
      )}
      {!loading && isTyping && <TypingRow authorName={typingAuthorName} unnamed={unnamedTypist} />}
      {!loading && !error && messages.length === 0 && (
        <p className="px-6 py-10 text-center text-sm text-muted-foreground">{emptyText}</p>
      )}
      {footer}
    </div>
  )
}
