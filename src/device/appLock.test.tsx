import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { uiStore } from '@/core/uiStore'
import { appLock, BACKGROUND_LIMIT_MS, registerAppLock } from '@/device/appLock'
import { installPlatformFake, type FakeKind, type FakeAnswers } from '@/test/fakes/platformFake'
import { startHub } from '@/core/hub/hubConnection'
import { MainShell } from '@/shell/MainShell'
import { setupShellPortal } from '@/test/harness/shell'
import { demoSession } from '@/test/fixtures/tickets'

vi.mock('@/core/hub/hubConnection', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/hub/hubConnection')>()),
  startHub: vi.fn(() => Promise.resolve()),
  stopHub: vi.fn(() => Promise.resolve()),
}))

setupShellPortal()

let unregister: (() => void) | null = null
afterEach(() => {
  unregister?.()
  unregister = null
  vi.useRealTimers()
})

const LOCK_HEADING = { level: 1, name: 'App bloqueado' } as const
const isLocked = () => screen.queryByRole('heading', LOCK_HEADING) !== null
const nav = () => screen.queryByRole('navigation', { name: 'Módulos' })

/** A pending prompt: the lock screen stays up until the test answers. */
function heldPrompt() {
  let answer!: (result: 'confirmed' | 'cancelled') => void
  const prompt = () => new Promise<'confirmed' | 'cancelled'>((resolve) => (answer = resolve))
  return { prompt, answer: (result: 'confirmed' | 'cancelled') => answer(result) }
}

/**
 * The app as it starts: `restored` puts a session kept from an earlier run in place before the lock
 * is registered at boot; otherwise the user signs in during the run.
 */
async function startApp({ kind = 'android' as FakeKind, restored = true, answers = {} as Partial<FakeAnswers> } = {}) {
  const fake = installPlatformFake({ kind, answers })
  const session = demoSession()
  if (restored) uiStore.setState({ session, token: 'token-ana' })
  unregister = registerAppLock()
  if (!restored) uiStore.getState().login(session, 'token-ana', 'home')
  const view = render(<MainShell />)
  await act(async () => undefined)
  return { fake, session, ...view }
}

async function leaveFor(fake: ReturnType<typeof installPlatformFake>, ms: number) {
  await act(async () => {
    fake.setAppActive(false)
    vi.setSystemTime(Date.now() + ms)
    fake.setAppActive(true)
  })
}

describe('app lock', () => {
  it.each(['android', 'ios'] as const)(
    'on %s a kept session opens locked, prompts by itself and opens once confirmed',
    async (kind) => {
      const held = heldPrompt()
      const { fake } = await startApp({ kind, answers: { authenticate: held.prompt } })

      expect(isLocked()).toBe(true)
      expect(appLock.locked).toBe(true)
      expect(nav()).toBeNull()
      // the prompt is open: both buttons keep their names
      expect(screen.getByRole('button', { name: 'Desbloquear' })).toHaveAttribute('aria-busy', 'true')
      expect(screen.getByRole('button', { name: 'Sair da conta' })).toBeEnabled()
      expect(fake.callsTo('biometrics', 'authenticate')).toEqual([
        {
          facility: 'biometrics',
          method: 'authenticate',
          args: [
            {
              reason: 'Confirme que é você para ver seus atendimentos.',
              androidTitle: 'Desbloquear Velanor',
              allowDeviceCredential: true,
            },
          ],
        },
      ])
      // the shell's work goes on behind the lock
      await waitFor(() => expect(startHub).toHaveBeenCalled())

      await act(async () => held.answer('confirmed'))
      expect(isLocked()).toBe(false)
      expect(appLock.locked).toBe(false)
      expect(nav()).toBeInTheDocument()
    },
  )

  it('stays locked after a cancelled prompt; "Desbloquear" tries again', async () => {
    const user = userEvent.setup()
    const { fake } = await startApp({ answers: { authenticate: 'cancelled' } })
    expect(isLocked()).toBe(true)
    expect(screen.getByRole('button', { name: 'Sair da conta' })).toBeEnabled()

    fake.answers.authenticate = 'confirmed'
    await user.click(screen.getByRole('button', { name: 'Desbloquear' }))
    expect(fake.callsTo('biometrics', 'authenticate')).toHaveLength(2)
    expect(isLocked()).toBe(false)
  })

  it('"Sair da conta" signs out from the lock screen', async () => {
    const user = userEvent.setup()
    await startApp({ answers: { authenticate: 'cancelled' } })
    await user.click(screen.getByRole('button', { name: 'Sair da conta' }))
    expect(uiStore.getState().session).toBeNull()
  })

  it('never locks after a sign-in during the run, also not after signing out and in again', async () => {
    const { session, unmount } = await startApp({ restored: false })
    expect(isLocked()).toBe(false)
    unmount()
    await act(async () => uiStore.getState().logout())
    uiStore.getState().login(session, 'token-ana', 'home')
    render(<MainShell />)
    await act(async () => undefined)
    expect(isLocked()).toBe(false)
  })

  it('locks on a return after 5 minutes away, not after 4:59, counting from the first departure', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { fake } = await startApp({ restored: false, answers: { authenticate: 'cancelled' } })
    expect(fake.listenerCount('appStateChange')).toBe(1)

    await leaveFor(fake, BACKGROUND_LIMIT_MS - 1000)
    expect(isLocked()).toBe(false)

    await act(async () => {
      fake.setAppActive(false)
      vi.setSystemTime(Date.now() + 200_000)
      // the screen turning off later is a second background notice
      fake.setAppActive(false)
      vi.setSystemTime(Date.now() + 100_000)
      fake.setAppActive(true)
    })
    expect(isLocked()).toBe(true)
  })

  it.each([
    ['a device without a screen lock', { deviceSecured: false }],
    ['a failed device check', { deviceSecured: new Error('biometria indisponível') }],
  ])('%s opens a kept session unlocked and never locks', async (_name, answers) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { fake } = await startApp({ answers: { ...answers, authenticate: 'cancelled' } })
    expect(isLocked()).toBe(false)
    expect(fake.listenerCount('appStateChange')).toBe(0)
    await leaveFor(fake, 3_600_000)
    expect(isLocked()).toBe(false)
  })

  it('never locks in a browser and asks no biometrics', async () => {
    const { fake } = await startApp({ kind: 'browser' })
    expect(isLocked()).toBe(false)
    expect(nav()).toBeInTheDocument()
    expect(fake.callsTo('biometrics')).toEqual([])
  })

  it('a kept session that first needs consent opens locked once consent is given', async () => {
    installPlatformFake({ kind: 'android', answers: { authenticate: 'cancelled' } })
    const session = demoSession()
    uiStore.setState({ session: { ...session, acceptedMicrosoft: false }, token: 'token-ana' })
    unregister = registerAppLock()
    uiStore.getState().applyPolicyConsent(session, 'token-new')
    render(<MainShell />)
    await act(async () => undefined)
    expect(isLocked()).toBe(true)
  })

  it('an unlocked shell stays unlocked when it closes and opens again in the same run', async () => {
    const { unmount } = await startApp({ answers: { authenticate: 'confirmed' } })
    expect(isLocked()).toBe(false)
    unmount()
    render(<MainShell />)
    await act(async () => undefined)
    expect(isLocked()).toBe(false)
  })
})
