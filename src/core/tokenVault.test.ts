/*
 * Checks where the vault keeps the token on a phone and in a browser, and that a failing write
 * does not cost the token in memory. Each case installs a fake platform before it calls
 * `createTokenVault`, because the vault asks `isNative` once, at its creation. Phone writes finish
 * after `set` has returned, so those cases flush before they look at the storage.
 */
import { createTokenVault, TOKEN_KEY } from '@/core/tokenVault'
import { installPlatformFake, uninstallPlatformFake } from '@/test/fakes/platformFake'

afterEach(() => uninstallPlatformFake())

const legacyRecord = (state: Record<string, unknown>) => JSON.stringify({ state, version: 10 })
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('tokenVault on the phone', () => {
  it('moves a legacy token into the secure storage once', async () => {
    const fake = installPlatformFake({
      kind: 'android',
      local: { 'vlchat.ui': legacyRecord({ token: 'legacy', theme: 'dark' }) },
    })
    const vault = createTokenVault()
    await expect(vault.restore()).resolves.toBe('legacy')
    await flush()
    expect(vault.get()).toBe('legacy')
    expect(fake.secure.get(TOKEN_KEY)).toBe('legacy')
    // The token alone leaves the record; its theme and version must survive the rewrite.
    expect(JSON.parse(fake.local.get('vlchat.ui')!)).toEqual({ state: { theme: 'dark' }, version: 10 })

    const again = createTokenVault()
    await expect(again.restore()).resolves.toBe('legacy')
    // One write in total: the second vault finds the token in the secure storage and does not
    // touch the record again.
    expect(fake.callsTo('storage', 'local.setItem')).toHaveLength(1)
  })

  it('logs a failed read and still looks in the legacy record', async () => {
    const fake = installPlatformFake({ kind: 'ios', local: { 'vlchat.ui': legacyRecord({ token: 'old' }) } })
    // A read that rejects counts as no token, and that is what sends `restore` on to the legacy
    // record.
    fake.fail('storage', 'secure.get', new Error('locked'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(createTokenVault().restore()).resolves.toBe('old')
    expect(warn).toHaveBeenCalledWith('[tokenVault] falha ao ler o cofre nativo', expect.any(Error))
  })

  it('keeps the token in memory when the secure storage cannot be written', async () => {
    const fake = installPlatformFake({ kind: 'android' })
    fake.fail('storage', 'secure', new Error('full'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const vault = createTokenVault()
    vault.set('abc')
    expect(vault.get()).toBe('abc')
    // `set` puts the token in memory before it writes, and the rejected write is caught and logged
    // only later, hence the flush before the warning is checked.
    await flush()
    expect(warn).toHaveBeenCalledWith('[tokenVault] falha ao gravar no cofre nativo', expect.any(Error))
  })

  it('removes the key when set to none', async () => {
    const fake = installPlatformFake({ kind: 'android', secure: { [TOKEN_KEY]: 'abc' } })
    // The vault has not restored anything, yet the stored key goes: `set` writes without looking
    // at what it holds.
    createTokenVault().set(null)
    await flush()
    expect(fake.secure.has(TOKEN_KEY)).toBe(false)
  })
})

describe('tokenVault in a browser', () => {
  it('uses the per-launch session storage, never the local storage', async () => {
    const fake = installPlatformFake({ kind: 'browser' })
    const vault = createTokenVault()
    vault.set('tab-token')
    expect(fake.session.get(TOKEN_KEY)).toBe('tab-token')
    expect([...fake.local.values()].join()).not.toContain('tab-token')
    // A second vault on the same session storage plays the reloaded page.
    await expect(createTokenVault().restore()).resolves.toBe('tab-token')
    expect(fake.callsTo('storage').some((call) => call.method.startsWith('secure'))).toBe(false)
  })

  // Each row stops `takeLegacyToken` at a different check; the broken JSON ends in its `catch`.
  it.each([
    ['no record', {}],
    ['a record that is not JSON', { 'vlchat.ui': '{oops' }],
    ['an empty token', { 'vlchat.ui': legacyRecord({ token: '' }) }],
    ['a token that is not a text', { 'vlchat.ui': legacyRecord({ token: 12 }) }],
    ['no state', { 'vlchat.ui': JSON.stringify({ version: 10 }) }],
  ])('finds nothing with %s', async (_name, local) => {
    installPlatformFake({ kind: 'browser', local })
    const vault = createTokenVault()
    await expect(vault.restore()).resolves.toBeNull()
    expect(vault.get()).toBeNull()
  })

  it('goes on with the in-memory token when the session storage refuses', () => {
    const fake = installPlatformFake({ kind: 'browser' })
    fake.fail('storage', 'session.setItem', new Error('quota'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const vault = createTokenVault()
    expect(() => vault.set('x')).not.toThrow()
    expect(vault.get()).toBe('x')
    expect(warn.mock.calls[0][0]).toMatch(/^\[tokenVault\]/)
  })
})
