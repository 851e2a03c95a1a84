/*
 * Takes a new user from a first password to the portal. The long test types passwords in stages
 * and watches the checklist, the mismatch alert and the save button react together, then accepts
 * both policies and reloads to see that none of it is asked again. The other two cover a password
 * refused by the portal and the accessibility of the form while an alert is showing.
 */
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'

/**
 * Has to satisfy the nine checklist rules, because the tests below expect it to enable saving.
 */
const NEW_PASSWORD = 'Horizonte#Azul7'
const MISMATCH = 'As senhas não coincidem. Confira se a tecla Caps Lock está desligada.'

test.describe('first access', () => {
  test('BRUNO.LIMA sets a password, accepts both policies and stays in the shell after a reload', async ({ page }) => {
    // Typed in lower case on purpose, unlike in the tests below: the login is not case-sensitive.
    await signIn(page, 'bruno.lima', 'Primeiro@2026')
    await expect(page.getByRole('heading', { name: 'Crie sua senha' })).toBeVisible()

    const password = page.getByLabel('Nova senha')
    const confirmation = page.getByLabel('Confirme a senha')
    const checklist = page.getByRole('list', { name: 'Requisitos da senha' })
    // A rule counts as met when its list item contains an image named "Atendido". The locator is
    // evaluated anew at each use, so it follows the typing.
    const passed = checklist.getByRole('listitem').filter({ has: page.getByRole('img', { name: 'Atendido' }) })
    const save = page.getByRole('button', { name: 'Salvar e entrar' })

    await expect(checklist.getByRole('listitem')).toHaveText([
      'Use uma senha longa',
      'Uma letra maiúscula',
      'Uma letra minúscula',
      'Um número',
      'Inclua um símbolo',
      'Sem espaços',
      'Não repita o mesmo caractere várias vezes',
      'Sem o seu usuário dentro da senha',
      'Sem palavras óbvias como “senha” ou “123456”',
    ])
    // With an empty field even the "must not contain" rules stay unmet, although an empty text
    // breaks none of them.
    await expect(passed).toHaveCount(0)
    // Typed key by key and without clearing, so the later calls append: "abc", then "abcD", then
    // "abcD ". "abc" meets five of nine rules; length, capital, number and symbol are still open.
    await password.pressSequentially('abc')
    await expect(passed).toHaveText([
      'Uma letra minúscula',
      'Sem espaços',
      'Não repita o mesmo caractere várias vezes',
      'Sem o seu usuário dentro da senha',
      'Sem palavras óbvias como “senha” ou “123456”',
    ])
    await password.pressSequentially('D')
    await expect(passed.filter({ hasText: 'Uma letra maiúscula' })).toHaveCount(1)
    await password.pressSequentially(' ')
    await expect(passed.filter({ hasText: 'Sem espaços' })).toHaveCount(0)

    // fill() replaces what was typed. "Curta#1" has a capital, a small letter, a number and a
    // symbol but just 7 characters.
    await password.fill('Curta#1')
    await confirmation.fill('outra')
    // The two fields already differ, yet the mismatch message holds back while the password itself
    // does not meet the rules.
    await expect(page.getByText(MISMATCH)).toBeHidden()
    await expect(save).toBeDisabled()

    await password.fill(NEW_PASSWORD)
    await expect(passed).toHaveCount(9)
    // The confirmation still holds "outra". Now that the password passes all nine rules, the
    // difference is reported and goes on blocking the save.
    await expect(page.getByRole('alert')).toHaveText(MISMATCH)
    await expect(save).toBeDisabled()
    await confirmation.fill(NEW_PASSWORD)
    await expect(page.getByText(MISMATCH)).toBeHidden()
    await expect(save).toBeEnabled()
    await save.click()

    await expect(page.getByRole('heading', { name: 'Antes de continuar' })).toBeVisible()
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      'Política de Cookies',
      'Política de Privacidade e Conformidade com a Microsoft Corporation',
    ])
    await page.getByRole('checkbox', { name: 'Li e aceito a Política de Cookies.' }).click()
    await page
      .getByRole('checkbox', {
        name: 'Li e aceito a Política de Privacidade e Conformidade com a Microsoft Corporation.',
      })
      .click()
    await page.getByRole('button', { name: 'Continuar' }).click()

    const shell = page.getByRole('navigation', { name: 'Módulos' })
    await expect(shell).toBeVisible()
    // The reload shows that the password and both acceptances were stored, not just held by the
    // running page.
    await page.reload()
    await expect(shell).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Antes de continuar' })).toBeHidden()
  })

  test('the portal refusing the new password shows its message and keeps the fields', async ({ page, portal }) => {
    await portal.control('faults', {
      failures: [
        {
          path: '/Access/Change_Password',
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'A senha não pode repetir uma das últimas cinco.' }),
          times: 1,
        },
      ],
    })
    await signIn(page, 'BRUNO.LIMA', 'Primeiro@2026')
    await page.getByLabel('Nova senha').fill(NEW_PASSWORD)
    await page.getByLabel('Confirme a senha').fill(NEW_PASSWORD)
    // Submits from the keyboard, where the test above clicks the button.
    await page.getByLabel('Confirme a senha').press('Enter')
    await expect(page.getByRole('alert')).toHaveText('A senha não pode repetir uma das últimas cinco.')
    // The text must survive the refusal so the user can change it without typing it all again.
    await expect(page.getByLabel('Nova senha')).toHaveValue(NEW_PASSWORD)
    await expect(page.getByRole('button', { name: 'Salvar e entrar' })).toBeEnabled()
  })

  test('the first-access screen passes axe, with the mismatch alert showing', async ({ page }) => {
    await signIn(page, 'BRUNO.LIMA', 'Primeiro@2026')
    await page.getByLabel('Nova senha').fill(NEW_PASSWORD)
    await page.getByLabel('Confirme a senha').fill('Outra#Senha99')
    await expect(page.getByRole('alert')).toBeVisible()
    await expectNoAxeViolations(page)
  })
})
