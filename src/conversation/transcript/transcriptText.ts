import { safeFileName } from '@/conversation/attachments/attachmentCacheFolder'
import { formatClockTime } from '@/ui/formatters'

/** One message as the transcript writes it. */
export interface TranscriptMessage {
  createdAt: string
  authorName: string
  body: string
  attachmentName?: string
}

/** Whose transcript it is: a ticket or a group. */
export type TranscriptSubject =
  | { kind: 'ticket'; protocol: string; title: string; statusLabel: string; openedAt: string }
  | { kind: 'group'; name: string }

/** A page of a conversation, newest page first, as the service answers it. */
export interface TranscriptPage<M> {
  hasMore: boolean
  messages: M[]
}

const dayFormat = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' })

/**
 * "05/03/2026 09:41": a transcript is read later, so its dates are written out instead of "Hoje" or
 * "Ontem".
 */
export function transcriptDate(instant: string): string {
  const date = new Date(instant)
  if (Number.isNaN(date.getTime())) return ''
  return `${dayFormat.format(date)} ${formatClockTime(date)}`
}

/** The plain text of a conversation: the header lines, then one block per message, oldest first. */
export function buildTranscript(header: readonly string[], messages: readonly TranscriptMessage[]): string {
  const blocks = messages.map((message) => {
    const lines = [`${transcriptDate(message.createdAt)} - ${message.authorName}`.trim()]
    if (message.body.trim()) lines.push(message.body)
    if (message.attachmentName) lines.push(`Anexo: ${message.attachmentName}`)
    return lines.join('\n')
  })
  return [header.join('\n'), ...blocks].join('\n\n') + '\n'
}

/** The header lines of the transcript. */
export function transcriptHeader(subject: TranscriptSubject): string[] {
  if (subject.kind === 'group') return [`Grupo: ${subject.name}`]
  return [
    `Atendimento ${subject.protocol}`,
    `Título: ${subject.title}`,
    `Situação: ${subject.statusLabel}`,
    `Aberto em: ${transcriptDate(subject.openedAt)}`,
  ]
}

/** "atendimento-VD-1042.txt", "grupo-Financeiro.txt": without the characters a file name cannot hold. */
export function transcriptFileName(subject: TranscriptSubject): string {
  const name = subject.kind === 'ticket' ? `atendimento-${subject.protocol.trim()}` : `grupo-${subject.name.trim()}`
  return `${safeFileName(name)}.txt`
}
