import { test as base, expect, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { startTestPortal, type TestPortal } from './portal'

interface Fixtures {
  /** Page errors and unhandled rejections seen during the test; the test fails on any. */
  pageErrors: string[]
}

interface WorkerFixtures {
  portal: TestPortal
}

/**
 * Each worker runs its own demo portal (serving the built app) so tests never share state;
 * the portal is reset before every test.
 */
export const test = base.extend<Fixtures, WorkerFixtures>({
  portal: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const portal = await startTestPortal()
      await use(portal)
      await portal.stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ portal }, use) => {
    await use(portal.url)
  },
  pageErrors: [
    async ({ page, portal }, use) => {
      await portal.reset()
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
      await page.addInitScript(() => {
        window.addEventListener('unhandledrejection', (event) => {
          console.error(`unhandledrejection: ${String(event.reason)}`)
        })
      })
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith('unhandledrejection:')) errors.push(message.text())
      })
      await use(errors)
      expect(errors, 'page errors or unhandled rejections').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/**
 * Waits (up to two seconds) until no finite transition or animation is running, so that colours are read
 * as they settle rather than halfway through a fade; endless ones (spinners, placeholders' pulse) are left.
 */
async function settleAnimations(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 2000 },
    )
    .catch(() => undefined)
}

export async function expectNoAxeViolations(page: Page, include?: string): Promise<void> {
  await settleAnimations(page)
  // The page shell turns off pinch zoom on purpose (the app has its own text-size setting), so the
  // viewport rule is left out; every other rule applies.
  let builder = new AxeBuilder({ page }).disableRules(['meta-viewport'])
  if (include) builder = builder.include(include)
  const results = await builder.analyze()
  const summary = results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  expect(summary, 'axe violations').toEqual([])
}

export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.goto('/')
  await page.getByPlaceholder('Usuário').fill(login)
  await page.getByPlaceholder('Senha').fill(password)
  await page.getByRole('button', { name: 'Entrar' }).click()
}

/** Signs the read-only demo user in, through the Microsoft policy's consent he still owes. */
export async function signInReadOnly(page: Page): Promise<void> {
  await signIn(page, 'DANIEL.REIS', 'Leitura@2026')
  await page
    .getByRole('checkbox', {
      name: 'Li e aceito a Política de Privacidade e Conformidade com a Microsoft Corporation.',
    })
    .click()
  await page.getByRole('button', { name: 'Continuar' }).click()
}
