import { useLayoutEffect, useRef, useState } from 'react'

export interface AnnouncedMessage {
  /** Stays the same when the server's copy replaces one shown live. */
  key: string
  own: boolean
  authorName: string
}

export interface Announcement {
  key: string
  text: string
}

const newMessageText = (authorName: string): string => `Nova mensagem de ${authorName}`

/**
 * What the conversation's polite live region says: each message from someone else that arrives while the
 * conversation is open, once. Opening, reloading and older pages say nothing.
 */
export function useNewMessageAnnouncement(
  conversationKey: string,
  loading: boolean,
  count: number,
  newest: AnnouncedMessage | null | undefined,
): Announcement | null {
  const [announcement, setAnnouncement] = useState<Announcement | null>(null)
  const seen = useRef<{ conversation: string; count: number; newest: string | null } | null>(null)
  const newestKey = newest?.key ?? null
  const speak = newest && !newest.own && newest.authorName.trim() ? newest.authorName.trim() : null

  useLayoutEffect(() => {
    if (loading) {
      seen.current = null
      return
    }
    const before = seen.current
    seen.current = { conversation: conversationKey, count, newest: newestKey }
    if (!before || before.conversation !== conversationKey) return setAnnouncement(null)
    if (newestKey === null || newestKey === before.newest || count <= before.count || !speak) return
    setAnnouncement({ key: newestKey, text: newMessageText(speak) })
  }, [conversationKey, loading, count, newestKey, speak])

  return announcement
}
