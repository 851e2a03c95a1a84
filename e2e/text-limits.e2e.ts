/*
 * Checks that text pasted past a field's limit is cut between characters, and that the user is
 * told. Both tests paste through the real clipboard, which needs the permissions granted before
 * sign-in. Emoji make the cut demanding: they take two UTF-16 units but count as one character
 * here, so a cut by units would give a wrong count or leave half a pair.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'

const main = (page: Page) => page.getByRole('main')

/** A real paste from the clipboard into the focused field. */
async function paste(page: Page, field: Locator, text: string) {
  // The text is written from inside the page, so the permission granted to its context applies;
  // the key press then goes through the browser's own paste.
  await page.evaluate((value) => navigator.clipboard.writeText(value), text)
  await field.press('ControlOrMeta+V')
}

/**
 * Array.from() walks code points, so "😀" counts as 1 where its length is 2.
 */
const characters = (text: string) => Array.from(text).length

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
})

test('a paste past the reply limit is cut to 380 whole characters, where it went in, and the cut is told', async ({
  page,
}) => {
  await page.getByRole('navigation', { name: 'Módulos' }).getByRole('button', { name: 'Atendimentos' }).click()
  await main(page).getByRole('list', { name: 'Atendimentos' }).getByRole('button').filter({ hasText: '24950' }).click()
  const box = main(page).getByRole('textbox', { name: 'Responder ao atendimento' })
  await box.fill('Até logo.')
  // Puts the caret before the existing text, so the cut has to come out of the pasted part and not
  // off the end of the field.
  await box.press('Home')
  await paste(page, box, `${'a'.repeat(365)}😀😀😀😀😀😀😀😀😀😀`)

  const text = await box.inputValue()
  // The existing text has 9 characters and the pasted letters 365, which leaves 380 - 374 = 6
  // places for the ten emoji.
  expect(characters(text)).toBe(380)
  expect(text).toBe(`${'a'.repeat(365)}😀😀😀😀😀😀Até logo.`)
  // With the u flag a proper pair is read as one character, so this matches just a surrogate left
  // without its partner.
  expect(text).not.toMatch(/\p{Cs}/u)
  const notice = main(page).getByText('O texto foi cortado no limite de 380 caracteres.')
  await expect(notice).toBeVisible()
  await expect(notice).toHaveAttribute('aria-live', 'polite')
  await expect(main(page).getByText('0 caracteres restantes')).toBeVisible()
  // the caret stays after what was pasted: a word typed now replaces nothing and goes nowhere else
  await box.press('Backspace')
  await box.pressSequentially('!')
  // Backspace removed the sixth emoji whole and "!" took its place, so the text is at 380 again,
  // with the old words still behind the caret.
  expect(await box.inputValue()).toBe(`${'a'.repeat(365)}😀😀😀😀😀!Até logo.`)
  await expect(notice).toHaveCount(0)
  await expectNoAxeViolations(page)
})

test('a description pasted past 4000 characters is cut and the cut is told once', async ({ page }) => {
  await page.getByRole('navigation', { name: 'Módulos' }).getByRole('button', { name: 'Atendimentos' }).click()
  await main(page).getByRole('button', { name: 'Solicitar atendimento' }).click()
  await main(page).getByRole('button', { name: 'Emissor Orva NFe' }).click()
  const area = main(page).getByRole('textbox', { name: 'Descreva a solicitação' })
  await expect(area).toBeFocused()
  await paste(page, area, `Erro no lote 4471. ${'😀'.repeat(4000)}`)

  const text = await area.inputValue()
  // The opening words take 19 characters, so 3981 of the 4000 emoji fit.
  expect(characters(text)).toBe(4000)
  expect(text).not.toMatch(/\p{Cs}/u)
  await expect(main(page).getByText('O texto foi cortado no limite de 4000 caracteres.')).toHaveCount(1)
  // The field is already full, so nothing of this paste may enter, and the notice must not appear
  // a second time.
  await paste(page, area, 'mais')
  expect(await area.inputValue()).toBe(text)
  await expect(main(page).getByText('O texto foi cortado no limite de 4000 caracteres.')).toHaveCount(1)
})
