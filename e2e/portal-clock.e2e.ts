/*
 * Runs the same two tests under a browser clock that is a day ahead and under one two hours
 * behind, and checks that the times on screen still follow the portal. The shift goes in before
 * sign-in, so the app's code meets it from its first load. Reference times come from Date.now() in
 * the test process, which the shift doesn't reach, and are turned into a pattern of acceptable
 * stamps. The portal and the test process therefore have to agree on the time to about a minute.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'

const HOUR = 3_600_000
const TIME_ZONE = 'America/Sao_Paulo'

const main = (page: Page) => page.getByRole('main')
const modules = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })
const messages = (page: Page) => main(page).getByRole('list', { name: 'Mensagens' }).getByRole('listitem')
const ticketCards = (page: Page) => main(page).getByRole('list', { name: 'Atendimentos' }).getByRole('button')

/**
 * The page's clock set off from the true time the demo portal keeps, as on a device whose clock is wrong;
 * timers run as they do, only the calendar time moves.
 */
async function setDeviceClockOff(page: Page, offMs: number) {
  // An init script runs before the page's own scripts on every navigation, so app code can't pick
  // up the real Date first. The function is serialized into the browser, which is why the offset
  // is passed as an argument instead of being read from this scope.
  await page.addInitScript((off) => {
    const RealDate = Date
    class DeviceDate extends RealDate {
      constructor(...args: unknown[]) {
        // The shift applies to "now" alone. A date built from arguments passes through unchanged,
        // so a timestamp sent by the portal still means the same instant.
        if (args.length === 0) super(RealDate.now() + off)
        else super(...(args as [string | number]))
      }
      static now() {
        return RealDate.now() + off
      }
    }
    // Date() called without `new` gives the current time as text
    const deviceDate = new Proxy(DeviceDate, { apply: () => new DeviceDate().toString() })
    Object.defineProperty(globalThis, 'Date', { value: deviceDate, configurable: true, writable: true })
  }, offMs)
}

/**
 * The fixed zone keeps the expected text independent of the zone of the machine running the tests,
 * and h23 writes midnight as 00, not 24.
 */
const clockFormat = new Intl.DateTimeFormat('pt-BR', {
  timeZone: TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
})

/** "Hoje às HH:MM" for any true minute from `since` until now. */
function todayAtTrueTime(since: number): RegExp {
  const clocks = new Set<string>()
  // One minute of slack on both sides absorbs rounding and small delays, and a 30 s step can't
  // skip a minute. With `since` at 14:05:20 and now at 14:05:40, the steps run from 14:04:20 to
  // 14:06:20 and give 14:04, 14:05 and 14:06; the set drops the repeats.
  for (let at = since - 60_000; at <= Date.now() + 60_000; at += 30_000) clocks.add(clockFormat.format(at))
  return new RegExp(`^Hoje às (${[...clocks].join('|')})$`)
}

/** The time line under a message bubble. */
const stamp = (message: Locator) => message.getByText(/ às \d\d:\d\d$/)

/** The day heading screen readers hear at the first message of each day, the last of the conversation. */
const lastDayHeading = (page: Page) =>
  main(page).getByRole('list', { name: 'Mensagens' }).getByRole('heading', { level: 2 }).last()

for (const [clock, offMs] of [
  ['a day ahead', 24 * HOUR],
  ['two hours behind', -2 * HOUR],
] as const) {
  test.describe(`a device clock ${clock}`, () => {
    test.beforeEach(async ({ page }) => {
      await setDeviceClockOff(page, offMs)
      await page.setViewportSize({ width: 390, height: 844 })
      await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    })

    test("a reply and its answer read the portal's day and time; lists count from the portal's now", async ({
      page,
    }) => {
      await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
      // opened two hours ago by the portal's clock
      await expect(ticketCards(page).filter({ hasText: '24949' })).toContainText('há 2 h')

      await ticketCards(page).filter({ hasText: '24950' }).first().click()
      await expect(main(page).getByRole('heading', { level: 1, name: '24950' })).toBeVisible()
      // count() doesn't wait, so the thread has to be on screen before the baseline is taken.
      await expect(messages(page).first()).toBeVisible()
      const before = await messages(page).count()
      const sentFrom = Date.now()
      const box = main(page).getByRole('textbox', { name: 'Responder ao atendimento' })
      await box.fill('Podemos testar de novo às 14h?')
      await box.press('Enter')
      // Exactly two more: the reply and its answer. A reply shown twice would push the count past
      // this.
      await expect(messages(page)).toHaveCount(before + 2, { timeout: 15_000 })

      // nth() counts from zero, so the old count is the index of the first new message.
      const own = messages(page).nth(before)
      const answer = messages(page).nth(before + 1)
      await expect(own).toContainText('Podemos testar de novo às 14h?')
      await expect(answer).toContainText('Marina Alves · Velanor')
      // Two hours behind, a stamp taken from the device at 14:05 would read 12:05 and miss the
      // pattern. A day ahead, hour and minute are the same, so there the word "Hoje" has to tell
      // the clocks apart.
      await expect(stamp(own)).toHaveText(todayAtTrueTime(sentFrom))
      await expect(stamp(answer)).toHaveText(todayAtTrueTime(sentFrom))
      await expect(lastDayHeading(page)).toHaveText('Hoje')

      await main(page).getByRole('button', { name: 'Voltar' }).click()
      await expect(ticketCards(page).filter({ hasText: '24950' })).toContainText('agora')
    })

    test("a group message and a new ticket are stamped on the portal's clock", async ({ page }) => {
      await modules(page)
        .getByRole('button', { name: /^Grupos/ })
        .click()
      await main(page)
        .getByRole('list', { name: 'Grupos' })
        .getByRole('button')
        .filter({ hasText: 'Projeto Migração para Nuvem' })
        .click()
      await expect(messages(page).last()).toContainText('Migração concluída!')
      const sentFrom = Date.now()
      const box = page.getByRole('textbox', { name: 'Enviar mensagem ao grupo' })
      await box.fill('As pastas do comercial estão todas lá.')
      await box.press('Enter')
      // Found by its text, not its position, because an answer may already have followed it.
      const mine = messages(page).filter({ hasText: 'As pastas do comercial estão todas lá.' })
      await expect(stamp(mine)).toHaveText(todayAtTrueTime(sentFrom))
      // last() is resolved again on each retry, so this waits until an answer is at the end of the
      // list.
      await expect(messages(page).last()).toContainText('· Velanor', { timeout: 15_000 })
      await expect(stamp(messages(page).last())).toHaveText(todayAtTrueTime(sentFrom))
      await expect(lastDayHeading(page)).toHaveText('Hoje')

      await modules(page).getByRole('button', { name: 'Atendimentos' }).click()
      await main(page).getByRole('button', { name: 'Solicitar atendimento' }).click()
      await main(page).getByRole('button', { name: 'Emissor Orva NFe' }).click()
      // Taken before the form is filled in, so the accepted range covers the opening however long
      // the steps take.
      const openedFrom = Date.now()
      await main(page)
        .getByRole('textbox', { name: 'Descreva a solicitação' })
        .fill('O emissor de notas trava ao enviar o lote 4471.')
      await main(page).getByRole('button', { name: 'Continuar', exact: true }).last().click()
      await main(page).getByRole('button', { name: 'Pular', exact: true }).last().click()
      await main(page).getByRole('button', { name: 'Abrir atendimento', exact: true }).last().click()
      await main(page).getByRole('button', { name: 'Ver informações do atendimento' }).click()
      const details = page.getByRole('dialog', { name: 'Informações do atendimento' })
      // slice(1, -1) removes the ^ and $ of the stamp pattern so that it can sit inside a longer
      // one: `^Hoje às (14:04|14:05)$` becomes `Hoje às (14:04|14:05)`.
      await expect(details.getByText(/^Aberto /)).toHaveText(
        new RegExp(`^Aberto ${todayAtTrueTime(openedFrom).source.slice(1, -1)} · atualizado agora$`),
      )
    })
  })
}
