// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, postForm, signIn, useSeededPortal } from '../testHelpers.ts'
import { LONG_THREAD_TICKET } from '../data/ticketsSeed.ts'
import {
  createUploadQuota,
  UPLOAD_BYTES_PER_USER,
  UPLOAD_QUOTA_MESSAGE,
  UPLOAD_RATE_MESSAGE,
  UPLOADS_PER_MINUTE,
} from '../uploadQuota.ts'

/**
 * Sends the same request twice through the portal's HTTP routes and counts what was stored, so a
 * copy shows up even when both answers look right. The first group covers messages and files of
 * both conversation kinds, the second the fault switch that turns the request id memory off, and
 * the last the upload limits of one user. The tests share the `ana` token, which is taken anew
 * before each test and again after a reset inside one. Their exact counts hold only if no earlier
 * test left the same text behind.
 */
const portal = useSeededPortal()
let ana: string

beforeEach(async () => {
  ana = await signIn(portal.app, 'ANA.SOUZA')
})

/**
 * Both kinds go through the same conversation routes, so every case in this table must hold for
 * either base path.
 */
const KINDS = [
  { kind: 'ticket', base: `/api/Tickets/${LONG_THREAD_TICKET}` },
  { kind: 'group', base: '/api/Groups/302' },
]

describe.each(KINDS)('$kind: a send repeated with its request id', ({ base }) => {
  // Looks for the text in any field of a message, so the count does not depend on what a kind
  // calls its text field. The match is on the whole value, and only the page answered without a
  // cursor is searched.
  async function copiesOf(body: string): Promise<number> {
    const page = (await call(portal.app, 'GET', base, ana)).json() as { messages: Record<string, unknown>[] }
    return page.messages.filter((message) => Object.values(message).includes(body)).length
  }

  it('a message: the repeat gets the first answer and stores no copy; another id or none stores again', async () => {
    // Without an id the spread adds nothing, so the body has no `clientRequestId` key at all.
    const post = (clientRequestId?: string) =>
      call(portal.app, 'POST', `${base}/Messages`, ana, {
        message: 'Uma vez só',
        ...(clientRequestId && { clientRequestId }),
      })
    const first = await post('7b0c6f1e-2a43-4d5e-9f10-1a2b3c4d5e6f')
    const repeat = await post('7b0c6f1e-2a43-4d5e-9f10-1a2b3c4d5e6f')
    expect(repeat.statusCode).toBe(200)
    expect(repeat.json()).toEqual(first.json())
    expect(await copiesOf('Uma vez só')).toBe(1)

    // One copy is there already; the new id adds the second and the send without an id the third,
    // since only a request with an id is ever looked up.
    await post('0d9e8f7a-6b5c-4d3e-8f2a-1b0c9d8e7f6a')
    await post()
    expect(await copiesOf('Uma vez só')).toBe(3)
  })

  // The answer is remembered by login, conversation and request id, not by the file's content, so
  // the second upload is read in full but never reaches the store or the upload quota.
  it('a file: the repeat gets the first answer and stores no copy', async () => {
    const parts = [
      { name: 'file', value: Buffer.from('conteúdo'), filename: 'nota.txt' },
      { name: 'message', value: 'Segue a nota' },
      { name: 'clientRequestId', value: '5f4e3d2c-1b0a-4987-a654-3210fedcba98' },
    ]
    const first = await postForm(portal.app, `${base}/Attachments`, parts, ana)
    const repeat = await postForm(portal.app, `${base}/Attachments`, parts, ana)
    expect(first.statusCode).toBe(200)
    expect(repeat.json()).toEqual(first.json())
    expect(await copiesOf('Segue a nota')).toBe(1)
  })
})

describe('the switch that makes the portal ignore request ids', () => {
  const REQUEST_ID = '3c2b1a09-8f7e-4d6c-9b5a-4e3d2c1b0a99'
  const faults = (body: unknown) => call(portal.app, 'POST', '/__devportal/faults', undefined, body)

  async function copiesIn(base: string, body: string): Promise<number> {
    const page = (await call(portal.app, 'GET', base, ana)).json() as { messages: Record<string, unknown>[] }
    return page.messages.filter((message) => Object.values(message).includes(body)).length
  }

  async function ticketsWith(description: string): Promise<string[]> {
    const list = (await call(portal.app, 'GET', '/api/Tickets?statusFilter=all', ana)).json() as {
      ticketSeq: string
      title: string
    }[]
    return list.filter((ticket) => ticket.title === description).map((ticket) => ticket.ticketSeq)
  }

  // Messages and files of one kind share one answer memory, so with it on, the upload here would
  // get the message's answer back. With the switch on nothing is looked up, and two rounds leave
  // two copies of each.
  it.each(KINDS)('$kind: stores a copy of a message and of a file per request, whatever their id', async ({ base }) => {
    await faults({ ignoreRequestIds: true })
    for (let round = 0; round < 2; round++) {
      const sent = await call(portal.app, 'POST', `${base}/Messages`, ana, {
        message: 'Sem memória',
        clientRequestId: REQUEST_ID,
      })
      expect(sent.statusCode).toBe(200)
      const uploaded = await postForm(
        portal.app,
        `${base}/Attachments`,
        [
          { name: 'file', value: Buffer.from('conteúdo'), filename: 'nota.txt' },
          { name: 'message', value: 'Arquivo sem memória' },
          { name: 'clientRequestId', value: REQUEST_ID },
        ],
        ana,
      )
      expect(uploaded.statusCode).toBe(200)
    }
    expect(await copiesIn(base, 'Sem memória')).toBe(2)
    expect(await copiesIn(base, 'Arquivo sem memória')).toBe(2)
  })

  it('opens a ticket per request; switched off, and after a reset, a repeated id opens none', async () => {
    const open = (description: string) =>
      call(portal.app, 'POST', '/api/Tickets', ana, {
        contractSeq: 'CT-1001',
        description,
        clientRequestId: REQUEST_ID,
      })
    // The switch has to be on before the first send: an answer remembered earlier is what a repeat
    // would be given.
    await faults({ ignoreRequestIds: true })
    expect((await call(portal.app, 'GET', '/__devportal/faults')).json()).toMatchObject({ ignoreRequestIds: true })
    const first = (await open('Sem memória de pedidos')).json() as { ticketSeq: string }
    const second = (await open('Sem memória de pedidos')).json() as { ticketSeq: string }
    expect(second.ticketSeq).not.toBe(first.ticketSeq)
    expect(await ticketsWith('Sem memória de pedidos')).toHaveLength(2)

    await faults({ ignoreRequestIds: false })
    const third = (await open('Com memória de pedidos')).json() as { ticketSeq: string }
    expect((await open('Com memória de pedidos')).json()).toEqual(third)

    await faults({ ignoreRequestIds: true })
    // The reset comes while the switch is on, so the check below proves that it puts the switch
    // back to false.
    await portal.app.inject({ method: 'POST', url: '/__devportal/reset' })
    expect((await call(portal.app, 'GET', '/__devportal/faults')).json()).toMatchObject({ ignoreRequestIds: false })
    ana = await signIn(portal.app, 'ANA.SOUZA')
    const afterReset = (await open('Depois do reinício')).json()
    expect((await open('Depois do reinício')).json()).toEqual(afterReset)
    // Exactly one also shows that the reset forgot the old answers: the same id was used before
    // it, and a remembered answer would have left no ticket with this description.
    expect(await ticketsWith('Depois do reinício')).toHaveLength(1)
  })

  it('refuses a value that is not true or false', async () => {
    const answer = await faults({ ignoreRequestIds: 'sim' })
    expect(answer.statusCode).toBe(400)
    expect(answer.json().message).toMatch(/ignoreRequestIds/)
  })
})

describe('the per-user upload limits, shared by ticket and group files', () => {
  // Sends no request id on purpose: a repeat answered from memory would skip the quota and count
  // as no upload.
  const upload = (base: string, token: string, bytes = 8) =>
    postForm(
      portal.app,
      `${base}/Attachments`,
      [{ name: 'file', value: Buffer.alloc(bytes, 1), filename: 'nota.txt' }],
      token,
    )

  it(`refuses the ${UPLOADS_PER_MINUTE + 1}th file of a minute with 429, for that user only, until a reset`, async () => {
    for (let index = 0; index < UPLOADS_PER_MINUTE; index++) {
      // Even turns go to the ticket and odd ones to the group, so the limit is reached only if
      // both kinds draw on one count.
      const answer = await upload(KINDS[index % 2].base, ana)
      expect(answer.statusCode).toBe(200)
    }
    const refused = await upload(KINDS[0].base, ana)
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ message: UPLOAD_RATE_MESSAGE })

    await portal.app.inject({ method: 'POST', url: '/__devportal/reset' })
    ana = await signIn(portal.app, 'ANA.SOUZA')
    expect((await upload(KINDS[1].base, ana)).statusCode).toBe(200)
  })

  // Calls the quota directly, which needs only a byte count and no real files. ANA.SOUZA has 10
  // bytes left, so 11 is one too many, while BRUNO.LIMA's own count still takes them.
  it('refuses a file that would take the user past the bytes the portal keeps for one user', async () => {
    const quota = createUploadQuota()
    quota.run('ANA.SOUZA', UPLOAD_BYTES_PER_USER - 10, () => 'ok', 0)
    expect(() => quota.run('ANA.SOUZA', 11, () => 'ok', 1)).toThrow(UPLOAD_QUOTA_MESSAGE)
    expect(quota.run('BRUNO.LIMA', 11, () => 'ok', 1)).toBe('ok')
    // a refused or failed upload counts nothing
    expect(() =>
      quota.run(
        'BRUNO.LIMA',
        5,
        () => {
          throw new Error('falhou')
        },
        2,
      ),
    ).toThrow('falhou')
    // 11 bytes stored plus the limit less 11 is exactly the limit, which is still allowed. Had the
    // failed 5 bytes been counted, this would be 5 over and throw.
    expect(quota.run('BRUNO.LIMA', UPLOAD_BYTES_PER_USER - 11, () => 'ok', 3)).toBe('ok')
  })
})
