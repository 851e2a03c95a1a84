// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import {
  BUDGET,
  checkBudget,
  entryFiles,
  kb,
  measureBundle,
  pageScripts,
  type BundleSizes,
  type ModuleInfo,
} from './bundleSize.ts'

describe('pageScripts', () => {
  // The rows cover quoted and bare attributes, and the leading / or ./ and the query that are cut
  // off: ./assets/index-a1.js?v=1 becomes assets/index-a1.js. A classic script, a stylesheet and
  // an address with a scheme give nothing, and a file named by both a preload and a script counts
  // once.
  it.each([
    ['<script type="module" crossorigin src="/assets/index-a1.js"></script>', ['assets/index-a1.js']],
    ['<link rel="modulepreload" crossorigin href="/assets/vendor-b2.js">', ['assets/vendor-b2.js']],
    ['<script type=module src=./assets/index-a1.js?v=1></script>', ['assets/index-a1.js']],
    ['<script src="/legacy.js"></script>', []],
    ['<link rel="stylesheet" href="/assets/index-c3.css">', []],
    ['<script type="module" src="https://cdn.example.com/x.js"></script>', []],
    [
      '<link rel="modulepreload" href="/assets/a.js"><script type="module" src="/assets/a.js"></script>',
      ['assets/a.js'],
    ],
  ])('finds the page scripts of %s', (html, expected) => {
    expect(pageScripts(html)).toEqual(expected)
  })
})

/**
 * react.js and shared.js import each other, so a walk that kept no record of visited files would
 * not end. No chunk imports tickets.js, which makes it the lazy one; its 99 000-byte module
 * outweighs the others, so it would top the list of largest modules if lazy chunks leaked in.
 */
const CHUNKS: ModuleInfo = {
  chunks: {
    'assets/index.js': { imports: ['assets/react.js'], modules: { 'src/main.tsx': 300, 'src/app/Root.tsx': 900 } },
    'assets/react.js': { imports: ['assets/shared.js'], modules: { 'node_modules/react-dom/client.js': 5000 } },
    'assets/shared.js': { imports: ['assets/react.js'], modules: { 'src/ui/Button.tsx': 200 } },
    'assets/tickets.js': { imports: ['assets/shared.js'], modules: { 'src/tickets/TicketList.tsx': 99_000 } },
  },
}

describe('entryFiles', () => {
  it('follows static imports through the module info, once each, but not lazy chunks', () => {
    const html = '<script type="module" src="/assets/index.js"></script>'
    // The order is that of discovery: index.js brings in react.js, which brings in shared.js,
    // whose import of react.js is already seen.
    expect(entryFiles(html, CHUNKS)).toEqual(['assets/index.js', 'assets/react.js', 'assets/shared.js'])
    expect(entryFiles(html)).toEqual(['assets/index.js'])
  })
})

describe('measureBundle on a built folder', () => {
  let dist: string
  // Plain ASCII, so a text's length is also its size in bytes, which the check of `raw` relies on.
  const texts: Record<string, string> = {
    'assets/index.js': 'import"./react.js";'.repeat(50),
    'assets/react.js': 'export const a=1;'.repeat(400),
    'assets/shared.js': 'export const b=2;',
    'assets/tickets.js': 'export const c=3;'.repeat(30),
  }

  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'bundle-size-'))
    mkdirSync(join(dist, 'assets'))
    // The page does not name shared.js: it reaches the entry only through the imports in CHUNKS.
    writeFileSync(
      join(dist, 'index.html'),
      '<script type="module" src="/assets/index.js"></script><link rel="modulepreload" href="/assets/react.js">',
    )
    for (const [file, text] of Object.entries(texts)) writeFileSync(join(dist, file), text)
    // Compressed copies and styles are not JS of the app.
    writeFileSync(join(dist, 'assets', 'index.js.gz'), gzipSync(texts['assets/index.js']))
    writeFileSync(join(dist, 'assets', 'index.css'), 'body{}')
  })

  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  it('measures the entry and every JS file with gzip level 9', () => {
    const sizes = measureBundle(dist, CHUNKS)
    expect(sizes.entry.map((f) => f.file)).toEqual(['assets/index.js', 'assets/react.js', 'assets/shared.js'])
    // The order is by name, not as the folder is read; index.js.gz stays out because its name does
    // not end in .js.
    expect(sizes.all.map((f) => f.file)).toEqual(Object.keys(texts).sort())
    const react = sizes.entry[1]
    expect(react.raw).toBe(texts['assets/react.js'].length)
    // Computed here with the same zlib rather than written as a number, which could change with
    // the Node version.
    expect(react.gzip).toBe(gzipSync(texts['assets/react.js'], { level: 9 }).length)
    expect(react.brotli).toBeGreaterThan(0)
    expect(react.brotli).toBeLessThan(react.raw)
    // Without brotli the size is 0, meaning not measured.
    expect(measureBundle(dist, CHUNKS, { brotli: false }).entry[0].brotli).toBe(0)
  })
})

describe('checkBudget', () => {
  // checkBudget adds up only the gzip sizes; the other two merely fill the type.
  const file = (name: string, gzip: number) => ({ file: name, raw: gzip * 4, gzip, brotli: gzip })
  // Entry sizes take the chunk names of CHUNKS in order, so that their modules can be looked up; a
  // fourth one would be tickets.js. Entry files count in the whole app too: [600, 400] with [900]
  // makes 1000 and 1900.
  const sizes = (entry: number[], rest: number[]): BundleSizes => {
    const entryFiles = entry.map((gzip, i) => file(Object.keys(CHUNKS.chunks)[i], gzip))
    return { entry: entryFiles, all: [...entryFiles, ...rest.map((gzip, i) => file(`assets/lazy-${i}.js`, gzip))] }
  }
  const limits = { entryGzip: 1000, allGzip: 2000 }

  // Both limits are inclusive. In the last row the entry passes with 500, but 500 + 1600 = 2100
  // exceeds 2000, and one total over is enough to fail.
  it.each([
    ['both under', [600, 400], [900], true],
    ['the entry exactly at its limit', [1000], [], true],
    ['the entry one byte over', [1001], [], false],
    ['the whole app over', [500], [1600], false],
  ])('%s', (_name, entry, rest, ok) => {
    const report = checkBudget(sizes(entry, rest), limits, CHUNKS)
    expect(report.ok).toBe(ok)
    expect(report.lines[0]).toMatch(/KB = 1000 bytes/)
    expect(report.lines.some((line) => line.includes('Largest modules'))).toBe(!ok)
  })

  it('names the biggest modules of the entry chunks, biggest first, and none of the lazy ones', () => {
    // 900 + 300 + 100 = 1300 is over the entry limit of 1000, without which no modules would be
    // listed.
    const report = checkBudget(sizes([900, 300, 100], []), limits, CHUNKS)
    const listed = report.lines.slice(report.lines.findIndex((line) => line.includes('Largest modules')) + 1)
    // Each line is a size followed by the module's id, so the last word is the id; the lengths run
    // 5000, 900, 300, 200.
    expect(listed.map((line) => line.trim().split(/\s+/).pop())).toEqual([
      'node_modules/react-dom/client.js',
      'src/app/Root.tsx',
      'src/main.tsx',
      'src/ui/Button.tsx',
    ])
    expect(listed[0]).toMatch(/5\.0 KB/)
  })

  it('holds the app to 100 000 and 288 000 bytes of gzip, printed in KB of 1000 bytes', () => {
    // Written out as plain numbers, so a change to KB or to the budget fails here.
    expect(BUDGET).toEqual({ entryGzip: 100_000, allGzip: 288_000 })
    expect([kb(250_000), kb(249_900), kb(1024)]).toEqual(['250.0 KB', '249.9 KB', '1.0 KB'])
  })

  it('fails when the page has no module script, and says when module information is missing', () => {
    // An empty entry adds up to 0, which is under any limit, so the verdict must also require at
    // least one entry file.
    const report = checkBudget({ entry: [], all: [] }, limits)
    expect(report.ok).toBe(false)
    expect(report.lines.join('\n')).toMatch(/no module script found/)
    expect(report.lines.join('\n')).toMatch(/No module information/)
  })
})
