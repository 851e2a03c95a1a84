/*
 * Follows a photo or file from the composer's menu through preparation, chip, outbox and upload,
 * with the platform and the server faked but the portal store real. Each test sets the platform's
 * answers first, then renders TicketComposer, picks and sends, and reads the outcome from the
 * screen, from `seen` (the requests that reached the server) and from the fake's open object URLs.
 * Deferred answers hold a preparation or an upload halfway, so that the state in between can be
 * checked.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { MessageComposer } from '@/conversation/MessageComposer'
import { PREPARE_FAILED_MESSAGE } from '@/conversation/attachments/usePickedFile'
import { holdFile } from '@/data/conversations/uploads'
import { FILE_SIZE_MESSAGE } from '@/data/conversations/attachmentRules'
import { portalStore, usePortalStore } from '@/data/portalStore'
import type { PreparedPhoto } from '@/platform/photoReducer'
import { TICKET_COMPOSER } from '@/tickets/conversation/ticketConversationView'
import { asPicked } from '@/test/fakes/fakeAnswers'
import { deferred, fileOfSize } from '@/test/fixtures/files'
import { runOutbox, waiting } from '@/test/harness/outbox'
import { session, setupPortalStore } from '@/test/harness/portalStore'
import { apiUrl, deferredJson, json, setupPortalServer } from '@/test/msw/server'

const TICKET = '4821'
const MiB = 1024 * 1024

/**
 * Wires the composer to the real store as a ticket conversation. The draft is subscribed to, so
 * typed text and its clearing after a send show up in the field; the actions are read once without
 * a subscription. The `conversation` key is what lets a file held for this ticket come back here.
 */
function TicketComposer() {
  const draft = usePortalStore((s) => s.replyDrafts[TICKET] ?? '')
  const { setReplyDraft, attachToTicket, replyToTicket } = portalStore.getState()
  return (
    <MessageComposer
      settings={TICKET_COMPOSER}
      attachMenu
      draft={draft}
      onDraftChange={(text) => setReplyDraft(TICKET, text)}
      ownerClearsSentText
      sendText={(text) => replyToTicket(TICKET, text, session)}
      sendFile={(file, comment) => attachToTicket(TICKET, file, comment, session)}
      conversation={{ kind: 'ticket', id: TICKET }}
    />
  )
}

const area = () => screen.getByRole('textbox', { name: TICKET_COMPOSER.label })
const sendButton = () => screen.getByRole('button', { name: TICKET_COMPOSER.sendLabel })
/** The chip's 40 px preview, drawn from an object URL of the reducer's preview. */
const previewImage = () => document.querySelector<HTMLImageElement>('img[src^="blob:"]')

/** Real bytes, so that the upload carries them. */
const bytes = (name: string, size: number, type: string) => new File([new Uint8Array(size)], name, { type })
const preview = () => new Blob([new Uint8Array(64)], { type: 'image/jpeg' })

/**
 * The fake platform answers the gallery with `answers.pickedFile`, so that must be set before this
 * is called.
 */
async function pickThroughGallery(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Anexar arquivo' }))
  await user.click(screen.getByRole('menuitem', { name: 'Galeria' }))
}

const { server, seen } = setupPortalServer()
const { fake } = setupPortalStore('android')
runOutbox()

describe('photos picked in the composer', () => {
  const attachAnswers = () =>
    server.use(http.post(apiUrl(`/Tickets/${TICKET}/Attachments`), () => json({ attachmentToken: 'tok-1' })))

  // Each row gives the file the gallery returns, the reducer's answer computed from it, the size
  // text expected on the chip and whether a preview is drawn. A null chip means that the file is
  // refused.
  it.each<{
    name: string
    picked: File
    prepared: (picked: File) => PreparedPhoto
    chip: string | null
    pictured: boolean
  }>([
    {
      name: 'a 7.2 MB photo reduced to 812 KB shows both sizes and its preview, and the reduced file goes',
      picked: fileOfSize('IMG_2041.jpg', 7.2 * MiB, 'image/jpeg'),
      // Sizes count in steps of 1024: 812 * 1024 bytes reads "812 KB", and the picked 7.2 * MiB
      // reads "7.2 MB".
      prepared: (picked) => ({
        file: bytes('IMG_2041.jpg', 812 * 1024, 'image/jpeg'),
        originalSize: picked.size,
        reduced: true,
        preview: preview(),
      }),
      chip: '7.2 MB → 812 KB',
      pictured: true,
    },
    {
      name: 'a 12 MiB photo reduced under the limit is no longer refused',
      picked: fileOfSize('grande.jpeg', 12 * MiB, 'image/jpeg'),
      // 1.6 * MiB is 1677721.6; the byte array drops the fraction, and the chip still reads "1.6
      // MB". The size limit therefore has to be applied to the reduced file, not to the 12 MiB
      // original.
      prepared: (picked) => ({
        file: bytes('grande.jpeg', 1.6 * MiB, 'image/jpeg'),
        originalSize: picked.size,
        reduced: true,
        preview: preview(),
      }),
      chip: '12.0 MB → 1.6 MB',
      pictured: true,
    },
    {
      name: 'a screenshot left as it is shows its one size beside its preview',
      picked: bytes('captura.png', 60 * 1024, 'image/png'),
      // Not reduced, so there is one size and no arrow, but a preview all the same.
      prepared: (picked) => ({ ...asPicked(picked), preview: preview() }),
      chip: '60 KB',
      pictured: true,
    },
    {
      name: 'a file named .jpg that is not a picture keeps the plain chip',
      picked: bytes('nota.jpg', 3 * 1024, 'image/jpeg'),
      prepared: asPicked,
      chip: '3 KB',
      pictured: false,
    },
    {
      name: 'a 12 MiB photo that cannot be reduced is refused by the size rule, as before',
      picked: fileOfSize('enorme.jpg', 12 * MiB, 'image/jpeg'),
      prepared: asPicked,
      chip: null,
      pictured: false,
    },
  ])('$name', async ({ picked, prepared, chip, pictured }) => {
    const user = userEvent.setup()
    attachAnswers()
    fake().answers.pickedFile = picked
    // The function itself is the answer, so the fake computes the prepared photo from whatever
    // file it is given.
    fake().answers.preparedPhoto = prepared
    render(<TicketComposer />)
    await pickThroughGallery(user)

    // A refused file leaves no chip and no open object URL, and with nothing to send the case ends
    // here.
    if (chip === null) {
      expect(await screen.findByRole('alert')).toHaveTextContent(FILE_SIZE_MESSAGE)
      expect(screen.queryByRole('button', { name: 'Remover anexo' })).not.toBeInTheDocument()
      expect(fake().objectUrls.size).toBe(0)
      return
    }
    expect(await screen.findByText(chip)).toBeInTheDocument()
    expect(screen.getByText(picked.name)).toBeInTheDocument()
    expect(previewImage() !== null).toBe(pictured)

    await user.click(sendButton())
    // The chip disappears when the composer hands the message over, which can be before the
    // request arrives; hence the separate wait for `seen`. The size compared is the prepared
    // file's, so sending the original would fail the reduced rows.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Remover anexo' })).not.toBeInTheDocument())
    // the message goes through the outbox, right after the composer handed it over
    await waitFor(() =>
      expect(seen.map((request) => request.form?.file)).toEqual([
        { name: picked.name, size: prepared(picked).file.size },
      ]),
    )
    // the chip is gone, and with it its preview's object URL
    expect(fake().objectUrls.size).toBe(0)
  })

  it('a photo being prepared shows a busy chip; removing it stops the preparation and its answer is dropped', async () => {
    const user = userEvent.setup()
    const answer = deferred<PreparedPhoto>()
    let signal: AbortSignal | undefined
    fake().answers.pickedFile = fileOfSize('IMG_2041.jpg', 7 * MiB, 'image/jpeg')
    // Keeps the abort signal for the check below and leaves the preparation open until the test
    // resolves it.
    fake().answers.preparedPhoto = (_file, abort) => {
      signal = abort
      return answer.promise
    }
    render(<TicketComposer />)
    await pickThroughGallery(user)
    expect(await screen.findByText('Preparando a imagem…')).toBeInTheDocument()
    expect(screen.getByText('7.0 MB')).toBeInTheDocument()

    await user.click(screen.getByRole('button', { name: 'Remover anexo' }))
    expect(signal?.aborted).toBe(true)
    // The answer arrives after the removal. Were it not dropped, the file name would return and
    // its preview would open an object URL, which the two checks below rule out.
    await act(async () =>
      answer.resolve({
        file: bytes('IMG_2041.jpg', 1000, 'image/jpeg'),
        originalSize: 7 * MiB,
        reduced: true,
        preview: preview(),
      }),
    )
    expect(screen.queryByText('IMG_2041.jpg')).not.toBeInTheDocument()
    expect(fake().objectUrls.size).toBe(0)
  })

  it('a send tapped while the photo is prepared waits for it and sends the prepared file', async () => {
    const user = userEvent.setup()
    attachAnswers()
    const answer = deferred<PreparedPhoto>()
    fake().answers.pickedFile = fileOfSize('IMG_2041.jpg', 7 * MiB, 'image/jpeg')
    fake().answers.preparedPhoto = () => answer.promise
    render(<TicketComposer />)
    await pickThroughGallery(user)
    await screen.findByText('Preparando a imagem…')
    await user.type(area(), 'Foto do erro{Enter}')
    // Enter was pressed, yet nothing may leave while the preparation is still open.
    expect(seen).toEqual([])

    // 900 bytes against the picked 7 MiB makes it plain which of the two files was sent. A null
    // preview must not hold up the send.
    await act(async () =>
      answer.resolve({
        file: bytes('IMG_2041.jpg', 900, 'image/jpeg'),
        originalSize: 7 * MiB,
        reduced: true,
        preview: null,
      }),
    )
    await waitFor(() => expect(seen).toHaveLength(1))
    // A partial match, since the form carries other fields too, such as `clientRequestId`.
    expect(seen[0].form).toMatchObject({ file: { name: 'IMG_2041.jpg', size: 900 }, message: 'Foto do erro' })
  })

  it('a reducer that cannot be loaded sends nothing of the photo and says why', async () => {
    const user = userEvent.setup()
    fake().answers.pickedFile = fileOfSize('IMG_2041.jpg', 7 * MiB, 'image/jpeg')
    // Makes the preparation itself fail, unlike the rows above where the reducer answers with the
    // file unchanged. The picked photo must then be dropped rather than sent as it is.
    fake().fail('photoReducer', 'prepare', new Error('Failed to fetch dynamically imported module'))
    render(<TicketComposer />)
    await pickThroughGallery(user)
    expect(await screen.findByRole('alert')).toHaveTextContent(PREPARE_FAILED_MESSAGE)
    expect(screen.queryByRole('button', { name: 'Remover anexo' })).not.toBeInTheDocument()
  })

  it('a file whose upload was cancelled elsewhere comes back as the picked file of its conversation', async () => {
    render(<TicketComposer />)
    // Nothing is picked here: the file is held under the same kind and id as the composer's
    // `conversation`, already prepared, so sizes and preview show without another reduction.
    act(() =>
      holdFile('ticket', TICKET, {
        file: bytes('IMG_2041.jpg', 812 * 1024, 'image/jpeg'),
        originalSize: 7.2 * MiB,
        reduced: true,
        preview: preview(),
      }),
    )
    expect(await screen.findByText('7.2 MB → 812 KB')).toBeInTheDocument()
    expect(previewImage()).not.toBeNull()
  })
})

describe('the upload of a file', () => {
  it('shows its progress with a cancel; a cancel keeps the text and the file, shows no error, and a retry is the same send', async () => {
    const user = userEvent.setup()
    // The server's answer is held back, so the upload stays open long enough to see its progress
    // and cancel it.
    const attach = deferredJson('post', `/Tickets/${TICKET}/Attachments`)
    server.use(attach.handler)
    fake().answers.pickedFile = bytes('relatorio.pdf', 300 * 1024, 'application/pdf')
    render(<TicketComposer />)
    await user.click(screen.getByRole('button', { name: 'Anexar arquivo' }))
    await user.click(screen.getByRole('menuitem', { name: 'Arquivo' }))
    await screen.findByText('relatorio.pdf')
    await user.type(area(), 'Segue o relatório{Enter}')

    const bar = await screen.findByRole('progressbar', { name: 'Enviando anexo' })
    expect(screen.getByText(/^Enviando anexo… \d{1,3}%$/)).toBeInTheDocument()
    // Only the lower bound is checked, because how far the upload has come at this moment is not
    // fixed.
    expect(Number(bar.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(0)
    // one file at a time: no other can be picked while this one goes up
    expect(screen.getByRole('button', { name: 'Anexar arquivo' })).toBeDisabled()

    await user.click(screen.getByRole('button', { name: 'Cancelar' }))
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument())
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
    expect(area()).toHaveValue('Segue o relatório')
    expect(screen.getByText('relatorio.pdf')).toBeInTheDocument()
    // the stopped message left the outbox: nothing of it goes by itself
    expect(waiting()).toEqual([])
    // Text and file are both back, so the same message can be sent again at once.
    expect(sendButton()).toBeEnabled()
    // the answer of the cancelled request, were it to come, changes nothing
    act(() => attach.waiting[0].release({ attachmentToken: 'late' }))

    // A handler added later takes precedence in msw, so the retry gets this answer instead of the
    // held one.
    server.use(http.post(apiUrl(`/Tickets/${TICKET}/Attachments`), () => json({ attachmentToken: 'tok-2' })))
    await user.click(sendButton())
    await waitFor(() => expect(screen.queryByText('relatorio.pdf')).not.toBeInTheDocument())
    expect(area()).toHaveValue('')
    // The cancelled request had already reached the server, so there are two. Both carry the same
    // `clientRequestId`, which lets a server recognise the retry as the same message rather than a
    // second one.
    const ids = seen.map((request) => request.form?.clientRequestId)
    expect(ids).toHaveLength(2)
    expect(ids[1]).toBe(ids[0])
  })
})
