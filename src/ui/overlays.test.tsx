/*
 * Drives dialogs, sheets, menus, popovers and a checkbox through the rendered page, finding them
 * mostly by role and accessible name. The first groups cover naming, choice, placement and
 * toggling. The last covers the link between an open overlay and the browser history: opening adds
 * an entry, Back closes the overlay, and closing it in the app goes back over that entry. Those
 * tests install a fake platform before rendering, let its delayed history moves settle after each
 * step, and then compare the page with the fake's index.
 */
import { useState } from 'react'
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Button } from '@/ui/Button'
import { Checkbox } from '@/ui/Checkbox'
import { Dialog } from '@/ui/Dialog'
import { Menu, MenuRadioGroup, MenuRadioItem } from '@/ui/Menu'
import { Sheet } from '@/ui/Sheet'
import { Popover } from '@/ui/Popover'
import { installPlatformFake, uninstallPlatformFake } from '@/test/fakes/platformFake'

describe('Dialog and Sheet', () => {
  it('a dialog is named by its title, described by its description and closed by "Fechar"', async () => {
    const user = userEvent.setup()
    render(<Dialog trigger={<Button>Abrir</Button>} title="Solicitar acesso" description="Fale com a equipe." />)
    await user.click(screen.getByRole('button', { name: 'Abrir' }))
    // The lookup is itself the check of the title: it throws when no dialog has that accessible
    // name.
    const dialog = screen.getByRole('dialog', { name: 'Solicitar acesso' })
    expect(dialog).toHaveAccessibleDescription('Fale com a equipe.')
    await user.click(screen.getByRole('button', { name: 'Fechar' }))
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
  })

  it('a sheet keeps a hidden title as its accessible name', () => {
    render(
      <Sheet open title="Notificações" hideTitle>
        <p>Lista</p>
      </Sheet>,
    )
    expect(screen.getByRole('dialog', { name: 'Notificações' })).toHaveTextContent('Lista')
  })
})

describe('Menu radio items', () => {
  it('report every choice, also the current one', async () => {
    const user = userEvent.setup()
    // The mock does not feed the choice back, so the group's value stays "recent" throughout and
    // the first click below picks the item that is already checked.
    const onValueChange = vi.fn()
    render(
      <Menu trigger={<Button>Ordenar</Button>}>
        <MenuRadioGroup value="recent" onValueChange={onValueChange}>
          <MenuRadioItem value="recent">Mais recente primeiro</MenuRadioItem>
          <MenuRadioItem value="oldest">Mais antigo primeiro</MenuRadioItem>
        </MenuRadioGroup>
      </Menu>,
    )
    await user.click(screen.getByRole('button', { name: 'Ordenar' }))
    expect(screen.getByRole('menuitemradio', { name: 'Mais recente primeiro' })).toHaveAttribute('aria-checked', 'true')
    await user.click(screen.getByRole('menuitemradio', { name: 'Mais recente primeiro' }))
    // The menu is opened a second time because each choice is made from a newly opened menu.
    await user.click(screen.getByRole('button', { name: 'Ordenar' }))
    await user.click(screen.getByRole('menuitemradio', { name: 'Mais antigo primeiro' }))
    // A group that reported only changes would give just "oldest" here.
    expect(onValueChange.mock.calls.map(([value]) => value)).toEqual(['recent', 'oldest'])
  })
})

describe('Menu placement', () => {
  it('opens inside the landmark of its trigger and leaves the rest of the page as it was', async () => {
    const user = userEvent.setup()
    render(
      <>
        <nav aria-label="Módulos">
          <button type="button">Início</button>
        </nav>
        <main>
          <Menu trigger={<Button>Ordenar</Button>}>
            <MenuRadioGroup value="recent" onValueChange={() => undefined}>
              <MenuRadioItem value="recent">Mais recente primeiro</MenuRadioItem>
            </MenuRadioGroup>
          </Menu>
        </main>
      </>,
    )
    await user.click(screen.getByRole('button', { name: 'Ordenar' }))
    // A menu drawn at the end of the body would lie outside `main` and fail here.
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('menu'))
    // `getByRole` skips elements hidden from assistive technology, so the lookup would already
    // fail if opening the menu hid the navigation.
    expect(screen.getByRole('navigation', { name: 'Módulos' })).not.toHaveAttribute('aria-hidden')
    await user.keyboard('{Escape}')
    expect(screen.queryByRole('menu')).not.toBeInTheDocument()
  })
})

describe('Checkbox', () => {
  it('is named by its visible label, and tapping the label toggles it', async () => {
    const user = userEvent.setup()
    // The checkbox takes its state from outside, so something has to hold it and hand it back for
    // a toggle to show.
    function Harness() {
      const [checked, setChecked] = useState(false)
      return <Checkbox checked={checked} onCheckedChange={setChecked} label="Li e aceito a política" />
    }
    render(<Harness />)
    const box = screen.getByRole('checkbox', { name: 'Li e aceito a política' })
    expect(box).not.toBeChecked()
    await user.click(screen.getByText('Li e aceito a política'))
    expect(box).toBeChecked()
    // The space key goes to the focused element, so this also relies on the tap on the label
    // having moved the focus to the box.
    await user.keyboard(' ')
    expect(box).not.toBeChecked()
  })
})

describe('Back closes an open overlay', () => {
  // The fake is removed after each test, so that none starts with the history an earlier one left
  // behind.
  afterEach(() => uninstallPlatformFake())
  /** The history announces its moves a moment later, as a browser does. */
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)))

  // Each row's trigger has the same name, so the two tests below can open any of them alike;
  // `role` says what to look for once it is open. The popover is expected as a dialog, like the
  // sheet.
  const overlays = [
    {
      name: 'a dialog',
      role: 'dialog',
      element: <Dialog trigger={<Button>Abrir</Button>} title="Informações" />,
    },
    {
      name: 'a sheet',
      role: 'dialog',
      element: (
        <Sheet trigger={<Button>Abrir</Button>} title="Notificações">
          <p>Lista</p>
        </Sheet>
      ),
    },
    {
      name: 'a menu',
      role: 'menu',
      element: (
        <Menu trigger={<Button>Abrir</Button>}>
          <MenuRadioGroup value="recent" onValueChange={() => undefined}>
            <MenuRadioItem value="recent">Mais recente primeiro</MenuRadioItem>
          </MenuRadioGroup>
        </Menu>
      ),
    },
    {
      name: 'a popover',
      role: 'dialog',
      element: (
        <Popover trigger={<Button>Abrir</Button>} label="Avisos">
          <p>Avisos</p>
        </Popover>
      ),
    },
  ]

  it.each(overlays)('$name: opening adds an entry, Back closes it and goes back over it', async ({ role, element }) => {
    const user = userEvent.setup()
    const fake = installPlatformFake({ kind: 'browser', address: '/faq' })
    render(element)
    await user.click(screen.getByRole('button', { name: 'Abrir' }))
    await settle()
    expect(screen.getByRole(role)).toBeInTheDocument()
    // The history starts at index 0, so 1 means exactly one entry was added; the address stays the
    // same because opening an overlay is not a navigation.
    expect(fake.history.index).toBe(1)
    expect(fake.history.address).toBe('/faq')

    // `void` keeps the callback from returning anything, so `act` treats it as synchronous; the
    // delayed announcement is awaited by `settle`.
    act(() => void fake.history.back())
    await settle()
    expect(screen.queryByRole(role)).not.toBeInTheDocument()
    expect(fake.history.index).toBe(0)
  })

  it.each(overlays)('$name: closing it in the app goes back over its entry', async ({ role, element }) => {
    const user = userEvent.setup()
    const fake = installPlatformFake({ kind: 'browser', address: '/faq' })
    render(element)
    await user.click(screen.getByRole('button', { name: 'Abrir' }))
    await settle()
    // Escape does not move the history by itself, so the index returning from 1 to 0 shows that
    // closing the overlay went back over its entry.
    await user.keyboard('{Escape}')
    await settle()
    expect(screen.queryByRole(role)).not.toBeInTheDocument()
    expect(fake.history.index).toBe(0)
    // Forward leads to the closed overlay's entry, which is gone back over at once
    act(() => void fake.history.forward())
    await settle()
    expect(screen.queryByRole(role)).not.toBeInTheDocument()
    // Forward alone would leave the index at 1; 0 shows that the leftover entry was stepped over
    // without opening the overlay again.
    expect(fake.history.index).toBe(0)
  })

  it('a controlled sheet hears one close, from Back', async () => {
    const fake = installPlatformFake({ kind: 'browser' })
    // Keeps every value the sheet reports. It starts open, so opening adds nothing, and a close
    // reported both for Back and for the overlay's own closing would show up as two entries of
    // false.
    const changes: boolean[] = []
    function Harness() {
      const [open, setOpen] = useState(true)
      return (
        <Sheet
          open={open}
          onOpenChange={(next) => {
            changes.push(next)
            setOpen(next)
          }}
          title="Notificações"
        />
      )
    }
    render(<Harness />)
    await settle()
    act(() => void fake.history.back())
    await settle()
    expect(changes).toEqual([false])
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
  })
})
