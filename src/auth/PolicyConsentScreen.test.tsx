/*
 * Exercises the policy consent screen against a mocked portal API, where every recorded acceptance
 * answers with a new token that the next request must carry. Most tests go through openConsent,
 * which signs in, renders, waits for the account reload made at opening and then empties the
 * request log, so that later checks see only what the user's actions caused. Answers are named t0,
 * t1 and t2 to make the token order visible in portal.seen. Tests that delay an answer use a
 * deferred promise and release it by hand.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse } from 'msw'
import { PolicyConsentScreen } from '@/auth/PolicyConsentScreen'
import { deferred, meRecord, sessionOf, installTestPortal } from '@/test/msw/authPortal'
import { tokenVault } from '@/core/tokenVault'
import { uiStore } from '@/core/uiStore'

const portal = installTestPortal()

const LGPD_TITLE = 'Política de Cookies'
const MICROSOFT_TITLE = 'Política de Privacidade e Conformidade com a Microsoft Corporation'
const LGPD_BOX = 'Li e aceito a Política de Cookies.'
const MICROSOFT_BOX = 'Li e aceito a Política de Privacidade e Conformidade com a Microsoft Corporation.'

/** Signs in with the given flags; the opening reload answers with `reload` (the same flags by default). */
async function openConsent(flags: { acceptedLgpd: boolean; acceptedMicrosoft: boolean }, reload = flags) {
  // Registered before rendering, because the screen requests the account as soon as it mounts.
  portal.get('/Account/Me', meRecord(reload))
  tokenVault.set('t0')
  uiStore.getState().login(sessionOf(flags), 't0', 'home')
  // Kept for an identity check: the reload stores a new session object even when its flags equal
  // the old ones, so a changed reference shows that it has finished.
  const before = uiStore.getState().session
  const user = userEvent.setup()
  render(<PolicyConsentScreen />)
  await waitFor(() => expect(uiStore.getState().session).not.toBe(before))
  // Empties the array in place, dropping the opening /Account/Me so that the path checks start
  // from zero.
  portal.seen.length = 0
  return user
}

/**
 * The query variant gives an empty list when no card is shown, where getAllByRole would throw.
 */
const cardTitles = () => screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)
/**
 * Matches the idle and the busy label, so the same lookup works before and during registration.
 */
const continueButton = () => screen.getByRole('button', { name: /Continuar|Registrando…/ })

describe('PolicyConsentScreen', () => {
  it('asks for both policies in order and enables "Continuar" only when both are ticked', async () => {
    const user = await openConsent({ acceptedLgpd: false, acceptedMicrosoft: false })
    expect(screen.getByText('Precisamos do seu aceite nas políticas abaixo para liberar o portal.')).toBeInTheDocument()
    expect(cardTitles()).toEqual([LGPD_TITLE, MICROSOFT_TITLE])
    expect(continueButton()).toBeDisabled()
    await user.click(screen.getByRole('checkbox', { name: LGPD_BOX }))
    expect(continueButton()).toBeDisabled()
    await user.click(screen.getByRole('checkbox', { name: MICROSOFT_BOX }))
    expect(continueButton()).toBeEnabled()
    // Taking a tick back must block the button again, not just the initial lack of ticks.
    await user.click(screen.getByRole('checkbox', { name: LGPD_BOX }))
    expect(continueButton()).toBeDisabled()
  })

  it('with only the Microsoft policy pending, shows one card and records only that one', async () => {
    // The flags and the token in this answer are what the screen stores right after the
    // acceptance.
    portal.post('/Access/Accept_Microsoft', { token: 't1', acceptedLgpd: true, acceptedMicrosoft: true })
    const user = await openConsent({ acceptedLgpd: true, acceptedMicrosoft: false })
    expect(screen.getByText('Falta o seu aceite nesta política para liberar o portal.')).toBeInTheDocument()
    expect(cardTitles()).toEqual([MICROSOFT_TITLE])

    // Replaced only after opening: the first reload must still report the Microsoft policy as
    // pending, or there would be no card to tick.
    portal.get('/Account/Me', meRecord({ acceptedLgpd: true, acceptedMicrosoft: true }))
    await user.click(screen.getByRole('checkbox', { name: MICROSOFT_BOX }))
    await user.click(continueButton())

    await waitFor(() => expect(portal.paths()).toEqual(['/Access/Accept_Microsoft', '/Account/Me']))
    // The acceptance goes out with the sign-in token t0, and the reload after it already uses t1
    // from the answer.
    expect(portal.seen.map((request) => request.token)).toEqual(['t0', 't1'])
    // The acceptance answer alone puts these flags and t1 in the store, so the checks hold even if
    // the reload's answer is still on its way.
    expect(uiStore.getState().session).toMatchObject({ acceptedLgpd: true, acceptedMicrosoft: true })
    expect(uiStore.getState().token).toBe('t1')
  })

  it('does not record a policy the first answer already reports as accepted, so the new token stays valid', async () => {
    // Both flags come back true although only the cookie policy was sent, which leaves nothing
    // pending for the second step.
    portal.post('/Access/Accept_Lgpd', { token: 't1', acceptedLgpd: true, acceptedMicrosoft: true })
    const user = await openConsent({ acceptedLgpd: false, acceptedMicrosoft: false })
    portal.get('/Account/Me', meRecord({ acceptedLgpd: true, acceptedMicrosoft: true }))
    await user.click(screen.getByRole('checkbox', { name: LGPD_BOX }))
    await user.click(screen.getByRole('checkbox', { name: MICROSOFT_BOX }))
    await user.click(continueButton())

    // Both boxes were ticked, yet /Access/Accept_Microsoft must be absent: a further acceptance
    // would replace t1 while other requests may be carrying it.
    await waitFor(() => expect(portal.paths()).toEqual(['/Access/Accept_Lgpd', '/Account/Me']))
    expect(uiStore.getState().token).toBe('t1')
    expect(uiStore.getState().session).toMatchObject({ acceptedLgpd: true, acceptedMicrosoft: true })
  })

  it('records the two acceptances one after the other, each with the newest token, showing its busy state', async () => {
    // Keeps the first acceptance unanswered, so the busy state and the absence of a second request
    // can be checked.
    const held = deferred()
    portal.post('/Access/Accept_Lgpd', async () => {
      await held.promise
      return HttpResponse.json({ token: 't1', acceptedLgpd: true, acceptedMicrosoft: false })
    })
    portal.post('/Access/Accept_Microsoft', { token: 't2', acceptedLgpd: true, acceptedMicrosoft: true })
    const user = await openConsent({ acceptedLgpd: false, acceptedMicrosoft: false })
    await user.click(screen.getByRole('checkbox', { name: LGPD_BOX }))
    await user.click(screen.getByRole('checkbox', { name: MICROSOFT_BOX }))
    await user.click(continueButton())

    expect(continueButton()).toHaveTextContent('Registrando…')
    expect(continueButton()).toBeDisabled()
    // Sending both at once would show two paths here; the second acceptance has to wait for the
    // token in the first answer.
    expect(portal.paths()).toEqual(['/Access/Accept_Lgpd'])
    held.release()

    await waitFor(() =>
      expect(portal.paths()).toEqual(['/Access/Accept_Lgpd', '/Access/Accept_Microsoft', '/Account/Me']),
    )
    // Each request uses the token from the answer before it: t0 records the first policy, t1 the
    // second, and t2 reloads the account.
    expect(portal.seen.map((request) => request.token)).toEqual(['t0', 't1', 't2'])
  })

  it("after the second acceptance fails, shows only the Microsoft card, still ticked, with the server's message", async () => {
    // The first step succeeds and the second fails, so the user ends up with one policy accepted
    // and one pending.
    portal.post('/Access/Accept_Lgpd', { token: 't1', acceptedLgpd: true, acceptedMicrosoft: false })
    portal.post('/Access/Accept_Microsoft', { message: 'Não foi possível gravar o aceite agora.' }, 500)
    const user = await openConsent({ acceptedLgpd: false, acceptedMicrosoft: false })
    await user.click(screen.getByRole('checkbox', { name: LGPD_BOX }))
    await user.click(screen.getByRole('checkbox', { name: MICROSOFT_BOX }))
    await user.click(continueButton())

    expect(await screen.findByRole('alert')).toHaveTextContent('Não foi possível gravar o aceite agora.')
    // Cards follow the session's flags, so the accepted policy disappears while the tick of the
    // other one survives for a retry.
    expect(cardTitles()).toEqual([MICROSOFT_TITLE])
    expect(screen.getByRole('checkbox', { name: MICROSOFT_BOX })).toBeChecked()
    expect(continueButton()).toBeEnabled()
    expect(uiStore.getState().session).toMatchObject({ acceptedLgpd: true, acceptedMicrosoft: false })
    // The token from the successful step must be kept, since a retry has to be sent with it.
    expect(uiStore.getState().token).toBe('t1')
  })

  it('after the first acceptance fails, records nothing and keeps both cards', async () => {
    portal.post('/Access/Accept_Lgpd', { message: 'Serviço indisponível.' }, 503)
    const user = await openConsent({ acceptedLgpd: false, acceptedMicrosoft: false })
    await user.click(screen.getByRole('checkbox', { name: LGPD_BOX }))
    await user.click(screen.getByRole('checkbox', { name: MICROSOFT_BOX }))
    await user.click(continueButton())

    expect(await screen.findByRole('alert')).toHaveTextContent('Serviço indisponível.')
    // A failure stops the sequence: neither the second acceptance nor the closing reload is sent.
    expect(portal.paths()).toEqual(['/Access/Accept_Lgpd'])
    expect(cardTitles()).toEqual([LGPD_TITLE, MICROSOFT_TITLE])
  })

  it('confirms with the enter key from a ticked box', async () => {
    portal.post('/Access/Accept_Microsoft', { token: 't1', acceptedLgpd: true, acceptedMicrosoft: true })
    const user = await openConsent({ acceptedLgpd: true, acceptedMicrosoft: false })
    // The click also leaves focus on the checkbox, which is where the Enter key below is pressed.
    await user.click(screen.getByRole('checkbox', { name: MICROSOFT_BOX }))
    await user.keyboard('{Enter}')
    await waitFor(() => expect(portal.paths()).toContain('/Access/Accept_Microsoft'))
  })

  it('takes the flags of the account record reloaded at opening', async () => {
    // Signs in with nothing accepted while the server reports both as accepted; the stored session
    // must end up with the server's flags.
    await openConsent(
      { acceptedLgpd: false, acceptedMicrosoft: false },
      { acceptedLgpd: true, acceptedMicrosoft: true },
    )
    expect(uiStore.getState().session).toMatchObject({ acceptedLgpd: true, acceptedMicrosoft: true })
  })

  it('drops the opening reload when the token changed meanwhile', async () => {
    // Holds the opening reload open, so the session can be changed while that request is still in
    // flight.
    const held = deferred()
    portal.get('/Account/Me', async () => {
      await held.promise
      return HttpResponse.json(meRecord({ acceptedLgpd: true, acceptedMicrosoft: true }))
    })
    tokenVault.set('t0')
    uiStore.getState().login(sessionOf(), 't0', 'home')
    render(<PolicyConsentScreen />)
    // Waits until the request has left with t0; changing the token earlier would not test a late
    // answer.
    await waitFor(() => expect(portal.paths()).toEqual(['/Account/Me']))
    const newer = sessionOf({ acceptedLgpd: true })
    // Stands for another step storing a newer session and token before the reload returns.
    act(() => uiStore.getState().applyPolicyConsent(newer, 't1'))
    held.release()
    // A dropped answer changes nothing that could be waited for, so a short real delay gives it
    // time to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)))
    // Compares by identity, because the late answer must not replace the object even with an equal
    // one.
    expect(uiStore.getState().session).toBe(newer)
  })

  it('"Ler na íntegra" shows and hides the full text and leaves the box as it was', async () => {
    // With the Microsoft policy already accepted there is a single card, so the toggle's name is
    // unambiguous.
    const user = await openConsent({ acceptedLgpd: false, acceptedMicrosoft: true })
    const toggle = screen.getByRole('button', { name: 'Ler na íntegra' })
    expect(toggle).toHaveAttribute('aria-expanded', 'false')
    // Role queries skip hidden elements, so the folded region is not found even though its
    // container is in the page.
    expect(screen.queryByRole('region', { name: LGPD_TITLE })).not.toBeInTheDocument()
    await user.click(screen.getByRole('checkbox', { name: LGPD_BOX }))

    await user.click(toggle)
    expect(toggle).toHaveAccessibleName('Ocultar texto completo')
    expect(toggle).toHaveAttribute('aria-expanded', 'true')
    // Looked up after unfolding, since its id can be compared with aria-controls only once the
    // region is visible to the query.
    const region = screen.getByRole('region', { name: LGPD_TITLE })
    expect(toggle).toHaveAttribute('aria-controls', region.id)
    expect(region).toHaveTextContent('1. O que são cookies')

    await user.click(toggle)
    expect(toggle).toHaveAccessibleName('Ler na íntegra')
    expect(screen.queryByRole('region', { name: LGPD_TITLE })).not.toBeInTheDocument()
    // The tick set before unfolding is still there after folding, so reading and consenting stay
    // independent.
    expect(screen.getByRole('checkbox', { name: LGPD_BOX })).toBeChecked()
  })
})
