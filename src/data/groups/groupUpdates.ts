import { keepLoadedMessages } from '@/data/conversations/replyMerge'
import type { Group } from '@/data/groups/groupRecords'

export function findGroup(groups: readonly Group[], id: string): Group | undefined {
  return groups.find((group) => group.id === id)
}
/**
 * A fresh list from the server, in its order and with its fields; a group whose messages were already loaded
 * keeps them. Typing flags are not carried over.
 */
export function mergeGroupList(incoming: readonly Group[], current: readonly Group[]): Group[] {
  return keepLoadedMessages(incoming, current, 'messages')
}

/** Sum of the unread counts over all groups: the groups badge of the navigation. */
export function totalGroupUnread(groups: readonly Group[]): number {
  return groups.reduce((sum, group) => sum + group.unreadCount, 0)
}
