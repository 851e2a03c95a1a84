/*
 * Keeps the groups of a portal in memory and answers in wire form for the account that asks. A
 * generic conversation store holds the threads and files and is told here, through callbacks, who
 * may read, who may write and how a page looks; this code adds the searchable list, the seed and
 * the team's messages. Seeds become stored groups on reset, requests then work on those, and
 * `record` and `summary` turn them into what a given viewer sees. A stored message is returned
 * together with its group so that the caller can announce it to the members.
 */
import type { WireGroupMessage, WireGroupSummary, WireGroupThreadPage } from '@/core/wire/groups'
import type { Account } from '../accounts.ts'
import { shortened } from '../text.ts'
import {
  MAX_MESSAGE_LENGTH,
  createConversationStore,
  seedFileBytes,
  storeOfPortal,
  type StoredFile,
} from './conversations.ts'
import { seedGroups, seededTicketTitle, type GroupAuthor, type SeedGroupMessage } from './groupsSeed.ts'

/** The longest group message the portal takes, in characters (code points), as the app's composer counts them. */
export const MAX_GROUP_MESSAGE_LENGTH = MAX_MESSAGE_LENGTH
/**
 * Applies both to the last message shown in the list and to the quoted text above an answer.
 */
const PREVIEW_LENGTH = 100

const GROUP_NOT_FOUND = 'Grupo não encontrado.'
const GROUP_READ_ONLY = 'Este grupo é somente para comunicados; não é possível enviar mensagens.'

/**
 * Optional parts are kept as empty strings, not left out. `replyPreview` and `ticketTitle` are
 * texts copied when the message is seeded, so they do not follow later changes to the quoted
 * message or the ticket.
 */
interface StoredGroupMessage {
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

interface StoredGroup {
  groupSeq: string
  name: string
  members: Set<string>
  readOnly: boolean
  /**
   * Login to number of unread messages; a login without an entry counts as 0.
   */
  unread: Map<string, number>
  /**
   * Oldest first: the list takes the last element as the newest message.
   */
  messages: StoredGroupMessage[]
  nextKey: number
  /** When the group was opened: the list's time while it has no message. */
  createdAt?: string
}

/** A message just stored, with what the hub and the other members need to hear about it. */
export interface PostedGroupMessage {
  group: StoredGroup
  message: StoredGroupMessage
}

/**
 * Methods that take a `viewer` answer for that account. `find` and `appendTeamMessage` take none
 * and do not check membership here, so a caller acting for a user has to ask `isMember` first.
 */
export interface GroupStore {
  list(viewer: Account, searchText: string): WireGroupSummary[]
  thread(viewer: Account, groupSeq: string, keys: { beforeKey?: string; afterKey?: string }): WireGroupThreadPage
  post(viewer: Account, groupSeq: string, text: unknown): PostedGroupMessage
  attach(viewer: Account, groupSeq: string, file: { name: string; bytes: Buffer }, text: string): PostedGroupMessage
  file(viewer: Account, token: string): StoredFile
  /** A message of the Velanor team (the demo responder); null when the group is gone. */
  appendTeamMessage(groupSeq: string, author: GroupAuthor, text: string): PostedGroupMessage | null
  isMember(login: string, groupSeq: string): boolean
  find(groupSeq: string): StoredGroup | undefined
  reset(now?: number): void
}

const SEED_FILE_LINES = {
  pdf: [
    'Serra Azul Logística Ltda. - Velanor Digital',
    'Resumo das atividades e próximos passos combinados no grupo.',
    'Responsável: equipe Velanor Digital.',
  ],
  log: [
    '2026-03-02 23:10:04 INFO  cópia iniciada: \\\\fs01\\projetos -> nuvem',
    '2026-03-02 23:41:57 WARN  arquivo em uso ignorado: orcamento-2026.xlsx',
    '2026-03-03 00:02:13 INFO  cópia concluída: 18.402 arquivos, 0 erros',
  ],
}

/** Lower case without accents, so that "migracao" finds "Migração". */
function folded(text: string): string {
  // NFD splits an accented letter into its base and a combining mark, and the replace drops the
  // marks: "ç" becomes "c" and "ã" becomes "a". Without the normalization, precomposed letters
  // would keep their accents.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
}

function previewOf(text: string): string {
  return shortened(text, PREVIEW_LENGTH, '…')
}

const noExtras = { replyPreview: '', ticketSeq: '', ticketTitle: '' }

/**
 * The result depends on the viewer: the same message has `mine` true for its author and false for
 * the others. The author's login is used for that comparison and not sent.
 */
function record(message: StoredGroupMessage, viewer: Account): WireGroupMessage {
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

function createGroupStore(): GroupStore {
  const threads = createConversationStore<StoredGroup, StoredGroupMessage>({
    firstMessageSeq: 920000,
    idOf: (group) => group.groupSeq,
    notFound: GROUP_NOT_FOUND,
    // Membership is the one condition for reading, whatever the account's other rights.
    mayRead: (viewer, group) => group.members.has(viewer.login),
    // A text refuses the message and null lets it through. `canSend` in the page header and in the
    // summary comes from the same flag, so the three must change together.
    writeRefusal: (group) => (group.readOnly ? GROUP_READ_ONLY : null),
    limitFileComment: true,
    authorOf: (viewer) => ({ author: { kind: 'user', name: viewer.userName, login: viewer.login } }),
    customerExtras: noExtras,
    // Every member but the author has one more message to read.
    readersOf: (group) => group.members,
    pageHeader: (group) => ({ groupSeq: group.groupSeq, name: group.name, canSend: !group.readOnly }),
    pageRecord: record,
  })

  // A group without messages has a null preview and takes its time from `createdAt`; with neither,
  // `lastAt` is left out.
  function summary(group: StoredGroup, viewer: Account): WireGroupSummary {
    const last = group.messages.at(-1)
    const item: WireGroupSummary = {
      groupSeq: group.groupSeq,
      name: group.name,
      preview: last ? previewOf(last.messageText) : null,
      unreadCount: group.unread.get(viewer.login) ?? 0,
      canSend: !group.readOnly,
    }
    if (last) item.lastAt = last.dateLog
    else if (group.createdAt) item.lastAt = group.createdAt
    return item
  }

  function posted({ conversation, message }: { conversation: StoredGroup; message: StoredGroupMessage }) {
    return { group: conversation, message }
  }

  // `all` is the seed list of the same group, needed to resolve `quotes`. The result has no
  // `sortKey` or `messageSeq`; those are left to `threads.append`.
  function seededMessage(groupSeq: string, all: SeedGroupMessage[], message: SeedGroupMessage, now: number) {
    const file = message.file
    // Compared with undefined because 0 is a valid index: a plain truth test would lose quotes of
    // the first message.
    const quoted = message.quotes === undefined ? undefined : all[message.quotes]
    return {
      author: message.author,
      messageText: message.text,
      dateLog: new Date(now - message.minutesAgo * 60_000).toISOString(),
      attachmentToken: file
        ? threads.keepFile(groupSeq, file.name, seedFileBytes(file.kind, file.name, SEED_FILE_LINES))
        : '',
      attachmentName: file?.name ?? '',
      replyPreview: quoted ? previewOf(quoted.text) : '',
      ticketSeq: message.ticketSeq ?? '',
      ticketTitle: message.ticketSeq ? seededTicketTitle(message.ticketSeq) : '',
    }
  }

  const store: GroupStore = {
    list(viewer, searchText) {
      const query = folded(searchText.trim())
      const found = [...threads.all()].filter(
        (group) => group.members.has(viewer.login) && (!query || folded(group.name).includes(query)),
      )
      // Newest conversation first; groups without messages at the end, by name.
      const lastAt = (group: StoredGroup) => Date.parse(group.messages.at(-1)?.dateLog ?? group.createdAt ?? '') || 0
      // A missing date parses to NaN, which becomes 0 and sorts last; equal times fall back to the
      // name. For a member of the six seeded groups 301 to 306, right after a reset, the latest
      // times are 35, 50, 180, 240, 5670 and 30240 minutes ago, so they are listed in just that
      // order.
      found.sort((a, b) => lastAt(b) - lastAt(a) || a.name.localeCompare(b.name, 'pt-BR'))
      return found.map((group) => summary(group, viewer))
    },

    // The double cast switches off type checking here, so a change to `pageHeader` or `record` has
    // to be compared with `WireGroupThreadPage` by hand.
    thread: (viewer, groupSeq, keys) => threads.thread(viewer, groupSeq, keys) as unknown as WireGroupThreadPage,
    post: (viewer, groupSeq, text) => posted(threads.post(viewer, groupSeq, text)),
    attach: (viewer, groupSeq, file, text) => posted(threads.attach(viewer, groupSeq, file, text)),
    file: (viewer, token) => threads.file(viewer, token),

    // An unknown group gives null instead of an error, because the answer comes from a timer and
    // the group may have gone by then. All members are passed as readers, since the team's author
    // is not one of them.
    appendTeamMessage(groupSeq, author, text) {
      const group = threads.find(groupSeq)
      const appended =
        group && threads.appendTeamMessage(groupSeq, { ...noExtras, author, messageText: text }, group.members)
      return appended ? posted(appended) : null
    },

    isMember: (login, groupSeq) => Boolean(threads.find(groupSeq)?.members.has(login)),

    find: (groupSeq) => threads.find(groupSeq),

    // `now` fixes the moment the seeded dates are counted from. Old conversations are cleared
    // first, and each group is filled in seed order before it is put in the store.
    reset(now = Date.now()) {
      threads.clear()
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
        if (seed.createdMinutesAgo !== undefined)
          group.createdAt = new Date(now - seed.createdMinutesAgo * 60_000).toISOString()
        for (const message of seed.messages) {
          threads.append(group, seededMessage(seed.groupSeq, seed.messages, message, now))
        }
        threads.put(group)
      }
    },
  }
  store.reset()
  return store
}

/** The groups of one portal, created on first use and put back to the seed with the portal's reset. */
export function groupsOf(state: { onReset(reset: () => void): unknown }): GroupStore {
  return storeOfPortal(state, 'groups', createGroupStore)
}
