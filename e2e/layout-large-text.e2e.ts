/*
 * Walks a signed-in user through the app's screens at several widths and text scales and runs one
 * measurement on each screen. The steps of SCREENS form a chain, so their order matters: each one
 * clicks from where the last one stopped, and walk runs them in sequence after checking the login
 * screen. The checks return lists of problems, which walk gathers by screen name, so an empty
 * object means that nothing was found. Separate tests cover the folded conversation header and the
 * cookie notice.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'
import { layoutProblems, seedScale, smallTargets } from './layoutChecks'

const main = (page: Page) => page.getByRole('main')
const nav = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })
const heading = (page: Page, name: string | RegExp) => main(page).getByRole('heading', { level: 1, name })
/**
 * Takes the last match in document order, so a button with the same name higher up in the main
 * area is passed over.
 */
const footerButton = (page: Page, name: string) => main(page).getByRole('button', { name, exact: true }).last()

interface Step {
  name: string
  /** Goes to the screen from the previous step's screen. */
  go: (page: Page) => Promise<void>
}

/** Every screen of a signed-in user, each reached from the one before. */
const SCREENS: Step[] = [
  { name: 'home', go: async (page) => expect(heading(page, 'Olá, Ana')).toBeAttached() },
  {
    name: 'ticket list',
    go: async (page) => {
      // Matched by its beginning only, so text that follows the word in the button's name, such as
      // a count, does not break the step.
      await nav(page)
        .getByRole('button', { name: /^Atendimentos/ })
        .click()
      await expect(page.getByRole('list', { name: 'Atendimentos' }).getByRole('button').first()).toBeVisible()
    },
  },
  {
    name: 'ticket conversation',
    go: async (page) => {
      await page.getByRole('list', { name: 'Atendimentos' }).getByRole('button').filter({ hasText: '24950' }).click()
      // Asks only that the heading is in the document: whether it is well laid out is for the
      // check that runs after the step.
      await expect(heading(page, '24950')).toBeAttached()
      await expect(main(page).getByRole('list', { name: 'Mensagens' }).getByRole('listitem').first()).toBeVisible()
    },
  },
  {
    name: 'new-ticket wizard',
    go: async (page) => {
      // Works only from the open conversation: Voltar leads back to the list, and the list has the
      // button that starts the wizard.
      await main(page).getByRole('button', { name: 'Voltar' }).click()
      await main(page).getByRole('button', { name: 'Solicitar atendimento' }).click()
      await expect(main(page).getByRole('button', { name: 'Emissor Orva NFe' })).toBeVisible()
    },
  },
  {
    name: 'new-ticket wizard, description',
    go: async (page) => {
      // Leaves the wizard with a product chosen and a description filled in, which the next step
      // needs before it presses Continuar.
      await main(page).getByRole('button', { name: 'Emissor Orva NFe' }).click()
      await main(page)
        .getByRole('textbox', { name: 'Descreva a solicitação' })
        .fill('O emissor trava ao enviar o lote.')
    },
  },
  {
    name: 'new-ticket wizard, files',
    go: async (page) => {
      await footerButton(page, 'Continuar').click()
      await expect(main(page).getByRole('button', { name: 'Anexar arquivo' })).toBeVisible()
    },
  },
  {
    name: 'group list',
    go: async (page) => {
      // Leaves the wizard through the navigation without sending it, so the walk creates no
      // ticket.
      await nav(page)
        .getByRole('button', { name: /^Grupos/ })
        .click()
      await expect(heading(page, 'Grupos')).toBeAttached()
    },
  },
  {
    name: 'group list, searching',
    go: async (page) => {
      // The search term stays in the field for the next step, which therefore has to pick a group
      // whose name contains it: "Projeto Migração" does.
      await page.getByRole('searchbox', { name: 'Buscar grupos' }).fill('Projeto')
      await expect(page.getByRole('button', { name: 'Limpar busca' })).toBeVisible()
    },
  },
  {
    name: 'group conversation',
    go: async (page) => {
      await page
        .getByRole('list', { name: 'Grupos' })
        .getByRole('button')
        .filter({ hasText: 'Projeto Migração' })
        .click()
      await expect(main(page).getByRole('list', { name: 'Mensagens' }).getByRole('listitem').first()).toBeVisible()
    },
  },
  {
    name: 'FAQ',
    go: async (page) => {
      await nav(page).getByRole('button', { name: 'FAQ' }).click()
      await expect(heading(page, 'FAQ')).toBeAttached()
    },
  },
  {
    name: 'notifications',
    go: async (page) => {
      await nav(page)
        .getByRole('button', { name: /^Avisos/ })
        .click()
      await expect(heading(page, 'Notificações')).toBeAttached()
    },
  },
  {
    name: 'account',
    go: async (page) => {
      await nav(page).getByRole('button', { name: 'Conta' }).click()
      await expect(heading(page, 'Conta')).toBeAttached()
    },
  },
  {
    name: 'profile',
    go: async (page) => {
      await main(page).getByRole('button', { name: 'Meu perfil' }).click()
      await expect(heading(page, 'Meu perfil')).toBeAttached()
    },
  },
  {
    name: 'preferences',
    go: async (page) => {
      // Returns from the profile to the account screen, where the buttons for the other settings
      // are. The accessibility step does the same from the preferences.
      await main(page).getByRole('button', { name: 'Voltar' }).click()
      await main(page).getByRole('button', { name: 'Preferências' }).click()
      await expect(heading(page, 'Preferências')).toBeAttached()
    },
  },
  {
    name: 'accessibility',
    go: async (page) => {
      await main(page).getByRole('button', { name: 'Voltar' }).click()
      await main(page).getByRole('button', { name: 'Acessibilidade' }).click()
      await expect(heading(page, 'Acessibilidade')).toBeAttached()
    },
  },
]

/** Walks every screen and gives what `check` finds on each, by screen. */
async function walk(page: Page, check: (page: Page) => Promise<string[]>): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {}
  const record = async (name: string) => {
    const problems = await check(page)
    // Screens without problems get no entry, so a clean walk compares equal to {} and a failed one
    // prints just the screens concerned, with their problems.
    if (problems.length) found[name] = problems
  }
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible()
  // The login screen is recorded here and not in SCREENS because it can only be seen before
  // sign-in.
  await record('login')
  await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
  // Strictly one after the other: the steps share one page, and each needs the screen the previous
  // one left open.
  for (const step of SCREENS) {
    await step.go(page)
    await record(step.name)
  }
  return found
}

test.describe('layout at every text and icon size', () => {
  for (const { width, scale } of [
    { width: 360, scale: 1.5 },
    { width: 320, scale: 1.5 },
    { width: 390, scale: 1 },
    { width: 1024, scale: 1.5 },
  ]) {
    test(`${width} px at ${scale * 100} %: nothing is wider than the screen and the document never scrolls`, async ({
      page,
    }) => {
      // Scale and width are set before walk loads the page, so the login screen is measured with
      // them too.
      await seedScale(page, scale)
      await page.setViewportSize({ width, height: 780 })
      expect(await walk(page, layoutProblems)).toEqual({})
    })
  }

  test('360 px at 150 %: axe finds nothing on any screen', async ({ page }) => {
    await seedScale(page, 1.5)
    await page.setViewportSize({ width: 360, height: 780 })
    // The expectation inside does the failing, so the callback returns an empty list to fit walk's
    // signature and the result of the walk is not compared.
    await walk(page, async (current) => {
      await expectNoAxeViolations(current)
      return []
    })
  })

  test('a header whose controls do not fit folds them into "Mais opções"; the title keeps its whole text', async ({
    page,
  }) => {
    await seedScale(page, 1.5)
    await page.setViewportSize({ width: 360, height: 780 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await nav(page)
      .getByRole('button', { name: /^Atendimentos/ })
      .click()
    await page.getByRole('list', { name: 'Atendimentos' }).getByRole('button').filter({ hasText: '24950' }).click()
    const title = heading(page, '24950')
    await expect(title).toBeVisible()
    // A heading can count as visible while squeezed to a few pixels; the minimum width rules that
    // out.
    expect((await title.boundingBox())!.width).toBeGreaterThan(60)
    // The theme button must be absent from the main area while the panel is closed, which shows
    // that it was folded and not merely pushed aside.
    await expect(main(page).getByRole('button', { name: 'Mudar para o modo escuro' })).toHaveCount(0)
    await main(page).getByRole('button', { name: 'Mais opções' }).click()
    const panel = page.getByRole('dialog', { name: 'Mais opções' })
    await panel.getByRole('button', { name: 'Ver informações do atendimento' }).click()
    const details = page.getByRole('dialog', { name: 'Informações do atendimento' })
    await expect(details).toContainText('24950')
    await page.keyboard.press('Escape')
    await expect(details).toBeHidden()
    // The panel is opened a second time, since the information dialog was reached through it and
    // has just been closed.
    await main(page).getByRole('button', { name: 'Mais opções' }).click()
    await panel.getByRole('button', { name: 'Mudar para o modo escuro' }).click()
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true)

    // at the default sizes on a common phone everything sits beside the title
    await page.setViewportSize({ width: 390, height: 844 })
    // Only the two scales in the stored record are changed. The dark mode chosen above stays in
    // it, which is why the button looked for after the reload is the one that switches to light.
    await page.evaluate(() => {
      const record = JSON.parse(localStorage.getItem('vlchat.ui')!)
      record.state.accessibility.fontScale = 1
      record.state.accessibility.iconScale = 1
      localStorage.setItem('vlchat.ui', JSON.stringify(record))
    })
    // the reload reopens the conversation of the page's address
    await page.reload()
    await expect(heading(page, '24950')).toBeVisible()
    await expect(main(page).getByRole('button', { name: 'Mudar para o modo claro' })).toBeVisible()
    await expect(main(page).getByRole('button', { name: 'Mais opções' })).toHaveCount(0)
  })

  test('360 px at 150 %: the cookie notice takes at most a third of the login screen', async ({ page }) => {
    await seedScale(page, 1.5)
    await page.setViewportSize({ width: 360, height: 640 })
    await page.goto('/')
    const notice = page.getByRole('region', { name: 'Aviso de cookies' })
    await expect(notice).toBeVisible()
    const box = await notice.boundingBox()
    // A third of 640 is 213.3 px, so with one pixel of tolerance for rounding the notice may be up
    // to 214.3 px high.
    expect(box!.height).toBeLessThanOrEqual(640 / 3 + 1)
    await expect(notice.getByRole('button', { name: 'Política de privacidade' })).toBeAttached()
  })
})

test.describe('touch targets on a phone', () => {
  for (const scale of [1, 1.5]) {
    test(`every control can be hit over 44 × 44 px at ${scale * 100} %`, async ({ page }) => {
      await seedScale(page, scale)
      await page.setViewportSize({ width: 360, height: 780 })
      // Uses the same walk as the layout tests, so a control that is too small is reported under
      // the name of its screen.
      expect(await walk(page, smallTargets)).toEqual({})
    })
  }
})
