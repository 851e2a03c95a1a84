/*
 * Drives the whole FAQ screen as a user would, against the real stores, with the platform and the
 * server replaced by fakes. Most tests put articles straight into the portal store through
 * showFaq, then type, press and read the result by role and name; the first one goes through the
 * store's load instead. The store state is shared by all tests, so it is reset and a user logged
 * in before each one. Paging, search, the category filter, the accordion and the suggestions after
 * an empty search are covered in turn.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { FaqScreen } from '@/home/faq/FaqScreen'
import type { FaqArticle, FaqCategory } from '@/data/content/faqRecords'
import { prepareFaqIndex } from '@/data/content/faqRelevance'
import { installPlatformFake, uninstallPlatformFake } from '@/test/fakes/platformFake'
import { portalStore } from '@/data/portalStore'
import { resetPortalStoreForTests, settle } from '@/test/harness/portalStore'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { demoSession } from '@/test/fixtures/tickets'
import { stubWindowLayout } from '@/test/windowLayout'

const { server } = setupPortalServer()
/**
 * Also marks, in the table of searches without an offer, the row that leaves the category filter
 * untouched.
 */
const ALL = 'Todas as categorias'

/**
 * The two ids differ in type only. If the screen compared them as text, the filter test would find
 * articles of both categories under either entry.
 */
const CATEGORIES: FaqCategory[] = [
  { id: 1, label: 'Acesso e senha', description: '' },
  { id: '1', label: 'Emissor de NF-e', description: '' },
]

/**
 * The given fields are spread last and win over the defaults. article(7) has id 107 and the
 * question "Pergunta 7", so a test can tell from the text which position an article has.
 */
function article(index: number, fields: Partial<FaqArticle> = {}): FaqArticle {
  return {
    id: 100 + index,
    categoryId: 1,
    question: `Pergunta ${index}`,
    answer: `Resposta ${index}`,
    solutions: [],
    helpfulCount: 0,
    updatedAt: '2026-03-01T12:00:00.000Z',
    ...fields,
  }
}

/**
 * The words are chosen for the searches below: "nota" stands in the second answer and in no
 * question, "como" begins two questions, and the third answer holds the accented "manutenção".
 */
const KNOWN_ARTICLES = [
  article(1, {
    question: 'Como recupero a senha?',
    answer: 'Peça ao administrador.\n\nDepois entre\ncom a senha nova.',
  }),
  article(2, { question: 'Como emitir?', categoryId: '1', answer: 'Confira a Nota Fiscal antes de enviar.' }),
  article(3, { question: 'Quando há parada?', answer: 'A janela de manutenção é às 22h.' }),
]

/**
 * The state is set before the render, so the first drawing already has it. Because of ??, an empty
 * array counts as given: articles: [] shows no articles, while leaving it out shows
 * KNOWN_ARTICLES.
 */
function showFaq(fields: { articles?: FaqArticle[]; categories?: FaqCategory[]; loading?: boolean } = {}) {
  portalStore.setState({
    faqArticles: fields.articles ?? KNOWN_ARTICLES,
    faqCategories: fields.categories ?? CATEGORIES,
    contentLoading: fields.loading ?? false,
  })
  const user = userEvent.setup()
  render(<FaqScreen />)
  return user
}

const searchBox = () => screen.getByRole('searchbox', { name: 'Buscar na FAQ' })
/**
 * Each article's question is a level 2 heading and the screen's title a level 1, so this gives the
 * visible questions in order. It gives an empty array, not an error, when there are none.
 */
const questions = () => screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)
/**
 * getByRole throws unless exactly one status is present, so each use also checks that the loading
 * text, the count and the "no result" text do not appear together.
 */
const countLine = () => screen.getByRole('status')

beforeEach(() => {
  installPlatformFake({ kind: 'browser' })
  resetUiStoreForTests()
  resetPortalStoreForTests()
  // The login comes after both resets, as the last write to the session before a test body. A test
  // that needs another user logs in again over it.
  uiStore.getState().login(demoSession(), 'token-ana', 'faq')
})
afterEach(() => uninstallPlatformFake())

describe('FAQ screen', () => {
  it('shows placeholders while the session content loads, then the articles the load brought', async () => {
    // Tickets and notifications answer with empty lists, so that the load can finish and the FAQ
    // is the one part with content.
    server.use(
      http.get(apiUrl('/Tickets'), () => json([])),
      http.get(apiUrl('/Notifications'), () => json([])),
      http.get(apiUrl('/Faq/Types'), () => json([{ typeSeq: 1, typeName: 'Acesso e senha' }])),
      http.get(apiUrl('/Faq'), () =>
        json([{ faqSeq: 7, typeSeq: 1, title: 'Como entrar?', description: 'Use seu login.' }]),
      ),
    )
    // Set by hand, because the load has not started yet when the placeholders are checked.
    portalStore.setState({ contentLoading: true })
    render(<FaqScreen />)
    expect(screen.getByRole('heading', { level: 1, name: 'FAQ' })).toBeInTheDocument()
    expect(screen.getByText('Respostas para as dúvidas mais frequentes')).toBeInTheDocument()
    expect(screen.getByRole('status')).toHaveTextContent('Carregando artigos…')
    expect(searchBox()).toHaveAttribute('placeholder', 'Buscar na base de conhecimento')

    // act waits for the load and lets React apply its updates, so the count can be read right
    // after it.
    await act(() => portalStore.getState().load(demoSession()))
    expect(countLine()).toHaveTextContent('1 artigo')
    expect(questions()).toEqual(['Como entrar?'])
  })

  it('without articles offers a ticket, which opens the wizard at its first step in the tickets module', async () => {
    const user = showFaq({ articles: [], categories: [] })
    expect(screen.getByText('Não encontramos essa resposta.')).toBeInTheDocument()
    expect(
      screen.getByText(
        'Tente outras palavras ou solicite um atendimento. A equipe responde e o artigo pode entrar na base.',
      ),
    ).toBeInTheDocument()
    // Leaves the wizard in its last state on purpose: the click has to take the step from
    // 'confirm' back to 'contract' but keep the draft already written.
    portalStore.setState({ composingStep: 'confirm', wizardDraft: { contractSeq: '9', description: 'meu rascunho' } })

    await user.click(screen.getByRole('button', { name: 'Solicitar atendimento' }))
    expect(portalStore.getState()).toMatchObject({
      composingTicket: true,
      composingStep: 'contract',
      wizardDraft: { contractSeq: '9', description: 'meu rascunho' },
    })
    expect(uiStore.getState().activeModule).toBe('tickets')
  })

  it('offers no ticket to a user who may not open one', () => {
    // Replaces the user from beforeEach before the screen renders. FaqNoResult draws its button
    // only when it is given a handler.
    uiStore.getState().login(demoSession({ openTicket: false }), 'token-daniel', 'faq')
    showFaq({ articles: [] })
    expect(screen.getByText('Não encontramos essa resposta.')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Solicitar atendimento' })).toBeNull()
  })

  // Case does not matter, and answers are searched as well as questions. Three spaces match all
  // the articles, yet the count line repeats them as typed.
  it.each([
    ['nota', ['Como emitir?'], '1 artigo para “nota”'],
    ['SENHA', ['Como recupero a senha?'], '1 artigo para “SENHA”'],
    ['   ', ['Como recupero a senha?', 'Como emitir?', 'Quando há parada?'], '3 artigos para “   ”'],
    ['como', ['Como recupero a senha?', 'Como emitir?'], '2 artigos para “como”'],
  ])('searching %j shows the matches and the count line', async (text, expected, line) => {
    const user = showFaq()
    await user.type(searchBox(), text)
    expect(questions()).toEqual(expected)
    // Compares textContent exactly, because toHaveTextContent collapses white space and would not
    // notice a change in the three spaces of “   ”.
    expect(countLine().textContent).toBe(line)
  })

  it('a search without accents does not find the accented word; clearing brings everything back', async () => {
    const user = showFaq()
    await user.type(searchBox(), 'manutencao')
    expect(screen.getByText('Não encontramos essa resposta.')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: 'Limpar busca' }))
    expect(countLine().textContent).toBe('3 artigos')
  })

  it('pages 6, then 36, then all 40, focusing the first new article; a new letter goes back to 6', async () => {
    // The first page has 6 articles and each press adds 30: 6, then 36, then 66, which the 40
    // existing articles cut short. The first new ones are therefore numbers 7 and 37.
    const user = showFaq({ articles: Array.from({ length: 40 }, (_, index) => article(index + 1)) })
    expect(countLine().textContent).toBe('40 artigos')
    expect(questions()).toHaveLength(6)

    await user.click(screen.getByRole('button', { name: 'Carregar mais' }))
    expect(questions()).toHaveLength(36)
    expect(screen.getByRole('button', { name: 'Pergunta 7' })).toHaveFocus()

    await user.click(screen.getByRole('button', { name: 'Carregar mais' }))
    expect(questions()).toHaveLength(40)
    expect(screen.queryByRole('button', { name: 'Carregar mais' })).toBeNull()
    expect(screen.getByRole('button', { name: 'Pergunta 37' })).toHaveFocus()

    // All 40 questions contain a "P", so the drop to 6 comes from the paging starting over, not
    // from fewer matches.
    await user.type(searchBox(), 'P')
    expect(questions()).toHaveLength(6)
  })

  it('past 200 articles renders those near the view as a list, and "Carregar mais" still focuses the first new one', async () => {
    const layout = stubWindowLayout()
    try {
      const user = showFaq({ articles: Array.from({ length: 260 }, (_, index) => article(index + 1)) })
      // Seven presses give 6 + 7 × 30 = 216 articles, and the last page starts at 6 + 6 × 30 + 1 =
      // 187. With 260 articles the button is still there for each press. The scroll position is
      // far past any real end, so the view goes to the bottom first.
      for (let page = 0; page < 7; page += 1) {
        layout.scrollTo(document.querySelector<HTMLElement>('[data-list-viewport]')!, 1e9)
        await user.click(screen.getByRole('button', { name: 'Carregar mais' }))
      }
      expect(screen.getByRole('button', { name: 'Pergunta 187' })).toHaveFocus()
      const rows = within(screen.getByRole('list')).getAllByRole('listitem')
      // Fewer than 60 rows exist in the page, while each one still announces the full size of 216.
      expect(rows.length).toBeLessThan(60)
      expect(rows.map((row) => row.getAttribute('aria-setsize'))).toEqual(rows.map(() => '216'))
      // Finds the row that holds the focus, to show that the focused article is rendered and knows
      // its place in the full list.
      const focused = rows.find((row) => row.contains(document.activeElement))
      expect(focused).toHaveAttribute('aria-posinset', '187')
    } finally {
      // In a finally block, so that a failed assertion does not leave the stubbed layout to the
      // tests after it.
      layout.restore()
    }
    // seven pages of up to 200 accordion rows each take seconds in this DOM when the machine is busy
  }, 15_000)

  it('opens one article at a time and shows its answer as paragraphs', async () => {
    const user = showFaq()
    const first = screen.getByRole('button', { name: 'Como recupero a senha?' })
    const second = screen.getByRole('button', { name: 'Como emitir?' })

    await user.click(first)
    expect(first).toHaveAttribute('aria-expanded', 'true')
    // The region exists only while its article is open and takes its name from the question's
    // button.
    const answer = screen.getByRole('region', { name: 'Como recupero a senha?' })
    // The pattern matches elements with text of their own, so the wrappers around the paragraphs
    // are not listed. The blank line in the answer splits it in two, and the single line break in
    // "Depois entre\ncom" becomes a space.
    expect(
      within(answer)
        .getAllByText(/./)
        .map((paragraph) => paragraph.textContent),
    ).toEqual(['Peça ao administrador.', 'Depois entre com a senha nova.'])

    await user.click(second)
    expect(first).toHaveAttribute('aria-expanded', 'false')
    expect(second).toHaveAttribute('aria-expanded', 'true')
    expect(screen.getByText('Confira a Nota Fiscal antes de enviar.')).toBeInTheDocument()

    await user.click(second)
    expect(second).toHaveAttribute('aria-expanded', 'false')
    expect(screen.queryByRole('region')).toBeNull()
  })

  it('filters by category, telling ids apart exactly, and "Todas as categorias" restores the list and "Filtrar"', async () => {
    // 3 + 10 = 13 articles. The added ones have ids from 110 to 119, clear of 101 to 103, and all
    // belong to category 1, which makes 2 + 10 = 12 there and leaves one for '1'.
    const user = showFaq({ articles: [...KNOWN_ARTICLES, ...Array.from({ length: 10 }, (_, i) => article(10 + i))] })
    // Shows all 13 first, so that the 6 questions seen after choosing "Acesso e senha" prove that
    // a new category also starts the paging over.
    await user.click(screen.getByRole('button', { name: 'Carregar mais' }))
    const filter = screen.getByRole('button', { name: 'Filtrar por categoria' })
    expect(filter).toHaveTextContent('Filtrar')

    await user.click(filter)
    const entries = screen.getAllByRole('menuitemradio')
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'Todas as categorias',
      'Acesso e senha',
      'Emissor de NF-e',
    ])
    expect(entries[0]).toHaveAttribute('aria-checked', 'true')

    await user.click(screen.getByRole('menuitemradio', { name: 'Emissor de NF-e' }))
    expect(questions()).toEqual(['Como emitir?'])
    // The button's accessible name includes the chosen category, so it has to be looked up by a
    // new name after each choice.
    const chosen = screen.getByRole('button', { name: 'Filtrar por categoria: Emissor de NF-e' })
    expect(chosen).toHaveTextContent('Emissor de NF-e')

    await user.click(chosen)
    expect(screen.getByRole('menuitemradio', { name: 'Emissor de NF-e' })).toHaveAttribute('aria-checked', 'true')
    await user.click(screen.getByRole('menuitemradio', { name: 'Acesso e senha' }))
    expect(countLine().textContent).toBe('12 artigos')
    expect(questions()).toHaveLength(6)

    await user.click(screen.getByRole('button', { name: 'Filtrar por categoria: Acesso e senha' }))
    await user.click(screen.getByRole('menuitemradio', { name: 'Todas as categorias' }))
    expect(countLine().textContent).toBe('13 artigos')
    expect(screen.getByRole('button', { name: 'Filtrar por categoria' })).toHaveTextContent('Filtrar')
  })

  describe('when the search finds nothing', () => {
    // the relevance search and its index load once; later searches answer at once
    beforeAll(() => prepareFaqIndex(KNOWN_ARTICLES))

    // A query, not a get, so that the absence of the offer can be checked as null.
    const offer = () => screen.queryByText('Talvez você procure:')

    it('offers the closest articles between the hint and "Solicitar atendimento", each opening as the list does', async () => {
      const user = showFaq()
      // No article holds these two words side by side, since the question says "recupero a senha".
      // The plain search finds nothing, and the relevance search still comes up with that article.
      await user.type(searchBox(), 'recupero senha')
      expect(screen.getByText('Não encontramos essa resposta.')).toBeInTheDocument()
      // The offer arrives after the empty result, so findByText waits for it; the questions are
      // read only once it is there.
      const title = await screen.findByText('Talvez você procure:')
      expect(questions()).toEqual(['Como recupero a senha?'])
      const hint = screen.getByText(/^Tente outras palavras/)
      const request = screen.getByRole('button', { name: 'Solicitar atendimento' })
      // compareDocumentPosition returns a set of bits, hence the mask. The FOLLOWING bit means
      // that the argument comes later in the page, so the two lines together check the order hint,
      // offer, button.
      expect(hint.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
      expect(title.compareDocumentPosition(request) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()

      // Within this test the name hides the article builder from the top.
      const article = screen.getByRole('button', { name: 'Como recupero a senha?' })
      await user.click(article)
      expect(article).toHaveAttribute('aria-expanded', 'true')
      expect(
        within(screen.getByRole('region', { name: 'Como recupero a senha?' }))
          .getAllByText(/./)
          .map((paragraph) => paragraph.textContent),
      ).toEqual(['Peça ao administrador.', 'Depois entre com a senha nova.'])

      // the screen's own search still decides: once it finds something, only its list shows
      await user.clear(searchBox())
      await user.type(searchBox(), 'senha')
      expect(countLine().textContent).toBe('1 artigo para “senha”')
      expect(offer()).toBeNull()
    })

    // In the second row the close article has the category id 1 while the filter is set to '1', so
    // the offer has to respect the type of the id too.
    it.each([
      ['nothing is relevant enough', 'impressora travada', ALL],
      ['the close article is of another category', 'recupero senha', 'Emissor de NF-e'],
    ])('offers none when %s', async (_case, text, category) => {
      const user = showFaq()
      if (category !== ALL) {
        await user.click(screen.getByRole('button', { name: 'Filtrar por categoria' }))
        await user.click(screen.getByRole('menuitemradio', { name: category }))
      }
      await user.type(searchBox(), text)
      // An offer would come late, so checking for null at once would pass even if one were on its
      // way. The wait gives it time to appear.
      await act(() => settle(10))
      expect(screen.getByText('Não encontramos essa resposta.')).toBeInTheDocument()
      expect(offer()).toBeNull()
    })
  })

  it('without categories the menu holds only "Todas as categorias"', async () => {
    const user = showFaq({ categories: [] })
    await user.click(screen.getByRole('button', { name: 'Filtrar por categoria' }))
    // This entry is written outside the loop over the categories in FaqCategoryFilter, so it
    // remains when the list is empty.
    expect(screen.getAllByRole('menuitemradio').map((entry) => entry.textContent)).toEqual(['Todas as categorias'])
  })
})
