/*
 * Shows the open group's thread as the store describes it: placeholders while loading, then an
 * error panel, otherwise the messages. The loading, error and paging flags come from the store,
 * while the messages and the typing state come with the group prop. Older messages are requested
 * from a button above the list, and the typing line stands below it.
 */
import { History } from 'lucide-react'
import { ThreadMessageList } from '@/conversation/ThreadMessageList'
import type { Group, GroupMessage } from '@/groups/groupRecords'
import { useGroupStore } from '@/groups/groupStore'
import { GroupMessagePlaceholder } from '@/groups/screens/GroupMessagePlaceholder'
import { GroupMessageRow } from '@/groups/screens/GroupMessageRow'
import { GroupTypingIndicator } from '@/groups/screens/GroupTypingIndicator'
import { LoadErrorPanel } from '@/ui/LoadErrorPanel'
import { Button } from '@/ui/Button'

/**
 * This and `renderMessage` live outside the component, so the list receives the same functions on
 * each render.
 */
const messageKey = (message: GroupMessage) => message.id
const renderMessage = (message: GroupMessage) => <GroupMessageRow message={message} />

function LoadingBubbles() {
  return (
    <div className="flex flex-col gap-4">
      <p role="status" className="sr-only">
        Carregando conversa…
      </p>
      <GroupMessagePlaceholder />
      <GroupMessagePlaceholder own />
      <GroupMessagePlaceholder />
    </div>
  )
}

/** The messages of the open group, or its loading or error state, and who is typing. */
export function GroupThreadBody({ group }: { group: Group }) {
  const loading = useGroupStore((s) => s.threadLoading)
  const error = useGroupStore((s) => s.threadError)
  const hasMore = useGroupStore((s) => s.threadHasMore)
  const loadingOlder = useGroupStore((s) => s.threadLoadingOlder)
  const reloadThread = useGroupStore((s) => s.reloadThread)
  const loadOlderMessages = useGroupStore((s) => s.loadOlderMessages)

  // With both flags set, loading wins, so an earlier error is not shown while a load runs.
  if (loading) return <LoadingBubbles />
  // An error hides the messages even when the group has some, unlike the group list, which keeps
  // its cards under a banner.
  if (error) {
    return (
      <LoadErrorPanel
        title="Não foi possível carregar a conversa"
        message={error}
        onRetry={() => reloadThread(group.id)}
      />
    )
  }
  // The older-messages button and the typing line do not depend on the message count, so both can
  // appear around the empty text.
  return (
    <div className="flex flex-col gap-3">
      {hasMore && (
        <Button
          variant="outline"
          size="sm"
          icon={History}
          busy={loadingOlder}
          className="self-center"
          onClick={() => void loadOlderMessages(group.id)}
        >
          Carregar mensagens anteriores
        </Button>
      )}
      {group.messages.length === 0 ? (
        <p className="px-6 py-10 text-center text-sm text-muted-foreground">Ainda não há mensagens nesta conversa.</p>
      ) : (
        <ThreadMessageList messages={group.messages} getKey={messageKey} renderMessage={renderMessage} />
      )}
      {group.isTyping && <GroupTypingIndicator authorName={group.typingAuthorName} />}
    </div>
  )
}
