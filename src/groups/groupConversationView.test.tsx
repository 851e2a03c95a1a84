/*
 * Checks how an open group conversation looks when the whole groups module is rendered over a
 * prepared store. The hub is a fake and HTTP goes to a mock server, so the tests place records
 * straight into the stores and then read the page by role and text. One part covers the drawing of
 * each kind of message, the other the notice that replaces the composer.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { uiStore } from '@/core/uiStore'
import { groupStore } from '@/data/groups/groupStore'
import { groupMessageRecord, groupRecord, pagedMessage } from '@/test/fixtures/groups'
import { session, setupGroupStore } from '@/test/harness/groupStore'
import { resetHub } from '@/test/fakes/hubFake'
import { GroupsModule } from '@/shell/modules/GroupsModule'
import { portalStore } from '@/data/portalStore'
import { apiUrl, setupPortalServer } from '@/test/msw/server'
import { ticketRecord } from '@/test/fixtures/tickets'

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using an imported name.
vi.mock('@/core/hub/hubConnection', async () => (await import('@/test/fakes/hubFake')).hubConnectionModule)

const { server } = setupPortalServer()
setupGroupStore()

// Group A starts open with one message and sending allowed, so a test changes just the fields it
// is about.
beforeEach(() => {
  groupStore.setState({
    groups: [
      groupRecord('A', { name: 'Infraestrutura', messages: [pagedMessage('k1', { groupId: 'A' })] }),
      groupRecord('B', { name: 'Faturamento' }),
    ],
    groupsLoading: false,
    activeGroupId: 'A',
    threadLoading: false,
    threadCanSend: true,
  })
})
afterEach(() => resetHub())

/**
 * A function rather than a value, so each call reads the rows as they are drawn at that moment.
 */
const messages = () => within(screen.getByRole('list', { name: 'Mensagens' })).getAllByRole('listitem')

function renderModule() {
  const user = userEvent.setup()
  const view = render(<GroupsModule />)
  return { user, ...view }
}

describe('the messages', () => {
  it('draws system lines, authors, quotes, line breaks, attachments, times and ticket links', async () => {
    // The four messages keep the order in which the rows are destructured below: system, own,
    // team, contact.
    groupStore.setState((s) => ({
      groups: s.groups.map((g) =>
        g.id === 'A'
          ? {
              ...g,
              messages: [
                groupMessageRecord('s', { authorKind: 'system', authorName: 'Portal', body: 'Grupo criado.' }),
                groupMessageRecord('m', {
                  mine: true,
                  authorKind: 'internal',
                  authorName: 'Ana Souza',
                  body: 'linha 1\nlinha 2',
                }),
                groupMessageRecord('t', {
                  authorName: 'Juliana Martins',
                  replyPreview: 'Texto citado',
                  attachment: { name: 'log.txt', token: 'tok-1' },
                  ticketSeq: '24949',
                  ticketTitle: 'VPN cai',
                }),
                groupMessageRecord('u', { authorKind: 'contact', authorName: 'Bruno Lima', ticketSeq: '1' }),
              ],
            }
          : g,
      ),
    }))
    // The ticket is already in the portal store and its detail request never answers, so no
    // response can alter the state while the link is checked.
    portalStore.setState({ tickets: [ticketRecord('24949', session)], ticketsLoading: false })
    server.use(http.get(apiUrl('/Tickets/:id'), () => new Promise<Response>(() => {})))
    const { user } = renderModule()
    const [system, mine, team, contact] = messages()
    // the first message of the day carries the day's heading for screen readers
    const day = within(system).getByRole('heading', { level: 2 })
    // The row's text is the day heading followed by the body, so the heading is cut out before the
    // exact comparison.
    expect(system.textContent!.replace(day.textContent!, '')).toBe('Grupo criado.')
    expect(within(system).queryByRole('img')).toBeNull()
    expect(mine).toHaveTextContent('Ana Souza')
    expect(mine).not.toHaveTextContent('Velanor')
    // Compares raw `textContent`, because `toHaveTextContent` collapses whitespace and would not
    // notice a lost line break.
    expect(within(mine).getByText(/linha 1/).textContent).toBe('linha 1\nlinha 2')
    expect(team).toHaveTextContent('Juliana Martins · Velanor')
    expect(within(team).getByText('Texto citado').tagName).toBe('BLOCKQUOTE')
    expect(within(team).getByRole('button', { name: 'Baixar o anexo log.txt' })).toBeInTheDocument()
    // This message has a ticket number but no title, so the link carries the plain label without a
    // colon.
    expect(within(contact).getByRole('button', { name: 'Ver atendimento' })).toBeInTheDocument()
    expect(contact).not.toHaveTextContent('Velanor')

    await user.click(within(team).getByRole('button', { name: 'Ver atendimento: VPN cai' }))
    expect(uiStore.getState().activeModule).toBe('tickets')
    expect(portalStore.getState().activeTicketId).toBe('24949')
  })
})

describe('the composer', () => {
  // Each case turns off one of the two permissions and leaves the other on, so a check that looked
  // at just one of them would fail here.
  it.each([
    ['the group', { canSend: false }, { threadCanSend: true }],
    ['the conversation', { canSend: true }, { threadCanSend: false }],
  ])('gives way to a notice when %s may not be written to', (_case, groupFields, storeFields) => {
    groupStore.setState((s) => ({
      ...storeFields,
      groups: s.groups.map((g) => (g.id === 'A' ? { ...g, ...groupFields } : g)),
    }))
    renderModule()
    expect(screen.getByText('Não é possível enviar mensagens nesta conversa.')).toBeInTheDocument()
    expect(screen.queryByRole('textbox')).toBeNull()
  })
})
