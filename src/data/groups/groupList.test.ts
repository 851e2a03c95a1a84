/*
 * Checks how the group list is loaded, searched and polled, above all when answers arrive out of
 * order. Loads, refreshes and searches set the loading flag and the error, and an answer overtaken
 * by a newer load is dropped. A poll works quietly in the background: it merges its list but
 * leaves the flag and the error alone. The ordering cases hold answers back with deferredJson and
 * release them in a chosen order.
 */
import { http } from 'msw'
import { groupErrorText } from '@/data/groups/groupStore'
import { groupStore } from '@/data/groups/groupStore'
import { totalGroupUnread } from '@/data/groups/groupUpdates'
import { groupMessageRecord, groupRecord, serverGroup } from '@/test/fixtures/groups'
import { group, session, settle, setupGroupStore, state } from '@/test/harness/groupStore'
import { apiUrl, deferredJson, json, setupPortalServer } from '@/test/msw/server'

const { server, seen } = setupPortalServer()
setupGroupStore()

/**
 * Keeps the store's order, so comparing names checks the sequence of the list as well as its
 * content.
 */
const names = () => state().groups.map((candidate) => candidate.name)

describe('load and refreshGroups', () => {
  it('starts loading before the first load', () => {
    expect(state()).toMatchObject({ groups: [], groupsLoading: true, groupsError: null })
  })

  // The server decides which groups exist and in what order: C disappears and B comes before A.
  // Loaded messages are known only here, so A keeps its own, while the typing flag and name are
  // dropped. B's unread count goes from 4 to the server's 1.
  it('takes the server list and its fields, keeps loaded messages and drops typing flags', async () => {
    const loaded = [groupMessageRecord('k1')]
    groupStore.setState({
      groups: [
        groupRecord('A', { messages: loaded, isTyping: true, typingAuthorName: 'Marina' }),
        groupRecord('B', { unreadCount: 4 }),
        groupRecord('C'),
      ],
    })
    server.use(
      http.get(apiUrl('/Groups'), () =>
        json([
          serverGroup('B', { name: 'Financeiro', unreadCount: 1, canSend: false }),
          serverGroup('A', { name: 'Infra', preview: 'Nova', unreadCount: 2 }),
        ]),
      ),
    )
    const loading = state().load(session)
    // Read before the await, because the flag has to be set as soon as the load is called.
    expect(state()).toMatchObject({ groupsLoading: true, groupsError: null })
    await loading
    expect(state().groupsLoading).toBe(false)
    expect(names()).toEqual(['Financeiro', 'Infra'])
    expect(group('A')).toMatchObject({ preview: 'Nova', unreadCount: 2, messages: loaded })
    expect(group('A')).not.toHaveProperty('isTyping')
    expect(group('A')).not.toHaveProperty('typingAuthorName')
    expect(group('B')).toMatchObject({ unreadCount: 1, canSend: false, messages: [] })
  })

  it('keeps the last list under the failure message, and a later success clears it', async () => {
    groupStore.setState({ groups: [groupRecord('A')] })
    server.use(http.get(apiUrl('/Groups'), () => json({ message: 'Serviço de grupos em manutenção.' }, 503)))
    await state().refreshGroups(session)
    expect(state()).toMatchObject({ groupsLoading: false, groupsError: 'Serviço de grupos em manutenção.' })
    expect(names()).toEqual(['Grupo A'])

    server.use(http.get(apiUrl('/Groups'), () => json([serverGroup('B')])))
    const retry = state().refreshGroups(session)
    // The old error goes when the retry starts, not when it succeeds, so it is not shown while the
    // new request is under way.
    expect(state().groupsError).toBeNull()
    await retry
    expect(state()).toMatchObject({ groupsLoading: false, groupsError: null })
    expect(names()).toEqual(['Grupo B'])
  })

  it('sends the search text untrimmed and leaves it out when empty', async () => {
    server.use(http.get(apiUrl('/Groups'), () => json([])))
    await state().load(session)
    await state().setGroupQuery(' proj ', session)
    expect(state().groupQuery).toBe(' proj ')
    // The first load has no search text, so the parameter is left out entirely. The second carries
    // the text with both its spaces.
    expect(seen.map((request) => request.query)).toEqual([{}, { searchText: ' proj ' }])
  })

  it('drops the answer of a load started before a newer one', async () => {
    const lists = deferredJson('get', '/Groups')
    server.use(lists.handler)
    const first = state().load(session)
    const second = state().setGroupQuery('fin', session)
    // Both requests must have reached the handler before the test releases them by position: 0 is
    // the first load, 1 the search.
    await settle(5)
    lists.waiting[1].release([serverGroup('F', { name: 'Financeiro' })])
    await second
    // The overtaken request fails, and late. Neither its error nor its end may reach the state, or
    // the finished search would show a failure over a good list.
    lists.waiting[0].release({ message: 'Falhou.' }, 500)
    await first
    expect(state()).toMatchObject({ groupsLoading: false, groupsError: null })
    expect(names()).toEqual(['Financeiro'])
  })
})

describe('pollGroups', () => {
  // Only the load that set the flag may clear it. The poll is answered first and the flag stays
  // true; it turns false when the load's own answer arrives, and that answer also decides the
  // final list.
  it('never leaves the loading flag set when it answers during a load', async () => {
    const lists = deferredJson('get', '/Groups')
    server.use(lists.handler)
    const loading = state().load(session)
    const polling = state().pollGroups(session)
    await settle(5)
    lists.waiting[1].release([serverGroup('P', { name: 'Do poll' })])
    await polling
    expect(state().groupsLoading).toBe(true)
    lists.waiting[0].release([serverGroup('L', { name: 'Da carga' })])
    await loading
    expect(state().groupsLoading).toBe(false)
    expect(names()).toEqual(['Da carga'])
  })

  it('is dropped when a load starts after it was sent', async () => {
    const lists = deferredJson('get', '/Groups')
    server.use(lists.handler)
    const polling = state().pollGroups(session)
    // Lets the poll reach the handler before the load starts, so that position 0 is the poll and 1
    // the load.
    await settle(5)
    const loading = state().load(session)
    await settle(5)
    lists.waiting[1].release([serverGroup('L', { name: 'Da carga' })])
    await loading
    // The poll was sent before the load, so its list may be older than the one already shown and
    // must not replace it.
    lists.waiting[0].release([serverGroup('P', { name: 'Do poll' })])
    await polling
    expect(names()).toEqual(['Da carga'])
  })

  it('merges its answer with the search text, and touches neither loading nor error', async () => {
    // The earlier error and the false flag are set on purpose: a poll that succeeds must leave
    // both as they were, even though the list is renewed.
    groupStore.setState({
      groupsLoading: false,
      groupsError: 'Erro anterior',
      groupQuery: 'infra',
      groups: [groupRecord('A', { messages: [groupMessageRecord('k1')] })],
    })
    server.use(http.get(apiUrl('/Groups'), () => json([serverGroup('A', { unreadCount: 5 })])))
    await state().pollGroups(session)
    expect(seen[0].query).toEqual({ searchText: 'infra' })
    expect(group('A')).toMatchObject({ unreadCount: 5 })
    expect(group('A').messages).toHaveLength(1)
    expect(state()).toMatchObject({ groupsLoading: false, groupsError: 'Erro anterior' })
  })

  it('ignores failures', async () => {
    // A failed poll shows nothing to the user: the list stays, and the portal's message does not
    // become the error text.
    const before = [groupRecord('A')]
    groupStore.setState({ groups: before, groupsLoading: false })
    server.use(http.get(apiUrl('/Groups'), () => json({ message: 'Fora do ar.' }, 500)))
    await state().pollGroups(session)
    expect(state()).toMatchObject({ groups: before, groupsLoading: false, groupsError: null })
  })
})

describe('helpers', () => {
  it('sums the unread counts of all groups', () => {
    expect(totalGroupUnread([])).toBe(0)
    // B is given no count and adds nothing, so the sum is 2 + 0 + 5 = 7.
    expect(
      totalGroupUnread([groupRecord('A', { unreadCount: 2 }), groupRecord('B'), groupRecord('C', { unreadCount: 5 })]),
    ).toBe(7)
  })

  // Only an Error with a message that is not blank speaks for itself. Spaces alone, a plain string
  // such as 'falhou' and undefined all give the general text, so the user never sees an empty
  // message.
  it.each([
    [new Error('Grupo indisponível.'), 'Grupo indisponível.'],
    [new Error('   '), 'Não foi possível carregar os grupos.'],
    ['falhou', 'Não foi possível carregar os grupos.'],
    [undefined, 'Não foi possível carregar os grupos.'],
  ])('gives the error text of %j', (error, text) => {
    expect(groupErrorText(error)).toBe(text)
  })
})
