/*
 * Renders the account screen for a demo session and checks what a user can read, open and leave
 * from there. Most tests vary the session passed to renderSignedIn and look at the resulting
 * fields and cards; the rest click and then inspect the store, the platform fake or the mocked
 * server. Sign-out is the one flow that runs against a handler defined here. Store state is shared
 * between tests, so it is reset after each.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { delay, http, HttpResponse } from 'msw'
import { AccountScreen } from '@/account/AccountScreen'
import { renderSignedIn, resetAccountTestState } from '@/test/harness/account'
import { API_BASE_URL, PORTAL_LOGIN_URL } from '@/config'
import { demoSession } from '@/test/fixtures/session'
import { tokenVault } from '@/core/tokenVault'
import { uiStore } from '@/core/uiStore'
import { installPlatformFake } from '@/test/fakes/platformFake'
import { setupTestServer } from '@/test/msw/server'

/**
 * Kept in a variable because the sign-out test adds its own handler to this server.
 */
const server = setupTestServer()
afterEach(() => {
  resetAccountTestState()
})

const ACCESS_TITLES = ['Acesso a Serviços', 'Parametrizações gerais', 'Parametrizações específicas']
/**
 * Kept apart from the other titles because this card appears only when the session has a CNPJ to
 * list.
 */
const CNPJ_TITLE = 'Acesso a CNPJ (Orva NFe)'

const accessCard = (title: string) => screen.getByRole('button', { name: title })
/**
 * Finds the dt and reads the element after it. getByText throws when the label is absent, so tests
 * for a missing field use queryByText instead.
 */
const fieldValue = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent

describe('AccountScreen: identity and notices', () => {
  it('shows the user, the fields that have values, the privacy box, the password card and the warning', () => {
    renderSignedIn(<AccountScreen />, demoSession({ phone: '(11) 3333-4444' }))

    expect(screen.getByRole('heading', { level: 1, name: 'Conta' })).toBeInTheDocument()
    expect(screen.getByText('App Velanor')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Início' })).toBeInTheDocument()
    // The avatar carries the full name as its accessible name while showing only the initials,
    // here "AS".
    expect(screen.getByRole('img', { name: 'Ana Souza' })).toHaveTextContent('AS')
    expect(screen.getByRole('heading', { level: 2, name: 'Ana Souza' })).toBeInTheDocument()
    expect(screen.getByText('Analista de TI')).toBeInTheDocument()
    expect(fieldValue('E-mail')).toBe('ana.souza@cliente.com.br')
    expect(fieldValue('Empresa')).toBe('Atlântica Logística Ltda')
    expect(fieldValue('Telefone')).toBe('(11) 3333-4444')

    const privacy = screen.getByRole('region', { name: 'Privacidade e acesso' })
    // toHaveTextContent with a string accepts a match anywhere in the region, so the box may hold
    // more text than this.
    expect(privacy).toHaveTextContent(
      'Seus dados cadastrais são exibidos aqui somente para consulta. Alterações de login, contato ou permissões devem ser solicitadas ao administrador responsável.',
    )
    expect(within(privacy).getByText('Consulta protegida').nextElementSibling).toHaveTextContent(
      'Campos bloqueados evitam alterações acidentais nesta tela.',
    )
    // Compares the whole text, so the order of the two policies and the separator between them are
    // fixed as well.
    expect(within(privacy).getByText('Políticas aceitas').nextElementSibling?.textContent).toBe(
      'Política de Cookies · Política de Privacidade e Conformidade com a Microsoft Corporation',
    )

    expect(screen.getByRole('region', { name: 'Senha' })).toHaveTextContent(
      'Para alterar sua senha, acesse a área segura da Velanor.',
    )
    expect(screen.getByRole('note').textContent).toBe(
      'Parametrizações somente para consulta. Você não pode modificar estes acessos. Para solicitar um novo acesso ou alteração, procure o administrador.',
    )
  })

  it('leaves out "Empresa" without a company and "Telefone" without a phone', () => {
    // Empty strings stand for missing values here. The e-mail check comes first to show that the
    // field list did render, so the two null results below mean something.
    renderSignedIn(<AccountScreen />, demoSession({ clientName: '', phone: '' }))
    expect(fieldValue('E-mail')).toBe('ana.souza@cliente.com.br')
    expect(screen.queryByText('Empresa', { selector: 'dt' })).toBeNull()
    expect(screen.queryByText('Telefone', { selector: 'dt' })).toBeNull()
  })

  it('redraws at once when the session record is replaced', () => {
    const { session } = renderSignedIn(<AccountScreen />)
    // Swaps in a new session object while the screen stays mounted; applyPolicyConsent is simply
    // the store action used to do it. act flushes the redraw before the heading is read.
    act(() => uiStore.getState().applyPolicyConsent({ ...session, name: 'Ana Paula Souza' }, 'token-ana'))
    expect(screen.getByRole('heading', { level: 2, name: 'Ana Paula Souza' })).toBeInTheDocument()
  })

  it('"Abrir o portal web" opens the portal login page outside the app', async () => {
    // The fake goes in before the render and the click, so the call is recorded instead of
    // reaching a real platform.
    const fake = installPlatformFake({ kind: 'android' })
    renderSignedIn(<AccountScreen />)
    await userEvent.setup().click(screen.getByRole('button', { name: 'Abrir o portal web' }))
    // The nested array fixes both the number of calls and their arguments: one call, with the
    // login URL as its one argument.
    expect(fake.callsTo('externalLinks', 'openExternal').map((call) => call.args)).toEqual([[PORTAL_LOGIN_URL]])
  })
})

describe('AccountScreen: access cards', () => {
  // With neither a client CNPJ nor NFe companies there are three cards. Clearing only the
  // companies leaves the client CNPJ of the demo session, which is enough for the fourth.
  it.each([
    ['no CNPJ', { clientCnpj: '', nfeCompanies: null }, ACCESS_TITLES],
    ['one CNPJ', { nfeCompanies: null }, [...ACCESS_TITLES, CNPJ_TITLE]],
  ])('with %s shows the cards %j, all closed', (_, me, titles) => {
    renderSignedIn(<AccountScreen />, demoSession(me))
    // The search is limited to the "Conta" region so that expandable buttons elsewhere don't
    // count.
    const cards = within(screen.getByRole('region', { name: 'Conta' }))
    // The expanded filter matches only buttons that carry aria-expanded="false". The count catches
    // an extra card, and the loop below catches a wrong title.
    expect(cards.getAllByRole('button', { expanded: false })).toHaveLength(titles.length)
    for (const title of titles) expect(accessCard(title)).toHaveAttribute('aria-expanded', 'false')
    // Closed cards keep their rows out of the document altogether, which is what later lets a
    // missing switch prove that a card is closed.
    expect(screen.queryByRole('switch')).toBeNull()
  })

  it('each card opens and closes on its own; rows show read-only switches, muted labels and linked profiles', async () => {
    const user = userEvent.setup()
    // One service on and one off, so both looks of a row appear in the same card.
    renderSignedIn(<AccountScreen />, demoSession({ accessTicket: true, accessNfe: false }))

    await user.click(accessCard('Acesso a Serviços'))
    expect(accessCard('Acesso a Serviços')).toHaveAttribute('aria-expanded', 'true')
    expect(accessCard('Parametrizações gerais')).toHaveAttribute('aria-expanded', 'false')
    const ticketSwitch = screen.getByRole('switch', { name: 'Atendimento' })
    expect(ticketSwitch).toBeChecked()
    expect(ticketSwitch).toBeDisabled()
    // The switch's parent is the whole row, so the profile text is checked against this entry and
    // not its neighbour.
    expect(ticketSwitch.parentElement).toHaveTextContent('Perfil vinculado: Analista de TI')
    const nfeSwitch = screen.getByRole('switch', { name: 'Orva NFe' })
    expect(nfeSwitch).not.toBeChecked()
    expect(screen.getByText('Orva NFe', { selector: 'p' })).toHaveClass('text-muted-foreground')
    expect(nfeSwitch.parentElement).not.toHaveTextContent('Perfil vinculado')

    // The switch is disabled, so the click must leave its state as it was.
    await user.click(nfeSwitch)
    expect(nfeSwitch).not.toBeChecked()

    await user.click(accessCard('Parametrizações gerais'))
    expect(screen.getByRole('switch', { name: 'Administrador do portal' })).not.toBeChecked()
    expect(screen.getByRole('switch', { name: 'Anexar Arquivos' })).toBeChecked()

    // Closes the first card while the second is open: its rows must go and those of the other card
    // must stay.
    await user.click(accessCard('Acesso a Serviços'))
    expect(screen.queryByRole('switch', { name: 'Atendimento' })).toBeNull()
    expect(screen.getByRole('switch', { name: 'Anexar Arquivos' })).toBeInTheDocument()

    // an empty list opens to an empty card
    await user.click(accessCard('Parametrizações específicas'))
    expect(accessCard('Parametrizações específicas')).toHaveAttribute('aria-expanded', 'true')
    // The four switches all belong to "Parametrizações gerais", the only open card with rows, so
    // the empty card has added none.
    expect(screen.getAllByRole('switch')).toHaveLength(4)
  })

  it('a disabled entry keeps its linked profile line', async () => {
    const session = demoSession()
    // The services list is put straight into params to pair a disabled entry with a linked
    // profile. The spreads keep the other lists of the session, and the profile line must not
    // depend on the entry being enabled.
    const services = [{ id: 'atendimento', label: 'Atendimento', enabled: false, linkedProfile: 'Gestor' }]
    renderSignedIn(<AccountScreen />, { ...session, params: { ...session.params, services } })
    await userEvent.setup().click(accessCard('Acesso a Serviços'))
    const row = screen.getByRole('switch', { name: 'Atendimento' }).parentElement!
    expect(within(row).getByRole('switch')).not.toBeChecked()
    expect(within(row).getByText('Atendimento')).toHaveClass('text-muted-foreground')
    expect(row).toHaveTextContent('Perfil vinculado: Gestor')
  })

  it('CNPJ rows: the client CNPJ on, a refused one off', async () => {
    renderSignedIn(<AccountScreen />)
    await userEvent.setup().click(accessCard(CNPJ_TITLE))
    // Reads label and state together in document order, so a swapped row fails as well as a wrong
    // state.
    expect(
      screen.getAllByRole('switch').map((item) => [item.getAttribute('aria-label'), item.getAttribute('aria-checked')]),
    ).toEqual([
      ['12.345.678/0001-90', 'true'],
      ['98.765.432/0001-10', 'true'],
      ['11.222.333/0001-44', 'false'],
    ])
  })
})

describe('AccountScreen: navigation and sign-out', () => {
  // Each case pairs a button label with the module id expected in the store; the target screen
  // itself is not rendered.
  it.each([
    ['Meu perfil', 'profile'],
    ['Preferências', 'preferences'],
    ['Acessibilidade', 'accessibility'],
  ])('"%s" opens %s', async (label, module) => {
    renderSignedIn(<AccountScreen />)
    await userEvent.setup().click(screen.getByRole('button', { name: label }))
    expect(uiStore.getState().activeModule).toBe(module)
  })

  it('"Sair" is busy until the server answers, then the session is gone even though sign-out failed', async () => {
    let logouts = 0
    // This handler answers the logout call with a 500 after 40 ms. The delay leaves a window in
    // which the busy button can be seen, and the error shows that leaving does not depend on the
    // server agreeing.
    server.use(
      http.post(`${API_BASE_URL}/Access/Logout`, async () => {
        logouts += 1
        await delay(40)
        return HttpResponse.json({ message: 'Falha no servidor.' }, { status: 500 })
      }),
    )
    renderSignedIn(<AccountScreen />)
    await userEvent.setup().click(screen.getByRole('button', { name: 'Sair' }))

    expect(screen.getByRole('button', { name: 'Saindo…' })).toBeDisabled()
    // While the request is running the session must still be there, since the store drops it only
    // after the answer.
    expect(uiStore.getState().session).not.toBeNull()
    await waitFor(() => expect(uiStore.getState().session).toBeNull())
    // One click has sent one request, and the failed answer has not led to a second by the time
    // the session is gone.
    expect(logouts).toBe(1)
    // Dropping the session must also empty the token vault and return to the home module, so
    // nothing of the old user carries over to the next sign-in.
    expect(tokenVault.get()).toBeNull()
    expect(uiStore.getState().activeModule).toBe('home')
  })
})
