/*
 * Follows a message from the draft through the outbox into the conversation, with the same cases
 * for tickets and groups. Sending takes the text out of the draft and puts it in the outbox; it
 * joins the conversation only once the portal has answered. A failure with 500 leaves it waiting
 * to go again under the same request id, while a refusal with 409 sets it aside as failed. Each
 * entry of `kinds` hides one store and its routes behind common handles, and `show` resets
 * conversation A before each case. The mock server records the requests in `seen`.
 */
import { http } from 'msw'
import { groupStore } from '@/data/groups/groupStore'
import { portalStore } from '@/data/portalStore'
import { draftWithoutSent } from '@/data/conversations/replyDrafts'
import { sendOutboxNow } from '@/data/outbox/outboxSession'
import { groupMessageRecord, groupRecord } from '@/test/fixtures/groups'
import { replyRecord, serverThread, ticketRecord } from '@/test/fixtures/tickets'
import { session, setupPortalStore } from '@/test/harness/portalStore'
import { setupGroupStore } from '@/test/harness/groupStore'
import { runOutbox, waiting } from '@/test/harness/outbox'
import { apiUrl, deferredJson, json, setupPortalServer } from '@/test/msw/server'

const { server, seen } = setupPortalServer()
setupPortalStore('browser')
setupGroupStore()
runOutbox()

const kinds = [
  {
    kind: 'ticket',
    base: '/Tickets/:id',
    // A newest page without messages: the check made before a second attempt finds no copy of the
    // failed send, so it is posted again.
    emptyPage: () => serverThread('A', []),
    // The portal returns the message number as tramiteSeq for tickets and as messageSeq for
    // groups.
    answer: (seq: string) => ({ tramiteSeq: seq }),
    showWithSeq: (seq: string) =>
      portalStore.setState({
        activeTicketId: 'A',
        tickets: [ticketRecord('A', session, { replies: [replyRecord('r1', { messageSeq: seq, body: 'Oi' })] })],
      }),
    shown: () => portalStore.getState().tickets[0].replies,
    show: () => portalStore.setState({ activeTicketId: 'A', tickets: [ticketRecord('A', session)] }),
    drafts: () => portalStore.getState().replyDrafts,
    type: (text: string) => portalStore.getState().setReplyDraft('A', text),
    send: (text: string) => portalStore.getState().replyToTicket('A', text, session),
    sendFile: (file: File, comment: string) => portalStore.getState().attachToTicket('A', file, comment, session),
  },
  {
    kind: 'group',
    base: '/Groups/:id',
    emptyPage: () => ({ groupSeq: 'A', name: 'Grupo A', canSend: true, hasMore: false, messages: [] }),
    answer: (seq: string) => ({ messageSeq: seq }),
    showWithSeq: (seq: string) =>
      groupStore.setState({
        activeGroupId: 'A',
        groups: [groupRecord('A', { messages: [groupMessageRecord('m1', { messageSeq: seq, body: 'Oi' })] })],
      }),
    shown: () => groupStore.getState().groups[0].messages,
    show: () => groupStore.setState({ activeGroupId: 'A', groups: [groupRecord('A')] }),
    drafts: () => groupStore.getState().replyDrafts,
    type: (text: string) => groupStore.getState().setReplyDraft('A', text),
    send: (text: string) => groupStore.getState().replyToGroup('A', text, session),
    sendFile: (file: File, comment: string) => groupStore.getState().attachToGroup('A', file, comment, session),
  },
]

describe('the draft once its text was sent', () => {
  // The sent text is looked for after leading blanks are skipped: "  A  " becomes "A  ", loses
  // "A", and the blanks left count as empty. In "A B" the rest is " B", which keeps its leading
  // space because it holds more than blanks.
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

/**
 * Text messages carry the id in their JSON body and files carry it as a form field, so both places
 * are read.
 */
const requestIds = () =>
  seen
    .filter((request) => request.method === 'POST')
    .map(
      (request) =>
        (request.body as { clientRequestId?: string } | undefined)?.clientRequestId ?? request.form?.clientRequestId,
    )

describe.each(kinds)('$kind: sending', (kind) => {
  beforeEach(() => kind.show())

  it('takes the text at once: it waits under its own id, and only what was typed after it stays in the draft', async () => {
    // The answer is held back until released, which leaves time to look at the outbox while the
    // send is still under way.
    const posts = deferredJson('post', `${kind.base}/Messages`)
    server.use(posts.handler)
    // The draft already holds more than is sent, as when someone types on before the send is
    // handled.
    kind.type('A B')
    const id = kind.send('A')
    expect(kind.drafts()).toEqual({ A: ' B' })
    expect(waiting()).toEqual([expect.objectContaining({ id, conversationId: 'A', text: 'A', state: 'sending' })])
    // While it is being sent the message lives in the outbox alone; having it in both places would
    // show it twice.
    expect(kind.shown()).toEqual([])

    await vi.waitFor(() => expect(posts.waiting).toHaveLength(1))
    posts.waiting[0].release(kind.answer('9'))
    await vi.waitFor(() => expect(waiting()).toEqual([]))
    // the portal's number and time, under the id its bubble had
    expect(kind.shown()).toEqual([expect.objectContaining({ id, body: 'A', messageSeq: '9' })])
  })

  it('a send the portal failed with 500 goes again under its request id once the newest page does not hold it', async () => {
    const posts = deferredJson('post', `${kind.base}/Messages`)
    server.use(
      posts.handler,
      http.get(apiUrl(kind.base), () => json(kind.emptyPage())),
    )
    const id = kind.send('Oi')
    await vi.waitFor(() => expect(posts.waiting).toHaveLength(1))
    // A 500 does not tell whether the message was stored, so it goes back to waiting instead of
    // being marked as failed.
    posts.waiting[0].release({ message: 'Falha.' }, 500)
    await vi.waitFor(() => expect(waiting()[0]).toMatchObject({ id, state: 'waiting' }))
    expect(kind.shown()).toEqual([])

    sendOutboxNow()
    await vi.waitFor(() => expect(posts.waiting).toHaveLength(2))
    // The order matters: the newest page is read between the two posts, so a message that was
    // stored despite the error could be found there before it is posted again. The replacements
    // turn the ticket paths into those of the kind under test.
    expect(seen.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /Tickets/A/Messages'.replace('/Tickets', kind.base.replace('/:id', '')),
      'GET /Tickets/A'.replace('/Tickets', kind.base.replace('/:id', '')),
      'POST /Tickets/A/Messages'.replace('/Tickets', kind.base.replace('/:id', '')),
    ])
    posts.waiting[1].release(kind.answer('10'))
    await vi.waitFor(() => expect(kind.shown()).toHaveLength(1))
    const [first, second] = requestIds()
    // The pattern is that of a random (version 4) UUID: a 4 opens the third group, and 8, 9, a or
    // b the fourth.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(second).toBe(first)
  })

  it('the next text gets a request id of its own', async () => {
    let seq = 0
    // Each answer needs a number of its own, since an answer with a number already shown adds no
    // message.
    server.use(http.post(apiUrl(`${kind.base}/Messages`), () => json(kind.answer(String(++seq)))))
    kind.send('Oi')
    kind.send('Tudo bem?')
    await vi.waitFor(() => expect(kind.shown()).toHaveLength(2))
    expect(kind.shown().map((message) => message.body)).toEqual(['Oi', 'Tudo bem?'])
    const [one, two] = requestIds()
    expect(two).not.toBe(one)
  })

  it('a refusal for good leaves the message aside with the portal’s message; nothing joins the conversation', async () => {
    // Unlike the 500 above, a 409 ends in the failed state, and the text of the answer is kept as
    // the error to show.
    server.use(http.post(apiUrl(`${kind.base}/Messages`), () => json({ message: 'Conversa encerrada.' }, 409)))
    kind.send('Oi')
    await vi.waitFor(() => expect(waiting()[0]).toMatchObject({ state: 'failed', error: 'Conversa encerrada.' }))
    expect(kind.shown()).toEqual([])
  })

  it('a send answered with the copy the conversation already shows adds no second one', async () => {
    // The conversation already holds number 9 before the send, as when a poll or the hub brought
    // the message ahead of the answer.
    kind.showWithSeq('9')
    server.use(http.post(apiUrl(`${kind.base}/Messages`), () => json(kind.answer('9'))))
    kind.type('Oi')
    kind.send('Oi')
    await vi.waitFor(() => expect(waiting()).toEqual([]))
    expect(kind.shown()).toHaveLength(1)
    // The draft's entry is removed altogether, not left behind as an empty text.
    expect(kind.drafts()).toEqual({})
  })

  it('a file sent again after a failure carries the same request id as a form field', async () => {
    const uploads = deferredJson('post', `${kind.base}/Attachments`)
    server.use(
      uploads.handler,
      http.get(apiUrl(kind.base), () => json(kind.emptyPage())),
    )
    kind.sendFile(new File(['x'], 'log.txt'), 'segue')
    await vi.waitFor(() => expect(uploads.waiting).toHaveLength(1))
    uploads.waiting[0].release({ message: 'Falha.' }, 500)
    await vi.waitFor(() => expect(waiting()[0]).toMatchObject({ state: 'waiting' }))
    sendOutboxNow()
    await vi.waitFor(() => expect(uploads.waiting).toHaveLength(2))
    // The upload's answer brings only the token; the name shown comes from the file and the body
    // from the comment.
    uploads.waiting[1].release({ attachmentToken: 't' })
    await vi.waitFor(() => expect(kind.shown()).toHaveLength(1))
    expect(kind.shown()[0]).toMatchObject({ body: 'segue', attachment: { name: 'log.txt', token: 't' } })
    const [one, two] = requestIds()
    // Without this check two missing ids would pass the comparison below, as undefined equals
    // undefined.
    expect(one).toEqual(expect.any(String))
    expect(two).toBe(one)
  })
})
