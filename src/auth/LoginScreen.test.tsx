/*
 * Drives the rendered login form through user events, answers its requests with mock handlers, and
 * checks the outcome both on screen and in uiStore and tokenVault. The first group covers
 * submitting: success, first access, failures and empty fields. The second group starts from a
 * signed-in store, ends that session with a given reason and only then renders the screen, because
 * the notice is read at mount.
 */
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse, delay } from 'msw'
import { API_BASE_URL } from '@/config'
import { ME_RECORD } from '@/test/fixtures/session'
import { LoginScreen } from '@/auth/LoginScreen'
import { tokenVault } from '@/core/tokenVault'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { setupTestServer } from '@/test/msw/server'
import { demoSession } from '@/test/fixtures/session'
import { registerSessionExpiryNotice } from '@/auth/sessionExpiry'

const server = setupTestServer()
// The vault and the store outlive a rendered screen, so without this reset a token or session from
// one test would still be there in the next.
afterEach(() => {
  tokenVault.set(null)
  resetUiStoreForTests()
})

const me = ME_RECORD

/**
 * Renders and types but does not submit: the caller does that with the returned user. Focus ends
 * in the password field, so a bare {Enter} from the caller submits the form. user.type reads { and
 * [ as key descriptors, so plain texts passed here must not contain them.
 */
async function fillAndSubmit(login: string, password: string) {
  const user = userEvent.setup()
  render(<LoginScreen />)
  await user.type(screen.getByLabelText('Usuário'), login)
  await user.type(screen.getByLabelText('Senha'), password)
  return user
}

describe('LoginScreen', () => {
  it('signs in once on a double tap and hands the session to the store', async () => {
    let logins = 0
    server.use(
      http.post(`${API_BASE_URL}/Access/Login`, async () => {
        logins += 1
        // Holds the answer back so that the second click lands while the first request is still
        // open and the busy label can be observed.
        await delay(30)
        return HttpResponse.json({ token: 't', mustChangePassword: false })
      }),
      http.get(`${API_BASE_URL}/Account/Me`, () => HttpResponse.json(me)),
    )
    const user = await fillAndSubmit('ana.souza', 'Velanor@2026')
    await user.dblClick(screen.getByRole('button', { name: 'Entrar' }))
    expect(await screen.findByRole('button', { name: /Entrando…/ })).toBeDisabled()
    await waitFor(() => expect(uiStore.getState().session?.login).toBe('ANA.SOUZA'))
    expect(logins).toBe(1)
    expect(uiStore.getState().activeModule).toBe('home')
  })

  it('a first-access answer starts the password change with the normalised login', async () => {
    server.use(
      http.post(`${API_BASE_URL}/Access/Login`, () => HttpResponse.json({ token: 'first', mustChangePassword: true })),
    )
    // The spaces and lower case are deliberate: '  bruno.lima ' is trimmed and upper-cased on
    // submit, which gives the 'BRUNO.LIMA' expected below.
    const user = await fillAndSubmit('  bruno.lima ', 'Primeiro@2026')
    await user.keyboard('{Enter}')
    await waitFor(() => expect(uiStore.getState().mustChangePassword).toBe(true))
    expect(uiStore.getState()).toMatchObject({ session: null, token: 'first', pendingLogin: 'BRUNO.LIMA' })
  })

  // A JSON body with a message is shown word for word. The HTML body has none to show, and the
  // text expected then is the connection message, not the screen's own fallback 'Não foi possível
  // entrar.'.
  it.each([
    [
      'the portal message',
      () => HttpResponse.json({ message: 'Usuário ou senha inválidos.' }, { status: 401 }),
      'Usuário ou senha inválidos.',
    ],
    [
      'the connection message without one',
      () => new HttpResponse('<html>', { status: 500 }),
      'Não foi possível conectar ao portal. Verifique a conexão e tente novamente.',
    ],
  ])('a failure shows %s and keeps the fields', async (_name, reply, message) => {
    server.use(http.post(`${API_BASE_URL}/Access/Login`, reply))
    const user = await fillAndSubmit('ana', 'errada')
    await user.click(screen.getByRole('button', { name: 'Entrar' }))
    expect(await screen.findByRole('alert')).toHaveTextContent(message)
    expect(screen.getByLabelText('Usuário')).toHaveValue('ana')
    expect(screen.getByLabelText('Senha')).toHaveValue('errada')
    // An enabled button shows that the busy state was released after the failure, so the user can
    // try again.
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled()
  })

  it('stays on the screen with the message when the account record fails after the sign-in', async () => {
    server.use(
      http.post(`${API_BASE_URL}/Access/Login`, () => HttpResponse.json({ token: 'kept', mustChangePassword: false })),
      http.get(`${API_BASE_URL}/Account/Me`, () =>
        HttpResponse.json({ message: 'Conta indisponível.' }, { status: 500 }),
      ),
    )
    const user = await fillAndSubmit('ana', 'Velanor@2026')
    await user.click(screen.getByRole('button', { name: 'Entrar' }))
    expect(await screen.findByRole('alert')).toHaveTextContent('Conta indisponível.')
    expect(uiStore.getState().session).toBeNull()
    // The sign-in itself succeeded, so its token stays in the vault although no session was
    // stored.
    expect(tokenVault.get()).toBe('kept')
  })

  it.each([
    ['an empty password', 'ana', ''],
    ['an empty login', '', 'Velanor@2026'],
  ])('sends nothing with %s, by the button or the enter key', async (_name, login, password) => {
    // Listening on the server records every request it intercepts, whatever its address, so the
    // empty list below rules out more than the login call.
    const requests: string[] = []
    const listen = ({ request }: { request: Request }) => void requests.push(request.url)
    server.events.on('request:start', listen)
    const user = userEvent.setup()
    render(<LoginScreen />)
    if (login) await user.type(screen.getByLabelText('Usuário'), login)
    if (password) await user.type(screen.getByLabelText('Senha'), password)
    expect(screen.getByLabelText('Usuário')).toBeRequired()
    expect(screen.getByLabelText('Senha')).toBeRequired()
    await user.click(screen.getByRole('button', { name: 'Entrar' }))
    // Enter in a text field triggers the form's implicit submission, a second route to the same
    // submit handler.
    await user.type(screen.getByLabelText('Senha'), '{Enter}')
    // The server is shared by the tests here, so the listener must not stay attached for the next
    // one.
    server.events.removeListener('request:start', listen)
    expect(requests).toEqual([])
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled()
  })

  it('hides the password again once the field is emptied', async () => {
    const user = userEvent.setup()
    render(<LoginScreen />)
    // A string label matches the whole text by default, so 'Senha' finds the input and not the
    // 'Mostrar senha' button. The same element is kept when its type changes, so this reference
    // stays valid.
    const field = screen.getByLabelText('Senha')
    await user.type(field, 'abc')
    await user.click(screen.getByRole('button', { name: 'Mostrar senha' }))
    expect(field).toHaveAttribute('type', 'text')
    expect(screen.getByRole('button', { name: 'Ocultar senha' })).toHaveAttribute('aria-pressed', 'true')
    // Clearing reaches changePassword with an empty value, which turns the visibility off without
    // a click on the button.
    await user.clear(field)
    expect(field).toHaveAttribute('type', 'password')
    expect(screen.getByRole('button', { name: 'Mostrar senha' })).toHaveAttribute('aria-pressed', 'false')
  })

  it('opens the forgotten-password page outside the app', () => {
    render(<LoginScreen />)
    const link = screen.getByRole('link', { name: 'Esqueceu a senha? Recupere no portal web' })
    expect(link).toHaveAttribute('target', '_blank')
    expect(link).toHaveAttribute('rel', 'noopener noreferrer')
  })
})

describe('LoginScreen after the session ended', () => {
  // Starts as a no-op so that the cleanup can call it even if the setup stopped before
  // registering.
  let unregister: () => void = () => undefined
  beforeEach(() => {
    unregister = registerSessionExpiryNotice()
    uiStore.getState().login(demoSession(), 'token-ana', 'home')
  })
  afterEach(() => unregister())

  // Only 'expired' and 'displaced' leave a notice. After either kind of sign-out by the user, the
  // screen must show no status element at all.
  it.each([
    ['the portal refused the token', 'expired', 'Sua sessão expirou. Entre novamente.'],
    ['another tab signed in another user', 'displaced', 'Outra conta foi aberta neste navegador. Entre novamente.'],
    ['the user signed out', 'user', null],
    ['the user signed out in another tab', 'otherTab', null],
  ] as const)('when %s the notice reads: %s', async (_case, reason, notice) => {
    await uiStore.getState().logout(reason)
    render(<LoginScreen />)
    if (notice) expect(screen.getByRole('status')).toHaveTextContent(notice)
    else expect(screen.queryByRole('status')).toBeNull()
  })

  it('keeps the notice over a remount and drops it at the next sign-in attempt', async () => {
    server.use(
      http.post(`${API_BASE_URL}/Access/Login`, () =>
        HttpResponse.json({ message: 'Senha inválida.' }, { status: 400 }),
      ),
    )
    await uiStore.getState().logout('expired')
    // The first mount is thrown away at once: the notice must still be there for the second one,
    // so reading it does not use it up.
    render(<LoginScreen />).unmount()
    const user = await fillAndSubmit('ana', 'errada')
    expect(screen.getByRole('status')).toHaveTextContent('Sua sessão expirou. Entre novamente.')
    // This attempt is refused with a 400, which keeps the screen in place and shows that the
    // notice goes when the attempt starts, not when it succeeds.
    await user.click(screen.getByRole('button', { name: 'Entrar' }))
    expect(await screen.findByText('Senha inválida.')).toBeInTheDocument()
    expect(screen.queryByText('Sua sessão expirou. Entre novamente.')).toBeNull()
  })
})
