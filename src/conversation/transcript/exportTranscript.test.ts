/*
 * Exercises the page loop and the export built on it, with pages made in memory and a fake
 * platform in place of the phone. The loop tests look at the keys it asks for, the order it
 * returns and the ways it ends. The last test follows a conversation through to the file that is
 * written and shared.
 */
import { exportTranscript, loadAllMessages, TranscriptCancelled } from '@/conversation/transcript/exportTranscript'
import { installPlatformFake, uninstallPlatformFake } from '@/test/fakes/platformFake'

interface Row {
  id: string
  sortKey?: string
  body: string
}

/**
 * The number can be read back from the key, which is how `pagesOf` finds the page before it.
 */
const row = (n: number): Row => ({ id: `m${n}`, sortKey: `k${n}`, body: `mensagem ${n}` })

/** Pages of three, newest first: messages 1 to `count`. */
function pagesOf(count: number) {
  const asked: Array<string | undefined> = []
  const getPage = (beforeKey?: string) => {
    asked.push(beforeKey)
    // A page ends just before the key's own message. With 8 messages, no key gives 6 to 8, "k6"
    // gives 3 to 5, and "k3" gives 1 and 2 with `hasMore` false.
    const end = beforeKey ? Number(beforeKey.slice(1)) - 1 : count
    const start = Math.max(1, end - 2)
    const messages = Array.from({ length: end - start + 1 }, (_, i) => row(start + i))
    return Promise.resolve({ hasMore: start > 1, messages })
  }
  return { getPage, asked }
}

afterEach(() => uninstallPlatformFake())

describe('loading a whole conversation for its transcript', () => {
  it('walks the pages back to the start, oldest first, counting the pages', async () => {
    const { getPage, asked } = pagesOf(8)
    const pages: number[] = []
    const messages = await loadAllMessages(
      getPage,
      (n) => pages.push(n),
      () => false,
    )
    expect(messages.map((m) => m.id)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8'])
    // Each key is that of the oldest message on the page before.
    expect(asked).toEqual([undefined, 'k6', 'k3'])
    expect(pages).toEqual([1, 2, 3])
  })

  it('stops at a page that brings nothing new, and skips repeated messages', async () => {
    // `hasMore` stays true, so only the lack of new messages can end the loop. The first page
    // brings 2 and 3, the second adds 1, and the third repeats both and stops it.
    const getPage = vi.fn((beforeKey?: string) =>
      Promise.resolve({ hasMore: true, messages: beforeKey ? [row(1), row(2)] : [row(2), row(3)] }),
    )
    const messages = await loadAllMessages(
      getPage,
      () => {},
      () => false,
    )
    expect(messages.map((m) => m.id)).toEqual(['m1', 'm2', 'm3'])
    expect(getPage).toHaveBeenCalledTimes(3)
  })

  it('a cancel between pages ends the loop; a failed page fails the export', async () => {
    const { getPage, asked } = pagesOf(9)
    let cancel = false
    // The cancel is set once page one is counted, but the loop looks at it only after the next
    // page arrives, so two pages are asked for.
    await expect(
      loadAllMessages(
        getPage,
        () => (cancel = true),
        () => cancel,
      ),
    ).rejects.toBeInstanceOf(TranscriptCancelled)
    expect(asked).toHaveLength(2)
    const failing = () => Promise.reject(new Error('Atendimento não encontrado.'))
    await expect(
      loadAllMessages(
        failing,
        () => {},
        () => false,
      ),
    ).rejects.toThrow('Atendimento não encontrado.')
  })

  it('on the phone, writes the text file and opens the share sheet with it', async () => {
    const fake = installPlatformFake({ kind: 'android' })
    const { getPage } = pagesOf(2)
    await exportTranscript(
      {
        getPage,
        // Built from local time, so the text reads 02/01/2026 03:04 in whatever time zone the test
        // runs. Month 0 is January.
        toMessage: (m) => ({ createdAt: new Date(2026, 0, 2, 3, 4).toISOString(), authorName: 'Ana', body: m.body }),
        subject: { kind: 'group', name: 'Financeiro' },
      },
      () => {},
      () => false,
    )
    const [folder, name, base64] = fake.callsTo('files', 'writeCacheFile')[0]!.args as string[]
    expect(folder).toBe('anexos')
    expect(name).toBe('grupo-Financeiro.txt')
    // `atob` yields one character per byte, so the bytes are rebuilt before being decoded as
    // UTF-8.
    const text = new TextDecoder().decode(Uint8Array.from(atob(base64!), (c) => c.charCodeAt(0)))
    expect(text).toBe('Grupo: Financeiro\n\n02/01/2026 03:04 - Ana\nmensagem 1\n\n02/01/2026 03:04 - Ana\nmensagem 2\n')
    expect(fake.callsTo('files', 'shareFile')).toHaveLength(1)
  })
})
