/*
 * Checks how the group store changes when messages and typing signals arrive from the hub, and
 * when the user sends a reply or a file. Hub messages are applied synchronously, so those cases
 * assert right after the call. A send returns its id at once and joins the group only after the
 * portal has answered, so those cases wait for the list or the outbox entry to change. Cases where
 * nothing may change compare the groups array by identity.
 */
import { http } from 'msw'
import { groupStore } from '@/data/groups/groupStore'
import { groupMessageRecord, groupRecord, pagedMessage } from '@/test/fixtures/groups'
import { group, messageIds, session, setupGroupStore, state } from '@/test/harness/groupStore'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { runOutbox, waiting } from '@/test/harness/outbox'

const { server, seen } = setupPortalServer()
setupGroupStore()
runOutbox()

/**
 * The text has spaces at both ends, so the previews expected below also show that it is trimmed.
 */
const hubMessage = (fields: Record<string, unknown> = {}) => ({
  groupSeq: 'A',
  messageSeq: '900',
  authorKind: 'internal',
  authorName: 'Marina Alves',
  messageText: ' Chegou a atualização. ',
  dateLog: '2026-03-05T15:00:00.000Z',
  ...fields,
})

// Group A is open and holds both a message from a page and one sent from here with portal number
// 501. Group B is closed with two unread, so the same hub message takes a different path in each.
beforeEach(() => {
  groupStore.setState({
    activeGroupId: 'A',
    groups: [
      groupRecord('A', {
        messages: [pagedMessage('k1'), groupMessageRecord('gm-x-1', { mine: true, messageSeq: '501' })],
      }),
      groupRecord('B', { unreadCount: 2, preview: 'Antiga', messages: [pagedMessage('k7', { groupId: 'B' })] }),
    ],
  })
})

describe('applyHubMessage', () => {
  it('appends a message for the open group after every earlier one, those sent from here included', () => {
    // An unread count of 4 is set first, so the 0 expected below shows that a message in the open
    // group resets the count and does not merely leave it alone.
    groupStore.setState({
      groups: state().groups.map((candidate) => (candidate.id === 'A' ? { ...candidate, unreadCount: 4 } : candidate)),
    })
    state().applyHubMessage(hubMessage())
    expect(messageIds('A')).toEqual(['k1', 'gm-x-1', 'hub-900'])
    expect(group('A')).toMatchObject({
      unreadCount: 0,
      lastAt: '2026-03-05T15:00:00.000Z',
      preview: 'Chegou a atualização.',
    })
  })

  it('counts a message for another group as unread without adding it', () => {
    const messages = group('B').messages
    // The spaces around the group id must not stop the match. The count goes from 2 to 3, and the
    // preview and time move on although the message itself is not added.
    state().applyHubMessage(hubMessage({ groupSeq: ' B ' }))
    expect(group('B')).toMatchObject({
      unreadCount: 3,
      preview: 'Chegou a atualização.',
      lastAt: '2026-03-05T15:00:00.000Z',
      messages,
    })
  })

  // The hub can deliver a message that the group already holds, under its portal number or its
  // sort key. Each form has to be recognised, or the message would appear twice.
  it.each([
    ['the number of a message just sent from here', '501'],
    ['the sort key of a page message', 'k1'],
    ['the number of a page message', '1'],
  ])('ignores a message whose number is %s', (_case, messageSeq) => {
    const before = state().groups
    state().applyHubMessage(hubMessage({ messageSeq }))
    // Identity, not equality: an ignored message leaves the very same array, so nothing that
    // compares references sees a change.
    expect(state().groups).toBe(before)
  })

  it('adds a numbered message only once', () => {
    state().applyHubMessage(hubMessage())
    state().applyHubMessage(hubMessage())
    expect(messageIds('A')).toEqual(['k1', 'gm-x-1', 'hub-900'])
  })

  // Without a number the id is built from the group and the time, here
  // hub-A-2026-03-05T15:00:00.000Z. The second delivery gets the same id and takes the first one's
  // place, so the later text wins.
  it('replaces an unnumbered message delivered twice instead of doubling it', () => {
    state().applyHubMessage(hubMessage({ messageSeq: '', messageText: 'primeira' }))
    state().applyHubMessage(hubMessage({ messageSeq: '', messageText: 'segunda' }))
    expect(messageIds('A')).toEqual(['k1', 'gm-x-1', 'hub-A-2026-03-05T15:00:00.000Z'])
    expect(group('A').messages[2].body).toBe('segunda')
  })

  // The payload is unchecked input, so a missing group id and even null have to be ignored without
  // throwing.
  it.each([
    ['an unknown group', hubMessage({ groupSeq: 'Z' })],
    ['no group', hubMessage({ groupSeq: undefined })],
    ['no payload', null],
  ])('ignores a message for %s', (_case, message) => {
    const before = state().groups
    state().applyHubMessage(message)
    expect(state().groups).toBe(before)
  })
})

describe('setGroupTyping', () => {
  it('shows who is typing only while the flag is on', () => {
    state().setGroupTyping('A', 'Marina Alves', true)
    expect(group('A')).toMatchObject({ isTyping: true, typingAuthorName: 'Marina Alves' })
    state().setGroupTyping('A', 'Marina Alves', false)
    expect(group('A').isTyping).toBe(false)
    // The name is removed together with the flag, so no old author is left for the next time the
    // flag goes on.
    expect(group('A')).not.toHaveProperty('typingAuthorName')
  })

  it('changes nothing for an unknown group', () => {
    const before = state().groups
    state().setGroupTyping('Z', 'Marina', true)
    expect(state().groups).toBe(before)
  })
})

describe('sending', () => {
  it('appends the reply as the portal took it, makes it the preview and removes only that draft', async () => {
    server.use(http.post(apiUrl('/Groups/:id/Messages'), () => json({ messageSeq: '502' })))
    // Both groups get a draft, to show that sending in A clears only A's.
    state().setReplyDraft('A', 'Obrigada!')
    state().setReplyDraft('B', 'outro rascunho')
    const id = state().replyToGroup('A', 'Obrigada!', session)
    expect(id).toMatch(/^gm-[0-9a-z]+-\d+$/)
    // Checked before the portal has answered: the draft goes as soon as the send is taken, while
    // the message is appended later under the id returned here.
    expect(state().replyDrafts).toEqual({ B: 'outro rascunho' })
    await vi.waitFor(() => expect(group('A').messages).toHaveLength(3))
    const sent = group('A').messages[2]
    expect(sent).toMatchObject({ id, body: 'Obrigada!', messageSeq: '502', mine: true, authorName: session.name })
    expect(group('A')).toMatchObject({ lastAt: sent.createdAt, preview: 'Obrigada!' })
  })

  it('appends a file sent without text with the attachment-only body', async () => {
    server.use(
      http.post(apiUrl('/Groups/:id/Attachments'), () => json({ messageSeq: '503', attachmentToken: 'tok-5' })),
    )
    // The text is only spaces, so the form expected below has no text field, and a fixed sentence
    // stands in as body and preview. The size 1 is the single character of the file.
    state().attachToGroup('A', new File(['x'], 'print.png'), '  ', session)
    await vi.waitFor(() => expect(group('A').messages).toHaveLength(3))
    expect(seen[0].form).toEqual({ file: { name: 'print.png', size: 1 }, clientRequestId: expect.any(String) })
    const sent = group('A').messages[2]
    expect(sent).toMatchObject({
      body: 'O usuário enviou um anexo e não escreveu uma mensagem.',
      attachment: { name: 'print.png', token: 'tok-5' },
    })
    expect(group('A').preview).toBe('O usuário enviou um anexo e não escreveu uma mensagem.')
  })

  it('a refused send waits aside with the portal’s message and changes nothing in the group', async () => {
    server.use(http.post(apiUrl('/Groups/:id/Messages'), () => json({ message: 'Grupo somente leitura.' }, 403)))
    // Kept to show by identity that a refusal never touches the group: the failed send and the
    // portal's reason are found only in the outbox.
    const before = state().groups
    state().replyToGroup('A', 'texto', session)
    await vi.waitFor(() => expect(waiting()[0]).toMatchObject({ state: 'failed', error: 'Grupo somente leitura.' }))
    expect(state().groups).toBe(before)
  })

  it('a file the rules refuse is not taken: it throws, and the group and the draft stay', () => {
    state().setReplyDraft('A', 'texto')
    const before = state().groups
    // The file has zero bytes and is refused synchronously, before anything is queued. That is why
    // the draft is still there and the outbox is empty.
    expect(() => state().attachToGroup('A', new File([], 'vazio.pdf'), 'texto', session)).toThrow(
      'Arquivo vazio ou acima do limite permitido.',
    )
    expect(state().groups).toBe(before)
    expect(state().replyDrafts).toEqual({ A: 'texto' })
    expect(waiting()).toEqual([])
  })

  it('keeps only non-empty drafts', () => {
    state().setReplyDraft('A', 'oi')
    expect(state().replyDrafts).toEqual({ A: 'oi' })
    state().setReplyDraft('A', '')
    // The key itself has to go, not just its text: isEmptyDraftRecord counts keys, so a leftover
    // empty entry would make a record look worth storing.
    expect(state().replyDrafts).toEqual({})
  })
})
