/*
 * Checks how the installed version is read, what the update check answers on each platform, and
 * when the immediate update may start. Each test installs a fake platform with the answers it
 * needs, calls the real functions, and compares the result or the calls the fake recorded. An
 * `Error` given as an answer makes that platform call fail.
 */
import { STORE_LISTING_URL } from '@/config'
import { readInstalledVersion, updateCheck } from '@/device/updateCheck'
import { installPlatformFake, uninstallPlatformFake, type FakeKind } from '@/test/fakes/platformFake'

// Removes the fake after each test, so its answers and recorded calls do not reach the next one.
afterEach(() => uninstallPlatformFake())

describe('installed version', () => {
  it.each([
    [' 2.4.0 ', '2.4.0'],
    ['', 'desconhecida'],
    ['   ', 'desconhecida'],
    [null, 'desconhecida'],
    [new Error('App.getInfo falhou'), 'desconhecida'],
  ])('%j reads as %j', async (answer, expected) => {
    // Surrounding spaces are trimmed, and a blank, null or failed answer falls back to
    // 'desconhecida' instead of rejecting.
    installPlatformFake({ kind: 'android', answers: { appVersion: answer } })
    expect(await readInstalledVersion()).toBe(expected)
  })
})

describe('check', () => {
  it('on Android an available update is required, with what the store said and the listing', async () => {
    installPlatformFake({
      kind: 'android',
      answers: {
        appVersion: '1.4.2',
        updateCheck: { available: true, availableVersionCode: 142, immediateAllowed: true },
      },
    })
    expect(await updateCheck.check()).toEqual({
      status: 'required',
      currentVersion: '1.4.2',
      availableVersionCode: 142,
      immediateAllowed: true,
      storeUrl: STORE_LISTING_URL,
    })
  })

  it.each([
    ['no update offered', { available: false, availableVersionCode: null, immediateAllowed: true }, 'current'],
    ['a store that cannot be asked', new Error('Google Play indisponível'), 'unavailable'],
  ] as const)('on Android %s gives %s', async (_name, answer, status) => {
    // A failed store query resolves to 'unavailable' rather than rejecting, and the exact match
    // means neither state carries store details or a listing address.
    installPlatformFake({ kind: 'android', answers: { appVersion: '1.4.2', updateCheck: answer } })
    expect(await updateCheck.check()).toEqual({ status, currentVersion: '1.4.2' })
  })

  it.each(['ios', 'browser'] as FakeKind[])('on %s never asks the store', async (kind) => {
    const fake = installPlatformFake({ kind })
    const state = await updateCheck.check()
    expect(state.status).toBe('current')
    // The status alone would not show this: the empty call list proves 'current' was reached
    // without the store plugin.
    expect(fake.callsTo('playUpdate')).toEqual([])
  })

  it('keeps the immediate flag strict: only true allows it', async () => {
    installPlatformFake({
      kind: 'android',
      answers: { updateCheck: { available: true, availableVersionCode: '9', immediateAllowed: false } },
    })
    expect(await updateCheck.check()).toMatchObject({ status: 'required', immediateAllowed: false })
  })
})

describe('immediate update', () => {
  it('runs the store flow on Android and fails when it cannot start', async () => {
    const fake = installPlatformFake({ kind: 'android' })
    await updateCheck.startImmediateUpdate()
    expect(fake.callsTo('playUpdate', 'startImmediateUpdate')).toHaveLength(1)
    // The fake reads its answers at call time, so changing one after installation makes the second
    // start fail, with the message reaching the caller.
    fake.answers.immediateUpdate = new Error('fluxo recusado')
    await expect(updateCheck.startImmediateUpdate()).rejects.toThrow('fluxo recusado')
  })

  it.each(['ios', 'browser'] as FakeKind[])('refuses on %s', async (kind) => {
    const fake = installPlatformFake({ kind })
    await expect(updateCheck.startImmediateUpdate()).rejects.toThrow(
      'Atualização interna disponível apenas no Android.',
    )
    expect(fake.callsTo('playUpdate')).toEqual([])
  })
})
