/**
 * The app's figures, taken in one phone tab per run: the home loading cold, warm and for a returning user
 * on a slow network; the first visit and the revisit of the modules; the ticket screens with small and
 * large data sets; and the same screen changes in the baseline page. Each measured step is a small
 * function that records samples in the book under its key; a new row is a new step and a new line in
 * the row list of app.bench.ts.
 */
import type { Browser } from '@playwright/test'
import { FAQ_ENTRIES } from '../devportal/data/faq.ts'
import type { TestPortal } from '../e2e/portal.ts'
import { captureScreen, loadBaseline, type BaselineServer, type Screen } from './baseline.ts'
import {
  domNodes,
  heapAfterGc,
  LOGIN,
  loadState,
  openTab,
  phoneContext,
  press,
  reopenApp,
  settleApp,
  signIn,
  slowCpu,
  setSlowNetwork,
  tap,
  timeTap,
  type Tab,
  type Target,
} from './browser.ts'
import { generatedFaqEntries } from './faqArticles.ts'
import { arm, loadMarks, settle, type Expected } from './probe.ts'
import { percentile, type Book } from './report.ts'

// ---------------------------------------------------------------- what the screens show

const FALLBACK = '[data-module-fallback]'
const HOME_TEXT = { selector: 'p', text: 'Por onde quer começar hoje?' }

/** Marks taken on every load of the app: its home drawn (sections may still load), and with its lists. */
const HOME_MARKS: Record<'homeDrawn' | 'homeLoaded', Expected> = {
  homeDrawn: { present: ['main h1'], texts: [HOME_TEXT], absent: [FALLBACK] },
  homeLoaded: { present: ['main h1'], texts: [HOME_TEXT], absent: [FALLBACK, 'section[aria-busy="true"]'] },
}

const heading = (text: string) => ({ selector: 'h1', text })

interface ModuleVisit {
  id: string
  /** Its button in the bottom navigation. */
  label: string
  /** The module's own content, not its placeholder. */
  content: Expected
}

export const MODULE_VISITS: ModuleVisit[] = [
  {
    id: 'tickets',
    label: 'Atendimentos',
    content: { texts: [heading('Atendimentos')], present: ['ul[aria-label="Atendimentos"] > li'], absent: [FALLBACK] },
  },
  {
    id: 'groups',
    label: 'Grupos',
    content: { texts: [heading('Grupos')], present: ['ul[aria-label="Grupos"] > li'], absent: [FALLBACK] },
  },
  {
    id: 'account',
    label: 'Conta',
    content: {
      // the signed-in user's name at the top, the way out at the bottom
      present: ['[role="region"][aria-label="Conta"] section h2'],
      texts: [heading('Conta'), { selector: '[role="region"][aria-label="Conta"] button', text: 'Sair' }],
      absent: [FALLBACK],
    },
  },
]

const navButton = (label: string): Target => ({ selector: 'nav[aria-label="Módulos"] button', text: label })

const TICKET_LIST: Expected = {
  texts: [heading('Atendimentos')],
  present: ['ul[aria-label="Atendimentos"] > li'],
  absent: [FALLBACK, 'ol[aria-label="Mensagens"]'],
}
/** The demo portal's synthetic messages end in "(n/total)": the newest is "(total/total)". */
const newestMessage = (messages: number): Expected => ({
  newest: { selector: 'ol[aria-label="Mensagens"] > li', text: `(${messages}/${messages})` },
})
const ticketCard = (ticketSeq: string): Target => ({
  selector: 'ul[aria-label="Atendimentos"] button',
  text: ticketSeq,
})
const BACK: Target = { selector: 'button[aria-label="Voltar"]' }
const COMPOSER = 'textarea[aria-label="Responder ao atendimento"]'
const SEND: Target = { selector: 'button[aria-label="Enviar resposta"]' }

// ---------------------------------------------------------------- start-up and the modules

/** The tab that shows the app now: every pass opens the app again in a new one. */
interface Phone {
  tab: Tab
}

async function reopen(phone: Phone, url: string, options?: { cold?: boolean }): Promise<Tab> {
  phone.tab = await reopenApp(phone.tab, url, options)
  return phone.tab
}

export type Phase = 'cold' | 'warm'

async function recordHome(tab: Tab, run: number, book: Book, name: string): Promise<void> {
  const marks = await loadMarks(tab.page, Object.keys(HOME_MARKS))
  book.add(`home.${name}.drawn`, run, marks.homeDrawn)
  book.add(`home.${name}.loaded`, run, marks.homeLoaded)
  if (marks.fcp !== undefined) book.add(`home.${name}.fcp`, run, marks.fcp)
}

/** From the home: the first visit of each module in turn, then a revisit of each. */
async function visitModules(tab: Tab, run: number, book: Book, phase: Phase): Promise<void> {
  for (const kind of ['visit', 'revisit']) {
    for (const visit of MODULE_VISITS) {
      const measured = await timeTap(tab, navButton(visit.label), visit.content)
      book.add(`${kind}.${visit.id}.${phase}`, run, measured.painted)
      book.add(`${kind}.${visit.id}.${phase}.event`, run, measured.event)
      await settleApp(tab)
    }
  }
}

/**
 * Cold: the worker unregistered and every cache and storage cleared but the session. Warm: the app
 * opened again with its worker and caches. Returning user: opened again on the slow network.
 */
async function startAndModules(phone: Phone, portal: TestPortal, run: number, book: Book): Promise<void> {
  let tab = await reopen(phone, portal.url, { cold: true })
  const cold = await loadState(tab.page)
  if (cold.controlled) throw new Error('the worker served the cold start')
  if (cold.pageBytes === 0) throw new Error('the cold start came from a cache')
  await recordHome(tab, run, book, 'cold')
  await settleApp(tab, { worker: true })
  await visitModules(tab, run, book, 'cold')

  tab = await reopen(phone, portal.url)
  if (!(await loadState(tab.page)).controlled) throw new Error('the worker did not serve the warm start')
  await recordHome(tab, run, book, 'warm')
  await settleApp(tab)
  await visitModules(tab, run, book, 'warm')

  await setSlowNetwork(tab, true)
  try {
    tab = await reopen(phone, portal.url)
    if (!(await loadState(tab.page)).controlled) throw new Error('the worker did not serve the returning user')
    await recordHome(tab, run, book, 'returning')
  } finally {
    await setSlowNetwork(tab, false)
  }
  await settleApp(tab)
}

// ---------------------------------------------------------------- the ticket screens

export const DATA_SETS = {
  small: { tickets: 24, messages: 50 },
  longList: { tickets: 2000, messages: 50 },
  longThread: { tickets: 24, messages: 1000 },
  full: { tickets: 2000, messages: 1000 },
} as const
export type SetName = keyof typeof DATA_SETS

/** The full set's screens as the app showed them, for the baseline. */
interface Captured {
  ticketSeq?: string
  list?: Screen
  conversation?: Screen
}

/** What a step of the ticket pass works with. */
interface TicketPass {
  tab: Tab
  set: SetName
  messages: number
  /** The ticket whose conversation holds `messages` messages: the newest, first in the list. */
  ticketSeq: string
  run: number
  book: Book
  /** The screens the baseline redraws, read in the full set. */
  screens: Captured
  record(name: string, value: number): void
}

export const ticketKey = (set: SetName, name: string) => `tickets.${set}.${name}`

interface TicketStep {
  /** The sets it runs in; every set when absent. */
  sets?: SetName[]
  run(pass: TicketPass): Promise<void>
}

const CHARACTERS_TYPED = 'bom dia preciso de ajuda com o'
/** About the pace of quick typing on a phone. */
const KEY_GAP_MS = 150

/** Each key's two figures: until its frame is painted as seen from the page, and the browser's event duration. */
interface Keys {
  painted: number[]
  event: number[]
}

/** A tap in the reply box, then keys one at a time, each until its frame is painted. */
async function typeInComposer(tab: Tab): Promise<Keys> {
  await tap(tab, { selector: COMPOSER })
  await tab.page.waitForFunction((selector) => document.activeElement?.matches(selector), COMPOSER)
  await settleApp(tab)
  let text = await tab.page.$eval(COMPOSER, (field) => (field as HTMLTextAreaElement).value)
  const keys: Keys = { painted: [], event: [] }
  for (const character of CHARACTERS_TYPED) {
    text += character
    await arm(tab.page, { value: { selector: COMPOSER, value: text } })
    await press(tab, character)
    const measured = await settle(tab.page)
    keys.painted.push(measured.painted)
    keys.event.push(measured.event)
    await new Promise((done) => setTimeout(done, KEY_GAP_MS))
  }
  return keys
}

/** The keys' p95 of both figures, and the median of the painted one. */
function recordKeys(record: (name: string, value: number) => void, keys: Keys): void {
  record('keys.p95', percentile(keys.painted, 0.95))
  record('keys.median', percentile(keys.painted, 0.5))
  record('keys.event.p95', percentile(keys.event, 0.95))
}

/** In order, from the home of a freshly loaded app. */
const TICKET_STEPS: TicketStep[] = [
  {
    // tap "Atendimentos" → the list's rows painted
    async run(pass) {
      const measured = await timeTap(pass.tab, navButton('Atendimentos'), TICKET_LIST)
      pass.record('list', measured.painted)
      pass.record('list.event', measured.event)
      pass.record('list.nodes', await domNodes(pass.tab.page))
      pass.record('list.heap', await heapAfterGc(pass.tab))
      if (pass.set === 'full') pass.screens.list = await captureScreen(pass.tab.page)
    },
  },
  {
    // tap the ticket → its newest message painted
    async run(pass) {
      const measured = await timeTap(pass.tab, ticketCard(pass.ticketSeq), newestMessage(pass.messages))
      pass.record('open', measured.painted)
      pass.record('open.event', measured.event)
      const { page } = pass.tab
      pass.record(
        'open.rows',
        await page.evaluate(() => document.querySelectorAll('ol[aria-label="Mensagens"] > li').length),
      )
      pass.record('open.nodes', await domNodes(page))
      pass.record('open.heap', await heapAfterGc(pass.tab))
      if (pass.set === 'full') pass.screens.conversation = await captureScreen(page)
    },
  },
  {
    // tap "Voltar" → the list painted again
    async run(pass) {
      const measured = await timeTap(pass.tab, BACK, TICKET_LIST)
      pass.record('leave', measured.painted)
      pass.record('leave.event', measured.event)
    },
  },
  {
    // the conversation again, a reply typed in, then a tap on "Enviar resposta" → the user's own bubble painted
    sets: ['small', 'longThread'],
    async run(pass) {
      const { tab } = pass
      await timeTap(tab, ticketCard(pass.ticketSeq), newestMessage(pass.messages))
      await settleApp(tab)
      const text = `Resposta de medição ${pass.run + 1}`
      await tab.page.fill(COMPOSER, text)
      await settleApp(tab)
      const measured = await timeTap(tab, SEND, { newest: { selector: 'ol[aria-label="Mensagens"] > li', text } })
      pass.record('send', measured.painted)
      pass.record('send.event', measured.event)
      // delivered before the conversation closes, so that the next step starts from a quiet app
      await tab.page.waitForFunction(
        (sent) =>
          [...document.querySelectorAll('ol[aria-label="Mensagens"] > li')].some(
            (item) => item.textContent?.includes(sent) && !item.textContent.includes('Enviando…'),
          ),
        text,
      )
      await settleApp(tab)
      await timeTap(tab, BACK, TICKET_LIST)
    },
  },
  {
    // the conversation again, a tap in the reply box, then keys one at a time: each until its frame is painted
    sets: ['full'],
    async run(pass) {
      const { tab } = pass
      await timeTap(tab, ticketCard(pass.ticketSeq), newestMessage(pass.messages))
      await settleApp(tab)
      recordKeys(pass.record, await typeInComposer(tab))
    },
  },
]

async function ticketPass(phone: Phone, portal: TestPortal, set: SetName, run: number, book: Book, screens: Captured) {
  const { tickets, messages } = DATA_SETS[set]
  const { threadTicketSeq } = (await portal.control('seed-large', { login: LOGIN, tickets, messages })) as {
    threadTicketSeq: string
  }
  if (set === 'full') screens.ticketSeq = threadTicketSeq
  const tab = await reopen(phone, portal.url)
  await loadMarks(tab.page, ['homeLoaded'])
  await settleApp(tab)
  const pass: TicketPass = {
    tab,
    set,
    messages,
    ticketSeq: threadTicketSeq,
    run,
    book,
    screens,
    record: (name, value) => book.add(ticketKey(set, name), run, value),
  }
  for (const step of TICKET_STEPS) {
    if (step.sets && !step.sets.includes(set)) continue
    await step.run(pass)
    await settleApp(tab)
  }
}

// ---------------------------------------------------------------- the baseline

/** The full set's list → conversation → list, in the baseline page, timed the same way. */
async function baselinePass(
  browser: Browser,
  server: BaselineServer,
  screens: { list: Screen; conversation: Screen },
  ticketSeq: string,
  run: number,
  book: Book,
): Promise<void> {
  const context = await phoneContext(browser)
  try {
    const tab = await openTab(context)
    await slowCpu(tab)
    await loadBaseline(tab.page, server, [screens.list, screens.conversation])
    await settleApp(tab)
    const open = await timeTap(tab, ticketCard(ticketSeq), newestMessage(DATA_SETS.full.messages))
    book.add('baseline.open', run, open.painted)
    book.add('baseline.open.event', run, open.event)
    await settleApp(tab)
    const leave = await timeTap(tab, BACK, TICKET_LIST)
    book.add('baseline.leave', run, leave.painted)
    book.add('baseline.leave.event', run, leave.event)
    // typing in the conversation's reply box, a plain text area here: the least a keystroke can take
    await settleApp(tab)
    await timeTap(tab, ticketCard(ticketSeq), newestMessage(DATA_SETS.full.messages))
    await settleApp(tab)
    recordKeys((name, value) => book.add(`baseline.${name}`, run, value), await typeInComposer(tab))
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------- typing a description in the wizard

/** The FAQs the description is typed against: the demo portal's, and a large one served in its place. */
export const WIZARD_FAQS = { demo: FAQ_ENTRIES.length, large: 2000 } as const
export type WizardFaq = keyof typeof WIZARD_FAQS
export const wizardKey = (faq: WizardFaq, name: string) => `wizard.${faq}.${name}`

const DESCRIPTION_TYPED =
  'bom dia desde ontem a impressora do financeiro nao imprime nada ja reiniciei e continua igual'
/** Past the wizard's 300 ms pause, so that articles are looked up between words while typing goes on. */
const WORD_PAUSE_MS = 400
const DESCRIPTION = 'textarea[placeholder^="Descreva o que acontece"]'
const SUGGESTIONS = 'section h2'

/**
 * Opens the wizard's description and types a description key by key, pausing after each word, with the
 * long tasks of the main thread observed from the first key until the suggestions for the whole text
 * have shown: the index is built while typing starts, and every pause runs a search. In a context of
 * its own without the worker, so that the large FAQ can be served in place of the portal's.
 */
async function wizardPass(browser: Browser, portal: TestPortal, faq: WizardFaq, run: number, book: Book) {
  const context = await phoneContext(browser, {}, { serviceWorkers: 'block' })
  try {
    let servedLarge = 0
    if (faq === 'large') {
      const entries = generatedFaqEntries(WIZARD_FAQS.large)
      await context.route(/\/api\/Faq$/, (route) => {
        servedLarge += 1
        return route.fulfill({ json: entries })
      })
    }
    const tab = await openTab(context)
    await signIn(tab, portal.url)
    await settleApp(tab)
    if (faq === 'large' && servedLarge === 0) throw new Error('the large FAQ was not served')
    await slowCpu(tab)
    await tap(tab, navButton('Atendimentos'))
    await tab.page.getByRole('button', { name: 'Solicitar atendimento' }).waitFor()
    await settleApp(tab)
    await tap(tab, { selector: 'button[aria-label="Solicitar atendimento"]' })
    await tab.page.getByRole('button', { name: 'Emissor Orva NFe' }).waitFor()
    await settleApp(tab)
    await tap(tab, { selector: 'main button', text: 'Emissor Orva NFe' })
    await tab.page.waitForFunction((selector) => document.activeElement?.matches(selector), DESCRIPTION)
    await tab.page.evaluate(() => {
      const scope = window as unknown as { __longTasks: number[] }
      scope.__longTasks = []
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) scope.__longTasks.push(entry.duration)
      }).observe({ type: 'longtask' })
    })
    for (const character of DESCRIPTION_TYPED) {
      await press(tab, character)
      await new Promise((done) => setTimeout(done, character === ' ' ? WORD_PAUSE_MS : KEY_GAP_MS))
    }
    await tab.page.waitForFunction(
      ({ field, heading, text }) =>
        (document.querySelector(field) as HTMLTextAreaElement | null)?.value === text &&
        [...document.querySelectorAll(heading)].some((element) => element.textContent === 'Talvez isto ajude'),
      { field: DESCRIPTION, heading: SUGGESTIONS, text: DESCRIPTION_TYPED },
    )
    await settleApp(tab)
    const tasks = await tab.page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
    book.add(wizardKey(faq, 'typing.longestTask'), run, Math.max(0, ...tasks))
    book.add(wizardKey(faq, 'typing.longTasks'), run, tasks.length)
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------- one run

/**
 * `BENCH_ONLY=tickets` runs only the ticket screens and their baseline (start-up, the modules and the wizard
 * are left out, and their rows read "not measured").
 */
export const ONLY_TICKETS = process.env.BENCH_ONLY === 'tickets'

/** Every app figure of one run, in a fresh phone context signed in once. */
export async function appRun(
  browser: Browser,
  portal: TestPortal,
  server: BaselineServer,
  run: number,
  book: Book,
): Promise<void> {
  await portal.reset()
  const context = await phoneContext(browser, { loads: { origin: portal.url, marks: HOME_MARKS } })
  const screens: Captured = {}
  try {
    const phone: Phone = { tab: await openTab(context) }
    await signIn(phone.tab, portal.url)
    await settleApp(phone.tab, { worker: true })
    await slowCpu(phone.tab)
    try {
      if (!ONLY_TICKETS) await startAndModules(phone, portal, run, book)
    } catch (error) {
      book.problem(`start-up and modules, run ${run + 1}`, error)
    }
    for (const set of Object.keys(DATA_SETS) as SetName[]) {
      try {
        await ticketPass(phone, portal, set, run, book, screens)
      } catch (error) {
        book.problem(`ticket screens, ${set}, run ${run + 1}`, error)
      }
    }
  } finally {
    await context.close()
  }
  for (const faq of ONLY_TICKETS ? [] : (Object.keys(WIZARD_FAQS) as WizardFaq[])) {
    try {
      await wizardPass(browser, portal, faq, run, book)
    } catch (error) {
      book.problem(`typing in the wizard, ${faq} FAQ, run ${run + 1}`, error)
    }
  }
  const { list, conversation, ticketSeq } = screens
  if (list && conversation && ticketSeq) {
    try {
      await baselinePass(browser, server, { list, conversation }, ticketSeq, run, book)
    } catch (error) {
      book.problem(`baseline, run ${run + 1}`, error)
    }
  }
}
