import type { Group, GroupMessage } from '@/groups/groupRecords'

/** A group as the server lists it. */
export function serverGroup(seq: string, fields: Record<string, unknown> = {}) {
  return {
    groupSeq: seq,
    name: `Grupo ${seq}`,
    preview: `Última mensagem de ${seq}`,
    lastAt: '2026-03-01T12:00:00.000Z',
    unreadCount: 0,
    canSend: true,
    ...fields,
  }
}

/** A thread message as the server sends it; the message number is the key without its "k". */
export function serverGroupMessage(sortKey: string, fields: Record<string, unknown> = {}) {
  return {
    sortKey,
    mine: false,
    authorKind: 'internal',
    authorName: 'Marina Alves',
    messageText: `Mensagem ${sortKey}`,
    dateLog: '2026-03-01T12:00:00.000Z',
    messageSeq: sortKey.replace(/^k/, ''),
    ...fields,
  }
}

export function serverGroupThread(seq: string, messages: unknown[], fields: Record<string, unknown> = {}) {
  return { groupSeq: seq, name: `Grupo ${seq}`, canSend: true, hasMore: false, messages, ...fields }
}

export function groupRecord(id: string, fields: Partial<Group> = {}): Group {
  return {
    id,
    name: `Grupo ${id}`,
    preview: '',
    lastAt: '2026-03-01T12:00:00.000Z',
    unreadCount: 0,
    canSend: true,
    messages: [],
    ...fields,
  }
}

export function groupMessageRecord(id: string, fields: Partial<GroupMessage> = {}): GroupMessage {
  return {
    id,
    groupId: 'A',
    mine: false,
    authorKind: 'internal',
    authorName: 'Marina Alves',
    body: `Mensagem ${id}`,
    createdAt: '2026-03-01T12:00:00.000Z',
    ...fields,
  }
}

/** A message as it came in a thread page: its id is its sort key, its number the key without its "k". */
export function pagedMessage(key: string, fields: Partial<GroupMessage> = {}): GroupMessage {
  return groupMessageRecord(key, { sortKey: key, messageSeq: key.replace(/^k/, ''), ...fields })
}
