/*
 * Checks how the server's status buckets become ticket statuses and which statuses count as closed
 * or finalized.
 */
import {
  TICKET_STATUS_BADGES,
  isClosedStatus,
  isFinalized,
  toTicketStatus,
  type TicketStatus,
} from '@/data/tickets/ticketStatus'

describe('toTicketStatus', () => {
  // 'constructor' and 'toString' are names that plain objects inherit, so a simple lookup would
  // return a function for them. 'cancelled' is no known bucket and therefore reads as in progress.
  it.each([
    ['open', 'em_aberto'],
    ['in_progress', 'em_atendimento'],
    ['waiting', 'aguardando'],
    ['reopened', 'reaberto'],
    ['finalized', 'finalizado'],
    [' Finalized ', 'finalizado'],
    ['WAITING', 'aguardando'],
    ['cancelled', 'em_atendimento'],
    ['paused', 'em_atendimento'],
    ['', 'em_atendimento'],
    ['constructor', 'em_atendimento'],
    ['toString', 'em_atendimento'],
    [undefined, 'em_atendimento'],
    [null, 'em_atendimento'],
  ])('%j reads as %s', (bucket, status) => {
    expect(toTicketStatus(bucket)).toBe(status)
  })
})

describe('closed and finalized', () => {
  // cancelado is the one status where the two answers differ: closed, but not finalized, and so
  // not open to rating.
  it.each<[TicketStatus, boolean, boolean]>([
    ['em_aberto', false, false],
    ['em_atendimento', false, false],
    ['aguardando', false, false],
    ['parado', false, false],
    ['reaberto', false, false],
    ['finalizado', true, true],
    ['cancelado', true, false],
  ])('%s', (status, closed, finalized) => {
    expect(isClosedStatus(status)).toBe(closed)
    expect(TICKET_STATUS_BADGES[status].closed).toBe(closed)
    expect(isFinalized(status)).toBe(finalized)
  })
})
