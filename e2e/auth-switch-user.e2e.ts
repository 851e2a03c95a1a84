/*
 * Checks that leaving a half-finished sign-in ends the session on both sides. The same test runs
 * from the password screen and from the consent screen: it notes the token kept in sessionStorage,
 * signs out, and then compares that token's hash with the logout event the portal logged.
 */
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'

/**
 * Keeps 16 hex digits, the first 8 bytes of the SHA-256 hash. Length and algorithm must match what
 * the portal logs, or the comparison below fails.
 */
const fingerprint = (token: string) => createHash('sha256').update(token).digest('hex').slice(0, 16)
const storedToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('vlchat.jwt'))

test.describe('"Entrar com outro usuário"', () => {
  for (const [screen, login, password, heading] of [
    ['first-access', 'BRUNO.LIMA', 'Primeiro@2026', 'Crie sua senha'],
    ['consent', 'CARLA.DIAS', 'Politicas@2026', 'Antes de continuar'],
  ] as const) {
    test(`on the ${screen} screen signs out on the portal and leaves no token behind`, async ({ page, portal }) => {
      await signIn(page, login, password)
      await expect(page.getByRole('heading', { name: heading })).toBeVisible()
      // Read before signing out, since the entry is gone afterwards.
      const token = await storedToken(page)
      expect(token).toBeTruthy()

      await page.getByRole('button', { name: 'Entrar com outro usuário' }).click()
      await expect(page.getByPlaceholder('Usuário')).toBeVisible()
      expect(await storedToken(page)).toBeNull()

      const log = (await portal.control('log?type=logout', undefined, 'GET')) as {
        events: { login: string | null; tokenFingerprint: string | null; known: boolean }[]
      }
      // toEqual on a one-element array also rejects a second logout event.
      expect(log.events).toEqual([
        expect.objectContaining({ login, tokenFingerprint: fingerprint(token!), known: true }),
      ])

      await page.reload()
      await expect(page.getByPlaceholder('Usuário')).toBeVisible()
    })
  }
})
