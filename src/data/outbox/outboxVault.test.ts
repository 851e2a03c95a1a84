/*
 * Checks how one user's outbox records and their sealing key live on the device, with a fake
 * platform whose `outbox` map shows what is really stored. A typical test writes through one vault
 * and looks from a second: given the same key store the second opens the first one's records,
 * given another it cannot. `fake.otherTabSessions` steers the opening itself, which cleans up when
 * no other tab holds the user's session and otherwise may ask that tab for its key. Every vault
 * opened is gathered in `opened` and closed after the test, before the fake goes.
 */
import type { OutboxEntry } from '@/data/outbox/outboxTypes'
import {
  KEY_WAIT_MS,
  openOutboxVault,
  parseStoredEntry,
  removeOutboxRecords,
  type OutboxVault,
} from '@/data/outbox/outboxVault'
import { newSealKey } from '@/platform/sealing'
import { installPlatformFake, uninstallPlatformFake, type PlatformFake } from '@/test/fakes/platformFake'
import { linkedBuses, memoryKeys, outboxEntry } from '@/test/outboxKit'

/**
 * `encodeURIComponent` leaves letters, `-` and `.` as they are, so this id stands unchanged in
 * record names such as `cu-ANA.SOUZA|e|tr-1`.
 */
const ANA = 'cu-ANA.SOUZA'
const BRUNO = 'cu-BRUNO.LIMA'

const entry = (change: Partial<OutboxEntry> = {}) => outboxEntry({ userId: ANA, ...change })

let fake: PlatformFake
const opened: OutboxVault[] = []

/**
 * The bus is silent, so no key passes between vaults opened here; two of them share a key only
 * when given the same `keys`.
 */
async function open(userId: string, keys = memoryKeys()): Promise<OutboxVault> {
  const vault = await openOutboxVault(userId, { keys, bus: { post: () => undefined, listen: () => () => undefined } })
  opened.push(vault!)
  return vault!
}

beforeEach(() => {
  fake = installPlatformFake({ kind: 'browser' })
})
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its vaults, so none is closed again
  // after the next test.
  opened.splice(0).forEach((vault) => vault.close())
  vi.useRealTimers()
  uninstallPlatformFake()
})

describe('the device’s records', () => {
  it('reads back what it wrote, sealed under the user’s name, the file apart', async () => {
    const keys = memoryKeys()
    const vault = await open(ANA, keys)
    await vault.write(entry({ file: { name: 'log.txt', type: 'text/plain', size: 5, blob: new Blob(['linha']) } }))
    await vault.writeFile('tr-1', new Blob(['linha']))
    expect([...fake.outbox.keys()].sort()).toEqual([`cu-ANA.SOUZA|e|tr-1`, `cu-ANA.SOUZA|f|tr-1`])

    // The same key store yields the same key. This opening also runs the start's cleanup, which
    // keeps the file because its message opens.
    const again = await open(ANA, keys)
    expect(await again.readAll()).toEqual([
      entry({ file: { name: 'log.txt', type: 'text/plain', size: 5, blob: null } }),
    ])
    expect(await (await again.readFile('tr-1'))!.text()).toBe('linha')
    await again.remove('tr-1')
    expect(fake.outbox.size).toBe(0)
  })

  it('at a start no other tab shares, removes what its key cannot open and files without their message', async () => {
    // The default key store is dropped after this call, so no later vault can open what this one
    // seals.
    const old = await open(ANA)
    await old.write(entry({ id: 'sealed-with-a-gone-key' }))
    await old.writeFile('lonely-file', new Blob(['x']))
    const made = (await newSealKey())!
    // A key record already naming the user is taken as it is; without it, opening would make a new
    // key.
    const keys = memoryKeys(JSON.stringify({ userId: ANA, key: made.text }))

    // while another tab holds the user's session, records may be sealed with that tab's key: they stay
    fake.otherTabSessions = [ANA]
    const kept = await open(ANA, keys)
    await kept.write(entry({ id: 'mine' }))
    fake.outbox.set(`${ANA}|e|garbled`, { iv: new Uint8Array(12), data: new ArrayBuffer(4) })
    expect(fake.outbox.has(`${ANA}|e|sealed-with-a-gone-key`)).toBe(true)

    fake.otherTabSessions = []
    const vault = await open(ANA, keys)
    // Opening alone has cleaned up, before any read: of four records, the unreadable message, the
    // garbled one and the lonely file are gone.
    expect([...fake.outbox.keys()]).toEqual([`${ANA}|e|mine`])
    expect((await vault.readAll()).map((stored) => stored.id)).toEqual(['mine'])
  })

  it('never reads another user’s records, and takes no key of another user', async () => {
    const keys = memoryKeys()
    const ana = await open(ANA, keys)
    await ana.write(entry())
    // The kept record names another user, so a new key is made and written over it.
    const bruno = await open(BRUNO, keys)
    expect(await bruno.readAll()).toEqual([])
    expect(await bruno.read('tr-1')).toBeNull()
    expect(JSON.parse(keys.text!)).toMatchObject({ userId: BRUNO })
    // Ana's record is still there for Ana, but the key kept now is Bruno's
    expect(fake.outbox.has(`${ANA}|e|tr-1`)).toBe(true)
  })

  it('removes one user’s records and key, or everyone’s but the user who signs in', async () => {
    const keys = memoryKeys()
    const ana = await open(ANA, keys)
    await ana.write(entry())
    const bruno = await open(BRUNO, memoryKeys())
    await bruno.write(entry({ userId: BRUNO }))

    await removeOutboxRecords(BRUNO, { keys })
    expect([...fake.outbox.keys()]).toEqual([`${ANA}|e|tr-1`])
    expect(keys.text).not.toBeNull()

    await bruno.write(entry({ userId: BRUNO }))
    // `keepUser` wins over the null that means everyone. The key goes too, since its record names
    // the user being removed.
    await removeOutboxRecords(null, { keepUser: BRUNO, keys })
    expect([...fake.outbox.keys()]).toEqual([`${BRUNO}|e|tr-1`])
    expect(keys.text).toBeNull()
  })

  it('keeps nothing without Web Crypto', async () => {
    uninstallPlatformFake()
    installPlatformFake({ kind: 'browser', webCrypto: false })
    await expect(openOutboxVault(ANA, { keys: memoryKeys() })).resolves.toBeNull()
  })
})

describe('the key of the user’s other tabs', () => {
  it('is handed over on request, so a second tab reads the first one’s records', async () => {
    const [first, second] = linkedBuses()
    const vault = await openOutboxVault(ANA, { keys: memoryKeys(), bus: first })
    opened.push(vault!)
    await vault!.write(entry())
    // Set before the second opening: it makes that vault ask for the key, and also keeps it from
    // cleaning up records.
    fake.otherTabSessions = [ANA]
    const keys = memoryKeys()
    const other = await openOutboxVault(ANA, { keys, bus: second })
    opened.push(other!)
    expect((await other!.readAll()).map((stored) => stored.id)).toEqual(['tr-1'])
    expect(keys.text).not.toBeNull()
  })

  it('is made anew when no other tab answers in time', async () => {
    // Only the timeouts are faked, so the wait for an answer passes at once while promises run as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.otherTabSessions = [ANA]
    const keys = memoryKeys()
    const opening = openOutboxVault(ANA, { keys, bus: { post: () => undefined, listen: () => () => undefined } })
    await vi.advanceTimersByTimeAsync(KEY_WAIT_MS)
    const vault = await opening
    opened.push(vault!)
    expect(vault).not.toBeNull()
    expect(keys.text).not.toBeNull()
  })
})

describe('a stored record read back', () => {
  const valid = { ...entry(), file: { name: 'a.txt', type: 'text/plain', size: 1 } }
  // Each row spoils one thing in a valid record, and the whole record is refused rather than
  // repaired.
  it.each<[string, unknown]>([
    ['another user’s', { ...valid, userId: BRUNO }],
    ['an unknown kind', { ...valid, kind: 'chat' }],
    ['an unknown state', { ...valid, state: 'lost' }],
    ['no request id', { ...valid, clientRequestId: '' }],
    ['a broken file', { ...valid, file: { name: 'a.txt' } }],
    ['no order', { ...valid, order: 'first' }],
    ['no record at all', 'texto'],
  ])('is none when it has %s', (_case, stored) => {
    expect(parseStoredEntry(stored, ANA)).toBeNull()
  })

  it('keeps its fields, and reads odd optional ones as absent', () => {
    // Optional fields of the wrong type become null, and a fractional count is rounded down: 2.6
    // attempts are read as 2.
    expect(parseStoredEntry({ ...valid, nextAttemptAt: 'logo', error: 7, attempts: 2.6 }, ANA)).toMatchObject({
      nextAttemptAt: null,
      error: null,
      attempts: 2,
      file: { name: 'a.txt', type: 'text/plain', size: 1, blob: null },
    })
  })
})
