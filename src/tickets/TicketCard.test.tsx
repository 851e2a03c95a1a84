/*
 * Draws one ticket card at a time from a fixture ticket and checks what a user or a screen reader
 * gets from it: the accessible name, the unread pill, the company, the closed mark and the status
 * label. The tests go through `renderCard`, which sets a known subject and age and lets each case
 * override the fields it is about.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { TicketCard } from '@/tickets/TicketCard'
import { demoSession, ticketRecord } from '@/test/fixtures/tickets'
import type { Ticket } from '@/data/tickets/ticketRecords'

const session = demoSession()
const HOUR = 3_600_000

/**
 * `fields` is spread last, so a case can replace the subject or the time too. The ticket is dated
 * three hours before now, which is why the expected names end in "há 3 h".
 */
function renderCard(fields: Partial<Ticket> = {}, showCompany = true) {
  const onOpen = vi.fn()
  const ticket = ticketRecord('24950', session, {
    subject: 'VPN desconecta a cada 10 minutos',
    updatedAt: new Date(Date.now() - 3 * HOUR).toISOString(),
    ...fields,
  })
  render(<TicketCard ticket={ticket} showCompany={showCompany} onOpen={onOpen} />)
  return { onOpen, card: screen.getByRole('button') }
}

it('names the card from its parts in reading order and opens the ticket by tap or keyboard', async () => {
  const user = userEvent.setup()
  const { onOpen, card } = renderCard({ unreadCount: 2, statusLabel: 'Aguardando cliente', status: 'aguardando' })
  // The status comes after the subject here although the card draws it beside the code: the order
  // is that of the ids in `aria-labelledby`, not of the markup.
  expect(card).toHaveAccessibleName(
    'Protocolo 24950 VPN desconecta a cada 10 minutos Aguardando cliente Atlântica Logística Ltda 2 novas há 3 h',
  )
  // the chip's visible text is the code alone
  expect(screen.getByText('24950').closest('.font-mono')).not.toBeNull()

  await user.click(card)
  card.focus()
  await user.keyboard('{Enter}')
  expect(onOpen.mock.calls).toEqual([['24950'], ['24950']])
})

it.each([
  [0, null],
  [1, '1 nova'],
  [3, '3 novas'],
])('with %i unread replies the pill reads %s', (unreadCount, pill) => {
  renderCard({ unreadCount })
  // With no unread replies the loose pattern rules out both "nova" and "novas".
  if (pill) expect(screen.getByText(pill)).toBeInTheDocument()
  else expect(screen.queryByText(/nova/)).toBeNull()
})

it('shows the company only when the session has enabled companies', () => {
  renderCard({}, false)
  expect(screen.queryByText('Atlântica Logística Ltda')).toBeNull()
  expect(screen.getByRole('button')).toHaveAccessibleName(
    'Protocolo 24950 VPN desconecta a cada 10 minutos Em atendimento há 3 h',
  )
})

it.each([
  ['finalizado', true],
  ['cancelado', true],
  ['reaberto', false],
] as const)('marks a %s ticket as closed: %s', (status, closed) => {
  const { card } = renderCard({ status, statusLabel: '' })
  // Checks that the attribute is present, not its value, so an open ticket must leave it out:
  // `data-closed="false"` would count as closed.
  expect(card.hasAttribute('data-closed')).toBe(closed)
})

it('falls back to the status table label when the server sent none', () => {
  renderCard({ status: 'finalizado', statusLabel: '  ' })
  expect(screen.getByText('Finalizado')).toBeInTheDocument()
})
