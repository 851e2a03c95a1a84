/*
 * Drives the search field as a user would, by typing, clicking and tabbing, and checks both what
 * it reports to its owner and what it shows afterwards.
 */
import { useState } from 'react'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { SearchField } from '@/ui/SearchField'

/**
 * The field holds no text of its own, so the harness plays the owner and feeds each reported text
 * back as `value`. Without that, typed characters would not add up. The spy records the same calls
 * in order.
 */
function renderField(initial = '') {
  const onChange = vi.fn()
  function Harness() {
    const [value, setValue] = useState(initial)
    return (
      <SearchField
        value={value}
        placeholder="Buscar por protocolo ou texto"
        label="Buscar atendimentos"
        onChange={(next) => {
          onChange(next)
          setValue(next)
        }}
      />
    )
  }
  render(<Harness />)
  return { onChange, user: userEvent.setup() }
}

describe('SearchField', () => {
  it('reports the whole untrimmed text on every edit', async () => {
    const { onChange, user } = renderField()
    const input = screen.getByRole('searchbox', { name: 'Buscar atendimentos' })
    expect(input).toHaveAttribute('placeholder', 'Buscar por protocolo ou texto')
    await user.type(input, 'ab ')
    // One call per keystroke, each with the full text so far; the trailing space must survive.
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['a', 'ab', 'ab '])
  })

  it('shows the clear button only while there is text, and clearing reports the empty text', async () => {
    const { onChange, user } = renderField()
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).not.toBeInTheDocument()
    await user.type(screen.getByRole('searchbox'), 'vpn')
    await user.click(screen.getByRole('button', { name: 'Limpar busca' }))
    expect(onChange).toHaveBeenLastCalledWith('')
    expect(screen.getByRole('searchbox')).toHaveValue('')
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).not.toBeInTheDocument()
    // The clicked button is unmounted by its own click, so focus has to be moved back to the input
    // explicitly.
    expect(screen.getByRole('searchbox')).toHaveFocus()
  })

  it('can be cleared from the keyboard', async () => {
    const { onChange, user } = renderField('impressora')
    screen.getByRole('searchbox').focus()
    await user.tab()
    expect(screen.getByRole('button', { name: 'Limpar busca' })).toHaveFocus()
    await user.keyboard('{Enter}')
    // Starting from preset text means no typing calls are recorded, so the single call comes from
    // the clear button.
    expect(onChange).toHaveBeenCalledExactlyOnceWith('')
  })
})
