// Runs every benchmark in bench/ (not part of the test run).
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'

const only = process.argv[2]
const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !only || name.includes(only))
  .sort()
let failed = false
for (const file of files) {
  console.log(`\n== ${file}`)
  const result = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', `bench/${file}`], { stdio: 'inherit' })
  if (result.status !== 0) failed = true
}
process.exit(failed ? 1 : 0)
