/*
 * Checks where the focus lands and what stays open when a dialog or sheet is opened from a header
 * control. The first suite crosses both overlays with two placements, folded into the panel and
 * standing alone, which gives four runs of the same steps. The second follows the panel itself
 * through closed, open and closed again.
 */
import type { ReactNode } from 'react'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Button } from '@/ui/Button'
import { Dialog } from '@/ui/Dialog'
import { HeaderOverflow } from '@/ui/HeaderOverflow'
import { Sheet } from '@/ui/Sheet'

const overlays = {
  dialog: <Dialog trigger={<Button>Detalhes</Button>} title="Detalhes do item" />,
  sheet: <Sheet trigger={<Button>Detalhes</Button>} title="Detalhes do item" />,
}

describe.each(Object.entries(overlays))('a %s opened from a header control', (_kind, overlay) => {
  it.each([
    // the control is hidden with the closed panel: the focus goes to "Mais opções" instead
    ['folded into "Mais opções"', (node: ReactNode) => <HeaderOverflow>{node}</HeaderOverflow>, 'Mais opções'],
    ['beside the title', (node: ReactNode) => node, 'Detalhes'],
  ])('%s gives the focus back to %s when it closes', async (_place, wrap, focused) => {
    const user = userEvent.setup()
    render(<>{wrap(overlay)}</>)
    // A folded control waits in a hidden element until the panel opens, and `getByRole` skips
    // hidden elements, so the panel has to be opened before "Detalhes" can be found.
    if (focused === 'Mais opções') await user.click(screen.getByRole('button', { name: 'Mais opções' }))
    await user.click(screen.getByRole('button', { name: 'Detalhes' }))
    expect(screen.getByRole('dialog', { name: 'Detalhes do item' })).toBeInTheDocument()
    await user.keyboard('{Escape}')
    expect(screen.queryByRole('dialog', { name: 'Detalhes do item' })).not.toBeInTheDocument()
    expect(screen.getByRole('button', { name: focused, hidden: true })).toHaveFocus()
  })
})

describe('the "Mais opções" panel', () => {
  it('exists only while open; a dialog opened from one of its controls outlives it', async () => {
    const user = userEvent.setup()
    render(
      <HeaderOverflow>
        <Dialog trigger={<Button>Detalhes</Button>} title="Detalhes do item" />
      </HeaderOverflow>,
    )
    // `hidden: true` keeps the absence checks honest: an open modal dialog hides the rest of the
    // page from assistive technology, so a plain query would miss a panel that was still in the
    // document.
    const panel = () => screen.queryByRole('dialog', { name: 'Mais opções', hidden: true })
    expect(panel()).not.toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: 'Mais opções' }))
    expect(panel()).toBeInTheDocument()
    // choosing the control closes the panel; the dialog it opened stays
    await user.click(screen.getByRole('button', { name: 'Detalhes' }))
    expect(panel()).not.toBeInTheDocument()
    expect(screen.getByRole('dialog', { name: 'Detalhes do item' })).toBeInTheDocument()
  })
})
