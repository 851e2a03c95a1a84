/**
 * The figures of a benchmark run and the table they are printed as. Every measurement is a sample of one
 * run under a key; a row turns the samples of its key (or a ratio of two keys, run by run) into a median
 * with its spread, and, when it has a goal, a PASS or FAIL of the median against the goal.
 */

export class Book {
  private readonly samples = new Map<string, Map<number, number>>()
  readonly problems: string[] = []

  add(key: string, run: number, value: number): void {
    if (!Number.isFinite(value)) throw new Error(`${key}: not a number (${value})`)
    let runs = this.samples.get(key)
    if (!runs) this.samples.set(key, (runs = new Map()))
    runs.set(run, value)
  }

  /** The samples of one key, by run. */
  runs(key: string): Map<number, number> {
    return this.samples.get(key) ?? new Map()
  }

  values(key: string): number[] {
    return [...this.runs(key).values()]
  }

  /** `over / under`, in each run that measured both. */
  ratios(over: string, under: string): number[] {
    const below = this.runs(under)
    return [...this.runs(over)].filter(([run]) => below.has(run)).map(([run, value]) => value / below.get(run)!)
  }

  /** A step that could not be measured: printed under the table, and the run goes on. */
  problem(what: string, error: unknown): void {
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error)
    this.problems.push(`${what}: ${message}`)
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** Nearest-rank percentile. */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)]
}

export const ms = (value: number) => `${Math.round(value)} ms`
/** An Event Timing duration: 0 stands for one the browser did not report, below its 16 ms threshold. */
export const eventMs = (value: number) => (value < 16 ? '<16 ms' : ms(value))
/** The longest task of the main thread: 0 stands for none over 50 ms, the least the browser reports. */
export const longTaskMs = (value: number) => (value === 0 ? '<50 ms' : ms(value))
const ratio = (value: number) => `${value.toFixed(2)}×`
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
export const count = (value: number) => String(Math.round(value))
export const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`

export interface Goal {
  /** `max`: the figure may be at most `value`; `min`: at least. */
  kind: 'max' | 'min'
  value: number
}
export const atMost = (value: number): Goal => ({ kind: 'max', value })
export const atLeast = (value: number): Goal => ({ kind: 'min', value })

export interface Row {
  name: string
  /** The figure of each run. */
  values(book: Book): number[]
  format(value: number): string
  goal?: Goal
}

export interface Section {
  title: string
  rows: Row[]
}

/** A figure taken once per run under `key`. */
export function figure(name: string, key: string, format: (value: number) => string, goal?: Goal): Row {
  return { name, values: (book) => book.values(key), format, goal }
}

/** `over / under`, run by run. */
export function versus(name: string, over: string, under: string, goal?: Goal): Row {
  return { name, values: (book) => book.ratios(over, under), format: ratio, goal }
}

/** A figure that is the same in every run (a file size), with its own values. */
export function constant(name: string, value: number, format: (value: number) => string, goal?: Goal): Row {
  return { name, values: () => [value], format, goal }
}

interface Printed {
  name: string
  value: string
  spread: string
  goal: string
  verdict: string
}

function printedRow(row: Row, book: Book, runs: number): Printed {
  const values = row.values(book)
  const goalText = row.goal ? `${row.goal.kind === 'max' ? '≤' : '≥'} ${row.format(row.goal.value)}` : ''
  if (values.length === 0) return { name: row.name, value: 'not measured', spread: '', goal: goalText, verdict: '' }
  const middle = median(values)
  const spread =
    values.length > 1
      ? `(${row.format(Math.min(...values))}–${row.format(Math.max(...values))}${values.length < runs ? `, ${values.length} runs` : ''})`
      : ''
  const pass = row.goal && (row.goal.kind === 'max' ? middle <= row.goal.value : middle >= row.goal.value)
  return {
    name: row.name,
    value: row.format(middle),
    spread,
    goal: goalText,
    verdict: row.goal ? (pass ? 'PASS' : 'FAIL') : '',
  }
}

/** Prints every section; answers whether some row could not be measured at all. */
export function printTable(sections: Section[], book: Book, runs: number): { unmeasured: number } {
  const printed = sections.map((section) => ({
    title: section.title,
    rows: section.rows.map((row) => printedRow(row, book, runs)),
  }))
  const all = printed.flatMap((section) => section.rows)
  const width = (pick: (row: Printed) => string) => Math.max(0, ...all.map((row) => pick(row).length))
  const widths = { name: width((r) => r.name), value: width((r) => r.value), spread: width((r) => r.spread) }
  const goalWidth = width((r) => r.goal)
  for (const section of printed) {
    console.log(`\n— ${section.title}`)
    for (const row of section.rows) {
      console.log(
        [
          `  ${row.name.padEnd(widths.name)}`,
          row.value.padStart(widths.value),
          row.spread.padEnd(widths.spread),
          row.goal.padEnd(goalWidth),
          row.verdict,
        ]
          .join('  ')
          .trimEnd(),
      )
    }
  }
  if (book.problems.length) {
    console.log('\nNot measured:')
    for (const problem of book.problems) console.log(`  ${problem}`)
  }
  return { unmeasured: all.filter((row) => row.value === 'not measured').length }
}
