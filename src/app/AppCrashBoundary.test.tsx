/*
 * Checks what the crash boundary shows when a child throws while drawing, and how each way out
 * behaves. The first group drives the crash through the session in the UI store: signing out
 * removes the cause, so the same children can draw again. The second group throws the error for
 * replaced code, which leads to the update panel instead of the crash message.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { APP_CRASH_TITLE, AppCrashBoundary } from '@/app/AppCrashBoundary'
import { resetUiStoreForTests, uiStore, useUiStore } from '@/core/uiStore'
import { allowConsoleError } from '@/test/consoleErrors'
import { demoSession } from '@/test/fixtures/session'
import { NewVersionError } from '@/platform/appVersion'
import { UPDATE_ACTION_TEXT, UPDATE_READY_TEXT } from '@/ui/NewVersionPanel'

afterEach(() => resetUiStoreForTests())

/** Draws like a screen that trips over the signed-in state; the login screen stands for the rest. */
function Screens() {
  // Throws for as long as a session exists, so the boundary recovers only if the sign-out really
  // clears it before the children are drawn again.
  const session = useUiStore((s) => s.session)
  if (session) throw new TypeError('services.filter is not a function')
  return <p>Entrar</p>
}

function renderCrashed(onReload = vi.fn()) {
  // React reports an error caught by a boundary on the console, so the expected messages are
  // announced before the render that causes them.
  allowConsoleError(/services\.filter is not a function|error occurred|AppCrashBoundary/)
  // The session must be in the store before rendering, or the first draw would show the login text
  // and nothing would crash.
  uiStore.setState({ session: demoSession() })
  render(
    <AppCrashBoundary onReload={onReload}>
      <Screens />
    </AppCrashBoundary>,
  )
  return onReload
}

describe('AppCrashBoundary', () => {
  it('shows the message and both ways out instead of a blank page', async () => {
    const onReload = renderCrashed()
    expect(screen.getByRole('alert')).toHaveTextContent(APP_CRASH_TITLE)
    await userEvent.click(screen.getByRole('button', { name: 'Recarregar' }))
    expect(onReload).toHaveBeenCalledOnce()
    // Reloading must leave the user signed in; only the other button ends the session.
    expect(uiStore.getState().session).not.toBeNull()
  })

  it('"Sair e entrar de novo" ends the session and draws the login again', async () => {
    renderCrashed()
    await userEvent.click(screen.getByRole('button', { name: 'Sair e entrar de novo' }))
    // The boundary clears its failed state only after the awaited logout settles, so the login
    // text has to be waited for.
    expect(await screen.findByText('Entrar')).toBeInTheDocument()
    expect(uiStore.getState().session).toBeNull()
    expect(screen.queryByText(APP_CRASH_TITLE)).not.toBeInTheDocument()
  })
})

describe('AppCrashBoundary, when the failure is code that a new version replaced', () => {
  function LostCode(): never {
    throw new NewVersionError(new TypeError('Failed to fetch dynamically imported module'))
  }

  it('offers the new version over the whole page instead of the crash message', async () => {
    // No `onReload` is passed in this test, so the click reaches the page's own reload, which is
    // replaced to be counted.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    allowConsoleError(/newer version|error occurred|AppCrashBoundary/)
    render(
      <AppCrashBoundary>
        <LostCode />
      </AppCrashBoundary>,
    )
    expect(screen.getByRole('heading', { level: 1, name: UPDATE_READY_TEXT })).toBeInTheDocument()
    expect(screen.queryByText(APP_CRASH_TITLE)).not.toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Sair e entrar de novo' })).not.toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: UPDATE_ACTION_TEXT }))
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
  })
})
