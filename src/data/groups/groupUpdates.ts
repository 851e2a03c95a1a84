import { keepLoadedMessages } from '@/data/conversations/replyMerge'
import type { Group } from '@/data/groups/groupRecords'

export function findGroup(groups: readonly Group[], id: string): Group | undefined {
  return groups.find((group) => group.id === id)
}

/** A new list in which the group with this id is replaced by its update; the same list when it is absent. */
export function replaceGroup(groups: Group[], id: string, update: (group: Group) => Group): Group[] {
  const index = groups.findIndex((group) => group.id === id)
  if (index < 0) return groups
  const next = groups.slice()
  next[index] = update(groups[index])
  return next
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
