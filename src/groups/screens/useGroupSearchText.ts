import type { Session } from '@/core/session'
import { useGroupStore } from '@/groups/groupStore'
import { useDeferredSearchText } from '@/ui/useDeferredSearchText'

/** The group list's search text, reaching the store 350 ms after the last change. */
export function useGroupSearchText(session: Session): [string, (text: string) => void] {
  const storedQuery = useGroupStore((s) => s.groupQuery)
  const setGroupQuery = useGroupStore((s) => s.setGroupQuery)
  return useDeferredSearchText(storedQuery, (next) => void setGroupQuery(next, session))
}
