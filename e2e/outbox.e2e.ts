/*
 * Writes replies, group messages, files and a new ticket while the connection, the portal or the
 * signed-in user changes under them, and checks each result on the screen and in the portal. The
 * locators read the state a message shows, countPosts counts the attempts a page makes, and the
 * copy and order helpers ask the portal what it stored. Faults and counters are set up before the
 * message they concern is written, since neither reaches back to earlier requests. Screen checks
 * usually come first and wait for the outbox to settle; the exact counts after them are read once.
 */
import type { BrowserContext, Page, Request } from '@playwright/test'
import {
  TICKET,
  anaApi,
  groupCopies,
  loseFirstAnswer,
  main,
  messages,
  modules,
  openGroup,
  openTicket,
  replyBox,
  signedInAsAna,
  ticketCopies,
  ticketsTitled,
} from './faultKit'
import { expect, expectNoAxeViolations, signInReadOnly, test } from './fixtures'

/**
 * What is written without a connection, or that the portal does not take at once, waits in the outbox:
 * shown at once with where it stands, sent by itself later, in order, and never twice.
 */

const GROUP = 'Projeto Migração para Nuvem'
const groupBox = (page: Page) => main(page).getByRole('textbox', { name: 'Enviar mensagem ao grupo' })
/**
 * Finds a message by part of its text, so the texts within one test must not contain each other.
 * Expecting a count of 1 also catches a message shown twice.
 */
const bubble = (page: Page, text: string) => messages(page).filter({ hasText: text })
// on the screen: a list kept hidden under the one shown is brought up to date when it shows again
const states = (page: Page) => page.getByText(/^(Enviando…|Aguardando conexão|Não enviada)$/).filter({ visible: true })
const ticketCards = (page: Page) => page.getByRole('list', { name: 'Atendimentos' }).getByRole('button')
const toastArea = (page: Page) => page.getByRole('region', { name: /Mensagens do aplicativo/ })

async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Resolves once a worker is active. Going offline earlier could leave the later reload with
    // nothing to open the page from.
    await navigator.serviceWorker.ready
  })
}

async function reply(page: Page, text: string): Promise<void> {
  await replyBox(page).fill(text)
  await replyBox(page).press('Enter')
  // The emptied box and the single bubble are expected with or without a connection, so this
  // helper says nothing about whether the portal took the message.
  await expect(replyBox(page)).toHaveValue('')
  await expect(bubble(page, text)).toHaveCount(1)
}

async function attachFile(page: Page, name: string, text = 'conteúdo do arquivo'): Promise<void> {
  // The wait starts before the clicks and is awaited after them; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await main(page).getByRole('button', { name: 'Anexar arquivo' }).click()
  await page.getByRole('menuitem', { name: 'Arquivo' }).click()
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) })
}

async function back(page: Page): Promise<void> {
  await main(page).getByRole('button', { name: 'Voltar' }).click()
}

/** The sends of one kind of request the page made, by path ending. */
function countPosts(page: Page, ending: RegExp): () => number {
  // Counts attempts, including those that fail or lose their answer, from this call on and for
  // this page only. The path is tested without its query.
  const posts: Request[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && ending.test(new URL(request.url()).pathname)) posts.push(request)
  })
  return () => posts.length
}

/** The position of each text on the ticket's newest page, as the portal holds it. */
async function orderOnTicket(page: Page, texts: string[]): Promise<number[]> {
  const { messages: list } = (await anaApi(page, `/Tickets/${TICKET}`)) as { messages: Record<string, unknown>[] }
  // Compares the text with every field of a message, so a reply is found by its text and a file by
  // its name. A text that is not there gives -1.
  return texts.map((text) => list.findIndex((message) => Object.values(message).includes(text)))
}

async function orderInGroup(page: Page, texts: string[]): Promise<number[]> {
  const groups = (await anaApi(page, '/Groups')) as Record<string, unknown>[]
  // The tests know the group by its title only; the record found by that name supplies the number
  // its conversation is asked for with.
  const group = groups.find((record) => record.name === GROUP)
  const { messages: list } = (await anaApi(page, `/Groups/${String(group?.groupSeq)}`)) as {
    messages: Record<string, unknown>[]
  }
  return texts.map((text) => list.findIndex((message) => Object.values(message).includes(text)))
}

/**
 * True only when every text was found and each stands after the one before. [3, 4, 6] passes; [3,
 * -1, 6] fails for the missing one and [4, 4] for the repeat. The index test keeps the first
 * position from being compared with nothing.
 */
const increasing = (positions: number[]) =>
  positions.every((position, index) => position >= 0 && (index === 0 || position > positions[index - 1]))

async function expectWaiting(page: Page, text: string): Promise<void> {
  await expect(bubble(page, text)).toContainText('Aguardando conexão')
}

async function openWizardAndCancel(page: Page): Promise<void> {
  // Walks into the wizard while still online, so that its first choices have been loaded once and
  // can be shown offline. Cancelling leaves no ticket behind.
  await main(page).getByRole('button', { name: 'Solicitar atendimento' }).click()
  await expect(main(page).getByRole('button', { name: 'Emissor Orva NFe' })).toBeVisible()
  await main(page).getByRole('button', { name: 'Cancelar' }).click()
}

async function openTicketOffline(page: Page, description: string): Promise<void> {
  await main(page).getByRole('button', { name: 'Solicitar atendimento' }).click()
  await main(page).getByRole('button', { name: 'Emissor Orva NFe' }).click()
  await main(page).getByRole('textbox', { name: 'Descreva a solicitação' }).fill(description)
  await main(page).getByRole('button', { name: 'Continuar', exact: true }).click()
  // Skips the attachment step, so this ticket is made of its description alone.
  await main(page).getByRole('button', { name: 'Pular' }).click()
  await main(page).getByRole('button', { name: 'Abrir atendimento' }).click()
}

test.describe('the outbox', () => {
  test.describe('offline and back', () => {
    // the app's worker is what opens the page without a connection
    test.use({ serviceWorkers: 'allow' })

    test('replies, a file, group messages and a new ticket wait through a restart, then each goes once, in order', async ({
      page,
      context,
    }) => {
      const replies = ['Primeira sem conexão', 'Segunda sem conexão', 'Terceira sem conexão']
      const file = 'registro-offline.txt'
      const groupTexts = ['Grupo sem conexão, um', 'Grupo sem conexão, dois']
      const description = 'Impressora fiscal sem comunicação desde cedo'

      await signedInAsAna(page)
      // This and the visits that follow have to come before the connection is cut: the ticket, the
      // wizard and the group are opened offline afterwards.
      await workerReady(page)
      // what the offline app shows is what it loaded before
      await openTicket(page)
      await back(page)
      await openWizardAndCancel(page)
      await openGroup(page, GROUP)
      await back(page)

      await context.setOffline(true)
      await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
      await ticketCards(page).filter({ hasText: TICKET }).first().click()
      for (const text of replies) await reply(page, text)
      await attachFile(page, file)
      // The file goes without any text, which is why its bubble is looked up by the file name.
      await main(page).getByRole('button', { name: 'Enviar resposta' }).click()
      await expect(bubble(page, file)).toHaveCount(1)
      for (const text of replies) await expectWaiting(page, text)
      await expectWaiting(page, file)
      await back(page)
      // Three replies and one file make 4. The messages wait separately and are not merged into
      // one.
      await expect(ticketCards(page).filter({ hasText: TICKET }).first()).toContainText('4 mensagens aguardando envio')

      await openTicketOffline(page, description)
      // the wizard closes onto the list, with the ticket on top waiting for its code
      const waitingCard = ticketCards(page).first()
      await expect(waitingCard).toContainText(description)
      await expect(waitingCard).toContainText('Aguardando conexão')
      await expectNoAxeViolations(page)
      // The ticket has no code yet, but it already opens and shows its description as a waiting
      // message.
      await waitingCard.click()
      await expectWaiting(page, description)
      await back(page)

      await openGroup(page, GROUP)
      for (const text of groupTexts) {
        await groupBox(page).fill(text)
        await groupBox(page).press('Enter')
        await expectWaiting(page, text)
      }
      await back(page)
      // The group counts its own two messages, apart from the four of the ticket.
      await expect(
        page.getByRole('list', { name: 'Grupos' }).getByRole('button').filter({ hasText: GROUP }),
      ).toContainText('2 mensagens aguardando envio')

      // closed and opened again, still offline: everything still waits
      await page.reload()
      await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
      await expect(ticketCards(page).first()).toContainText('Aguardando conexão')
      await ticketCards(page).filter({ hasText: TICKET }).first().click()
      for (const text of [...replies, file]) await expectWaiting(page, text)
      await back(page)
      await openGroup(page, GROUP)
      for (const text of groupTexts) await expectWaiting(page, text)

      await context.setOffline(false)
      // Only states visible on the screen are counted, and the group is the one shown. The
      // ticket's messages are therefore checked through the portal further down. The longer
      // timeout leaves room for retries.
      await expect(states(page)).toHaveCount(0, { timeout: 20_000 })
      for (const text of groupTexts) await expect(bubble(page, text)).toHaveCount(1)
      // Polling the order also waits for both texts to arrive, since a missing one gives -1. The
      // count that follows can then be read once.
      await expect.poll(async () => increasing(await orderInGroup(page, groupTexts))).toBe(true)
      for (const text of groupTexts) expect(await groupCopies(page, GROUP, text)).toBe(1)

      await expect.poll(() => ticketsTitled(page, description), { timeout: 20_000 }).toBe(1)
      // The file was written last, so it must also be stored after the three replies: the order
      // holds across kinds of message.
      await expect
        .poll(async () => increasing(await orderOnTicket(page, [...replies, file])), { timeout: 20_000 })
        .toBe(true)
      for (const text of [...replies, file]) expect(await ticketCopies(page, text)).toBe(1)

      await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
      await expect(page.getByText(/aguardando envio$/)).toHaveCount(0)
      await expect(ticketCards(page).first()).toContainText(description)
      await expect(ticketCards(page).first()).not.toContainText('Aguardando conexão')
      await ticketCards(page).filter({ hasText: TICKET }).first().click()
      // Once sent, a message must not stand beside its waiting copy: one bubble each, with no
      // state left on it.
      for (const text of [...replies, file]) await expect(bubble(page, text)).toHaveCount(1)
      await expect(states(page)).toHaveCount(0)
    })
  })

  test('a reply the portal answers with 500 twice is sent by itself the third time, once', async ({ page, portal }) => {
    await signedInAsAna(page)
    await openTicket(page)
    // The first two sends fail and the third is let through.
    await portal.control('faults', {
      failures: [{ path: '/Tickets/*/Messages', method: 'POST', status: 500, times: 2 }],
    })
    // Registered before the reply, so its first attempt is counted.
    const posts = countPosts(page, /\/Messages$/)
    await reply(page, 'Depois de duas falhas')
    // The connection is up here. A 500 leaves the message waiting for another try, unlike the
    // refusals tested below.
    await expect(bubble(page, 'Depois de duas falhas')).toContainText('Aguardando conexão')
    await expect(states(page)).toHaveCount(0, { timeout: 20_000 })
    // Two failures and one success make 3. A fourth would mean it was sent again after the portal
    // had taken it.
    expect(posts()).toBe(3)
    expect(await ticketCopies(page, 'Depois de duas falhas')).toBe(1)
    await expect(bubble(page, 'Depois de duas falhas')).toHaveCount(1)
  })

  test('a reply whose answer was lost, on a portal that ignores request ids, is stored once', async ({
    page,
    portal,
  }) => {
    await signedInAsAna(page)
    await openTicket(page)
    // Such a portal cannot tell a repeated request from a new one, so sending again blindly would
    // store a second copy. The count of 1 below shows that the page does not do that.
    await portal.control('faults', { ignoreRequestIds: true })
    await loseFirstAnswer(page, '**/api/Tickets/*/Messages')
    await reply(page, 'Resposta perdida no caminho')
    await expect(states(page)).toHaveCount(0, { timeout: 20_000 })
    expect(await ticketCopies(page, 'Resposta perdida no caminho')).toBe(1)
    await expect(bubble(page, 'Resposta perdida no caminho')).toHaveCount(1)
  })

  // Two refusals with different statuses run through the same steps; each must show the portal's
  // own message, not a general one.
  for (const { status, message } of [
    { status: 403, message: 'Você não tem permissão para responder este atendimento.' },
    { status: 413, message: 'O arquivo é grande demais para o portal.' },
  ]) {
    test(`a ${status} refusal: "Não enviada" with the portal's message, no retry by itself, "Reenviar" tries once`, async ({
      page,
      portal,
    }) => {
      // Installed before the app loads, so that the timers it sets follow this clock and can be
      // moved forward later.
      await page.clock.install()
      await signedInAsAna(page)
      await openTicket(page)
      // No number of times is given, so the resend further down is refused as well.
      await portal.control('faults', {
        failures: [{ path: '/Tickets/*/Messages', method: 'POST', status, body: JSON.stringify({ message }) }],
      })
      const posts = countPosts(page, /\/Messages$/)
      await reply(page, `Recusada com ${status}`)
      const refused = bubble(page, `Recusada com ${status}`)
      await expect(refused).toContainText('Não enviada')
      await expect(refused).toContainText(message)
      // no timer, no return of the network sends it again
      await page.clock.fastForward('05:00')
      // Off and straight on again: the page sees the network return, which is what sends waiting
      // messages but must leave a refused one alone.
      await page.context().setOffline(true)
      await page.context().setOffline(false)
      await expect(refused).toContainText('Não enviada')
      // Still the first attempt alone, after five minutes on the clock and a return of the
      // network.
      expect(posts()).toBe(1)

      await refused.getByRole('button', { name: 'Reenviar' }).click()
      await expect.poll(posts).toBe(2)
      await expect(refused).toContainText('Não enviada')
      await page.clock.fastForward('05:00')
      // "Reenviar" allows one more attempt and does not put the message back among those retried
      // by themselves.
      expect(posts()).toBe(2)
      expect(await ticketCopies(page, `Recusada com ${status}`)).toBe(0)
    })
  }

  test('"Descartar" removes the message; "Desfazer" brings it back in the same place and state', async ({
    page,
    portal,
  }) => {
    await signedInAsAna(page)
    await openTicket(page)
    await portal.control('faults', {
      failures: [
        { path: '/Tickets/*/Messages', method: 'POST', status: 409, body: '{"message":"Atendimento em revisão."}' },
      ],
    })
    await reply(page, 'Primeira recusada')
    await reply(page, 'Segunda recusada')
    // Both refusals have to settle before the snapshot below, or a state still changing would make
    // the later comparison fail.
    await expect(states(page).filter({ hasText: 'Não enviada' })).toHaveCount(2)
    await expectNoAxeViolations(page)
    // Holds the text of all bubbles in order, states included, so one comparison after the undo
    // proves both the place and the state.
    const before = await messages(page).allTextContents()

    await bubble(page, 'Primeira recusada').getByRole('button', { name: 'Descartar' }).click()
    await expect(bubble(page, 'Primeira recusada')).toHaveCount(0)
    await expect(toastArea(page)).toContainText('Mensagem descartada.')
    await toastArea(page).getByRole('button', { name: 'Desfazer' }).click()
    await expect(bubble(page, 'Primeira recusada')).toContainText('Não enviada')
    expect(await messages(page).allTextContents()).toEqual(before)
  })

  test('"Sair" with messages waiting asks first: "Cancelar" keeps them, "Sair mesmo assim" discards them', async ({
    page,
    context,
  }) => {
    await signedInAsAna(page)
    await openTicket(page)
    await context.setOffline(true)
    await reply(page, 'Escrita antes de sair')
    await modules(page).getByRole('button', { name: 'Conta' }).click()
    await main(page).getByRole('button', { name: 'Sair', exact: true }).click()
    // A locator, looked up again at each use, so it serves both times the question is asked.
    const dialog = page.getByRole('dialog', {
      name: 'Há mensagens ainda não enviadas. Se sair agora, elas serão descartadas.',
    })
    await expect(dialog).toBeVisible()
    await expectNoAxeViolations(page)
    await dialog.getByRole('button', { name: 'Cancelar' }).click()
    await expect(dialog).toHaveCount(0)
    await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
    // Coming back to the module shows the ticket still open, so the message is checked there
    // before going back to the list.
    await expectWaiting(page, 'Escrita antes de sair')
    await back(page)
    // A single message uses the singular wording.
    await expect(ticketCards(page).filter({ hasText: TICKET }).first()).toContainText('1 mensagem aguardando envio')

    await modules(page).getByRole('button', { name: 'Conta' }).click()
    await main(page).getByRole('button', { name: 'Sair', exact: true }).click()
    await dialog.getByRole('button', { name: 'Sair mesmo assim' }).click()
    await expect(page.getByPlaceholder('Usuário')).toBeVisible()
    // The connection returns only after the discard. Anything left in the outbox could now be
    // sent, and the checks below would find it.
    await context.setOffline(false)

    await signedInAsAna(page)
    await openTicket(page)
    await expect(bubble(page, 'Escrita antes de sair')).toHaveCount(0)
    expect(await ticketCopies(page, 'Escrita antes de sair')).toBe(0)
  })

  test("another user's sign-in: nothing of the first user's outbox is shown or sent", async ({ page, portal }) => {
    await signedInAsAna(page)
    await openTicket(page)
    // Fails each send until the faults are deleted, which keeps the reply waiting through the end
    // of Ana's session.
    await portal.control('faults', { failures: [{ path: '/Tickets/*/Messages', method: 'POST', status: 503 }] })
    await reply(page, 'Esperando o portal voltar')
    await expect(bubble(page, 'Esperando o portal voltar')).toContainText('Aguardando conexão')
    // the portal ends Ana's session: her messages stay for her own next sign-in
    await portal.control('expire-tokens', {})
    // Asks the portal for something, so that the page learns its session has ended.
    await page.getByRole('button', { name: 'Carregar mensagens anteriores' }).click()
    await expect(page.getByPlaceholder('Usuário')).toBeVisible()
    // Lifted before Daniel signs in. If Ana's reply were sent in his session, the portal would now
    // accept it and the checks would see it.
    await portal.control('faults', undefined, 'DELETE')

    // Starts after Ana's own failed attempts, so the 0 expected at the end covers Daniel's whole
    // session and her return.
    const posts = countPosts(page, /\/Messages$/)
    await signInReadOnly(page)
    await expect(page.getByRole('heading', { level: 1, name: 'Olá, Daniel' })).toBeVisible()
    await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
    await expect(page.getByText(/aguardando envio$/)).toHaveCount(0)
    await expect(page.getByText('Esperando o portal voltar')).toHaveCount(0)

    await modules(page).getByRole('button', { name: 'Conta' }).click()
    await main(page).getByRole('button', { name: 'Sair', exact: true }).click()
    await signedInAsAna(page)
    await openTicket(page)
    // Another user has signed in since, so even Ana does not get her waiting reply back.
    await expect(bubble(page, 'Esperando o portal voltar')).toHaveCount(0)
    expect(posts()).toBe(0)
    expect(await ticketCopies(page, 'Esperando o portal voltar')).toBe(0)
  })

  test('two tabs of one user show the waiting message, and it is sent once', async ({ page, context, pageErrors }) => {
    await signedInAsAna(page)
    await openTicket(page)
    const second = await secondTab(context, pageErrors)
    await signedInAsAna(second)
    await openTicket(second)

    // Set on the context, so both tabs lose the connection.
    await context.setOffline(true)
    await reply(page, 'Uma cópia, duas abas')
    // The second tab did nothing itself; the message has to reach it from the first.
    await expectWaiting(second, 'Uma cópia, duas abas')
    await context.setOffline(false)

    for (const tab of [page, second]) {
      await expect(states(tab)).toHaveCount(0, { timeout: 20_000 })
      await expect(bubble(tab, 'Uma cópia, duas abas')).toHaveCount(1)
    }
    // Both tabs see the network return with the same message waiting, yet only one of them may
    // send it.
    expect(await ticketCopies(page, 'Uma cópia, duas abas')).toBe(1)
  })
})

async function secondTab(context: BrowserContext, pageErrors: string[]): Promise<Page> {
  const tab = await context.newPage()
  // Errors of the second tab join those of the first, marked so that the two can be told apart.
  tab.on('pageerror', (error) => pageErrors.push(`second tab: ${error.message}`))
  return tab
}
