/*
 * Walks the ticket wizard as a user would, on a fake Android device and against a mocked portal
 * API, from the first step to an opened ticket or a request left in the outbox. The tests open the
 * wizard through the store and act on the rendered page. They then compare what the page shows
 * with the draft in the store, the requests recorded in `seen` and the entries returned by
 * `waiting`. Route answers have to be in place before the request they serve, and where two routes
 * match one path, the one registered last answers.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { deferred, fileOfSize } from '@/test/fixtures/files'
import { MessageComposer } from '@/conversation/MessageComposer'
import type { PreparedPhoto } from '@/platform/photoReducer'
import { TICKET_COMPOSER } from '@/tickets/conversation/ticketConversationView'
import { uiStore } from '@/core/uiStore'
import { usePortalStore } from '@/data/portalStore'
import { TicketWizardScreen } from '@/tickets/wizard/TicketWizardScreen'
import { apiUrl, deferredJson, json, setupPortalServer } from '@/test/msw/server'
import { session, setupPortalStore, state } from '@/test/harness/portalStore'
import { demoSession, serverThread } from '@/test/fixtures/tickets'
import { ToastArea } from '@/ui/ToastArea'
import { toast } from '@/ui/toast'
import { runOutbox, waiting } from '@/test/harness/outbox'

/**
 * The request counts in the tests hold only as long as `seen` contains nothing but the current
 * test's requests.
 */
const { server, seen } = setupPortalServer()
const { fake } = setupPortalStore('android')
runOutbox()
// sonner keeps its toasts between renders of its area
afterEach(() => toast.dismiss())

/**
 * Four entries make the wizard stop at the contract step. Tests that start at the description cut
 * the list to its first entry, so their draft carries CT-1001 without a tap.
 */
const FOUR_CONTRACTS = [
  { contractSeq: 'CT-1001', contractType: 'Suporte Técnico Premium' },
  { contractSeq: 'CT-1002', contractType: 'Infraestrutura e Redes' },
  { contractSeq: 'CT-1003', contractType: 'Licenciamento Microsoft' },
  { contractSeq: 'CT-1004', contractType: 'Backup Gerenciado' },
]
/**
 * 43 letters, well over the 12 the description step asks for; the spaces and the full stop do not
 * count.
 */
const ENOUGH = 'A impressora do financeiro não imprime desde ontem.'

/**
 * msw puts handlers added by `use` ahead of earlier ones, so the latest call wins, also over the
 * one made in a `beforeEach`.
 */
function answerContracts(contracts: unknown[] = FOUR_CONTRACTS) {
  server.use(http.get(apiUrl('/Tickets/Contracts'), () => json(contracts)))
}

/** Answers the create with this number and the thread load of the new ticket. */
function answerCreate(seq = '5001') {
  // The `:id` route matches `/Tickets/Contracts` too, with "Contracts" as the id. A test that
  // calls this after its `beforeEach` has set the contracts must therefore call `answerContracts`
  // again before it opens the wizard.
  server.use(
    http.post(apiUrl('/Tickets'), () => json({ ticketSeq: seq })),
    http.get(apiUrl('/Tickets/:id'), () => json(serverThread(seq, []))),
  )
}

/** The module's choice, reduced: the wizard while composing, else the open ticket. */
function Host() {
  const composing = usePortalStore((s) => s.composingTicket)
  const active = usePortalStore((s) => s.activeTicketId)
  if (composing) return <TicketWizardScreen />
  // The plain text stands for the screen behind the wizard: "Conversa 5001" proves both that the
  // wizard has closed and which ticket became active, "Lista" that none did.
  return <p>{active ? `Conversa ${active}` : 'Lista'}</p>
}

/**
 * Composing starts before the render, so the first thing `Host` mounts is the wizard. The draft
 * lives in the store and not in the component, which is why a second call within one test, after
 * `unmount`, sees what the first opening left behind.
 */
function openWizard() {
  const user = userEvent.setup()
  act(() => state().startComposingTicket())
  const view = render(
    <>
      <Host />
      <ToastArea theme="light" />
    </>,
  )
  return { user, ...view }
}

/**
 * Throws when no button or more than one has the name. "Voltar" exists in the header and in the
 * footer after the first step, so those tests search within the banner or pick by index instead.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name })
/**
 * The pattern finds the dots on every step, so a test can then check the exact label: `current` 0
 * of `total` 4 reads "Passo 1 de 4".
 */
const dots = () => screen.getByRole('img', { name: /^Passo \d+ de \d+$/ })
const textArea = () => screen.getByRole('textbox', { name: 'Descreva a solicitação' })
/**
 * The exact path keeps uploads such as `/Tickets/5002/Attachments` out of the count, and the
 * method keeps out reads of the ticket list.
 */
const creates = () => seen.filter((request) => request.method === 'POST' && request.path === '/Tickets')
/**
 * Reads the value next to a label of the summary's definition list. The `dt` selector skips the
 * same word elsewhere on the page, and `textContent` joins the parts of a value without a space
 * between them.
 */
const summaryLine = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent
const subtitle = (text: string) => within(screen.getByRole('banner')).getByText(text)

/**
 * The fake picker's answer has to be set before the menu item is tapped, because the tap asks for
 * the file. It works only while the step holds no file: once one is accepted, "Anexar arquivo" is
 * gone until the file is removed.
 */
async function pickFile(user: ReturnType<typeof userEvent.setup>, file: File) {
  fake().answers.pickedFile = file
  await user.click(button('Anexar arquivo'))
  await user.click(screen.getByRole('menuitem', { name: 'Arquivo' }))
}

describe('TicketWizardScreen: the steps', () => {
  it('walks contract, description, attachment and confirm, then opens the ticket with the trimmed text', async () => {
    answerCreate('5001')
    answerContracts() // after the thread route, which would otherwise answer for the contracts
    const { user } = openWizard()
    expect(screen.getByRole('heading', { level: 1, name: 'Solicitar atendimento' })).toBeInTheDocument()
    await screen.findByRole('button', { name: 'Infraestrutura e Redes' })
    expect(subtitle('Qual contrato?')).toBeInTheDocument()
    expect(dots()).toHaveAccessibleName('Passo 1 de 4')
    expect(button('Cancelar')).toBeEnabled()
    expect(button('Continuar')).toBeDisabled()

    // Tapping a contract moves on by itself, without "Continuar", and puts the focus in the text
    // area.
    await user.click(button('Infraestrutura e Redes'))
    expect(subtitle('O que você precisa')).toBeInTheDocument()
    expect(dots()).toHaveAccessibleName('Passo 2 de 4')
    expect(textArea()).toHaveFocus()
    expect(state().wizardDraft).toEqual({ contractSeq: 'CT-1002', description: '' })
    expect(screen.getByText('Escreva pelo menos 12 letras ou números para continuar.')).toBeInTheDocument()

    // The two spaces at either end stay in the draft, so the field is not changed under the
    // cursor. Trimming shows only in the summary, the request and the created ticket; the line
    // break inside the text survives it.
    await user.type(textArea(), `  ${ENOUGH}{Enter}Já reiniciei.  `)
    expect(state().wizardDraft).toEqual({ contractSeq: 'CT-1002', description: `  ${ENOUGH}\nJá reiniciei.  ` })
    expect(screen.getByText('Relato suficiente. Você já pode continuar.')).toBeInTheDocument()
    await user.click(button('Continuar'))

    expect(subtitle('Quer anexar algo?')).toBeInTheDocument()
    expect(screen.getByText('Escolher da câmera, da galeria ou dos arquivos')).toBeInTheDocument()
    await user.click(button('Pular'))

    expect(subtitle('Confira antes de enviar')).toBeInTheDocument()
    expect(dots()).toHaveAccessibleName('Passo 4 de 4')
    expect(summaryLine('Contrato')).toBe('Infraestrutura e Redes')
    expect(summaryLine('Relato')).toBe(`${ENOUGH}\nJá reiniciei.`)
    expect(summaryLine('Anexo')).toBe('Nenhum')

    await user.click(button('Abrir atendimento'))
    expect(await screen.findByText('Conversa 5001')).toBeInTheDocument()
    expect(await screen.findByText('Atendimento 5001 aberto.')).toBeInTheDocument()
    expect(creates()).toHaveLength(1)
    // `toEqual` on the whole body also catches an extra field. The pattern accepts a version 4
    // UUID only: a 4 opens the third group, and 8, 9, a or b the fourth.
    expect(creates()[0].body).toEqual({
      contractSeq: 'CT-1002',
      description: `${ENOUGH}\nJá reiniciei.`,
      clientRequestId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
    })
    expect(state().tickets[0]).toMatchObject({ id: '5001', description: `${ENOUGH}\nJá reiniciei.` })
    expect(state().wizardDraft).toEqual({ contractSeq: '', description: '' })
    await waitFor(() => expect(seen.some((request) => request.path === '/Tickets/5001')).toBe(true))
  })

  // The lists name the steps expected for each case; the checks use their length, so the dots must
  // end at "Passo 3 de 3" with the right and "Passo 2 de 2" without it.
  it.each([
    ['with the right to attach', true, ['description', 'attachment', 'confirm']],
    ['without the right to attach', false, ['description', 'confirm']],
  ])('one contract, %s: the contract step is left out', async (_, attach, expected) => {
    // The right to attach comes from the session, so this login has to happen before the wizard
    // opens.
    uiStore.getState().login(demoSession({ attachDocs: attach }), 'token-ana', 'tickets')
    answerContracts(FOUR_CONTRACTS.slice(0, 1))
    const { user } = openWizard()
    await waitFor(() => expect(dots()).toHaveAccessibleName(`Passo 1 de ${expected.length}`))
    expect(subtitle('O que você precisa')).toBeInTheDocument()
    expect(button('Cancelar')).toBeInTheDocument()

    await user.type(textArea(), ENOUGH)
    // The only contract is in the draft although nobody chose it; without it the request would go
    // out with an empty `contractSeq`.
    expect(state().wizardDraft).toEqual({ contractSeq: 'CT-1001', description: ENOUGH })
    await user.click(button('Continuar'))
    if (attach) {
      expect(dots()).toHaveAccessibleName('Passo 2 de 3')
      await user.click(button('Pular'))
    }
    expect(dots()).toHaveAccessibleName(`Passo ${expected.length} de ${expected.length}`)
    expect(summaryLine('Contrato')).toBe('Suporte Técnico Premium')
    expect(screen.queryByRole('button', { name: 'Anexar arquivo' })).toBeNull()
  })

  it('shows the empty message while contracts load, then the list; a failed load stays empty', async () => {
    const contracts = deferredJson('get', '/Tickets/Contracts')
    server.use(contracts.handler)
    openWizard()
    // Loading and having no contract look the same: the message is already there while the answer
    // is still held back.
    expect(screen.getByText('Nenhum contrato disponível')).toBeInTheDocument()
    expect(
      screen.getByText('Não há contrato liberado para abertura. Solicite a liberação ao administrador do portal.'),
    ).toBeInTheDocument()
    expect(button('Continuar')).toBeDisabled()
    // The request must have reached the handler first; until then `waiting[0]` does not exist and
    // there is nothing to release.
    await waitFor(() => expect(contracts.waiting).toHaveLength(1))
    act(() => contracts.waiting[0].release(FOUR_CONTRACTS))
    expect(await screen.findAllByRole('button', { name: /Suporte|Infraestrutura|Licenciamento|Backup/ })).toHaveLength(
      4,
    )
  })

  it('a failed contract load leaves the empty message, and the next opening tries again', async () => {
    server.use(http.get(apiUrl('/Tickets/Contracts'), () => json({ message: 'Indisponível.' }, 503)))
    const { unmount, user } = openWizard()
    await waitFor(() => expect(seen.filter((request) => request.path === '/Tickets/Contracts')).toHaveLength(1))
    expect(screen.getByText('Nenhum contrato disponível')).toBeInTheDocument()
    expect(screen.queryByRole('alert')).toBeNull()
    await user.click(button('Cancelar'))
    // The first tree has to go before the second opening, or two hosts would render the wizard at
    // once and the queries would find each button twice.
    unmount()

    answerContracts()
    openWizard()
    expect(await screen.findByRole('button', { name: 'Backup Gerenciado' })).toBeInTheDocument()
  })

  it('jumps to the description when the only contract arrives while the contract step shows', async () => {
    const contracts = deferredJson('get', '/Tickets/Contracts')
    server.use(contracts.handler)
    openWizard()
    expect(subtitle('Qual contrato?')).toBeInTheDocument()
    await waitFor(() => expect(contracts.waiting).toHaveLength(1))
    // One contract leaves nothing to choose, so the step on screen drops out of the sequence: the
    // description becomes step 1 of 3, where with four contracts it is step 2 of 4.
    act(() => contracts.waiting[0].release(FOUR_CONTRACTS.slice(0, 1)))
    expect(await screen.findByRole('textbox', { name: 'Descreva a solicitação' })).toBeInTheDocument()
    expect(dots()).toHaveAccessibleName('Passo 1 de 3')
  })
})

describe('TicketWizardScreen: the description', () => {
  beforeEach(() => answerContracts(FOUR_CONTRACTS.slice(0, 1)))

  it('counts only letters and digits: emoji and punctuation cannot continue, 11 asks for one more', async () => {
    const { user } = openWizard()
    const area = await screen.findByRole('textbox', { name: 'Descreva a solicitação' })
    expect(area).toHaveAttribute('placeholder', 'Descreva o que acontece, quando começou e o que já foi tentado.')
    // The hint and the meter together form the field's description, so a screen reader gives both
    // along with the field, and the second part changes with the count.
    expect(area).toHaveAccessibleDescription(
      'Inclua o código de erro, um exemplo concreto e o que já foi tentado. Escreva pelo menos 12 letras ou números para continuar.',
    )
    await user.type(area, '!!! 😀😀 ... ???')
    expect(screen.getByText('Escreva pelo menos 12 letras ou números para continuar.')).toBeInTheDocument()
    expect(button('Continuar')).toBeDisabled()

    await user.clear(area)
    // "Ação 12" has four letters, accents included, and two digits: 6 of 12, so 6 are missing. "
    // erro0!" adds five and makes 11, which takes the singular message, and the final "x" reaches
    // 12.
    await user.type(area, 'Ação 12')
    expect(screen.getByText('Faltam 6 letras ou números para continuar.')).toBeInTheDocument()
    await user.type(area, ' erro0!')
    expect(screen.getByText('Falta 1 letra ou número para continuar.')).toBeInTheDocument()
    expect(button('Continuar')).toBeDisabled()
    await user.type(area, 'x')
    expect(screen.getByText('Relato suficiente. Você já pode continuar.')).toBeInTheDocument()
    expect(button('Continuar')).toBeEnabled()
  })

  it('takes no more than 4000 characters, typed or pasted, says so, and never splits one', async () => {
    const { user } = openWizard()
    const notice = 'O texto foi cortado no limite de 4000 caracteres.'
    const area = await screen.findByRole('textbox', { name: 'Descreva a solicitação' })
    act(() => area.focus())
    // 3998 + 5 is 4003 characters, so the last three are cut: "bc" stays and "def" is lost.
    await user.paste('a'.repeat(3998) + 'bcdef')
    expect((area as HTMLTextAreaElement).value).toHaveLength(4000)
    expect(state().wizardDraft.description).toBe('a'.repeat(3998) + 'bc')
    expect(screen.getByText(notice)).toHaveAttribute('aria-live', 'polite')

    // Deleting two characters brings the text back to 3998, below the limit, and the notice goes
    // away; the next paste has room for exactly two characters.
    await user.keyboard('{Backspace}{Backspace}')
    expect(screen.queryByText(notice)).toBeNull()
    await user.paste('😀😀😀')
    // An emoji takes two UTF-16 units but counts as one character here. Two of them fill the 4000
    // although the string's `length` is then 4002, and the third is dropped whole. Counting by
    // `length` would leave room for one emoji only.
    expect(state().wizardDraft.description).toBe(`${'a'.repeat(3998)}😀😀`)
    expect(screen.getByText(notice)).toBeInTheDocument()
  })

  it('Cancelar empties the draft; the phone back button keeps it for the next opening', async () => {
    const first = openWizard()
    await first.user.type(await screen.findByRole('textbox', { name: 'Descreva a solicitação' }), 'Rede lenta')
    // Stands for the phone's back button, which the test cannot press. On the first step it closes
    // the wizard as "Cancelar" does, but leaves the draft alone.
    act(() => state().composingBack(session))
    expect(state().composingTicket).toBe(false)
    first.unmount()

    const second = openWizard()
    expect(await screen.findByRole('textbox', { name: 'Descreva a solicitação' })).toHaveValue('Rede lenta')
    await second.user.click(button('Cancelar'))
    expect(state().composingTicket).toBe(false)
    expect(state().wizardDraft).toEqual({ contractSeq: '', description: '' })
    second.unmount()

    openWizard()
    expect(await screen.findByRole('textbox', { name: 'Descreva a solicitação' })).toHaveValue('')
  })
})

describe('TicketWizardScreen: going back', () => {
  it('Voltar and the header back step back, keeping the contract and the text in the draft', async () => {
    answerContracts()
    const { user } = openWizard()
    await user.click(await screen.findByRole('button', { name: 'Backup Gerenciado' }))
    await user.type(textArea(), ENOUGH)
    await user.click(button('Continuar'))
    expect(subtitle('Quer anexar algo?')).toBeInTheDocument()

    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Voltar' }))
    expect(textArea()).toHaveValue(ENOUGH)
    // Both back buttons carry the same name. The header comes first in the page, so the second
    // match is the one in the footer.
    const [, footerBack] = screen.getAllByRole('button', { name: 'Voltar' })
    await user.click(footerBack)
    expect(subtitle('Qual contrato?')).toBeInTheDocument()
    // Going back to the contract step keeps the choice pressed and "Continuar" enabled, so the
    // user can move on again without choosing anew.
    expect(button('Backup Gerenciado')).toHaveAttribute('aria-pressed', 'true')
    expect(button('Continuar')).toBeEnabled()
    expect(state().wizardDraft).toEqual({ contractSeq: 'CT-1004', description: ENOUGH })
    expect(state().composingTicket).toBe(true)
  })
})

/** Opens the wizard on one contract with a sufficient description and moves to the attachment step. */
async function reachAttachmentStep() {
  // Needs an answer with a single contract in place. With four, the wizard would wait at the
  // contract step and the text area would not appear.
  const view = openWizard()
  await view.user.type(await screen.findByRole('textbox', { name: 'Descreva a solicitação' }), ENOUGH)
  await view.user.click(button('Continuar'))
  return view
}

describe('TicketWizardScreen: the file', () => {
  beforeEach(() => answerContracts(FOUR_CONTRACTS.slice(0, 1)))

  it('a refused file shows the rule’s message; a good one shows its chip and the summary names it', async () => {
    const { user } = await reachAttachmentStep()
    // Two different rules are tried: 12 MiB fails on size, and the GIF, at only 2 KiB, fails on
    // its type even though it is an image.
    await pickFile(user, fileOfSize('video.mp4', 12 * 1024 * 1024))
    expect(await screen.findByRole('alert')).toHaveTextContent('Arquivo vazio ou acima do limite permitido.')
    await pickFile(user, fileOfSize('tela.gif', 2048, 'image/gif'))
    expect(await screen.findByRole('alert')).toHaveTextContent('Este tipo de arquivo não é permitido.')
    // The button's label tells whether the step holds a file: "Pular" without one, "Continuar"
    // with one. A refused file must leave it at "Pular".
    expect(button('Pular')).toBeInTheDocument()

    await pickFile(user, fileOfSize('log-erro.txt', 3 * 1024))
    expect(await screen.findByText('log-erro.txt')).toBeInTheDocument()
    expect(screen.getByText('3 KB')).toBeInTheDocument()
    expect(screen.queryByRole('alert')).toBeNull()
    expect(screen.queryByRole('button', { name: 'Anexar arquivo' })).toBeNull()

    await user.click(button('Remover anexo'))
    expect(button('Pular')).toBeInTheDocument()
    await pickFile(user, fileOfSize('print.png', 80 * 1024, 'image/png'))
    await user.click(await screen.findByRole('button', { name: 'Continuar' }))
    expect(summaryLine('Anexo')).toBe('print.png')

    // stepping back keeps the file while the wizard is on screen
    await user.click(screen.getAllByRole('button', { name: 'Voltar' })[1])
    expect(screen.getByText('print.png')).toBeInTheDocument()
  })

  it('sends the picked file to the new ticket without a comment, then opens it', async () => {
    answerCreate('5002')
    server.use(http.post(apiUrl('/Tickets/:id/Attachments'), () => json({ attachmentToken: 'tok-1' })))
    answerContracts(FOUR_CONTRACTS.slice(0, 1))
    const { user } = await reachAttachmentStep()
    await pickFile(user, fileOfSize('relatorio.pdf', 50_000))
    await user.click(await screen.findByRole('button', { name: 'Continuar' }))
    await user.click(button('Abrir atendimento'))

    expect(await screen.findByText('Conversa 5002')).toBeInTheDocument()
    // The ticket opens while its file may still be on the way, so the test waits until the outbox
    // holds nothing before it looks for the upload.
    await waitFor(() => expect(waiting()).toEqual([]))
    const upload = seen.find((request) => request.path === '/Tickets/5002/Attachments')
    // The comparison covers the whole form, so a comment sent along with the file would make it
    // fail.
    expect(upload?.form).toEqual({
      file: expect.objectContaining({ name: 'relatorio.pdf' }),
      clientRequestId: expect.any(String),
    })
    await waitFor(() => expect(seen.some((request) => request.path === '/Tickets/5002')).toBe(true))
    expect(screen.queryByText('O atendimento foi aberto, mas o anexo não foi enviado.')).toBeNull()
  })

  it('a refused upload after the create still opens the ticket and explains with its protocol', async () => {
    answerCreate('5003')
    server.use(
      http.post(apiUrl('/Tickets/:id/Attachments'), () => json({ message: 'Arquivo recusado pelo antivírus.' }, 422)),
    )
    answerContracts(FOUR_CONTRACTS.slice(0, 1))
    const { user } = await reachAttachmentStep()
    await pickFile(user, fileOfSize('planilha.xlsx', 9000))
    await user.click(await screen.findByRole('button', { name: 'Continuar' }))
    await user.click(button('Abrir atendimento'))

    expect(await screen.findByText('Conversa 5003')).toBeInTheDocument()
    expect(await screen.findByText('O atendimento foi aberto, mas o anexo não foi enviado.')).toBeInTheDocument()
    // The notice joins the portal's own reason, the number of the ticket that now exists and what
    // to do next. The create is not undone by the failed upload, so ticket 5003 stays the active
    // one.
    expect(
      screen.getByText(
        'Arquivo recusado pelo antivírus. Guarde o protocolo 5003. Abra a conversa e envie o arquivo novamente.',
      ),
    ).toBeInTheDocument()
    await waitFor(() => expect(seen.some((request) => request.path === '/Tickets/5003')).toBe(true))
    expect(state().activeTicketId).toBe('5003')
  })
})

describe('TicketWizardScreen: submitting', () => {
  beforeEach(() => answerContracts(FOUR_CONTRACTS.slice(0, 1)))

  async function reachConfirm() {
    const view = await reachAttachmentStep()
    await view.user.click(button('Pular'))
    return view
  }

  it('a failed create stays on the summary with the message; the retry sends the same request id', async () => {
    // `once` uses this answer up on the first create. The 400 is an answer from the portal, so the
    // wizard stays open with its message, unlike a lost connection, which sends the request to the
    // outbox.
    server.use(http.post(apiUrl('/Tickets'), () => json({ message: 'Contrato suspenso.' }, 400), { once: true }))
    const { user } = await reachConfirm()
    await user.click(button('Abrir atendimento'))
    expect(await screen.findByRole('alert')).toHaveTextContent('Contrato suspenso.')
    expect(subtitle('Confira antes de enviar')).toBeInTheDocument()
    expect(button('Abrir atendimento')).toBeEnabled()
    expect(state().wizardRequestId).toEqual(expect.any(String))

    answerCreate('5004')
    answerContracts(FOUR_CONTRACTS.slice(0, 1))
    await user.click(button('Abrir atendimento'))
    expect(await screen.findByText('Conversa 5004')).toBeInTheDocument()
    const [first, retry] = creates()
    // Comparing the whole bodies includes `clientRequestId`: the id outlives the failure, so both
    // attempts count as one request. It is cleared only after the success, and the next ticket
    // gets its own.
    expect(retry.body).toEqual(first.body)
    expect(state().wizardRequestId).toBeNull()
  })

  it('while creating, the buttons are disabled and busy and a second tap sends nothing', async () => {
    const create = deferredJson('post', '/Tickets')
    // Only the create is held back, so `answerCreate` does not fit here; the thread route still
    // has to answer once the ticket opens.
    server.use(
      create.handler,
      http.get(apiUrl('/Tickets/:id'), () => json(serverThread('5005', []))),
    )
    answerContracts(FOUR_CONTRACTS.slice(0, 1))
    const { user } = await reachConfirm()
    const open = button('Abrir atendimento')
    await user.click(open)
    await user.click(open)
    expect(open).toBeDisabled()
    expect(open).toHaveAttribute('aria-busy', 'true')
    expect(screen.getAllByRole('button', { name: 'Voltar' })[1]).toBeDisabled()
    // The header's back button can still be tapped while the create is running, but must not leave
    // the summary; the footer's is disabled outright.
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Voltar' }))
    expect(subtitle('Confira antes de enviar')).toBeInTheDocument()

    await waitFor(() => expect(create.waiting).toHaveLength(1))
    act(() => create.waiting[0].release({ ticketSeq: '5005' }))
    expect(await screen.findByText('Conversa 5005')).toBeInTheDocument()
    expect(creates()).toHaveLength(1)
  })

  it('without a connection the request and its file wait in the outbox under the draft’s request id, and the wizard closes onto the list', async () => {
    const { user } = await reachAttachmentStep()
    await pickFile(user, fileOfSize('relatorio.pdf', 50_000))
    await user.click(await screen.findByRole('button', { name: 'Continuar' }))
    // The connection drops only now, because the contracts had to load and the file had to be
    // picked first.
    act(() => fake().setOnline(false))
    await user.click(button('Abrir atendimento'))

    expect(await screen.findByText('Lista')).toBeInTheDocument()
    expect(creates()).toEqual([])
    // The ticket comes before its file in the queue. With no number from the portal yet, the two
    // are tied by the same local `conversationId`, which starts with "nt-".
    const [ticket, file] = waiting()
    expect(ticket).toMatchObject({
      kind: 'newTicket',
      text: ENOUGH,
      contractSeq: 'CT-1001',
      state: 'waiting',
      clientRequestId: expect.stringMatching(/^[0-9a-f-]{36}$/),
    })
    expect(ticket.conversationId).toMatch(/^nt-/)
    expect(file).toMatchObject({ kind: 'ticketFile', conversationId: ticket.conversationId, text: '' })
    // There is no ticket to open yet, so none becomes active and the message that one was opened
    // must not appear, yet draft and request id are already cleared because the outbox now holds
    // the request.
    expect(state()).toMatchObject({ composingTicket: false, wizardRequestId: null, activeTicketId: null })
    expect(state().wizardDraft).toEqual({ contractSeq: '', description: '' })
    expect(screen.queryByText(/Atendimento .* aberto\./)).toBeNull()
  })

  it('a portal out of reach keeps the request in the outbox too, which looks for the ticket before sending it again', async () => {
    // A network error leaves it open whether the portal received the request. The empty list
    // answers the outbox's lookup with "not there", which makes it send the create again.
    server.use(
      http.post(apiUrl('/Tickets'), () => HttpResponse.error()),
      http.get(apiUrl('/Tickets'), () => json([])),
    )
    const { user } = await reachConfirm()
    await user.click(button('Abrir atendimento'))
    expect(await screen.findByText('Lista')).toBeInTheDocument()
    expect(waiting()[0]).toMatchObject({
      kind: 'newTicket',
      clientRequestId: (creates()[0].body as { clientRequestId: string }).clientRequestId,
    })
    await waitFor(() => expect(creates()).toHaveLength(2))
    // The order matters: the lookup stands between the two creates. Sending again without it could
    // open the same ticket twice if only the first answer had been lost.
    expect(seen.map((request) => `${request.method} ${request.path}`).slice(-3)).toEqual([
      'POST /Tickets',
      'GET /Tickets',
      'POST /Tickets',
    ])
    expect((creates()[1].body as { clientRequestId: string }).clientRequestId).toBe(
      (creates()[0].body as { clientRequestId: string }).clientRequestId,
    )
  })
})

describe('TicketWizardScreen: a photo', () => {
  beforeEach(() => answerContracts(FOUR_CONTRACTS.slice(0, 1)))
  const MiB = 1024 * 1024
  // Sizes are in units of 1024, matching the label "7.2 MB → 812 KB". Each call builds new
  // objects, so tests share no file.
  const reducedPhoto = (): PreparedPhoto => ({
    file: new File([new Uint8Array(812 * 1024)], 'IMG_2041.jpg', { type: 'image/jpeg' }),
    originalSize: 7.2 * MiB,
    reduced: true,
    preview: new Blob([new Uint8Array(16)], { type: 'image/jpeg' }),
  })

  /** The module with the new ticket's composer, where its upload shows. */
  function HostWithComposer() {
    const composing = usePortalStore((s) => s.composingTicket)
    const active = usePortalStore((s) => s.activeTicketId)
    if (composing) return <TicketWizardScreen />
    if (!active) return <p>Lista</p>
    // The text side is inert, with a fixed empty draft and handlers that do nothing, since the
    // test follows only the file. `conversation` ties the composer to the new ticket, which is how
    // it can show that ticket's upload.
    return (
      <MessageComposer
        settings={TICKET_COMPOSER}
        attachMenu
        draft=""
        onDraftChange={() => {}}
        sendText={() => undefined}
        sendFile={(file) => state().attachToTicket(active, file, undefined, session)}
        conversation={{ kind: 'ticket', id: active }}
      />
    )
  }

  it('shows its preview and both sizes, waits for its preparation, and a cancelled upload leaves it in the composer', async () => {
    answerCreate('5006')
    const attach = deferredJson('post', '/Tickets/:id/Attachments')
    server.use(attach.handler)
    answerContracts(FOUR_CONTRACTS.slice(0, 1))
    // Keeps the photo in preparation until the test resolves it, so the steps in between run while
    // no reduced file exists.
    const prepared = deferred<PreparedPhoto>()
    fake().answers.preparedPhoto = () => prepared.promise
    const user = userEvent.setup()
    act(() => state().startComposingTicket())
    render(
      <>
        <HostWithComposer />
        <ToastArea theme="light" />
      </>,
    )
    await user.type(await screen.findByRole('textbox', { name: 'Descreva a solicitação' }), ENOUGH)
    await user.click(button('Continuar'))
    await pickFile(user, fileOfSize('IMG_2041.jpg', 7.2 * MiB, 'image/jpeg'))
    expect(await screen.findByText('Preparando a imagem…')).toBeInTheDocument()
    await user.click(button('Continuar'))

    // the summary waits with its busy button while the photo is still being prepared
    await user.click(button('Abrir atendimento'))
    expect(button('Abrir atendimento')).toHaveAttribute('aria-busy', 'true')
    expect(creates()).toHaveLength(0)
    // Resolving the preparation is all that is needed for the create to go out: the earlier tap is
    // still waiting for the photo, and no second one follows.
    await act(async () => prepared.resolve(reducedPhoto()))
    await waitFor(() => expect(creates()).toHaveLength(1))

    // the upload shows in the new ticket's conversation; cancelling it leaves the photo in its composer
    const cancel = await screen.findByRole('button', { name: 'Cancelar' })
    expect(screen.getByRole('progressbar', { name: 'Enviando anexo' })).toBeInTheDocument()
    await user.click(cancel)
    expect(await screen.findByText('7.2 MB → 812 KB')).toBeInTheDocument()
    expect(screen.queryByRole('progressbar')).toBeNull()
    // no word of a failure: the ticket opened, and its file waits to be sent
    expect(await screen.findByText('Atendimento 5006 aberto.')).toBeInTheDocument()
    // Cancelling is the user's choice and not a failure, so the notice with the protocol, shown
    // for a refused upload, must stay away.
    expect(screen.queryByText(/Guarde o protocolo 5006/)).toBeNull()
    expect(seen.filter((request) => request.path === '/Tickets/5006/Attachments')).toHaveLength(1)
    // What went out is the reduced file, 812 KiB under the picked name, and not the 7.2 MiB
    // original.
    expect(seen.find((request) => request.path === '/Tickets/5006/Attachments')?.form?.file).toEqual({
      name: 'IMG_2041.jpg',
      size: 812 * 1024,
    })
    // Answers the held upload so that its handler does not stay pending after the test; `?.`
    // covers the case in which no request is held.
    act(() => attach.waiting[0]?.release({ attachmentToken: 'late' }))
  })

  it('the attachment step and the summary show the preview and both sizes of a reduced photo', async () => {
    fake().answers.preparedPhoto = reducedPhoto
    const { user } = await reachAttachmentStep()
    await pickFile(user, fileOfSize('IMG_2041.jpg', 7.2 * MiB, 'image/jpeg'))
    expect(await screen.findByText('7.2 MB → 812 KB')).toBeInTheDocument()
    expect(document.querySelector('img[src^="blob:"]')).not.toBeNull()
    await user.click(button('Continuar'))
    // Name and sizes are separate elements in the summary, so their texts run together here
    // without a space.
    expect(summaryLine('Anexo')).toBe('IMG_2041.jpg7.2 MB → 812 KB')
    expect(document.querySelector('dl img[src^="blob:"]')).not.toBeNull()
  })
})
