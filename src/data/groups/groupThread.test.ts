/*
 * Exercises the conversation side of the group store against a mocked portal server. A test seeds
 * the store with setState, registers an msw handler, runs an action through state() and then
 * checks the thread flags, the group and its message ids. The order matters: a pending action is
 * kept as a promise where the state before the answer counts, and deferredJson holds answers back
 * until the test releases them. Requests that reached the server are read from seen, which also
 * proves when none was sent.
 */
import { http } from 'msw'
import { groupStore } from '@/data/groups/groupStore'
import {
  groupMessageRecord,
  groupRecord,
  pagedMessage,
  serverGroupMessage,
  serverGroupThread,
} from '@/test/fixtures/groups'
import { group, messageIds, session, settle, setupGroupStore, state } from '@/test/harness/groupStore'
import { apiUrl, deferredJson, json, setupPortalServer } from '@/test/msw/server'
import { runOutbox } from '@/test/harness/outbox'

const { server, seen } = setupPortalServer()
setupGroupStore()
runOutbox()

// Nested beforeEach blocks run after this one, so loadOlderMessages replaces this list with its
// own.
beforeEach(() => {
  groupStore.setState({
    groups: [groupRecord('A', { unreadCount: 3 }), groupRecord('B', { unreadCount: 1 })],
    groupsLoading: false,
  })
})

describe('openGroup and reloadThread', () => {
  it('applies the page to the group and the thread flags', async () => {
    // Both flags start opposite to what the page brings. They must survive the opening unchanged
    // and turn over only once the answer is applied.
    groupStore.setState({ threadHasMore: false, threadCanSend: true })
    server.use(
      http.get(apiUrl('/Groups/:id'), () =>
        json(
          serverGroupThread('A', [serverGroupMessage('k1'), serverGroupMessage('k2')], {
            name: 'Infra e Redes',
            canSend: false,
            hasMore: true,
          }),
        ),
      ),
    )
    // Not awaited yet, so the next assertions see what openGroup sets before the server has
    // answered.
    const opening = state().openGroup('A')
    expect(state()).toMatchObject({
      activeGroupId: 'A',
      threadLoading: true,
      threadError: null,
      threadHasMore: false,
      threadCanSend: true,
    })
    await opening
    expect(state()).toMatchObject({
      threadLoading: false,
      threadError: null,
      threadHasMore: true,
      threadCanSend: false,
    })
    // The group started with 3 unread messages; applying the page clears the count.
    expect(group('A')).toMatchObject({ name: 'Infra e Redes', canSend: false, unreadCount: 0 })
    expect(messageIds('A')).toEqual(['k1', 'k2'])
  })

  // The answers come in reverse order: waiting[0] is the request for A, waiting[1] the one for B,
  // and B is released first.
  it('drops the page of A when B was opened before it came', async () => {
    const threads = deferredJson('get', '/Groups/:id')
    server.use(threads.handler)
    const openA = state().openGroup('A')
    const openB = state().openGroup('B')
    // Both requests must have reached the handler by now, or waiting[1] would not exist yet.
    await settle(5)
    threads.waiting[1].release(serverGroupThread('B', [serverGroupMessage('b1')]))
    await openB
    threads.waiting[0].release(serverGroupThread('A', [serverGroupMessage('a1')], { canSend: false }))
    await openA
    // The late page of A said canSend false. That threadCanSend is still true shows its flags were
    // dropped along with its messages, and A keeps its 3 unread.
    expect(state()).toMatchObject({ activeGroupId: 'B', threadLoading: false, threadCanSend: true })
    expect(group('A')).toMatchObject({ messages: [], unreadCount: 3 })
    expect(messageIds('B')).toEqual(['b1'])
  })

  it('reports a failure and retries on the same group, keeping the paging flags meanwhile', async () => {
    server.use(http.get(apiUrl('/Groups/:id'), () => json({ message: 'Grupo não encontrado.' }, 404)))
    await state().openGroup('A')
    expect(state()).toMatchObject({ threadLoading: false, threadError: 'Grupo não encontrado.', activeGroupId: 'A' })
    // Set by hand to the opposite of what the next page carries, so the check during the reload
    // can tell kept flags from new ones.
    groupStore.setState({ threadHasMore: true, threadCanSend: false })

    server.use(http.get(apiUrl('/Groups/:id'), () => json(serverGroupThread('A', [serverGroupMessage('k1')]))))
    const reloading = state().reloadThread('A')
    expect(state()).toMatchObject({ threadLoading: true, threadError: null, threadHasMore: true, threadCanSend: false })
    await reloading
    expect(state()).toMatchObject({
      threadLoading: false,
      threadError: null,
      threadHasMore: false,
      threadCanSend: true,
    })
    expect(messageIds('A')).toEqual(['k1'])
  })

  it('changes no group when the opened one is not listed', async () => {
    server.use(http.get(apiUrl('/Groups/:id'), () => json(serverGroupThread('Z', [serverGroupMessage('z1')]))))
    const before = state().groups
    await state().openGroup('Z')
    // toBe compares the reference: the groups array must not even be rebuilt, while activeGroupId
    // still moves to Z and the loading flag is cleared.
    expect(state().groups).toBe(before)
    expect(state()).toMatchObject({ activeGroupId: 'Z', threadLoading: false })
  })
})

describe('loadOlderMessages', () => {
  // The first message, gm-x-1, has no sort key, so paging has to look past it for the first usable
  // key, k5.
  beforeEach(() => {
    groupStore.setState({
      activeGroupId: 'A',
      threadHasMore: true,
      groups: [groupRecord('A', { messages: [groupMessageRecord('gm-x-1'), pagedMessage('k5'), pagedMessage('k6')] })],
    })
  })

  it('puts the unknown older messages in front, paging before the first sort key', async () => {
    server.use(
      http.get(apiUrl('/Groups/:id'), () =>
        json(
          serverGroupThread('A', [serverGroupMessage('k3'), serverGroupMessage('k4'), serverGroupMessage('k5')], {
            hasMore: false,
            canSend: false,
          }),
        ),
      ),
    )
    const loading = state().loadOlderMessages('A')
    expect(state().threadLoadingOlder).toBe(true)
    await loading
    expect(seen[0].query).toEqual({ beforeKey: 'k5' })
    // The page holds k3, k4 and k5. k5 is already loaded, so only k3 and k4 go in front, and
    // gm-x-1 keeps its place before k5.
    expect(messageIds('A')).toEqual(['k3', 'k4', 'gm-x-1', 'k5', 'k6'])
    expect(state()).toMatchObject({ threadLoadingOlder: false, threadHasMore: false, threadCanSend: false })
  })

  // Without a key to page before, no request may go out and the loading flag must not stay set.
  it.each([
    [
      'no message has a sort key',
      [groupRecord('A', { messages: [groupMessageRecord('gm-x-1'), groupMessageRecord('hub-7')] })],
    ],
    ['the group is not listed', [groupRecord('B')]],
  ])('does nothing when %s', async (_case, groups) => {
    groupStore.setState({ groups })
    await state().loadOlderMessages('A')
    expect(seen).toEqual([])
    expect(state().threadLoadingOlder).toBe(false)
  })

  // threadHasMore stays true, so paging can be tried again, and the failure is not shown as a
  // thread error.
  it('only clears its flag on failure', async () => {
    server.use(http.get(apiUrl('/Groups/:id'), () => json({}, 500)))
    const before = state().groups
    await state().loadOlderMessages('A')
    expect(state()).toMatchObject({ threadLoadingOlder: false, threadHasMore: true, threadError: null, groups: before })
  })
  // A late page of a group no longer open: src/conversation/threadSlice.test.ts, for both kinds.
})

describe('pollThread', () => {
  it('asks after the last sort key and merges messages sent from here by when their send was answered', async () => {
    // One second in the past, so gm-old-1 counts as answered before the poll begins.
    const answeredBefore = new Date(Date.now() - 1000).toISOString()
    groupStore.setState({
      activeGroupId: 'A',
      threadCanSend: true,
      groups: [
        groupRecord('A', {
          unreadCount: 2,
          messages: [pagedMessage('k1'), groupMessageRecord('gm-old-1', { createdAt: answeredBefore })],
        }),
      ],
    })
    const threads = deferredJson('get', '/Groups/:id')
    server.use(
      threads.handler,
      http.post(apiUrl('/Groups/:id/Messages'), () => json({ messageSeq: '3' })),
    )
    const polling = state().pollThread('A')
    await settle(5)
    // gm-old-1 is last in the list but has no sort key, so the poll asks after k1.
    expect(threads.waiting[0].query.get('afterKey')).toBe('k1')
    // Sent while the poll's answer is still held back, so that page cannot be relied on to contain
    // it.
    state().replyToGroup('A', 'enviada durante o poll', session)
    await vi.waitFor(() => expect(messageIds('A')).toHaveLength(3))
    // The id is generated on sending, so it is read from the list: index 2, behind the two seeded
    // messages.
    const sentDuringPoll = messageIds('A')[2]
    threads.waiting[0].release(
      serverGroupThread('A', [serverGroupMessage('k2', { mine: true })], { name: 'Novo nome', canSend: false }),
    )
    await polling
    // gm-old-1 is gone once the page arrives, while the reply sent during the poll is kept, ahead
    // of k2.
    expect(messageIds('A')).toEqual(['k1', sentDuringPoll, 'k2'])
    expect(group('A')).toMatchObject({ name: 'Novo nome', canSend: false, unreadCount: 0 })
    expect(state().threadCanSend).toBe(false)
  })

  it('replaces a message sent from here by the server copy with its number, and a hub copy by its id', async () => {
    // A minute ahead of the poll, so time alone would keep both local messages; they can only go
    // because the page holds their server copies.
    const answeredLater = new Date(Date.now() + 60_000).toISOString()
    groupStore.setState({
      activeGroupId: 'A',
      groups: [
        groupRecord('A', {
          messages: [
            pagedMessage('k1'),
            groupMessageRecord('gm-x-1', { messageSeq: '2', createdAt: answeredLater }),
            groupMessageRecord('hub-3', { messageSeq: '3', createdAt: answeredLater }),
          ],
        }),
      ],
    })
    server.use(
      http.get(apiUrl('/Groups/:id'), () =>
        json(serverGroupThread('A', [serverGroupMessage('k2'), serverGroupMessage('k3')])),
      ),
    )
    await state().pollThread('A')
    // The second poll gets the same page again and must not add k2 and k3 twice.
    await state().pollThread('A')
    expect(messageIds('A')).toEqual(['k1', 'k2', 'k3'])
  })

  it('keeps the messages when the newer page is empty', async () => {
    const messages = [pagedMessage('k1')]
    groupStore.setState({ groups: [groupRecord('A', { messages, unreadCount: 2 })] })
    server.use(http.get(apiUrl('/Groups/:id'), () => json(serverGroupThread('A', []))))
    await state().pollThread('A')
    // The same array, not an equal copy: an empty page leaves the messages untouched but still
    // clears the unread count.
    expect(group('A').messages).toBe(messages)
    expect(group('A').unreadCount).toBe(0)
  })

  it('reloads a conversation without sort keys whole, but only while it is open', async () => {
    groupStore.setState({
      groups: [groupRecord('A', { messages: [groupMessageRecord('gm-x-1')], unreadCount: 1 })],
      activeGroupId: 'B',
    })
    server.use(
      http.get(apiUrl('/Groups/:id'), () =>
        json(serverGroupThread('A', [serverGroupMessage('k1')], { hasMore: true, canSend: false, name: 'Infra' })),
      ),
    )
    // B is open and A has no sort key, so there is nothing to ask after and no reason to load A
    // whole.
    await state().pollThread('A')
    expect(seen).toEqual([])

    groupStore.setState({ activeGroupId: 'A', threadHasMore: false, threadCanSend: true })
    await state().pollThread('A')
    // No key in the query: the whole conversation is read, and its page also sets threadHasMore.
    expect(seen[0].query).toEqual({})
    expect(messageIds('A')).toEqual(['k1'])
    expect(group('A')).toMatchObject({ name: 'Infra', unreadCount: 0 })
    expect(state()).toMatchObject({ threadHasMore: true, threadCanSend: false })
  })

  it('ignores failures and unknown groups', async () => {
    groupStore.setState({
      activeGroupId: 'A',
      groups: [groupRecord('A', { messages: [pagedMessage('k1')], unreadCount: 2 })],
    })
    server.use(http.get(apiUrl('/Groups/:id'), () => json({ message: 'Fora do ar.' }, 500)))
    const before = state().groups
    await state().pollThread('A')
    await state().pollThread('Z')
    expect(state().groups).toBe(before)
    expect(state().threadError).toBeNull()
    // Only the poll of A reached the server; Z is not listed, so its poll ended before any
    // request.
    expect(seen).toHaveLength(1)
  })
})

describe('selectGroup', () => {
  it('opens and closes the conversation view without touching the groups', () => {
    // B has 1 unread message, and selecting it must leave that count alone, unlike openGroup,
    // which loads the page and clears it.
    const before = state().groups
    state().selectGroup('B')
    expect(state().activeGroupId).toBe('B')
    state().selectGroup(null)
    expect(state()).toMatchObject({ activeGroupId: null, groups: before })
  })
})
