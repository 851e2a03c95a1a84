/*
 * Runs one set of selection, focus and keyboard tests over both radio-style groups, so that the
 * two keep behaving alike. `renderGroup` puts three items between two plain buttons and holds the
 * chosen value in state, which lets a test follow focus in and out of the group as the selection
 * changes. The last two blocks check that an item outside its own kind of group throws, and how a
 * count enters a filter tab's name.
 */
import { useState, type ComponentType, type ReactNode } from 'react'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { FilterTab, FilterTabs } from '@/ui/FilterTabs'
import { Choice, ChoiceGroup } from '@/ui/ChoiceGroup'
import type { RadioGroupProps } from '@/ui/rovingRadioGroup'

/**
 * The shape that both kinds share, so a test can render either without knowing which one it has.
 */
interface Kind {
  name: string
  Group: ComponentType<RadioGroupProps>
  Item: ComponentType<{ value: string; children: ReactNode }>
}

/**
 * A kind added here goes through every test of the `describe.each` block below.
 */
const KINDS: Kind[] = [
  { name: 'FilterTabs', Group: FilterTabs, Item: FilterTab },
  { name: 'ChoiceGroup', Group: ChoiceGroup, Item: Choice },
]

/**
 * `initial` may match no item, which leaves the group with nothing checked. The groups hold no
 * selection of their own, so the harness has to feed each reported value back.
 */
function renderGroup(kind: Kind, initial: string) {
  const onValueChange = vi.fn()
  function Harness() {
    const [value, setValue] = useState(initial)
    const { Group, Item } = kind
    return (
      <>
        <button type="button">antes</button>
        <Group
          value={value}
          label="Recorte"
          onValueChange={(next) => {
            // The spy sees every report, even one that repeats the current value and so changes no
            // state.
            onValueChange(next)
            setValue(next)
          }}
        >
          <Item value="all">Todos</Item>
          <Item value="open">Abertos</Item>
          <Item value="closed">Fechados</Item>
        </Group>
        <button type="button">depois</button>
      </>
    )
  }
  render(<Harness />)
  return { onValueChange, user: userEvent.setup() }
}

const radio = (name: string) => screen.getByRole('radio', { name })

describe.each(KINDS)('$name', (kind) => {
  it('exposes a labelled radio group whose selected item is the only tab stop', async () => {
    const { user } = renderGroup(kind, 'open')
    expect(screen.getByRole('radiogroup', { name: 'Recorte' })).toBeInTheDocument()
    expect(radio('Abertos')).toHaveAttribute('aria-checked', 'true')
    expect(radio('Todos')).toHaveAttribute('aria-checked', 'false')

    // Clicking the button in front puts focus there, so the next Tab enters the group from
    // outside.
    await user.click(screen.getByRole('button', { name: 'antes' }))
    await user.tab()
    expect(radio('Abertos')).toHaveFocus()
    // One Tab leaves the group, which shows that the two unselected items are not tab stops.
    await user.tab()
    expect(screen.getByRole('button', { name: 'depois' })).toHaveFocus()
  })

  it('with a value that matches no item the first item is the tab stop, until an item is chosen', async () => {
    // No item has the value "waiting". The first item then becomes the tab stop, yet stays
    // unchecked.
    const { user, onValueChange } = renderGroup(kind, 'waiting')
    await user.click(screen.getByRole('button', { name: 'antes' }))
    await user.tab()
    expect(radio('Todos')).toHaveFocus()
    expect(radio('Todos')).toHaveAttribute('aria-checked', 'false')
    // From index 0 of 3 the arrow goes to (0 + 1) % 3 = 1, "open".
    await user.keyboard('{ArrowRight}')
    expect(onValueChange).toHaveBeenCalledExactlyOnceWith('open')
    await user.click(screen.getByRole('button', { name: 'antes' }))
    await user.tab()
    expect(radio('Abertos')).toHaveFocus()
    await user.tab()
    expect(screen.getByRole('button', { name: 'depois' })).toHaveFocus()
  })

  it.each([
    ['Fechados', '{ArrowRight}', 'Todos'],
    ['Fechados', '{ArrowDown}', 'Todos'],
    ['Todos', '{ArrowDown}', 'Abertos'],
    ['Todos', '{ArrowUp}', 'Fechados'],
    ['Todos', '{ArrowLeft}', 'Fechados'],
    ['Abertos', '{ArrowLeft}', 'Todos'],
    ['Fechados', '{Home}', 'Todos'],
    ['Todos', '{End}', 'Fechados'],
    ['Todos', '{Home}', 'Todos'],
  ])('from %s, %s selects and focuses %s', async (from, key, to) => {
    const values: Record<string, string> = { Todos: 'all', Abertos: 'open', Fechados: 'closed' }
    const { user, onValueChange } = renderGroup(kind, values[from])
    // The step is counted from the focused item, not from the selected one, so focus has to be set
    // before the key is pressed.
    radio(from).focus()
    await user.keyboard(key)
    expect(radio(to)).toHaveFocus()
    expect(radio(to)).toHaveAttribute('aria-checked', 'true')
    expect(onValueChange).toHaveBeenCalledExactlyOnceWith(values[to])
  })

  it('reports every step while the arrows move the selection', async () => {
    const { user, onValueChange } = renderGroup(kind, 'all')
    radio('Todos').focus()
    // Each press starts from the item the previous one focused; the third wraps round to the
    // first.
    await user.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}')
    expect(onValueChange.mock.calls.map(([value]) => value)).toEqual(['open', 'closed', 'all'])
  })

  it('leaves letter keys and Tab alone', async () => {
    const { user, onValueChange } = renderGroup(kind, 'open')
    radio('Abertos').focus()
    // Keys outside the model are left before `preventDefault`, which is why Tab below still moves
    // focus on.
    await user.keyboard('a')
    expect(radio('Abertos')).toHaveFocus()
    await user.tab()
    expect(screen.getByRole('button', { name: 'depois' })).toHaveFocus()
    expect(onValueChange).not.toHaveBeenCalled()
    expect(radio('Abertos')).toHaveAttribute('aria-checked', 'true')
  })

  it('activates by click, Enter and Space, also the item already selected', async () => {
    const { user, onValueChange } = renderGroup(kind, 'open')
    await user.click(radio('Abertos'))
    await user.click(radio('Fechados'))
    // The click left focus on "Fechados", so Enter activates it a second time and accounts for the
    // repeated "closed" below.
    await user.keyboard('{Enter}')
    // Focus by itself selects nothing; "all" is reported only after the space.
    radio('Todos').focus()
    await user.keyboard(' ')
    expect(onValueChange.mock.calls.map(([value]) => value)).toEqual(['open', 'closed', 'closed', 'all'])
  })
})

// Each kind has its own context, so a group of the other kind counts as no group. The message
// names the item that was misplaced.
describe('items outside their group', () => {
  it.each([
    ['FilterTab alone', <FilterTab value="a">A</FilterTab>, 'FilterTab precisa estar dentro do grupo correspondente.'],
    ['Choice alone', <Choice value="a">A</Choice>, 'Choice precisa estar dentro do grupo correspondente.'],
    [
      'Choice inside FilterTabs',
      <FilterTabs value="a" label="x" onValueChange={() => {}}>
        <Choice value="a">A</Choice>
      </FilterTabs>,
      'Choice precisa estar dentro do grupo correspondente.',
    ],
    [
      'FilterTab inside ChoiceGroup',
      <ChoiceGroup value="a" label="x" onValueChange={() => {}}>
        <FilterTab value="a">A</FilterTab>
      </ChoiceGroup>,
      'FilterTab precisa estar dentro do grupo correspondente.',
    ],
  ])('%s fails at once', (_case, element, message) => {
    // The render is wrapped in a function so that `toThrow` can catch what it throws.
    expect(() => render(element)).toThrow(message)
  })
})

describe('FilterTab count', () => {
  // A count of 0 is left out of the name just like a missing one.
  it.each([
    [undefined, 'Abertos'],
    [0, 'Abertos'],
    [12, 'Abertos 12'],
  ])('count %s gives the name %j', (count, name) => {
    render(
      <FilterTabs value="open" label="Recorte" onValueChange={() => {}}>
        <FilterTab value="open" count={count}>
          Abertos
        </FilterTab>
      </FilterTabs>,
    )
    expect(screen.getByRole('radio')).toHaveAccessibleName(name)
  })
})
