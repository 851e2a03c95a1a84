/*
 * Tests the browser setup without touching the machine, since the checks, the command runner and
 * the log are all passed in as fakes. planBrowserSetup is covered by a table giving the expected
 * plan and the checks asked on the way to it. ensureBrowser is covered by what it runs, logs and
 * returns. Both rely on fakeChecks to turn plain answers into check functions.
 */
import { describe, expect, it } from 'vitest'
import { ensureBrowser, INSTALL_LINE, planBrowserSetup, type BrowserChecks } from './browserSetup.mjs'

/**
 * An answer left out counts as "no browser" or false, so a case names only what matters to it.
 */
type Answers = {
  found?: string | null
  chromePathSet?: boolean
  hasAptGet?: boolean
  isRoot?: boolean
  sudo?: boolean
}

/** Checks answering from `answers`, recording which ones were asked. */
function fakeChecks(answers: Answers, asked: string[] = []): BrowserChecks {
  // The name is recorded when the check is called, not when it is built, so `asked` holds only the
  // questions really put, in order.
  const check =
    <T>(name: string, value: T) =>
    () => {
      asked.push(name)
      return value
    }
  return {
    findBrowser: check('findBrowser', answers.found ?? null),
    chromePathSet: check('chromePathSet', answers.chromePathSet ?? false),
    hasAptGet: check('hasAptGet', answers.hasAptGet ?? false),
    isRoot: check('isRoot', answers.isRoot ?? false),
    sudoWithoutPassword: check('sudoWithoutPassword', answers.sudo ?? false),
  }
}

/**
 * Written out again because the script does not export its steps; a change to the commands there
 * has to be made here too.
 */
const ROOT_STEPS = [
  ['apt-get', '-qq', 'update'],
  ['apt-get', 'install', '-y', '-qq', 'chromium'],
]
const SUDO = ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive']

describe('planBrowserSetup', () => {
  it.each<[string, Answers, ReturnType<typeof planBrowserSetup>, string[]]>([
    [
      'a browser is there: nothing else is asked',
      { found: '/usr/bin/chromium', hasAptGet: true, isRoot: true },
      { kind: 'found', path: '/usr/bin/chromium' },
      ['findBrowser'],
    ],
    [
      'root with apt-get installs without sudo, and sudo is not asked',
      { hasAptGet: true, isRoot: true, sudo: true },
      { kind: 'install', commands: ROOT_STEPS },
      ['findBrowser', 'chromePathSet', 'hasAptGet', 'isRoot'],
    ],
    [
      'a user with passwordless sudo installs through sudo -n',
      { hasAptGet: true, sudo: true },
      { kind: 'install', commands: ROOT_STEPS.map((step) => [...SUDO, ...step]) },
      ['findBrowser', 'chromePathSet', 'hasAptGet', 'isRoot', 'sudoWithoutPassword'],
    ],
    [
      'a user whose sudo would ask for a password cannot install',
      { hasAptGet: true, sudo: false },
      { kind: 'cannot', reason: 'no-permission' },
      ['findBrowser', 'chromePathSet', 'hasAptGet', 'isRoot', 'sudoWithoutPassword'],
    ],
    [
      'no apt-get (not Debian): even root cannot install',
      { isRoot: true, sudo: true },
      { kind: 'cannot', reason: 'no-apt' },
      ['findBrowser', 'chromePathSet', 'hasAptGet'],
    ],
    [
      'a CHROME_PATH that is not there is reported, not papered over by an install',
      { chromePathSet: true, hasAptGet: true, isRoot: true },
      { kind: 'cannot', reason: 'chrome-path' },
      ['findBrowser', 'chromePathSet'],
    ],
  ])('%s', (_name, answers, plan, expectedAsked) => {
    const asked: string[] = []
    expect(planBrowserSetup(fakeChecks(answers, asked))).toEqual(plan)
    // Compares order as well as content, so asking root about sudo would fail even if the plan
    // came out right.
    expect(asked).toEqual(expectedAsked)
  })
})

describe('ensureBrowser', () => {
  it('installs once, says so in one line and returns the browser found afterwards', () => {
    const ran: string[][] = []
    const lines: string[] = []
    let installed = false
    const checks = {
      ...fakeChecks({ hasAptGet: true, isRoot: true }),
      // Replaces the fixed answer, because ensureBrowser looks twice: while planning, when it must
      // find nothing, and again after the install.
      findBrowser: () => (installed ? '/usr/bin/chromium' : null),
    }
    const run = (command: string[]) => {
      ran.push(command)
      // The update step does not contain `install`, so the browser appears only after the second
      // command.
      if (command.includes('install')) installed = true
      return true
    }
    expect(ensureBrowser({ checks, run, log: (line) => lines.push(line) })).toBe('/usr/bin/chromium')
    expect(ran).toEqual(ROOT_STEPS)
    expect(lines).toEqual([INSTALL_LINE])
  })

  it('stops at the first failed step and gives no browser', () => {
    const ran: string[][] = []
    const run = (command: string[]) => {
      ran.push(command)
      return false
    }
    expect(ensureBrowser({ checks: fakeChecks({ hasAptGet: true, isRoot: true }), run, log: () => {} })).toBeNull()
    // The update failed, so the install step must not have been tried.
    expect(ran).toEqual([ROOT_STEPS[0]])
  })

  // Every command reports success here, yet the result comes from the second lookup, not from the
  // exit statuses.
  it('gives no browser when the install succeeded but none is found afterwards', () => {
    expect(
      ensureBrowser({ checks: fakeChecks({ hasAptGet: true, isRoot: true }), run: () => true, log: () => {} }),
    ).toBeNull()
  })

  it('runs nothing when it cannot install or when a browser is there', () => {
    // Also passed as the log, so a printed install line would fail the test just as a command
    // would.
    const run = () => {
      throw new Error('must not run')
    }
    expect(ensureBrowser({ checks: fakeChecks({ hasAptGet: true }), run, log: run })).toBeNull()
    expect(ensureBrowser({ checks: fakeChecks({ found: '/opt/chrome' }), run, log: run })).toBe('/opt/chrome')
  })
})
