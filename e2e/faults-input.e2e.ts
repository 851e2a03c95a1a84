/*
 * Puts the app through bad conditions: browser storage that is full or corrupted, buttons pressed
 * twice, reloads right after typing, refused files, and markup in names and messages. The tests
 * act through the page, then often ask the portal itself, by its API or its event log, how many
 * copies or events it holds, because the screen alone could hide a duplicate. Before such a count
 * they wait for a sign that the work is done, such as `delivered` or the next screen. Sign-in and
 * navigation come mostly from the shared kit.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'
import {
  delivered,
  anaApi,
  groupCopies,
  main,
  messages,
  modules,
  openTicket,
  replyBox,
  TICKET,
  signedInAsAna,
  ticketCopies,
  ticketsTitled,
} from './faultKit'
import type { TestPortal } from './portal'

// Every test here also fails on a page error or an unhandled rejection (the fixture's `pageErrors`).

const CRASH_TEXT = 'Algo deu errado ao abrir o aplicativo.'
const GROUP = 'Projeto Migração para Nuvem'
const groupBox = (page: Page) => page.getByRole('textbox', { name: 'Enviar mensagem ao grupo' })

/**
 * Also waits for the group's heading, so that what follows acts on this group's conversation and
 * not on the screen being left.
 */
async function openGroup(page: Page, name = GROUP): Promise<void> {
  await modules(page)
    .getByRole('button', { name: /^Grupos/ })
    .click()
  await page.getByRole('list', { name: 'Grupos' }).getByRole('button').filter({ hasText: name }).click()
  await expect(main(page).getByRole('heading', { level: 1, name })).toBeVisible()
}

/**
 * Reads the portal's log of one event type; callers use only the number of entries.
 */
async function events(portal: TestPortal, type: string): Promise<unknown[]> {
  return ((await portal.control(`log?type=${type}`, undefined, 'GET')) as { events: unknown[] }).events
}

/** The app opened: the screen of its address for a kept session, or the login screen; never the crash screen. */
async function expectAppOpen(page: Page, screenHeading = 'Olá, Ana'): Promise<void> {
  // Either screen is a valid outcome, since spoiled session data may cost the user the session.
  // This wait comes first because the crash text is also absent from a page that is still blank.
  await expect(
    page.getByRole('heading', { level: 1, name: screenHeading }).or(page.getByPlaceholder('Usuário')),
  ).toBeVisible()
  await expect(page.getByText(CRASH_TEXT)).toHaveCount(0)
}

test.describe('storage that fails', () => {
  for (const area of ['localStorage', 'sessionStorage'] as const) {
    test(`${area} full: signing in, typing and sending still work`, async ({ page }) => {
      // Filled before the app runs, on the first load only, up to the browser's quota.
      await page.addInitScript((name) => {
        const storage = window[name as 'localStorage' | 'sessionStorage']
        // An init script runs again on every page load; finding the first filler means the area
        // was already filled.
        if (storage.getItem('filler-0') !== null) return
        // Starts with blocks of 1,048,576 characters and halves the size at each refusal, down to
        // 16. A refused `setItem` stores nothing, so the smaller block simply tries the space that
        // is left. At the end not even 16 more characters fit, which leaves the app no room for
        // its own records.
        let size = 1 << 20
        for (let index = 0; size >= 16; index++) {
          try {
            storage.setItem(`filler-${index}`, 'x'.repeat(size))
          } catch {
            size >>= 1
          }
        }
      }, area)
      await signedInAsAna(page)
      await openTicket(page)
      await replyBox(page).fill('Com o armazenamento cheio')
      await expect(replyBox(page)).toHaveValue('Com o armazenamento cheio')
      await replyBox(page).press('Enter')
      await expect(messages(page).filter({ hasText: 'Com o armazenamento cheio' })).toHaveCount(1)
      // The thread can show a message before the portal has it, so the portal is asked only once
      // the message carries no pending or failed state.
      await delivered(page, 'Com o armazenamento cheio')
      expect(await ticketCopies(page, 'Com o armazenamento cheio')).toBe(1)
    })
  }

  // Covers different ways of being wrong: text that isn't JSON, valid JSON of the wrong kind
  // (null, a list, a number, a string), and objects whose fields have the wrong types.
  const GARBAGE = ['{', 'null', '[]', '7', '"texto"', '{"state":null,"version":"x"}', '{"userId":5,"replyDrafts":[]}']
  for (const [area, key] of [
    ['localStorage', 'vlchat.ui'],
    ['sessionStorage', 'vlchat.jwt'],
    ['sessionStorage', 'vlchat.drafts'],
    ['sessionStorage', 'vlchat.jwt.binding'],
    ['sessionStorage', 'vlchat.outbox.key'],
  ] as const) {
    test(`a corrupted ${area} "${key}" never keeps the app from opening`, async ({ page }) => {
      await signedInAsAna(page)
      await openTicket(page)
      await replyBox(page).fill('Rascunho qualquer')
      // the draft record is written too, so every key the app keeps exists before it is spoiled
      await expect.poll(() => page.evaluate(() => sessionStorage.getItem('vlchat.drafts') !== null)).toBe(true)
      // Names are prefixed with their area and sorted, since storage gives no useful order. The
      // list must match exactly, so a key newly stored by the app fails here until it is added,
      // which is also the moment to add it to the table of keys above.
      const keys = await page.evaluate(() => [
        ...Object.keys(localStorage).map((name) => `localStorage:${name}`),
        ...Object.keys(sessionStorage).map((name) => `sessionStorage:${name}`),
      ])
      expect(keys.sort()).toEqual([
        'localStorage:vlchat.ui',
        'sessionStorage:vlchat.drafts',
        'sessionStorage:vlchat.jwt',
        'sessionStorage:vlchat.jwt.binding',
        'sessionStorage:vlchat.outbox.key',
      ])

      // All the values run in one page, each written over whatever the app left after the previous
      // reload.
      for (const garbage of GARBAGE) {
        await page.evaluate(
          ([name, item, value]) => window[name as 'localStorage'].setItem(item, value),
          [area, key, garbage],
        )
        await page.reload()
        // the page's address is the open conversation's
        await expectAppOpen(page, TICKET)
      }
    })
  }
})

test.describe('double taps', () => {
  test('on "Entrar": one sign-in', async ({ page, portal }) => {
    await page.goto('/')
    await page.getByPlaceholder('Usuário').fill('ANA.SOUZA')
    await page.getByPlaceholder('Senha').fill('Velanor@2026')
    // The second click comes right after the first, before the sign-in has had time to finish. The
    // count is taken from the portal's log, which would show a second request that the screen does
    // not.
    await page.getByRole('button', { name: 'Entrar' }).dblclick()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Olá, Ana')
    expect(await events(portal, 'login')).toHaveLength(1)
  })

  test('on a ticket reply and a group message: one copy of each', async ({ page }) => {
    await signedInAsAna(page)
    await openTicket(page)
    await replyBox(page).fill('Toque duplo no atendimento')
    await main(page).getByRole('button', { name: 'Enviar resposta' }).dblclick()
    await expect(messages(page).filter({ hasText: 'Toque duplo no atendimento' })).toHaveCount(1)
    await delivered(page, 'Toque duplo no atendimento')
    expect(await ticketCopies(page, 'Toque duplo no atendimento')).toBe(1)

    await openGroup(page)
    await groupBox(page).fill('Toque duplo no grupo')
    // The second Enter has to find nothing left to send, or be ignored while the first is under
    // way.
    await groupBox(page).press('Enter')
    await groupBox(page).press('Enter')
    await expect(messages(page).filter({ hasText: 'Toque duplo no grupo' })).toHaveCount(1)
    await delivered(page, 'Toque duplo no grupo')
    expect(await groupCopies(page, GROUP, 'Toque duplo no grupo')).toBe(1)
  })

  test('on "Abrir atendimento": one new ticket', async ({ page }) => {
    // `ticketsTitled` counts tickets with a field exactly equal to this text, so it must be short
    // enough for the portal to keep whole as the title, and be used by no other ticket.
    const text = 'Toque duplo ao abrir o atendimento'
    await signedInAsAna(page)
    await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
    await main(page).getByRole('button', { name: 'Solicitar atendimento' }).click()
    await main(page).getByRole('button', { name: 'Emissor Orva NFe' }).click()
    await main(page).getByRole('textbox', { name: 'Descreva a solicitação' }).fill(text)
    await main(page).getByRole('button', { name: 'Continuar', exact: true }).last().click()
    await main(page).getByRole('button', { name: 'Pular', exact: true }).click()
    await main(page).getByRole('button', { name: 'Abrir atendimento', exact: true }).dblclick()
    // The reply box belongs to the new ticket's conversation, so its appearance means the portal
    // has created the ticket and can be asked for the count.
    await expect(replyBox(page)).toBeVisible()
    expect(await ticketsTitled(page, text)).toBe(1)
  })

  test('on "Enviar avaliação": one rating', async ({ page }) => {
    // Here the page's own requests are counted. The listener is in place before the click, and the
    // pattern matches only addresses that end in `/Assessment`.
    const ratings: string[] = []
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/Assessment$/.test(request.url())) ratings.push(request.url())
    })
    await signedInAsAna(page)
    await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
    // The list must be widened to all tickets first, because `openTicket` can only click a card
    // that is listed.
    await page
      .getByRole('radiogroup', { name: 'Recorte dos atendimentos' })
      .getByRole('radio', { name: 'Todos' })
      .click()
    await openTicket(page, '24920')
    const card = main(page).getByRole('region', { name: 'Como foi este atendimento?' })
    await card.getByRole('button', { name: '5 estrelas' }).click()
    await card.getByRole('button', { name: 'Enviar avaliação' }).dblclick()
    await expect(card).toHaveCount(0)
    expect(ratings).toHaveLength(1)
  })

  test('on "Salvar e entrar" of the first access: one password change', async ({ page, portal }) => {
    // Signs in directly and not through `signedInAsAna`, because this account is led to choose a
    // password instead of the home screen.
    await signIn(page, 'bruno.lima', 'Primeiro@2026')
    await page.getByLabel('Nova senha').fill('Galope#Verde2026')
    await page.getByLabel('Confirme a senha').fill('Galope#Verde2026')
    await page.getByRole('button', { name: 'Salvar e entrar' }).dblclick()
    await expect(page.getByText('Precisamos do seu aceite nas políticas abaixo para liberar o portal.')).toBeVisible()
    // The policies screen comes after the password change, so by now the portal has logged it.
    expect(await events(portal, 'password-changed')).toHaveLength(1)
  })
})

test.describe('restarts and files', () => {
  test('text typed 100 ms before a restart comes back, in the reply and in the new-ticket description', async ({
    page,
  }) => {
    await signedInAsAna(page)
    await openTicket(page)
    await replyBox(page).fill('Digitado logo antes de fechar')
    // the restart comes sooner than the save's usual delay; leaving the page writes it at once
    await page.waitForTimeout(100)
    await page.reload()
    // the reload reopens the conversation of the page's address
    await expect(main(page).getByRole('heading', { level: 1, name: TICKET })).toBeVisible()
    await expect(replyBox(page)).toHaveValue('Digitado logo antes de fechar')

    // Leaves the conversation for the list, where a new ticket can be started.
    await main(page).getByRole('button', { name: 'Voltar' }).click()
    await main(page).getByRole('button', { name: 'Solicitar atendimento' }).click()
    await main(page).getByRole('button', { name: 'Emissor Orva NFe' }).click()
    const description = main(page).getByRole('textbox', { name: 'Descreva a solicitação' })
    await description.fill('Descrição digitada antes de fechar')
    await page.waitForTimeout(100)
    await page.reload()
    // the wizard reopens on its step, with the text, and its contract chosen one step back
    await expect(description).toHaveValue('Descrição digitada antes de fechar')
    await main(page).getByRole('button', { name: 'Voltar', exact: true }).last().click()
    // The chosen contract has to survive the reload along with the text; the pressed state shows
    // that it did.
    await expect(main(page).getByRole('button', { name: 'Emissor Orva NFe' })).toHaveAttribute('aria-pressed', 'true')
  })

  // The first file is 10 × 1024 × 1024 + 1 = 10,485,761 bytes, a single byte over the limit, and
  // the empty one is the other extreme. Both give the same message; the forbidden type has its
  // own.
  for (const { name, file, refusal } of [
    {
      name: 'over 10 MB',
      file: { name: 'grande.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10 * 1024 * 1024 + 1, 1) },
      refusal: 'Arquivo vazio ou acima do limite permitido.',
    },
    {
      name: 'empty',
      file: { name: 'vazio.txt', mimeType: 'text/plain', buffer: Buffer.alloc(0) },
      refusal: 'Arquivo vazio ou acima do limite permitido.',
    },
    {
      name: 'of a forbidden type',
      file: { name: 'instalador.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') },
      refusal: 'Este tipo de arquivo não é permitido.',
    },
  ]) {
    test(`a file ${name} is refused with its reason and nothing is sent`, async ({ page }) => {
      const uploads: string[] = []
      page.on('request', (request) => {
        if (request.method() === 'POST' && /\/Attachments$/.test(request.url())) uploads.push(request.url())
      })
      await signedInAsAna(page)
      await openTicket(page)
      // Typed before the file is chosen, to show that a refusal leaves the draft as it was.
      await replyBox(page).fill('Texto que fica')
      // Must be awaited only after the clicks: the promise is created first so that the chooser's
      // opening isn't missed.
      const chooser = page.waitForEvent('filechooser')
      await main(page).getByRole('button', { name: 'Anexar arquivo' }).click()
      await page.getByRole('menuitem', { name: 'Arquivo' }).click()
      await (await chooser).setFiles(file)
      await expect(page.getByText(refusal).first()).toBeVisible()
      await expect(main(page).getByText(file.name, { exact: true })).toHaveCount(0)
      await expect(replyBox(page)).toHaveValue('Texto que fica')
      // Read after the refusal is on screen, when the app has already decided about the file.
      expect(uploads).toEqual([])
    })
  }
})

test.describe('hostile names and payloads', () => {
  // Each half leaves its own trace if it is run as markup: 1 from the image's error handler, 2
  // from the script. As text it leaves `__pwned` undefined.
  const HOSTILE = `<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>`

  test('markup in ticket titles, replies, group messages, author names and file names is shown as text', async ({
    page,
    portal,
  }) => {
    const dialogs: string[] = []
    // Once a listener is registered, Playwright no longer closes dialogs itself, so an undismissed
    // one would block the page and hang the test.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await signedInAsAna(page)

    // a ticket whose title and first message are markup
    const title = `Chamado ${HOSTILE}`
    await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
    await main(page).getByRole('button', { name: 'Solicitar atendimento' }).click()
    await main(page).getByRole('button', { name: 'Emissor Orva NFe' }).click()
    await main(page).getByRole('textbox', { name: 'Descreva a solicitação' }).fill(title)
    await main(page).getByRole('button', { name: 'Continuar', exact: true }).last().click()
    await main(page).getByRole('button', { name: 'Pular', exact: true }).click()
    await main(page).getByRole('button', { name: 'Abrir atendimento', exact: true }).click()
    await expect(replyBox(page)).toBeVisible()
    await replyBox(page).fill(`Resposta ${HOSTILE}`)
    await replyBox(page).press('Enter')
    // `hasText` compares the text content, so the tags are found only if they were written out as
    // characters; parsed as elements they would be missing from it.
    await expect(messages(page).filter({ hasText: `Resposta ${HOSTILE}` })).toHaveCount(1)
    const chooser = page.waitForEvent('filechooser')
    await main(page).getByRole('button', { name: 'Anexar arquivo' }).click()
    await page.getByRole('menuitem', { name: 'Arquivo' }).click()
    await (await chooser).setFiles({ name: '<b>negrito</b>.txt', mimeType: 'text/plain', buffer: Buffer.from('oi') })
    await main(page).getByRole('button', { name: 'Enviar resposta' }).click()
    await expect(main(page).getByRole('button', { name: 'Baixar o anexo <b>negrito</b>.txt' })).toBeVisible()
    await main(page).getByRole('button', { name: 'Voltar' }).click()
    // the portal shortens long titles; the markup's start is shown as text
    await expect(
      main(page).getByRole('list', { name: 'Atendimentos' }).getByText('Chamado <img src=x onerror=').first(),
    ).toBeVisible()

    // a group message pushed live with markup in the author's name and the text
    await openGroup(page)
    // The push needs the group's number, which is looked up by finding the record with a field
    // equal to the group's name.
    const list = (await anaApi(page, '/Groups')) as Array<{ groupSeq: string } & Record<string, unknown>>
    const group = list.find((record) => Object.values(record).includes(GROUP))!
    // Delivered through the live hub while the group is open, so the author's name and the text go
    // straight to the conversation on screen.
    await portal.control('hub/push', {
      login: 'ANA.SOUZA',
      target: 'GroupMessageReceived',
      arguments: [
        {
          groupSeq: group.groupSeq,
          messageSeq: '990001',
          authorName: `Autor ${HOSTILE}`,
          messageText: `Mensagem ${HOSTILE}`,
          dateLog: new Date().toISOString(),
        },
      ],
    })
    // Makes sure the pushed message has been drawn before the closing checks look for side
    // effects.
    await expect(messages(page).filter({ hasText: `Mensagem ${HOSTILE}` })).toHaveCount(1)

    expect(dialogs).toEqual([])
    // The value stays on `window` as long as the page isn't reloaded, so this also covers the
    // ticket screens visited earlier.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    await expect(page.locator('main img[src="x"], main script, main b')).toHaveCount(0)
  })
})
