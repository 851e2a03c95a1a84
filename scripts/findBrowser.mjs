import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The first executable called one of `names` in the folders of PATH, or null. */
export function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name)
      if (dir && executable(candidate)) return candidate
    }
  }
  return null
}

/** The Chromium-family browser for the browser tests: CHROME_PATH, else the first one on PATH. */
export function findBrowser() {
  const configured = process.env.CHROME_PATH?.trim()
  if (configured) return executable(configured) ? configured : null
  return findOnPath(NAMES)
}

export const NO_BROWSER_MESSAGE = [
  'Nenhum navegador Chromium foi encontrado para os testes de navegador.',
  'Instale um (Debian/Ubuntu: sudo apt-get update && sudo apt-get install -y chromium)',
  'ou aponte CHROME_PATH para o executável (por exemplo CHROME_PATH=/usr/bin/chromium).',
].join('\n')
