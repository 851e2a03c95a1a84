/*
 * Runs the specs under e2e in the Chromium that CHROME_PATH names, with locale and time zone fixed
 * so that formatted dates and numbers do not vary with the machine.
 */
import { defineConfig } from '@playwright/test'

/**
 * getuid does not exist on Windows, hence the type check; Chromium will not start sandboxed as
 * root.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
})
