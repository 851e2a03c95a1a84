import type { TicketFilter, TicketSort } from '@/data/tickets/ticketRecords'

export interface ListOption<T extends string> {
  value: T
  label: string
}

export type TicketScope = Extract<TicketFilter, 'active' | 'all' | 'finalized'>
export type TicketStatusFilter = Exclude<TicketFilter, TicketScope>

/** The scope chips. */
export const TICKET_SCOPE_OPTIONS: readonly ListOption<TicketScope>[] = [
  { value: 'active', label: 'Ativos' },
  { value: 'all', label: 'Todos' },
  { value: 'finalized', label: 'Encerrado' },
]

/** The status menu: one status bucket at a time. */
export const TICKET_STATUS_FILTER_OPTIONS: readonly ListOption<TicketStatusFilter>[] = [
  { value: 'open', label: 'Aberto' },
  { value: 'in_progress', label: 'Em atendimento' },
  { value: 'waiting', label: 'Aguardando' },
  { value: 'reopened', label: 'Reaberto' },
]

export const TICKET_SORT_OPTIONS: readonly ListOption<TicketSort>[] = [
  { value: 'recent', label: 'Mais recente primeiro' },
  { value: 'oldest', label: 'Mais antigo primeiro' },
]

/** From this many visible tickets on, the list asks the user to narrow it. */
export const REFINE_HINT_MIN_COUNT = 80

/** The status option the filter names, or none while the filter is a scope. */
export function selectedStatusOption(filter: TicketFilter): ListOption<TicketStatusFilter> | undefined {
  return TICKET_STATUS_FILTER_OPTIONS.find((option) => option.value === filter)
}

export function isTicketFilter(value: string): value is TicketFilter {
  return [...TICKET_SCOPE_OPTIONS, ...TICKET_STATUS_FILTER_OPTIONS].some((option) => option.value === value)
}

export function isTicketSort(value: string): value is TicketSort {
  return TICKET_SORT_OPTIONS.some((option) => option.value === value)
}
