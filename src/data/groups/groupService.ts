import { withKeptCopy } from '@/core/offlineCopies'
import { tidyFileName, validateAttachmentFile } from '@/data/conversations/attachmentRules'
import { apiBlob, apiJson, apiList, apiPage, apiUpload, pathSegment, type UploadTransfer } from '@/core/apiClient'
import type { Session } from '@/core/session'
import { mapGroup, mapGroupThreadPage } from '@/data/groups/groupMappers'
import { localMessageIds } from '@/data/conversations/messageIds'
import type { Group, GroupMessage, GroupThreadPage } from '@/data/groups/groupRecords'
import { asRecordList, asText, isoTimeOrNow } from '@/core/serverValues'
import { asWire } from '@/core/wire/loose'
import type { WireGroupAttachAnswer, WireGroupPostAnswer } from '@/core/wire/groups'

/** The longest text the group composer accepts, in characters (code points). */
export const MAX_GROUP_MESSAGE_LENGTH = 4000

/** Body of a group message that carries only a file. */
export const GROUP_ATTACHMENT_ONLY_BODY = 'O usuário enviou um anexo e não escreveu uma mensagem.'

export interface GroupThreadKeys {
  beforeKey?: string
  afterKey?: string
  /** Abandons the request (the outbox gave up waiting for it). */
  signal?: AbortSignal
}

/** "gm-{time in base 36}-{counter}": the id of a message sent from this device. */
export const nextGroupMessageId = localMessageIds('gm')

function groupPath(groupId: string, rest = ''): string {
  return `/Groups/${pathSegment(groupId)}${rest}`
}

/**
 * The message as this device sent it, at the time the portal's answer gives, else now on the portal's clock;
 * the server's copy arrives with the next page.
 */
function sentMessage(groupId: string, session: Session, body: string, answer: unknown): GroupMessage {
  const posted = asWire<WireGroupPostAnswer>(answer)
  const message: GroupMessage = {
    id: nextGroupMessageId(),
    groupId,
    mine: true,
    authorKind: 'contact',
    authorName: session.name,
    body,
    createdAt: isoTimeOrNow(posted.dateLog),
  }
  const messageSeq = asText(posted.messageSeq).trim()
  if (messageSeq) message.messageSeq = messageSeq
  return message
}

export const groupService = {
  async list(searchText?: string): Promise<Group[]> {
    const request = async () => asRecordList(await apiList('/Groups', { query: { searchText } })).map(mapGroup)
    return searchText?.trim() ? request() : withKeptCopy('groups', request)
  },

  async getThread(groupId: string, keys: GroupThreadKeys = {}): Promise<GroupThreadPage> {
    const answer = await apiPage(
      groupPath(groupId),
      { query: { beforeKey: keys.beforeKey, afterKey: keys.afterKey }, signal: keys.signal },
      'messages',
    )
    return mapGroupThreadPage(answer)
  },

  /** `clientRequestId` lets the portal answer a repeated send with its first answer instead of a copy. */
  async reply(
    groupId: string,
    text: string,
    session: Session,
    clientRequestId?: string,
    signal?: AbortSignal,
  ): Promise<GroupMessage> {
    const answer = await apiJson(groupPath(groupId, '/Messages'), {
      method: 'POST',
      signal,
      body: clientRequestId ? { message: text, clientRequestId } : { message: text },
    })
    return sentMessage(groupId, session, text, answer)
  },

  async attach(
    groupId: string,
    file: File,
    text: string | null | undefined,
    session: Session,
    clientRequestId?: string,
    transfer: UploadTransfer = {},
  ): Promise<GroupMessage> {
    const refusal = validateAttachmentFile(file)
    if (refusal) throw new Error(refusal)
    const trimmed = (text ?? '').trim()
    const form = new FormData()
    form.append('file', file, tidyFileName(file.name))
    if (trimmed) form.append('message', trimmed)
    if (clientRequestId) form.append('clientRequestId', clientRequestId)
    const answer = await apiUpload(groupPath(groupId, '/Attachments'), { form, ...transfer })
    const message = sentMessage(groupId, session, trimmed || GROUP_ATTACHMENT_ONLY_BODY, answer)
    const token = asText(asWire<WireGroupAttachAnswer>(answer).attachmentToken)
    if (token) message.attachment = { name: tidyFileName(file.name), token }
    return message
  },

  downloadAttachment(token: string): Promise<Blob> {
    return apiBlob('/Groups/Attachments', { query: { token } })
  },
}
