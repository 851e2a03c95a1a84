/*
 * Renders a small list-and-detail component and checks where the focus lands as the user moves
 * between its two screens. Opening a card swaps the list for a detail header, and Voltar swaps it
 * back, so the card focused on return is a newly mounted button found again by its return key. The
 * cases cover mouse, keyboard with a delayed list, and a duplicate key on a hidden screen.
 */
import { useState } from 'react'
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { resetUiStoreForTests } from '@/core/uiStore'
import { ModuleHeader } from '@/ui/ModuleHeader'
import { KeptScreen } from '@/ui/KeptScreen'
import { returnFocusKey } from '@/ui/screenFocus'

/** A list screen whose cards open a detail screen, as the ticket and group modules do. */
function Module({ listLoads = false }: { listLoads?: boolean }) {
  const [open, setOpen] = useState<string | null>(null)
  const [loaded, setLoaded] = useState(true)
  if (open)
    return (
      <ModuleHeader
        key="conversation"
        title={`Conversa ${open}`}
        onBack={() => {
          setOpen(null)
          if (listLoads) {
            setLoaded(false)
            // The cards are absent for 50 ms after the return, so the first lookup finds no
            // control and has to be retried on later frames.
            setTimeout(() => setLoaded(true), 50)
          }
        }}
      />
    )
  return (
    <>
      <ModuleHeader key="list" title="Atendimentos" />
      {loaded &&
        ['1', '2', '3'].map((id) => (
          <button key={id} type="button" onClick={() => setOpen(id)} {...returnFocusKey(`ticket:${id}`)}>
            Chamado {id}
          </button>
        ))}
      <button type="button">Outro controle</button>
    </>
  )
}

const heading = (name: string) => screen.getByRole('heading', { level: 1, name })
/**
 * A string name must match the whole accessible name, so "Chamado 2" does not match "Chamado 2
 * guardado".
 */
const card = (id: string) => screen.getByRole('button', { name: `Chamado ${id}` })

describe('focus between screens', () => {
  beforeEach(() => resetUiStoreForTests())

  it('a screen that opens focuses its heading; Voltar focuses the card it was opened from', async () => {
    const user = userEvent.setup()
    render(<Module />)
    expect(heading('Atendimentos')).toHaveFocus()
    await user.click(card('2'))
    expect(heading('Conversa 2')).toHaveFocus()
    await user.click(screen.getByRole('button', { name: 'Voltar' }))
    expect(card('2')).toHaveFocus()
  })

  it('by keyboard too, and it waits for a list that is still loading', async () => {
    const user = userEvent.setup()
    render(<Module listLoads />)
    card('3').focus()
    await user.keyboard('{Enter}')
    expect(heading('Conversa 3')).toHaveFocus()
    screen.getByRole('button', { name: 'Voltar' }).focus()
    await user.keyboard('{Enter}')
    // 120 ms outlasts the 50 ms reload but stays well under the 1500 ms after which the heading
    // would take the focus instead.
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)))
    expect(card('3')).toHaveFocus()
  })

  it('Voltar focuses the card on the screen shown, not one with the same key on a screen kept hidden', async () => {
    const user = userEvent.setup()
    render(
      <>
        <KeptScreen shown={false}>
          <button type="button" {...returnFocusKey('ticket:2')}>
            Chamado 2 guardado
          </button>
        </KeptScreen>
        <Module />
      </>,
    )
    await user.click(card('2'))
    await user.click(screen.getByRole('button', { name: 'Voltar' }))
    expect(card('2')).toHaveFocus()
  })
})
