/*
 * Checks what becomes of the portal's state and of the drafts record in session storage when a
 * session ends, is replaced or is cut short. A test registers the reactions it needs, drives the
 * stores through their own actions, and then looks at the store and at the fake platform's session
 * storage. The functions that undo a registration are collected in one shared list, emptied after
 * each test. The autosave tests run on fake timers so that the delay can be stepped through; those
 * that load tickets or send a reply switch back to real timers first.
 */
import { http } from 'msw'
import { uiStore } from '@/core/uiStore'
import { DRAFT_SAVE_DELAY_MS, registerDraftVault } from '@/data/drafts/draftAutosave'
import { DRAFTS_KEY } from '@/data/drafts/draftVault'
import { registerPortalStoreReactions } from '@/data/reactions/portalReactions'
import { portalStore } from '@/data/portalStore'
import { initialPortalFields, SESSION_END_FIELDS } from '@/data/portalStoreTypes'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { session, setupPortalStore, state } from '@/test/harness/portalStore'
import { serverThread, ticketRecord } from '@/test/fixtures/tickets'
import { outboxEntries } from '@/data/outbox/outboxSession'
import { startOutbox } from '@/data/reactions/outboxWiring'

const { server } = setupPortalServer()
const platform = setupPortalStore('browser')

/**
 * splice(0) empties the list as it hands over the functions, so a registration is undone once and
 * not again after the next test.
 */
const removals: Array<() => void> = []
afterEach(() => removals.splice(0).forEach((remove) => remove()))

/**
 * Fills the store with values unlike those of an idle portal, so that a field the reset misses
 * shows up in the comparison. ticketsError, threadCanSend and faqCategories are the ones expected
 * to survive the logout.
 */
const busyState = () => ({
  tickets: [ticketRecord('A', session)],
  homeTickets: [ticketRecord('A', session)],
  homeTicketsLoading: false,
  activeTicketId: 'A',
  ticketQuery: 'rede',
  ticketFilter: 'finalized' as const,
  ticketSort: 'oldest' as const,
  composingTicket: true,
  composingStep: 'confirm' as const,
  contracts: [{ contractSeq: 'C1', contractType: 'Suporte' }],
  wizardRequestId: 'req-1',
  wizardDraft: { contractSeq: 'C1', description: 'descrição' },
  replyDrafts: { A: 'rascunho' },
  notificationsError: 'Erro',
  threadLoading: true,
  threadError: 'Erro',
  threadHasMore: true,
  threadLoadingOlder: true,
  ticketsLoading: false,
  contentLoading: false,
  ticketsError: 'Último erro',
  threadCanSend: false,
  faqCategories: [{ id: 1, label: 'Acesso', description: '' }],
})

it('resets the session fields, keeps the others, and removes the drafts before the caches', async () => {
  server.use(http.post(apiUrl('/Access/Logout'), () => json({})))
  // Records the cleanups in the order they run. The first one also notes whether the drafts record
  // was still stored at that moment, which is how the test proves that drafts go before caches.
  const order: string[] = []
  const fake = platform.fake()
  // The record has to exist before the logout; without it the first cleanup could not tell "drafts
  // already removed" from "drafts never there".
  fake.session.set(DRAFTS_KEY, JSON.stringify({ userId: session.userId }))
  removals.push(
    registerPortalStoreReactions([
      () => order.push(fake.session.has(DRAFTS_KEY) ? 'cache-with-drafts' : 'attachment-cache'),
      () => {
        order.push('image-cache')
        // A cleanup that throws must not make logout reject or leave the fields below unreset.
        throw new Error('falhou')
      },
    ]),
  )
  portalStore.setState(busyState())

  await uiStore.getState().logout()

  const defaults = initialPortalFields()
  for (const field of SESSION_END_FIELDS) expect(state()[field]).toEqual(defaults[field])
  expect(state()).toMatchObject({
    ticketsError: 'Último erro',
    threadCanSend: false,
    faqCategories: [{ id: 1, label: 'Acesso', description: '' }],
  })
  expect(order).toEqual(['attachment-cache', 'image-cache'])
  expect(fake.session.has(DRAFTS_KEY)).toBe(false)
})

it('ignores a session that is replaced or starts', () => {
  removals.push(registerPortalStoreReactions())
  portalStore.setState({ tickets: [ticketRecord('A', session)] })
  // The session changes from one value to another without a logout in between, so the ticket list
  // has to stay.
  uiStore.getState().applyPolicyConsent({ ...session, acceptedLgpd: true }, 'novo')
  expect(state().tickets).toHaveLength(1)
})

describe('draft autosave', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('writes once, 500 ms after the last change, and removes the key when the drafts empty', async () => {
    removals.push(registerDraftVault())
    const fake = platform.fake()
    state().setReplyDraft('A', 'o')
    await vi.advanceTimersByTimeAsync(300)
    state().setReplyDraft('A', 'oi')
    // The second change restarts the wait. With a 500 ms delay, the changes come at 0 and 300 ms,
    // nothing is stored at 799 ms, and the one write comes at 800 ms instead of 500.
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS - 1)
    expect(fake.session.has(DRAFTS_KEY)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(JSON.parse(fake.session.get(DRAFTS_KEY)!)).toEqual({
      userId: session.userId,
      replyDrafts: { A: 'oi' },
      wizardDraft: { contractSeq: '', description: '' },
      wizardRequestId: null,
    })
    expect(fake.callsTo('storage', 'session.setItem')).toHaveLength(1)

    // An empty text removes the draft of A. As no other draft is left, the save deletes the key
    // instead of storing an empty record.
    state().setReplyDraft('A', '')
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS)
    expect(fake.session.has(DRAFTS_KEY)).toBe(false)
  })

  it('leaves no record after signing out, even with typing up to the last moment', async () => {
    removals.push(registerDraftVault(), registerPortalStoreReactions())
    const fake = platform.fake()
    state().setReplyDraft('A', 'primeira versão')
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS)
    expect(fake.session.has(DRAFTS_KEY)).toBe(true)
    // This text is still waiting for its save when the logout comes. Twice the delay then passes,
    // so a timer left running would have fired and brought the record back.
    state().setReplyDraft('A', 'quase enviado')
    await uiStore.getState().logout()
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS * 2)
    expect(fake.session.has(DRAFTS_KEY)).toBe(false)
    expect(state().replyDrafts).toEqual({})
  })

  it('keeps the drafts of a session the portal ended, up to the last keystroke, and the same user gets them back', async () => {
    vi.useRealTimers()
    removals.push(registerDraftVault(), registerPortalStoreReactions())
    const fake = platform.fake()
    state().setReplyDraft('A', 'quase enviado')
    state().setWizardDraft({ contractSeq: 'C1', description: 'nova' })
    // The delay has not run out here, so the record can only exist if the end of the session
    // writes the waiting save itself, with the texts as they were before the reset emptied them. A
    // plain logout() removes the record; one with 'expired' keeps it.
    await uiStore.getState().logout('expired')
    expect(state().replyDrafts).toEqual({})
    expect(JSON.parse(fake.session.get(DRAFTS_KEY)!)).toMatchObject({
      userId: session.userId,
      replyDrafts: { A: 'quase enviado' },
      wizardDraft: { contractSeq: 'C1', description: 'nova' },
    })

    uiStore.getState().login(session, 'token-2', 'tickets')
    server.use(http.get(apiUrl('/*'), () => json([])))
    await state().load(session)
    // The test lets the drafts return some time after load has resolved, so it waits for them
    // instead of reading them at once.
    await vi.waitFor(() => expect(state().replyDrafts).toEqual({ A: 'quase enviado' }))
    expect(state().wizardDraft).toEqual({ contractSeq: 'C1', description: 'nova' })
  })

  it('a reply the portal failed with 502 waits on the device through a restart, then goes by itself under its request id', async () => {
    vi.useRealTimers()
    // Collects the request id of each attempt. Its length also picks the answer: the first attempt
    // gets the 502, later ones succeed.
    const ids: string[] = []
    server.use(
      http.post(apiUrl('/Tickets/:id/Messages'), async ({ request }) => {
        ids.push(((await request.json()) as { clientRequestId: string }).clientRequestId)
        return ids.length === 1 ? json({ message: 'Falha.' }, 502) : json({ tramiteSeq: '9' })
      }),
      http.get(apiUrl('/Tickets/:id'), () => json(serverThread('A', []))),
    )
    portalStore.setState({ tickets: [ticketRecord('A', session)] })
    // Reassigned at the restart below. The cleanup calls it through an arrow function, so it stops
    // whichever outbox is running by then.
    let stopOutbox = startOutbox()
    removals.push(() => stopOutbox())
    state().replyToTicket('A', 'Segue o log', session)
    // A 502 leaves the message 'waiting', to be sent again, unlike a 409 refusal, which marks it
    // 'failed'.
    await vi.waitFor(() => expect(outboxEntries()[0]).toMatchObject({ state: 'waiting', text: 'Segue o log' }))

    // the app closes and opens again: the outbox reads the message from the device and sends it at start
    stopOutbox()
    expect(outboxEntries()).toEqual([])
    // The ticket returns without replies, so the reply found below can only come from the send
    // made after the restart.
    portalStore.setState(initialPortalFields())
    portalStore.setState({ tickets: [ticketRecord('A', session)] })
    stopOutbox = startOutbox()
    await vi.waitFor(() =>
      expect(state().tickets[0].replies).toEqual([expect.objectContaining({ body: 'Segue o log' })]),
    )
    expect(ids).toHaveLength(2)
    // The id is stored with the message. A fresh one would make the second attempt look like a
    // different reply.
    expect(ids[1]).toBe(ids[0])
    expect(outboxEntries()).toEqual([])
  })

  it('removes the kept drafts when another user signs in', async () => {
    vi.useRealTimers()
    removals.push(registerDraftVault(), registerPortalStoreReactions())
    const fake = platform.fake()
    state().setReplyDraft('A', 'de outra pessoa')
    await uiStore.getState().logout('expired')
    expect(fake.session.has(DRAFTS_KEY)).toBe(true)

    // Only the user id differs. The record carries the id of the user who wrote it, so these
    // drafts must be deleted and not shown to the new user.
    const other = { ...session, userId: 'cu-OUTRO' }
    uiStore.getState().login(other, 'token-2', 'tickets')
    server.use(http.get(apiUrl('/*'), () => json([])))
    await state().load(other)
    await vi.waitFor(() => expect(fake.session.has(DRAFTS_KEY)).toBe(false))
    expect(state().replyDrafts).toEqual({})
  })

  // The actions run inside the test, so platform.fake() is asked for the fake only once the test
  // is under way.
  it.each([
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    ['the app goes to the background', () => platform.fake().setAppActive(false)],
  ])('writes a waiting save at once when %s', async (_case, leave) => {
    removals.push(registerDraftVault())
    await vi.advanceTimersByTimeAsync(0)
    const fake = platform.fake()
    state().setReplyDraft('A', 'digitado agora')
    leave()
    // No time passes on the fake clock, so the write must come from leaving and not from the
    // delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(JSON.parse(fake.session.get(DRAFTS_KEY)!).replyDrafts).toEqual({ A: 'digitado agora' })
    // Lets the original delay run out, to show that the early write cancelled or satisfied it: a
    // second write under the same key would fail the count.
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS)
    const draftWrites = fake.callsTo('storage', 'session.setItem').filter((call) => call.args[0] === DRAFTS_KEY)
    expect(draftWrites).toHaveLength(1)
  })

  it('logs a failed write and tries again on the next change', async () => {
    removals.push(registerDraftVault())
    const fake = platform.fake()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake.fail('storage', 'session.setItem', new Error('cheio'))
    state().setReplyDraft('A', 'x')
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS)
    expect(warn).toHaveBeenCalledWith('[draftVault] falha ao gravar', expect.any(Error))
    // Passing null lifts the failure. The failed save is not expected to repeat by itself; the
    // next change starts a new one, which stores the whole current text.
    fake.fail('storage', 'session.setItem', null)
    state().setReplyDraft('A', 'xy')
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS)
    expect(JSON.parse(fake.session.get(DRAFTS_KEY)!).replyDrafts).toEqual({ A: 'xy' })
  })
})
