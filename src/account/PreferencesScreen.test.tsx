/*
 * Exercises the preferences screen: theme choice, notification switches and sign-out. User actions
 * are checked against the UI store, and the automatic theme also against the class on the document
 * root, with the platform fake standing for the device's light or dark setting. The fake has to be
 * installed before rendering where the device setting matters. Store and root classes are cleared
 * after each test because both outlast the rendered tree.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { AppearanceApplier } from '@/app/AppearanceApplier'
import { PreferencesScreen } from '@/account/PreferencesScreen'
import { renderSignedIn, resetAccountTestState } from '@/test/harness/account'
import { API_BASE_URL } from '@/config'
import { uiStore } from '@/core/uiStore'
import { DEFAULT_NOTIFICATION_PREFS } from '@/core/uiTypes'
import { installPlatformFake } from '@/test/fakes/platformFake'
import { setupTestServer } from '@/test/msw/server'

const server = setupTestServer()
afterEach(() => {
  resetAccountTestState()
  document.documentElement.className = ''
})

/**
 * Scoped to the radio group, and returned in document order so that the order of the themes can be
 * checked.
 */
const themeChoices = () => within(screen.getByRole('radiogroup', { name: 'Aparência' })).getAllByRole('radio')
const isDark = () => document.documentElement.classList.contains('dark')

describe('PreferencesScreen', () => {
  it('shows its header, the three themes in order and the Android note', () => {
    renderSignedIn(<PreferencesScreen />)
    expect(screen.getByRole('heading', { level: 1, name: 'Preferências' })).toBeInTheDocument()
    expect(screen.getByText('Aparência, notificações e conta')).toBeInTheDocument()
    expect(screen.getByRole('region', { name: 'Aparência' })).toHaveTextContent(
      'Como o app deve se parecer neste dispositivo.',
    )
    // With nothing chosen yet, "Automático" is the selected theme; each pair holds the label and
    // its checked state.
    expect(themeChoices().map((choice) => [choice.textContent, choice.getAttribute('aria-checked')])).toEqual([
      ['Claro', 'false'],
      ['Escuro', 'false'],
      ['Automático', 'true'],
    ])
    expect(
      screen.getByText(
        'Estes ajustes valem dentro do aplicativo. Para silenciar os avisos do sistema, use os canais de notificação do Android.',
      ),
    ).toBeInTheDocument()
    expect(screen.getByRole('region', { name: 'Conta' })).toHaveTextContent('ana.souza@cliente.com.br')
  })

  it('a theme choice is stored at once, and the header toggle moves the selection', async () => {
    const user = userEvent.setup()
    // Fixes the device to light, so the outcome doesn't hang on the environment the test runs in.
    installPlatformFake({ kind: 'browser', prefersDark: false })
    renderSignedIn(<PreferencesScreen />)

    await user.click(screen.getByRole('radio', { name: 'Escuro' }))
    expect(uiStore.getState().theme).toBe('dark')
    expect(screen.getByRole('radio', { name: 'Escuro' })).toBeChecked()

    // The button bears this name because dark is active, so finding it already shows that the
    // header took the choice made above.
    await user.click(screen.getByRole('button', { name: 'Mudar para o modo claro' }))
    expect(uiStore.getState().theme).toBe('light')
    expect(screen.getByRole('radio', { name: 'Claro' })).toBeChecked()
  })

  it('"Automático" follows the device: dark now, light as soon as the device turns light', async () => {
    const fake = installPlatformFake({ kind: 'browser', prefersDark: true })
    // Starts from an explicit light theme on a dark device. The root must not be dark yet, so the
    // change after choosing "Automático" can only come from following the device.
    uiStore.getState().setTheme('light')
    renderSignedIn(
      <AppearanceApplier>
        <PreferencesScreen />
      </AppearanceApplier>,
    )
    expect(isDark()).toBe(false)

    await userEvent.setup().click(screen.getByRole('radio', { name: 'Automático' }))
    expect(isDark()).toBe(true)
    // The device changes while the screen is mounted; act lets the applier react before the class
    // is read.
    act(() => fake.setPrefersDark(false))
    expect(isDark()).toBe(false)
    // The store keeps the choice "system" and not the light or dark it currently resolves to.
    expect(uiStore.getState().theme).toBe('system')
  })

  it('each switch writes its own preference; chat and mentions keep their values', async () => {
    const user = userEvent.setup()
    renderSignedIn(<PreferencesScreen />)
    const switches = screen.getAllByRole('switch')
    expect(switches.map((item) => item.getAttribute('aria-label'))).toEqual([
      'Atendimentos',
      'Grupos',
      'Avisos do portal',
    ])
    expect(switches.every((item) => item.getAttribute('aria-checked') === 'true')).toBe(true)

    await user.click(screen.getByRole('switch', { name: 'Avisos do portal' }))
    await user.click(screen.getByRole('switch', { name: 'Grupos' }))
    // The spread covers every other preference, so a switch that wrote to a neighbouring key, or
    // dropped chat or mentions, would fail here.
    expect(uiStore.getState().notificationPrefs).toEqual({
      ...DEFAULT_NOTIFICATION_PREFS,
      portal: false,
      groups: false,
    })
    expect(screen.getByRole('switch', { name: 'Avisos do portal' })).not.toBeChecked()

    // a tap on the row's label works like a tap on its switch
    await user.click(screen.getByText('Avisos do portal', { selector: 'label' }))
    expect(uiStore.getState().notificationPrefs.portal).toBe(true)
    expect(screen.getByRole('switch', { name: 'Avisos do portal' })).toBeChecked()
  })

  it('"Sair da conta" shows its busy state and signs out; theme and switches stay', async () => {
    // The promise lets the test decide when the server answers. Its executor runs at once, so
    // answer already holds the real resolver when the handler is reached; the empty function is
    // only a starting value.
    let answer = () => {}
    const answered = new Promise<void>((resolve) => (answer = resolve))
    server.use(
      http.post(`${API_BASE_URL}/Access/Logout`, async () => {
        await answered
        return HttpResponse.json({})
      }),
    )
    // Both values differ from their defaults, so keeping them through sign-out can be told apart
    // from a reset.
    uiStore.getState().setTheme('dark')
    uiStore.getState().setNotificationPref('tickets', false)
    renderSignedIn(<PreferencesScreen />)

    await userEvent.setup().click(screen.getByRole('button', { name: 'Sair da conta' }))
    // The handler is still waiting for answer(), so the busy state can't be over before it is
    // checked.
    expect(screen.getByRole('button', { name: 'Saindo…' })).toBeDisabled()
    answer()
    await waitFor(() => expect(uiStore.getState().session).toBeNull())
    // toMatchObject compares only the listed fields, leaving the rest of the store free to change
    // on sign-out.
    expect(uiStore.getState()).toMatchObject({ theme: 'dark', notificationPrefs: { tickets: false } })
  })
})
