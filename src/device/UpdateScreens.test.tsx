/*
 * Runs the root gate against a fake platform and checks what the user sees while the update check
 * is pending, when it requires an update and when it lets the app open. The fake's answers decide
 * the verdict, the check writes it to the update store, and the gate redraws from there. Answers
 * held open by a test make the busy states visible. The sign-in button serves as the sign that the
 * app has opened.
 */
import { act, cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { RootGate } from '@/app/RootGate'
import { STORE_LISTING_URL } from '@/config'
import { resetUiStoreForTests } from '@/core/uiStore'
import { updateCheckStore } from '@/device/updateCheckStore'
import { installPlatformFake, uninstallPlatformFake, type FakeAnswers, type FakeKind } from '@/test/fakes/platformFake'

// Unmounting comes first, so the resets do not redraw a gate still on the page. The update store
// outlives a test, and without the last step the next one would start from the previous verdict.
afterEach(() => {
  cleanup()
  uninstallPlatformFake()
  resetUiStoreForTests()
  updateCheckStore.setState({ state: { status: 'checking' } })
})

const REQUIRED = { available: true, availableVersionCode: 210, immediateAllowed: true }

/** A scripted answer the test settles when it wants to. */
function held<T>() {
  // Set when `answer` is called, so a test can settle it only after the code has asked. A second
  // call replaces it, and the later promise is then the one settled. The returned functions look
  // it up when they run, as it is still undefined when `held` returns.
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void }
  const answer = () => new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { answer, resolve: (value: T) => settle.resolve(value), reject: (error: Error) => settle.reject(error) }
}

/** Boots the gate: the check starts with the app, as at start-up. */
async function startGate(kind: FakeKind, answers: Partial<FakeAnswers> = {}) {
  // The fake has to be in place before the gate draws and the check asks the platform.
  const fake = installPlatformFake({ kind, answers })
  render(<RootGate />)
  // Waits for the whole check, so the verdict is already on screen when this returns. An answer
  // still held at this point would block it.
  await act(() => updateCheckStore.getState().check())
  return fake
}

const signInShown = () => screen.queryByRole('button', { name: 'Entrar' }) !== null

describe('checking screen', () => {
  it.each(['ios', 'browser'] as FakeKind[])(
    'on %s shows only while the version is read, then the app opens',
    async (kind) => {
      const version = held<string | null>()
      installPlatformFake({ kind, answers: { appVersion: version.answer } })
      render(<RootGate />)
      let check!: Promise<void>
      // Starts the check without waiting for it: the version is still held, so awaiting here would
      // never end. The promise is kept and awaited once the version is given.
      act(() => {
        check = updateCheckStore.getState().check()
      })
      expect(screen.getByRole('status', { name: 'Verificando atualização' })).toBeInTheDocument()
      expect(screen.getByText('Verificando a Google Play…')).toBeInTheDocument()
      expect(signInShown()).toBe(false)

      await act(async () => {
        version.resolve('1.0.0')
        await check
      })
      expect(screen.queryByRole('status', { name: 'Verificando atualização' })).toBeNull()
      expect(signInShown()).toBe(true)
    },
  )

  it('on Android a store that cannot be asked lets the app open', async () => {
    // The scripted error makes the store query fail, and a failed query must not shut the user
    // out.
    await startGate('android', { updateCheck: new Error('sem Google Play') })
    expect(signInShown()).toBe(true)
  })
})

describe('required screen', () => {
  it('holds the user with the installed version; the immediate update shows its busy state', async () => {
    const user = userEvent.setup()
    const update = held<void>()
    const fake = await startGate('android', {
      appVersion: '2.0.9',
      updateCheck: REQUIRED,
      immediateUpdate: update.answer,
    })

    expect(await screen.findByRole('region', { name: 'Atualize para continuar' })).toBeInTheDocument()
    expect(screen.getByText('Atualização obrigatória')).toBeInTheDocument()
    // Label and value are neighbouring elements with no space between them, so their texts run
    // together.
    expect(screen.getByText('Versão instalada').parentElement).toHaveTextContent('Versão instalada2.0.9')
    expect(signInShown()).toBe(false)

    await user.click(screen.getByRole('button', { name: 'Atualizar agora' }))
    expect(screen.getByRole('button', { name: 'Atualizando…' })).toBeDisabled()
    // One call for one click; the button is disabled while the update is pending, so a second
    // press cannot start another.
    expect(fake.callsTo('playUpdate', 'startImmediateUpdate')).toHaveLength(1)

    await act(async () => update.resolve())
    // The verdict in the store is still `required`, so the page stays and the button is offered
    // again.
    expect(screen.getByRole('button', { name: 'Atualizar agora' })).toBeEnabled()
    expect(screen.queryByRole('link', { name: 'Não abriu? Abrir a ficha na Google Play' })).toBeNull()
  })

  it('a failed update shows the listing link; the next attempt hides it until that one fails too', async () => {
    const user = userEvent.setup()
    const fake = await startGate('android', { updateCheck: REQUIRED, immediateUpdate: new Error('não iniciou') })
    // A function, so that each use searches the page as it is at that moment.
    const fallback = () => screen.queryByRole('link', { name: 'Não abriu? Abrir a ficha na Google Play' })

    await user.click(await screen.findByRole('button', { name: 'Atualizar agora' }))
    expect(fallback()).toHaveAttribute('href', STORE_LISTING_URL)
    expect(fallback()).toHaveAttribute('target', '_blank')
    expect(fallback()).toHaveAttribute('rel', 'noopener noreferrer')

    const second = held<void>()
    // Swapped on the running fake: the first attempt failed at once, while this one stays open
    // long enough to see the link disappear.
    fake.answers.immediateUpdate = second.answer
    await user.click(screen.getByRole('button', { name: 'Atualizar agora' }))
    expect(fallback()).toBeNull()
    await act(async () => second.reject(new Error('de novo')))
    expect(fallback()).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Atualizar agora' })).toBeEnabled()
  })

  it('without the immediate update offers only the store listing and the new check', async () => {
    await startGate('android', { appVersion: '', updateCheck: { ...REQUIRED, immediateAllowed: false } })

    const store = screen.getByRole('link', { name: 'Abrir Google Play' })
    expect(store).toHaveAttribute('href', STORE_LISTING_URL)
    expect(store).toHaveAttribute('target', '_blank')
    expect(store).toHaveAttribute('rel', 'noopener noreferrer')
    // The full list of buttons proves that the immediate update is not offered.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Já atualizei. Verificar novamente',
    ])
    expect(screen.getAllByRole('link')).toHaveLength(1)
    // The empty version given above is shown as unknown rather than left blank.
    expect(screen.getByText('desconhecida')).toBeInTheDocument()
  })

  it('checking again keeps the user here while the update is still offered, and opens the app once it is not', async () => {
    const user = userEvent.setup()
    const fake = await startGate('android', { updateCheck: REQUIRED })

    const recheck = held<typeof REQUIRED>()
    fake.answers.updateCheck = recheck.answer
    await user.click(screen.getByRole('button', { name: 'Já atualizei. Verificar novamente' }))
    // The page stays during a repeated check; the checking screen does not take its place.
    expect(screen.getByRole('button', { name: 'Verificando…' })).toBeDisabled()
    await act(async () => recheck.resolve(REQUIRED))
    expect(screen.getByRole('heading', { name: 'Atualize para continuar' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Já atualizei. Verificar novamente' })).toBeEnabled()

    fake.answers.updateCheck = { available: false, availableVersionCode: null, immediateAllowed: false }
    await user.click(screen.getByRole('button', { name: 'Já atualizei. Verificar novamente' }))
    expect(signInShown()).toBe(true)
    // One check at the start and two from the button: drawing the gate does not start one by
    // itself.
    expect(fake.callsTo('playUpdate', 'checkForUpdate')).toHaveLength(3)
  })
})
