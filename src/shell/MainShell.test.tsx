import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { API_BASE_URL } from '@/config'
import { uiStore } from '@/core/uiStore'
import type { ModuleId } from '@/core/moduleIds'
import { startHub, stopHub } from '@/core/hub/hubConnection'
import { setupShellPortal, renderShell } from '@/test/harness/shell'
import { PHONE_LAYOUT_QUERY } from '@/ui/usePhoneLayout'
import { portalStore } from '@/data/portalStore'
import { serverTicket } from '@/test/fixtures/tickets'

vi.mock('@/core/hub/hubConnection', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/hub/hubConnection')>()),
  startHub: vi.fn(() => Promise.resolve()),
  stopHub: vi.fn(() => Promise.resolve()),
}))

const server = setupShellPortal()

const navigation = () => screen.getByRole('navigation', { name: 'Módulos' })
const navButtons = () => within(navigation()).getAllByRole('button')
const OFFLINE = 'Sem conexão. As informações exibidas são as últimas carregadas.'

describe('layouts', () => {
  it('phone: bottom navigation with six modules; a tap switches the module and the current page', async () => {
    const user = userEvent.setup()
    renderShell({ phone: true })

    expect(navButtons().map((button) => button.textContent)).toEqual([
      'Início',
      'Atendimentos',
      'Grupos',
      'FAQ',
      'Avisos',
      'Conta',
    ])
    expect(within(navigation()).getByRole('button', { name: 'Início' })).toHaveAttribute('aria-current', 'page')

    await user.click(within(navigation()).getByRole('button', { name: 'Atendimentos' }))
    expect(uiStore.getState().activeModule).toBe('tickets')
    expect(await screen.findByRole('heading', { level: 1, name: 'Atendimentos' })).toBeInTheDocument()
    expect(within(navigation()).getByRole('button', { name: 'Atendimentos' })).toHaveAttribute('aria-current', 'page')
    expect(within(navigation()).getByRole('button', { name: 'Início' })).not.toHaveAttribute('aria-current')
  })

  it('switches live to the side rail, which has no home button; the header leads home', async () => {
    const user = userEvent.setup()
    const { fake } = renderShell({ phone: true })
    act(() => uiStore.getState().setModule('faq'))

    act(() => fake.setMediaQuery(PHONE_LAYOUT_QUERY, false))
    expect(navButtons().map((button) => button.textContent)).toEqual([
      'Atendimentos',
      'Grupos',
      'FAQ',
      'Avisos',
      'Conta',
    ])
    expect(within(navigation()).queryByRole('button', { name: 'Início' })).toBeNull()
    // the module survives the layout switch
    expect(within(navigation()).getByRole('button', { name: 'FAQ' })).toHaveAttribute('aria-current', 'page')

    await user.click(await screen.findByRole('button', { name: 'Início' }))
    expect(uiStore.getState().activeModule).toBe('home')
    expect(await screen.findByRole('heading', { level: 1, name: 'Olá, Ana' })).toBeInTheDocument()
  })

  it('marks the account button while a sub-screen is shown; its back button returns to the account', async () => {
    const user = userEvent.setup()
    renderShell({ phone: false })
    act(() => uiStore.getState().setModule('preferences'))
    expect(await screen.findByRole('heading', { level: 1, name: 'Preferências' })).toBeInTheDocument()
    expect(within(navigation()).getByRole('button', { name: 'Conta' })).toHaveAttribute('aria-current', 'page')

    await user.click(screen.getByRole('button', { name: 'Voltar' }))
    expect(uiStore.getState().activeModule).toBe('account')
    expect(await screen.findByRole('heading', { level: 1, name: 'Conta' })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull()
  })

  it('uses the phone layout up to 767 px and the wide one from 768 px', () => {
    const page = window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }
    page.happyDOM.setViewport({ width: 767, height: 800 })
    expect(window.matchMedia(PHONE_LAYOUT_QUERY).matches).toBe(true)
    page.happyDOM.setViewport({ width: 768, height: 800 })
    expect(window.matchMedia(PHONE_LAYOUT_QUERY).matches).toBe(false)
  })

  it.each([
    ['an id the shell does not know', 'inbox'],
    ['a hidden module', 'chat'],
  ])('shows the home screen for %s, or nothing for hidden ones', async (_name, id) => {
    renderShell()
    act(() => uiStore.setState({ activeModule: id as ModuleId }))
    if (id === 'chat') expect(screen.queryByRole('heading', { level: 1 })).toBeNull()
    else expect(await screen.findByRole('heading', { level: 1, name: 'Olá, Ana' })).toBeInTheDocument()
    expect(navigation()).toBeInTheDocument()
  })
})

describe('module screens', () => {
  it('keeps a visited list module drawn but out of reach while another shows; other modules open anew', async () => {
    server.use(http.get(`${API_BASE_URL}/Tickets`, () => HttpResponse.json([serverTicket('101')])))
    const user = userEvent.setup()
    renderShell({ phone: true })
    const go = (label: string) => user.click(within(navigation()).getByRole('button', { name: label }))
    const heading = (name: string) => screen.findByRole('heading', { level: 1, name })

    await go('Atendimentos')
    const list = await screen.findByRole('list', { name: 'Atendimentos' })
    await go('FAQ')
    const faqHeading = await heading('FAQ')
    expect(screen.queryByRole('list', { name: 'Atendimentos' })).toBeNull()
    expect(screen.queryByRole('heading', { level: 1, name: 'Atendimentos' })).toBeNull()
    expect(list.isConnected).toBe(true)
    expect(list.closest('[inert]')).not.toBeNull()

    await go('Atendimentos')
    expect(screen.getByRole('list', { name: 'Atendimentos' })).toBe(list)
    // shown again, it takes the focus as a screen that opens does
    expect(await heading('Atendimentos')).toHaveFocus()
    await go('FAQ')
    expect(await heading('FAQ')).not.toBe(faqHeading)
    expect(faqHeading.isConnected).toBe(false)
  })
})

describe('badges', () => {
  it('counts unread replies of the loaded tickets on both navigations, "9+" above nine', async () => {
    server.use(
      http.get(`${API_BASE_URL}/Tickets`, () =>
        HttpResponse.json([
          serverTicket('101', { unreadCount: 6 }),
          serverTicket('102', { unreadCount: 4 }),
          serverTicket('103', { unreadCount: 5, statusBucket: 'finished', statusLabel: 'Finalizado' }),
        ]),
      ),
    )
    const { fake } = renderShell({ phone: true })
    const tickets = await within(navigation()).findByRole('button', {
      name: 'Atendimentos',
      description: 'mais de 9 não lidos',
    })
    expect(within(tickets).getByText('9+')).toBeInTheDocument()
    expect(within(navigation()).getByRole('button', { name: 'Grupos' })).not.toHaveAccessibleDescription()

    act(() => fake.setMediaQuery(PHONE_LAYOUT_QUERY, false))
    const railTickets = within(navigation()).getByRole('button', { name: 'Atendimentos' })
    expect(railTickets).toHaveAccessibleDescription('mais de 9 não lidos')
    expect(within(railTickets).getByText('9+')).toBeInTheDocument()
  })

  it('shows no badge while nothing is unread', async () => {
    server.use(http.get(`${API_BASE_URL}/Tickets`, () => HttpResponse.json([serverTicket('101')])))
    renderShell()
    await waitFor(() => expect(portalStore.getState().tickets).toHaveLength(1))
    const tickets = within(navigation()).getByRole('button', { name: 'Atendimentos' })
    expect(tickets).not.toHaveAccessibleDescription()
    expect(tickets).toHaveTextContent(/^Atendimentos$/)
  })
})

describe('theme toggle', () => {
  it('resolves "system" by the device: dark is offered light, and a tap sets light', async () => {
    const user = userEvent.setup()
    renderShell({ prefersDark: true })
    await user.click(screen.getByRole('button', { name: 'Mudar para o modo claro' }))
    expect(uiStore.getState().theme).toBe('light')
    await user.click(screen.getByRole('button', { name: 'Mudar para o modo escuro' }))
    expect(uiStore.getState().theme).toBe('dark')
  })

  it('follows the device preference live while the theme is "system"', () => {
    const { fake } = renderShell({ prefersDark: false })
    expect(screen.getByRole('button', { name: 'Mudar para o modo escuro' })).toBeInTheDocument()
    act(() => fake.setPrefersDark(true))
    expect(screen.getByRole('button', { name: 'Mudar para o modo claro' })).toBeInTheDocument()
  })
})

describe('offline banner', () => {
  it('shows at once when the device goes offline and hides when it is back', () => {
    const { fake } = renderShell()
    expect(screen.queryByRole('status')).toBeNull()
    act(() => fake.setOnline(false))
    expect(screen.getByRole('status')).toHaveTextContent(OFFLINE)
    // one live region: no polite container around the status announces it a second time
    expect(screen.getByRole('status').closest('[aria-live]')).toBeNull()
    act(() => fake.setOnline(true))
    expect(screen.queryByRole('status')).toBeNull()
    expect(screen.queryByText(OFFLINE)).toBeNull()
  })

  it('is there from the start when the shell opens offline', () => {
    renderShell({ online: false })
    expect(screen.getByText(OFFLINE)).toBeInTheDocument()
  })
})

describe('session work', () => {
  it('loads the session data when the shell opens and again for a replaced session record', async () => {
    const listed: string[] = []
    server.use(
      http.get(`${API_BASE_URL}/Tickets`, ({ request }) => {
        listed.push(new URL(request.url).searchParams.get('statusFilter') ?? '')
        return HttpResponse.json([])
      }),
    )
    // The FAQ loads nothing of its own, so only the shell's load asks for tickets: once, as the list and
    // the home list are the same at the start.
    const { session } = renderShell({ module: 'faq' })
    await waitFor(() => expect(listed).toEqual(['active']))
    act(() => uiStore.getState().applyPolicyConsent({ ...session, acceptedMicrosoft: true }, 'token-2'))
    await waitFor(() => expect(listed).toEqual(['active', 'active']))
  })

  it('a conversation that failed before consent was given loads again with the renewed session', async () => {
    const threads: string[] = []
    server.use(
      http.get(`${API_BASE_URL}/Tickets`, () => HttpResponse.json([])),
      http.get(`${API_BASE_URL}/Tickets/:id`, ({ params }) => {
        threads.push(String(params.id))
        return HttpResponse.json({ ticketSeq: params.id, title: 'Assunto', messages: [] })
      }),
    )
    const { session } = renderShell({ module: 'faq' })
    act(() => portalStore.setState({ activeTicketId: '101', threadError: 'Aceite a política para continuar.' }))
    act(() => uiStore.getState().applyPolicyConsent({ ...session, acceptedMicrosoft: true }, 'token-2'))
    await waitFor(() => expect(threads).toEqual(['101']))
    await waitFor(() => expect(portalStore.getState().threadError).toBeNull())
  })

  it('starts the hub on opening, restarts it for a replaced session record and stops it on close', async () => {
    vi.mocked(startHub).mockClear()
    vi.mocked(stopHub).mockClear()
    // The hub's notification listener asks for a start too; a second start joins the first.
    // both start in the task after the shell's opening one
    const { session, unmount } = renderShell()
    await waitFor(() => expect(vi.mocked(startHub).mock.calls.length).toBeGreaterThanOrEqual(2))
    const startsAtOpen = vi.mocked(startHub).mock.calls.length
    expect(stopHub).not.toHaveBeenCalled()

    act(() => uiStore.getState().applyPolicyConsent({ ...session }, 'token-2'))
    expect(stopHub).toHaveBeenCalledTimes(1)
    await waitFor(() => expect(vi.mocked(startHub).mock.calls.length).toBe(startsAtOpen * 2))
    const lastStart = vi.mocked(startHub).mock.invocationCallOrder.at(-1)!
    expect(vi.mocked(stopHub).mock.invocationCallOrder[0]).toBeLessThan(lastStart)

    unmount()
    expect(stopHub).toHaveBeenCalledTimes(2)
  })
})
