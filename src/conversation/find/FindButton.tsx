import { Suspense, useMemo } from 'react'
import { createPortal } from 'react-dom'
import { Search } from 'lucide-react'
import { cleanFileName } from '@/data/conversations/attachmentRules'
import {
  useFindControl,
  useFindSlot,
  useSetFindSlot,
  type FindableMessage,
  type FindSource,
} from '@/conversation/find/findContext'
import { IconButton } from '@/ui/IconButton'
import { lazyNamed } from '@/ui/lazyNamed'

const LazyFindBar = lazyNamed(() => import('@/conversation/find/FindBar'), 'FindBar')

/** The header button that opens the find bar, whose code loads on the first press. */
export function FindButton() {
  const control = useFindControl()
  if (!control) return null
  const { open, setOpen, keepButton } = control
  return (
    <IconButton
      ref={keepButton}
      label="Buscar na conversa"
      icon={Search}
      size="md"
      className="rounded-full"
      aria-pressed={open}
      onClick={() => {
        void LazyFindBar.preload().catch(() => {})
        setOpen(!open)
      }}
    />
  )
}

/** The place over the thread where the find bar shows while it is open. */
export function FindBarSlot() {
  const setSlot = useSetFindSlot()
  return <div ref={setSlot} className="contents" />
}

export interface FindBarPortalProps<M extends FindableMessage> {
  conversationId: string
  messages: readonly M[]
  getKey: (message: M) => string
  loadOlder: (id: string) => Promise<void> | void
  hasMore: boolean
  loadingOlder: boolean
}

/**
 * The find bar, drawn by the thread into the slot over it, so that it searches the messages of the very
 * same render.
 */
export function FindBarPortal<M extends FindableMessage>({
  conversationId,
  messages,
  getKey,
  loadOlder,
  hasMore,
  loadingOlder,
}: FindBarPortalProps<M>) {
  const open = useFindControl()?.open ?? false
  const slot = useFindSlot()
  const entries = useMemo(
    () =>
      open
        ? messages.map((message) => ({
            key: getKey(message),
            body: message.body,
            attachmentName: message.attachment && cleanFileName(message.attachment.name),
          }))
        : [],
    [open, messages, getKey],
  )
  if (!open || !slot) return null
  const source: FindSource = { conversationId, entries, loadOlder, hasMore, loadingOlder }
  return createPortal(
    <Suspense fallback={null}>
      <LazyFindBar source={source} />
    </Suspense>,
    slot,
  )
}
