/*
 * Drives the first-access password form with simulated typing and clicks against a mocked portal
 * API, checking both what is on screen and what ends up in uiStore and tokenVault. Tests mount the
 * screen through startFirstAccess, which seeds the token and login before rendering and hands back
 * the controls to work with. Those that reach the server register their answers on the shared
 * portal first, then compare portal.seen with the exact requests expected, in order and with the
 * token each one carried.
 */
import { render, screen, within, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse } from 'msw'
import { PasswordChangeScreen } from '@/auth/PasswordChangeScreen'
import { setPasswordSavedHook } from '@/auth/passwordSavedHook'
import { deferred, meRecord, installTestPortal } from '@/test/msw/authPortal'
import { tokenVault } from '@/core/tokenVault'
import { uiStore } from '@/core/uiStore'

const portal = installTestPortal()
const GOOD = 'Horizonte#Azul7'

/**
 * Passing null reproduces a first access whose login is unknown: the store action gets an empty
 * string, and pendingLogin is then overwritten with null. Leaving the argument out gives
 * BRUNO.LIMA instead, since a default applies to undefined and not to null.
 */
function startFirstAccess(login: string | null = 'BRUNO.LIMA') {
  tokenVault.set('first-access-token')
  uiStore.getState().startPasswordChange('first-access-token', login ?? '')
  if (login === null) uiStore.setState({ pendingLogin: null })
  const user = userEvent.setup()
  render(<PasswordChangeScreen />)
  return {
    user,
    password: screen.getByLabelText('Nova senha'),
    confirmation: screen.getByLabelText('Confirme a senha'),
    // A function rather than an element, because the button's name changes while saving; the
    // pattern finds it under either label.
    save: () => screen.getByRole('button', { name: /Salvar e entrar|Salvando…/ }),
  }
}

const checklistLines = () => within(screen.getByRole('list', { name: 'Requisitos da senha' })).getAllByRole('listitem')

/**
 * Reads the state from the icon's accessible name and returns the rule labels, in list order. The
 * icons add no text, so textContent is the bare label.
 */
const passedRules = () =>
  checklistLines()
    .filter((item) => within(item).queryByRole('img', { name: 'Atendido' }))
    .map((item) => item.textContent)

// The hook outlives a single test, so it is cleared to keep one test's mock from being called by
// another.
afterEach(() => setPasswordSavedHook(null))

describe('PasswordChangeScreen', () => {
  it('shows the nine rules failing at first, following every keystroke', async () => {
    const { user, password, save } = startFirstAccess()
    // An empty password passes nothing, not even the rules that forbid something, such as the one
    // against spaces.
    expect(passedRules()).toEqual([])
    expect(checklistLines().map((item) => item.textContent)).toEqual([
      'Use uma senha longa',
      'Uma letra maiúscula',
      'Uma letra minúscula',
      'Um número',
      'Inclua um símbolo',
      'Sem espaços',
      'Não repita o mesmo caractere várias vezes',
      'Sem o seu usuário dentro da senha',
      'Sem palavras óbvias como “senha” ou “123456”',
    ])
    expect(screen.getAllByRole('img', { name: 'Pendente' })).toHaveLength(9)
    expect(save()).toBeDisabled()

    // "abc" is short and has no capital, digit or symbol, so four of the nine rules stay pending
    // and five pass.
    await user.type(password, 'abc')
    expect(passedRules()).toEqual([
      'Uma letra minúscula',
      'Sem espaços',
      'Não repita o mesmo caractere várias vezes',
      'Sem o seu usuário dentro da senha',
      'Sem palavras óbvias como “senha” ou “123456”',
    ])
    await user.clear(password)
    await user.type(password, GOOD)
    expect(passedRules()).toHaveLength(9)
  })

  it.each([
    ['the pending login', 'BRUNO.LIMA', false],
    ['no login after a restart', null, true],
  ])('applies the login rule to %s', async (_case, login, passes) => {
    const { user, password } = startFirstAccess(login)
    // The password holds the login in lower case while the store has it in capitals, so the rule
    // must ignore case. With a null login there is nothing to look for and the same password
    // passes.
    await user.type(password, 'Meu#bruno.lima1')
    expect(passedRules().includes('Sem o seu usuário dentro da senha')).toBe(passes)
  })

  it('shows the mismatch alert only once every rule passes', async () => {
    const { user, password, confirmation, save } = startFirstAccess()
    // Eight characters with a capital, a digit and a symbol still leave a rule failing, so the
    // differing confirmation is not reported yet.
    await user.type(password, 'curta#A1')
    await user.type(confirmation, 'outra')
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()

    await user.clear(password)
    await user.type(password, GOOD)
    expect(screen.getByRole('alert')).toHaveTextContent(
      'As senhas não coincidem. Confira se a tecla Caps Lock está desligada.',
    )
    expect(save()).toBeDisabled()

    // An empty confirmation still blocks saving but is not announced as a mismatch.
    await user.clear(confirmation)
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
    await user.type(confirmation, GOOD)
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
    expect(save()).toBeEnabled()
  })

  it('saves with the new token, finishes the first access and starts the follow-up work', async () => {
    const hook = vi.fn()
    setPasswordSavedHook(hook)
    // Holds the server's answer back so that the busy state can be observed before the save
    // completes.
    const held = deferred()
    portal.post('/Access/Change_Password', async () => {
      await held.promise
      return HttpResponse.json({ token: 'session-token' })
    })
    portal.get('/Account/Me', meRecord({ login: 'BRUNO.LIMA', acceptedLgpd: false }))
    const { user, password, confirmation, save } = startFirstAccess()
    await user.type(password, GOOD)
    await user.type(confirmation, `${GOOD}{Enter}`)

    expect(save()).toBeDisabled()
    expect(save()).toHaveTextContent('Salvando…')
    // A second attempt during the pending save must send nothing; the exact request list below
    // would show a duplicate.
    await user.click(save())
    held.release()

    await waitFor(() => expect(uiStore.getState().session?.login).toBe('BRUNO.LIMA'))
    expect(portal.seen).toEqual([
      {
        path: '/Access/Change_Password',
        token: 'first-access-token',
        body: { newPassword: GOOD, confirmPassword: GOOD },
      },
      { path: '/Account/Me', token: 'session-token', body: undefined },
    ])
    expect(uiStore.getState()).toMatchObject({
      token: 'session-token',
      mustChangePassword: false,
      pendingLogin: null,
      activeModule: 'home',
    })
    expect(hook).toHaveBeenCalledTimes(1)
  })

  it("shows the server's refusal and keeps both fields", async () => {
    portal.post('/Access/Change_Password', { message: 'A senha informada já foi usada.' }, 400)
    const { user, password, confirmation, save } = startFirstAccess()
    await user.type(password, GOOD)
    await user.type(confirmation, GOOD)
    await user.click(save())

    expect(await screen.findByRole('alert')).toHaveTextContent('A senha informada já foi usada.')
    expect(password).toHaveValue(GOOD)
    expect(confirmation).toHaveValue(GOOD)
    // A refusal ends the busy state and leaves the first access open, so the user can correct the
    // password and try again.
    expect(save()).toBeEnabled()
    expect(uiStore.getState().mustChangePassword).toBe(true)
  })

  it('"Entrar com outro usuário" signs out on the server with the first-access token', async () => {
    portal.post('/Access/Logout', () => new HttpResponse(null, { status: 204 }))
    const { user } = startFirstAccess()
    await user.click(screen.getByRole('button', { name: 'Entrar com outro usuário' }))

    await waitFor(() => expect(uiStore.getState().mustChangePassword).toBe(false))
    // The logout request must still carry the first-access token, although both the store and the
    // vault end up without one.
    expect(portal.seen).toEqual([{ path: '/Access/Logout', token: 'first-access-token', body: undefined }])
    expect(uiStore.getState().token).toBeNull()
    expect(tokenVault.get()).toBeNull()
  })
})
