/**
 * Relevance search over the FAQ, for suggestions while a customer describes a problem and for
 * approximate results when the FAQ's own substring search finds nothing.
 *
 * Words are compared without case, accents or hyphens ("sessao" = "sessão", "nfe" = "NF-e"), common
 * Portuguese words are left out and word order does not matter. A word the articles do not use also
 * finds the longer words it begins ("certif" finds "certificado") and, from 5 letters on, the words
 * one typo away ("impresora"); singular and plural, a few verb forms, abbreviations ("msg") and the
 * portal's synonyms ("chamado") find each other. The question weighs more than the answer.
 *
 * The search library is loaded on demand and the index is built once per article list (by the list's
 * identity: the store replaces the list when it loads a new one), so nothing of this runs before a
 * caller asks for it.
 */
import type MiniSearch from 'minisearch'
import type { SearchOptions } from 'minisearch'
import type { FaqArticle } from '@/data/content/faqRecords'

export interface FaqHit {
  article: FaqArticle
  /** Relevance, in units of the weight of a word found in a single article. */
  score: number
  /** The answer's first line, for a one-line preview under the question. */
  firstLine: string
}

/**
 * Words that say nothing about the problem: articles, prepositions and their contractions, pronouns
 * and possessives, the commonest verbs and adverbs, and the greetings and courtesies that open a
 * request. Written without accents, as the words are compared.
 */
const STOP_WORDS = new Set(
  [
    'a o as os um uma uns umas de do da dos das em no na nos nas num numa ao aos pelo pela pelos pelas',
    'por para pra pro com sem sob sobre ate apos e ou mas nem que se como quando onde qual quais quem',
    'porque pois entao tambem ja ainda so mais menos muito muita muitos muitas nao sim',
    'eu tu ele ela eles elas voce voces me te lhe lhes mim ti meu minha meus minhas teu tua seu sua',
    'seus suas nosso nossa nossos nossas dele dela deles delas isso isto esse essa esses essas este',
    'esta estes estas aquele aquela aquilo aqui ali la ser sou sao foi era estou estao estava',
    'ter tem tenho tinha ha vai vou pode posso consigo algum alguma todo toda todos todas outro outra',
    'cada mesmo mesma novo nova novos novas nada tudo coisa hoje ontem agora sempre nunca depois antes desde',
    'ola oi bom boa dia tarde noite obrigado obrigada favor gostaria ajuda urgente problema',
    'funciona funcionar funcionando fica ficar faco fazer faz fiz saber to pede pediu pedir peco',
    'preciso precisa quero queria solicito solicitar',
  ]
    .join(' ')
    .split(' '),
)

/**
 * The least relevance an article needs to be suggested, in units of singleArticleWeight. Measured on
 * the demo FAQ (42 articles) with the query table of the tests and with descriptions that no article
 * answers: one query word found in a question scores 4 to 8 (about 3 when it carries a typo: "lenta"
 * for "lento"), while one word found only in an answer scores 1.4 to 2.2 ("entrar" for "nao consigo
 * entrar no sistema", "instalacao" for "solicito instalacao do office"). The floor sits between them:
 * a word of the question suffices, a single word of an answer does not, two words of it do.
 */
export const RELEVANCE_FLOOR = 2.5

/**
 * The weight BM25 gives a word found in one article of `count`: scores grow with the log of the
 * article count, so the floor is measured in this unit to keep its meaning as the FAQ grows.
 */
function singleArticleWeight(count: number): number {
  return Math.log(1 + (count - 0.5) / 1.5)
}

/**
 * Query words looked up at most. Each article holding a looked-up word is scored for it, so the words
 * many articles use are what makes a long description slow, and they add little to any score: a long
 * description keeps the words the fewest articles use. Words no article uses (typos, words typed
 * halfway, words the FAQ does not know) take at most half of the places, the longest first, as a long
 * one is the likeliest typo of a word that matters; the word being typed always has a place.
 */
const MAX_QUERY_WORDS = 10
/** Articles added to the index between two pauses, so building a large index is no long task. */
const INDEX_CHUNK = 100

/** The query ends inside a word: that word may be incomplete. */
const LAST_WORD_OPEN = /[\p{L}\p{N}]$/u
const COMBINING_MARKS = /\p{M}+/gu
const INNER_HYPHEN = /(?<=[\p{L}\p{N}])-(?=[\p{L}\p{N}])/gu
const NOT_A_WORD = /[^\p{L}\p{N}]+/u

/** Lower case without accents, a hyphen inside a word dropped ("NF-e" → "nfe"), split into words. */
function words(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(INNER_HYPHEN, '')
    .split(NOT_A_WORD)
    .filter((word) => word !== '')
}

/**
 * Singular and plural read alike: "-ões"/"-ães" become "-ão", "-ns" becomes "-m" and a final "s"
 * goes (not "ss"). Applied to the index and to the query in the same way, so it only has to be
 * consistent, not correct Portuguese.
 */
function singular(word: string): string {
  if (word.length < 4) return word
  if (word.endsWith('oes') || word.endsWith('aes')) return `${word.slice(0, -3)}ao`
  if (word.endsWith('ns')) return `${word.slice(0, -2)}m`
  if (word.endsWith('s') && !word.endsWith('ss')) return word.slice(0, -1)
  return word
}

/** The searchable words of a text: not common words, in singular form, each once. */
function queryWords(text: string): string[] {
  return [
    ...new Set(
      words(text)
        .filter((word) => !STOP_WORDS.has(word))
        .map(singular),
    ),
  ]
}

/** The query's last word as it is looked up, when it is not a common word. */
function lastQueryWord(text: string): string | null {
  const last = words(text).at(-1)
  return last === undefined || STOP_WORDS.has(last) ? null : singular(last)
}

/**
 * Abbreviations customers type and the words the articles use instead, and the portal's synonyms
 * ("chamado" for "atendimento"). Each query word also looks for these.
 */
const ALIAS_LIST: Readonly<Record<string, readonly string[]>> = {
  nf: ['nota', 'fiscal'],
  nfe: ['nota', 'fiscal'],
  nfce: ['nota', 'fiscal'],
  nfse: ['nota', 'fiscal'],
  msg: ['mensagem'],
  app: ['aplicativo'],
  cel: ['celular'],
  chamado: ['atendimento'],
  atendimento: ['chamado'],
  ticket: ['atendimento', 'chamado'],
  status: ['situacao'],
  usuario: ['colaborador'],
  digital: ['biometria'],
  net: ['internet'],
  pc: ['computador', 'notebook'],
  contador: ['contabilidade'],
  zap: ['whatsapp'],
  wpp: ['whatsapp'],
}

/** The aliases by the singular form of the word, as query words arrive ("status" becomes "statu"). */
const ALIASES = new Map(
  Object.entries(ALIAS_LIST).map(([word, aliases]) => [singular(word), aliases.map(singular)] as const),
)

/**
 * Verb and noun endings that change while the meaning stays ("cancelar", "cancelo", "cancelamento",
 * "cancelada"). What is left before one of them is also looked up as the beginning of a word. Longest
 * first.
 */
const ENDINGS = [
  'amento',
  'imento',
  'acao',
  'icao',
  'ando',
  'endo',
  'indo',
  'ado',
  'ada',
  'ido',
  'ida',
  'ar',
  'er',
  'ir',
  'ou',
  'ei',
  'eu',
  'iu',
]

/** The word without its ending, when the word has 5 letters or more and 3 remain. */
function stemOf(word: string): string | null {
  if (word.length < 5) return null
  const ending = ENDINGS.find((candidate) => word.endsWith(candidate) && word.length - candidate.length >= 3)
  return ending ? word.slice(0, -ending.length) : null
}

/**
 * How many words of a text are not common words (a lone letter or digit is no word); suggestions
 * wait for a few of them.
 */
export function meaningfulWordCount(text: string): number {
  return words(text).filter((word) => word.length >= 2 && !STOP_WORDS.has(word)).length
}

/** The first line of an answer that holds text. */
export function answerFirstLine(answer: string): string {
  for (const line of answer.split(/\r\n?|\n/)) {
    const trimmed = line.trim()
    if (trimmed !== '') return trimmed
  }
  return ''
}

interface IndexedArticle {
  /** Position in the article list: server ids may repeat or be missing. */
  id: number
  question: string
  answer: string
  solutions: string
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

function indexedArticle(article: FaqArticle, position: number): IndexedArticle {
  const solutions = Array.isArray(article.solutions) ? article.solutions.map(textOf) : []
  return {
    id: position,
    question: textOf(article.question),
    answer: textOf(article.answer),
    solutions: solutions.join('\n'),
  }
}

/** How a looked-up term relates to the query word it came from. */
interface QueryTerm {
  /** The query word it stands for: an article is scored by how many query words it matches. */
  word: string
  /** Also finds the longer words it begins. */
  prefix: boolean
  /** Also found with one typo. */
  fuzzy: boolean
  boost: number
}

/**
 * The terms to look up for the query words. A word the articles use is looked up as it is; any other
 * word (a typo, an abbreviation, a word typed halfway) also as the beginning of longer words from 3
 * letters on and with one typo from 5 letters on. The last word, unless the query ends after it, may
 * still be being typed and is always also a beginning. Each word adds its aliases, and its stem as
 * the beginning of the word's other forms. A term that two words share belongs to the first.
 */
function queryTerms(wordList: readonly string[], vocabulary: Vocabulary, typingWord: string | null) {
  const lookups = new Map<string, QueryTerm>()
  const add = (term: string, entry: QueryTerm) => {
    if (!lookups.has(term)) lookups.set(term, entry)
  }
  for (const word of wordList) {
    const known = vocabulary.has(word)
    const typing = word === typingWord
    add(word, { word, prefix: word.length >= 3 && (typing || !known), fuzzy: word.length >= 5 && !known, boost: 1 })
  }
  for (const word of wordList) {
    for (const alias of ALIASES.get(word) ?? []) add(alias, { word, prefix: false, fuzzy: false, boost: ALIAS_BOOST })
    const stem = stemOf(word)
    if (stem) add(stem, { word, prefix: true, fuzzy: false, boost: STEM_BOOST })
  }
  return lookups
}

/** The query words to look up (MAX_QUERY_WORDS at most), in the query's order. */
function wordsToLookUp(wordList: readonly string[], vocabulary: Vocabulary, typingWord: string | null): string[] {
  if (wordList.length <= MAX_QUERY_WORDS) return [...wordList]
  const ranked = wordList.map((word, position) => ({ word, position, articles: vocabulary.get(word) ?? 0 }))
  const known = ranked.filter((entry) => entry.articles > 0)
  const others = ranked
    .filter((entry) => entry.articles === 0)
    .sort((a, b) => +(b.word === typingWord) - +(a.word === typingWord) || b.word.length - a.word.length)
    .slice(0, Math.max(MAX_QUERY_WORDS / 2, MAX_QUERY_WORDS - known.length))
  const rarest = known
    .sort((a, b) => a.articles - b.articles || a.position - b.position)
    .slice(0, MAX_QUERY_WORDS - others.length)
  return [...others, ...rarest].sort((a, b) => a.position - b.position).map(({ word }) => word)
}

/** An alias finds what the word would find, a little less strongly than the word itself. */
const ALIAS_BOOST = 0.8
/** A stem adds to the word's own matches and finds the word's other forms, more weakly. */
const STEM_BOOST = 0.6

function searchOptions(lookups: Map<string, QueryTerm>): SearchOptions {
  return {
    boost: { question: 4, solutions: 1.5, answer: 1 },
    // a typo or a word typed halfway count for a little over half of an exact match
    weights: { fuzzy: 0.6, prefix: 0.6 },
    prefix: (term) => lookups.get(term)?.prefix ?? false,
    fuzzy: (term) => (lookups.get(term)?.fuzzy ? 1 : 0),
    boostTerm: (term) => lookups.get(term)?.boost ?? 1,
    combineWith: 'OR',
    // the terms arrive prepared
    tokenize: (text) => text.split(' '),
    processTerm: (term) => term,
  }
}

/**
 * Every term of the articles with the number of articles using it: tells a word they use from a typo or
 * a word typed halfway, and a rare word from a common one.
 */
type Vocabulary = ReadonlyMap<string, number>

interface Index {
  search: MiniSearch<IndexedArticle>
  vocabulary: Vocabulary
}

const indexes = new WeakMap<readonly FaqArticle[], Promise<Index>>()

const pause = () => new Promise((resolve) => setTimeout(resolve, 0))

async function buildIndex(articles: readonly FaqArticle[]): Promise<Index> {
  const { default: MiniSearchClass } = await import('minisearch')
  const vocabulary = new Map<string, number>()
  /** The terms of the article being added. */
  let articleTerms = new Set<string>()
  const search = new MiniSearchClass<IndexedArticle>({
    fields: ['question', 'answer', 'solutions'],
    tokenize: words,
    processTerm: (word) => {
      if (STOP_WORDS.has(word)) return null
      const term = singular(word)
      articleTerms.add(term)
      return term
    },
  })
  for (let position = 0; position < articles.length; position++) {
    if (position > 0 && position % INDEX_CHUNK === 0) await pause()
    articleTerms = new Set()
    search.add(indexedArticle(articles[position], position))
    for (const term of articleTerms) vocabulary.set(term, (vocabulary.get(term) ?? 0) + 1)
  }
  return { search, vocabulary }
}

/** The index of this article list, built on its first use. A failed build is tried again next time. */
function indexFor(articles: readonly FaqArticle[]): Promise<Index> {
  let index = indexes.get(articles)
  if (!index) {
    index = buildIndex(articles)
    indexes.set(articles, index)
    index.catch(() => indexes.delete(articles))
  }
  return index
}

/** Builds the index of an article list ahead of the first search, so that typing does not wait for it. */
export async function prepareFaqIndex(articles: readonly FaqArticle[]): Promise<void> {
  await indexFor(articles)
}

/**
 * The articles most relevant to the query, best first (the list's order among equals), at most
 * `limit`, each scoring at least RELEVANCE_FLOOR. A query of common words only finds nothing. Rejects
 * only when the search library cannot be loaded.
 */
export async function searchFaq(articles: readonly FaqArticle[], query: string, limit = 3): Promise<FaqHit[]> {
  const wordList = queryWords(query)
  if (wordList.length === 0 || articles.length === 0 || limit <= 0) return []
  const { search, vocabulary } = await indexFor(articles)
  const typingWord = LAST_WORD_OPEN.test(query) ? lastQueryWord(query) : null
  const lookups = queryTerms(wordsToLookUp(wordList, vocabulary, typingWord), vocabulary, typingWord)
  const unit = singleArticleWeight(articles.length)
  return search
    .search([...lookups.keys()].join(' '), searchOptions(lookups))
    .map((result) => {
      // the library multiplies the summed score by the number of terms matched; count query words
      // instead, so that a word and its alias or stem found together count once
      const matchedWords = new Set(result.queryTerms.map((term) => lookups.get(term)?.word ?? term)).size
      return { position: result.id as number, score: (result.score / result.queryTerms.length) * matchedWords }
    })
    .filter((result) => result.score >= RELEVANCE_FLOOR * unit)
    .sort((a, b) => b.score - a.score || a.position - b.position)
    .slice(0, limit)
    .map(({ position, score }) => {
      const article = articles[position]
      return { article, score: score / unit, firstLine: answerFirstLine(textOf(article.answer)) }
    })
}
