/*
 * Defines the ticket statuses and what follows from each: label, tone and whether the ticket is
 * closed. Server buckets enter through toTicketStatus, and the other functions work on the status
 * it yields. Badge table and closed check share one record per status, so the two cannot disagree.
 */
import type { StatusTone } from '@/core/uiTypes'

export type TicketStatus =
  'em_aberto' | 'em_atendimento' | 'aguardando' | 'parado' | 'reaberto' | 'finalizado' | 'cancelado'

export interface StatusBadgeInfo {
  label: string
  tone: StatusTone
  closed: boolean
}

export const TICKET_STATUS_BADGES: Readonly<Record<TicketStatus, StatusBadgeInfo>> = {
  em_aberto: { label: 'Em aberto', tone: 'primary', closed: false },
  em_atendimento: { label: 'Em atendimento', tone: 'success', closed: false },
  aguardando: { label: 'Aguardando', tone: 'warning', closed: false },
  parado: { label: 'Parado', tone: 'destructive', closed: false },
  reaberto: { label: 'Reaberto', tone: 'primary', closed: false },
  finalizado: { label: 'Finalizado', tone: 'muted', closed: true },
  cancelado: { label: 'Cancelado', tone: 'destructive', closed: true },
}

/** What a status badge shows: the server's label, or the status's own when it is blank, in the status's tone. */
export function ticketStatusBadge(status: TicketStatus, label?: string): { tone: StatusTone; label: string } {
  // The type rules out other statuses, but a value from outside may not keep to it; such a status
  // gets the in-progress badge instead of failing.
  const badge = TICKET_STATUS_BADGES[status] ?? TICKET_STATUS_BADGES.em_atendimento
  return { tone: badge.tone, label: label?.trim() || badge.label }
}

/**
 * No bucket leads to parado or cancelado.
 */
const BUCKET_STATUSES: Readonly<Record<string, TicketStatus>> = {
  open: 'em_aberto',
  in_progress: 'em_atendimento',
  waiting: 'aguardando',
  reopened: 'reaberto',
  finalized: 'finalizado',
}

/** Unknown buckets never fail: they read as in progress. */
export function toTicketStatus(bucket: string | null | undefined): TicketStatus {
  const key = typeof bucket === 'string' ? bucket.trim().toLowerCase() : ''
  // hasOwn keeps inherited names such as 'constructor' from passing as buckets.
  return Object.hasOwn(BUCKET_STATUSES, key) ? BUCKET_STATUSES[key] : 'em_atendimento'
}

export function isClosedStatus(status: TicketStatus): boolean {
  // A status missing from the table counts as open.
  return TICKET_STATUS_BADGES[status]?.closed ?? false
}

/** Only a finalized ticket can be rated. */
export function isFinalized(status: TicketStatus): boolean {
  return status === 'finalizado'
}
