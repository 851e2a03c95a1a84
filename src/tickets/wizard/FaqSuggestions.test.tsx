import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import type { FaqArticle } from '@/data/content/faqRecords'
import { prepareFaqIndex } from '@/data/content/faqRelevance'
import { registerDraftVault } from '@/data/drafts/draftAutosave'
import { DRAFTS_KEY } from '@/data/drafts/draftVault'
import { portalStore, usePortalStore } from '@/data/portalStore'
import { TicketWizardScreen } from '@/tickets/wizard/TicketWizardScreen'
import { SUGGESTION_PAUSE_MS } from '@/tickets/wizard/useFaqSuggestions'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { setupPortalStore, state } from '@/test/harness/portalStore'
import { ToastArea } from '@/ui/ToastArea'

/** Can make the search library fail, as a chunk that does not load would. */
const library = vi.hoisted(() => ({ failing: false }))
vi.mock('minisearch', async (importOriginal) => {
  const actual = await importOriginal<typeof import('minisearch')>()
  class FailingMiniSearch<T> extends actual.default<T> {
    constructor(...args: ConstructorParameters<typeof actual.default<T>>) {
      if (library.failing) throw new Error('chunk failed to load')
      super(...args)
    }
  }
  return { ...actual, default: FailingMiniSearch }
})

const { server } = setupPortalServer()
const { fake } = setupPortalStore('android')

function faqArticle(id: number, question: string, answer: string, solutions: string[] = []): FaqArticle {
  return { id, categoryId: 1, question, answer, solutions, helpfulCount: 0, updatedAt: '2026-03-01T12:00:00.000Z' }
}

const ARTICLES = [
  faqArticle(1, 'A impressora de rede não imprime', 'Confira se ela aparece online.\nDepois reinicie o spooler.', [
    'Reiniciar o spooler',
  ]),
  faqArticle(2, 'A VPN não conecta', 'Verifique o usuário e a senha da VPN.\n\nTeste outra rede.'),
  faqArticle(3, 'Esqueci minha senha', 'Peça a troca ao administrador do portal.'),
  faqArticle(4, 'Como envio um anexo', 'Toque no clipe da conversa.'),
]
const PRINTER = 'A impressora do financeiro não imprime desde ontem'

/** The module's choice, reduced: the wizard while composing, else the list. */
function Host() {
  const composing = usePortalStore((s) => s.composingTicket)
  return composing ? <TicketWizardScreen /> : <p>Lista</p>
}

function openWizard(options?: Parameters<typeof userEvent.setup>[0]) {
  const user = userEvent.setup(options)
  portalStore.setState({ faqArticles: ARTICLES })
  act(() => state().startComposingTicket())
  render(
    <>
      <Host />
      <ToastArea theme="light" />
    </>,
  )
  return user
}

const textArea = () => screen.getByRole('textbox', { name: 'Descreva a solicitação' })
const suggestions = () => screen.queryByRole('region', { name: 'Talvez isto ajude' })
const suggested = () =>
  within(screen.getByRole('region', { name: 'Talvez isto ajude' }))
    .getAllByRole('button')
    .map((button) => button.textContent)

beforeAll(async () => {
  // the search and its library load once per test file; later lookups answer at once
  await prepareFaqIndex(ARTICLES)
})
beforeEach(() => {
  // one contract: the wizard opens on the description
  server.use(http.get(apiUrl('/Tickets/Contracts'), () => json([{ contractSeq: 'CT-1', contractType: 'Suporte' }])))
})

describe('help articles in the wizard', () => {
  it('appear below the meter, update with the text, open in a sheet over the wizard and keep the draft', async () => {
    const user = openWizard()
    await user.type(await screen.findByRole('textbox', { name: 'Descreva a solicitação' }), PRINTER)
    await waitFor(() => expect(suggestions()).not.toBeNull())
    expect(suggested()[0]).toBe('A impressora de rede não imprimeConfira se ela aparece online.')
    // the field keeps the focus and the cursor stays at the end of the text
    expect(textArea()).toHaveFocus()
    expect((textArea() as HTMLTextAreaElement).selectionStart).toBe(PRINTER.length)
    // below the meter, in the order of the page
    const meter = screen.getByText('Relato suficiente. Você já pode continuar.')
    expect(meter.compareDocumentPosition(suggestions()!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()

    await user.clear(textArea())
    await user.type(textArea(), 'a vpn de casa pede senha e não conecta')
    await waitFor(() => expect(suggested()[0]).toMatch(/^A VPN não conecta/))
    expect(suggested().some((text) => text?.startsWith('A impressora'))).toBe(false)
    const draft = state().wizardDraft
    expect(draft).toEqual({ contractSeq: 'CT-1', description: 'a vpn de casa pede senha e não conecta' })

    const opener = screen.getByRole('button', { name: /^A VPN não conecta/ })
    await user.click(opener)
    const sheet = screen.getByRole('dialog', { name: 'A VPN não conecta' })
    expect(within(sheet).getByText('Verifique o usuário e a senha da VPN.')).toBeInTheDocument()
    expect(within(sheet).getByText('Teste outra rede.')).toBeInTheDocument()
    expect(within(sheet).getByRole('button', { name: 'Isso resolveu' })).toBeInTheDocument()
    expect(state().wizardDraft).toBe(draft)

    await user.click(within(sheet).getByRole('button', { name: 'Voltar ao atendimento' }))
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(textArea()).toHaveValue('a vpn de casa pede senha e não conecta')
    expect(state()).toMatchObject({ composingTicket: true, composingStep: 'contract', wizardDraft: draft })
    await waitFor(() => expect(opener).toHaveFocus())
  })

  it('"Isso resolveu" closes the sheet and the wizard, removes the draft from the store and the device, and says so', async () => {
    const stopAutosave = registerDraftVault()
    try {
      const user = openWizard()
      await user.type(await screen.findByRole('textbox', { name: 'Descreva a solicitação' }), PRINTER)
      await waitFor(() => expect(fake().secure.has(DRAFTS_KEY)).toBe(true))
      expect(JSON.parse(fake().secure.get(DRAFTS_KEY)!)).toMatchObject({ wizardDraft: { description: PRINTER } })

      await user.click(await screen.findByRole('button', { name: /^A impressora de rede não imprime/ }))
      const sheet = screen.getByRole('dialog', { name: 'A impressora de rede não imprime' })
      expect(within(sheet).getByRole('list', { name: 'Soluções' })).toHaveTextContent('Reiniciar o spooler')
      await user.click(within(sheet).getByRole('button', { name: 'Isso resolveu' }))

      expect(screen.queryByRole('dialog')).toBeNull()
      expect(screen.getByText('Lista')).toBeInTheDocument()
      expect(await screen.findByText('Que bom! Se precisar, é só abrir um atendimento.')).toBeInTheDocument()
      expect(state()).toMatchObject({
        composingTicket: false,
        wizardRequestId: null,
        wizardDraft: { contractSeq: '', description: '' },
      })
      await waitFor(() => expect(fake().secure.has(DRAFTS_KEY)).toBe(false))
    } finally {
      stopAutosave()
    }
  })
})

describe('help articles in the wizard: when they are looked up', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function describeAs(text: string) {
    fireEvent.change(textArea(), { target: { value: text } })
  }
  /** Lets the pause pass and the search answer. */
  const pause = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))

  it('only once typing pauses for 300 ms, and the newest text wins', async () => {
    openWizard({ advanceTimers: vi.advanceTimersByTime })
    await act(() => vi.advanceTimersByTimeAsync(0))
    await describeAs('esqueci a senha do portal')
    await pause(SUGGESTION_PAUSE_MS - 1)
    await describeAs(PRINTER)
    await pause(SUGGESTION_PAUSE_MS - 1)
    expect(suggestions()).toBeNull()
    await pause(1)
    expect(suggested()).toHaveLength(1)
    expect(suggested()[0]).toMatch(/^A impressora de rede não imprime/)
  })

  it.each([
    ['only common words', 'Bom dia, preciso de ajuda urgente com isso por favor'],
    ['two words that are not common words', 'impressora imprime'],
    ['nothing any article answers', 'quero comprar um computador novo para o financeiro'],
  ])('none for %s', async (_case, text) => {
    openWizard({ advanceTimers: vi.advanceTimersByTime })
    await act(() => vi.advanceTimersByTimeAsync(0))
    await describeAs(text)
    await pause(SUGGESTION_PAUSE_MS)
    expect(suggestions()).toBeNull()
    // a third word that is not a common word is enough
    await describeAs(`${text} impressora imprime rede`)
    await pause(SUGGESTION_PAUSE_MS)
    expect(suggestions()).not.toBeNull()
  })

  it('none when the search cannot load, and the wizard goes on', async () => {
    library.failing = true
    try {
      openWizard({ advanceTimers: vi.advanceTimersByTime })
      // a list not indexed yet: its index cannot be built
      act(() => portalStore.setState({ faqArticles: ARTICLES.map((article) => ({ ...article })) }))
      await act(() => vi.advanceTimersByTimeAsync(0))
      await describeAs(PRINTER)
      await pause(SUGGESTION_PAUSE_MS)
      expect(suggestions()).toBeNull()
      expect(screen.getByRole('button', { name: /Continuar/ })).toBeEnabled()
    } finally {
      library.failing = false
    }
  })
})
