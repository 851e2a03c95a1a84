/**
 * Sizes of the built app: the JS the page loads before it can draw (its module script and the modules
 * it preloads, plus their static imports) and every JS file of the build, gzip- and brotli-compressed
 * at the strongest levels. Shared by the size budget of the test run and by the benchmarks.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** What the build writes about its chunks (see the module-info plugin in vite.config.ts). */
export interface ModuleInfo {
  chunks: Record<string, { imports: string[]; modules: Record<string, number> }>
}

export const MODULE_INFO_PATH = 'node_modules/.cache/velanor-build/modules.json'

export interface FileSize {
  file: string
  raw: number
  gzip: number
  brotli: number
}

export interface BundleSizes {
  entry: FileSize[]
  all: FileSize[]
}

export function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length
}

export function brotliSize(bytes: Buffer): number {
  return brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } })
    .length
}

/** File names under the build folder of the module scripts and module preloads the page names. */
export function pageScripts(html: string): string[] {
  const found: string[] = []
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/gi) ?? []) {
    const isModuleScript = /^<script/i.test(tag) && /\btype=["']?module\b/i.test(tag)
    const isPreload = /^<link/i.test(tag) && /\brel=["']?modulepreload\b/i.test(tag)
    if (!isModuleScript && !isPreload) continue
    const address = /\b(?:src|href)=["']?([^"'\s>]+)/i.exec(tag)?.[1]
    if (!address || /^[a-z]+:/i.test(address) || address.startsWith('//')) continue
    found.push(address.replace(/^\.?\//, '').split(/[?#]/, 1)[0])
  }
  return [...new Set(found)]
}

/** The page's scripts and, when the module info is at hand, every chunk they import statically. */
export function entryFiles(html: string, info?: ModuleInfo): string[] {
  const files = pageScripts(html)
  if (!info) return files
  const seen = new Set(files)
  for (let index = 0; index < files.length; index++) {
    for (const imported of info.chunks[files[index]]?.imports ?? []) {
      if (!seen.has(imported)) {
        seen.add(imported)
        files.push(imported)
      }
    }
  }
  return files
}

function jsFilesUnder(folder: string, prefix = ''): string[] {
  if (!existsSync(folder)) return []
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const name = prefix ? `${prefix}/${entry.name}` : entry.name
    if (entry.isDirectory()) return jsFilesUnder(join(folder, entry.name), name)
    return /\.m?js$/.test(entry.name) ? [name] : []
  })
}

export function readModuleInfo(path: string): ModuleInfo | undefined {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as ModuleInfo) : undefined
}

/** Entry and whole-app JS of the build in `distDir`; the whole app is every .js under assets/. */
export function measureBundle(distDir: string, info?: ModuleInfo, { brotli = true } = {}): BundleSizes {
  const cache = new Map<string, FileSize>()
  const sizeOf = (file: string): FileSize => {
    let size = cache.get(file)
    if (!size) {
      const bytes = readFileSync(join(distDir, file))
      // Brotli at its strongest takes a second or two on a large chunk: only when asked for.
      size = { file, raw: bytes.length, gzip: gzipSize(bytes), brotli: brotli ? brotliSize(bytes) : 0 }
      cache.set(file, size)
    }
    return size
  }
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const entry = entryFiles(html, info)
    .filter((file) => /\.m?js$/.test(file))
    .map(sizeOf)
  const all = jsFilesUnder(join(distDir, 'assets'), 'assets').sort().map(sizeOf)
  return { entry, all }
}

export function total(files: FileSize[], key: 'raw' | 'gzip' | 'brotli'): number {
  return files.reduce((sum, file) => sum + file[key], 0)
}

/** The biggest modules inside the given chunks, by their rendered length (before minifying and compressing). */
export function largestModules(info: ModuleInfo, files: string[], count: number): { id: string; bytes: number }[] {
  const modules: { id: string; bytes: number }[] = []
  for (const file of files) {
    for (const [id, bytes] of Object.entries(info.chunks[file]?.modules ?? {})) modules.push({ id, bytes })
  }
  return modules.sort((a, b) => b.bytes - a.bytes || a.id.localeCompare(b.id)).slice(0, count)
}

/** A kilobyte of the budget: 1000 bytes. */
export const KB = 1000

export function kb(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} KB`
}

export interface BudgetLimits {
  entryGzip: number
  allGzip: number
}

/** 100 KB and 288 KB of gzip, KB being 1000 bytes. */
export const BUDGET: BudgetLimits = { entryGzip: 100 * KB, allGzip: 288 * KB }

export interface BudgetReport {
  ok: boolean
  lines: string[]
}

/** The budget's verdict and what to print: both totals, and on failure the entry's largest modules. */
export function checkBudget(sizes: BundleSizes, limits: BudgetLimits, info?: ModuleInfo): BudgetReport {
  const entryGzip = total(sizes.entry, 'gzip')
  const allGzip = total(sizes.all, 'gzip')
  const entryOk = sizes.entry.length > 0 && entryGzip <= limits.entryGzip
  const allOk = allGzip <= limits.allGzip
  const lines = [
    `Size budget (gzip level 9, KB = ${KB} bytes)`,
    `  entry JS  ${kb(entryGzip).padStart(9)} of ${kb(limits.entryGzip)}  ${entryOk ? 'ok' : 'OVER'}  (${sizes.entry.map((f) => f.file).join(', ') || 'no module script found in index.html'})`,
    `  whole app ${kb(allGzip).padStart(9)} of ${kb(limits.allGzip)}  ${allOk ? 'ok' : 'OVER'}  (${sizes.all.length} JS files)`,
  ]
  if (!entryOk || !allOk) {
    if (info) {
      lines.push(`Largest modules of the entry (rendered length, before minifying and compressing):`)
      for (const module of largestModules(
        info,
        sizes.entry.map((f) => f.file),
        15,
      )) {
        lines.push(`  ${kb(module.bytes).padStart(9)}  ${module.id}`)
      }
    } else {
      lines.push(`No module information (${MODULE_INFO_PATH}); run "npm run build" to list the largest modules.`)
    }
  }
  return { ok: entryOk && allOk, lines }
}
