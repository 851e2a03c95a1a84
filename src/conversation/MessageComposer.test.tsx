/*
 * Drives the message composer the way a user does, by typing, pasting, picking files and sending,
 * and checks what it shows and what it hands over. The first and last groups mount it through one
 * helper that holds the draft in React state and spies on the handlers. The middle group binds it
 * to the portal store and a mock server, and follows a file from the draft to the upload request.
 * Picked files come from the platform fake, so a test sets the fake's answer before it opens the
 * attach menu. Queries go by accessible names and Portuguese texts, so a change of wording fails
 * here too.
 */
import { useState } from 'react'
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { ALLOWED_ATTACHMENT_EXTENSIONS } from '@/data/conversations/attachmentRules'
import type { ComposerSettings } from '@/conversation/composerSettings'
import { GROUP_COMPOSER } from '@/groups/groupConversationView'
import { TICKET_COMPOSER } from '@/tickets/conversation/ticketConversationView'
import { MessageComposer } from '@/conversation/MessageComposer'
import { fileOfSize } from '@/test/fixtures/files'
import { installPlatformFake, uninstallPlatformFake, type PlatformFake } from '@/test/fakes/platformFake'
import { portalStore, usePortalStore } from '@/data/portalStore'
import { session, setupPortalStore } from '@/test/harness/portalStore'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { runOutbox } from '@/test/harness/outbox'

interface HarnessOptions {
  settings?: ComposerSettings
  attachMenu?: boolean
  draft?: string
  sendText?: (text: string) => void
  sendFile?: (file: File, comment: string | undefined) => void
}

/**
 * Mounts the composer with ticket settings and the attach menu unless told otherwise, and returns
 * the spies. A handler given in the options runs inside its spy, so an error it throws still
 * reaches the composer's own catch.
 */
function renderComposer(options: HarnessOptions = {}) {
  const sendText = vi.fn(options.sendText ?? (() => undefined))
  const sendFile = vi.fn(options.sendFile ?? (() => undefined))
  const onTyping = vi.fn()
  // Keeps the texts passed to onDraftChange in order, so drafts.at(-1) is the last draft the
  // composer wrote, whatever the text area displays.
  const drafts: string[] = []

  // The composer is controlled: it shows the draft it is given and reports changes. Without this
  // state the text area would fall back to the initial draft after every keystroke.
  function Harness() {
    const [draft, setDraft] = useState(options.draft ?? '')
    return (
      <MessageComposer
        settings={options.settings ?? TICKET_COMPOSER}
        attachMenu={options.attachMenu ?? true}
        draft={draft}
        onDraftChange={(text) => {
          drafts.push(text)
          setDraft(text)
        }}
        onTyping={onTyping}
        sendText={sendText}
        sendFile={sendFile}
      />
    )
  }

  render(<Harness />)
  return { sendText, sendFile, onTyping, drafts }
}

/**
 * Looks the field up again at each call, and throws when none or several match. Tests with the
 * group settings must pass that label, since the default is the ticket's.
 */
const area = (name = TICKET_COMPOSER.label) => screen.getByRole('textbox', { name })
const sendButton = (name = TICKET_COMPOSER.sendLabel) => screen.getByRole('button', { name })

/**
 * Returns once the menu item is clicked, which may be before the picked file has been handled.
 * Callers wait for the chip or the alert with a findBy query before they check anything else.
 */
async function pickThrough(user: ReturnType<typeof userEvent.setup>, item: 'Câmera' | 'Galeria' | 'Arquivo') {
  await user.click(screen.getByRole('button', { name: 'Anexar arquivo' }))
  await user.click(screen.getByRole('menuitem', { name: item }))
}

describe('MessageComposer', () => {
  let fake: PlatformFake
  beforeEach(() => {
    fake = installPlatformFake({ kind: 'android' })
  })
  afterEach(() => uninstallPlatformFake())

  it('Enter on an empty or blank text sends nothing; Shift+Enter adds a line; Enter sends the trimmed text', async () => {
    const user = userEvent.setup()
    const { sendText, drafts, onTyping } = renderComposer()
    expect(sendButton()).toBeDisabled()

    // Both Enters reach send(), which returns early because the trimmed text is empty and no file
    // is picked. The key's default is prevented, so no line break is left behind either.
    await user.type(area(), '{Enter}   {Enter}')
    expect(sendText).not.toHaveBeenCalled()
    expect(sendButton()).toBeDisabled()

    await user.clear(area())
    // With Shift held, onKeyDown leaves the key to the text area, which adds the line break.
    // Trimming on send takes the outer blanks and keeps that inner break.
    await user.type(area(), '  Bom dia{Shift>}{Enter}{/Shift}segue o log  ')
    expect(area()).toHaveValue('  Bom dia\nsegue o log  ')
    expect(onTyping).toHaveBeenCalled()
    expect(sendButton()).toBeEnabled()

    await user.keyboard('{Enter}')
    expect(sendText).toHaveBeenCalledExactlyOnceWith('Bom dia\nsegue o log')
    await waitFor(() => expect(area()).toHaveValue(''))
    expect(drafts.at(-1)).toBe('')
  })

  it('sends once for two quick Enters, empties at once and takes the next message right away', async () => {
    const user = userEvent.setup()
    const { sendText } = renderComposer({ draft: 'Obrigado' })

    // A text is sent without awaiting anything, so the first Enter has already emptied latestDraft
    // when the second arrives. The second then finds no text and returns.
    await user.type(area(), '{Enter}{Enter}')
    expect(sendText).toHaveBeenCalledExactlyOnceWith('Obrigado')
    expect(area()).toHaveValue('')
    // Busy follows waitingForPhoto, which send() turns on just for a file, so a plain text never
    // blocks the button.
    expect(sendButton()).not.toHaveAttribute('aria-busy')
    expect(screen.getByRole('button', { name: 'Anexar arquivo' })).toBeEnabled()

    await user.type(area(), 'Mais uma coisa{Enter}')
    expect(sendText).toHaveBeenLastCalledWith('Mais uma coisa')
    expect(sendText).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['Arquivo', fileOfSize('video.mp4', 12 * 1024 * 1024, 'video/mp4'), 'Arquivo vazio ou acima do limite permitido.'],
    ['Galeria', fileOfSize('animacao.gif', 2048, 'image/gif'), 'Este tipo de arquivo não é permitido.'],
    ['Câmera', fileOfSize('vazia.jpg', 0, 'image/jpeg'), 'Arquivo vazio ou acima do limite permitido.'],
  ] as const)('a file from "%s" that breaks the rules shows its message and no chip', async (item, file, message) => {
    const user = userEvent.setup()
    fake.answers.pickedFile = file
    renderComposer()
    await pickThrough(user, item)
    // The alert is awaited first: looking for a missing chip before the pick has been handled
    // would pass without proving anything.
    expect(await screen.findByRole('alert')).toHaveTextContent(message)
    expect(screen.queryByRole('button', { name: 'Remover anexo' })).not.toBeInTheDocument()
  })

  it('opens the picker for the camera, the gallery or the allowed files; a cancelled pick changes nothing', async () => {
    const user = userEvent.setup()
    renderComposer()
    await pickThrough(user, 'Câmera')
    await pickThrough(user, 'Galeria')
    await pickThrough(user, 'Arquivo')
    // No picked file was set on the fake, so these picks count as cancelled. The first argument of
    // each call is compared in menu order: the camera differs from the gallery by one flag, and
    // the file item passes the allowed extensions instead.
    expect(fake.callsTo('filePicker', 'pickFile').map((call) => call.args[0])).toEqual([
      { imagesOnly: true, camera: true },
      { imagesOnly: true },
      { extensions: ALLOWED_ATTACHMENT_EXTENSIONS },
    ])
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Remover anexo' })).not.toBeInTheDocument()
  })

  it('a picked file shows as a chip and changes the placeholder; a second pick replaces it; removing forgets it', async () => {
    const user = userEvent.setup()
    renderComposer()
    // 524288 bytes divided by 1024 is exactly the 512 KB expected on the chip.
    fake.answers.pickedFile = fileOfSize('orcamento.pdf', 524288)
    await pickThrough(user, 'Arquivo')
    expect(await screen.findByText('orcamento.pdf')).toBeInTheDocument()
    expect(screen.getByText('512 KB')).toBeInTheDocument()
    expect(area()).toHaveAttribute('placeholder', 'Comentário (opcional)…')
    expect(sendButton()).toBeEnabled()

    // 3 × 1048576 + 300000 is 3445728 bytes, about 3.29 MB, which the chip rounds to 3.3. The
    // upper-case extension must be accepted as well.
    fake.answers.pickedFile = fileOfSize('foto.JPG', 3 * 1024 * 1024 + 300_000, 'image/jpeg')
    await pickThrough(user, 'Galeria')
    expect(await screen.findByText('foto.JPG')).toBeInTheDocument()
    expect(screen.getByText('3.3 MB')).toBeInTheDocument()
    expect(screen.queryByText('orcamento.pdf')).not.toBeInTheDocument()

    await user.click(screen.getByRole('button', { name: 'Remover anexo' }))
    expect(screen.queryByText('foto.JPG')).not.toBeInTheDocument()
    expect(area()).toHaveAttribute('placeholder', 'Escreva uma resposta…')
    expect(sendButton()).toBeDisabled()
  })

  it('a good pick clears an earlier rule message', async () => {
    const user = userEvent.setup()
    renderComposer()
    // Both files have 10 bytes, so the refusal here comes from the name and not from the size.
    fake.answers.pickedFile = fileOfSize('arquivo.gz', 10)
    await pickThrough(user, 'Arquivo')
    await screen.findByRole('alert')
    fake.answers.pickedFile = fileOfSize('arquivo.txt', 10)
    await pickThrough(user, 'Arquivo')
    await screen.findByText('arquivo.txt')
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
  })

  it('a file with a comment of blanks is sent without a comment, then the chip and the text go', async () => {
    const user = userEvent.setup()
    const file = fileOfSize('log.txt', 100)
    fake.answers.pickedFile = file
    const { sendFile, sendText } = renderComposer()
    await pickThrough(user, 'Arquivo')
    await screen.findByText('log.txt')
    await user.type(area(), '   {Enter}')

    // The blanks trim to nothing, and send() turns that into undefined, so the handler gets no
    // comment rather than a blank one.
    expect(sendFile).toHaveBeenCalledExactlyOnceWith(file, undefined)
    expect(sendText).not.toHaveBeenCalled()
    // With a file, send() awaits files.ready() before it hands over and clears, so the chip may go
    // a moment after the key press.
    await waitFor(() => expect(screen.queryByText('log.txt')).not.toBeInTheDocument())
    expect(area()).toHaveValue('')
  })

  it('a message not taken keeps the text and the chip and shows the error; the next good send clears it', async () => {
    const user = userEvent.setup()
    fake.answers.pickedFile = fileOfSize('print.png', 100, 'image/png')
    // The handler reads this variable at call time, so the test can change the outcome between
    // sends without mounting the composer again. The throw happens before files.remove() and the
    // draft update, which is why text and chip stay.
    let fail: Error | null = new Error('Arquivo vazio ou acima do limite permitido.')
    const { sendFile } = renderComposer({
      sendFile: () => {
        if (fail) throw fail
      },
    })
    await pickThrough(user, 'Câmera')
    await user.type(area(), 'Veja o print{Enter}')

    expect(await screen.findByRole('alert')).toHaveTextContent('Arquivo vazio ou acima do limite permitido.')
    expect(area()).toHaveValue('Veja o print')
    expect(screen.getByText('print.png')).toBeInTheDocument()

    fail = new Error('')
    await user.click(sendButton())
    expect(await screen.findByRole('alert')).toHaveTextContent('Não foi possível enviar a mensagem.')

    fail = null
    await user.click(sendButton())
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument())
    expect(sendFile).toHaveBeenLastCalledWith(expect.any(File), 'Veja o print')
    expect(screen.queryByText('print.png')).not.toBeInTheDocument()
    expect(area()).toHaveValue('')
  })

  it.each([
    ['ticket reply', 380, TICKET_COMPOSER],
    ['group message', 4000, GROUP_COMPOSER],
  ] as const)(
    'a %s cannot grow beyond %i characters, typed or pasted, and a cut is told',
    async (_kind, max, settings) => {
      const user = userEvent.setup()
      const notice = `O texto foi cortado no limite de ${max} caracteres.`
      // Starts two characters short of the limit: for the ticket that is 378, so typing "bcd"
      // keeps "bc" at 380 and drops the "d".
      const { drafts } = renderComposer({ settings, draft: 'a'.repeat(max - 2) })
      expect(screen.queryByText(notice)).toBeNull()
      await user.type(area(settings.label), 'bcd')
      expect((area(settings.label) as HTMLTextAreaElement).value).toBe(`${'a'.repeat(max - 2)}bc`)
      expect(drafts.at(-1)).toBe(`${'a'.repeat(max - 2)}bc`)
      expect(screen.getByText(notice)).toHaveAttribute('aria-live', 'polite')

      await user.clear(area(settings.label))
      expect(screen.queryByText(notice)).toBeNull()
      await user.click(area(settings.label))
      await user.paste('x'.repeat(max + 50))
      expect((area(settings.label) as HTMLTextAreaElement).value).toBe('x'.repeat(max))
      // more typing at the limit leaves the one message as it is
      await user.type(area(settings.label), 'yz')
      expect(screen.getAllByText(notice)).toHaveLength(1)
      // getByText trims and collapses whitespace before matching, so the raw textContent is
      // compared too, to catch any padding in the notice.
      expect(screen.getByText(notice).textContent).toBe(notice)
    },
  )

  it('counts an emoji as one character and never cuts one in half', async () => {
    const user = userEvent.setup()
    const { drafts } = renderComposer({ draft: 'a'.repeat(376) })
    await user.click(area())
    await user.paste('😀😀😀😀😀')
    // 376 letters leave room for four of the five emojis. Each takes two code units, so the kept
    // text has a string length of 384 but counts as 380 characters.
    expect(drafts.at(-1)).toBe(`${'a'.repeat(376)}😀😀😀😀`)
    expect(area()).toHaveAccessibleDescription('0 caracteres restantes')
    expect(screen.getByText('O texto foi cortado no limite de 380 caracteres.')).toBeInTheDocument()

    // one unit short of the limit in code units would end in half an emoji: the whole emoji goes
    await user.clear(area())
    await user.paste(`${'b'.repeat(379)}😀😀`)
    expect(drafts.at(-1)).toBe(`${'b'.repeat(379)}😀`)
  })

  it('cuts a paste in the middle of the text to the room left and keeps the text after it', async () => {
    const user = userEvent.setup()
    // 3 + 370 + 3 makes 376 characters, so four of the twenty pasted fit. They go in at position
    // 3, and the caret must end at 3 + 4 = 7, not at the end of the text.
    const { drafts } = renderComposer({ draft: `ini${'a'.repeat(370)}fim` })
    const field = area() as HTMLTextAreaElement
    await user.click(field)
    field.setSelectionRange(3, 3)
    await user.paste('x'.repeat(20))
    expect(drafts.at(-1)).toBe(`ini${'x'.repeat(4)}${'a'.repeat(370)}fim`)
    expect(field.selectionStart).toBe(7)
    expect(field.selectionEnd).toBe(7)
  })

  it('has no attach menu when not allowed, and the group names its controls', () => {
    renderComposer({ settings: GROUP_COMPOSER, attachMenu: false })
    expect(screen.queryByRole('button', { name: 'Anexar arquivo' })).not.toBeInTheDocument()
    expect(area('Enviar mensagem ao grupo')).toHaveAttribute('placeholder', 'Escreva uma mensagem…')
    expect(sendButton('Enviar mensagem')).toBeDisabled()
  })
})

describe('MessageComposer with the portal store', () => {
  const { server, seen } = setupPortalServer()
  const { fake } = setupPortalStore('android')
  runOutbox()

  // Reads the draft through the store hook, so a store change redraws the composer; a ticket
  // without a draft reads as empty text. ownerClearsSentText is not passed, so the composer itself
  // writes the remaining draft after a send.
  function TicketComposer() {
    const draft = usePortalStore((s) => s.replyDrafts['4821'] ?? '')
    const { setReplyDraft, replyToTicket, attachToTicket } = portalStore.getState()
    return (
      <MessageComposer
        settings={TICKET_COMPOSER}
        attachMenu
        draft={draft}
        onDraftChange={(text) => setReplyDraft('4821', text)}
        sendText={(text) => replyToTicket('4821', text, session)}
        sendFile={(file, comment) => attachToTicket('4821', file, comment, session)}
      />
    )
  }

  it('keeps the text in the draft, hands the file over alone for a blank comment, and removes the draft', async () => {
    const user = userEvent.setup()
    fake().answers.pickedFile = fileOfSize('nota.pdf', 2048)
    server.use(http.post(apiUrl('/Tickets/4821/Attachments'), () => json({ attachmentToken: 'tok-1' })))
    render(<TicketComposer />)

    await user.type(area(), '  ')
    expect(portalStore.getState().replyDrafts).toEqual({ '4821': '  ' })
    await pickThrough(user, 'Arquivo')
    await screen.findByText('nota.pdf')
    await user.click(sendButton())

    // The ticket's key must be gone, not left with an empty text. This is checked before waiting
    // for the upload, as the draft goes when the message is handed over.
    expect(portalStore.getState().replyDrafts).toEqual({})
    await waitFor(() => expect(seen).toHaveLength(1))
    // toEqual would fail on an additional field with a value, so this also proves that no comment
    // is posted. The request id and size are matched by type alone.
    expect(seen.map((request) => [request.path, request.form])).toEqual([
      [
        '/Tickets/4821/Attachments',
        { file: { name: 'nota.pdf', size: expect.any(Number) }, clientRequestId: expect.any(String) },
      ],
    ])
  })
})

describe('MessageComposer near its limit and after a send', () => {
  setupPortalStore('browser')

  // The count appears at 50 left: 380 − 329 is 51 and shows nothing, 380 − 330 is 50 and does. At
  // 379 the wording turns singular.
  it.each([
    [329, null],
    [330, '50 caracteres restantes'],
    [368, '12 caracteres restantes'],
    [379, '1 caractere restante'],
    [380, '0 caracteres restantes'],
  ])('with %i of 380 characters the count of those left reads %s', (length, text) => {
    renderComposer({ draft: 'a'.repeat(length) })
    if (text === null) {
      expect(screen.queryByText(/restantes?$/)).toBeNull()
      // The description is left off while the count is hidden, or it would point to an element
      // that is not rendered.
      expect(area()).not.toHaveAttribute('aria-describedby')
    } else {
      expect(area()).toHaveAccessibleDescription(text)
    }
  })

  it.each([
    ['the send button', true],
    ['Enter', false],
  ])('a send by %s leaves the focus in the text', async (_case, byButton) => {
    const user = userEvent.setup()
    renderComposer()
    await user.type(area(), 'Obrigada')
    // Clicking could move the focus to the button, which is disabled once the text is emptied, so
    // its handler focuses the text area again. Enter never leaves the field.
    if (byButton) await user.click(sendButton())
    else await user.keyboard('{Enter}')
    expect(area()).toHaveValue('')
    expect(area()).toHaveFocus()
  })
})
