// Gives the browser tests a Chromium: the one already on this machine, else Debian's
// `chromium`, installed when the machine may install packages without asking
// (root, or sudo without a password, and apt-get). It never fetches a browser build itself.
import { spawnSync } from 'node:child_process'
import { findBrowser, findOnPath } from './findBrowser.mjs'

export const INSTALL_LINE = "No Chromium found: installing Debian's chromium (apt-get install -y chromium)…"

const APT_STEPS = [
  ['apt-get', '-qq', 'update'],
  ['apt-get', 'install', '-y', '-qq', 'chromium'],
]

/**
 * Decides what to do about the browser from the given checks; each check runs only
 * when the answers before it leave the question open (sudo is not asked when root).
 */
export function planBrowserSetup(checks) {
  const path = checks.findBrowser()
  if (path) return { kind: 'found', path }
  // An explicit CHROME_PATH that is not there wins over anything installed on PATH.
  if (checks.chromePathSet()) return { kind: 'cannot', reason: 'chrome-path' }
  if (!checks.hasAptGet()) return { kind: 'cannot', reason: 'no-apt' }
  if (checks.isRoot()) return { kind: 'install', commands: APT_STEPS }
  if (checks.sudoWithoutPassword()) {
    // sudo resets the environment, so the non-interactive front end is passed through env.
    const prefix = ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive']
    return { kind: 'install', commands: APT_STEPS.map((step) => [...prefix, ...step]) }
  }
  return { kind: 'cannot', reason: 'no-permission' }
}

export const systemChecks = {
  findBrowser,
  chromePathSet: () => Boolean(process.env.CHROME_PATH?.trim()),
  hasAptGet: () => findOnPath(['apt-get']) !== null,
  isRoot: () => typeof process.getuid === 'function' && process.getuid() === 0,
  sudoWithoutPassword: () =>
    findOnPath(['sudo']) !== null && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
}

/** Runs one command quietly (errors still reach stderr); true when it succeeded. */
export function runQuietly(command) {
  const result = spawnSync(command[0], command.slice(1), {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  return result.status === 0
}

/** The browser's path, installing Debian's chromium first when that is possible; null otherwise. */
export function ensureBrowser({ checks = systemChecks, run = runQuietly, log = console.log } = {}) {
  const plan = planBrowserSetup(checks)
  if (plan.kind === 'found') return plan.path
  if (plan.kind === 'cannot') return null
  log(INSTALL_LINE)
  for (const command of plan.commands) {
    if (!run(command)) return null
  }
  return checks.findBrowser()
}
