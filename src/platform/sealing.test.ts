/*
 * Checks sealing against the real Web Crypto of the test environment: a value or raw bytes go in
 * under a name, and come back only with the same key, name and untouched record. Most tests make a
 * fresh key. The refusal cases share one through `key0`, so that a single thing differs from a
 * record that would open.
 */
import { noSealing, pageSealing } from '@/platform/sealing'

const sealing = pageSealing()

describe('sealing with the page’s Web Crypto', () => {
  it('opens what it sealed, under the same name and with the key written out as text', async () => {
    const key = (await sealing.newKey())!
    const record = await key.seal('cu-ANA|ticket:1', { title: 'Impressora', replies: [1, 2] })
    expect(new TextDecoder().decode(record.data)).not.toContain('Impressora')
    const again = (await sealing.keyFrom(key.text))!
    await expect(again.open('cu-ANA|ticket:1', record)).resolves.toEqual({ title: 'Impressora', replies: [1, 2] })
  })

  it('seals bytes as they are and opens them only under their name', async () => {
    const key = (await sealing.newKey())!
    const bytes = new Uint8Array([0, 255, 7, 42, 128]).buffer
    const record = await key.sealBytes('cu-ANA|f|1', bytes)
    expect(new Uint8Array(await key.openBytes('cu-ANA|f|1', record))).toEqual(new Uint8Array([0, 255, 7, 42, 128]))
    await expect(key.openBytes('cu-ANA|f|2', record)).rejects.toThrow()
    await expect(key.openBytes('cu-ANA|f|1', { iv: new Uint8Array(12), data: bytes })).rejects.toThrow()
  })

  it('gives a new nonce to each record', async () => {
    const key = (await sealing.newKey())!
    // Key, name and value are identical and both seals start together, so the nonce has nothing
    // else to vary with.
    const [first, second] = await Promise.all([key.seal('n', 'x'), key.seal('n', 'x')])
    expect(first.iv).not.toEqual(second.iv)
  })

  it.each<[string, (record: unknown) => Promise<unknown>]>([
    ['another name', (record) => key0().then((key) => key.open('other', record))],
    ['another key', async (record) => (await sealing.newKey())!.open('n', record)],
    ['a record with its bytes changed', (record) => key0().then((key) => key.open('n', tampered(record)))],
    ['something that is no sealed record', () => key0().then((key) => key.open('n', { title: 'plain' }))],
  ])('refuses to open a record under %s', async (_case, open) => {
    const record = await (await key0()).seal('n', { secret: 1 })
    await expect(open(record)).rejects.toThrow()
  })

  it.each([
    ['not JSON', 'chave'],
    ['JSON that is no key', '{"kty":"oct"}'],
    ['a number', '42'],
  ])('takes no key from %s', async (_case, text) => {
    // Unusable text resolves to null instead of rejecting, so callers test the result and need no
    // catch.
    await expect(sealing.keyFrom(text)).resolves.toBeNull()
  })

  it('seals nothing without Web Crypto', async () => {
    await expect(noSealing.newKey()).resolves.toBeNull()
    await expect(noSealing.keyFrom((await sealing.newKey())!.text)).resolves.toBeNull()
  })
})

let first: Promise<NonNullable<Awaited<ReturnType<typeof sealing.newKey>>>> | null = null
/**
 * The promise is stored, not the key, so overlapping calls get the same key. `first` is declared
 * below the tests, which is fine as long as `key0` is called while they run and not while the file
 * loads.
 */
function key0() {
  first ??= sealing.newKey().then((key) => key!)
  return first
}

function tampered(record: unknown) {
  const { iv, data } = record as { iv: Uint8Array; data: ArrayBuffer }
  const bytes = new Uint8Array(data.slice(0))
  // Flipping one bit guarantees a change whatever the byte was; `slice(0)` copied the data, so the
  // original record stays intact.
  bytes[0] ^= 1
  return { iv, data: bytes.buffer }
}
