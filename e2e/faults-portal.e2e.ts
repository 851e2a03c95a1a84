/*
 * Runs the app in a browser while the network, the test portal or its hub fails, and checks what
 * stays on screen during the fault and what happens after it. Faults come from two sides: the
 * browser context (aborted routes, `setOffline`) and the portal itself (`portal.control`), and
 * each is in place before the action meant to meet it. Tests that send a reply finish by comparing
 * two views of it: one message in the conversation and one copy counted by `ticketCopies`.
 * Locators are resolved anew at each use, so one made before a reload or a new sign-in still
 * serves afterwards.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'
import {
  CONNECTION_MESSAGE,
  hubEvents,
  loseFirstAnswer,
  main,
  messages,
  modules,
  openGroup,
  openTicket,
  replyBox,
  section,
  signedInAsAna,
  TICKET,
  ticketCopies,
  ticketsTitled,
} from './faultKit'

// Every test here also fails on a page error or an unhandled rejection (the fixture's `pageErrors`).

const SLOW_TICKET = 'O emissor demora a responder desde cedo'

/**
 * Reads the drafts straight from the page's sessionStorage. A missing key is parsed as the text
 * `null` and comes back as null, so callers need optional chaining.
 */
const storedDrafts = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('vlchat.drafts') ?? 'null') as Record<string, unknown> | null)

/**
 * Pairs of a section's title and the text its alert must contain; `as const` keeps them as tuples,
 * so the loops can destructure them.
 */
const HOME_SECTIONS = [
  ['Últimos atendimentos', 'Não foi possível carregar os atendimentos.'],
  ['Grupos', 'Não foi possível carregar os grupos.'],
] as const

test.describe('the network and the portal failing', () => {
  test('offline at start: each home section shows its failure, and the retry recovers once back', async ({ page }) => {
    await signedInAsAna(page)
    // The page comes from the app's own files; every request to the portal fails as with no network. The
    // copies kept from the first load are removed: with nothing to show, each section says it failed.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'))
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // All three outcomes resolve, or the test would hang when the app still holds the
          // database open. In that case the deletion stays pending and completes once the reload
          // closes that connection.
          const request = indexedDB.deleteDatabase('vlchat-copies')
          request.onsuccess = request.onerror = request.onblocked = () => resolve()
        }),
    )
    await page.reload()
    for (const [title, failure] of HOME_SECTIONS) {
      await expect(section(page, title).getByRole('alert')).toContainText(failure)
    }
    await page.unroute('**/api/**')
    // Each section must still have its own retry button when its turn comes: if one section's
    // retry also reloaded the other, the second click would find no button and time out.
    for (const [title] of HOME_SECTIONS) {
      await section(page, title).getByRole('button', { name: 'Tentar novamente' }).click()
      await expect(section(page, title).getByRole('listitem').first()).toBeVisible()
    }
  })

  test('offline mid-send: the reply waits in the conversation, then goes out once when the network is back', async ({
    page,
    context,
  }) => {
    await signedInAsAna(page)
    await openTicket(page)
    // The network goes only after the conversation has loaded, so the reply is the first thing to
    // meet the outage.
    await context.setOffline(true)
    await replyBox(page).fill('Enviado sem rede')
    await replyBox(page).press('Enter')
    await expect(replyBox(page)).toHaveValue('')
    const waiting = messages(page).filter({ hasText: 'Enviado sem rede' })
    await expect(waiting).toContainText('Aguardando conexão')
    // The text must now live only as a waiting message: a draft left behind would offer it a
    // second time. Polled, because storage may be written a moment after the field empties;
    // missing storage or a missing `replyDrafts` counts as empty.
    await expect.poll(async () => (await storedDrafts(page))?.replyDrafts ?? {}).toEqual({})

    await context.setOffline(false)
    await expect(waiting).not.toContainText('Aguardando conexão')
    await expect(messages(page).filter({ hasText: 'Enviado sem rede' })).toHaveCount(1)
    // This count is read once, without retrying, so it has to follow the expectations that wait
    // for the reply to settle.
    expect(await ticketCopies(page, 'Enviado sem rede')).toBe(1)
  })

  // The two bodies take different paths to the user: a JSON `message` is shown word for word,
  // while an HTML page must not reach the screen and gives way to the app's general connection
  // message.
  for (const { name, rule, shown } of [
    {
      name: '500 with a JSON message',
      rule: { status: 500, body: '{"message":"Serviço em manutenção programada."}' },
      shown: 'Serviço em manutenção programada.',
    },
    {
      name: '502 with an HTML page',
      rule: { status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' },
      shown: CONNECTION_MESSAGE,
    },
  ]) {
    test(`a ${name} on the ticket list and on a reply shows "${shown}" and loses nothing`, async ({ page, portal }) => {
      await signedInAsAna(page)
      await openTicket(page)
      // Neither failure has a `times`, so both must last through the reload below until the DELETE
      // lifts them. The first meets the sending of the reply, the second the loading of the list.
      await portal.control('faults', {
        failures: [
          { path: '/Tickets/*/Messages', method: 'POST', ...rule },
          { path: '/Tickets', method: 'GET', ...rule },
        ],
      })
      await replyBox(page).fill('Texto que não pode sumir')
      await replyBox(page).press('Enter')
      // the portal failed: the reply waits to be sent again by itself
      const waiting = messages(page).filter({ hasText: 'Texto que não pode sumir' })
      await expect(waiting).toContainText('Aguardando conexão')
      // the list loads afresh after a restart and meets the same failure; the reply still waits
      await page.reload()
      await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
      await expect(main(page).getByRole('alert').first()).toContainText(shown)

      // Lifted before the retry is clicked, otherwise the list would only fail again and the
      // ticket could not be opened from it.
      await portal.control('faults', undefined, 'DELETE')
      await main(page).getByRole('button', { name: 'Tentar novamente' }).click()
      await openTicket(page)
      await expect(waiting).toHaveCount(1)
      // the network's return sends what waits at once
      await page.context().setOffline(true)
      await page.context().setOffline(false)
      // Both labels are excluded, since a reply that had merely moved from waiting to sending
      // would satisfy a check on the first one alone.
      await expect(waiting).not.toContainText(/Aguardando conexão|Enviando…/)
      await expect(messages(page).filter({ hasText: 'Texto que não pode sumir' })).toHaveCount(1)
      expect(await ticketCopies(page, 'Texto que não pode sumir')).toBe(1)
    })
  }

  test('403 consent mid-session: the consent screen, then the screen loads again', async ({ page, portal }) => {
    await signedInAsAna(page)
    await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
    // The first load has to be finished before the fault is set: the 403 is given once, and this
    // request would otherwise use it up.
    await expect(page.getByRole('list', { name: 'Atendimentos' }).getByRole('button').first()).toBeVisible()
    await portal.control('faults', {
      failures: [
        {
          path: '/Tickets',
          method: 'GET',
          status: 403,
          body: '{"message":"É necessário aceitar a política de privacidade para continuar."}',
          times: 1,
        },
        // the consent screen's own reload of the account would find both accepted and move on at once
        { path: '/Account/Me', method: 'GET', status: 500, times: 1 },
      ],
    })
    // Changing the filter makes the app ask for the list again, and that request meets the 403.
    await main(page).getByRole('radio', { name: 'Todos' }).click()
    await expect(page.getByText('Precisamos do seu aceite nas políticas abaixo para liberar o portal.')).toBeVisible()
    // `all()` takes the checkboxes present at that moment without waiting, so the consent text
    // must be visible first or the loop could run over none.
    for (const box of await page.getByRole('checkbox').all()) await box.click()
    await page.getByRole('button', { name: 'Continuar' }).click()
    await expect(modules(page)).toBeVisible()
    await expect(page.getByRole('list', { name: 'Atendimentos' }).getByRole('button').first()).toBeVisible()
    await expect(page.getByText('Precisamos do seu aceite nas políticas abaixo para liberar o portal.')).toHaveCount(0)
  })

  test('hub refused: the app works, and new support messages arrive by polling when the network returns', async ({
    page,
    portal,
    context,
  }) => {
    // Refused before sign-in, so the app never gets a hub connection; the empty `hub-connect` list
    // at the end confirms it.
    await portal.control('faults', { hub: { refuse: true } })
    await signedInAsAna(page)
    await openTicket(page)
    await expect.poll(async () => (await hubEvents(portal, 'hub-refused')).length).toBeGreaterThan(0)
    // `delivered: 0` shows that no hub client received the message, so its later appearance must
    // come from a request of the app's own.
    expect(await portal.control('hub/support-message', { ticketSeq: TICKET, text: 'Chegou sem o hub' })).toMatchObject({
      delivered: 0,
    })
    await context.setOffline(true)
    await context.setOffline(false)
    await expect(messages(page).filter({ hasText: 'Chegou sem o hub' })).toHaveCount(1)
    expect(await hubEvents(portal, 'hub-connect')).toEqual([])
  })

  test('hub dropped mid-conversation: messages posted during the outage are on screen within 5 s of its end', async ({
    page,
    portal,
  }) => {
    await signedInAsAna(page)
    await openTicket(page)
    // Exactly one connection must exist at this point, because `dropped: 1` and the final count of
    // two both build on it.
    await expect.poll(async () => (await hubEvents(portal, 'hub-connect')).length).toBe(1)

    // The app retries 0, 2, 5, 10 and 30 s apart, so attempts fall 0, 2, 7, 17 and 47 s after the loss.
    // A 6 s outage ends a second before the third attempt: the same assertion as for a 17 s one, whose
    // end falls within milliseconds of the fourth attempt, without a race between the two.
    const OUTAGE_MS = 6000
    // Taken before the drop is requested, so the computed end of the outage is never later than
    // the portal's and the five seconds are not stretched.
    const droppedAt = Date.now()
    expect(await portal.control('hub/drop', { refuseMs: OUTAGE_MS })).toEqual({ dropped: 1 })
    const texts = ['Primeira durante a queda', 'Segunda durante a queda']
    for (const text of texts) {
      expect(await portal.control('hub/support-message', { ticketSeq: TICKET, text })).toMatchObject({ delivered: 0 })
    }
    // At least one attempt must have been turned away; without it the outage might have passed
    // unnoticed by the app.
    await expect.poll(async () => (await hubEvents(portal, 'hub-refused')).length).toBeGreaterThan(0)

    const backAt = droppedAt + OUTAGE_MS
    // Both messages share one deadline, 11 s after the drop, and the time left is worked out for
    // each. If the first is found at 7.5 s, the second has 3.5 s. The attempt at 7 s leaves about
    // 4 s to fetch what was missed.
    for (const text of texts) {
      await expect(messages(page).filter({ hasText: text })).toHaveCount(1, {
        timeout: backAt + 5000 - Date.now(),
      })
    }
    // The original connection and one reconnection; a third would mean the app had connected twice
    // over.
    expect(await hubEvents(portal, 'hub-connect')).toHaveLength(2)
  })

  test('a slow portal (10 s): sign-in, reply and new ticket show their busy state, then finish once', async ({
    page,
    portal,
  }) => {
    // Three steps each wait on an answer delayed by 10 s and may take up to 20 s, so the test
    // needs up to a minute for those alone.
    test.setTimeout(120_000)
    const slow = () => portal.control('faults', { latencyMs: 10_000 })
    const fast = () => portal.control('faults', { latencyMs: 0 })
    await page.setViewportSize({ width: 390, height: 844 })
    // Signs in by hand instead of through `signIn`, because the delay has to start between filling
    // the form and clicking, after the page itself has loaded quickly.
    await page.goto('/')
    await page.getByPlaceholder('Usuário').fill('ANA.SOUZA')
    await page.getByPlaceholder('Senha').fill('Velanor@2026')
    await slow()
    await page.getByRole('button', { name: 'Entrar' }).click()
    await expect(page.getByRole('button', { name: 'Entrando…' })).toBeVisible()
    // Lifted as soon as the busy state was seen, so the home page's own requests are not slowed
    // too. The 20 s timeout still covers a sign-in that takes its full 10 s.
    await fast()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Olá, Ana', { timeout: 20_000 })

    await openTicket(page)
    await replyBox(page).fill('Resposta lenta')
    await slow()
    await replyBox(page).press('Enter')
    // shown at once, sending until the portal answers
    await expect(messages(page).filter({ hasText: 'Resposta lenta' })).toContainText('Enviando…')
    await expect(messages(page).filter({ hasText: 'Resposta lenta' })).not.toContainText('Enviando…', {
      timeout: 20_000,
    })
    await expect(messages(page).filter({ hasText: 'Resposta lenta' })).toHaveCount(1)
    await fast()
    expect(await ticketCopies(page, 'Resposta lenta')).toBe(1)

    await main(page).getByRole('button', { name: 'Voltar' }).click()
    await main(page).getByRole('button', { name: 'Solicitar atendimento' }).click()
    await main(page).getByRole('button', { name: 'Emissor Orva NFe' }).click()
    await main(page).getByRole('textbox', { name: 'Descreva a solicitação' }).fill(SLOW_TICKET)
    await main(page).getByRole('button', { name: 'Continuar', exact: true }).last().click()
    await main(page).getByRole('button', { name: 'Pular', exact: true }).click()
    await slow()
    await main(page).getByRole('button', { name: 'Abrir atendimento', exact: true }).click()
    // This button keeps its name while working, so the busy state is read from `aria-busy`; the
    // sign-in button changes its text instead.
    await expect(main(page).getByRole('button', { name: 'Abrir atendimento', exact: true })).toHaveAttribute(
      'aria-busy',
      'true',
    )
    await fast()
    await expect(main(page).getByRole('textbox', { name: 'Responder ao atendimento' })).toBeVisible({
      timeout: 20_000,
    })
    expect(await ticketsTitled(page, SLOW_TICKET)).toBe(1)
  })
})

test.describe('sessions the portal ends', () => {
  test('a group draft typed before the session expired comes back when the same user signs in again', async ({
    page,
    portal,
  }) => {
    await signedInAsAna(page)
    await openGroup(page, 'Projeto Migração')
    const box = page.getByRole('textbox', { name: 'Enviar mensagem ao grupo' })
    await box.fill('Rascunho do grupo')
    await portal.control('expire-tokens', {})
    // the next request meets the expired token and ends the session
    await page.getByRole('button', { name: 'Carregar mensagens anteriores' }).click()
    await expect(page.getByPlaceholder('Usuário')).toBeVisible()
    // `signIn` loads the page afresh, so the draft has to survive outside the page's memory to be
    // there afterwards.
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await openGroup(page, 'Projeto Migração')
    await expect(box).toHaveValue('Rascunho do grupo')
  })

  test('a reply whose answer was lost waits through a restart, then is found on the portal: one copy', async ({
    page,
  }) => {
    await signedInAsAna(page)
    await openTicket(page)
    // Set up before the reply is sent. Unlike a reply typed offline, this one may already be on
    // the portal, so simply sending it again after the restart would leave two copies.
    await loseFirstAnswer(page, '**/api/Tickets/*/Messages')
    await replyBox(page).fill('Depois de reiniciar')
    await replyBox(page).press('Enter')
    const sent = messages(page).filter({ hasText: 'Depois de reiniciar' })
    await expect(sent).toContainText('Aguardando conexão')

    await page.reload()
    // the restart reopens the conversation of the page's address
    await expect(main(page).getByRole('heading', { level: 1, name: TICKET })).toBeVisible()
    await expect(sent).not.toContainText(/Aguardando conexão|Enviando…/)
    await expect(sent).toHaveCount(1)
    expect(await ticketCopies(page, 'Depois de reiniciar')).toBe(1)
  })
})
