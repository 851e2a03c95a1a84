/**
 * Browser benchmark of the built app, as a user on a mid-range phone feels it: a 360×800 touch phone,
 * the CPU slowed 4×, taps and keys sent as touch and key input through the DevTools protocol, each timed
 * from the input's own timestamp to the end of the first frame painted with the content it brings, with
 * the interaction's Event Timing duration beside it. Screen changes are set against a baseline page that
 * redraws the app's own HTML with the app's own stylesheets. Every figure is the median of the runs with
 * its spread (min–max); a row with a goal says PASS or FAIL. It reports: a FAIL never fails the run, only
 * a figure that could not be measured at all does.
 *
 * Run with `npm run bench app`. BENCH_SKIP_LIGHTHOUSE=1 leaves Lighthouse out; BENCH_ONLY=lighthouse runs
 * Lighthouse alone (BENCH_ONLY=lighthouse-home: only the signed-in home, cold and with the worker;
 * BENCH_ONLY=tickets: only the ticket screens and their baseline);
 * BENCH_RUNS=n changes the number of runs (5). The browser comes from CHROME_PATH or PATH; Lighthouse is
 * installed into .bench-tools/ on first use.
 */
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { startTestPortal } from '../e2e/portal.ts'
import { findBrowser, NO_BROWSER_MESSAGE } from '../scripts/findBrowser.mjs'
import {
  BUDGET,
  KB,
  kb,
  measureBundle,
  MODULE_INFO_PATH,
  readModuleInfo,
  total,
  type BundleSizes,
} from '../scripts/bundleSize.ts'
import { startBaselineServer } from './baseline.ts'
import { CPU_SLOWDOWN, launchBrowser, PHONE, SLOW_NETWORK } from './browser.ts'
import {
  appRun,
  DATA_SETS,
  MODULE_VISITS,
  ONLY_TICKETS,
  ticketKey,
  WIZARD_FAQS,
  wizardKey,
  type Phase,
  type SetName,
  type WizardFaq,
} from './interactions.ts'
import { LIGHTHOUSE_VERSION, lighthouseKey, runLighthouse, type LighthousePage } from './lighthouse.ts'
import {
  atLeast,
  atMost,
  Book,
  constant,
  count,
  eventMs,
  figure,
  longTaskMs,
  mb,
  ms,
  printTable,
  seconds,
  versus,
  type Row,
  type Section,
} from './report.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const ONLY = process.env.BENCH_ONLY ?? ''
if (ONLY && ONLY !== 'lighthouse' && ONLY !== 'lighthouse-home' && ONLY !== 'tickets') {
  console.log(`BENCH_ONLY=${ONLY}: expected "lighthouse", "lighthouse-home" or "tickets"`)
  process.exit(1)
}
const LIGHTHOUSE_ONLY = ONLY.startsWith('lighthouse')
const WITH_LIGHTHOUSE = LIGHTHOUSE_ONLY || (!process.env.BENCH_SKIP_LIGHTHOUSE && !ONLY_TICKETS)
const LIGHTHOUSE_PAGES: LighthousePage[] =
  ONLY === 'lighthouse-home' ? ['homeCold', 'homeWarm'] : ['login', 'homeCold', 'homeWarm']
/** The entry's goal; the size check of the test run holds it to BUDGET.entryGzip. */
const ENTRY_GOAL = 100 * KB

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

// ---------------------------------------------------------------- the rows

const set = (key: SetName) => DATA_SETS[key]
const { tickets: n, messages: m } = set('full')
const small = set('small')
const score = (value: number) => String(Math.round(value))
const lighthouse = (page: LighthousePage, what: string, goals: { score?: number; lcp?: number } = {}): Row[] => [
  figure(
    `${what}: performance score`,
    lighthouseKey(page, 'score'),
    score,
    goals.score ? atLeast(goals.score) : undefined,
  ),
  figure(`${what}: LCP`, lighthouseKey(page, 'lcp'), seconds, goals.lcp ? atMost(goals.lcp) : undefined),
]

function goalRows(entryGzip: number): Row[] {
  const visits = (phase: Phase) =>
    MODULE_VISITS.map((visit) =>
      figure(
        `first visit to "${visit.label}", ${phase}: tap → content painted`,
        `visit.${visit.id}.${phase}`,
        ms,
        atMost(150),
      ),
    )
  return [
    ...visits('cold'),
    ...visits('warm'),
    ...MODULE_VISITS.map((visit) =>
      figure(`revisit of "${visit.label}": tap → content painted`, `revisit.${visit.id}.warm`, ms, atMost(100)),
    ),
    figure(
      `open a conversation (${n} tickets, ${m} messages): event duration`,
      ticketKey('full', 'open.event'),
      eventMs,
      atMost(100),
    ),
    figure(
      `back from the conversation to the list (${n} tickets): tap → list painted`,
      ticketKey('full', 'leave'),
      ms,
      atMost(100),
    ),
    versus(
      'open a conversation vs the baseline (tap → newest message painted)',
      ticketKey('full', 'open'),
      'baseline.open',
      atMost(1.5),
    ),
    versus(
      'leave a conversation vs the baseline (tap → list painted)',
      ticketKey('full', 'leave'),
      'baseline.leave',
      atMost(1.5),
    ),
    figure(
      `keystroke in a ${m}-message conversation, p95 (event duration: input → next frame presented)`,
      ticketKey('full', 'keys.event.p95'),
      eventMs,
      atMost(20),
    ),
    figure('  the same in the baseline (a plain text area in the same page)', 'baseline.keys.event.p95', eventMs),
    // the page sees a frame at its start and takes the next frame's start as its presentation: at 60 Hz no page
    // goes below about 29 ms at the p95 this way, so it reads against the plain text area, not against 20 ms
    figure('  input → start of the frame after the one showing the character, p95', ticketKey('full', 'keys.p95'), ms),
    figure('  the same in the baseline', 'baseline.keys.p95', ms),
    ...(Object.keys(WIZARD_FAQS) as WizardFaq[]).map((faq) =>
      figure(
        `typing a description in the wizard, ${WIZARD_FAQS[faq]}-article FAQ: longest main-thread task`,
        wizardKey(faq, 'typing.longestTask'),
        longTaskMs,
        atMost(50),
      ),
    ),
    ...(WITH_LIGHTHOUSE
      ? lighthouse('homeCold', 'home of a first visit, nothing cached (Lighthouse mobile)', { score: 97, lcp: 2500 })
      : []),
    // the home's screen drawn (header, sections, their placeholders or kept content); with its lists is
    // a row of the start-up section
    figure(
      'returning user, worker installed, 150 ms RTT, 1.6 Mbit/s: navigation → home painted (its sections may still load)',
      'home.returning.drawn',
      ms,
      atMost(500),
    ),
    constant('entry JS, gzip', entryGzip, kb, atMost(ENTRY_GOAL)),
  ]
}

const homeRows = (phase: 'cold' | 'warm' | 'returning', what: string): Row[] => [
  figure(`${what}: first contentful paint`, `home.${phase}.fcp`, ms),
  figure(`${what}: home drawn (its sections may still load)`, `home.${phase}.drawn`, ms),
  figure(`${what}: home painted with its lists`, `home.${phase}.loaded`, ms),
]

const moduleEventRows = (): Row[] =>
  (['cold', 'warm'] as Phase[]).flatMap((phase) =>
    MODULE_VISITS.flatMap((visit) => [
      figure(`"${visit.label}", first visit, ${phase}: event duration`, `visit.${visit.id}.${phase}.event`, eventMs),
      figure(`"${visit.label}", revisit, ${phase}: tap → content painted`, `revisit.${visit.id}.${phase}`, ms),
    ]),
  )

function ticketRows(): Row[] {
  const long = set('longList').tickets
  const thread = set('longThread').messages
  const at = ticketKey
  return [
    figure(`list, ${small.tickets} tickets: tap "Atendimentos" → rows painted`, at('small', 'list'), ms),
    figure(`list, ${long} tickets`, at('longList', 'list'), ms),
    versus(`  ${long} vs ${small.tickets} tickets`, at('longList', 'list'), at('small', 'list'), atMost(1.5)),
    figure(`  DOM nodes, ${small.tickets} tickets`, at('small', 'list.nodes'), count),
    figure(`  DOM nodes, ${long} tickets`, at('longList', 'list.nodes'), count),
    figure(`  JS heap after GC, ${long} tickets`, at('longList', 'list.heap'), mb),
    versus(
      `  heap, ${long} vs ${small.tickets} tickets`,
      at('longList', 'list.heap'),
      at('small', 'list.heap'),
      atMost(2),
    ),
    figure(
      `conversation, ${small.messages} messages: tap the ticket → newest message painted`,
      at('small', 'open'),
      ms,
    ),
    figure(`conversation, ${thread} messages`, at('longThread', 'open'), ms),
    versus(`  ${thread} vs ${small.messages} messages`, at('longThread', 'open'), at('small', 'open'), atMost(1.5)),
    figure(`  messages drawn of ${thread}`, at('longThread', 'open.rows'), count),
    figure(`  DOM nodes, ${small.messages} messages`, at('small', 'open.nodes'), count),
    figure(`  DOM nodes, ${thread} messages`, at('longThread', 'open.nodes'), count),
    figure(`  JS heap after GC, ${thread} messages`, at('longThread', 'open.heap'), mb),
    figure(`  opened from the ${long}-ticket list`, at('longList', 'open'), ms),
    figure(`  event duration, ${small.messages} messages`, at('small', 'open.event'), eventMs),
    figure(
      `leaving the conversation, ${small.messages} messages: tap "Voltar" → list painted`,
      at('small', 'leave'),
      ms,
    ),
    figure(`leaving the conversation, ${thread} messages`, at('longThread', 'leave'), ms),
    versus(`  ${thread} vs ${small.messages} messages`, at('longThread', 'leave'), at('small', 'leave'), atMost(1.5)),
    figure(`  back to the ${long}-ticket list`, at('longList', 'leave'), ms),
    figure(`  event duration, back to the ${long}-ticket list`, at('longList', 'leave.event'), eventMs),
    figure(`reply, ${small.messages} messages: tap "Enviar resposta" → own bubble painted`, at('small', 'send'), ms),
    figure(`reply, ${thread} messages`, at('longThread', 'send'), ms),
    versus(`  ${thread} vs ${small.messages} messages`, at('longThread', 'send'), at('small', 'send'), atMost(1.5)),
    figure(`  event duration, ${thread} messages`, at('longThread', 'send.event'), eventMs),
  ]
}

function fullSetRows(): Row[] {
  const at = (what: string) => ticketKey('full', what)
  return [
    figure('tap "Atendimentos" → rows painted', at('list'), ms),
    figure('open: tap the ticket → newest message painted', at('open'), ms),
    figure('  the same in the baseline', 'baseline.open', ms),
    figure('  event duration in the baseline', 'baseline.open.event', eventMs),
    figure('leave: tap "Voltar" → list painted', at('leave'), ms),
    figure('  event duration', at('leave.event'), eventMs),
    figure('  the same in the baseline', 'baseline.leave', ms),
    figure('  event duration in the baseline', 'baseline.leave.event', eventMs),
    figure('keystroke, median', at('keys.median'), ms),
  ]
}

function sizeRows(sizes: BundleSizes): Row[] {
  return [
    constant(
      `entry JS, gzip (${sizes.entry.length} files; test budget ${kb(BUDGET.entryGzip)})`,
      total(sizes.entry, 'gzip'),
      kb,
      atMost(ENTRY_GOAL),
    ),
    constant('entry JS, brotli', total(sizes.entry, 'brotli'), kb),
    constant('entry JS, uncompressed', total(sizes.entry, 'raw'), kb),
    constant(`whole app JS, gzip (${sizes.all.length} files)`, total(sizes.all, 'gzip'), kb, atMost(BUDGET.allGzip)),
    constant('whole app JS, brotli', total(sizes.all, 'brotli'), kb),
  ]
}

function sections(): Section[] {
  const sizes = measureBundle('dist', readModuleInfo(MODULE_INFO_PATH))
  const taps = `${RUNS} runs, ${PHONE.width}×${PHONE.height} touch phone, CPU slowed ${CPU_SLOWDOWN}×`
  const size = { title: `JS size (KB = ${KB} bytes; gzip level 9, brotli quality 11)`, rows: sizeRows(sizes) }
  if (LIGHTHOUSE_ONLY) return [lighthouseSection(), size]
  return [
    { title: `Goals (${taps}; median (min–max))`, rows: goalRows(total(sizes.entry, 'gzip')) },
    {
      title: 'Start-up, from the navigation (cold: no worker, every cache and storage cleared but the session)',
      rows: [
        ...homeRows('cold', 'cold'),
        ...homeRows('warm', 'warm'),
        ...homeRows('returning', `returning user (${SLOW_NETWORK.latency} ms RTT)`),
      ],
    },
    { title: 'Modules', rows: moduleEventRows() },
    { title: 'Ticket screens: long lists against small ones', rows: ticketRows() },
    {
      title: `Ticket screens, ${n} tickets and a ${m}-message conversation, against the baseline page`,
      rows: fullSetRows(),
    },
    {
      title: 'Typing a description in the wizard, key by key with a pause after each word (no worker)',
      rows: (Object.keys(WIZARD_FAQS) as WizardFaq[]).flatMap((faq) => [
        figure(`${WIZARD_FAQS[faq]}-article FAQ: longest task`, wizardKey(faq, 'typing.longestTask'), longTaskMs),
        figure(`  tasks over 50 ms`, wizardKey(faq, 'typing.longTasks'), count),
      ]),
    },
    ...(WITH_LIGHTHOUSE ? [lighthouseSection()] : []),
    size,
  ]
}

function lighthouseSection(): Section {
  const login = LIGHTHOUSE_PAGES.includes('login')
  return {
    title: `Lighthouse ${LIGHTHOUSE_VERSION}, mobile preset`,
    rows: [
      ...(login
        ? [
            ...lighthouse('login', 'sign-in page', { score: 98 }),
            figure('sign-in page: TBT', lighthouseKey('login', 'tbt'), ms, atMost(50)),
            figure('sign-in page: CLS', lighthouseKey('login', 'cls'), (v) => v.toFixed(3), atMost(0.02)),
          ]
        : []),
      ...lighthouse('homeCold', 'home, first visit, nothing cached', { score: 97, lcp: 2500 }),
      figure('home, first visit: FCP', lighthouseKey('homeCold', 'fcp'), seconds),
      figure('home, first visit: speed index', lighthouseKey('homeCold', 'si'), seconds),
      figure('home, first visit: TBT', lighthouseKey('homeCold', 'tbt'), ms, atMost(100)),
      figure('home, first visit: CLS', lighthouseKey('homeCold', 'cls'), (v) => v.toFixed(3), atMost(0.02)),
      ...lighthouse('homeWarm', 'home, worker installed', { score: 95 }),
      figure('home, worker installed: TBT', lighthouseKey('homeWarm', 'tbt'), ms, atMost(100)),
    ],
  }
}

// ---------------------------------------------------------------- run

ensureBuilt()
const browserPath = findBrowser()
if (!browserPath) {
  console.log(NO_BROWSER_MESSAGE)
  process.exit(1)
}
const book = new Book()
const portal = await startTestPortal()
const baseline = await startBaselineServer('dist')
try {
  if (!LIGHTHOUSE_ONLY) {
    const browser = await launchBrowser(browserPath)
    try {
      for (let run = 0; run < RUNS; run++) {
        console.log(`run ${run + 1} of ${RUNS}…`)
        await appRun(browser, portal, baseline, run, book)
      }
    } finally {
      await browser.close()
    }
  }
  if (WITH_LIGHTHOUSE) {
    console.log('Lighthouse…')
    await runLighthouse(portal, browserPath, RUNS, book, LIGHTHOUSE_PAGES)
  }
} finally {
  await baseline.stop()
  await portal.stop()
}
const { unmeasured } = printTable(sections(), book, RUNS)
console.log('\nBenchmarks report; a FAIL above does not fail the run.')
// with only the ticket screens run, the rows left out read "not measured" without failing the run
process.exit(unmeasured > 0 && !ONLY_TICKETS ? 1 : 0)
