/*
 * Checks the sending side of the portal store: replies, attachments, ratings, reply drafts and the
 * wizard that opens a ticket. A reply first becomes an entry in the outbox, seen through
 * waiting(), and joins the ticket's replies once the mock portal has accepted it, so the tests
 * wait for the ticket to change. Creating a ticket online answers its caller directly, with the
 * ticket or an error, while offline it leaves a local ticket and an outbox entry behind. The
 * recorded requests in seen show what was really sent, and under which request id.
 */
import { http } from 'msw'
import { portalStore } from '@/data/portalStore'
import { apiUrl, deferredJson, json, setupPortalServer } from '@/test/msw/server'
import { session, settle, setupPortalStore, state } from '@/test/harness/portalStore'
import { runOutbox, waiting } from '@/test/harness/outbox'
import { replyRecord, serverMessage, serverThread, serverTicket, ticketRecord } from '@/test/fixtures/tickets'

const { server, seen } = setupPortalServer()
const { fake } = setupPortalStore('browser')
runOutbox()

/**
 * Looks the ticket up again at each call, because an update puts new objects in the store and a
 * kept reference would show the old ones.
 */
const ticketA = () => state().tickets.find((ticket) => ticket.id === 'A')!

beforeEach(() => {
  // One reply is already there, so a reply that gets sent lands at index 1.
  portalStore.setState({ tickets: [ticketRecord('A', session, { replies: [replyRecord('k1', { sortKey: 'k1' })] })] })
})

describe('sending', () => {
  it('shows the reply at once, then appends it as the portal answered it, moves the ticket time and removes only that draft', async () => {
    server.use(http.post(apiUrl('/Tickets/:id/Messages'), () => json({ tramiteSeq: '88' })))
    state().setReplyDraft('A', 'Obrigada')
    state().setReplyDraft('B', 'outro')
    state().replyToTicket('A', 'Obrigada', session)
    // Read right after the call, before the portal can have answered: the draft of A is gone, that
    // of B is untouched, and the text is held by the outbox.
    expect(state().replyDrafts).toEqual({ B: 'outro' })
    expect(waiting()).toEqual([expect.objectContaining({ kind: 'ticketReply', text: 'Obrigada' })])
    await vi.waitFor(() => expect(ticketA().replies).toHaveLength(2))
    const sent = ticketA().replies[1]
    // The tramiteSeq of the answer becomes the reply's messageSeq. That number is what later lets
    // the hub's copy of the same reply be recognised and skipped.
    expect(sent).toMatchObject({ body: 'Obrigada', messageSeq: '88', authorRole: 'portal' })
    expect(ticketA().updatedAt).toBe(sent.createdAt)
    expect(waiting()).toEqual([])
  })

  it('appends an attachment reply', async () => {
    server.use(http.post(apiUrl('/Tickets/:id/Attachments'), () => json({ attachmentToken: 't1' })))
    state().attachToTicket('A', new File(['x'], 'log.txt'), undefined, session)
    await vi.waitFor(() => expect(ticketA().replies).toHaveLength(2))
    // The name comes from the chosen file, the token from the portal's answer.
    expect(ticketA().replies[1]).toMatchObject({ attachment: { name: 'log.txt', token: 't1' } })
  })

  it('changes nothing in the ticket when the portal refuses the reply; it waits aside with the portal’s message', async () => {
    server.use(http.post(apiUrl('/Tickets/:id/Messages'), () => json({ message: 'Atendimento encerrado.' }, 409)))
    const before = state().tickets
    state().replyToTicket('A', 'texto', session)
    // A 409 is a refusal, so the entry ends as 'failed' with the portal's text and is not left
    // 'waiting' for another attempt.
    await vi.waitFor(() => expect(waiting()[0]).toMatchObject({ state: 'failed', error: 'Atendimento encerrado.' }))
    // toBe asks for the very same array: the refusal must not even replace the list with an equal
    // copy.
    expect(state().tickets).toBe(before)
  })

  it('reopens the ticket when the rating says so, then reloads its conversation and the list', async () => {
    // Both reload answers also say 'reopened', in agreement with the rating, so the reloads do not
    // turn the status back.
    server.use(
      http.post(apiUrl('/Tickets/:id/Assessment'), () =>
        json({ rating: 1, reopened: true, message: 'Reabrimos o atendimento.' }),
      ),
      http.get(apiUrl('/Tickets/:id'), () =>
        json({ ...serverThread('A', [serverMessage('k1')]), statusBucket: 'reopened', canSend: true }),
      ),
      http.get(apiUrl('/Tickets'), () =>
        json([serverTicket('A', { statusBucket: 'reopened', statusLabel: 'Reaberto' })]),
      ),
    )
    portalStore.setState({
      tickets: [ticketRecord('A', session, { status: 'finalizado', statusLabel: 'Finalizado' })],
      ticketFilter: 'finalized',
      activeTicketId: 'A',
      threadCanSend: false,
    })
    const result = await state().rateTicket('A', 1, '  ')
    expect(result).toEqual({ rating: 1, reopened: true, message: 'Reabrimos o atendimento.' })
    expect(ticketA()).toMatchObject({ status: 'reaberto', statusLabel: 'Reaberto' })
    expect(ticketA().updatedAt).not.toBe('2026-03-01T12:00:00.000Z')
    // The two reloads may come in either order, and the rating's result does not promise that they
    // have been sent, hence the wait.
    await vi.waitFor(() =>
      expect(seen.map((request) => `${request.method} ${request.path}`)).toEqual(
        expect.arrayContaining(['GET /Tickets/A', 'GET /Tickets']),
      ),
    )
    // Seeing the requests is not enough; their answers must also have been applied before the
    // flags and replies are read.
    await settle(5)
    expect(state()).toMatchObject({ threadCanSend: true, threadLoading: false })
    expect(ticketA().replies).toHaveLength(1)
  })

  it('stores non-empty drafts only', () => {
    state().setReplyDraft('A', 'oi')
    expect(state().replyDrafts).toEqual({ A: 'oi' })
    // Clearing the text drops the ticket's key, so the map never holds an empty draft for it.
    state().setReplyDraft('A', '')
    expect(state().replyDrafts).toEqual({})
  })
})

describe('wizard', () => {
  const contracts = [
    { contractSeq: 'C1', contractType: 'Suporte' },
    { contractSeq: 'C2', contractType: 'Infra' },
  ]

  it('sends one create at a time and reuses the request id after a failure', async () => {
    // Holds each create request open until the test releases it, which keeps the first one under
    // way while the second call is made.
    const creates = deferredJson('post', '/Tickets')
    server.use(creates.handler)
    portalStore.setState({
      composingTicket: true,
      composingStep: 'confirm',
      wizardDraft: { contractSeq: 'C1', description: 'Impressora parada' },
    })
    const first = state().createTicket({ contractSeq: 'C1', description: 'Impressora parada' }, session)
    // The second call gives up quietly: it resolves to undefined and sends nothing, so only one
    // request is waiting below.
    await expect(
      state().createTicket({ contractSeq: 'C1', description: 'Impressora parada' }, session),
    ).resolves.toBeUndefined()
    await settle(5)
    expect(creates.waiting).toHaveLength(1)
    // The id is made on the first attempt and has the form of a version 4 UUID.
    const requestId = state().wizardRequestId
    expect(requestId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(state().creatingTicket).toBe(true)

    creates.waiting[0].release({ message: 'Contrato suspenso.' }, 422)
    await expect(first).rejects.toThrow('Contrato suspenso.')
    // After the failure the wizard stays open and keeps its request id. The retry must send the
    // same id, so that both attempts count as one ticket.
    expect(state()).toMatchObject({ creatingTicket: false, wizardRequestId: requestId, composingTicket: true })

    const retry = state().createTicket({ contractSeq: 'C1', description: 'Impressora parada' }, session)
    await settle(5)
    creates.waiting[1].release({ ticketSeq: '9001' })
    const ticket = await retry
    expect(seen.map((request) => (request.body as { clientRequestId: string }).clientRequestId)).toEqual([
      requestId,
      requestId,
    ])
    expect(ticket?.id).toBe('9001')
    // The caller gets the same object that now heads the list, not a copy of it.
    expect(state().tickets[0]).toBe(ticket)
    // Success clears the request id along with the draft; otherwise the next new ticket would go
    // out under the id of this one.
    expect(state()).toMatchObject({
      activeTicketId: '9001',
      composingTicket: false,
      creatingTicket: false,
      wizardRequestId: null,
      wizardDraft: { contractSeq: '', description: '' },
    })
  })

  it('offline, the new ticket waits under its request id; once created it takes the local one’s place, and a reply written to it follows', async () => {
    server.use(
      http.post(apiUrl('/Tickets'), () => json({ ticketSeq: '9002' })),
      http.get(apiUrl('/Tickets/:id'), () => json(serverThread('9002', []))),
      http.post(apiUrl('/Tickets/:id/Messages'), () => json({ tramiteSeq: '31' })),
    )
    // A fixed id makes it possible to follow it from the wizard, through the outbox, into the
    // request body checked below.
    portalStore.setState({ composingTicket: true, wizardRequestId: 'req-offline' })
    fake().setOnline(false)
    const local = await state().createTicket({ contractSeq: 'C1', description: 'Impressora parada' }, session)
    expect(local).toMatchObject({ code: '', description: 'Impressora parada', status: 'em_aberto' })
    expect(local!.id).toMatch(/^nt-/)
    // The wizard lets go of the request id although nothing has been sent, because the id now
    // belongs to the outbox entry.
    expect(state()).toMatchObject({ composingTicket: false, wizardRequestId: null, creatingTicket: false })
    // A local ticket is unknown to the portal, so opening it must end without loading, without an
    // error and, as seen shows below, without a request.
    await state().openTicket(local!.id)
    expect(state()).toMatchObject({ activeTicketId: local!.id, threadLoading: false, threadError: null })
    state().replyToTicket(local!.id, 'Mais um detalhe', session)
    // Both entries carry the local id, and the ticket stands before its reply. This order matters,
    // since the reply needs the number that the create brings back.
    expect(waiting().map((entry) => [entry.kind, entry.conversationId, entry.state])).toEqual([
      ['newTicket', local!.id, 'waiting'],
      ['ticketReply', local!.id, 'waiting'],
    ])
    expect(seen).toEqual([])

    fake().setOnline(true)
    await vi.waitFor(() => expect(waiting()).toEqual([]))
    // The reply was written to the nt- id but goes to /Tickets/9002/Messages: once the create is
    // answered, the entries that follow are moved to the portal's id.
    expect(seen.filter((request) => request.method === 'POST').map((request) => [request.path, request.body])).toEqual([
      ['/Tickets', { contractSeq: 'C1', description: 'Impressora parada', clientRequestId: 'req-offline' }],
      ['/Tickets/9002/Messages', { message: 'Mais um detalhe', clientRequestId: expect.any(String) }],
    ])
    expect(state().tickets[0]).toMatchObject({ id: '9002', code: '9002' })
    // The open ticket's id is moved too; otherwise the screen would point at a local ticket that
    // is no longer listed.
    expect(state().activeTicketId).toBe('9002')
    await vi.waitFor(() => expect(state().tickets[0].replies.map((reply) => reply.body)).toEqual(['Mais um detalhe']))
  })

  it('steps back through the steps of the session and closes from the first', () => {
    portalStore.setState({ contracts, composingTicket: true, composingStep: 'confirm', wizardRequestId: 'r1' })
    // With two contracts the way back is confirm, attachment, one more step, contract. The fourth
    // call finds nothing before the contract step, closes the wizard and drops its request id.
    const back = () => state().composingBack(session)
    back()
    expect(state().composingStep).toBe('attachment')
    back()
    back()
    expect(state().composingStep).toBe('contract')
    back()
    expect(state()).toMatchObject({ composingTicket: false, wizardRequestId: null })
  })

  // With a single contract there is nothing to choose, so 'contract' is not one of the steps.
  // Going back from it closes the wizard instead of looking for a previous step.
  it('closes when the step is not among the steps (single contract)', () => {
    portalStore.setState({ contracts: [contracts[0]], composingTicket: true, composingStep: 'contract' })
    state().composingBack(session)
    expect(state().composingTicket).toBe(false)
  })

  it('starts at the contract step and keeps the draft', () => {
    // Each call changes only the fields it is given, so the description survives the choice of a
    // contract, and starting the wizard clears neither.
    state().setWizardDraft({ description: 'meio escrito' })
    state().setWizardDraft({ contractSeq: 'C2' })
    state().startComposingTicket()
    expect(state()).toMatchObject({
      composingTicket: true,
      composingStep: 'contract',
      wizardDraft: { contractSeq: 'C2', description: 'meio escrito' },
    })
  })

  it('loads contracts once, and again after a failure', async () => {
    let calls = 0
    server.use(
      http.get(apiUrl('/Tickets/Contracts'), () =>
        ++calls === 1 ? json({}, 500) : json([{ contractSeq: 'C1', contractType: 'Suporte' }]),
      ),
    )
    await state().loadContracts()
    expect(state().contracts).toEqual([])
    await state().loadContracts()
    // The third call must find the list filled and send nothing: call 1 fails and leaves it empty,
    // call 2 fills it, and the count stays at 2.
    await state().loadContracts()
    expect(state().contracts).toEqual([{ contractSeq: 'C1', contractType: 'Suporte' }])
    expect(calls).toBe(2)
  })
})
