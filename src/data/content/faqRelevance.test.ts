import { mapFaqArticle, type FaqArticle } from '@/data/content/faqRecords'
import { answerFirstLine, meaningfulWordCount, prepareFaqIndex, searchFaq } from '@/data/content/faqRelevance'
// the demo portal's knowledge base, mapped as the app maps GET /Faq
// eslint-disable-next-line no-restricted-imports
import { FAQ_ENTRIES } from '../../../devportal/data/faq'
import { faqArticle as article } from '@/test/fixtures/faq'

/** Counts the indexes built and can make the next build fail, as a failed chunk load would. */
const library = vi.hoisted(() => ({ built: 0, failNext: false }))

vi.mock('minisearch', async (importOriginal) => {
  const actual = await importOriginal<typeof import('minisearch')>()
  class CountedMiniSearch<T> extends actual.default<T> {
    constructor(...args: ConstructorParameters<typeof actual.default<T>>) {
      if (library.failNext) {
        library.failNext = false
        throw new Error('chunk failed to load')
      }
      super(...args)
      library.built += 1
    }
  }
  return { ...actual, default: CountedMiniSearch }
})

const DEMO_FAQ: FaqArticle[] = FAQ_ENTRIES.map((entry) => mapFaqArticle({ ...entry }))

const questionsFound = async (articles: FaqArticle[], query: string, limit?: number) =>
  (await searchFaq(articles, query, limit)).map((hit) => hit.article.question)

/**
 * Queries as customers type them on a phone (no accents, words left out, typos, abbreviations, whole
 * descriptions of the wizard), each with the beginning of the question it must find among the first
 * three.
 */
const QUERY_TABLE: Array<[query: string, question: string]> = [
  ['sessao expirou', 'Minha sessão expirou'],
  ['minha sessao caiu', 'Minha sessão expirou'],
  ['sessão expirada', 'Minha sessão expirou'],
  ['esqueci senha', 'Esqueci minha senha'],
  ['esqueci a senha do app', 'Esqueci minha senha'],
  ['regras da senha', 'Quais são as regras para criar uma senha'],
  ['criar senha forte', 'Quais são as regras para criar uma senha'],
  ['aceitar politica privacidade', 'Por que o aplicativo pede para aceitar as políticas'],
  ['cadastrar novo usuario no sistema', 'Como peço acesso para um novo colaborador'],
  ['usar conta em 2 celulares', 'Posso usar a mesma conta'],
  ['app bloqueado pede biometria', 'Como funciona o bloqueio do aplicativo'],
  ['o aplicativo fica pedindo a digital toda hora', 'Como funciona o bloqueio do aplicativo'],
  ['permissoes do perfil', 'O que significa cada permissão'],
  ['abrir chamado', 'Como abro um novo atendimento'],
  ['o que e status aguardando', 'O que significa cada situação do atendimento'],
  ['como mandar anexo', 'Como envio um anexo na conversa'],
  ['avaliar atendimento', 'Como avalio um atendimento finalizado'],
  ['ver chamados da filial', 'Posso acompanhar os atendimentos de outra filial'],
  ['queria saber quanto tempo demora a resposta do suporte', 'Qual é o prazo de resposta'],
  ['buscar chamado antigo', 'Como encontro um atendimento antigo'],
  ['onde vejo a resposta da notificacao', 'Recebi uma notificação de resposta'],
  ['nfe rejeitada', 'A Nota Fiscal foi rejeitada'],
  ['estou tentando emitir a nota mas aparece rejeicao 539 duplicidade', 'A Nota Fiscal foi rejeitada'],
  ['cancelar nfe', 'Como cancelo uma nota já autorizada'],
  ['carta de correcao', 'Quando uso a carta de correção'],
  ['certif digital', 'O certificado digital venceu'],
  ['certificado vencido', 'O certificado digital venceu'],
  ['manifestacao destinatario', 'O que é a manifestação do destinatário'],
  ['sefaz fora do ar', 'A SEFAZ está fora do ar'],
  ['enviar xml contador', 'Como envio os XMLs para a contabilidade'],
  ['fiz uma nota com cfop errado e preciso arrumar', 'O CFOP da nota saiu errado'],
  ['cadastrar cnpj novo', 'Como cadastro um novo CNPJ no emissor'],
  ['vpn nao conecta', 'A VPN não conecta'],
  ['nao consigo acessar a vpn de casa, da erro de autenticacao', 'A VPN não conecta'],
  ['liberar porta firewall', 'Como peço a liberação de uma porta no firewall'],
  ['wifi lento', 'O Wi-Fi está lento'],
  ['internet lenta', 'O Wi-Fi está lento'],
  ['manutencao programada', 'Como funciona a janela de manutenção'],
  ['perdi arquivos backup', 'Meu backup falhou'],
  ['pasta compartilhada na rede', 'Como solicito uma pasta compartilhada'],
  ['impresora nao imprime', 'A impressora de rede não imprime'],
  ['impressora travada', 'A impressora de rede não imprime'],
  [
    'Bom dia, desde ontem a impressora do financeiro não imprime nada, já reiniciei e continua igual',
    'A impressora de rede não imprime',
  ],
  ['notebook pessoal', 'Posso usar meu notebook pessoal'],
  ['nao to recebendo notificacao no celular', 'Como ativo as notificações no celular'],
  ['como faço pra deixar o app escuro', 'O aplicativo tem modo escuro'],
  ['aumentar letra', 'Como aumento o tamanho das letras'],
  ['msg nao enviada', 'Minha mensagem não foi enviada'],
  ['atualizar aplicativo', 'Por que preciso atualizar o aplicativo'],
  ['app sem internet', 'O aplicativo funciona sem internet'],
  ['ver imagem', 'Como vejo uma imagem enviada pela equipe'],
  ['falar com suporte', 'Como falo com o suporte sem abrir um atendimento'],
]

describe('searchFaq over the demo FAQ', () => {
  const ranks: number[] = []

  afterAll(() => {
    const first = ranks.filter((rank) => rank === 0).length
    console.info(`FAQ relevance: ${first} of ${ranks.length} queries find their article first`)
  })

  it.each(QUERY_TABLE)('"%s" finds "%s" among the first three', async (query, question) => {
    const found = await questionsFound(DEMO_FAQ, query)
    const rank = found.findIndex((text) => text.startsWith(question))
    ranks.push(rank)
    expect(found.length).toBeLessThanOrEqual(3)
    expect(rank, `found: ${JSON.stringify(found)}`).toBeGreaterThanOrEqual(0)
  })

  it.each([
    'quero comprar um computador novo',
    'bom dia gostaria de um orcamento para um servidor',
    'meu chefe pediu relatorio de vendas',
    'o sistema esta travando muito',
    'erro ao gerar boleto',
    'solicito instalacao do office no computador',
    'a tela do sistema de vendas fica branca',
    'quero mudar o plano do contrato',
    'nao consigo entrar no sistema',
  ])('suggests nothing for "%s", which no article answers', async (query) => {
    expect(await questionsFound(DEMO_FAQ, query)).toEqual([])
  })

  it('gives the first line of the answer with each hit', async () => {
    const [hit] = await searchFaq(DEMO_FAQ, 'sessao expirou')
    expect(hit.firstLine).toBe(
      'Por segurança, as sessões expiram depois de algumas horas. Entre novamente com seu login e senha.',
    )
  })
})

describe('searchFaq', () => {
  /**
   * Articles about other things: a word found in most articles of a list tells them apart from
   * nothing, so the lists of these tests keep their words rare, as a real FAQ does.
   */
  const others = (from: number) =>
    Array.from({ length: 20 }, (_, index) => article(from + index, { question: `Assunto ${from + index}` }))

  const ARTICLES = [
    article(1, { question: 'Emissão de NF-e', answer: 'Use o emissor.' }),
    article(2, { question: 'Sessão encerrada', answer: 'Entre de novo.' }),
    article(3, { question: 'Instalação', answer: 'O certificado digital fica no servidor.' }),
    article(4, { question: 'Certificado digital', answer: 'Renove com a certificadora.' }),
    article(5, { question: 'Impressora sem papel', solutions: ['Reiniciar o roteador'] }),
    article(6, { question: 'VPN do escritório', answer: 'Use o cliente oficial.' }),
    article(7, { question: 'Rede lenta' }),
    article(8, { question: 'Senha redefinida' }),
    ...others(100),
  ]

  it.each([
    ['the hyphen and case are ignored', 'nfe', ['Emissão de NF-e']],
    ['accents are ignored', 'SESSAO', ['Sessão encerrada']],
    ['a word finds the words it begins', 'certif', ['Certificado digital']],
    [
      'the question weighs more than the answer, whatever the word order',
      'digital certificado',
      ['Certificado digital', 'Instalação'],
    ],
    ['solutions are searched', 'reiniciar roteador', ['Impressora sem papel']],
    ['one typo is tolerated from 5 letters on', 'impresora', ['Impressora sem papel']],
    ['a shorter word must be exact', 'vpm', []],
    ['a word the articles use, once typed, finds only itself', 'rede ', ['Rede lenta']],
    ['the last word may still be being typed', 'rede', ['Rede lenta', 'Senha redefinida']],
    ['two typos are too many', 'imprsora', []],
    ['one word found only in an answer is too little', 'servidor', []],
    ['common words alone find nothing', 'como o de para com não minha', []],
    ['an empty query finds nothing', '   ', []],
  ])('%s', async (_case, query, questions) => {
    expect(await questionsFound(ARTICLES, query)).toEqual(questions)
  })

  it('in a long description, looks up the words fewest articles use, and a typo among them', async () => {
    const common = 'sistema tela lento erro mensagem computador acesso servidor pasta relatorio backup'
    const list = [
      ...Array.from({ length: 30 }, (_, index) =>
        article(200 + index, { question: `Assunto ${index}`, answer: common }),
      ),
      article(1, { question: 'Firewall bloqueado' }),
      article(2, { question: 'Impressora sem papel' }),
    ]
    expect((await questionsFound(list, `${common} firewall`))[0]).toBe('Firewall bloqueado')
    expect((await questionsFound(list, `${common} impresora travada`))[0]).toBe('Impressora sem papel')
    // words no article uses leave room for the ones they do
    const unknown = 'fulano beltrano departamento comercial relatou cedo janela piscando amarela trava sozinha'
    expect(await questionsFound(list, `${unknown} firewall`)).toEqual(['Firewall bloqueado'])
  })

  it('returns at most the limit, three unless told', async () => {
    const many = [
      ...Array.from({ length: 6 }, (_, index) => article(index, { question: `Senha bloqueada ${index}` })),
      ...others(100),
    ]
    expect(await questionsFound(many, 'senha bloqueada')).toHaveLength(3)
    expect(await questionsFound(many, 'senha bloqueada', 5)).toHaveLength(5)
    expect(await questionsFound(many, 'senha bloqueada', 0)).toEqual([])
  })

  it('keeps articles whose ids repeat or are missing, and survives fields that are not text', async () => {
    const odd = [
      article(7, { question: 'Senha do portal' }),
      article(7, { question: 'Senha do aplicativo' }),
      article('', { question: 'Senha perdida' }),
      { ...article(8), question: null, answer: 42, solutions: null } as unknown as FaqArticle,
      ...others(100),
    ]
    expect((await questionsFound(odd, 'senha')).sort()).toEqual([
      'Senha do aplicativo',
      'Senha do portal',
      'Senha perdida',
    ])
  })

  it('builds the index once per article list, and again for a new list', async () => {
    const list = [article(1, { question: 'Backup falhou' }), ...others(100)]
    const before = library.built
    await prepareFaqIndex(list)
    await Promise.all([searchFaq(list, 'backup'), searchFaq(list, 'falhou')])
    expect(library.built - before).toBe(1)

    const reloaded = [article(1, { question: 'Backup restaurado' }), ...others(100)]
    expect(await questionsFound(reloaded, 'restaurado')).toEqual(['Backup restaurado'])
    expect(library.built - before).toBe(2)
  })

  it('builds again after a failed build instead of keeping the failure', async () => {
    const list = [article(1, { question: 'Firewall bloqueado' }), ...others(100)]
    library.failNext = true
    await expect(searchFaq(list, 'firewall')).rejects.toThrow('chunk failed to load')
    expect(await questionsFound(list, 'firewall')).toEqual(['Firewall bloqueado'])
  })

  it('looks nothing up for a query of common words only', async () => {
    const list = [article(1, { question: 'Senha' })]
    const before = library.built
    expect(await searchFaq(list, 'o que é isso')).toEqual([])
    expect(library.built).toBe(before)
  })
})

describe('meaningfulWordCount', () => {
  it.each([
    ['', 0],
    ['não consigo com a minha', 0],
    ['A impressora não imprime', 2],
    ['Minha NF-e foi rejeitada pela SEFAZ', 3],
    ['erro 539 x', 2],
    ['senha senha senha', 3],
  ])('"%s" holds %i', (text, count) => {
    expect(meaningfulWordCount(text)).toBe(count)
  })
})

describe('answerFirstLine', () => {
  it.each([
    ['Primeira linha.\nSegunda.', 'Primeira linha.'],
    ['\r\n\r\n  Depois de linhas vazias  \r\nresto', 'Depois de linhas vazias'],
    ['Um parágrafo.\n\nOutro.', 'Um parágrafo.'],
    ['', ''],
  ])('%j starts with %j', (answer, line) => {
    expect(answerFirstLine(answer)).toBe(line)
  })
})
