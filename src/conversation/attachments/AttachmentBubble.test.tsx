/*
 * Renders the attachment bubble against a mocked HTTP server and a fake platform, and checks the
 * form it takes for certificates, images and other files. Image downloads run through the real
 * ticket service into the image cache and the viewer's record in the UI store; other files end in
 * calls that the platform fake records. These three are shared state outside React, so the hooks
 * reset them around each test. The request counts show what was fetched and what came from the
 * cache.
 */
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { AttachmentBubble } from '@/conversation/attachments/AttachmentBubble'
import { cacheImage, cachedImageBlob, clearImageCache } from '@/conversation/attachments/imageCache'
import { CONNECTION_MESSAGE } from '@/core/apiErrors'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { installPlatformFake, uninstallPlatformFake, type PlatformFake } from '@/test/fakes/platformFake'
import { apiUrl, setupPortalServer } from '@/test/msw/server'
import { ticketService } from '@/data/tickets/ticketService'

const { server, seen } = setupPortalServer()
/**
 * Calls the method on the service itself, so that a tap sends a real request that the mocked
 * server answers and `downloads` counts.
 */
const download = (token: string) => ticketService.downloadAttachment(token)
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47])

/** Answers the attachment download; `hold` keeps the answer until the returned release is called. */
function serveAttachment(options: { hold?: boolean } = {}) {
  // The promise's executor runs at once, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  server.use(
    http.get(apiUrl('/Tickets/Attachments'), async () => {
      // A released promise stays resolved: later requests to the same handler are answered without
      // waiting.
      if (options.hold) await held
      // The content type says nothing of an image, so the inline picture depends on the file name
      // alone.
      return new HttpResponse(PNG_BYTES, { headers: { 'Content-Type': 'application/octet-stream' } })
    }),
  )
  return release
}

/**
 * A function and not a value, because `seen` grows while a test runs.
 */
const downloads = () => seen.filter((request) => request.path === '/Tickets/Attachments')

let fake: PlatformFake
beforeEach(() => {
  // On this platform saving ends in the share sheet; tests of the browser download install another
  // fake over it.
  fake = installPlatformFake({ kind: 'android' })
  resetUiStoreForTests()
})
afterEach(() => {
  // The cache lives outside the components, so an image left in it would spare the next test with
  // the same token its fetch.
  clearImageCache()
  uninstallPlatformFake()
})

describe('AttachmentBubble: certificates', () => {
  // The upper-case name shows that the extension is matched whatever its case.
  it.each(['CERTIFICADO.P12', 'empresa.pfx'])('shows %s by name only and offers nothing', (name) => {
    render(<AttachmentBubble name={name} token="tok" own={false} download={download} />)
    expect(screen.getByText(name)).toBeInTheDocument()
    expect(screen.queryByRole('button')).not.toBeInTheDocument()
  })
})

describe('AttachmentBubble: images', () => {
  it('fetches once on request, shows "Abrindo" while busy, then the inline image and the viewer', async () => {
    const user = userEvent.setup()
    // Without the hold the answer could arrive before the busy state is checked.
    const release = serveAttachment({ hold: true })
    render(<AttachmentBubble name="tela.gif" token="tok-gif" own={false} download={download} />)

    const row = screen.getByRole('button', { name: 'Ver a imagem tela.gif' })
    expect(row).toHaveTextContent('Ver imagem')
    await user.click(row)
    expect(row).toBeDisabled()
    expect(row).toHaveTextContent('Abrindo')
    // The row is disabled by now, so this second click must not start another fetch; the count of
    // 1 below proves it.
    await user.click(row)
    release()

    // The row gives way to a different button, so it has to be looked up anew once the fetch is
    // over.
    const inline = await screen.findByRole('button', { name: 'Ampliar a imagem tela.gif' })
    const src = inline.querySelector('img')?.getAttribute('src')
    expect(src).toMatch(/^blob:/)
    expect(screen.getByText('tela.gif')).toBeInTheDocument()
    expect(downloads()).toHaveLength(1)
    expect(downloads()[0].query).toEqual({ token: 'tok-gif' })
    // The viewer opens by itself after the first fetch, with the same object URL as the inline
    // image.
    expect(uiStore.getState().lightbox).toEqual({
      src,
      alt: 'tela.gif',
      caption: 'tela.gif',
      download: { token: 'tok-gif', name: 'tela.gif' },
    })

    // Closed first, so that the record found after the next click can only come from that click.
    uiStore.getState().closeLightbox()
    await user.click(inline)
    expect(uiStore.getState().lightbox?.src).toBe(src)
    expect(downloads()).toHaveLength(1)
  })

  it('shows an image fetched elsewhere at once and opens it without fetching', async () => {
    const user = userEvent.setup()
    // Must come before the render: the component reads the cache for its inline image when it
    // mounts.
    const url = cacheImage('tok-png', new Blob(['png'], { type: 'image/png' }))
    render(<AttachmentBubble name="foto.png" token="tok-png" own download={download} />)

    const inline = screen.getByRole('button', { name: 'Ampliar a imagem foto.png' })
    expect(inline.querySelector('img')).toHaveAttribute('src', url)
    expect(inline.querySelector('img')).toHaveAttribute('loading', 'lazy')
    await user.click(inline)
    expect(uiStore.getState().lightbox).toMatchObject({ src: url, alt: 'foto.png' })
    expect(downloads()).toHaveLength(0)
  })

  // One answer is an HTTP error with a message in its body, the other a request that gets no
  // response at all.
  it.each([
    ['the server message', () => HttpResponse.json({ message: 'Anexo expirado.' }, { status: 410 }), 'Anexo expirado.'],
    ['the connection message', () => HttpResponse.error(), CONNECTION_MESSAGE],
  ])('a failed fetch shows %s under the bubble; a retry that works clears it', async (_case, answer, message) => {
    const user = userEvent.setup()
    // Serves the first request only; the retry below is answered by `serveAttachment`.
    server.use(http.get(apiUrl('/Tickets/Attachments'), answer, { once: true }))
    render(<AttachmentBubble name="erro.jpg" token="tok-err" own={false} download={download} />)

    await user.click(screen.getByRole('button', { name: 'Ver a imagem erro.jpg' }))
    expect(await screen.findByRole('alert')).toHaveTextContent(message)
    // The failed fetch set no preview, so the same row is still there, enabled for another try.
    expect(screen.getByRole('button', { name: 'Ver a imagem erro.jpg' })).toBeEnabled()
    expect(uiStore.getState().lightbox).toBeNull()

    serveAttachment()
    await user.click(screen.getByRole('button', { name: 'Ver a imagem erro.jpg' }))
    await screen.findByRole('button', { name: 'Ampliar a imagem erro.jpg' })
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
  })

  it('falls back to its own sentence for an error without a message', async () => {
    const user = userEvent.setup()
    // Rejects directly, without the server, to get an error that has no text to show.
    render(<AttachmentBubble name="a.webp" token="t" own={false} download={() => Promise.reject(new Error(''))} />)
    await user.click(screen.getByRole('button', { name: 'Ver a imagem a.webp' }))
    expect(await screen.findByRole('alert')).toHaveTextContent('Não foi possível abrir a imagem.')
  })
})

describe('AttachmentBubble: files', () => {
  it('on the phone shares the fetched file, busy meanwhile, fetching again at each tap', async () => {
    const user = userEvent.setup()
    const release = serveAttachment({ hold: true })
    render(<AttachmentBubble name="NF 03/2025.pdf" token="tok-pdf" own={false} download={download} />)

    const button = screen.getByRole('button', { name: 'Baixar o anexo NF 03/2025.pdf' })
    await user.click(button)
    expect(button).toBeDisabled()
    expect(button).toHaveAttribute('aria-busy', 'true')
    release()
    await waitFor(() => expect(button).toBeEnabled())

    // The slash in "NF 03/2025.pdf" would split the cache path into folders, so the saved name has
    // an underscore; the label above keeps the slash.
    expect(fake.callsTo('files', 'shareFile')[0].args).toEqual([
      'file:///cache/anexos/NF 03_2025.pdf',
      'NF 03_2025.pdf',
    ])
    // Nothing was cached for this token, which is why the second tap makes a second request.
    expect(cachedImageBlob('tok-pdf')).toBeUndefined()
    await user.click(button)
    await waitFor(() => expect(downloads()).toHaveLength(2))
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
  })

  it('shows and saves a name with a right-to-left override without it, isolated from its surroundings', async () => {
    // Replaces the fake from `beforeEach`; the variable is reassigned so that the calls are read
    // from the new one.
    fake = installPlatformFake({ kind: 'browser' })
    const user = userEvent.setup()
    serveAttachment()
    // The override character makes what follows read backwards: "fdp.txt" would appear as
    // "txt.pdf", and the text file would look like a PDF.
    render(<AttachmentBubble name={'fatura-\u202Efdp.txt'} token="tok-t" own={false} download={download} />)
    const button = screen.getByRole('button', { name: 'Baixar o anexo fatura-fdp.txt' })
    expect(screen.getByText('fatura-fdp.txt')).toHaveAttribute('dir', 'auto')
    expect(button.textContent).not.toMatch(/\u202E/)
    await user.click(button)
    await waitFor(() => expect(fake.callsTo('files', 'downloadUrl')).toHaveLength(1))
    expect(fake.callsTo('files', 'downloadUrl')[0].args[1]).toBe('fatura-fdp.txt')
  })

  it('in a browser starts a download under the file name', async () => {
    fake = installPlatformFake({ kind: 'browser' })
    const user = userEvent.setup()
    serveAttachment()
    render(<AttachmentBubble name="planilha.xlsx" token="tok-x" own download={download} />)
    await user.click(screen.getByRole('button', { name: 'Baixar o anexo planilha.xlsx' }))
    await waitFor(() => expect(fake.callsTo('files', 'downloadUrl')).toHaveLength(1))
    expect(fake.callsTo('files', 'downloadUrl')[0].args[1]).toBe('planilha.xlsx')
  })

  it('a closed share sheet is no error; a failed write, or a fetch without a message, is shown', async () => {
    const user = userEvent.setup()
    serveAttachment()
    // Closing the share sheet is an answer and not a failure, so no alert may follow.
    fake.answers.share = 'cancelled'
    render(<AttachmentBubble name="a.docx" token="tok-d" own={false} download={download} />)
    const button = screen.getByRole('button', { name: 'Baixar o anexo a.docx' })
    await user.click(button)
    await waitFor(() => expect(fake.callsTo('files', 'shareFile')).toHaveLength(1))
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()

    // From here the cache write fails, a step before sharing; its message is shown unchanged.
    fake.fail('files', 'writeCacheFile', new Error('Sem espaço no aparelho.'))
    await user.click(button)
    expect(await screen.findByRole('alert')).toHaveTextContent('Sem espaço no aparelho.')
  })

  it('falls back to its own sentence for an error without a message', async () => {
    const user = userEvent.setup()
    // A message of one space counts as none, so the fixed sentence appears and not a blank alert.
    render(<AttachmentBubble name="a.rar" token="t" own={false} download={() => Promise.reject(new Error(' '))} />)
    await user.click(screen.getByRole('button', { name: 'Baixar o anexo a.rar' }))
    expect(await screen.findByRole('alert')).toHaveTextContent('Não foi possível baixar o anexo.')
  })
})
