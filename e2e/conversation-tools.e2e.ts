/*
 * Drives the conversation screen of a ticket or a group in a real browser: attaching by paste and
 * drop, finding text, and exporting to a text file. Tests on long conversations first have the
 * test portal seed a ticket, then open it by the number the portal returns. Those seeded messages
 * carry their position, such as "(5/120)", and the find and export tests rely on it to know which
 * message they are looking at. Faults and delays are switched on only after the conversation is
 * open, so they hit the export and not the opening.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'
import type { TestPortal } from './portal'

/**
 * These helpers return lazy locators: each use queries the page again, so one call stays valid
 * after the thread grows or is redrawn.
 */
const main = (page: Page) => page.getByRole('main')
const cards = (page: Page) => page.getByRole('list', { name: 'Atendimentos' }).getByRole('button')
const messages = (page: Page) => main(page).getByRole('list', { name: 'Mensagens' }).getByRole('listitem')
const replyBox = (page: Page) => main(page).getByRole('textbox', { name: 'Responder ao atendimento' })
const thread = (page: Page) => main(page).getByRole('region', { name: 'Conversa do atendimento' })

/** A 1×1 PNG. */
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

/**
 * Signs in and opens the ticket from the list. The code is matched as a substring of the card,
 * hence `first()`; the exact check is left to the heading. The wait for a first message matters to
 * callers that read `messages(page).count()` straight away, since `count()` does not wait and
 * could read 0 while the thread loads.
 */
async function openTicket(page: Page, code: string) {
  await page.setViewportSize({ width: 1024, height: 844 })
  await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
  await page.getByRole('navigation', { name: 'Módulos' }).getByRole('button', { name: 'Atendimentos' }).click()
  await cards(page).filter({ hasText: code }).first().click()
  await expect(main(page).getByRole('heading', { level: 1, name: code })).toBeVisible()
  await expect(messages(page).first()).toBeVisible()
}

/** The newest ticket of a fresh list of `tickets`, whose conversation holds `count` messages. */
async function seedLongThread(portal: TestPortal, count: number): Promise<string> {
  // The portal must be seeded before `openTicket` signs in and loads the list, and the returned
  // number is what that function looks for on the cards.
  const { threadTicketSeq } = (await portal.control('seed-large', {
    login: 'ANA.SOUZA',
    tickets: 3,
    messages: count,
  })) as { threadTicketSeq: string }
  return threadTicketSeq
}

/** Pastes a PNG without a name into the element, the way a screenshot on the clipboard arrives. */
async function pasteImage(page: Page) {
  // The callback runs inside the browser, where constants of this module don't exist, so the image
  // goes in as an argument. `atob` gives one character per byte, which `charCodeAt` turns back
  // into the bytes of the PNG.
  await replyBox(page).evaluate((area, base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
    const data = new DataTransfer()
    data.items.add(new File([bytes], 'image.png', { type: 'image/png' }))
    // The event must bubble to reach a handler placed on an ancestor of the box, and must be
    // cancelable for `preventDefault` to have an effect.
    area.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
  }, PNG_BASE64)
}

/** Drags files over the thread and drops them there; `drop: false` stops while they are over it. */
async function dragFiles(page: Page, files: Array<{ name: string; text: string }>, drop = true) {
  await thread(page).evaluate(
    (target, { files, drop }) => {
      // File objects can't be passed in from Node, so only names and texts cross over and the
      // files are built here. One DataTransfer serves all the events, as in a real drag.
      const data = new DataTransfer()
      for (const file of files) data.items.add(new File([file.text], file.name, { type: 'text/plain' }))
      const fire = (type: string) =>
        target.dispatchEvent(new DragEvent(type, { dataTransfer: data, bubbles: true, cancelable: true }))
      fire('dragenter')
      fire('dragover')
      if (drop) fire('drop')
    },
    { files, drop },
  )
}

test.describe('conversation tools', () => {
  test('a pasted screenshot and a dropped file are sent and shown in the thread; a refused type says why', async ({
    page,
  }) => {
    await openTicket(page, '24950')

    await pasteImage(page)
    const chip = main(page).getByText(/^captura-\d{8}-\d{6}\.png$/)
    await expect(chip).toBeVisible()
    // The generated name ends in 14 digits that change from run to run, so it is read from the
    // chip now; the chip belongs to the draft, and the sent message is checked against this name.
    const captureName = (await chip.textContent())!
    await replyBox(page).fill('Tela do erro')
    await replyBox(page).press('Enter')
    await expect(messages(page).last()).toContainText('Tela do erro')
    await expect(
      messages(page)
        .last()
        .getByRole('button', { name: `Ver a imagem ${captureName}` }),
    ).toBeVisible()

    // The first drag stops while hovering, to see the drop hint. The second starts again with its
    // own `dragenter` and ends in a drop, which has to clear the hint even though the first drag
    // never left.
    await dragFiles(page, [{ name: 'relatorio.txt', text: 'log do servidor' }], false)
    await expect(main(page).getByText('Solte o arquivo para anexar')).toBeVisible()
    await dragFiles(page, [{ name: 'relatorio.txt', text: 'log do servidor' }])
    await expect(main(page).getByText('Solte o arquivo para anexar')).toHaveCount(0)
    await expect(main(page).getByRole('button', { name: 'Remover anexo' })).toBeVisible()
    await main(page).getByRole('button', { name: 'Enviar resposta' }).click()
    await expect(messages(page).last().getByRole('button', { name: 'Baixar o anexo relatorio.txt' })).toBeVisible()

    // Two rules are met at once: a second file brings the one-at-a-time notice, and the first is
    // refused for its type. `dragFiles` labels every file text/plain, so the refusal can't come
    // from the MIME type. The acceptable `outro.txt` must not be attached in its place.
    await dragFiles(page, [
      { name: 'programa.exe', text: 'MZ' },
      { name: 'outro.txt', text: 'b' },
    ])
    await expect(page.getByText('Apenas um arquivo por vez.')).toBeVisible()
    await expect(main(page).getByRole('alert')).toHaveText('Este tipo de arquivo não é permitido.')
    await expect(main(page).getByRole('button', { name: 'Remover anexo' })).toHaveCount(0)

    // plain text still pastes as text
    await replyBox(page).fill('')
    await replyBox(page).focus()
    await replyBox(page).evaluate((area) => {
      const data = new DataTransfer()
      data.setData('text/plain', 'colado')
      area.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    })
    await expect(main(page).getByRole('button', { name: 'Remover anexo' })).toHaveCount(0)
  })

  test('find goes back through older pages to a match, and the bar closes with Escape', async ({ page, portal }) => {
    const seq = await seedLongThread(portal, 120)
    await openTicket(page, seq)
    await main(page).getByRole('button', { name: 'Buscar na conversa' }).click()
    const field = main(page).getByRole('searchbox', { name: 'Texto a buscar na conversa' })
    await expect(field).toBeFocused()

    // The newest message is on the page loaded at opening, so it is found at once. Message 5 is
    // not loaded yet and gives no result until older pages are fetched. The parentheses keep the
    // match unique: "5/120" alone would also be found in "(15/120)" and "(105/120)".
    await field.fill('(120/120)')
    await expect(main(page).getByText('1 de 1')).toBeVisible()
    await field.fill('(5/120)')
    await expect(main(page).getByText('Nenhum resultado', { exact: true })).toBeVisible()
    // Taken before the older pages are requested, so the later comparison proves that the match
    // came from newly loaded messages.
    const loaded = await messages(page).count()
    await main(page).getByRole('button', { name: 'Buscar em mensagens anteriores' }).click()
    await expect(main(page).getByText('1 de 1')).toBeVisible()
    expect(await messages(page).count()).toBeGreaterThan(loaded)
    const current = main(page).locator('mark[data-find-current]')
    await expect(current).toHaveText('(5/120)')
    await expect(current).toBeInViewport()
    await expectNoAxeViolations(page)

    await field.press('Escape')
    await expect(main(page).getByRole('search')).toHaveCount(0)
    await expect(main(page).locator('mark')).toHaveCount(0)
    await expect(main(page).getByRole('button', { name: 'Buscar na conversa' })).toBeFocused()
  })

  test('in a conversation long enough to draw only a window of rows, find still brings its match into view', async ({
    page,
    portal,
  }) => {
    // The longer thread makes the list draw only part of its rows, which the `data-windowed` check
    // below confirms. Going back to message 2 first also loads what lies between, so message 160
    // can then be found without another fetch.
    const seq = await seedLongThread(portal, 300)
    await openTicket(page, seq)
    await main(page).getByRole('button', { name: 'Buscar na conversa' }).click()
    const field = main(page).getByRole('searchbox', { name: 'Texto a buscar na conversa' })
    await field.fill('(2/300)')
    await main(page).getByRole('button', { name: 'Buscar em mensagens anteriores' }).click()
    await expect(main(page).getByText('1 de 1')).toBeVisible()
    const current = main(page).locator('mark[data-find-current]')
    await expect(current).toHaveText('(2/300)')
    await expect(current).toBeInViewport()
    await expect(main(page).getByRole('list', { name: 'Mensagens' })).toHaveAttribute('data-windowed', '')

    // far from the view, in a row that was not drawn
    await field.fill('(160/300)')
    await expect(main(page).getByText('1 de 1')).toBeVisible()
    // The counter reads "1 de 1" for the previous search too, so it is the text of the current
    // mark that shows the search has moved on.
    await expect(current).toHaveText('(160/300)')
    await expect(current).toBeInViewport()
  })

  test('exports a 120-message ticket as a text file with one block per message, oldest first', async ({
    page,
    portal,
  }) => {
    const seq = await seedLongThread(portal, 120)
    await openTicket(page, seq)
    // The number of messages on screen before the export; the same number afterwards shows that
    // the pages read for the file were not added to the thread.
    const onScreen = await messages(page).count()

    await main(page).getByRole('button', { name: 'Ver informações do atendimento' }).click()
    // The wait is set up before the click, because a download that starts before anyone listens
    // would be missed.
    const downloading = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Exportar conversa' }).click()
    const download = await downloading
    expect(download.suggestedFilename()).toBe(`atendimento-${seq}.txt`)
    const text = await readFile((await download.path())!, 'utf8')
    // Blank lines separate the blocks, so the first piece is the header and the rest are messages.
    // `trimEnd` keeps the final line breaks from leaving an extra empty piece.
    const [header, ...blocks] = text.trimEnd().split('\n\n')
    expect(header).toMatch(
      new RegExp(`^Atendimento ${seq}\\nTítulo: .+\\nSituação: .+\\nAberto em: \\d{2}/\\d{2}/\\d{4} \\d{2}:\\d{2}$`),
    )
    expect(blocks).toHaveLength(120)
    // Position proves the order: index 0 must hold "(1/120)" and index 119 "(120/120)".
    blocks.forEach((block, index) => {
      expect(block).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} - .+\n/)
      expect(block).toContain(`(${index + 1}/120)`)
    })
    // the conversation on screen did not change (once the closing dialog gives the page back to readers)
    await expect(messages(page)).toHaveCount(onScreen)
  })

  test('a failed export shows the server message and leaves the conversation alone', async ({ page, portal }) => {
    const seq = await seedLongThread(portal, 120)
    await openTicket(page, seq)
    const onScreen = await messages(page).count()
    // Set after the ticket has opened, because the failure is good for one request only and
    // opening the ticket could use it up.
    await portal.control('faults', {
      failures: [
        {
          path: `/Tickets/${seq}`,
          method: 'GET',
          status: 500,
          body: JSON.stringify({ message: 'Falha no portal.' }),
          times: 1,
        },
      ],
    })
    await main(page).getByRole('button', { name: 'Ver informações do atendimento' }).click()
    await page.getByRole('button', { name: 'Exportar conversa' }).click()
    await expect(page.getByText('Falha no portal.')).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(messages(page)).toHaveCount(onScreen)
  })

  test('a group exports from its header menu; a slow export can be cancelled and saves nothing', async ({
    page,
    portal,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await page
      .getByRole('navigation', { name: 'Módulos' })
      .getByRole('button', { name: /^Grupos/ })
      .click()
    const group = 'Filial Campinas – Suporte local'
    await page.getByRole('list', { name: 'Grupos' }).getByRole('button').filter({ hasText: group }).click()
    await expect(main(page).getByRole('heading', { level: 1, name: group })).toBeVisible()
    await expect(messages(page).first()).toBeVisible()

    const menu = main(page).getByRole('button', { name: 'Mais opções da conversa' })
    await menu.click()
    const downloading = page.waitForEvent('download')
    await page.getByRole('menuitem', { name: 'Exportar conversa' }).click()
    const download = await downloading
    expect(download.suggestedFilename()).toBe(`grupo-${group}.txt`)
    const text = await readFile((await download.path())!, 'utf8')
    expect(text.startsWith(`Grupo: ${group}\n\n`)).toBe(true)
    // Subtracting 1 leaves out the header. The file may hold more messages than the screen has
    // loaded, so the count is a lower bound.
    expect(text.trimEnd().split('\n\n').length - 1).toBeGreaterThanOrEqual(await messages(page).count())

    await portal.control('faults', { latencyMs: 1500 })
    let downloads = 0
    // Registered after the first export has finished, so the count covers the cancelled one alone.
    page.on('download', () => downloads++)
    await menu.click()
    await page.getByRole('menuitem', { name: 'Exportar conversa' }).click()
    await expect(page.getByText('Preparando a conversa…')).toBeVisible()
    // the page on its way answers after the cancel; nothing is saved from it
    const answered = page.waitForResponse((response) => response.url().includes('/api/Groups/'))
    await page.getByRole('button', { name: 'Cancelar' }).click()
    await expect(page.getByText('Preparando a conversa…')).toHaveCount(0)
    await answered
    // One animation frame after the late answer gives the app a chance to act on it before the
    // count is read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    expect(downloads).toBe(0)
  })
})
