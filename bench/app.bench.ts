/**
 * Browser benchmark of the built app, printed as one table per run: bundle sizes, Lighthouse (mobile)
 * on the sign-in page and the signed-in home, and the long-list figures as ratios against small lists
 * and against plain DOM drawing of the same rows, measured in the same run. It reports; it never fails
 * the run on a missed target.
 *
 * Run with `npm run bench app`. BENCH_SKIP_LIGHTHOUSE=1 leaves Lighthouse out (about a minute less).
 * The browser comes from CHROME_PATH or PATH; Lighthouse is installed into .bench-tools/ on first use.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test'
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { startTestPortal, type TestPortal } from '../e2e/portal.ts'
import { findBrowser, NO_BROWSER_MESSAGE } from '../scripts/findBrowser.mjs'
import { BUDGET, KB, kb, measureBundle, MODULE_INFO_PATH, readModuleInfo, total } from '../scripts/bundleSize.ts'

/**
 * With three runs the median is the middle value, so one slow round does not move the figure. An
 * even count would report the upper of the two middle values.
 */
const RUNS = 3
/**
 * Used for the app and for the plain DOM page alike; their ratio means something only while both
 * run at the same slowdown.
 */
const CPU_SLOWDOWN = 4
const LOGIN = 'ANA.SOUZA'
const PASSWORD = 'Velanor@2026'
/**
 * Three data sets, each measured in every round: small list and thread; the long list alone; the long
 * thread alone (so each ratio changes one thing).
 */
const SMALL = { tickets: 24, messages: 50 }
/**
 * Messages stay at 50 as in the small set, so 2000 / 24 ≈ 83 times the tickets is the one
 * difference.
 */
const LONG_LIST = { tickets: 2000, messages: 50 }
const LONG_THREAD = { tickets: 24, messages: 1000 }
type DataSet = typeof SMALL
const LIGHTHOUSE_VERSION = '12.2.3'
const TOOLS_DIR = resolve('.bench-tools')
/**
 * process.getuid does not exist on Windows, hence the typeof check. Chrome refuses to start its
 * sandbox as root, so runLighthouse adds --no-sandbox in that case.
 */
const IS_ROOT = typeof process.getuid === 'function' && process.getuid() === 0
const QUIET_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

// ---------------------------------------------------------------- the report

interface Line {
  name: string
  value: string
  target: string
  /** Undefined: a figure without a target. */
  pass?: boolean
}

/**
 * Filled in the order the parts run and printed once at the end, so output from npm or the build
 * does not break up the table.
 */
const lines: Line[] = []
/**
 * The leading "— " is what printTable recognises a heading by; a figure's name must not begin with
 * it.
 */
const section = (name: string) => lines.push({ name: `— ${name}`, value: '', target: '' })
const report = (name: string, value: string, target = '', pass?: boolean) => lines.push({ name, value, target, pass })
/**
 * Keeps the first line of the message, since a multi-line browser error would spoil the table's
 * columns.
 */
const failed = (name: string, error: unknown) =>
  lines.push({
    name,
    value: `not measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    target: '',
  })

/**
 * Column widths come from all collected lines, so this has to run after the last report call.
 */
function printTable(): void {
  const width = (pick: (line: Line) => string) => Math.max(...lines.map((line) => pick(line).length))
  const [nameWidth, valueWidth, targetWidth] = [width((l) => l.name), width((l) => l.value), width((l) => l.target)]
  console.log('')
  for (const line of lines) {
    if (line.name.startsWith('— ')) {
      console.log(`\n${line.name}`)
      continue
    }
    // Three outcomes: undefined leaves the column blank, which is different from a missed target.
    const verdict = line.pass === undefined ? '' : line.pass ? 'PASS' : 'FAIL'
    console.log(
      `  ${line.name.padEnd(nameWidth)}  ${line.value.padStart(valueWidth)}  ${line.target.padEnd(targetWidth)}  ${verdict}`.trimEnd(),
    )
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. For [30, 10, 20] the sorted copy is [10,
 * 20, 30] and index floor(3 / 2) = 1 gives 20. An empty array gives undefined.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
const ms = (value: number) => `${Math.round(value)} ms`
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
const ratio = (value: number) => `${value.toFixed(2)}×`

// ---------------------------------------------------------------- sizes

function ensureBuilt(): void {
  // An existing dist/ is measured as it stands, so after a source change the app has to be rebuilt
  // before the figures mean anything.
  if (existsSync('dist/index.html')) return
  console.log('dist/ is missing: building the app first…')
  // Runs Vite's script with the current Node binary, without a shell or npm. A build ended by a
  // signal has status null, which the check below also treats as a failure.
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' })
  if (build.status !== 0) throw new Error('the build failed')
}

/**
 * Needs dist/ and the module info file in place, so it runs after ensureBuilt. Only the two gzip
 * totals have a budget; the brotli and raw figures are for information.
 */
function reportSizes(): void {
  section(`JS size (KB = ${KB} bytes; gzip level 9, brotli quality 11)`)
  const sizes = measureBundle('dist', readModuleInfo(MODULE_INFO_PATH))
  const entryGzip = total(sizes.entry, 'gzip')
  const allGzip = total(sizes.all, 'gzip')
  report(
    `entry JS, gzip (${sizes.entry.length} files)`,
    kb(entryGzip),
    `≤ ${kb(BUDGET.entryGzip)}`,
    entryGzip <= BUDGET.entryGzip,
  )
  report('entry JS, brotli', kb(total(sizes.entry, 'brotli')))
  report('entry JS, uncompressed', kb(total(sizes.entry, 'raw')))
  report(
    `whole app JS, gzip (${sizes.all.length} files)`,
    kb(allGzip),
    `≤ ${kb(BUDGET.allGzip)}`,
    allGzip <= BUDGET.allGzip,
  )
  report('whole app JS, brotli', kb(total(sizes.all, 'brotli')))
}

// ---------------------------------------------------------------- Lighthouse

interface LighthouseResult {
  /**
   * These interfaces are written by hand because Lighthouse and its helpers are not project
   * dependencies, so the compiler has no types for them. They cover just the members used here.
   */
  lhr: { categories: { performance?: { score: number | null } }; audits: Record<string, { numericValue?: number }> }
}
interface LighthouseModule {
  default: (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>
  startFlow: (
    page: unknown,
    options: Record<string, unknown>,
  ) => Promise<{
    navigate(url: string, options?: Record<string, unknown>): Promise<void>
    createFlowResult(): Promise<{ steps: LighthouseResult[] }>
  }>
}
interface LaunchedChrome {
  port: number
  kill(): void | Promise<void>
}
interface ChromeLauncher {
  launch(options: { chromePath: string; chromeFlags: string[]; logLevel?: string }): Promise<LaunchedChrome>
}
/**
 * Lighthouse's user flow takes a Puppeteer page, not a Playwright one, which is why this half of
 * the benchmark signs in through a second browser library.
 */
interface PuppeteerPage {
  goto(url: string, options?: Record<string, unknown>): Promise<unknown>
  type(selector: string, text: string): Promise<void>
  waitForSelector(selector: string, options?: Record<string, unknown>): Promise<unknown>
  evaluate<T>(fn: () => T): Promise<T>
  url(): string
  createCDPSession(): Promise<{ send(method: string, params?: Record<string, unknown>): Promise<unknown> }>
}
interface Puppeteer {
  connect(options: { browserURL: string; defaultViewport: null }): Promise<{
    newPage(): Promise<PuppeteerPage>
    disconnect(): Promise<void>
  }>
}

/**
 * The score is on a 0–100 scale, fcp, lcp and tbt are milliseconds, and cls is a number without a
 * unit.
 */
interface LighthouseFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

/** Lighthouse lives outside the project's dependencies: installed once into .bench-tools/. */
async function loadLighthouse(): Promise<{
  lighthouse: LighthouseModule
  launcher: ChromeLauncher
  puppeteer: Puppeteer
}> {
  // Serves twice: its version field tells whether the right release is installed, and its location
  // is the starting point for resolving Lighthouse's own dependencies.
  const manifest = join(TOOLS_DIR, 'node_modules', 'lighthouse', 'package.json')
  const installed = existsSync(manifest)
    ? (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version
    : ''
  // An absent install reads as an empty string, so a missing copy and a copy of another version
  // both lead to the install.
  if (installed !== LIGHTHOUSE_VERSION) {
    console.log(`Installing lighthouse@${LIGHTHOUSE_VERSION} into .bench-tools/ (first run only)…`)
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
    const install = spawnSync(
      npm,
      [
        'install',
        '--prefix',
        TOOLS_DIR,
        `lighthouse@${LIGHTHOUSE_VERSION}`,
        '--no-save',
        '--no-audit',
        '--no-fund',
        '--loglevel=error',
      ],
      { stdio: 'inherit' },
    )
    if (install.status !== 0) throw new Error(`npm could not install lighthouse@${LIGHTHOUSE_VERSION}`)
  }
  // Resolving from Lighthouse's own package.json finds the chrome-launcher and puppeteer-core that
  // this Lighthouse uses, even if npm nested them below it.
  const requireFromTools = createRequire(manifest)
  // The resolved path becomes a file URL because import() does not accept an absolute Windows path
  // such as C:\….
  const load = async <T>(name: string) => (await import(pathToFileURL(requireFromTools.resolve(name)).href)) as T
  const lighthouse = (await import(
    pathToFileURL(join(TOOLS_DIR, 'node_modules/lighthouse/core/index.js')).href
  )) as LighthouseModule
  const launcher = await load<ChromeLauncher>('chrome-launcher')
  const puppeteerModule = await load<{ default?: Puppeteer } & Puppeteer>('puppeteer-core')
  // Depending on the module format, the API sits on the default export or on the namespace itself;
  // both are accepted.
  return { lighthouse, launcher, puppeteer: puppeteerModule.default ?? puppeteerModule }
}

/**
 * Turns a raw result into the five figures and throws if one of the four audits has no number.
 */
function figuresOf(result: LighthouseResult | undefined): LighthouseFigures {
  if (!result) throw new Error('Lighthouse gave no result')
  const audit = (id: string) => {
    const value = result.lhr.audits[id]?.numericValue
    // Falling back to 0 here would pass the TBT and CLS targets without a measurement, so a
    // missing value is an error. A missing score does become 0, which misses its target.
    if (typeof value !== 'number') throw new Error(`Lighthouse did not measure ${id}`)
    return value
  }
  return {
    score: Math.round((result.lhr.categories.performance?.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  }
}

const LIGHTHOUSE_FLAGS = { logLevel: 'error', output: 'json', onlyCategories: ['performance'] }

function reportLighthouse(
  name: string,
  runs: LighthouseFigures[],
  target: { score: number; tbt: number; cls: number },
): void {
  // The median is taken for each figure on its own, so the printed score and TBT may come from
  // different runs.
  const pick = (key: keyof LighthouseFigures) => median(runs.map((run) => run[key]))
  report(`${name}: performance score`, String(pick('score')), `≥ ${target.score}`, pick('score') >= target.score)
  report(`${name}: FCP`, ms(pick('fcp')))
  report(`${name}: LCP`, ms(pick('lcp')))
  report(`${name}: TBT`, ms(pick('tbt')), `≤ ${target.tbt} ms`, pick('tbt') <= target.tbt)
  report(`${name}: CLS`, pick('cls').toFixed(3), `≤ ${target.cls}`, pick('cls') <= target.cls)
}

/**
 * Types into the real form, since the token has to end up in this tab's storage. It returns once
 * the module navigation is shown, which marks the home as reached.
 */
async function signInWithPuppeteer(page: PuppeteerPage, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForSelector('input[placeholder="Usuário"]')
  await page.type('input[placeholder="Usuário"]', LOGIN)
  await page.type('input[placeholder="Senha"]', PASSWORD)
  // The button is found by its text inside the page. If it is absent nothing is clicked, and the
  // wait below fails after 30 seconds.
  await page.evaluate(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Entrar')
    button?.click()
  })
  await page.waitForSelector('nav[aria-label="Módulos"]', { timeout: 30_000 })
}

/**
 * The sign-in page and the home are measured in separate try blocks, so a failure in one still
 * leaves the other's figures in the table.
 */
async function runLighthouse(portal: TestPortal, browserPath: string): Promise<void> {
  section(`Lighthouse ${LIGHTHOUSE_VERSION}, mobile preset, median of ${RUNS}`)
  let tools: Awaited<ReturnType<typeof loadLighthouse>>
  try {
    // A failed install or import, for instance without a network, becomes one "not measured" row,
    // and the rest of the benchmark still gets printed.
    tools = await loadLighthouse()
  } catch (error) {
    failed('Lighthouse', error)
    return
  }
  const chromeFlags = ['--headless=new', ...QUIET_FLAGS, ...(IS_ROOT ? ['--no-sandbox'] : [])]
  const launch = () => tools.launcher.launch({ chromePath: browserPath, chromeFlags, logLevel: 'silent' })

  try {
    const login: LighthouseFigures[] = []
    for (let run = 0; run < RUNS; run++) {
      // A new browser for each run, so no run starts with what the one before it had cached.
      const chrome = await launch()
      try {
        // The port makes Lighthouse attach to the Chrome launched above. If any run throws, the
        // report after the loop is skipped, so a median is not built from fewer runs.
        login.push(
          figuresOf(await tools.lighthouse.default(`${portal.url}/`, { ...LIGHTHOUSE_FLAGS, port: chrome.port })),
        )
      } finally {
        await chrome.kill()
      }
    }
    reportLighthouse('sign-in page', login, { score: 98, tbt: 50, cls: 0.02 })
  } catch (error) {
    failed('sign-in page', error)
  }

  // The session token lives in the tab's session storage: sign in in one tab, then measure the home
  // in that same tab with a user flow that keeps storage. Cold: HTTP cache cleared first; warm: again.
  try {
    const cold: LighthouseFigures[] = []
    const warm: LighthouseFigures[] = []
    for (let run = 0; run < RUNS; run++) {
      await portal.reset()
      const chrome = await launch()
      try {
        // Attaches to the running Chrome through its debugging port. A null defaultViewport stops
        // Puppeteer from imposing its own page size; Lighthouse sets the mobile screen itself.
        const browser = await tools.puppeteer.connect({
          browserURL: `http://127.0.0.1:${chrome.port}`,
          defaultViewport: null,
        })
        const page = await browser.newPage()
        await signInWithPuppeteer(page, `${portal.url}/`)
        const home = page.url()
        const cdp = await page.createCDPSession()
        // Without disableStorageReset Lighthouse would clear the site's data before navigating.
        // The flag also leaves the HTTP cache alone, which is why the cache is cleared by hand
        // below and why the second navigation finds it filled.
        const flow = await tools.lighthouse.startFlow(page, {
          flags: { ...LIGHTHOUSE_FLAGS, disableStorageReset: true },
        })
        // Must come after the sign-in, whose page load has already filled the cache, and before
        // the first navigation.
        await cdp.send('Network.clearBrowserCache')
        await flow.navigate(home, { name: 'home, cold cache' })
        await flow.navigate(home, { name: 'home, warm cache' })
        const { steps } = await flow.createFlowResult()
        // Steps come back in the order of the navigate calls: index 0 is the cold load, index 1
        // the warm one.
        cold.push(figuresOf(steps[0]))
        warm.push(figuresOf(steps[1]))
        // Only detaches Puppeteer; the browser itself is ended by the kill in the finally block.
        await browser.disconnect()
      } finally {
        await chrome.kill()
      }
    }
    reportLighthouse('home, cold cache', cold, { score: 95, tbt: 100, cls: 0.02 })
    reportLighthouse('home, warm cache', warm, { score: 95, tbt: 100, cls: 0.02 })
  } catch (error) {
    failed('signed-in home', error)
  }
}

// ---------------------------------------------------------------- long lists

type Until = { listRows: string; gone?: string } | { message: string }

/**
 * Inside the page: taps a control, then waits until the expected rows are in the document and two
 * animation frames have passed (so they were painted). Answers the time taken, in milliseconds.
 */
async function timeTap(page: Page, tap: Locator, until: Until): Promise<number> {
  // The element is looked up before the clock starts, so the time Playwright spends finding it is
  // not counted.
  const target = await tap.elementHandle({ timeout: 30_000 })
  return page.evaluate(
    async ({ target, until }) => {
      const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()))
      const done = () => {
        if ('message' in until) {
          const items = document.querySelectorAll('ol[aria-label="Mensagens"] > li')
          // Looks from the end at no more than three items, so polling stays cheap on a long
          // thread: 50 items check indexes 49, 48 and 47, two items check 1 and 0, and none falls
          // straight through to false.
          for (let index = items.length - 1; index >= Math.max(0, items.length - 3); index--) {
            if (items[index].textContent?.includes(until.message)) return true
          }
          return false
        }
        // Checked first because list rows may be in the document while the conversation is still
        // there; the return counts as done only when the conversation has left.
        if (until.gone && document.querySelector(until.gone)) return false
        return document.querySelector(`ul[aria-label="${until.listRows}"] > li`) !== null
      }
      // The clock and the click share one task inside the page, so no round trip between Node and
      // the browser enters the figure.
      const start = performance.now()
      ;(target as HTMLElement).click()
      // The condition is tested once per animation frame, so times come in steps of about a frame.
      // The limit of 60 seconds turns a stuck page into an error.
      while (!done()) {
        if (performance.now() - start > 60_000) throw new Error(`timed out waiting for ${JSON.stringify(until)}`)
        await frame()
      }
      // An animation frame callback runs before that frame is painted; the second callback
      // therefore comes after the paint of the first.
      await frame()
      await frame()
      return performance.now() - start
    },
    { target, until },
  )
}

/**
 * list, open and leave are milliseconds, the Nodes fields count elements, and the Heap fields are
 * bytes.
 */
interface AppRun {
  list: number
  listNodes: number
  listHeap: number
  open: number
  openNodes: number
  openHeap: number
  /** Messages the conversation has in the document once the newest is painted. */
  openRows: number
  leave: number
}

/**
 * Collecting first leaves only memory still in use, not garbage that happens to be waiting. The
 * session must come from throttled, which enables the Performance domain read here.
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0
}

/**
 * Counts elements; text nodes are not matched by the selector and stay out of the figure.
 */
const domNodes = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length)

/**
 * Called once the page is ready to be timed, so loading and signing in run at full speed.
 */
async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

/** tsx keeps function names with a helper the page does not have; functions sent to the page need it. */
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((fn) => fn)'

/**
 * A new context starts without storage or cookies, so each pass signs in afresh. The fixed locale
 * and time zone keep date formatting the same on any machine.
 */
async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  })
  await context.addInitScript(NAME_HELPER)
  return context
}

/** One pass through the app: the ticket list, one conversation, back to the list. */
async function appRun(browser: Browser, portal: TestPortal, size: DataSet): Promise<AppRun> {
  // Seeds before the page opens, so the first load already sees the data. The answer names the
  // ticket that holds the long thread, which is the one opened below.
  const { threadTicketSeq } = (await portal.control('seed-large', { login: LOGIN, ...size })) as {
    threadTicketSeq: string
  }
  const context = await newPhoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(`${portal.url}/`)
    await page.getByPlaceholder('Usuário').fill(LOGIN)
    await page.getByPlaceholder('Senha').fill(PASSWORD)
    await page.getByRole('button', { name: 'Entrar' }).click()
    await page.getByRole('navigation', { name: 'Módulos' }).waitFor()
    await page.waitForTimeout(1000) // the home's own loads settle
    // the service worker installs (and fetches the whole app) once the home is idle: not during a timing
    await page.evaluate(() =>
      Promise.race([navigator.serviceWorker?.ready, new Promise((done) => setTimeout(done, 10_000))]),
    )
    const cdp = await throttled(context, page)

    const nav = page.getByRole('navigation', { name: 'Módulos' }).getByRole('button', { name: 'Atendimentos' })
    const list = await timeTap(page, nav, { listRows: 'Atendimentos' })
    // Nodes and heap are read between the timed taps, so the collection is not part of a timing.
    const listNodes = await domNodes(page)
    const listHeap = await heapAfterGc(cdp)

    // Text that marks the last seeded message: "(50/50)" for the small thread, "(1000/1000)" for
    // the long one. It has to match what the seeding writes.
    const newest = `(${size.messages}/${size.messages})`
    const card = page
      .getByRole('list', { name: 'Atendimentos' })
      .getByRole('button')
      .filter({ hasText: threadTicketSeq })
    // The text filter matches substrings, so another card could contain the same digits; first()
    // settles on one.
    const open = await timeTap(page, card.first(), { message: newest })
    const openNodes = await domNodes(page)
    const openHeap = await heapAfterGc(cdp)
    const openRows = await page.evaluate(() => document.querySelectorAll('ol[aria-label="Mensagens"] > li').length)

    const back = page.getByRole('button', { name: 'Voltar', exact: true }).first()
    // Needs both conditions: list rows present and the message list gone from the document.
    const leave = await timeTap(page, back, { listRows: 'Atendimentos', gone: 'ol[aria-label="Mensagens"]' })
    return { list, listNodes, listHeap, open, openNodes, openHeap, openRows, leave }
  } finally {
    await context.close()
  }
}

interface Row {
  code: string
  title: string
  status: string
  date: string
  unread: number
}
interface Bubble {
  author: string
  text: string
  date: string
}

/** The rows the app draws, read from the API as the app reads them: every ticket, every message. */
async function rowsFromApi(portal: TestPortal, threadTicketSeq: string): Promise<{ rows: Row[]; bubbles: Bubble[] }> {
  // Signs in by itself over HTTP, because the token of the app's browser context is not available
  // here.
  const login = await fetch(`${portal.url}/api/Access/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: LOGIN, password: PASSWORD }),
  })
  const { token } = (await login.json()) as { token: string }
  const get = async <T>(path: string) =>
    (await (await fetch(`${portal.url}/api${path}`, { headers: { authorization: `Bearer ${token}` } })).json()) as T
  const tickets =
    await get<{ ticketSeq: string; title: string; statusLabel: string; openedAt: string; unreadCount: number }[]>(
      '/Tickets',
    )
  const rows = tickets.map((t) => ({
    code: t.ticketSeq,
    title: t.title,
    status: t.statusLabel,
    date: t.openedAt,
    unread: t.unreadCount,
  }))
  // Pages run from the newest messages backwards, and each page is put in front, so the result is
  // oldest first. With three per page, [7, 8, 9] followed by [4, 5, 6] gives 4 to 9 in order.
  const bubbles: Bubble[] = []
  let query = ''
  for (;;) {
    const page = await get<{
      hasMore: boolean
      messages: { sortKey: string; authorName: string; messageText: string; dateLog: string }[]
    }>(`/Tickets/${threadTicketSeq}${query}`)
    bubbles.unshift(...page.messages.map((m) => ({ author: m.authorName, text: m.messageText, date: m.dateLog })))
    // The check for an empty page also protects the next line, which reads messages[0] as the
    // oldest message so far.
    if (!page.hasMore || page.messages.length === 0) break
    query = `?beforeKey=${encodeURIComponent(page.messages[0].sortKey)}`
  }
  return { rows, bubbles }
}

interface PlainRun {
  list: number
  open: number
  leave: number
}

/** The same rows drawn with document.createElement, timed the same way, under the same CPU slowdown. */
async function plainRun(browser: Browser, data: { rows: Row[]; bubbles: Bubble[] }): Promise<PlainRun> {
  const context = await newPhoneContext(browser)
  try {
    const page = await context.newPage()
    await page.setContent(
      '<!doctype html><html lang="pt-BR"><body style="font-family:sans-serif"><main></main></body></html>',
    )
    // Has to be in place before the large function below is sent, since that one defines named
    // inner functions. A helper already present is kept.
    await page.evaluate(NAME_HELPER)
    await throttled(context, page)
    return await page.evaluate(async ({ rows, bubbles }) => {
      const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()))
      const main = document.querySelector('main')!
      // Appends to the parent when one is given; without one the element stays detached, as the
      // two list roots do until they are complete.
      const element = (tag: string, text?: string, parent?: HTMLElement) => {
        const made = document.createElement(tag)
        if (text !== undefined) made.textContent = text
        parent?.appendChild(made)
        return made
      }
      const date = (iso: string) => new Date(iso).toLocaleString('pt-BR')
      // Builds the list outside the document and swaps it in with a single replaceChildren, so
      // removing the previous view is part of the timed work.
      const drawList = () => {
        const list = element('ul')
        list.setAttribute('aria-label', 'Atendimentos')
        for (const row of rows) {
          const button = element('button', undefined, element('li', undefined, list))
          element('span', row.code, button)
          element('span', row.status, button)
          element('strong', row.title, button)
          element('span', date(row.date), button)
          if (row.unread) element('span', String(row.unread), button)
        }
        main.replaceChildren(list)
      }
      const drawThread = () => {
        const list = element('ol')
        list.setAttribute('aria-label', 'Mensagens')
        for (const bubble of bubbles) {
          const item = element('li', undefined, list)
          element('span', bubble.author, item)
          element('p', bubble.text, item)
          element('time', date(bubble.date), item)
        }
        main.replaceChildren(list)
      }
      // Ends with the same two frames as timeTap. No polling is needed, because draw has finished
      // its work when it returns.
      const timed = async (draw: () => void) => {
        const start = performance.now()
        draw()
        await frame()
        await frame()
        return performance.now() - start
      }
      const list = await timed(drawList)
      const open = await timed(drawThread)
      // Draws the list again after the thread, so this figure includes removing the thread, as
      // leaving a conversation does in the app.
      const leave = await timed(drawList)
      return { list, open, leave }
    }, data)
  } finally {
    await context.close()
  }
}

async function runLists(portal: TestPortal, browserPath: string): Promise<void> {
  section(`Long lists, CPU slowed ${CPU_SLOWDOWN}×, phone viewport, median of ${RUNS}`)
  const browser = await chromium.launch({ executablePath: browserPath, args: QUIET_FLAGS })
  try {
    const sets = { small: SMALL, list: LONG_LIST, thread: LONG_THREAD }
    type Key = keyof typeof sets
    const app: Record<Key, AppRun[]> = { small: [], list: [], thread: [] }
    const plain: Record<Key, PlainRun[]> = { small: [], list: [], thread: [] }
    // Each round goes through all three sets, so a machine that slows down over time affects them
    // alike instead of spoiling one.
    for (let run = 0; run < RUNS; run++) {
      for (const key of Object.keys(sets) as Key[]) {
        app[key].push(await appRun(browser, portal, sets[key]))
        // Seeds the same sizes again because appRun does not hand back the ticket's number, which
        // the API reading below needs.
        const { threadTicketSeq } = (await portal.control('seed-large', { login: LOGIN, ...sets[key] })) as {
          threadTicketSeq: string
        }
        const { rows, bubbles } = await rowsFromApi(portal, threadTicketSeq)
        // Every ticket of the list; of the conversation, the newest messages, as many as the app drew.
        const shown = app[key][run].openRows
        // With 1000 messages and 60 drawn, the slice starts at 940. Math.max guards the opposite
        // case: 50 − 60 = −10 would count from the end and keep just ten messages.
        plain[key].push(await plainRun(browser, { rows, bubbles: bubbles.slice(Math.max(0, bubbles.length - shown)) }))
      }
    }
    const at = <T>(runs: T[], key: keyof T) => median(runs.map((run) => run[key] as number))
    const n = LONG_LIST.tickets
    const m = LONG_THREAD.messages
    const { tickets: sn, messages: sm } = SMALL
    // 300 ms against 240 ms is 1.25×, a PASS for a limit of 1.5. The verdict uses the unrounded
    // ratio, so 1.504 prints as 1.50× and still fails.
    const versus = (large: number, small: number, limit: number, name: string) =>
      report(name, ratio(large / small), `≤ ${limit.toFixed(2)}×`, large / small <= limit)
    // Has no target: it shows how far the app is from the bare cost of the rows, without a
    // verdict.
    const againstPlain = (name: string, appMs: number, plainMs: number) =>
      report(name, ratio(appMs / plainMs), `(plain DOM ${ms(plainMs)})`)

    report(`ticket list, ${sn} tickets: tap "Atendimentos" → rows painted`, ms(at(app.small, 'list')))
    report(`ticket list, ${n} tickets`, ms(at(app.list, 'list')))
    versus(at(app.list, 'list'), at(app.small, 'list'), 1.5, `  ${n} vs ${sn} tickets`)
    againstPlain(`  app vs plain DOM, ${n} tickets`, at(app.list, 'list'), at(plain.list, 'list'))
    againstPlain(`  app vs plain DOM, ${sn} tickets`, at(app.small, 'list'), at(plain.small, 'list'))
    report(`  DOM nodes, ${sn} / ${n} tickets`, `${at(app.small, 'listNodes')} / ${at(app.list, 'listNodes')}`)
    report(
      `  JS heap after GC, ${sn} / ${n} tickets`,
      `${mb(at(app.small, 'listHeap'))} / ${mb(at(app.list, 'listHeap'))}`,
    )
    versus(at(app.list, 'listHeap'), at(app.small, 'listHeap'), 2, `  heap, ${n} vs ${sn} tickets`)

    report(`conversation, ${sm} messages: tap the ticket → newest message painted`, ms(at(app.small, 'open')))
    report(`conversation, ${m} messages`, ms(at(app.thread, 'open')))
    versus(at(app.thread, 'open'), at(app.small, 'open'), 1.5, `  ${m} vs ${sm} messages`)
    againstPlain(
      `  app vs plain DOM, same ${at(app.thread, 'openRows')} messages drawn`,
      at(app.thread, 'open'),
      at(plain.thread, 'open'),
    )
    report(`  DOM nodes, ${sm} / ${m} messages`, `${at(app.small, 'openNodes')} / ${at(app.thread, 'openNodes')}`)
    report(
      `  JS heap after GC, ${sm} / ${m} messages`,
      `${mb(at(app.small, 'openHeap'))} / ${mb(at(app.thread, 'openHeap'))}`,
    )
    // The thread has 50 messages here as well, so the difference from the small set's figure shows
    // what the longer list costs when leaving it.
    report(`  opened from the ${n}-ticket list`, ms(at(app.list, 'open')))

    report(`leaving the conversation, ${sm} messages: tap "Voltar" → list painted`, ms(at(app.small, 'leave')))
    report(`leaving the conversation, ${m} messages`, ms(at(app.thread, 'leave')))
    versus(at(app.thread, 'leave'), at(app.small, 'leave'), 1.5, `  ${m} vs ${sm} messages`)
    againstPlain(`  app vs plain DOM`, at(app.thread, 'leave'), at(plain.thread, 'leave'))
    report(`  back to the ${n}-ticket list`, ms(at(app.list, 'leave')))
  } catch (error) {
    failed('long lists', error)
  } finally {
    await browser.close()
    // Removes the seeded data before Lighthouse runs on the same portal. A failed reset is
    // swallowed so that it does not cost the figures already collected.
    await portal.reset().catch(() => undefined)
  }
}

// ---------------------------------------------------------------- run

const browserPath = findBrowser()
ensureBuilt()
reportSizes()
// Without a browser the sizes are still printed; only the measured parts are left out.
if (!browserPath) {
  console.log(NO_BROWSER_MESSAGE)
} else {
  const portal = await startTestPortal()
  try {
    await runLists(portal, browserPath)
    // Any non-empty value skips Lighthouse, even "0".
    if (!process.env.BENCH_SKIP_LIGHTHOUSE) await runLighthouse(portal, browserPath)
  } finally {
    await portal.stop()
  }
}
printTable()
console.log('\nBenchmarks report; a FAIL above does not fail the run.')
// Ends the process even if a leftover handle would keep Node running.
process.exit(0)
