/*
 * Exercises the busy state of `Button` and the naming and tooltip of `IconButton` through roles
 * and accessible names, as a user would meet them. The first test takes one button from idle to
 * busy and back, to show that the state leaves nothing behind.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Save } from 'lucide-react'
import { Button } from '@/ui/Button'
import { IconButton } from '@/ui/IconButton'

describe('Button', () => {
  it('while busy is disabled, shows the busy label and a spinning icon instead of its own icon', async () => {
    const onClick = vi.fn()
    const { rerender } = render(
      <Button icon={Save} busyLabel="Salvando…" onClick={onClick}>
        Salvar
      </Button>,
    )
    // The same element is checked after the rerender, which also shows that going busy updates the
    // button in place and does not replace it.
    const button = screen.getByRole('button', { name: 'Salvar' })
    expect(button).toBeEnabled()
    expect(button.querySelector('.animate-spin')).toBeNull()

    rerender(
      <Button icon={Save} busy busyLabel="Salvando…" onClick={onClick}>
        Salvar
      </Button>,
    )
    expect(button).toHaveAccessibleName('Salvando…')
    expect(button).toBeDisabled()
    expect(button).toHaveAttribute('aria-busy', 'true')
    // Exactly one icon: the spinner takes the place of the Save icon and does not sit next to it.
    expect(button.querySelectorAll('svg')).toHaveLength(1)
    expect(button.querySelector('svg')).toHaveClass('animate-spin')
    await userEvent.click(button)
    expect(onClick).not.toHaveBeenCalled()

    rerender(
      <Button icon={Save} busyLabel="Salvando…" onClick={onClick}>
        Salvar
      </Button>,
    )
    // The idle label is back, and the single recorded call proves the earlier click on the busy
    // button did not count.
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }))
    expect(onClick).toHaveBeenCalledOnce()
  })

  it('keeps its label while busy when no busy label is given, and is a plain button by default', () => {
    render(<Button busy>Enviar</Button>)
    const button = screen.getByRole('button', { name: 'Enviar' })
    expect(button).toBeDisabled()
    // Without an explicit type, a button inside a form would submit it.
    expect(button).toHaveAttribute('type', 'button')
  })
})

describe('IconButton', () => {
  it('is named by its label and shows it as a tooltip on hover, also outside the app provider', async () => {
    const user = userEvent.setup()
    render(<IconButton label="Ordenar atendimentos" icon={Save} tooltip="bottom" />)
    await user.hover(screen.getByRole('button', { name: 'Ordenar atendimentos' }))
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Ordenar atendimentos')
  })
})
