import { groupStore } from '@/data/groups/groupStore'
import { portalStore } from '@/data/portalStore'
import { draftWithoutSent } from '@/data/conversations/replyDrafts'
import { groupMessageRecord, groupRecord } from '@/test/fixtures/groups'
import { replyRecord, ticketRecord } from '@/test/fixtures/tickets'
import { session, settle, setupPortalStore } from '@/test/harness/portalStore'
import { setupGroupStore } from '@/test/harness/groupStore'
import { deferredJson, setupPortalServer } from '@/test/msw/server'

const { server, seen } = setupPortalServer()
setupPortalStore('browser')
setupGroupStore()

const kinds = [
  {
    kind: 'ticket',
    base: '/Tickets/:id',
    pending: () => portalStore.getState().pendingSends,
    showWithSeq: (seq: string) =>
      portalStore.setState({
        activeTicketId: 'A',
        tickets: [ticketRecord('A', session, { replies: [replyRecord('r1', { messageSeq: seq, body: 'Oi' })] })],
      }),
    shownCount: () => portalStore.getState().tickets[0].replies.length,
    show: () => portalStore.setState({ activeTicketId: 'A', tickets: [ticketRecord('A', session)] }),
    drafts: () => portalStore.getState().replyDrafts,
    type: (text: string) => portalStore.getState().setReplyDraft('A', text),
    send: (text: string) => portalStore.getState().replyToTicket('A', text, session),
    sendFile: (file: File, comment: string) => portalStore.getState().attachToTicket('A', file, comment, session),
  },
  {
    kind: 'group',
    base: '/Groups/:id',
    pending: () => groupStore.getState().pendingSends,
    showWithSeq: (seq: string) =>
      groupStore.setState({
        activeGroupId: 'A',
        groups: [groupRecord('A', { messages: [groupMessageRecord('m1', { messageSeq: seq, body: 'Oi' })] })],
      }),
    shownCount: () => groupStore.getState().groups[0].messages.length,
    show: () => groupStore.setState({ activeGroupId: 'A', groups: [groupRecord('A')] }),
    drafts: () => groupStore.getState().replyDrafts,
    type: (text: string) => groupStore.getState().setReplyDraft('A', text),
    send: (text: string) => groupStore.getState().replyToGroup('A', text, session),
    sendFile: (file: File, comment: string) => groupStore.getState().attachToGroup('A', file, comment, session),
  },
]

describe('the draft once its text was sent', () => {
  it.each([
    ['the sent text alone', 'A', 'A', ''],
    ['text typed after it', 'A B', 'A', ' B'],
    ['blanks around the sent text', '  A  ', 'A', ''],
    ['blanks only after it', 'A   \n', 'A', ''],
    ['a draft edited into something else', 'xA', 'A', 'xA'],
    ['a draft cleared meanwhile', '', 'A', ''],
  ])('%s', (_case, draft, sent, left) => {
    expect(draftWithoutSent(draft, sent)).toBe(left)
  })
})

describe.each(kinds)('$kind: sending', (kind) => {
  beforeEach(() => kind.show())

  it('keeps in the draft what was typed while the send was on its way', async () => {
    const posts = deferredJson('post', `${kind.base}/Messages`)
    server.use(posts.handler)
    kind.type('A')
    const sending = kind.send('A')
    await settle(5)
    kind.type('A B')
    posts.waiting[0].release({ tramiteSeq: '9', messageSeq: '9' })
    await sending
    expect(kind.drafts()).toEqual({ A: ' B' })
  })

  it('a retry of the same text reuses its request id; the next text gets a new one', async () => {
    const posts = deferredJson('post', `${kind.base}/Messages`)
    server.use(posts.handler)
    const ids = () => seen.map((request) => (request.body as { clientRequestId: string }).clientRequestId)

    const first = kind.send('Oi')
    await settle(5)
    posts.waiting[0].release({ message: 'Falha.' }, 500)
    await expect(first).rejects.toThrow()
    const retry = kind.send('Oi')
    await settle(5)
    posts.waiting[1].release({})
    await retry
    const next = kind.send('Tudo bem?')
    await settle(5)
    posts.waiting[2].release({})
    await next

    expect(ids()[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(ids()[1]).toBe(ids()[0])
    expect(ids()[2]).not.toBe(ids()[0])
  })

  it('a failed text send keeps its request id beside the draft until the draft is cleared', async () => {
    const posts = deferredJson('post', `${kind.base}/Messages`)
    server.use(posts.handler)
    kind.type('Oi')
    const first = kind.send('Oi')
    await settle(5)
    posts.waiting[0].release({ message: 'Falha.' }, 500)
    await expect(first).rejects.toThrow()
    const sentId = (seen[0].body as { clientRequestId: string }).clientRequestId
    expect(kind.pending()).toEqual({ A: { content: '["text","Oi"]', requestId: sentId } })
    kind.type('Oi!')
    expect(kind.pending().A?.requestId).toBe(sentId)
    kind.type('')
    expect(kind.pending()).toEqual({})
  })

  it('a send answered with the copy the conversation already shows adds no second one', async () => {
    kind.showWithSeq('9')
    const posts = deferredJson('post', `${kind.base}/Messages`)
    server.use(posts.handler)
    kind.type('Oi')
    const sending = kind.send('Oi')
    await settle(5)
    posts.waiting[0].release({ tramiteSeq: '9', messageSeq: '9' })
    await sending
    expect(kind.shownCount()).toBe(1)
    expect(kind.drafts()).toEqual({})
  })

  it('a file sent again after a failure carries the same request id as a form field', async () => {
    const uploads = deferredJson('post', `${kind.base}/Attachments`)
    server.use(uploads.handler)
    const file = new File(['x'], 'log.txt')
    const first = kind.sendFile(file, 'segue')
    await settle(5)
    uploads.waiting[0].release({ message: 'Falha.' }, 500)
    await expect(first).rejects.toThrow()
    const retry = kind.sendFile(file, 'segue')
    await settle(5)
    uploads.waiting[1].release({ attachmentToken: 't' })
    await retry
    const [one, two] = seen.map((request) => request.form?.clientRequestId)
    expect(one).toEqual(expect.any(String))
    expect(two).toBe(one)
  })
})
