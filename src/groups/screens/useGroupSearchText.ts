import { useEffect, useRef, useState } from 'react'
import type { Session } from '@/core/session'
import { useGroupStore } from '@/groups/groupStore'

/** Quiet time after the last keystroke before the group list is searched. */
export const GROUP_SEARCH_DELAY_MS = 350

/**
 * The search field's own text: it starts from the store's query and reaches the store 350 ms after
 * the last change, only when it differs. Leaving the screen drops a pending change.
 */
export function useGroupSearchText(session: Session): [string, (text: string) => void] {
  const storedQuery = useGroupStore((s) => s.groupQuery)
  const setGroupQuery = useGroupStore((s) => s.setGroupQuery)
  const [text, setText] = useState(storedQuery)
  const latestQuery = useRef(storedQuery)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  useEffect(() => {
    latestQuery.current = storedQuery
  }, [storedQuery])
  useEffect(() => () => clearTimeout(timer.current), [])

  function change(next: string) {
    setText(next)
    clearTimeout(timer.current)
    timer.current = setTimeout(() => {
      if (next !== latestQuery.current) void setGroupQuery(next, session)
    }, GROUP_SEARCH_DELAY_MS)
  }

  return [text, change]
}
