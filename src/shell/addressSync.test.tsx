/*
 * Checks that the address, the browser history and the open screen stay in step, mostly by
 * rendering the whole shell over a fake platform and a mocked portal. A test sets its server
 * answers first, then renders at an address, waits for the start-up loads and lets the history
 * settle before it reads the stores and the history entries. The stores are shared modules, so
 * what one shell leaves in them is visible to the next until it is reset. The wizard's step rule
 * is the exception: it is tested as a plain function.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { uiStore } from '@/core/uiStore'
import { groupStore } from '@/data/groups/groupStore'
import { resetGroupStoreForTests } from '@/test/harness/groupStore'
import { reachableWizardStep } from '@/shell/addressSync'
import { renderShell, setupShellPortal } from '@/test/harness/shell'
import { serverGroup, serverGroupThread } from '@/test/fixtures/groups'
import { demoSession, serverThread, serverTicket } from '@/test/fixtures/tickets'
import { apiUrl, json } from '@/test/msw/server'
import { DRAFTS_KEY } from '@/data/drafts/draftVault'
import { portalStore } from '@/data/portalStore'
import type { PlatformFake } from '@/test/fakes/platformFake'
import type { WizardStep } from '@/data/tickets/wizardSteps'

// no hub here: the conversations keep current by polling, which these tests do not reach
vi.mock('@/core/hub/hubConnection', () => ({
  // Vitest moves vi.mock above the imports, so the shell loads with these stubs although its
  // imports stand first in the file.
  startHub: () => Promise.resolve(),
  stopHub: () => Promise.resolve(),
  isHubConnected: () => false,
  // The three subscribing stubs and joinHubConversation return a function, because callers get
  // something to call when they clean up.
  onHubReconnected: () => () => {},
  onHubStateChange: () => () => {},
  onHubMethod: () => () => {},
  joinHubConversation: () => () => {},
  invokeHub: async () => {},
}))

const server = setupShellPortal()
// the harness resets the other stores after each test, once the shell is gone
beforeEach(() => resetGroupStoreForTests())

/** The history's moves are announced a moment later, as a browser's are. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)))

/** Until the shell's start-up loads have answered (the portal is down unless a test answers). */
async function untilLoaded(): Promise<void> {
  // The three flags are compared as one array, so a failure shows which load is still running.
  // waitFor tries again until all of them are false.
  await waitFor(() => {
    const portal = portalStore.getState()
    expect([portal.ticketsLoading, portal.contentLoading, groupStore.getState().groupsLoading]).toEqual([
      false,
      false,
      false,
    ])
  })
  // A finished load may itself move the history, and that move is announced only on a later turn
  // of the event loop.
  await settle()
}

/**
 * Lists every entry, oldest first, whatever the current index is. Entries ahead of the page stay
 * in the list after a step back, so the tests check the index separately.
 */
const addresses = (fake: PlatformFake) => fake.history.entries.map((entry) => entry.address)

/** Ana's lists: `listed` in every list the shell loads; `others` only among all her tickets. */
function answerTickets({ listed = [] as string[], others = [] as string[] } = {}) {
  // The handler below appends to this array on every list request and the caller gets the same
  // array, so it must be read after the loads, not when answerTickets returns.
  const requests: string[] = []
  server.use(
    http.get(apiUrl('/Tickets'), ({ request }) => {
      const filter = new URL(request.url).searchParams.get('statusFilter') ?? ''
      requests.push(filter)
      // Only the "all" filter reveals `others`. With listed 24916 and others 23001, "all" answers
      // both and every other filter answers 24916 alone, so 23001 can be found only by the wider
      // lookup.
      const ids = filter === 'all' ? [...listed, ...others] : listed
      return json(ids.map((id) => serverTicket(id)))
    }),
    http.get(apiUrl('/Tickets/:id'), ({ params }) => json(serverThread(String(params.id), []))),
  )
  return requests
}

/**
 * The conversation handler answers for any id. A group is therefore unknown only because the list
 * leaves it out, not because its own request fails; the ticket handlers work the same way.
 */
function answerGroups(ids: string[]) {
  server.use(
    http.get(apiUrl('/Groups'), () => json(ids.map((id) => serverGroup(id)))),
    http.get(apiUrl('/Groups/:id'), ({ params }) => json(serverGroupThread(String(params.id), []))),
  )
}

describe('an address opens its screen when the shell opens', () => {
  it.each([
    { address: '/', module: 'home', entries: ['/inicio'], title: 'Início · Velanor Digital' },
    { address: '/inicio', module: 'home', entries: ['/inicio'], title: 'Início · Velanor Digital' },
    { address: '/faq', module: 'faq', entries: ['/inicio', '/faq'], title: 'FAQ · Velanor Digital' },
    {
      address: '/notificacoes',
      module: 'notifications',
      entries: ['/inicio', '/notificacoes'],
      title: 'Notificações · Velanor Digital',
    },
    { address: '/grupos', module: 'groups', entries: ['/inicio', '/grupos'], title: 'Grupos · Velanor Digital' },
    {
      address: '/conta/preferencias',
      module: 'preferences',
      entries: ['/inicio', '/conta', '/conta/preferencias'],
      title: 'Preferências · Velanor Digital',
    },
    // an address that names no screen shows the home screen, never an empty page
    { address: '/relatorios/2026', module: 'home', entries: ['/inicio'], title: 'Início · Velanor Digital' },
  ])('$address shows $module', async ({ address, module, entries, title }) => {
    const { fake } = renderShell({ address })
    await untilLoaded()
    await settle()
    expect(uiStore.getState().activeModule).toBe(module)
    // The entries are the whole path from home to the screen, although the page was opened
    // directly. The preferences address gives three of them, with the page at index 2, so Back has
    // somewhere to go inside the app.
    expect(addresses(fake)).toEqual(entries)
    expect(fake.history.index).toBe(entries.length - 1)
    expect(fake.history.title).toBe(title)
  })

  it('a ticket in the list opens with its conversation, every step of Back below it', async () => {
    answerTickets({ listed: ['24916'] })
    const { fake } = renderShell({ address: '/atendimentos/24916' })
    await untilLoaded()
    expect(await screen.findByRole('heading', { level: 1, name: '24916' })).toBeInTheDocument()
    await settle()
    expect(addresses(fake)).toEqual(['/inicio', '/atendimentos', '/atendimentos/24916'])
    expect(fake.history.title).toBe('Atendimento 24916 · Velanor Digital')
  })

  it('a ticket outside the loaded lists is looked up among all of the user’s tickets and opened', async () => {
    const requests = answerTickets({ listed: ['24916'], others: ['23001'] })
    const { fake } = renderShell({ address: '/atendimentos/23001' })
    await untilLoaded()
    expect(await screen.findByRole('heading', { level: 1, name: '23001' })).toBeInTheDocument()
    await settle()
    // Exactly one "all" request shows two things: the start-up lists do not ask for every ticket,
    // and the lookup is not repeated.
    expect(requests.filter((filter) => filter === 'all')).toHaveLength(1)
    expect(fake.history.address).toBe('/atendimentos/23001')
  })

  it('an unknown ticket shows the list, at the list’s address', async () => {
    answerTickets({ listed: ['24916'] })
    const { fake } = renderShell({ address: '/atendimentos/99999' })
    await untilLoaded()
    // The address first names the wanted ticket, so the test waits for it to change. The two
    // entries checked at the end show that the ticket's entry is gone rather than left ahead of
    // the list.
    await waitFor(() => expect(fake.history.address).toBe('/atendimentos'))
    expect(screen.getByRole('heading', { level: 1, name: 'Atendimentos' })).toBeInTheDocument()
    expect(portalStore.getState().activeTicketId).toBeNull()
    expect(addresses(fake)).toEqual(['/inicio', '/atendimentos'])
  })

  it('the user moving elsewhere while the ticket is on its way keeps the ticket from opening over it', async () => {
    answerTickets({ listed: ['24916'] })
    const { fake } = renderShell({ address: '/atendimentos/24916' })
    // Runs straight after the render, before anything is awaited, so the ticket's answer cannot
    // have been handled yet.
    act(() => uiStore.getState().setModule('faq'))
    await untilLoaded()
    expect(portalStore.getState().activeTicketId).toBeNull()
    expect(uiStore.getState().activeModule).toBe('faq')
    expect(fake.history.address).toBe('/faq')
  })

  it('a group opens with its conversation; an unknown one shows the groups', async () => {
    answerGroups(['7'])
    const { fake, unmount } = renderShell({ address: '/grupos/7' })
    await untilLoaded()
    await waitFor(() => expect(groupStore.getState().activeGroupId).toBe('7'))
    await settle()
    expect(addresses(fake)).toEqual(['/inicio', '/grupos', '/grupos/7'])
    expect(fake.history.title).toBe('Grupo 7 · Velanor Digital')
    // The first shell must be gone before the second is drawn: both would use the same stores and
    // the same document.
    unmount()

    // beforeEach runs only between tests, so group 7 is cleared by hand here. The server still
    // lists only 7, which makes 8 the unknown one.
    resetGroupStoreForTests()
    const other = renderShell({ address: '/grupos/8' })
    await untilLoaded()
    await waitFor(() => expect(other.fake.history.address).toBe('/grupos'))
    expect(groupStore.getState().activeGroupId).toBeNull()
  })

  it('the new-ticket wizard reopens on the step of its address with the kept draft', async () => {
    answerTickets()
    // Added after answerTickets on purpose: msw tries the latest handlers first, and
    // `/Tickets/:id` would also match this path, with "Contracts" as the id.
    server.use(
      http.get(apiUrl('/Tickets/Contracts'), () =>
        json([
          { contractSeq: 'C1', contractType: 'Suporte' },
          { contractSeq: 'C2', contractType: 'Projetos' },
        ]),
      ),
    )
    // The draft has to satisfy the steps before the wanted one: C2 is among the contracts answered
    // above, so the description step may open. It is stored under the demo session's user id, the
    // user the shell is drawn for.
    const draft = { contractSeq: 'C2', description: 'O emissor recusa a nota 4471 desde ontem' }
    const { fake } = renderShell({
      address: '/atendimentos/novo?etapa=descricao',
      launchRecords: {
        [DRAFTS_KEY]: JSON.stringify({
          userId: demoSession().userId,
          replyDrafts: {},
          wizardDraft: draft,
          wizardRequestId: null,
        }),
      },
    })
    const description = await screen.findByRole('textbox', { name: 'Descreva a solicitação' })
    expect(description).toHaveValue(draft.description)
    await untilLoaded()
    // Each wizard step up to the open one has its own entry, so Back from the description leads to
    // the contract before it leaves the wizard.
    expect(addresses(fake)).toEqual([
      '/inicio',
      '/atendimentos',
      '/atendimentos/novo?etapa=contrato',
      '/atendimentos/novo?etapa=descricao',
    ])
    expect(fake.history.title).toBe('Solicitar atendimento · Velanor Digital')
  })
})

describe('the furthest wizard step an address may reopen', () => {
  const steps: WizardStep[] = ['contract', 'description', 'attachment', 'confirm']
  const contracts = [
    { contractSeq: 'C1', contractType: 'Suporte' },
    { contractSeq: 'C2', contractType: 'Projetos' },
  ]
  // Long enough to pass the description step, where "curto" is not. The cases differ in which step
  // is the first left incomplete.
  const LONG = 'Texto com letras suficientes'
  it.each([
    { wanted: 'confirm', draft: { contractSeq: 'C1', description: LONG }, step: 'confirm' },
    { wanted: 'confirm', draft: { contractSeq: 'C1', description: 'curto' }, step: 'description' },
    { wanted: 'description', draft: { contractSeq: '', description: LONG }, step: 'contract' },
    { wanted: null, draft: { contractSeq: 'C1', description: LONG }, step: 'contract' },
    // a step the user does not have (no attachment right, one contract) opens the first one
    {
      wanted: 'attachment',
      draft: { contractSeq: 'C1', description: LONG },
      only: ['description', 'confirm'],
      step: 'description',
    },
  ] as {
    /**
     * Null stands for an address that names no step.
     */
    wanted: WizardStep | null
    draft: { contractSeq: string; description: string }
    /**
     * The steps this user has; a case without it uses all four.
     */
    only?: WizardStep[]
    step: WizardStep
  }[])('$wanted with $draft → $step', ({ wanted, draft, only, step }) => {
    // The result is the wanted step unless an earlier one is incomplete. Wanting "confirm" with
    // "curto" stops at the description, and wanting the description with an empty contractSeq
    // stops at the contract.
    expect(reachableWizardStep(wanted, only ?? steps, contracts, draft)).toBe(step)
  })
})

describe('Back in the browser runs the back chain', () => {
  it('conversation → list → home, each a history step; from home the page is at the tab’s first entry', async () => {
    answerTickets({ listed: ['24916'] })
    const { fake } = renderShell({ address: '/atendimentos/24916' })
    await untilLoaded()
    await screen.findByRole('heading', { level: 1, name: '24916' })
    await settle()

    // The call only starts the move; the settle after it lets the app hear of it and close the
    // conversation. Without that wait the stores would still show the old screen.
    act(() => void fake.history.back())
    await settle()
    expect(portalStore.getState().activeTicketId).toBeNull()
    expect(uiStore.getState().activeModule).toBe('tickets')
    expect(fake.history.address).toBe('/atendimentos')

    act(() => void fake.history.back())
    await settle()
    expect(uiStore.getState().activeModule).toBe('home')
    // The page started at index 2 and took two steps back, so no entry was added on the way.
    expect(fake.history.index).toBe(0)
  })

  it('the app’s own back button goes back through the history instead of adding an entry', async () => {
    const user = userEvent.setup()
    answerTickets({ listed: ['24916'] })
    const { fake } = renderShell({ address: '/atendimentos/24916' })
    await untilLoaded()
    await screen.findByRole('heading', { level: 1, name: '24916' })
    await settle()
    await user.click(screen.getByRole('button', { name: 'Voltar' }))
    await settle()
    // The index falls from 2 to 1 while all three entries remain. Had the button pushed the list's
    // address instead, there would be four entries and the index would be 3.
    expect(fake.history.index).toBe(1)
    expect(addresses(fake)).toHaveLength(3)
    // the conversation is the entry Forward leads to
    act(() => void fake.history.forward())
    await settle()
    expect(portalStore.getState().activeTicketId).toBe('24916')
  })

  it('the image viewer closes first and the conversation stays', async () => {
    answerTickets({ listed: ['24916'] })
    const { fake } = renderShell({ address: '/atendimentos/24916' })
    await untilLoaded()
    await screen.findByRole('heading', { level: 1, name: '24916' })
    act(() => uiStore.getState().openLightbox({ src: 'blob:fake/1', alt: 'print.png', caption: 'print.png' }))
    await settle()
    // The conversation's entries take indexes 0 to 2, so the viewer has an entry of its own at 3.
    // The next Back uses up that entry and leaves the conversation's address in place.
    expect(fake.history.index).toBe(3)
    act(() => void fake.history.back())
    await settle()
    expect(uiStore.getState().lightbox).toBeNull()
    expect(portalStore.getState().activeTicketId).toBe('24916')
    expect(fake.history.address).toBe('/atendimentos/24916')
  })
})

describe('the phone’s back button and the history', () => {
  it('never both act on one press: each press is one step of the chain, and the history follows it', async () => {
    answerTickets({ listed: ['24916'] })
    const { fake } = renderShell({ kind: 'android', address: '/atendimentos/24916' })
    await untilLoaded()
    await screen.findByRole('heading', { level: 1, name: '24916' })
    act(() => uiStore.getState().openLightbox({ src: 'blob:fake/1', alt: 'print.png', caption: 'print.png' }))
    await settle()

    // One row for each press, starting from index 3 with the viewer open. The index falls by
    // exactly one each time; if the button and the history both acted, a press would skip a row.
    const expected = [
      { lightbox: false, ticket: '24916', module: 'tickets', address: '/atendimentos/24916', index: 2 },
      { lightbox: false, ticket: null, module: 'tickets', address: '/atendimentos', index: 1 },
      { lightbox: false, ticket: null, module: 'home', address: '/inicio', index: 0 },
    ]
    for (const step of expected) {
      await act(async () => void fake.pressBack())
      await settle()
      // Stores and history are compared as one object, so a press that moves one without the other
      // fails.
      expect({
        lightbox: uiStore.getState().lightbox !== null,
        ticket: portalStore.getState().activeTicketId,
        module: uiStore.getState().activeModule,
        address: fake.history.address,
        index: fake.history.index,
      }).toEqual(step)
    }
    // Three presses have only walked back to home. The fourth finds nothing left to close and
    // leaves the app, with the history still at its first entry.
    expect(fake.callsTo('appEvents', 'exitApp')).toHaveLength(0)
    await act(async () => void fake.pressBack())
    await settle()
    expect(fake.callsTo('appEvents', 'exitApp')).toHaveLength(1)
    expect(fake.history.index).toBe(0)
  })

  it('closes an open dialog before anything behind it', async () => {
    const user = userEvent.setup()
    answerTickets({ listed: ['24916'] })
    const { fake } = renderShell({ kind: 'android', address: '/atendimentos/24916' })
    await untilLoaded()
    await screen.findByRole('heading', { level: 1, name: '24916' })
    await user.click(screen.getByRole('button', { name: 'Ver informações do atendimento' }))
    expect(screen.getByRole('dialog', { name: 'Informações do atendimento' })).toBeInTheDocument()
    await settle()
    await act(async () => void fake.pressBack())
    await settle()
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(portalStore.getState().activeTicketId).toBe('24916')
    expect(fake.history.address).toBe('/atendimentos/24916')
    // Index 2 is the conversation's own entry: the press closed the dialog and did not go on to
    // the list at index 1.
    expect(fake.history.index).toBe(2)
  })
})

describe('when the session ends', () => {
  it('a sign-out takes the history back to the app’s root and the title to the app’s name', async () => {
    const { fake } = renderShell({ address: '/faq' })
    await untilLoaded()
    await settle()
    await act(() => uiStore.getState().logout())
    await settle()
    // The root "/" is not the home screen's "/inicio": after a sign-out the address names no
    // screen at all. The index shows that the earlier entries were stepped back through, not added
    // to.
    expect(fake.history.address).toBe('/')
    expect(fake.history.index).toBe(0)
    expect(fake.history.title).toBe('Velanor Digital')
  })

  it('an expired session keeps the address, for the screen to come back after the next sign-in', async () => {
    const { fake } = renderShell({ address: '/faq' })
    await untilLoaded()
    await settle()
    // The reason passed to logout is the only difference from the test above, and it decides
    // whether the address survives.
    await act(() => uiStore.getState().logout('expired'))
    await settle()
    expect(fake.history.address).toBe('/faq')
  })
})
