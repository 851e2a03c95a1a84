/*
 * Runs the cookie notice together with the real document viewer and the shared UI store. The tests
 * open a policy from the notice, leave the viewer in different ways, and check whether the notice
 * is still there. The rule they hold is that only the agree button counts as consent; closing the
 * viewer does not.
 */
import { cleanup, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { CookieNotice } from '@/auth/CookieNotice'
import { preloadLoginExtras } from '@/auth/loginExtras'
import { UI_RECORD_KEY } from '@/core/uiPersistence'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'

// the viewer's code is fetched on first use; load it up front so the tests do not time its import
beforeAll(() => preloadLoginExtras())
// The store outlives a test, so an acceptance left in it would hide the notice in the next one.
// Unmounting comes first, so the reset does not re-render a notice that is still on screen.
afterEach(() => {
  cleanup()
  resetUiStoreForTests()
})

function showNotice() {
  const user = userEvent.setup()
  render(<CookieNotice />)
  return user
}

/**
 * A function rather than a stored element, so each call looks at the current page. `queryByRole`
 * gives null when nothing matches, which lets the same helper serve the checks for absence.
 */
const notice = () => screen.queryByRole('region', { name: 'Aviso de cookies' })

describe('CookieNotice', () => {
  it('invites the user to read either document', () => {
    showNotice()
    expect(notice()).toHaveTextContent(
      'Utilizamos cookies para fornecer nossos serviços e melhorar sua experiência. Ao acessar este portal, você concorda com nossa Política de cookies. Verifique também a Política de privacidade.',
    )
  })

  it.each([
    ['Política de cookies', 'Política de Cookies', '1. O que são cookies'],
    ['Política de privacidade', 'Política de Privacidade', '10. Encarregado pelo tratamento de dados'],
  ])('"%s" opens the viewer on its document; "Fechar" only closes it', async (button, title, heading) => {
    const user = showNotice()
    await user.click(screen.getByRole('button', { name: button }))

    // The viewer sits behind a Suspense boundary, so the test waits for it instead of expecting it
    // right after the click.
    const viewer = await screen.findByRole('dialog', { name: title })
    expect(viewer).toHaveAccessibleDescription(
      'Texto oficial da Velanor, na íntegra. Ele viaja no aplicativo, então abre offline.',
    )
    expect(within(viewer).getByRole('heading', { name: heading })).toBeInTheDocument()
    // Comparing the whole list fixes the order and also proves that no extra close button appears.
    expect(
      within(viewer)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Fechar', 'Li e concordo'])

    await user.click(within(viewer).getByRole('button', { name: 'Fechar' }))
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(notice()).toBeInTheDocument()
    expect(uiStore.getState().cookieNoticeAccepted).toBe(false)
  })

  it('closes the viewer on escape without agreeing', async () => {
    const user = showNotice()
    await user.click(screen.getByRole('button', { name: 'Política de cookies' }))
    await screen.findByRole('dialog', { name: 'Política de Cookies' })
    await user.keyboard('{Escape}')
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(notice()).toBeInTheDocument()
  })

  it('"Li e concordo" removes the notice for good, also after signing out', async () => {
    const user = showNotice()
    await user.click(screen.getByRole('button', { name: 'Política de privacidade' }))
    await user.click(await screen.findByRole('button', { name: 'Li e concordo' }))

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(notice()).not.toBeInTheDocument()
    // Signing out must leave the acceptance alone, unlike the session.
    await uiStore.getState().logout()
    expect(uiStore.getState().cookieNoticeAccepted).toBe(true)
    // Checks the stored record as well as the memory state. If the record were absent, `{}` has no
    // `state` and the read would throw, failing the test too.
    expect(JSON.parse(localStorage.getItem(UI_RECORD_KEY) ?? '{}').state.cookieNoticeAccepted).toBe(true)
  })
})
