/*
 * Exercises the upload store through its hook and plain functions: progress, cancelling, ending
 * and held files. `startUpload` gives each test the transfer handed to the upload and control over
 * its answer, so nothing is really sent. The store lives at module level and is shared by the
 * tests, so each upload has to be settled and each held file taken or cleared before a test ends.
 */
import { act, renderHook } from '@testing-library/react'
import type { UploadTransfer } from '@/core/apiClient'
import {
  cancelAllUploads,
  cancelUpload,
  holdFile,
  takeHeldFile,
  trackUpload,
  uploadPercent,
  useConversationUpload,
} from '@/data/conversations/uploads'
import { deferred } from '@/test/fixtures/files'

const TICKET = { kind: 'ticket', id: '7' } as const
const file = new File([new Uint8Array(1000)], 'foto.jpg', { type: 'image/jpeg' })

/** An upload the test drives: its transfer, and its answer. */
function startUpload(target: { kind: 'ticket' | 'group'; id: string } = TICKET) {
  const answer = deferred<string>()
  let transfer: UploadTransfer = {}
  let done!: Promise<string>
  act(() => {
    // `trackUpload` runs synchronously up to its first await, so the store entry and `transfer`
    // are both set when `act` returns.
    done = trackUpload(target.kind, target.id, file, (given) => {
      transfer = given
      return answer.promise
    })
  })
  return { answer, done, transfer: () => transfer }
}

describe('file uploads of a conversation', () => {
  it('shows the upload of its own conversation, redrawn on whole-percent changes only, until it ends', async () => {
    let renders = 0
    const { result } = renderHook(() => {
      renders += 1
      return useConversationUpload(TICKET)
    })
    // Same id but another kind: the keys are `group:7` and `ticket:7`, so this hook must see
    // nothing.
    const other = renderHook(() => useConversationUpload({ kind: 'group', id: '7' }))
    const upload = startUpload()
    expect(result.current).toMatchObject({ fileName: 'foto.jpg', sent: 0, total: 1000 })
    expect(uploadPercent(result.current!)).toBe(0)
    expect(other.result.current).toBeUndefined()

    const before = renders
    // Percentages are rounded down, so sent 15 of 2000 is still 0 and writes nothing, while 20
    // gives 1 and redraws.
    for (let sent = 0; sent <= 2000; sent += 5) act(() => upload.transfer().onProgress?.({ sent, total: 2000 }))
    // 401 progress events, 101 distinct percentages (0 among them, already shown)
    expect(renders - before).toBe(100)
    expect(uploadPercent(result.current!)).toBe(100)

    await act(async () => {
      upload.answer.resolve('ok')
      await expect(upload.done).resolves.toBe('ok')
    })
    expect(result.current).toBeUndefined()
  })

  it('a cancel aborts its signal and the entry goes once the upload rejects; a failure ends it too', async () => {
    const { result } = renderHook(() => useConversationUpload(TICKET))
    const first = startUpload()
    const signal = first.transfer().signal!
    // Cancelling only aborts the signal; the entry is removed when the upload's promise settles,
    // which is why the test rejects the answer itself.
    act(() => cancelUpload(result.current!.id))
    expect(signal.aborted).toBe(true)
    await act(async () => {
      first.answer.reject(signal.reason)
      await first.done.catch(() => undefined)
    })
    expect(result.current).toBeUndefined()

    const second = startUpload()
    await act(async () => {
      second.answer.reject(new Error('Falhou'))
      await expect(second.done).rejects.toThrow('Falhou')
    })
    expect(result.current).toBeUndefined()
  })

  it('at session end every upload stops and no held file is left', async () => {
    const ticket = startUpload()
    const group = startUpload({ kind: 'group', id: '3' })
    holdFile('ticket', '7', { file })
    cancelAllUploads()
    expect(ticket.transfer().signal?.aborted).toBe(true)
    expect(group.transfer().signal?.aborted).toBe(true)
    expect(takeHeldFile(TICKET)).toBeNull()
    // The aborted uploads keep their entries until they settle, so both are rejected and awaited
    // here to leave the store empty.
    ticket.answer.reject(new Error('x'))
    group.answer.reject(new Error('x'))
    await Promise.allSettled([ticket.done, group.done])
  })

  it('a held file is taken once, by its own conversation only', () => {
    holdFile('ticket', '7', { file })
    // Asking for another conversation returns null and leaves the file held, so the next call
    // still finds it.
    expect(takeHeldFile({ kind: 'group', id: '7' })).toBeNull()
    expect(takeHeldFile(TICKET)).toEqual({ file: { file }, comment: '' })
    expect(takeHeldFile(TICKET)).toBeNull()
  })
})
