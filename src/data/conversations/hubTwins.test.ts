/*
 * Checks that a hub message without a number is not drawn twice, with the same cases for tickets
 * and groups. Each entry of `kinds` puts one store behind common handles: `show` opens
 * conversation A with one message, `push` delivers a hub message, `poll` fetches `pollPage` from
 * the mock server, and `bodies` reads what is drawn. The stores are shared by the cases, so `show`
 * has to run before each one. Moving the faked date crosses the twin window without waiting.
 */
import { http } from 'msw'
import { groupStore } from '@/data/groups/groupStore'
import { portalStore } from '@/data/portalStore'
import { groupRecord, pagedMessage, serverGroupMessage, serverGroupThread } from '@/test/fixtures/groups'
import { replyRecord, serverMessage, serverThread, ticketRecord } from '@/test/fixtures/tickets'
import { session, setupPortalStore } from '@/test/harness/portalStore'
import { setupGroupStore } from '@/test/harness/groupStore'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { TWIN_WINDOW_MS } from '@/data/conversations/recentArrivals'

const { server } = setupPortalServer()
setupPortalStore('browser')
setupGroupStore()

afterEach(() => {
  vi.useRealTimers()
})

/** A hub message of each kind, with the fields that tell messages apart. */
interface Push {
  author?: string
  text?: string
  seq?: string
}

const kinds = [
  {
    kind: 'ticket',
    show: () =>
      portalStore.setState({
        activeTicketId: 'A',
        tickets: [ticketRecord('A', session, { replies: [replyRecord('k1', { ticketId: 'A', sortKey: 'k1' })] })],
      }),
    // Without `seq` the spread adds nothing, so the message has no messageSeq key at all and can
    // be matched only by its content.
    push: ({ author = 'Marina Alves', text = 'Pode testar agora?', seq }: Push) =>
      portalStore.getState().applyHubMessage({
        ticketSeq: 'A',
        role: 'assistant',
        authorName: author,
        messageText: text,
        ...(seq && { messageSeq: seq }),
      }),
    bodies: () => portalStore.getState().tickets[0].replies.map((reply) => reply.body),
    pollPage: (text: string) =>
      serverThread('A', [serverMessage('k2', { authorName: 'Marina Alves', messageText: text })]),
    poll: () => portalStore.getState().pollThread('A'),
    path: '/Tickets/:id',
  },
  {
    kind: 'group',
    show: () =>
      groupStore.setState({ activeGroupId: 'A', groups: [groupRecord('A', { messages: [pagedMessage('k1')] })] }),
    push: ({ author = 'Marina Alves', text = 'Pode testar agora?', seq }: Push) =>
      groupStore.getState().applyHubMessage({
        groupSeq: 'A',
        authorKind: 'internal',
        authorName: author,
        messageText: text,
        ...(seq && { messageSeq: seq }),
      }),
    bodies: () => groupStore.getState().groups[0].messages.map((message) => message.body),
    pollPage: (text: string) =>
      serverGroupThread('A', [serverGroupMessage('k2', { authorName: 'Marina Alves', messageText: text })]),
    poll: () => groupStore.getState().pollThread('A'),
    path: '/Groups/:id',
  },
]

describe.each(kinds)('$kind: a hub message without a number', (kind) => {
  beforeEach(() => {
    // Only Date is faked: real timers keep running, so nothing that waits on one during the
    // awaited poll is stalled.
    vi.useFakeTimers({ toFake: ['Date'] })
    kind.show()
  })

  it('pushed twice is drawn once', () => {
    kind.push({})
    vi.setSystemTime(Date.now() + 2000)
    kind.push({})
    expect(kind.bodies()).toEqual(['Mensagem k1', 'Pode testar agora?'])
  })

  // Each row breaks one condition for a twin. The window includes its last millisecond (10000
  // still matches), so 10001 is the first wait that lets an equal message through. The expected 3
  // is k1 plus both pushes.
  it.each<[string, Push, number]>([
    ['another text', { text: 'Outra pergunta' }, 1000],
    ['another author', { author: 'Rafael Costa' }, 1000],
    ['the same, after the window', {}, TWIN_WINDOW_MS + 1],
    ['the same, numbered', { seq: '77' }, 1000],
  ])('followed by %s is drawn again', (_case, second, wait) => {
    kind.push({})
    vi.setSystemTime(Date.now() + wait)
    kind.push(second)
    expect(kind.bodies()).toHaveLength(3)
  })

  it('is drawn once when a poll has just brought the same message', async () => {
    server.use(http.get(apiUrl(kind.path), () => json(kind.pollPage('Pode testar agora?'))))
    // The poll has to finish before the push, so that its message is already in the conversation
    // to be compared with.
    await kind.poll()
    kind.push({})
    expect(kind.bodies()).toEqual(['Mensagem k1', 'Pode testar agora?'])
  })
})
