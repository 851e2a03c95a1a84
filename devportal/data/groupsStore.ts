import { randomBytes } from 'node:crypto'
import type { Account } from '../accounts.ts'
import { PortalError } from '../errors.ts'
import { seedGroups, seededTicketTitle, type GroupAuthor, type SeedGroupMessage } from './groupsSeed.ts'
import { contentTypeOf, samplePdf, samplePng, sampleLog, uploadRefusal } from './ticketsFiles.ts'
import type { SeedFileKind } from './ticketsSeed.ts'

/** Messages per thread page. */
export const GROUP_PAGE_SIZE = 30
/** The longest group message the portal takes, in UTF-16 code units (the app's composer limit). */
export const MAX_GROUP_MESSAGE_LENGTH = 4000
export const GROUP_ATTACHMENT_ONLY_TEXT = 'O usuário enviou um anexo e não escreveu uma mensagem.'
const PREVIEW_LENGTH = 100

export const GROUP_NOT_FOUND = 'Grupo não encontrado.'
export const GROUP_READ_ONLY = 'Este grupo é somente para comunicados; não é possível enviar mensagens.'

export interface StoredGroupMessage {
  sortKey: string
  messageSeq: string
  author: GroupAuthor
  messageText: string
  dateLog: string
  attachmentToken: string
  attachmentName: string
  replyPreview: string
  ticketSeq: string
  ticketTitle: string
}

export interface StoredGroup {
  groupSeq: string
  name: string
  members: Set<string>
  readOnly: boolean
  unread: Map<string, number>
  messages: StoredGroupMessage[]
  nextKey: number
}

export interface StoredGroupFile {
  token: string
  groupSeq: string
  name: string
  contentType: string
  bytes: Buffer
}

/** A message just stored, with what the hub and the other members need to hear about it. */
export interface PostedGroupMessage {
  group: StoredGroup
  message: StoredGroupMessage
}

export interface GroupStore {
  list(viewer: Account, searchText: string): Record<string, unknown>[]
  thread(viewer: Account, groupSeq: string, keys: { beforeKey?: string; afterKey?: string }): Record<string, unknown>
  post(viewer: Account, groupSeq: string, text: unknown): PostedGroupMessage
  attach(viewer: Account, groupSeq: string, file: { name: string; bytes: Buffer }, text: string): PostedGroupMessage
  file(viewer: Account, token: string): StoredGroupFile
  /** A message of the Velanor team (the demo responder); null when the group is gone. */
  appendTeamMessage(groupSeq: string, author: GroupAuthor, text: string): PostedGroupMessage | null
  isMember(login: string, groupSeq: string): boolean
  find(groupSeq: string): StoredGroup | undefined
  reset(now?: number): void
}

/** Lower case without accents, so that "migracao" finds "Migração". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
}

function previewOf(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim()
  return flat.length > PREVIEW_LENGTH ? `${flat.slice(0, PREVIEW_LENGTH)}…` : flat
}

function newToken(): string {
  return randomBytes(18).toString('base64url')
}

function seedFileBytes(kind: SeedFileKind, name: string): Buffer {
  switch (kind) {
    case 'png':
      return samplePng()
    case 'pdf':
      return samplePdf(name.replace(/\.pdf$/i, '').replace(/-/g, ' '), [
        'Serra Azul Logística Ltda. - Velanor Digital',
        'Resumo das atividades e próximos passos combinados no grupo.',
        'Responsável: equipe Velanor Digital.',
      ])
    default:
      return sampleLog([
        '2026-03-02 23:10:04 INFO  cópia iniciada: \\\\fs01\\projetos -> nuvem',
        '2026-03-02 23:41:57 WARN  arquivo em uso ignorado: orcamento-2026.xlsx',
        '2026-03-03 00:02:13 INFO  cópia concluída: 18.402 arquivos, 0 erros',
      ])
  }
}

export function createGroupStore(): GroupStore {
  let groups = new Map<string, StoredGroup>()
  let files = new Map<string, StoredGroupFile>()
  let nextMessageSeq = 920000

  function append(
    group: StoredGroup,
    message: Omit<StoredGroupMessage, 'sortKey' | 'messageSeq' | 'dateLog'> & { dateLog?: string },
  ): StoredGroupMessage {
    const stored: StoredGroupMessage = {
      ...message,
      sortKey: `${group.groupSeq}-${String(group.nextKey++).padStart(6, '0')}`,
      messageSeq: String(nextMessageSeq++),
      dateLog: message.dateLog ?? new Date().toISOString(),
    }
    group.messages.push(stored)
    return stored
  }

  /** Every member but the author has one more message to read. */
  function countUnread(group: StoredGroup, authorLogin: string | undefined): void {
    for (const member of group.members) {
      if (member !== authorLogin) group.unread.set(member, (group.unread.get(member) ?? 0) + 1)
    }
  }

  function memberGroup(viewer: Account, groupSeq: string): StoredGroup {
    const group = groups.get(groupSeq)
    if (!group || !group.members.has(viewer.login)) throw new PortalError(404, GROUP_NOT_FOUND)
    return group
  }

  function writableGroup(viewer: Account, groupSeq: string): StoredGroup {
    const group = memberGroup(viewer, groupSeq)
    if (group.readOnly) throw new PortalError(403, GROUP_READ_ONLY)
    return group
  }

  function fromViewer(viewer: Account): GroupAuthor {
    return { kind: 'user', name: viewer.userName, login: viewer.login }
  }

  function summary(group: StoredGroup, viewer: Account): Record<string, unknown> {
    const last = group.messages.at(-1)
    const item: Record<string, unknown> = {
      groupSeq: group.groupSeq,
      name: group.name,
      preview: last ? previewOf(last.messageText) : null,
      unreadCount: group.unread.get(viewer.login) ?? 0,
      canSend: !group.readOnly,
    }
    if (last) item.lastAt = last.dateLog
    return item
  }

  function record(message: StoredGroupMessage, viewer: Account): Record<string, unknown> {
    return {
      sortKey: message.sortKey,
      mine: message.author.login === viewer.login,
      authorKind: message.author.kind,
      authorName: message.author.name,
      messageText: message.messageText,
      dateLog: message.dateLog,
      messageSeq: message.messageSeq,
      attachmentToken: message.attachmentToken,
      attachmentName: message.attachmentName,
      replyPreview: message.replyPreview,
      ticketSeq: message.ticketSeq,
      ticketTitle: message.ticketTitle,
    }
  }

  const noExtras = { attachmentToken: '', attachmentName: '', replyPreview: '', ticketSeq: '', ticketTitle: '' }

  const store: GroupStore = {
    list(viewer, searchText) {
      const query = folded(searchText.trim())
      const found = [...groups.values()].filter(
        (group) => group.members.has(viewer.login) && (!query || folded(group.name).includes(query)),
      )
      // Newest conversation first; groups without messages at the end, by name.
      const lastAt = (group: StoredGroup) => Date.parse(group.messages.at(-1)?.dateLog ?? '') || 0
      found.sort((a, b) => lastAt(b) - lastAt(a) || a.name.localeCompare(b.name, 'pt-BR'))
      return found.map((group) => summary(group, viewer))
    },

    thread(viewer, groupSeq, { beforeKey, afterKey }) {
      const group = memberGroup(viewer, groupSeq)
      const all = group.messages
      let start: number
      let end: number
      if (afterKey) {
        start = all.findIndex((message) => message.sortKey > afterKey)
        if (start < 0) start = all.length
        end = all.length
      } else {
        end = beforeKey ? all.findIndex((message) => message.sortKey >= beforeKey) : all.length
        if (end < 0) end = all.length
        start = Math.max(0, end - GROUP_PAGE_SIZE)
      }
      const page = all.slice(start, end)
      group.unread.delete(viewer.login)
      return {
        groupSeq: group.groupSeq,
        name: group.name,
        canSend: !group.readOnly,
        hasMore: page.length > 0 && start > 0,
        messages: page.map((message) => record(message, viewer)),
      }
    },

    post(viewer, groupSeq, text) {
      const group = writableGroup(viewer, groupSeq)
      const message = typeof text === 'string' ? text.trim() : ''
      if (!message) throw new PortalError(400, 'Escreva a mensagem antes de enviar.')
      if (message.length > MAX_GROUP_MESSAGE_LENGTH) {
        throw new PortalError(400, `A mensagem pode ter no máximo ${MAX_GROUP_MESSAGE_LENGTH} caracteres.`)
      }
      const stored = append(group, { ...noExtras, author: fromViewer(viewer), messageText: message })
      countUnread(group, viewer.login)
      return { group, message: stored }
    },

    attach(viewer, groupSeq, file, text) {
      const group = writableGroup(viewer, groupSeq)
      const name = file.name.trim()
      const refusal = uploadRefusal(name, file.bytes.length)
      if (refusal) throw new PortalError(400, refusal)
      const comment = text.trim()
      if (comment.length > MAX_GROUP_MESSAGE_LENGTH) {
        throw new PortalError(400, `A mensagem pode ter no máximo ${MAX_GROUP_MESSAGE_LENGTH} caracteres.`)
      }
      const token = newToken()
      files.set(token, { token, groupSeq, name, contentType: contentTypeOf(name), bytes: file.bytes })
      const stored = append(group, {
        ...noExtras,
        author: fromViewer(viewer),
        messageText: comment || GROUP_ATTACHMENT_ONLY_TEXT,
        attachmentToken: token,
        attachmentName: name,
      })
      countUnread(group, viewer.login)
      return { group, message: stored }
    },

    file(viewer, token) {
      const file = files.get(token)
      const group = file && groups.get(file.groupSeq)
      // A token opens a file only for a member of the group it was sent in.
      if (!file || !group || !group.members.has(viewer.login)) throw new PortalError(404, 'Anexo não encontrado.')
      return file
    },

    appendTeamMessage(groupSeq, author, text) {
      const group = groups.get(groupSeq)
      if (!group) return null
      const stored = append(group, { ...noExtras, author, messageText: text })
      countUnread(group, undefined)
      return { group, message: stored }
    },

    isMember: (login, groupSeq) => Boolean(groups.get(groupSeq)?.members.has(login)),

    find: (groupSeq) => groups.get(groupSeq),

    reset(now = Date.now()) {
      groups = new Map()
      files = new Map()
      nextMessageSeq = 920000
      for (const seed of seedGroups()) {
        const group: StoredGroup = {
          groupSeq: seed.groupSeq,
          name: seed.name,
          members: new Set(seed.members),
          readOnly: seed.readOnly,
          unread: new Map(Object.entries(seed.unread)),
          messages: [],
          nextKey: 1,
        }
        for (const message of seed.messages) append(group, seededMessage(seed.groupSeq, seed.messages, message, now))
        groups.set(group.groupSeq, group)
      }
    },
  }

  function seededMessage(groupSeq: string, all: SeedGroupMessage[], message: SeedGroupMessage, now: number) {
    let token = ''
    if (message.file) {
      token = newToken()
      files.set(token, {
        token,
        groupSeq,
        name: message.file.name,
        contentType: contentTypeOf(message.file.name),
        bytes: seedFileBytes(message.file.kind, message.file.name),
      })
    }
    const quoted = message.quotes === undefined ? undefined : all[message.quotes]
    return {
      author: message.author,
      messageText: message.text,
      dateLog: new Date(now - message.minutesAgo * 60_000).toISOString(),
      attachmentToken: token,
      attachmentName: message.file?.name ?? '',
      replyPreview: quoted ? previewOf(quoted.text) : '',
      ticketSeq: message.ticketSeq ?? '',
      ticketTitle: message.ticketSeq ? seededTicketTitle(message.ticketSeq) : '',
    }
  }

  store.reset()
  return store
}

const groupStores = new WeakMap<object, GroupStore>()

/** The groups of one portal, created on first use and put back to the seed with the portal's reset. */
export function groupsOf(state: { onReset(reset: () => void): unknown }): GroupStore {
  let store = groupStores.get(state)
  if (!store) {
    const created = createGroupStore()
    state.onReset(() => created.reset())
    groupStores.set(state, created)
    store = created
  }
  return store
}
