// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { bearer, call, multipartBody, postForm, signIn, useSeededPortal, type FormPart } from '../testHelpers.ts'
import { DEMO_COMPANIES } from '../data/users.ts'
import { LONG_THREAD_TICKET, UNRATED_FINALIZED_TICKET } from '../data/ticketsSeed.ts'
import { MAX_UPLOAD_BYTES } from '../data/ticketsFiles.ts'
import { ticketsOf } from '../data/ticketsStore.ts'

/**
 * Exercises the ticket routes end to end: listing, reading threads page by page, opening,
 * replying, uploading, rating and the reset. Two callers run through it, `ana`, who may write, and
 * `daniel`, who may read some tickets but not write, so a refusal can be told apart by its status.
 * Small helpers wrap the HTTP calls, and most writes are checked by reading the list or the thread
 * again rather than by trusting the answer. Several tests change the same seeded tickets, so each
 * one needs the seed in its first state.
 */
const portal = useSeededPortal()
let ana: string
let daniel: string

beforeEach(async () => {
  // Tokens are taken before each test. The one kept for `daniel` is the token that accepting the
  // policy answers with, not the one his sign-in gave.
  ana = await signIn(portal.app, 'ANA.SOUZA')
  // DANIEL.REIS starts with one policy pending; once accepted he reads tickets but may not write.
  daniel = (
    await call(portal.app, 'POST', '/api/Access/Accept_Microsoft', await signIn(portal.app, 'DANIEL.REIS'))
  ).json().token
})

/**
 * Holds just the list fields these tests read. `openedAt` must be a text that `Date.parse`
 * understands, as the sort test compares it that way.
 */
interface Summary {
  ticketSeq: string
  title: string
  statusBucket: string
  statusLabel: string
  unreadCount: number
  openedAt: string
}

/**
 * `sortKey` is the cursor for paging. A message without a file has an empty `attachmentToken`,
 * which is how the paging test picks out the files.
 */
interface Message {
  sortKey: string
  messageSeq: string
  role: string
  messageText: string
  attachmentToken: string
  attachmentName: string
}

/**
 * Takes the body as a list without looking at the status, so tests of a refusal use `call`
 * directly.
 */
const list = async (token: string, query = '') =>
  (await call(portal.app, 'GET', `/api/Tickets${query}`, token)).json() as Summary[]
/**
 * Puts the status next to the body's own fields. On a refusal `messages` is undefined despite its
 * type, so check `status` first there. The default token is read at each call, so it is the one of
 * the running test.
 */
const thread = async (ticket: string, query = '', token = ana) => {
  const response = await call(portal.app, 'GET', `/api/Tickets/${ticket}${query}`, token)
  return {
    status: response.statusCode,
    ...(response.json() as { hasMore: boolean; canSend: boolean; statusBucket: string; messages: Message[] }),
  }
}

const upload = (ticket: string, parts: FormPart[], token = ana) =>
  postForm(portal.app, `/api/Tickets/${ticket}/Attachments`, parts, token)

describe('ticket list', () => {
  it('gives ANA.SOUZA at least 30 tickets over every bucket, some of the branch, with unread counts', async () => {
    const tickets = await list(ana)
    expect(tickets.length).toBeGreaterThanOrEqual(30)
    // Comparing sets demands all five buckets and fails on a sixth, however many tickets each one
    // has.
    expect(new Set(tickets.map((ticket) => ticket.statusBucket))).toEqual(
      new Set(['open', 'in_progress', 'waiting', 'reopened', 'finalized']),
    )
    expect(tickets.filter((ticket) => ticket.unreadCount > 0).length).toBeGreaterThanOrEqual(5)
    // The company is looked up in the portal's store, by ticket number, to prove which companies
    // the list draws from: the branch is included and the sister company is not.
    const store = ticketsOf(portal.app.portal)
    const companies = tickets.map((ticket) => store.find(ticket.ticketSeq)!.cnpj)
    expect(companies.filter((cnpj) => cnpj === DEMO_COMPANIES.branch.cnpj).length).toBeGreaterThanOrEqual(3)
    expect(companies).not.toContain(DEMO_COMPANIES.sister.cnpj)
  })

  // Each row names the buckets a filter may answer. A row passes if some of them are missing, but
  // not if a foreign one appears; the length check keeps an empty list from passing the loop
  // unseen.
  it.each([
    ['active', ['open', 'in_progress', 'waiting', 'reopened']],
    ['finalized', ['finalized']],
    ['waiting', ['waiting']],
    ['reopened', ['reopened']],
  ])('honours statusFilter %s', async (filter, buckets) => {
    const tickets = await list(ana, `?statusFilter=${filter}`)
    expect(tickets.length).toBeGreaterThan(0)
    for (const ticket of tickets) expect(buckets).toContain(ticket.statusBucket)
  })

  it('searches protocol and text without regard to case, and sorts both ways', async () => {
    expect((await list(ana, `?searchText=${LONG_THREAD_TICKET}`)).map((ticket) => ticket.ticketSeq)).toEqual([
      LONG_THREAD_TICKET,
    ])
    expect((await list(ana, '?searchText=VPN')).map((ticket) => ticket.title)).toEqual([
      'VPN desconecta a cada 10 minutos',
    ])
    expect((await list(ana, '?searchText=boletos')).length).toBe(1)
    const recent = await list(ana, '?sortMode=recent')
    const oldest = await list(ana, '?sortMode=oldest')
    // The two orders must be exact mirrors, so tickets opened at the same moment have to swap
    // places too. The date check after it settles which of the two starts with the newest.
    expect(oldest.map((ticket) => ticket.ticketSeq)).toEqual(recent.map((ticket) => ticket.ticketSeq).reverse())
    expect(Date.parse(recent[0].openedAt)).toBeGreaterThan(Date.parse(recent.at(-1)!.openedAt))
  })

  // The two refusals differ: an unknown filter value is a bad request (400), while the pending
  // policy bars the user from the data (403).
  it('refuses an unknown filter and a user with a pending policy', async () => {
    expect((await call(portal.app, 'GET', '/api/Tickets?statusFilter=tudo', ana)).statusCode).toBe(400)
    const carla = await signIn(portal.app, 'CARLA.DIAS')
    expect((await call(portal.app, 'GET', '/api/Tickets', carla)).statusCode).toBe(403)
  })

  it('lists contracts per user', async () => {
    expect(
      ((await call(portal.app, 'GET', '/api/Tickets/Contracts', ana)).json() as unknown[]).length,
    ).toBeGreaterThanOrEqual(3)
    expect((await call(portal.app, 'GET', '/api/Tickets/Contracts', daniel)).json()).toEqual([
      { contractSeq: 'CT-1001', contractType: 'Suporte Técnico Premium' },
    ])
  })
})

describe('thread paging', () => {
  it('carries image, PDF and certificate files that download by token, for who may see them only', async () => {
    const all: Message[] = []
    let page = await thread(LONG_THREAD_TICKET)
    all.push(...page.messages)
    while (page.hasMore) {
      // The first message of a page is its oldest, so its key asks for the page before it. The key
      // is encoded because it travels in a query string. A page that promised more but came back
      // empty would throw here instead of looping forever.
      page = await thread(LONG_THREAD_TICKET, `?beforeKey=${encodeURIComponent(page.messages[0].sortKey)}`)
      all.push(...page.messages)
    }
    const files = all.filter((message) => message.attachmentToken)
    const names = files.map((message) => message.attachmentName)
    expect(names.some((name) => name.endsWith('.png'))).toBe(true)
    expect(names.some((name) => name.endsWith('.pdf'))).toBe(true)
    expect(names.some((name) => name.endsWith('.pfx'))).toBe(true)

    const png = files.find((message) => message.attachmentName.endsWith('.png'))!
    const download = await call(portal.app, 'GET', `/api/Tickets/Attachments?token=${png.attachmentToken}`, ana)
    expect(download.statusCode).toBe(200)
    expect(download.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(download.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    const pdf = files.find((message) => message.attachmentName.endsWith('.pdf'))!
    expect(
      (await call(portal.app, 'GET', `/api/Tickets/Attachments?token=${pdf.attachmentToken}`, ana)).rawPayload
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-')

    // A token of a ticket he may not see gets the same status as a token that does not exist, and
    // the thread itself is 404 for him as well.
    expect(
      (await call(portal.app, 'GET', `/api/Tickets/Attachments?token=${png.attachmentToken}`, daniel)).statusCode,
    ).toBe(404)
    expect((await call(portal.app, 'GET', '/api/Tickets/Attachments?token=nao-existe', ana)).statusCode).toBe(404)
    expect((await thread(LONG_THREAD_TICKET, '', daniel)).status).toBe(404)
  })
})

describe('writing', () => {
  // The repeat must get the same answer, and the list must hold that ticket once. Changing the
  // request id alone, with the same contract and text, is enough to open another ticket.
  it('creates one ticket per client request id', async () => {
    const body = {
      contractSeq: 'CT-1002',
      description: '  Switch do 2º andar reiniciando sozinho várias vezes ao dia  ',
      clientRequestId: 'req-123',
    }
    const first = await call(portal.app, 'POST', '/api/Tickets', ana, body)
    const again = await call(portal.app, 'POST', '/api/Tickets', ana, body)
    expect(first.statusCode).toBe(200)
    expect(again.json()).toEqual(first.json())
    const { ticketSeq } = first.json() as { ticketSeq: string }
    const created = (await list(ana)).filter((ticket) => ticket.ticketSeq === ticketSeq)
    expect(created).toEqual([expect.objectContaining({ statusBucket: 'open', statusLabel: 'Aberto', unreadCount: 0 })])
    const other = await call(portal.app, 'POST', '/api/Tickets', ana, { ...body, clientRequestId: 'req-456' })
    expect(other.json().ticketSeq).not.toBe(ticketSeq)
  })

  // The blanks around the description are trimmed while the empty line inside it stays. Posting
  // the body twice checks that the repeat adds no second message: the expected array has exactly
  // one.
  it('keeps the description as the first message of the new ticket, from the user, once per request id', async () => {
    const description = 'Impressora fiscal do caixa 3 sem imprimir.\n\nJá reiniciamos o equipamento.'
    const body = { contractSeq: 'CT-1001', description: `  ${description}  `, clientRequestId: 'req-desc' }
    const { ticketSeq } = (await call(portal.app, 'POST', '/api/Tickets', ana, body)).json() as { ticketSeq: string }
    await call(portal.app, 'POST', '/api/Tickets', ana, body)
    const { messages } = await thread(ticketSeq)
    expect(messages).toEqual([
      expect.objectContaining({
        role: 'user',
        authorName: 'Ana Souza',
        messageText: description,
        attachmentToken: '',
        attachmentName: '',
      }),
    ])
    const [summary] = (await list(ana)).filter((ticket) => ticket.ticketSeq === ticketSeq)
    // The first message carries the very time the ticket was opened, not one taken a moment later.
    // `Message` does not declare `dateLog`, hence the cast.
    expect((messages[0] as Message & { dateLog: string }).dateLog).toBe(summary.openedAt)
    // the user's own words raise no unread count for the user
    expect(summary.unreadCount).toBe(0)
  })

  // Length is counted in whole characters, not in UTF-16 units: 60 emoji have a `length` of 120
  // and still fit. In the emoji cut, 59 letters and two emoji make 61 characters, so the first
  // emoji stays as the 60th and the second gives way to "...". In the last row the 60th character
  // is a blank, which is dropped, leaving 59 letters before the dots.
  it.each([
    ['a short one as it is', 'Impressora parada', 'Impressora parada'],
    ['60 characters unchanged', 'a'.repeat(60), 'a'.repeat(60)],
    ['61 cut to 60 and "..."', `${'b'.repeat(61)}`, `${'b'.repeat(60)}...`],
    ['emoji whole: 60 of them are 60 characters', '😀'.repeat(60), '😀'.repeat(60)],
    ['a cut that would end in half an emoji', `${'c'.repeat(59)}😀😀`, `${'c'.repeat(59)}😀...`],
    ['invisible characters around it trimmed', '\u200b\ufeff Rede lenta\u00a0\u200d\u2060', 'Rede lenta'],
    ['blanks at the cut left out before "..."', `${'d'.repeat(59)} ${'e'.repeat(10)}`, `${'d'.repeat(59)}...`],
  ])('titles a new ticket with its description: %s', async (_case, description, title) => {
    // The two lengths give each row an id of its own, such as `title-61-63` for the cut at 60.
    const answer = await call(portal.app, 'POST', '/api/Tickets', ana, {
      contractSeq: 'CT-1002',
      description,
      clientRequestId: `title-${description.length}-${title.length}`,
    })
    expect(answer.statusCode).toBe(200)
    const { ticketSeq } = answer.json() as { ticketSeq: string }
    const created = (await list(ana)).find((ticket) => ticket.ticketSeq === ticketSeq)!
    expect(created.title).toBe(title)
    // no half of a surrogate pair
    expect(created.title).not.toMatch(/\p{Cs}/u)
  })

  // 4000 emoji are 8000 UTF-16 units, so a limit on `length` would refuse the first request. The
  // ids differ because a repeat of `e1` would get the first answer back instead of being checked.
  it('takes a description of 4000 emoji, which are 4000 characters', async () => {
    const body = (description: string, clientRequestId: string) => ({
      contractSeq: 'CT-1002',
      description,
      clientRequestId,
    })
    expect((await call(portal.app, 'POST', '/api/Tickets', ana, body('😀'.repeat(4000), 'e1'))).statusCode).toBe(200)
    expect((await call(portal.app, 'POST', '/api/Tickets', ana, body('😀'.repeat(4001), 'e2'))).statusCode).toBe(400)
  })

  // The tokens are wrapped in functions because the table is built before `beforeEach` has signed
  // anyone in; a plain `ana` would be undefined here.
  it.each([
    [
      'a contract of someone else',
      () => ana,
      { contractSeq: 'CT-9999', description: 'x'.repeat(20), clientRequestId: 'a' },
      400,
    ],
    ['an empty description', () => ana, { contractSeq: 'CT-1001', description: '   ', clientRequestId: 'b' }, 400],
    [
      'a description of invisible characters alone',
      () => ana,
      { contractSeq: 'CT-1001', description: '\u200b\u200b\ufeff', clientRequestId: 'b2' },
      400,
    ],
    [
      'a user who may not open tickets',
      () => daniel,
      { contractSeq: 'CT-1001', description: 'x'.repeat(20), clientRequestId: 'c' },
      403,
    ],
  ])('refuses %s', async (_case, token, body, status) => {
    const response = await call(portal.app, 'POST', '/api/Tickets', token(), body)
    expect(response.statusCode).toBe(status)
    expect(typeof response.json().message).toBe('string')
  })

  // Replies follow the same count as descriptions: 4000 whole characters pass and 4001 do not.
  it('takes a reply of 4000 emoji, which are 4000 characters, and refuses one more', async () => {
    const reply = (message: string) =>
      call(portal.app, 'POST', `/api/Tickets/${LONG_THREAD_TICKET}/Messages`, ana, { message })
    expect((await reply('😀'.repeat(4000))).statusCode).toBe(200)
    expect((await reply('😀'.repeat(4001))).statusCode).toBe(400)
  })

  it('stores a reply under the number it answers', async () => {
    const response = await call(portal.app, 'POST', `/api/Tickets/${LONG_THREAD_TICKET}/Messages`, ana, {
      message: ' Pode reiniciar agora. ',
    })
    const { tramiteSeq } = response.json() as { tramiteSeq: string }
    // A page asked for without a cursor ends with the newest message, so the last entry is the
    // reply just sent.
    const last = (await thread(LONG_THREAD_TICKET)).messages.at(-1)!
    expect(last).toMatchObject({ messageSeq: tramiteSeq, role: 'user', messageText: 'Pode reiniciar agora.' })
  })

  // Ticket 24912 is used for `daniel` because the long thread is hidden from him and answers 404,
  // which would hide the 403 this row is about. The finalized ticket answers 409: the caller may
  // write, but the ticket's state does not allow it.
  it.each([
    ['a finalized ticket', UNRATED_FINALIZED_TICKET, () => ana, 409],
    ['a user who may not reply', '24912', () => daniel, 403],
  ])('refuses a reply to %s', async (_case, ticket, token, status) => {
    expect(
      (await call(portal.app, 'POST', `/api/Tickets/${ticket}/Messages`, token(), { message: 'oi' })).statusCode,
    ).toBe(status)
  })

  // The token in the answer, the one in the thread and the one that downloads must be the same.
  // With no comment sent, the message text is a fixed sentence, so the thread never shows an empty
  // message for a file.
  it('keeps an upload in memory, downloadable by its token', async () => {
    const response = await upload(LONG_THREAD_TICKET, [
      { name: 'file', value: Buffer.from('linha 1\nlinha 2\n'), filename: 'erro.txt' },
    ])
    expect(response.statusCode).toBe(200)
    const { attachmentToken } = response.json() as { attachmentToken: string }
    const last = (await thread(LONG_THREAD_TICKET)).messages.at(-1)!
    expect(last).toMatchObject({
      attachmentToken,
      attachmentName: 'erro.txt',
      messageText: 'O usuário enviou um anexo e não escreveu uma mensagem.',
    })
    const download = await call(portal.app, 'GET', `/api/Tickets/Attachments?token=${attachmentToken}`, ana)
    expect(download.body).toBe('linha 1\nlinha 2\n')
    expect(download.headers['content-disposition']).toContain("filename*=UTF-8''erro.txt")
  })

  // Such characters can make a name display differently from what it is, for example with its
  // ending reversed. They are removed without a substitute, while ordinary accented letters such
  // as the "ó" stay.
  it.each([
    ['a right-to-left override', 'fatura-\u202Efdp.txt', 'fatura-fdp.txt'],
    ['control and isolate characters', '\u0007rel\u2066at\u2069\u0085ório.txt', 'relatório.txt'],
  ])('stores a file name with %s cleaned', async (_case, filename, stored) => {
    const response = await upload(LONG_THREAD_TICKET, [{ name: 'file', value: Buffer.from('x'), filename }])
    expect(response.statusCode).toBe(200)
    expect((await thread(LONG_THREAD_TICKET)).messages.at(-1)!.attachmentName).toBe(stored)
  })

  it('takes the comment sent with a file', async () => {
    await upload(LONG_THREAD_TICKET, [
      { name: 'file', value: Buffer.from('%PDF-1.4'), filename: 'nota.pdf' },
      { name: 'message', value: 'Segue a nota' },
    ])
    expect((await thread(LONG_THREAD_TICKET)).messages.at(-1)!.messageText).toBe('Segue a nota')
  })

  // The form parser lets one byte more than the limit through, so the 413 row arrives whole and is
  // refused for its size rather than cut to fit. The limit itself is still accepted.
  it.each([
    ['exactly 10 MiB', 'video.mp4', MAX_UPLOAD_BYTES, 200],
    ['one byte more', 'video.mp4', MAX_UPLOAD_BYTES + 1, 413],
    ['an empty file', 'vazio.pdf', 0, 400],
    ['a refused type', 'script.exe', 10, 400],
  ])('applies the upload rule to %s', async (_case, filename, size, status) => {
    const response = await upload(LONG_THREAD_TICKET, [{ name: 'file', value: Buffer.alloc(size, 1), filename }])
    expect(response.statusCode).toBe(status)
    // Two different refusals answer 400, so the size tells them apart: 10 bytes of `script.exe`
    // are refused for the type, while the empty PDF shares its message with the file that is too
    // large.
    if (status !== 200) {
      expect(response.json().message).toBe(
        status === 400 && size > 0
          ? 'Este tipo de arquivo não é permitido.'
          : 'Arquivo vazio ou acima do limite permitido.',
      )
    }
  })

  // Uses a ticket other than the long thread, which he cannot see, so that the answer is about the
  // missing permission.
  it('refuses an upload from a user who may not attach', async () => {
    expect(
      (await upload('24912', [{ name: 'file', value: Buffer.from('x'), filename: 'a.txt' }], daniel)).statusCode,
    ).toBe(403)
  })
})

describe('malformed uploads', () => {
  it.each([
    [
      'two files',
      () =>
        multipartBody([
          { name: 'file', value: 'a', filename: 'a.txt' },
          { name: 'file', value: 'b', filename: 'b.txt' },
        ]),
      'Envie um arquivo por vez.',
    ],
    [
      'a body cut short',
      () => {
        // Dropping the last 12 bytes damages the closing boundary, so the form never ends properly
        // although its headers are intact.
        const body = multipartBody([{ name: 'file', value: 'abc', filename: 'a.txt' }])
        return { ...body, payload: body.payload.subarray(0, body.payload.length - 12) }
      },
      'O formulário enviado não é válido.',
    ],
  ])('%s answers 400 with its message', async (_case, build, message) => {
    const body = build()
    // Injected directly because `postForm` builds a well-formed body from parts, and this test has
    // to send its own bytes.
    const response = await portal.app.inject({
      method: 'POST',
      url: `/api/Tickets/${LONG_THREAD_TICKET}/Attachments`,
      payload: body.payload,
      headers: { ...body.headers, ...bearer(ana) },
    })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ message })
  })
})

describe('rating', () => {
  // The answer alone is not enough: the thread is read again to see that the ticket left the
  // finalized bucket and takes replies once more.
  it('reopens a finalized ticket on a low rating', async () => {
    const response = await call(portal.app, 'POST', `/api/Tickets/${UNRATED_FINALIZED_TICKET}/Assessment`, ana, {
      rating: 2,
      comment: null,
    })
    expect(response.json()).toMatchObject({ rating: 2, reopened: true })
    const page = await thread(UNRATED_FINALIZED_TICKET)
    expect(page).toMatchObject({ statusBucket: 'reopened', canSend: true })
  })

  // The order matters. The good rating comes first, so the second one meets a ticket already rated
  // and gets 409; the long thread gets 409 because it is not finalized.
  it('thanks for a good rating once, and refuses ratings of open tickets and bad values', async () => {
    const good = await call(portal.app, 'POST', `/api/Tickets/${UNRATED_FINALIZED_TICKET}/Assessment`, ana, {
      rating: 5,
      comment: 'Ótimo',
    })
    expect(good.json()).toMatchObject({ rating: 5, reopened: false })
    expect(
      (await call(portal.app, 'POST', `/api/Tickets/${UNRATED_FINALIZED_TICKET}/Assessment`, ana, { rating: 4 }))
        .statusCode,
    ).toBe(409)
    expect(
      (await call(portal.app, 'POST', `/api/Tickets/${LONG_THREAD_TICKET}/Assessment`, ana, { rating: 4 })).statusCode,
    ).toBe(409)
    // This ticket is already rated, yet the answer is 400 and not 409, so the value is checked
    // before the ticket's state.
    expect(
      (await call(portal.app, 'POST', `/api/Tickets/${UNRATED_FINALIZED_TICKET}/Assessment`, ana, { rating: 9 }))
        .statusCode,
    ).toBe(400)
  })
})

it('goes back to the seed on reset', async () => {
  const created = await call(portal.app, 'POST', '/api/Tickets', ana, {
    contractSeq: 'CT-1001',
    description: 'Teste de reset do portal',
    clientRequestId: 'r',
  })
  const { ticketSeq } = created.json() as { ticketSeq: string }
  await portal.app.inject({ method: 'POST', url: '/__devportal/reset' })
  // Signs in again after the reset instead of using the earlier token, then looks for the created
  // ticket by its number.
  const token = await signIn(portal.app, 'ANA.SOUZA')
  expect((await list(token)).some((ticket) => ticket.ticketSeq === ticketSeq)).toBe(false)
})
