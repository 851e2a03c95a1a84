/**
 * Cost of the FAQ relevance search in Chromium with the CPU slowed 4×, as on a modest phone: building
 * the index for the demo FAQ and for 2000 generated articles, and three queries over each (a short one,
 * a wizard description, and the longest description the wizard takes). The module is
 * bundled for the page by Vite's production build, with the search library, so the page runs what
 * the app ships.
 *
 * Run with `npm run bench faqSearch`. Each figure is the median of 5 samples with their spread; a
 * build sample is one index for a new article list (the index is kept per list), a query sample the
 * mean of 20 runs of the query, each in a task of its own. The longest main-thread task seen while
 * building or querying is reported too (Long Tasks API: only tasks over 50 ms are recorded). It
 * reports; it never fails the run on a missed target.
 *
 * The generated articles draw every word from the demo FAQ's small vocabulary, so each word of a
 * query sits in 4 to 14% of them (in the demo FAQ, in one to three articles): a long description
 * meets far more articles than it would in a real FAQ of that size, and its figure is a worst case.
 * Typing a description in the app itself, with its long tasks, is measured by the app bench.
 */
import { chromium, type Page } from '@playwright/test'
import { resolve } from 'node:path'
import { build, type Rolldown } from 'vite'
import { FAQ_ENTRIES, type FaqEntry } from '../devportal/data/faq.ts'
import { findBrowser, NO_BROWSER_MESSAGE } from '../scripts/findBrowser.mjs'
import { demoWords, generatedFaqEntries, random } from './faqArticles.ts'
import type { FaqArticle } from '@/data/content/faqRecords'
import type { FaqHit } from '@/data/content/faqRelevance'

const CPU_SLOWDOWN = 4
const SAMPLES = 5
const QUERY_RUNS = 20
const GENERATED = 2000
const GOAL_MS = 5
const QUIET_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
const MAX_DESCRIPTION_LENGTH = 4000
/**
 * A short query as typed on a phone, a whole description of the wizard, and the longest description the
 * wizard takes, written with the demo FAQ's words.
 */
const QUERIES = {
  short: 'impresora nao imprime',
  description:
    'Bom dia, desde ontem a impressora do financeiro não imprime nada. Já reiniciei o computador e a ' +
    'impressora, troquei o cabo de rede e continua igual, os documentos ficam parados na fila com erro.',
  longest: demoWords(random(4000), 1000, 1000).slice(0, MAX_DESCRIPTION_LENGTH),
}
type QueryName = keyof typeof QUERIES

// ---------------------------------------------------------------- the page

const ENTRY = 'virtual:faq-bench'
const ENTRY_SOURCE = `
import { mapFaqArticle } from '@/data/content/faqRecords'
import { prepareFaqIndex, searchFaq } from '@/data/content/faqRelevance'
globalThis.faqBench = { mapFaqArticle, prepareFaqIndex, searchFaq }
`

/** What the bundle puts on the page's global object. */
interface FaqBench {
  mapFaqArticle(value: unknown): FaqArticle
  prepareFaqIndex(articles: readonly FaqArticle[]): Promise<void>
  searchFaq(articles: readonly FaqArticle[], query: string, limit?: number): Promise<FaqHit[]>
}
interface BenchGlobal {
  faqBench: FaqBench
  benchArticles: FaqArticle[]
  /** Starts recording long tasks; the function it resolves to stops and gives the longest (0 for none). */
  watchLongTasks(): Promise<() => Promise<number>>
}

async function bundle(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': resolve('src') } },
    plugins: [
      {
        name: 'faq-bench-entry',
        resolveId: (id) => (id === ENTRY ? `\0${ENTRY}` : null),
        load: (id) => (id === `\0${ENTRY}` ? ENTRY_SOURCE : null),
      },
    ],
    build: {
      write: false,
      minify: true,
      modulePreload: false,
      target: 'es2022',
      rolldownOptions: { input: ENTRY, output: { format: 'es', inlineDynamicImports: true } },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[]
  const [first] = Array.isArray(output) ? output : [output]
  const chunk = first.output.find((item) => item.type === 'chunk')
  if (!chunk) throw new Error('the bench bundle has no script')
  return chunk.code
}

/** tsx keeps function names with a helper the page does not have; functions sent to the page need it. */
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((fn) => fn)'

/**
 * Long-task entries reach an observer's callback in a later task, and only for tasks that begin after
 * it observes: wait a task after starting, and a moment after the work before reading.
 */
const LONG_TASK_WATCH = `globalThis.watchLongTasks = async () => {
  const durations = []
  const observer = new PerformanceObserver((list) => { for (const entry of list.getEntries()) durations.push(entry.duration) })
  observer.observe({ type: 'longtask' })
  await new Promise((resolve) => setTimeout(resolve, 0))
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 60))
    for (const entry of observer.takeRecords()) durations.push(entry.duration)
    observer.disconnect()
    return Math.max(0, ...durations)
  }
}`

async function openPage(code: string) {
  const browserPath = findBrowser()
  if (!browserPath) throw new Error(NO_BROWSER_MESSAGE)
  const browser = await chromium.launch({ executablePath: browserPath, args: QUIET_FLAGS })
  const page = await browser.newPage()
  await page.addInitScript(NAME_HELPER)
  await page.addInitScript(LONG_TASK_WATCH)
  await page.goto('about:blank')
  await page.addScriptTag({ content: code, type: 'module' })
  await page.waitForFunction(() => 'faqBench' in globalThis)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { browser, page }
}

interface Sample {
  ms: number
  /** Longest task over 50 ms seen meanwhile; 0 when there was none. */
  longestTask: number
}

/** Builds the index for a new article list made from `entries` and keeps the list for the queries. */
function buildSample(page: Page, entries: readonly FaqEntry[]): Promise<Sample> {
  return page.evaluate(async (wire) => {
    const bench = globalThis as unknown as BenchGlobal
    const articles = wire.map((entry) => bench.faqBench.mapFaqArticle(entry))
    const stopWatching = await bench.watchLongTasks()
    const started = performance.now()
    await bench.faqBench.prepareFaqIndex(articles)
    const ms = performance.now() - started
    bench.benchArticles = articles
    return { ms, longestTask: await stopWatching() }
  }, entries as FaqEntry[])
}

/** Mean time of one query over the last built list, and what it found. */
function querySample(page: Page, query: string): Promise<Sample & { found: string[] }> {
  return page.evaluate(
    async ({ text, runs }) => {
      const bench = globalThis as unknown as BenchGlobal
      const stopWatching = await bench.watchLongTasks()
      let hits = await bench.faqBench.searchFaq(bench.benchArticles, text)
      let total = 0
      for (let run = 0; run < runs; run++) {
        // each query in a task of its own, as typing pauses would run them
        await new Promise((resolve) => setTimeout(resolve, 0))
        const started = performance.now()
        hits = await bench.faqBench.searchFaq(bench.benchArticles, text)
        total += performance.now() - started
      }
      const ms = total / runs
      return { ms, longestTask: await stopWatching(), found: hits.map((hit) => hit.article.question) }
    },
    { text: query, runs: QUERY_RUNS },
  )
}

// ---------------------------------------------------------------- the report

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const figure = (values: number[]) =>
  `${median(values).toFixed(2)} ms (${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)})`
const longest = (samples: Sample[]) => {
  const worst = Math.max(...samples.map((sample) => sample.longestTask))
  return worst === 0 ? 'none over 50 ms' : `${worst.toFixed(0)} ms`
}

async function main(): Promise<void> {
  const code = await bundle()
  const { browser, page } = await openPage(code)
  const sets: Array<[name: string, entries: readonly FaqEntry[]]> = [
    [`demo FAQ (${FAQ_ENTRIES.length} articles)`, FAQ_ENTRIES],
    [`${GENERATED} generated articles`, generatedFaqEntries(GENERATED)],
  ]
  console.log(
    `FAQ relevance search, Chromium, CPU slowed ${CPU_SLOWDOWN}×, median of ${SAMPLES} (min–max); ` +
      `bundle ${(code.length / 1024).toFixed(1)} KB minified`,
  )
  try {
    for (const [name, entries] of sets) {
      const builds: Sample[] = []
      const queries: Record<QueryName, Array<Sample & { found: string[] }>> = {
        short: [],
        description: [],
        longest: [],
      }
      for (let sample = 0; sample < SAMPLES; sample++) {
        builds.push(await buildSample(page, entries))
        for (const key of Object.keys(QUERIES) as Array<QueryName>) {
          queries[key].push(await querySample(page, QUERIES[key]))
        }
      }
      const large = entries.length >= GENERATED
      console.log(`\n${name}`)
      console.log(`  build index           ${figure(builds.map((s) => s.ms))}, longest task ${longest(builds)}`)
      for (const key of Object.keys(QUERIES) as Array<QueryName>) {
        const times = queries[key].map((s) => s.ms)
        const verdict = large ? `  goal ≤ ${GOAL_MS} ms: ${median(times) <= GOAL_MS ? 'PASS' : 'FAIL'}` : ''
        console.log(`  query (${key.padEnd(11)}) ${figure(times)}, longest task ${longest(queries[key])}${verdict}`)
        if (!large) console.log(`    found: ${JSON.stringify(queries[key][0].found)}`)
      }
    }
    console.log(`\n  short: "${QUERIES.short}"; description: "${QUERIES.description}"`)
    console.log(`  longest: ${QUERIES.longest.length} characters of the demo FAQ's words`)
  } finally {
    await browser.close()
  }
}

await main()
