/*
 * Runs axe while menus, dialogs, sheets and tooltips are open, since a scan of the resting page
 * never sees them. Both text scales get the same three tests on a 360 px wide screen. axeWhileOpen
 * does the common cycle of click, check and Escape, and leaves the page uncovered for the next
 * step. What appears on hover has no such cycle and is scanned directly.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'
import { seedScale, smallTargets } from './layoutChecks'

const main = (page: Page) => page.getByRole('main')
const nav = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })
/**
 * Callers use toBeAttached with this, which asks only that the heading is present, not that it has
 * a visible size.
 */
const heading = (page: Page, name: string) => main(page).getByRole('heading', { level: 1, name })

/**
 * Opens one overlay, runs axe on the whole page while it is open (and checks that its controls are
 * large enough for a finger), then closes it with Escape.
 */
async function axeWhileOpen(page: Page, trigger: Locator, overlay: Locator): Promise<void> {
  await trigger.click()
  await expect(overlay).toBeVisible()
  await expectNoAxeViolations(page)
  // The result is compared as a list, so a failure shows which controls are too small.
  expect(await smallTargets(page), 'controls smaller than a finger').toEqual([])
  await page.keyboard.press('Escape')
  await expect(overlay).toBeHidden()
}

/** A header control: beside the title, or inside "Mais opções" when the header folded it there. */
async function headerControl(page: Page, name: string): Promise<Locator> {
  const beside = main(page).getByRole('button', { name })
  // isVisible answers at once without waiting, so the header must already be drawn when this is
  // called. If it is not, the folded branch is taken by mistake.
  if (await beside.isVisible()) return beside
  // Leaves the "Mais opções" dialog open on purpose: the returned control is inside it, and the
  // caller clicks it next.
  await main(page).getByRole('button', { name: 'Mais opções', exact: true }).click()
  return page.getByRole('dialog', { name: 'Mais opções' }).getByRole('button', { name })
}

// The scale appears in the group title as 100 % or 150 %, which keeps the titles of the two rounds
// apart.
for (const scale of [1, 1.5]) {
  test.describe(`axe with menus, dialogs and tooltips open at ${scale * 100} %`, () => {
    test.beforeEach(async ({ page }) => {
      // The scale is set before a test opens its first page, so the app starts with it.
      await seedScale(page, scale)
      await page.setViewportSize({ width: 360, height: 780 })
    })

    test('login: the cookie document and the access request', async ({ page }) => {
      await page.goto('/')
      await axeWhileOpen(
        page,
        page.getByRole('button', { name: 'Política de cookies' }),
        page.getByRole('dialog', { name: /cookies/i }),
      )
      // The dialog is matched without a name. That works because the cookie dialog has already
      // been closed, leaving one to find.
      await axeWhileOpen(page, page.getByRole('button', { name: 'Cadastre-se' }), page.getByRole('dialog'))
    })

    test('tickets: sort and status menus, the attach menu, the details dialog and the tooltip', async ({ page }) => {
      await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
      await nav(page)
        .getByRole('button', { name: /^Atendimentos/ })
        .click()
      await axeWhileOpen(page, main(page).getByRole('button', { name: 'Ordenar atendimentos' }), page.getByRole('menu'))
      await axeWhileOpen(page, main(page).getByRole('button', { name: 'Filtrar' }), page.getByRole('menu'))

      await page.getByRole('list', { name: 'Atendimentos' }).getByRole('button').filter({ hasText: '24950' }).click()
      // Also makes sure the conversation's header is there before headerControl looks at it.
      await expect(heading(page, '24950')).toBeAttached()
      await axeWhileOpen(page, main(page).getByRole('button', { name: 'Anexar arquivo' }), page.getByRole('menu'))
      await axeWhileOpen(
        page,
        await headerControl(page, 'Ver informações do atendimento'),
        page.getByRole('dialog', { name: 'Informações do atendimento' }),
      )
      const more = main(page).getByRole('button', { name: 'Mais opções' })
      // Follows the layout instead of the scale: a folded header has its dialog checked, an
      // unfolded one its tooltip. The theme button is only hovered, so the colours stay as they
      // were.
      if (await more.isVisible()) {
        await axeWhileOpen(page, more, page.getByRole('dialog', { name: 'Mais opções' }))
      } else {
        await main(page).getByRole('button', { name: 'Mudar para o modo escuro' }).hover()
        await expect(page.getByRole('tooltip')).toBeVisible()
        await expectNoAxeViolations(page)
      }

      // Goes back to the list and through the wizard to its attachment step, because the attach
      // menu there is opened from a different screen than the conversation's.
      await main(page).getByRole('button', { name: 'Voltar' }).click()
      await main(page).getByRole('button', { name: 'Solicitar atendimento' }).click()
      await main(page).getByRole('button', { name: 'Emissor Orva NFe' }).click()
      await main(page)
        .getByRole('textbox', { name: 'Descreva a solicitação' })
        .fill('O emissor trava ao enviar o lote.')
      await main(page).getByRole('button', { name: 'Continuar', exact: true }).last().click()
      await axeWhileOpen(page, main(page).getByRole('button', { name: 'Anexar arquivo' }), page.getByRole('menu'))
    })

    test('groups, FAQ, the bell and the account: menus, sheets and hover', async ({ page }) => {
      await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
      await axeWhileOpen(
        page,
        main(page).getByRole('button', { name: /^Notificações/ }),
        page.getByRole('dialog', { name: 'Notificações' }),
      )

      await nav(page)
        .getByRole('button', { name: /^Grupos/ })
        .click()
      await page
        .getByRole('list', { name: 'Grupos' })
        .getByRole('button')
        .filter({ hasText: 'Projeto Migração' })
        .click()
      // Waits for the messages, so that axe scans a filled conversation and not an empty one.
      await expect(main(page).getByRole('list', { name: 'Mensagens' }).getByRole('listitem').first()).toBeVisible()
      await axeWhileOpen(page, main(page).getByRole('button', { name: 'Anexar arquivo' }), page.getByRole('menu'))
      // the user's own image in a bubble of the primary colour keeps its contrast under the pointer
      await main(page).getByRole('button', { name: 'Voltar' }).click()
      await page.getByRole('list', { name: 'Grupos' }).getByRole('button').filter({ hasText: 'Infraestrutura' }).click()
      const ownImage = main(page)
        .getByRole('button', { name: /erro-vpn\.png/ })
        .first()
      await ownImage.scrollIntoViewIfNeeded()
      await ownImage.hover()
      // Scanned while the pointer is still on the image and before the click below opens the
      // viewer, because the hover colours show only now.
      await expectNoAxeViolations(page)
      await axeWhileOpen(page, ownImage, page.getByRole('dialog'))

      await nav(page).getByRole('button', { name: 'FAQ' }).click()
      await expect(heading(page, 'FAQ')).toBeAttached()
      await axeWhileOpen(
        page,
        main(page).getByRole('button', { name: 'Filtrar por categoria' }),
        page.getByRole('menu'),
      )

      await nav(page).getByRole('button', { name: 'Conta' }).click()
      await main(page).getByRole('button', { name: 'Preferências' }).click()
      // Hover only: a click would sign the user out and leave the screen under test.
      await main(page).getByRole('button', { name: 'Sair da conta' }).hover()
      await expectNoAxeViolations(page)
    })
  })
}
