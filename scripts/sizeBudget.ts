// Fails when the built app outgrows its size budget (sizes of built files, so it gives the same answer
// on every run). Run after "npm run build": node node_modules/tsx/dist/cli.mjs scripts/sizeBudget.ts [dist]
import { existsSync } from 'node:fs'
import { BUDGET, checkBudget, measureBundle, MODULE_INFO_PATH, readModuleInfo } from './bundleSize.ts'

const distDir = process.argv[2] ?? 'dist'
if (!existsSync(`${distDir}/index.html`)) {
  console.error(`${distDir}/index.html not found: run "npm run build" first.`)
  process.exit(1)
}
const info = readModuleInfo(MODULE_INFO_PATH)
const report = checkBudget(measureBundle(distDir, info, { brotli: false }), BUDGET, info)
console.log(report.lines.join('\n'))
process.exit(report.ok ? 0 : 1)
