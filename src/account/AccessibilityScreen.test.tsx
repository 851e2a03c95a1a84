/*
 * Works the accessibility screen through its sliders, switches, radio buttons and restore button,
 * using keyboard and pointer events. Each action is followed from the control into the shared
 * uiStore, and mostly back out to the text, class or button state that the new value should
 * produce. Where the effect on the document root matters, the screen is wrapped in
 * AppearanceApplier. The store lives outside React and outlasts a test, so it is reset after each
 * one.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { AppearanceApplier } from '@/app/AppearanceApplier'
import { AccessibilityScreen } from '@/account/AccessibilityScreen'
import { renderSignedIn, resetAccountTestState } from '@/test/harness/account'
import { uiStore } from '@/core/uiStore'
import { DEFAULT_ACCESSIBILITY } from '@/core/uiTypes'
import { ToastArea } from '@/ui/ToastArea'

// The marker classes sit on the html element, outside the container that Testing Library unmounts.
// Left there, a class from one case could decide the class checks of the next.
afterEach(() => {
  resetAccountTestState()
  document.documentElement.className = ''
})

const RESTORE_HINT = 'Volta texto, ícones, contraste, fonte e cores aos valores originais.'
const AT_DEFAULTS = 'Todos os ajustes já estão no padrão.'

const slider = (name: string) => screen.getByRole('slider', { name })
const restoreButton = () => screen.getByRole('button', { name: 'Restaurar padrões' })
/**
 * Reads the store at the moment of the call, so it has to be called after the action and not kept
 * from before it.
 */
const settings = () => uiStore.getState().accessibility

/**
 * Keys go to whichever element has focus, so the slider is focused first; act flushes any update
 * the focus causes. Several keys in one string are pressed in order.
 */
async function pressOn(name: string, keys: string) {
  const user = userEvent.setup()
  act(() => slider(name).focus())
  await user.keyboard(keys)
}

describe('AccessibilityScreen: sliders', () => {
  // Every case starts from the default of 1. One step right gives 1 + 0.05 = 1.05, and two steps
  // left give 0.9, which is also the lower end that Home jumps to.
  it.each([
    ['{Home}', 0.9, '90%'],
    ['{End}', 1.5, '150%'],
    ['{ArrowRight}', 1.05, '105%'],
    ['{ArrowLeft}{ArrowLeft}', 0.9, '90%'],
  ])('text size %s gives %d and reads %s', async (keys, value, text) => {
    renderSignedIn(<AccessibilityScreen />)
    // Text size and icon size both start at 1, so "100%" is on the screen twice before a key is
    // pressed.
    expect(screen.getAllByText('100%')).toHaveLength(2)
    await pressOn('Tamanho do texto', keys)
    expect(settings().fontScale).toBe(value)
    expect(slider('Tamanho do texto')).toHaveAttribute('aria-valuetext', text)
    expect(screen.getByText('Bom dia, Marina').closest('section')).toHaveTextContent(text)
  })

  it('icon size moves in steps of five percent', async () => {
    renderSignedIn(<AccessibilityScreen />)
    await pressOn('Tamanho dos ícones', '{ArrowRight}{ArrowRight}{ArrowRight}')
    // toBe wants the exact decimal. Plain addition would run 1.05, 1.1, 1.1500000000000001 and
    // fail here, so the stored value has to be snapped to the step.
    expect(settings().iconScale).toBe(1.15)
    expect(screen.getByText('115%')).toBeInTheDocument()
  })

  it('line spacing reads its value with two decimals at both ends and stops at 1.40 and 2.00', async () => {
    renderSignedIn(<AccessibilityScreen />)
    expect(screen.getAllByText('1.50')).toHaveLength(2)
    // The second key pushes past the end just reached: the value must stay at 1.40, and below at
    // 2.00. Both places that show the number have to follow.
    await pressOn('Espaçamento entre linhas', '{Home}{ArrowLeft}')
    expect(settings().lineHeight).toBe(1.4)
    expect(screen.getAllByText('1.40')).toHaveLength(2)
    await pressOn('Espaçamento entre linhas', '{End}{ArrowRight}')
    expect(settings().lineHeight).toBe(2)
    expect(screen.getAllByText('2.00')).toHaveLength(2)
  })

  it('the text preview takes the chosen line height', async () => {
    renderSignedIn(<AccessibilityScreen />)
    // Two steps of 0.05 from the default 1.5 give 1.6.
    await pressOn('Espaçamento entre linhas', '{ArrowRight}{ArrowRight}')
    expect(screen.getByText('Bom dia, Marina')).toHaveStyle({ lineHeight: '1.6' })
  })

  it('moving the text slider away and back leaves exactly the default, so restoring stays disabled', async () => {
    renderSignedIn(<AccessibilityScreen />)
    await pressOn('Tamanho do texto', '{ArrowRight}{ArrowRight}{ArrowRight}')
    expect(restoreButton()).toBeEnabled()
    // The value walks 1.05, 1.1, 1.15 and back again. Only exactly 1 passes, so repeated steps
    // must not leave a rounding remainder in the store.
    await pressOn('Tamanho do texto', '{ArrowLeft}{ArrowLeft}{ArrowLeft}')
    expect(settings().fontScale).toBe(1)
    expect(restoreButton()).toBeDisabled()
    expect(screen.getByText(AT_DEFAULTS)).toBeInTheDocument()
  })
})

describe('AccessibilityScreen: switches, mode and restore', () => {
  // The const assertion keeps the field names as literal types, which lets settings()[field]
  // compile as a key lookup.
  it.each([
    ['Ativar alto contraste', 'highContrast', 'high-contrast'],
    ['Reduzir movimento', 'reduceMotion', 'reduce-motion'],
    ['Usar fonte acessível', 'dyslexiaFont', 'dyslexia-font'],
  ] as const)('"%s" writes %s and the app takes it at once', async (name, field, marker) => {
    render(
      <AppearanceApplier>
        <AccessibilityScreen />
      </AppearanceApplier>,
    )
    const user = userEvent.setup()
    await user.click(screen.getByRole('switch', { name }))
    expect(settings()[field]).toBe(true)
    expect(document.documentElement).toHaveClass(marker)
    // The way back goes through the label instead of the switch, so one round trip covers both
    // click targets.
    await user.click(screen.getByText(name, { selector: 'label' }))
    expect(settings()[field]).toBe(false)
    expect(document.documentElement).not.toHaveClass(marker)
  })

  it('the dyslexia preview switches typeface with the switch', async () => {
    renderSignedIn(<AccessibilityScreen />)
    // The element is held from before the click, so the class has to change on this same node; a
    // remounted preview would leave the old node unchanged.
    const preview = screen.getByText('A rápida raposa marrom salta sobre o cão preguiçoso.')
    expect(preview).toHaveClass('font-sans')
    await userEvent.setup().click(screen.getByRole('switch', { name: 'Usar fonte acessível' }))
    expect(preview).toHaveClass('font-dyslexia')
  })

  it('changing only the colour-blind mode enables restoring; restoring resets it and toasts once', async () => {
    const user = userEvent.setup()
    // The toast area is rendered beside the screen because the toast text is looked up in the
    // document at the end.
    render(
      <>
        <AccessibilityScreen />
        <ToastArea theme="light" />
      </>,
    )
    expect(restoreButton()).toBeDisabled()
    expect(screen.getByText(AT_DEFAULTS)).toBeInTheDocument()

    await user.click(screen.getByRole('radio', { name: 'Deuteranopia' }))
    // Spreading the defaults checks the other fields too: choosing a mode may change nothing else.
    expect(settings()).toEqual({ ...DEFAULT_ACCESSIBILITY, colorBlindMode: 'deuteranopia' })
    expect(restoreButton()).toBeEnabled()
    expect(screen.getByText(RESTORE_HINT)).toBeInTheDocument()

    await user.click(restoreButton())
    expect(settings()).toEqual(DEFAULT_ACCESSIBILITY)
    expect(screen.getByRole('radio', { name: 'Nenhum' })).toBeChecked()
    expect(restoreButton()).toBeDisabled()
    expect(screen.getByText(AT_DEFAULTS)).toBeInTheDocument()
    // findAllByText waits until at least one toast is there, and the length check then rejects a
    // duplicate.
    expect(await screen.findAllByText('Acessibilidade restaurada ao padrão.')).toHaveLength(1)
  })

  it('restoring puts every changed field back in one step', async () => {
    // Each field is set away from its default, so one that restoring forgot would show up in the
    // final comparison.
    uiStore.setState({
      accessibility: {
        fontScale: 1.5,
        iconScale: 0.9,
        highContrast: true,
        reduceMotion: true,
        dyslexiaFont: true,
        lineHeight: 2,
        colorBlindMode: 'protanopia',
      },
    })
    renderSignedIn(<AccessibilityScreen />)
    const changes: unknown[] = []
    // Records each store update that replaces the accessibility object. Subscribing after the
    // setup above keeps that write out of the count; restoring field by field would record several
    // entries instead of one.
    const stop = uiStore.subscribe((state, prev) => state.accessibility !== prev.accessibility && changes.push(state))
    await userEvent.setup().click(restoreButton())
    stop()
    expect(changes).toHaveLength(1)
    expect(settings()).toEqual(DEFAULT_ACCESSIBILITY)
  })
})
