/**
 * The one conversation store of the portal, for ticket threads and group threads alike: numbering and
 * paging of messages, the customer's messages and files, the team's answers, unread counts and the files'
 * download tokens. What differs between the two kinds (who may read or write, how a message names its
 * author, who is left with unread messages) comes in as the kind's options.
 */
import { randomBytes } from 'node:crypto'
import type { Account } from '../accounts.ts'
import { PortalError } from '../errors.ts'
import { characterCount } from '@/core/characters'
import { contentTypeOf, samplePdf, samplePng, sampleCertificate, sampleLog, uploadRefusal } from './ticketsFiles.ts'
import type { SeedFileKind } from './ticketsSeed.ts'

/** Messages per thread page, for both kinds. */
export const CONVERSATION_PAGE_SIZE = 30
/** The longest message the portal takes, in characters (code points), as the app's composer counts them. */
export const MAX_MESSAGE_LENGTH = 4000
const ATTACHMENT_ONLY_TEXT = 'O usuário enviou um anexo e não escreveu uma mensagem.'
const FILE_NOT_FOUND = 'Anexo não encontrado.'

/** What every stored message has, whatever its kind. */
export interface ConversationMessage {
  sortKey: string
  messageSeq: string
  messageText: string
  /** ISO 8601. */
  dateLog: string
  attachmentToken: string
  attachmentName: string
}

/** What every conversation has, whatever its kind. */
export interface Conversation<M extends ConversationMessage> {
  unread: Map<string, number>
  messages: M[]
  nextKey: number
}

export interface StoredFile {
  token: string
  /** The ticket or group the file was sent in. */
  conversationId: string
  name: string
  contentType: string
  bytes: Buffer
}

/** A message as it is added: the store numbers and keys it, and dates it now unless told otherwise. */
type NewMessage<M extends ConversationMessage> = Omit<M, 'sortKey' | 'messageSeq' | 'dateLog'> & {
  dateLog?: string
}

/** The fields of a message that name its author. */
type AuthorFields<M extends ConversationMessage> = Omit<
  M,
  keyof ConversationMessage | 'replyPreview' | 'ticketSeq' | 'ticketTitle'
>

export interface ConversationKind<C extends Conversation<M>, M extends ConversationMessage> {
  /** The number of the first message stored after a reset. */
  firstMessageSeq: number
  idOf(conversation: C): string
  /** The refusal of a conversation the viewer may not read, or one that does not exist. */
  notFound: string
  mayRead(viewer: Account, conversation: C): boolean
  /** A refusal (403) of the viewer's right to write or send files at all; checked before anything else. */
  accessRefusal?(viewer: Account, action: 'message' | 'file'): string | null
  /** A refusal (403) of any message in this conversation; checked before what was sent. */
  writeRefusal?(conversation: C): string | null
  /** Called once what was sent is valid, before it is stored; may still refuse it. */
  acceptCustomerMessage?(conversation: C): void
  /** Whether the text sent with a file is held to the message limit too. */
  limitFileComment: boolean
  /** The author fields of a message the viewer writes. */
  authorOf(viewer: Account): AuthorFields<M>
  /** Fields the customer's messages carry besides text, file and author (empty links, quotes…). */
  customerExtras: Omit<M, keyof ConversationMessage | keyof AuthorFields<M>>
  /** The logins left with one more unread message when a customer writes (the author excepted); none by default. */
  readersOf?(conversation: C): Iterable<string>
  /** Whether the team may still answer in the conversation. */
  takesTeamMessages?(conversation: C): boolean
  /** The fields of a thread page around its messages. */
  pageHeader(conversation: C, viewer: Account): Record<string, unknown>
  /** A message as a thread page sends it to the viewer. */
  pageRecord(message: M, viewer: Account): object
}

export interface ThreadKeys {
  beforeKey?: string
  afterKey?: string
}

export interface ConversationStore<C extends Conversation<M>, M extends ConversationMessage> {
  find(id: string): C | undefined
  all(): IterableIterator<C>
  put(conversation: C): void
  remove(id: string): void
  /** Appends a message and answers it as stored. */
  append(conversation: C, message: NewMessage<M>): M
  /** Keeps a file of the conversation and answers its download token. */
  keepFile(conversationId: string, name: string, bytes: Buffer): string
  /** The conversation, or the kind's 404 when the viewer may not read it. */
  readable(viewer: Account, id: string): C
  /** One page: the last ones, those before `beforeKey` or all after `afterKey`. Reading clears the unread count. */
  thread(viewer: Account, id: string, keys: ThreadKeys): Record<string, unknown>
  /** A customer's message. */
  post(viewer: Account, id: string, text: unknown): { conversation: C; message: M }
  /** A customer's file with its comment (the attachment-only text when none). */
  attach(
    viewer: Account,
    id: string,
    file: { name: string; bytes: Buffer },
    comment: string,
  ): { conversation: C; message: M }
  /** A team message; null when the conversation is gone or no longer takes answers. */
  appendTeamMessage(
    id: string,
    message: Omit<NewMessage<M>, 'attachmentToken' | 'attachmentName'>,
    readers: Iterable<string>,
  ): { conversation: C; message: M } | null
  /** A file by its token, for someone who may read the conversation it was sent in. */
  file(viewer: Account, token: string): StoredFile
  /** Empties the store; the kind's seed fills it again. */
  clear(): void
}

function newToken(): string {
  return randomBytes(18).toString('base64url')
}

/** The bytes of a seeded file: a real image, PDF, certificate or log, with the given lines where there are any. */
export function seedFileBytes(
  kind: SeedFileKind,
  name: string,
  lines: { pdf: readonly string[]; log: readonly string[] },
): Buffer {
  switch (kind) {
    case 'png':
      return samplePng()
    case 'pdf':
      return samplePdf(name.replace(/\.pdf$/i, '').replace(/-/g, ' '), [...lines.pdf])
    case 'pfx':
      return sampleCertificate()
    default:
      return sampleLog([...lines.log])
  }
}

function messageText(text: unknown): string {
  const message = typeof text === 'string' ? text.trim() : ''
  if (!message) throw new PortalError(400, 'Escreva a mensagem antes de enviar.')
  checkLength(message)
  return message
}

function checkLength(text: string): void {
  if (characterCount(text) > MAX_MESSAGE_LENGTH) {
    throw new PortalError(400, `A mensagem pode ter no máximo ${MAX_MESSAGE_LENGTH} caracteres.`)
  }
}

export function createConversationStore<C extends Conversation<M>, M extends ConversationMessage>(
  kind: ConversationKind<C, M>,
): ConversationStore<C, M> {
  let conversations = new Map<string, C>()
  let files = new Map<string, StoredFile>()
  let nextMessageSeq = kind.firstMessageSeq

  function refuseAccess(viewer: Account, action: 'message' | 'file'): void {
    const refusal = kind.accessRefusal?.(viewer, action)
    if (refusal) throw new PortalError(403, refusal)
  }

  function writable(viewer: Account, id: string): C {
    const conversation = store.readable(viewer, id)
    const refusal = kind.writeRefusal?.(conversation)
    if (refusal) throw new PortalError(403, refusal)
    return conversation
  }

  function countUnread(readers: Iterable<string>, conversation: C, authorLogin?: string): void {
    for (const login of readers) {
      if (login !== authorLogin) conversation.unread.set(login, (conversation.unread.get(login) ?? 0) + 1)
    }
  }

  function customerMessage(viewer: Account, conversation: C, fields: Pick<M, 'messageText'> & Partial<M>): M {
    const message = store.append(conversation, {
      attachmentToken: '',
      attachmentName: '',
      ...kind.customerExtras,
      ...kind.authorOf(viewer),
      ...fields,
    } as NewMessage<M>)
    countUnread(kind.readersOf?.(conversation) ?? [], conversation, viewer.login)
    return message
  }

  const store: ConversationStore<C, M> = {
    find: (id) => conversations.get(id),
    all: () => conversations.values(),
    put(conversation) {
      conversations.set(kind.idOf(conversation), conversation)
    },
    remove(id) {
      conversations.delete(id)
    },

    append(conversation, message) {
      const stored = {
        ...message,
        sortKey: `${kind.idOf(conversation)}-${String(conversation.nextKey++).padStart(6, '0')}`,
        messageSeq: String(nextMessageSeq++),
        dateLog: message.dateLog ?? new Date().toISOString(),
      } as M
      conversation.messages.push(stored)
      return stored
    },

    keepFile(conversationId, name, bytes) {
      const token = newToken()
      files.set(token, { token, conversationId, name, contentType: contentTypeOf(name), bytes })
      return token
    },

    readable(viewer, id) {
      const conversation = conversations.get(id)
      if (!conversation || !kind.mayRead(viewer, conversation)) throw new PortalError(404, kind.notFound)
      return conversation
    },

    thread(viewer, id, { beforeKey, afterKey }) {
      const conversation = store.readable(viewer, id)
      const all = conversation.messages
      let start: number
      let end: number
      if (afterKey) {
        start = all.findIndex((message) => message.sortKey > afterKey)
        if (start < 0) start = all.length
        end = all.length
      } else {
        end = beforeKey ? all.findIndex((message) => message.sortKey >= beforeKey) : all.length
        if (end < 0) end = all.length
        start = Math.max(0, end - CONVERSATION_PAGE_SIZE)
      }
      const page = all.slice(start, end)
      conversation.unread.delete(viewer.login)
      return {
        ...kind.pageHeader(conversation, viewer),
        hasMore: page.length > 0 && start > 0,
        messages: page.map((message) => kind.pageRecord(message, viewer)),
      }
    },

    post(viewer, id, text) {
      refuseAccess(viewer, 'message')
      const conversation = writable(viewer, id)
      const checked = messageText(text)
      kind.acceptCustomerMessage?.(conversation)
      const message = customerMessage(viewer, conversation, { messageText: checked } as Pick<M, 'messageText'> &
        Partial<M>)
      return { conversation, message }
    },

    attach(viewer, id, file, comment) {
      refuseAccess(viewer, 'file')
      const conversation = writable(viewer, id)
      const name = file.name.trim()
      const refusal = uploadRefusal(name, file.bytes.length)
      if (refusal) throw new PortalError(400, refusal)
      const text = comment.trim()
      if (kind.limitFileComment) checkLength(text)
      kind.acceptCustomerMessage?.(conversation)
      const token = store.keepFile(id, name, file.bytes)
      const message = customerMessage(viewer, conversation, {
        messageText: text || ATTACHMENT_ONLY_TEXT,
        attachmentToken: token,
        attachmentName: name,
      } as Pick<M, 'messageText'> & Partial<M>)
      return { conversation, message }
    },

    appendTeamMessage(id, message, readers) {
      const conversation = conversations.get(id)
      if (!conversation || kind.takesTeamMessages?.(conversation) === false) return null
      const stored = store.append(conversation, {
        attachmentToken: '',
        attachmentName: '',
        ...message,
      } as NewMessage<M>)
      countUnread(readers, conversation)
      return { conversation, message: stored }
    },

    file(viewer, token) {
      const file = files.get(token)
      const conversation = file && conversations.get(file.conversationId)
      // A token opens a file only for someone who may read the conversation it was sent in.
      if (!file || !conversation || !kind.mayRead(viewer, conversation)) throw new PortalError(404, FILE_NOT_FOUND)
      return file
    },

    clear() {
      conversations = new Map()
      files = new Map()
      nextMessageSeq = kind.firstMessageSeq
    },
  }
  return store
}

const portalStores = new WeakMap<object, Map<string, unknown>>()

/** A store of one portal, created on first use and put back to its seed with the portal's reset. */
export function storeOfPortal<S extends { reset(): void }>(
  state: { onReset(reset: () => void): unknown },
  name: string,
  create: () => S,
): S {
  let stores = portalStores.get(state)
  if (!stores) portalStores.set(state, (stores = new Map()))
  let store = stores.get(name) as S | undefined
  if (!store) {
    const created = create()
    state.onReset(() => created.reset())
    stores.set(name, created)
    store = created
  }
  return store
}
