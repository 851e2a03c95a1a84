import { saveFile } from '@/conversation/attachments/saveFile'
import {
  buildTranscript,
  transcriptFileName,
  transcriptHeader,
  type TranscriptMessage,
  type TranscriptPage,
  type TranscriptSubject,
} from '@/conversation/transcript/transcriptText'

/** What the export of one conversation needs: its pages, how a message reads, the header and the file. */
export interface TranscriptRequest<M extends { id: string; sortKey?: string }> {
  /** The newest page without a key, then the page before `beforeKey`. */
  getPage(beforeKey?: string): Promise<TranscriptPage<M>>
  toMessage(message: M): TranscriptMessage
  subject: TranscriptSubject
}

export class TranscriptCancelled extends Error {
  constructor() {
    super('cancelled')
  }
}

/**
 * Every page of the conversation, oldest message first, fetched by a loop of its own: the conversation on
 * screen stays as it is. `onPage` hears the number of pages loaded so far; `cancelled` is asked between
 * pages.
 */
export async function loadAllMessages<M extends { id: string; sortKey?: string }>(
  getPage: TranscriptRequest<M>['getPage'],
  onPage: (pages: number) => void,
  cancelled: () => boolean,
): Promise<M[]> {
  const seen = new Set<string>()
  let messages: M[] = []
  let beforeKey: string | undefined
  for (let pages = 1; ; pages += 1) {
    const page = await getPage(beforeKey)
    if (cancelled()) throw new TranscriptCancelled()
    const older = page.messages.filter((message) => !seen.has(message.id))
    older.forEach((message) => seen.add(message.id))
    messages = [...older, ...messages]
    onPage(pages)
    const nextKey = older.find((message) => message.sortKey)?.sortKey
    // a page with nothing new, or without a key to go on from, is the start of the conversation
    if (!page.hasMore || !nextKey || nextKey === beforeKey) return messages
    beforeKey = nextKey
  }
}

/** Builds the transcript of a conversation and hands it to the user: the share sheet, or a download. */
export async function exportTranscript<M extends { id: string; sortKey?: string }>(
  request: TranscriptRequest<M>,
  onPage: (pages: number) => void,
  cancelled: () => boolean,
): Promise<void> {
  const messages = await loadAllMessages(request.getPage, onPage, cancelled)
  const text = buildTranscript(transcriptHeader(request.subject), messages.map(request.toMessage))
  await saveFile(new Blob([text], { type: 'text/plain;charset=utf-8' }), transcriptFileName(request.subject))
}
