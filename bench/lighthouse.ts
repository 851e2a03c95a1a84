/**
 * Lighthouse (mobile preset: simulated 4× CPU, 150 ms round trip, 1.6 Mbit/s) on the sign-in page and on
 * the signed-in home: first visit with nothing cached (no worker, no Cache Storage, no HTTP cache), then
 * again with the worker installed. Lighthouse lives outside the project's dependencies: it is installed
 * once into .bench-tools/.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { TestPortal } from '../e2e/portal.ts'
import { LOGIN, PASSWORD, QUIET_FLAGS } from './browser.ts'
import type { Book } from './report.ts'

export const LIGHTHOUSE_VERSION = '12.2.3'
const TOOLS_DIR = resolve('.bench-tools')
const IS_ROOT = typeof process.getuid === 'function' && process.getuid() === 0

interface LighthouseResult {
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
interface PuppeteerPage {
  goto(url: string, options?: Record<string, unknown>): Promise<unknown>
  type(selector: string, text: string): Promise<void>
  waitForSelector(selector: string, options?: Record<string, unknown>): Promise<unknown>
  evaluate<T>(fn: () => T): Promise<T>
  evaluateOnNewDocument<A>(fn: (arg: A) => void, arg: A): Promise<unknown>
  url(): string
  close(): Promise<void>
  createCDPSession(): Promise<{ send(method: string, params?: Record<string, unknown>): Promise<unknown> }>
}
interface PuppeteerBrowser {
  newPage(): Promise<PuppeteerPage>
  disconnect(): Promise<void>
}
interface Puppeteer {
  connect(options: { browserURL: string; defaultViewport: null }): Promise<PuppeteerBrowser>
}

/** The figures read from each Lighthouse report, and the key each gets in the book. */
const FIGURES = {
  score: 'score',
  fcp: 'first-contentful-paint',
  si: 'speed-index',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
} as const
export type LighthouseFigure = keyof typeof FIGURES

/** The pages Lighthouse measures; a row's key is `lighthouse.<page>.<figure>`. */
export type LighthousePage = 'login' | 'homeCold' | 'homeWarm'
export const lighthouseKey = (page: LighthousePage, figure: LighthouseFigure) => `lighthouse.${page}.${figure}`

interface Tools {
  lighthouse: LighthouseModule
  launcher: ChromeLauncher
  puppeteer: Puppeteer
}

async function loadLighthouse(): Promise<Tools> {
  const manifest = join(TOOLS_DIR, 'node_modules', 'lighthouse', 'package.json')
  const installed = existsSync(manifest)
    ? (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version
    : ''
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
  const requireFromTools = createRequire(manifest)
  const load = async <T>(name: string) => (await import(pathToFileURL(requireFromTools.resolve(name)).href)) as T
  const lighthouse = (await import(
    pathToFileURL(join(TOOLS_DIR, 'node_modules/lighthouse/core/index.js')).href
  )) as LighthouseModule
  const launcher = await load<ChromeLauncher>('chrome-launcher')
  const puppeteerModule = await load<{ default?: Puppeteer } & Puppeteer>('puppeteer-core')
  return { lighthouse, launcher, puppeteer: puppeteerModule.default ?? puppeteerModule }
}

/** BENCH_LIGHTHOUSE_REPORTS=dir keeps each report there as JSON (request chains, the LCP element's phases). */
const REPORTS_DIR = process.env.BENCH_LIGHTHOUSE_REPORTS

function record(book: Book, run: number, page: LighthousePage, result: LighthouseResult | undefined): void {
  if (!result) throw new Error('Lighthouse gave no result')
  if (REPORTS_DIR) {
    mkdirSync(REPORTS_DIR, { recursive: true })
    writeFileSync(join(REPORTS_DIR, `${page}-${run + 1}.json`), JSON.stringify(result.lhr))
  }
  for (const [figure, audit] of Object.entries(FIGURES) as [LighthouseFigure, string][]) {
    const value =
      figure === 'score'
        ? Math.round((result.lhr.categories.performance?.score ?? Number.NaN) * 100)
        : result.lhr.audits[audit]?.numericValue
    if (typeof value !== 'number' || Number.isNaN(value)) throw new Error(`Lighthouse did not measure ${audit}`)
    book.add(lighthouseKey(page, figure), run, value)
  }
}

const FLAGS = { logLevel: 'error', output: 'json', onlyCategories: ['performance'] }

async function signInWithPuppeteer(page: PuppeteerPage, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForSelector('input[placeholder="Usuário"]')
  await page.type('input[placeholder="Usuário"]', LOGIN)
  await page.type('input[placeholder="Senha"]', PASSWORD)
  await page.evaluate(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Entrar')
    button?.click()
  })
  await page.waitForSelector('nav[aria-label="Módulos"]', { timeout: 30_000 })
}

/** Until the app's worker is active (it installs once the home is idle), at most 30 s. */
async function workerReady(page: PuppeteerPage): Promise<void> {
  const ready = await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => true),
      new Promise<boolean>((done) => setTimeout(() => done(false), 30_000)),
    ]),
  )
  if (!ready) throw new Error('the service worker did not become active within 30 s')
}

const controlled = (page: PuppeteerPage) => page.evaluate(() => !!navigator.serviceWorker.controller)

/**
 * Closes the tab and answers a new one (a renderer of its own, with none of the closed one's memory
 * caches) that gets the closed tab's session storage, where the token lives, on the app's origin.
 */
async function reopenTab(browser: PuppeteerBrowser, page: PuppeteerPage, origin: string): Promise<PuppeteerPage> {
  const session = await page.evaluate(() => Object.entries(sessionStorage))
  await page.close()
  const next = await browser.newPage()
  await next.evaluateOnNewDocument(
    ({ origin, session }) => {
      if (location.origin !== origin) return
      for (const [key, value] of session) if (sessionStorage.getItem(key) === null) sessionStorage.setItem(key, value)
    },
    { origin, session },
  )
  return next
}

async function homeStep(tools: Tools, page: PuppeteerPage, home: string, name: string): Promise<LighthouseResult> {
  const flow = await tools.lighthouse.startFlow(page, { flags: { ...FLAGS, disableStorageReset: true } })
  await flow.navigate(home, { name })
  const { steps } = await flow.createFlowResult()
  return steps[0]
}

export async function runLighthouse(
  portal: TestPortal,
  browserPath: string,
  runs: number,
  book: Book,
  pages: readonly LighthousePage[] = ['login', 'homeCold', 'homeWarm'],
): Promise<void> {
  let tools: Tools
  try {
    tools = await loadLighthouse()
  } catch (error) {
    book.problem('Lighthouse', error)
    return
  }
  const chromeFlags = ['--headless=new', ...QUIET_FLAGS, ...(IS_ROOT ? ['--no-sandbox'] : [])]
  const launch = () => tools.launcher.launch({ chromePath: browserPath, chromeFlags, logLevel: 'silent' })

  for (let run = 0; run < (pages.includes('login') ? runs : 0); run++) {
    const chrome = await launch()
    try {
      record(book, run, 'login', await tools.lighthouse.default(`${portal.url}/`, { ...FLAGS, port: chrome.port }))
    } catch (error) {
      book.problem(`Lighthouse, sign-in page, run ${run + 1}`, error)
    } finally {
      await chrome.kill()
    }
  }

  // The session token lives in the tab's session storage: sign in in one tab, then measure the home in a
  // new tab given that storage, with a user flow that keeps storage. First visit: the worker (installed
  // after the sign-in) unregistered and every cache cleared; then, in another new tab, with the worker.
  const origin = new URL(portal.url).origin
  for (let run = 0; run < (pages.includes('homeCold') ? runs : 0); run++) {
    await portal.reset()
    const chrome = await launch()
    try {
      const browser = await tools.puppeteer.connect({
        browserURL: `http://127.0.0.1:${chrome.port}`,
        defaultViewport: null,
      })
      const signedIn = await browser.newPage()
      await signInWithPuppeteer(signedIn, `${portal.url}/`)
      await workerReady(signedIn)
      const home = signedIn.url()
      const first = await reopenTab(browser, signedIn, origin)
      const cdp = await first.createCDPSession()
      await cdp.send('Storage.clearDataForOrigin', {
        origin,
        storageTypes: 'service_workers,cache_storage,indexeddb,file_systems,websql,shader_cache',
      })
      await cdp.send('Network.clearBrowserCache')
      record(book, run, 'homeCold', await homeStep(tools, first, home, 'home, first visit, nothing cached'))
      if (await controlled(first)) throw new Error('the worker still served the first visit')
      await workerReady(first)
      const again = await reopenTab(browser, first, origin)
      record(book, run, 'homeWarm', await homeStep(tools, again, home, 'home, worker installed'))
      if (!(await controlled(again))) throw new Error('the worker did not serve the second visit')
      await browser.disconnect()
    } catch (error) {
      book.problem(`Lighthouse, signed-in home, run ${run + 1}`, error)
    } finally {
      await chrome.kill()
    }
  }
}
