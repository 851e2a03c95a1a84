/*
 * Exercises the ticket list and conversation on a phone-sized screen against the test portal. The
 * helpers sign in and open the module or one ticket, and the tests build on the state they leave.
 * Portal controls create what a single browser cannot, such as an expired token or a message from
 * someone else. The cases cover unread counts, session expiry, focus, scrolling in a live
 * conversation and a rating that reopens a ticket.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'
import type { TestPortal } from './portal'

const main = (page: Page) => page.getByRole('main')
const modules = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })
const cards = (page: Page) => page.getByRole('list', { name: 'Atendimentos' }).getByRole('button')
const thread = (page: Page) => main(page).getByRole('list', { name: 'Mensagens' })
const messages = (page: Page) => thread(page).getByRole('listitem')
const replyBox = (page: Page) => main(page).getByRole('textbox', { name: 'Responder ao atendimento' })
const conversation = (page: Page) => main(page).getByRole('region', { name: 'Conversa do atendimento' })
const heading = (page: Page, name: string) => main(page).getByRole('heading', { level: 1, name })

async function openTicketsModule(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
  await expect(page.getByRole('heading', { level: 1, name: 'Olá, Ana' })).toBeVisible()
  await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
  // The cards load after the module opens, and callers use the list right away.
  await expect(cards(page).first()).toBeVisible()
}

async function openTicket(page: Page, code: string): Promise<void> {
  await openTicketsModule(page)
  await cards(page).filter({ hasText: code }).first().click()
  await expect(heading(page, code)).toBeVisible()
  // Returns once messages are drawn, so callers can count and measure them without waiting again.
  await expect(messages(page).first()).toBeVisible()
}

/**
 * Waits until the portal reports a live connection that has joined the ticket's room. A message
 * pushed before that could miss the page.
 */
async function hubJoined(portal: TestPortal, ticket: string): Promise<void> {
  await expect
    .poll(async () => {
      const { connections } = (await portal.control('hub/connections', undefined, 'GET')) as {
        connections: Array<{ rooms: string[] }>
      }
      // Gathers the rooms of all connections in one list. A room matches if its name contains the
      // ticket code, so the helper need not know the full name.
      return connections.flatMap((connection) => connection.rooms)
    })
    .toContainEqual(expect.stringContaining(ticket))
}

const scrollThreadTo = (page: Page, top: 'top' | 'bottom') =>
  conversation(page).evaluate((element, where) => {
    // scrollHeight lies beyond the largest possible offset; the browser clamps it to the bottom.
    element.scrollTop = where === 'top' ? 0 : element.scrollHeight
    // A browser fires no scroll event when the position does not change, so one is sent by hand to
    // make the page's listeners run even if the thread was already there.
    element.dispatchEvent(new Event('scroll'))
  }, top)

test.describe('counts that do not follow the list search', () => {
  test('a search in the ticket list leaves the badges and the reply notices alone', async ({ page }) => {
    await openTicketsModule(page)
    const notices = modules(page).getByRole('button', { name: 'Avisos' })
    const tickets = modules(page).getByRole('button', { name: 'Atendimentos' })
    await expect(notices).toHaveAccessibleDescription('mais de 9 não lidos')
    // The badge text is read through the id in aria-describedby and kept as the reference value.
    // This expects a single id there; a list of ids would not form a valid selector.
    const ticketBadge = await tickets
      .getAttribute('aria-describedby')
      .then((id) => page.locator(`#${id}`).textContent())
    // Guards the comparisons below: the reference must really speak of unread items. The cut-off
    // word fits both singular and plural.
    expect(ticketBadge).toMatch(/não lid/)

    await page.getByRole('searchbox', { name: 'Buscar atendimentos' }).fill('VPN')
    // Proves the search has narrowed the list. Without this wait the badges would be compared
    // before anything could have changed them.
    await expect.poll(() => cards(page).count()).toBeLessThan(5)
    await expect(notices).toHaveAccessibleDescription('mais de 9 não lidos')
    await expect(tickets).toHaveAccessibleDescription(ticketBadge!)

    await page
      .getByRole('radiogroup', { name: 'Recorte dos atendimentos' })
      .getByRole('radio', { name: 'Encerrado' })
      .click()
    // The search text is still in place, so the badge is now checked against both filters
    // together.
    await expect(tickets).toHaveAccessibleDescription(ticketBadge!)

    // and they stay after leaving the module
    await notices.click()
    await expect(notices).toHaveAccessibleDescription('mais de 9 não lidos')
    // The pattern accepts singular and plural, so one button can stand for several replies; nine
    // buttons and a badge saying "mais de 9" do not contradict each other.
    await expect(main(page).getByRole('button', { name: /nova(s)? resposta/ })).toHaveCount(9)
  })
})

test.describe('an ended session', () => {
  test('the login screen says the session expired until the next sign-in attempt', async ({ page, portal }) => {
    await openTicketsModule(page)
    // The expiry happens on the portal alone. The page learns of it from the next request, which
    // opening a card triggers.
    await portal.control('expire-tokens', { login: 'ANA.SOUZA' })
    await cards(page).first().click()
    const expired = page.getByRole('status').filter({ hasText: 'Sua sessão expirou. Entre novamente.' })
    await expect(expired).toBeVisible()
    await expectNoAxeViolations(page)

    await page.getByPlaceholder('Usuário').fill('ANA.SOUZA')
    // A wrong password is used deliberately: the notice must go with the attempt itself, not just
    // with a successful sign-in.
    await page.getByPlaceholder('Senha').fill('errada')
    await page.getByRole('button', { name: 'Entrar' }).click()
    await expect(page.getByRole('alert')).toBeVisible()
    await expect(expired).toHaveCount(0)
  })
})

test.describe('focus between screens', () => {
  test('a screen opens at its heading; Voltar and a closed dialog give the focus back', async ({ page }) => {
    await openTicketsModule(page)
    await expect(heading(page, 'Atendimentos')).toBeFocused()
    const card = cards(page).filter({ hasText: '24950' }).first()
    // Opened by keyboard from a focused card, so there is a definite place for "Voltar" to return
    // to.
    await card.focus()
    await page.keyboard.press('Enter')
    await expect(heading(page, '24950')).toBeFocused()

    const info = main(page).getByRole('button', { name: 'Ver informações do atendimento' })
    await info.click()
    await expect(page.getByRole('dialog', { name: 'Informações do atendimento' })).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(info).toBeFocused()

    await main(page).getByRole('button', { name: 'Voltar' }).click()
    // The list is looked up afresh; what counts is that the card of the same ticket has the focus,
    // whether or not it is the same element.
    await expect(cards(page).filter({ hasText: '24950' }).first()).toBeFocused()

    await page
      .getByRole('button', { name: /Ordenar/ })
      .first()
      .click()
    await expect(page.getByRole('menu')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.getByRole('button', { name: 'Ordenar atendimentos' })).toBeFocused()
  })
})

test.describe('ticket conversation polish', () => {
  test('status in the header, day headings, older pages keep the place, new messages below, and a send keeps the focus', async ({
    page,
    portal,
  }) => {
    await openTicket(page, '24950')
    // Needed for the push further down, which reaches the page through this connection.
    await hubJoined(portal, '24950')
    await expect(page.locator('header').first()).toContainText(/Em atendimento|Aberto|Aguardando|Reaberto/)

    // each day starts with a heading inside its first message; the line drawn between days is no list item
    const days = thread(page).getByRole('heading', { level: 2 })
    await expect(days.first()).toBeAttached()
    // Accepts "Hoje", "Ontem" or a date such as "3 de março", with " de 2025" optional. \p{L}
    // covers accented month names and works only with the u flag.
    await expect(days.first()).toHaveText(/^(Hoje|Ontem|\d{1,2} de \p{L}+( de \d{4})?)$/u)
    const lines = thread(page).locator('> li[aria-hidden="true"]')
    // One line per day heading. If a line were drawn without its heading, or the reverse, the
    // counts would differ.
    expect(await lines.count()).toBe(await days.count())
    // Role queries skip aria-hidden items, so equal counts show that screen readers hear messages
    // and no separators.
    expect(await thread(page).locator('> li:not([aria-hidden])').count()).toBe(await messages(page).count())
    await expectNoAxeViolations(page)

    // older messages come in above the one being read, which stays where it was
    await scrollThreadTo(page, 'top')
    // the view settles at the top (late layout of the bubbles) before the reader's place is noted
    await expect.poll(() => conversation(page).evaluate((element) => element.scrollTop)).toBe(0)
    await page.waitForTimeout(300)
    // Repeated because late layout during the pause may have moved the view away from the top.
    await scrollThreadTo(page, 'top')
    const first = messages(page).first()
    // The row key identifies the message being read. After loading, first() points at an older
    // message, so measuring through it would compare two different rows.
    const key = await first.getAttribute('data-row-key')
    const before = (await first.boundingBox())!.y
    const countBefore = await messages(page).count()
    await main(page).getByRole('button', { name: 'Carregar mensagens anteriores' }).click()
    // Wait for the older page to arrive; before that the row has not moved and the check below
    // would pass for nothing.
    await expect.poll(() => messages(page).count()).toBeGreaterThan(countBefore)
    // Compares the row's distance from the top of the viewport before and after, allowing less
    // than 3 pixels. Polling gives the scroll correction time to settle.
    await expect
      .poll(async () => Math.abs((await thread(page).locator(`[data-row-key="${key}"]`).boundingBox())!.y - before))
      .toBeLessThan(3)

    // someone else's message while older ones are read: a button, and one polite announcement
    await portal.control('hub/push', {
      login: 'ANA.SOUZA',
      target: 'MessageReceived',
      arguments: [
        {
          ticketSeq: '24950',
          messageSeq: '990001',
          role: 'assistant',
          authorName: 'Rafael Costa',
          messageText: 'Acabamos de aplicar a correção.',
          dateLog: new Date().toISOString(),
        },
      ],
    })
    // The reader is still among older messages, so the view must not jump to the new one; the
    // button offers the way down.
    const newMessages = main(page).getByRole('button', { name: 'Novas mensagens' })
    await expect(newMessages).toBeVisible()
    await expect(page.locator('[aria-live="polite"]').filter({ hasText: 'Nova mensagem de Rafael Costa' })).toHaveCount(
      1,
    )
    // the floating button itself; the text it floats over is checked once it is gone
    await expectNoAxeViolations(page, '[data-new-messages]')
    await newMessages.click()
    await expect(messages(page).filter({ hasText: 'Acabamos de aplicar a correção.' })).toBeInViewport()
    // Reaching the newest message removes the button, which also clears the way for the full-page
    // scan that follows.
    await expect(newMessages).toHaveCount(0)
    await expectNoAxeViolations(page)

    // near the limit the characters left show
    await replyBox(page).fill('a'.repeat(368))
    // 368 typed characters with 12 left puts the limit at 380.
    await expect(main(page).getByText('12 caracteres restantes')).toBeVisible()
    await expect(replyBox(page)).toHaveAccessibleDescription('12 caracteres restantes')

    // the user's own reply is brought into view and the text keeps the focus
    await scrollThreadTo(page, 'top')
    // Replaces the long filler text, so the reply starts from a clean box.
    await replyBox(page).fill('Obrigada, vou testar agora.')
    await main(page).getByRole('button', { name: 'Enviar resposta' }).click()
    const sent = messages(page).filter({ hasText: 'Obrigada, vou testar agora.' })
    // The thread was scrolled to the top just before, so the reply can be in view only if sending
    // it moved the thread.
    await expect(sent).toBeInViewport()
    // Clicking the send button would normally take the focus; it has to be back in the box for the
    // next message.
    await expect(replyBox(page)).toBeFocused()
    await expect(replyBox(page)).toHaveValue('')
  })

  test('a low rating that reopens the ticket shows the server’s message and opens the composer', async ({ page }) => {
    await openTicketsModule(page)
    // Widens the list to every status, so finding the ticket does not depend on the one it starts
    // in.
    await page
      .getByRole('radiogroup', { name: 'Recorte dos atendimentos' })
      .getByRole('radio', { name: 'Todos' })
      .click()
    await cards(page).filter({ hasText: '24920' }).first().click()
    const card = main(page).getByRole('region', { name: 'Como foi este atendimento?' })
    await card.getByRole('button', { name: '1 estrela' }).click()
    await card.getByRole('button', { name: 'Enviar avaliação' }).click()
    // The card and the confirmation dialog both have a button with this name. Searching inside the
    // dialog makes sure the second step is the one clicked.
    await page
      .getByRole('dialog', { name: 'Enviar esta avaliação?' })
      .getByRole('button', { name: 'Enviar avaliação' })
      .click()
    await expect(page.getByText('Sentimos muito pela experiência. Reabrimos o atendimento')).toBeVisible()
    // The reply box shows that the reopened ticket accepts messages again, without the page being
    // reloaded.
    await expect(replyBox(page)).toBeVisible()
    await expect(page.locator('header').first()).toContainText('Reaberto')
    // the toast is drawn over the header on a phone until it times out
    await expect(page.getByText('Sentimos muito pela experiência. Reabrimos o atendimento')).toBeHidden({
      timeout: 15_000,
    })
    await main(page).getByRole('button', { name: 'Voltar' }).click()
    // The list has to show the new status too, not the one it had when the ticket was opened.
    await expect(cards(page).filter({ hasText: '24920' }).first()).toContainText('Reaberto')
  })
})
