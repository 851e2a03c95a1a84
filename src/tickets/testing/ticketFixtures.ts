/*
 * Builds sample tickets, messages and threads in two shapes: as the server sends them and as the
 * client keeps them. Each builder fills in defaults and spreads the caller's fields last, so a
 * test states only what matters to it. The fixed dates keep results the same from run to run.
 */
import type { Session } from '@/core/session'
import type { Ticket, TicketReply } from '@/tickets/ticketRecords'

export { ME_RECORD, demoSession } from '@/core/testing/sessionFixtures'

/** A ticket summary as the server lists it. */
export function serverTicket(seq: string, fields: Record<string, unknown> = {}) {
  return {
    ticketSeq: seq,
    title: `Chamado ${seq}`,
    statusBucket: 'in_progress',
    statusLabel: 'Em atendimento',
    unreadCount: 0,
    openedAt: '2026-03-01T12:00:00.000Z',
    ...fields,
  }
}

/** A thread message as the server sends it. */
export function serverMessage(sortKey: string, fields: Record<string, unknown> = {}) {
  // The message number is the sort key without a leading k, so `k12` gives 12, and a key without
  // that letter is used unchanged.
  return {
    sortKey,
    messageSeq: sortKey.replace(/^k/, ''),
    role: 'assistant',
    authorName: 'Suporte',
    messageText: `Mensagem ${sortKey}`,
    dateLog: '2026-03-01T12:00:00.000Z',
    attachmentToken: '',
    attachmentName: '',
    ...fields,
  }
}

/**
 * Messages are passed through as given; by default the thread accepts new messages and has no
 * older page.
 */
export function serverThread(seq: string, messages: unknown[], fields: Record<string, unknown> = {}) {
  return {
    ticketSeq: seq,
    title: `Chamado ${seq}`,
    statusBucket: 'in_progress',
    statusLabel: 'Em atendimento',
    canSend: true,
    hasMore: false,
    messages,
    ...fields,
  }
}

/**
 * The customer fields come from the session, so the ticket belongs to the user the test signs in.
 */
export function ticketRecord(id: string, session: Session, fields: Partial<Ticket> = {}): Ticket {
  return {
    id,
    code: id,
    subject: `Chamado ${id}`,
    description: '',
    status: 'em_atendimento',
    statusLabel: 'Em atendimento',
    customerId: session.userId,
    customerName: session.company,
    customerCnpj: session.companyCnpj,
    unreadCount: 0,
    createdAt: '2026-03-01T12:00:00.000Z',
    updatedAt: '2026-03-01T12:00:00.000Z',
    replies: [],
    ...fields,
  }
}

/**
 * Belongs to ticket 100 unless overridden, and has no sort key, so paging and polling pass over it
 * until a test adds one.
 */
export function replyRecord(id: string, fields: Partial<TicketReply> = {}): TicketReply {
  return {
    id,
    ticketId: '100',
    authorRole: 'interno',
    authorId: 'interno',
    authorName: 'Suporte',
    body: `Mensagem ${id}`,
    createdAt: '2026-03-01T12:00:00.000Z',
    ...fields,
  }
}
