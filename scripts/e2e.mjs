/*
 * Runs the Playwright tests against the built app, after checking that there is a build and a
 * browser. Extra command-line arguments go on to Playwright, and the browser's path reaches it
 * through CHROME_PATH.
 */
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { ensureBrowser } from './browserSetup.mjs'
import { NO_BROWSER_MESSAGE } from './findBrowser.mjs'

if (!existsSync('dist/index.html')) {
  console.error('O app ainda não foi gerado: rode "npm run build" antes dos testes de navegador.')
  process.exit(1)
}
const browser = ensureBrowser()
if (!browser) {
  const configured = process.env.CHROME_PATH?.trim()
  if (configured) console.error(`CHROME_PATH=${configured} is not an executable file.`)
  console.error(NO_BROWSER_MESSAGE)
  process.exit(1)
}
const result = spawnSync(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: browser },
})
// The status is null when a signal ended the child or it could not start; that counts as failure.
process.exit(result.status ?? 1)
