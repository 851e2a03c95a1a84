/*
 * Feeds the result of `ticketStatusBadge` into the rendered pill, so text and tone are checked
 * together. The tone follows the status alone; the label changes only the text, and a blank or
 * absent one gives way to the status's own.
 */
import { render, screen } from '@testing-library/react'
import { ticketStatusBadge } from '@/data/tickets/ticketStatus'
import { StatusBadge } from '@/ui/StatusBadge'

it.each([
  ['the label trimmed', 'aguardando', '  Aguardando cliente ', 'Aguardando cliente', 'warning'],
  ['a raw bucket used as label', 'aguardando', 'waiting', 'waiting', 'warning'],
  ['the table label for a blank label', 'finalizado', '   ', 'Finalizado', 'muted'],
  ['the table label without a label', 'cancelado', undefined, 'Cancelado', 'destructive'],
] as const)('shows %s', (_case, status, label, text, tone) => {
  render(<StatusBadge {...ticketStatusBadge(status, label)} />)
  const badge = screen.getByText(text)
  expect(badge).toHaveAttribute('data-tone', tone)
})
