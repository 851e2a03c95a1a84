/**
 * What the benchmark runs inside the page: it notes the timestamp of each input as the browser gave it
 * to the page, watches for the content the input should bring, and answers when the first frame holding
 * that content has been painted; it also gathers the browser's own Event Timing entries.
 *
 * "Painted" is when the frame that first shows the content reaches the screen, read as the start of the
 * frame after it: the check runs in an animation-frame callback at the start of every frame; once the
 * content is there (and on the screen, not scrolled away or clipped), the time taken is the start of the
 * next frame, and never before the end of that frame's own style, layout and paint. Content that appears
 * while a frame renders (from a resize observer, say) is thus counted one frame late, never early.
 */
import type { Page } from '@playwright/test'

/** What must be on the screen, all of it at once. */
export interface Expected {
  /** Selectors whose first match must each be on the screen (inside the viewport and every clipping box). */
  present?: string[]
  /** Selectors that must match nothing. */
  absent?: string[]
  /** For each, an element matching `selector` whose text includes `text`. */
  texts?: { selector: string; text: string }[]
  /**
   * One of the last three elements matching `selector` includes `text` (the newest message of a thread),
   * and its bottom edge is on the screen.
   */
  newest?: { selector: string; text: string }
  /** The first element matching `selector` is a form field holding exactly `value`. */
  value?: { selector: string; value: string }
}

export interface Measured {
  /** From the input's timestamp to the end of the first frame painted with the content, in ms. */
  painted: number
  /**
   * The longest Event Timing duration (`durationThreshold: 16`) of the interaction's events, in ms; 0 when
   * none reached 16 ms, so that the browser reported none.
   */
  event: number
}

export interface ProbeOptions {
  /**
   * Marks to take on every load of a page of this origin: the name of each, and the content that
   * completes it. Read with `loadMarks`: ms from the navigation's start to the content painted.
   */
  loads?: { origin: string; marks: Record<string, Expected> }
}

interface PageProbe {
  arm(expected: Expected, timeoutMs: number): void
  settle(): Promise<Measured>
  marks: Record<string, number>
}

interface EventEntry {
  startTime: number
  duration: number
  interactionId: number
}

/** Runs in the page, before its own scripts (an init script), once per document. */
function installProbe(options: ProbeOptions): void {
  const scope = window as unknown as { __benchProbe?: PageProbe }
  if (scope.__benchProbe) return

  const events: EventEntry[] = []
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as EventEntry[]) events.push(entry)
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit)
  } catch {
    // no Event Timing: every event duration reads 0
  }

  /** Whether some of the element's box is left uncut by the viewport and by every ancestor that clips. */
  const onScreen = (element: Element, { bottomEdge = false } = {}) => {
    const box = element.getBoundingClientRect()
    const shown = {
      top: Math.max(box.top, 0),
      bottom: Math.min(box.bottom, innerHeight),
      left: Math.max(box.left, 0),
      right: Math.min(box.right, innerWidth),
    }
    for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
      const style = getComputedStyle(parent)
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
      const clip = parent.getBoundingClientRect()
      shown.top = Math.max(shown.top, clip.top)
      shown.bottom = Math.min(shown.bottom, clip.bottom)
      shown.left = Math.max(shown.left, clip.left)
      shown.right = Math.min(shown.right, clip.right)
    }
    if (shown.bottom <= shown.top || shown.right <= shown.left) return false
    // with `bottomEdge`, the end of the element must be in view too
    return !bottomEdge || box.bottom <= shown.bottom + 1
  }

  const matches = (expected: Expected): boolean => {
    for (const selector of expected.absent ?? []) if (document.querySelector(selector)) return false
    for (const { selector, text } of expected.texts ?? []) {
      if (![...document.querySelectorAll(selector)].some((element) => element.textContent?.includes(text))) return false
    }
    if (expected.value) {
      const field = document.querySelector(expected.value.selector) as HTMLTextAreaElement | HTMLInputElement | null
      if (!field || field.value !== expected.value.value) return false
    }
    let newest: Element | undefined
    if (expected.newest) {
      const items = document.querySelectorAll(expected.newest.selector)
      for (let index = items.length - 1; index >= Math.max(0, items.length - 3) && !newest; index--) {
        if (items[index].textContent?.includes(expected.newest.text)) newest = items[index]
      }
      if (!newest) return false
    }
    const present = (expected.present ?? []).map((selector) => document.querySelector(selector))
    if (present.some((element) => !element)) return false
    // the layout is read last, and only once everything else is there
    if (present.some((element) => !onScreen(element!))) return false
    return !newest || onScreen(newest, { bottomEdge: true })
  }

  /** Called in the frame that shows the content: the later of its rendering's end and the next frame's start. */
  const whenShown = (resolve: (time: number) => void) => {
    const channel = new MessageChannel()
    const rendered = new Promise<number>((done) => (channel.port1.onmessage = () => done(performance.now())))
    channel.port2.postMessage(null)
    const next = new Promise<number>((done) => requestAnimationFrame(done))
    void Promise.all([rendered, next]).then(([end, start]) => resolve(Math.max(end, start)))
  }

  /** When the first frame with content matching `expected` was shown. */
  const whenPainted = (expected: Expected, timeoutMs: number): Promise<number> =>
    new Promise((resolve, reject) => {
      const started = performance.now()
      const frame = () => {
        if (matches(expected)) return whenShown(resolve)
        if (performance.now() - started > timeoutMs) {
          return reject(new Error(`nothing matching ${JSON.stringify(expected)} was painted within ${timeoutMs} ms`))
        }
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })

  let armed: { input: number | null; painted: Promise<number> } | null = null
  const onInput = (event: Event) => {
    if (armed && armed.input === null) armed.input = event.timeStamp
  }
  for (const type of ['pointerdown', 'touchstart', 'keydown']) {
    window.addEventListener(type, onInput, { capture: true, passive: true })
  }
  const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()))

  const probe: PageProbe = {
    marks: {},
    arm(expected, timeoutMs) {
      if (matches(expected)) throw new Error(`already on the screen before the input: ${JSON.stringify(expected)}`)
      const painted = whenPainted(expected, timeoutMs)
      painted.catch(() => undefined)
      armed = { input: null, painted }
    },
    async settle() {
      if (!armed) throw new Error('settle() without arm()')
      const current = armed
      const painted = await current.painted
      armed = null
      const input = current.input
      if (input === null) throw new Error('the content came without an input reaching the page')
      // the browser reports an event's timing after the frame that follows it: give it two frames more
      await nextFrame()
      await nextFrame()
      await new Promise((done) => setTimeout(done, 100))
      let event = 0
      for (const entry of events) {
        if (entry.interactionId > 0 && entry.startTime >= input - 0.5 && entry.startTime <= painted) {
          event = Math.max(event, entry.duration)
        }
      }
      return { painted: painted - input, event }
    },
  }
  scope.__benchProbe = probe

  if (options.loads && location.origin === options.loads.origin) {
    for (const [name, expected] of Object.entries(options.loads.marks)) {
      whenPainted(expected, 120_000).then(
        (time) => (probe.marks[name] = time),
        () => undefined,
      )
    }
  }
}

/** tsx gives functions a name helper the page does not have; every function sent to the page needs it. */
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((fn) => fn);'

export function probeScript(options: ProbeOptions): string {
  return `${NAME_HELPER}(${installProbe.toString()})(${JSON.stringify(options)});`
}

const PAINT_TIMEOUT_MS = 60_000

/** Starts watching for `expected`; the next input's timestamp starts the clock. */
export async function arm(page: Page, expected: Expected): Promise<void> {
  await page.evaluate(
    ({ expected, timeout }) => (window as unknown as { __benchProbe: PageProbe }).__benchProbe.arm(expected, timeout),
    { expected, timeout: PAINT_TIMEOUT_MS },
  )
}

/** Waits for the armed content to be painted. */
export async function settle(page: Page): Promise<Measured> {
  return page.evaluate(() => (window as unknown as { __benchProbe: PageProbe }).__benchProbe.settle())
}

/** Waits until every named load mark of this page load is taken; answers them, and the first contentful paint. */
export async function loadMarks(page: Page, names: string[]): Promise<Record<string, number>> {
  await page.waitForFunction(
    (names) => {
      const marks = (window as unknown as { __benchProbe?: PageProbe }).__benchProbe?.marks
      return !!marks && names.every((name) => typeof marks[name] === 'number')
    },
    names,
    { timeout: 120_000, polling: 100 },
  )
  return page.evaluate(() => {
    const marks = { ...(window as unknown as { __benchProbe: PageProbe }).__benchProbe.marks }
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]
    if (fcp) marks.fcp = fcp.startTime
    return marks
  })
}
