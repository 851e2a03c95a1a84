import { readdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'

/** The built app's scripts the page has not fetched yet: what it loads on demand from here on. */
async function notYetLoadedScripts(page: Page): Promise<string[]> {
  const loaded = new Set(
    await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname)),
  )
  return readdirSync('dist/assets')
    .filter((file) => file.endsWith('.js'))
    .map((file) => `/assets/${file}`)
    .filter((path) => !loaded.has(path))
}

test('a tab left open while a new version is published offers "Atualizar" when it needs code that is gone', async ({
  page,
  portal,
}) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/')
  await expect(page.getByPlaceholder('Usuário')).toBeVisible()

  // Publishing a build replaces the files named by their content: the server no longer has the code this
  // page would load next (the shell and its screens).
  const gone = await notYetLoadedScripts(page)
  expect(gone.some((path) => /\/signed-in-[\w-]+\.js$/.test(path))).toBe(true)
  await portal.control('retired-files', { files: gone })

  // Starting to use the page makes it fetch the code of the next screens, which is gone.
  await page.getByPlaceholder('Usuário').fill('ANA.SOUZA')
  await expect(page.getByRole('heading', { level: 1, name: 'Nova versão disponível.' })).toBeVisible()
  await expect(page.getByText('Algo deu errado ao abrir o aplicativo.')).toHaveCount(0)
  await expect(page.getByText('Não foi possível abrir esta tela')).toHaveCount(0)
  await expectNoAxeViolations(page)

  // The new version is what the server has now; "Atualizar" loads it.
  await portal.control('retired-files', { files: [] })
  const reloaded = page.waitForEvent('load')
  await page.getByRole('button', { name: 'Atualizar' }).click()
  await reloaded
  await expect(page.getByPlaceholder('Usuário')).toBeVisible()
  await expect(page.getByRole('heading', { level: 1, name: 'Nova versão disponível.' })).toHaveCount(0)
  await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
  await expect(page.getByRole('heading', { level: 1, name: 'Olá, Ana' })).toBeVisible()
})
