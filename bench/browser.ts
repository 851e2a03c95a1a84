/**
 * The phone the benchmark drives, and what it does to it through the DevTools protocol: touch taps and
 * key presses as real input, CPU and network slowdown, clearing the caches, waiting for the app to rest.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { arm, probeScript, settle, type Expected, type Measured, type ProbeOptions } from './probe.ts'

export const LOGIN = 'ANA.SOUZA'
export const PASSWORD = 'Velanor@2026'
export const CPU_SLOWDOWN = 4
/** A mid-range touch phone; the pixel ratio is the one of Lighthouse's mobile preset. */
export const PHONE = { width: 360, height: 800, deviceScaleFactor: 1.75 }
/** The returning user's network: Lighthouse's mobile preset (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up). */
export const SLOW_NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }

export const QUIET_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: QUIET_FLAGS })
}

export async function phoneContext(
  browser: Browser,
  probe: ProbeOptions = {},
  { serviceWorkers = 'allow' }: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  })
  await context.addInitScript(probeScript(probe))
  return context
}

/** A page with its DevTools session, its slowdowns, and a count of its requests in flight. */
export interface Tab {
  page: Page
  cdp: CDPSession
  inFlight(): number
  cpuRate: number
  slowNetwork: boolean
}

export async function openTab(context: BrowserContext, { cpuRate = 1, slowNetwork = false } = {}): Promise<Tab> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Network.enable')
  const pending = new Set<unknown>()
  page.on('request', (request) => pending.add(request))
  page.on('requestfinished', (request) => pending.delete(request))
  page.on('requestfailed', (request) => pending.delete(request))
  page.on('framenavigated', (frame) => frame === page.mainFrame() && pending.clear())
  const tab: Tab = { page, cdp, inFlight: () => pending.size, cpuRate: 1, slowNetwork: false }
  if (cpuRate !== 1) await slowCpu(tab, cpuRate)
  if (slowNetwork) await setSlowNetwork(tab, true)
  return tab
}

export async function slowCpu(tab: Tab, rate = CPU_SLOWDOWN): Promise<void> {
  await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate })
  tab.cpuRate = rate
}

/** The returning user's network (`SLOW_NETWORK`) on or off. */
export async function setSlowNetwork(tab: Tab, on: boolean): Promise<void> {
  await tab.cdp.send(
    'Network.emulateNetworkConditions',
    on
      ? { offline: false, ...SLOW_NETWORK }
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  )
  tab.slowNetwork = on
}

/** What to tap: the first element matching `selector` whose text includes `text`, if given. */
export interface Target {
  selector: string
  text?: string
}

/** The centre of the target, scrolled into view; it must be the element a finger there would hit. */
async function pointOf(page: Page, target: Target): Promise<{ x: number; y: number }> {
  return page.evaluate(({ selector, text }) => {
    const element = [...document.querySelectorAll(selector)].find(
      (candidate) => text === undefined || candidate.textContent?.includes(text),
    )
    if (!element) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
    let box = element.getBoundingClientRect()
    if (box.top < 0 || box.bottom > innerHeight) {
      element.scrollIntoView({ block: 'center' })
      box = element.getBoundingClientRect()
    }
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    const hit = document.elementFromPoint(x, y)
    if (!hit || !(element === hit || element.contains(hit))) {
      throw new Error(`${selector} ${text ?? ''} is covered at its centre by ${hit?.outerHTML.slice(0, 80)}`)
    }
    return { x, y }
  }, target)
}

/** One finger down and up on the target, as the touch screen would send it. */
export async function tap(tab: Tab, target: Target): Promise<void> {
  const { x, y } = await pointOf(tab.page, target)
  const point = { x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }
  await tab.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await tab.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** One key of a printable character, down and up, as the keyboard would send it. */
export async function press(tab: Tab, character: string): Promise<void> {
  const upper = character.toUpperCase()
  const code = /^[A-Z]$/.test(upper) ? `Key${upper}` : character === ' ' ? 'Space' : ''
  const keyCode = character === ' ' ? 32 : upper.charCodeAt(0)
  const key = { key: character, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode }
  await tab.cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key, text: character, unmodifiedText: character })
  await tab.cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key })
}

/** Taps the target and answers how long until `content` was painted, and the interaction's event duration. */
export async function timeTap(tab: Tab, target: Target, content: Expected): Promise<Measured> {
  await arm(tab.page, content)
  await tap(tab, target)
  return settle(tab.page)
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

/** Until no request of the page has been in flight for `quietMs` (the hub's socket does not count). */
async function waitQuiet(tab: Tab, quietMs = 500, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  let quietSince = Date.now()
  while (Date.now() < deadline) {
    if (tab.inFlight() > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= quietMs) return
    await sleep(50)
  }
  throw new Error(`requests still in flight after ${timeoutMs / 1000} s`)
}

/** Two idle periods of the page's main thread. */
async function waitIdle(page: Page): Promise<void> {
  for (let round = 0; round < 2; round++) {
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null), { timeout: 3000 })))
  }
}

/**
 * Until the app rests: its requests done, its idle-time prefetch with them, and (when asked) the worker
 * active, so that its install (which fetches the whole app) never runs during a timing.
 */
export async function settleApp(tab: Tab, { worker = false } = {}): Promise<void> {
  await waitQuiet(tab)
  if (worker) {
    const active = await tab.page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise<boolean>((done) => setTimeout(() => done(false), 30_000)),
      ]),
    )
    if (!active) throw new Error('the service worker did not become active within 30 s')
    await waitQuiet(tab)
  }
  await waitIdle(tab.page)
  await waitQuiet(tab, 300)
}

export async function signIn(tab: Tab, url: string): Promise<void> {
  const { page } = tab
  await page.goto(`${url}/`)
  await page.getByPlaceholder('Usuário').fill(LOGIN)
  await page.getByPlaceholder('Senha').fill(PASSWORD)
  await page.getByRole('button', { name: 'Entrar' }).click()
  await page.getByRole('navigation', { name: 'Módulos' }).waitFor({ timeout: 30_000 })
}

/** The app's record of the session (with the user's settings) in local storage; the token is in session storage. */
const SESSION_RECORD = 'vlchat.ui'

/**
 * Opens the app again as a user does: the tab (showing the app) is closed and a new one, with a renderer
 * of its own and no memory of the last one, gets the closed tab's session storage (the web's stand-in for
 * the phone's secure storage of the token) and the same slowdowns, then loads the app. `cold` starts it
 * cold for a user who stays signed in: the worker unregistered, Cache Storage, IndexedDB, the HTTP cache
 * (and with it the compiled-code cache) and every local record but the session's cleared. Answers the new tab.
 */
export async function reopenApp(tab: Tab, url: string, { cold = false } = {}): Promise<Tab> {
  const origin = new URL(url).origin
  const session = await tab.page.evaluate(
    ({ origin, cold, keep }) => {
      if (location.origin !== origin) throw new Error(`the tab shows ${location.href}, not the app`)
      if (cold) for (const key of Object.keys(localStorage)) if (key !== keep) localStorage.removeItem(key)
      return Object.entries(sessionStorage)
    },
    { origin, cold, keep: SESSION_RECORD },
  )
  const context = tab.page.context()
  await tab.page.close()
  const next = await openTab(context, { cpuRate: tab.cpuRate, slowNetwork: tab.slowNetwork })
  if (cold) {
    await next.cdp.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes: 'cookies,file_systems,indexeddb,websql,service_workers,cache_storage,shader_cache',
    })
    await next.cdp.send('Network.clearBrowserCache')
  }
  const seed = await next.page.addInitScript(
    ({ origin, session }) => {
      if (location.origin !== origin) return
      for (const [key, value] of session) if (sessionStorage.getItem(key) === null) sessionStorage.setItem(key, value)
    },
    { origin, session },
  )
  await next.page.goto(`${url}/`, { waitUntil: 'load' })
  await seed.dispose()
  return next
}

/** Whether the worker controls the page, and whether the page itself came over the network. */
export function loadState(page: Page): Promise<{ controlled: boolean; pageBytes: number }> {
  return page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
    return { controlled: !!navigator.serviceWorker?.controller, pageBytes: navigation?.transferSize ?? 0 }
  })
}

export async function heapAfterGc(tab: Tab): Promise<number> {
  await tab.cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await tab.cdp.send('Performance.getMetrics')
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0
}

export const domNodes = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length)
