// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, postForm, signIn, testPortal, type FormPart } from '../testHelpers.ts'
import { EMPTY_GROUP, FOREIGN_GROUP, LONG_THREAD_GROUP, READ_ONLY_GROUP, seedGroups } from '../data/groupsSeed.ts'
import { MAX_GROUP_MESSAGE_LENGTH, groupsOf } from '../data/groupsStore.ts'
import { MAX_UPLOAD_BYTES } from '../data/ticketsFiles.ts'
import { mayJoinRoom } from '../hub/roomAccess.ts'
import { portalHubOf } from '../hub/portalHub.ts'

/**
 * Tests the group routes end to end: listing, threads, sending, attachments, hub notices, reset
 * and the demo team's automatic answer. One portal serves the whole file, so each test starts with
 * a reset and new sessions for ANA.SOUZA and CARLA.DIAS, who share group 302. Most checks go over
 * HTTP. The hub is observed through spies, and the demo team's work through the event log, with
 * its delays shortened to milliseconds.
 */
let app: FastifyInstance
let ana: string
let carla: string

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Polls every 5 ms and fails with an error once the time is up. The condition is tested before the
 * first wait, so one that already holds returns at once.
 */
async function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not reached in time')
    await settle(5)
  }
}

beforeAll(async () => {
  // The demo team answers a customer's message within a few milliseconds here.
  vi.stubEnv('DEVPORTAL_AGENT_TYPING_MS', '10')
  // Both delays are set before the portal is created, so they are in place whether it reads them
  // at start or later.
  vi.stubEnv('DEVPORTAL_AGENT_ANSWER_MS', '30')
  app = await testPortal()
})

afterAll(async () => {
  await app.close()
  vi.unstubAllEnvs()
})

beforeEach(async () => {
  // The portal outlives each test, so messages, unread counts and log events of the previous one
  // are cleared before anyone signs in.
  await app.inject({ method: 'POST', url: '/__devportal/reset' })
  ana = await signIn(app, 'ANA.SOUZA')
  // CARLA.DIAS starts with both policies pending.
  carla = await signIn(app, 'CARLA.DIAS')
  // Each acceptance answers with a new token, which replaces the old one. The second call is made
  // with the token from the first, so the two cannot run in parallel.
  carla = (await call(app, 'POST', '/api/Access/Accept_Lgpd', carla)).json().token
  carla = (await call(app, 'POST', '/api/Access/Accept_Microsoft', carla)).json().token
})

afterEach(() => {
  // The hub belongs to the shared portal, so spies left on it would carry over into the next test.
  vi.restoreAllMocks()
})

interface Item {
  groupSeq: string
  name: string
  preview: string | null
  lastAt?: string
  unreadCount: number
  canSend: boolean
}

interface Message {
  sortKey: string
  mine: boolean
  authorKind: string
  authorName: string
  messageText: string
  messageSeq: string
  attachmentToken: string
  attachmentName: string
  replyPreview: string
  ticketSeq: string
  ticketTitle: string
}

interface Page {
  groupSeq: string
  name: string
  canSend: boolean
  hasMore: boolean
  messages: Message[]
}

const list = async (token = ana, query = '') => (await call(app, 'GET', `/api/Groups${query}`, token)).json() as Item[]
/**
 * Reading a thread is not neutral: it also clears the caller's unread count, so its place within a
 * test matters.
 */
const thread = async (group: string, query = '', token = ana) => {
  const response = await call(app, 'GET', `/api/Groups/${group}${query}`, token)
  return { status: response.statusCode, ...(response.json() as Page) }
}

const upload = (group: string, parts: FormPart[], token = ana) =>
  postForm(app, `/api/Groups/${group}/Attachments`, parts, token)

describe('group list', () => {
  it('gives ANA.SOUZA her groups, newest first, several with unread messages and the empty one last', async () => {
    const groups = await list()
    expect(groups.length).toBeGreaterThanOrEqual(5)
    expect(groups.map((group) => group.groupSeq)).not.toContain(FOREIGN_GROUP)
    expect(groups.filter((group) => group.unreadCount > 0).length).toBeGreaterThanOrEqual(3)
    const dated = groups.filter((group) => group.lastAt)
    // The times are compared as text, which works only while `lastAt` has a format whose text
    // order is also its time order. `map` makes a new array, so `sort` and `reverse` leave `dated`
    // as the portal sent it.
    expect(dated.map((group) => group.lastAt)).toEqual(
      dated
        .map((group) => group.lastAt)
        .sort()
        .reverse(),
    )
    expect(groups.at(-1)).toMatchObject({ groupSeq: EMPTY_GROUP, preview: null })
    // without messages it carries the time it was opened
    expect(groups.at(-1)?.lastAt).toEqual(expect.any(String))
    expect(groups.find((group) => group.groupSeq === READ_ONLY_GROUP)?.canSend).toBe(false)
  })

  it.each([
    ['?searchText=migracao', [LONG_THREAD_GROUP]],
    ['?searchText=%20NF-E%20', ['303']],
    ['?searchText=inexistente', []],
  ])('searches the names with %s, ignoring case and accents', async (query, seqs) => {
    // The first row finds an accented name without typing its accents. The second decodes to
    // "NF-E" with a space on each side, so blanks around the search text must be ignored too.
    expect((await list(ana, query)).map((group) => group.groupSeq)).toEqual(seqs)
  })

  it('gives each user only the groups they belong to', async () => {
    // Group 302 is shared by Ana and Carla while 303 is not, and the sending and attachment tests
    // rely on Carla being a member of 302.
    const seqs = (await list(carla)).map((group) => group.groupSeq)
    expect(seqs).toContain('302')
    expect(seqs).not.toContain('303')
  })

  it('refuses a request without a session token', async () => {
    const response = await call(app, 'GET', '/api/Groups')
    expect(response.statusCode).toBe(401)
    expect(response.json()).toEqual({ message: 'Sessão expirada. Entre novamente.' })
  })
})

describe('group thread', () => {
  it('marks the caller own messages, and carries files, quotes and ticket links', async () => {
    const { messages } = await thread('303')
    // Comparing with a one-element list also proves that exactly one message in this thread is
    // marked as Ana's.
    expect(messages.filter((message) => message.mine).map((message) => message.authorName)).toEqual(['Ana Souza'])
    expect(messages.some((message) => message.attachmentToken && message.attachmentName.endsWith('.txt'))).toBe(true)
    expect(messages.some((message) => message.replyPreview)).toBe(true)
    const linked = messages.filter((message) => message.ticketSeq)
    expect(linked.length).toBeGreaterThanOrEqual(2)
    for (const message of linked) expect(message.ticketTitle).not.toBe('')
    // Sets compare without order or repeats, so this thread must hold both kinds and no third one,
    // such as a system message.
    expect(new Set(messages.map((message) => message.authorKind))).toEqual(new Set(['user', 'internal']))
  })

  it.each([
    ['a group of another company', FOREIGN_GROUP],
    ['an unknown group', '999'],
  ])('answers 404 for %s', async (_case, group) => {
    // Both cases get the same status and text, so the answer does not tell a user that another
    // company's group exists.
    const response = await call(app, 'GET', `/api/Groups/${group}`, ana)
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ message: 'Grupo não encontrado.' })
  })
})

describe('sending', () => {
  it('stores a message, answers its number and tells the room and the other members', async () => {
    const hub = portalHubOf(app.portal)!
    // `spyOn` without a replacement still calls the real method, so the hub keeps working while
    // its calls are recorded.
    const toGroup = vi.spyOn(hub, 'toGroup')
    const toUser = vi.spyOn(hub, 'toUser')
    const response = await call(app, 'POST', '/api/Groups/302/Messages', ana, { message: '  Bom dia, equipe!  ' })
    expect(response.statusCode).toBe(200)
    const { messageSeq } = response.json()
    const last = (await thread('302')).messages.at(-1)!
    expect(last).toMatchObject({ messageSeq, mine: true, authorKind: 'user', messageText: 'Bom dia, equipe!' })
    expect(toGroup).toHaveBeenCalledWith(
      '302',
      'GroupMessageReceived',
      expect.objectContaining({ groupSeq: '302', messageSeq, messageText: 'Bom dia, equipe!' }),
    )
    // The full list of calls is compared: Carla gets one notice, carrying only the group number,
    // and Ana gets none for her own message.
    expect(toUser.mock.calls).toEqual([['CARLA.DIAS', 'NotificationReceived', { groupSeq: '302' }]])
    expect((await list(carla)).find((group) => group.groupSeq === '302')).toMatchObject({
      unreadCount: 1,
      preview: 'Bom dia, equipe!',
    })
  })

  it.each([
    ['a blank text', '302', { message: '   ' }, 400, 'Escreva a mensagem antes de enviar.'],
    ['no text', '302', {}, 400, 'Escreva a mensagem antes de enviar.'],
    [
      'a text over the limit',
      '302',
      { message: 'x'.repeat(MAX_GROUP_MESSAGE_LENGTH + 1) },
      400,
      `A mensagem pode ter no máximo ${MAX_GROUP_MESSAGE_LENGTH} caracteres.`,
    ],
    [
      'the read-only group',
      READ_ONLY_GROUP,
      { message: 'oi' },
      403,
      'Este grupo é somente para comunicados; não é possível enviar mensagens.',
    ],
    ['a group of another company', FOREIGN_GROUP, { message: 'oi' }, 404, 'Grupo não encontrado.'],
  ])('refuses %s', async (_case, group, body, status, message) => {
    const response = await call(app, 'POST', `/api/Groups/${group}/Messages`, ana, body)
    expect(response.statusCode).toBe(status)
    expect(response.json()).toEqual({ message })
  })

  it('takes a text of exactly the limit', async () => {
    // Together with the refused text one character longer, this fixes the limit as inclusive.
    const response = await call(app, 'POST', '/api/Groups/302/Messages', ana, {
      message: 'x'.repeat(MAX_GROUP_MESSAGE_LENGTH),
    })
    expect(response.statusCode).toBe(200)
  })
})

describe('attachments', () => {
  it('keeps an uploaded file for the members only, with the attachment-only text when none is sent', async () => {
    // The form has no "message" part, so the stored message must carry the fixed text checked
    // below.
    const response = await upload('302', [
      { name: 'file', value: Buffer.from('%PDF-1.4 demo'), filename: 'orçamento.pdf' },
    ])
    expect(response.statusCode).toBe(200)
    const { messageSeq, attachmentToken } = response.json()
    expect(messageSeq).toMatch(/^\d+$/)
    const last = (await thread('302')).messages.at(-1)!
    expect(last).toMatchObject({
      messageSeq,
      attachmentToken,
      attachmentName: 'orçamento.pdf',
      messageText: 'O usuário enviou um anexo e não escreveu uma mensagem.',
    })

    // Carla did not upload the file, so this shows that membership of the group is enough to
    // download it.
    const download = await call(app, 'GET', `/api/Groups/Attachments?token=${attachmentToken}`, carla)
    expect(download.statusCode).toBe(200)
    expect(download.headers['content-type']).toBe('application/pdf')
    // The `filename*` form carries the name as percent-encoded UTF-8, where "ç" takes two bytes
    // and becomes `%C3%A7`.
    expect(download.headers['content-disposition']).toContain("filename*=UTF-8''or%C3%A7amento.pdf")
    expect(download.body).toBe('%PDF-1.4 demo')

    // DANIEL.REIS is not in this group once his pending policy is accepted.
    const daniel = (await call(app, 'POST', '/api/Access/Accept_Microsoft', await signIn(app, 'DANIEL.REIS'))).json()
      .token
    // Holding a valid attachment token is not enough: the caller's membership is checked as well,
    // and a non-member gets a 404.
    const stranger = await call(app, 'GET', `/api/Groups/Attachments?token=${attachmentToken}`, daniel)
    expect(stranger.statusCode).toBe(404)
  })

  it('sends the trimmed text with the file', async () => {
    const response = await upload('302', [
      { name: 'message', value: '  print do erro  ' },
      { name: 'file', value: Buffer.from('png'), filename: 'print.png' },
    ])
    expect(response.statusCode).toBe(200)
    expect((await thread('302')).messages.at(-1)).toMatchObject({
      messageText: 'print do erro',
      attachmentName: 'print.png',
    })
  })

  it('serves the seeded files of a group', async () => {
    const withFile = (await thread('302')).messages.find((message) => message.attachmentName.endsWith('.png'))!
    const download = await call(app, 'GET', `/api/Groups/Attachments?token=${withFile.attachmentToken}`, ana)
    expect(download.headers['content-type']).toBe('image/png')
    // A PNG starts with one non-text byte followed by the letters "PNG", hence the slice from 1 to
    // 4. The raw payload is used because decoding the body as text would damage binary data.
    expect(download.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it.each([
    [
      'an empty file',
      [{ name: 'file', value: Buffer.alloc(0), filename: 'vazio.pdf' }],
      400,
      'Arquivo vazio ou acima do limite permitido.',
    ],
    [
      'a file one byte over 10 MiB',
      [{ name: 'file', value: Buffer.alloc(MAX_UPLOAD_BYTES + 1), filename: 'grande.pdf' }],
      413,
      'Arquivo vazio ou acima do limite permitido.',
    ],
    [
      'a type that is not allowed',
      [{ name: 'file', value: Buffer.from('MZ'), filename: 'setup.exe' }],
      400,
      'Este tipo de arquivo não é permitido.',
    ],
    ['a form without a file', [{ name: 'message', value: 'só texto' }], 400, 'Escolha um arquivo para enviar.'],
  ])('refuses %s', async (_case, parts, status, message) => {
    // An empty file and one over the limit share a message but not a status: 400 for the empty
    // one, 413 for the large one. The upload route's own cap is `MAX_UPLOAD_BYTES + 1`, so that a
    // file one byte over can be told from one of exactly the limit.
    const response = await upload('302', parts)
    expect(response.statusCode).toBe(status)
    expect(response.json()).toEqual({ message })
  })

  it('takes a file of exactly 10 MiB', async () => {
    const response = await upload('302', [
      { name: 'file', value: Buffer.alloc(MAX_UPLOAD_BYTES, 1), filename: 'backup.rar' },
    ])
    expect(response.statusCode).toBe(200)
  })

  it.each([
    ['the read-only group', READ_ONLY_GROUP, 403],
    ['a group of another company', FOREIGN_GROUP, 404],
  ])('refuses an upload to %s', async (_case, group, status) => {
    // Ana can see the read-only group, so she is told that sending is forbidden with a 403. The
    // other company's group is answered as if it did not exist.
    const response = await upload(group, [{ name: 'file', value: Buffer.from('x'), filename: 'a.txt' }])
    expect(response.statusCode).toBe(status)
  })

  it('refuses an unknown token', async () => {
    const response = await call(app, 'GET', '/api/Groups/Attachments?token=nao-existe', ana)
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ message: 'Anexo não encontrado.' })
  })
})

describe('hub rooms and reset', () => {
  it('lets only members join a group room', () => {
    // Asks the room check directly, with a login in place of a session, so no hub connection is
    // needed.
    expect(mayJoinRoom(app.portal, 'group', 'ANA.SOUZA', '302')).toBe(true)
    expect(mayJoinRoom(app.portal, 'group', 'BRUNO.LIMA', '302')).toBe(false)
    expect(mayJoinRoom(app.portal, 'group', 'ANA.SOUZA', FOREIGN_GROUP)).toBe(false)
  })

  it('puts the groups back to the seed', async () => {
    await call(app, 'POST', '/api/Groups/302/Messages', ana, { message: 'antes do reset' })
    await app.inject({ method: 'POST', url: '/__devportal/reset' })
    // Signs in again after the reset, so the reads below use a session opened in the restored
    // state.
    ana = await signIn(app, 'ANA.SOUZA')
    expect((await thread('302')).messages.map((message) => message.messageText)).not.toContain('antes do reset')
    expect((await list()).find((group) => group.groupSeq === '302')?.unreadCount).toBe(0)
  })
})

describe('demo team', () => {
  it('types, then answers a customer once after several messages, and tells every member', async () => {
    const hub = portalHubOf(app.portal)!
    const toGroup = vi.spyOn(hub, 'toGroup')
    const toUser = vi.spyOn(hub, 'toUser')
    await call(app, 'POST', '/api/Groups/302/Messages', ana, { message: 'primeira' })
    await call(app, 'POST', '/api/Groups/302/Messages', ana, { message: 'segunda' })
    // Drops the calls caused by the two posts but keeps the spies in place, so what is recorded
    // from here on comes from the demo team. This has to happen before the team starts to type.
    toGroup.mockClear()
    toUser.mockClear()
    // Waits for the log event instead of a fixed time, so the test goes on as soon as the answer
    // is recorded.
    await waitFor(() => app.portal.events.list('group-answer').length > 0)

    // Each call holds the room, the event name and then the event's arguments. For typing events
    // the third argument is the on/off flag, so a start of typing becomes
    // `GroupTypingChanged:true`; other events keep just their name.
    const targets = toGroup.mock.calls.map(([, target, ...args]) =>
      target === 'GroupTypingChanged' ? `${target}:${args[2]}` : target,
    )
    // The exact list fixes the order, with typing switched off before the message arrives, and
    // shows that two customer messages lead to a single round of typing and answering.
    expect(targets).toEqual(['GroupTypingChanged:true', 'GroupTypingChanged:false', 'GroupMessageReceived'])
    const answer = (await thread('302')).messages.at(-1)!
    expect(answer).toMatchObject({ authorKind: 'internal', mine: false })
    expect(toGroup).toHaveBeenLastCalledWith(
      '302',
      'GroupMessageReceived',
      expect.objectContaining({ messageSeq: answer.messageSeq, authorKind: 'internal' }),
    )
    // Unlike a customer's own message, the team's answer is announced to Ana as well as Carla. The
    // logins are sorted because the order of the notices does not matter.
    expect(toUser.mock.calls.map(([login]) => login).sort()).toEqual(['ANA.SOUZA', 'CARLA.DIAS'])
    expect(app.portal.events.list('group-answer')).toHaveLength(1)
  })

  it('drops a pending answer on reset', async () => {
    await call(app, 'POST', '/api/Groups/302/Messages', ana, { message: 'vai ser apagada' })
    await app.inject({ method: 'POST', url: '/__devportal/reset' })
    // 80 ms is well past the 10 ms and 30 ms delays set at the start, so an answer that survived
    // the reset would have shown up by now.
    await settle(80)
    expect(app.portal.events.list('group-answer')).toEqual([])
    // Compares with a newly built seed, so the count shows that both the sent message and any late
    // answer are gone. The store is read directly, without going through the thread route.
    expect(groupsOf(app.portal).find('302')!.messages).toHaveLength(
      seedGroups().find((group) => group.groupSeq === '302')!.messages.length,
    )
  })
})
