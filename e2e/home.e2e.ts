/*
 * Checks the home page's sections and where their cards lead, the announcements carousel, and the
 * requests made when a session is restored. Home tests sign in, follow a card into its module,
 * recognise the place by its level 1 heading and come back through `goHome`. The expected groups
 * are computed from the seed, so they follow changes to it. The carousel test takes over the
 * page's clock to control the timer, and the last test records requests across a reload.
 */
import type { Page } from '@playwright/test'
import { seedGroups } from '../devportal/data/groupsSeed.ts'
import { expect, expectNoAxeViolations, signIn, test } from './fixtures'

const modules = (page: Page) => page.getByRole('navigation', { name: 'Módulos' })
const section = (page: Page, title: string) => page.getByRole('region', { name: title })
const cards = (page: Page, title: string) => section(page, title).getByRole('listitem').getByRole('button')
const heading = (page: Page) => page.getByRole('heading', { level: 1 })

/**
 * Ana's groups with the latest messages, newest first, as the seed writes them. A group without messages
 * counts from the time it was opened.
 */
const ANA_LATEST_GROUPS = seedGroups()
  .filter((group) => group.members.includes('ANA.SOUZA'))
  .map((group) => ({
    name: group.name,
    minutesAgo:
      group.messages.length === 0
        ? (group.createdMinutesAgo ?? 0)
        : Math.min(...group.messages.map((message) => message.minutesAgo)),
  }))
  .sort((a, b) => a.minutesAgo - b.minutesAgo)
  .slice(0, 3)
  .map((group) => group.name)

/**
 * Waits for the greeting, so a following click cannot land on the screen being left. The name in
 * it ties this helper to tests signed in as ANA.SOUZA.
 */
async function goHome(page: Page): Promise<void> {
  await modules(page).getByRole('button', { name: 'Início' }).click()
  await expect(heading(page)).toHaveText('Olá, Ana')
}

test.describe('home', () => {
  test('phone: the greeting, three of each, and every card opens its place', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await expect(heading(page)).toHaveText('Olá, Ana')
    await expect(page.getByText('Por onde quer começar hoje?')).toBeVisible()
    await expect(cards(page, 'Últimos atendimentos')).toHaveCount(3)
    await expect(cards(page, 'Grupos')).toHaveCount(3)
    await expect(cards(page, 'Avisos não lidos')).toHaveCount(3)
    // Position matters here: the card at each index must begin with the group's name. The space
    // after it stops a name that merely begins with the same letters from passing.
    for (const [index, name] of ANA_LATEST_GROUPS.entries()) {
      await expect(cards(page, 'Grupos').nth(index)).toHaveAccessibleName(new RegExp(`^${name} `))
    }
    // the seed's group without messages has its opening date, so it no longer reads as the newest
    await expect(cards(page, 'Grupos').filter({ hasText: 'Comitê de Segurança da Informação' })).toHaveCount(0)
    await expectNoAxeViolations(page)

    // a ticket opens its conversation in the tickets module
    const ticketCard = cards(page, 'Últimos atendimentos').nth(1)
    // Read before the click, while the card is still on screen. The label is stripped because the
    // conversation's heading holds the bare code.
    const code = (await ticketCard.locator('.font-mono').innerText()).replace('Protocolo', '').trim()
    await ticketCard.click()
    await expect(heading(page)).toHaveText(code)
    await expect(modules(page).getByRole('button', { name: 'Atendimentos' })).toHaveAttribute('aria-current', 'page')

    // a group opens its conversation in the groups module
    await goHome(page)
    await cards(page, 'Grupos').first().click()
    await expect(heading(page)).toHaveText(ANA_LATEST_GROUPS[0])

    // the first unread entries are tickets with new replies: one opens its ticket
    await goHome(page)
    const entry = cards(page, 'Avisos não lidos').first()
    await expect(entry).toHaveAccessibleName(/ · (nova resposta|\d+ novas respostas) /)
    // The entry's text starts with the ticket's code followed by " · ", so the part before the
    // first separator is what the heading must show.
    const entryCode = (await entry.innerText()).split(' · ')[0].trim()
    await entry.click()
    await expect(heading(page)).toHaveText(entryCode)
  })

  test('phone: a portal notice is marked read and leads to the notifications', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await modules(page).getByRole('button', { name: 'Conta' }).click()
    await page.getByRole('button', { name: 'Preferências' }).click()
    // Ticket entries come first among the unread ones, as the test above relies on; switching them
    // off lets the portal's notices take the three places.
    await page.getByRole('switch', { name: 'Atendimentos' }).click()
    await goHome(page)

    const notices = cards(page, 'Avisos não lidos')
    await expect(notices).toHaveCount(3)
    await expect(notices.first()).toHaveAccessibleName(/^Manutenção programada no portal /)
    // The next notice in line, absent while three others fill the section. Once the first is read
    // and drops out, this one must move up, which shows the list is refilled and not just
    // shortened.
    const fourth = 'Seu acesso ao módulo de relatórios foi liberado'
    await expect(notices.filter({ hasText: fourth })).toHaveCount(0)
    await notices.first().click()
    await expect(heading(page)).toHaveText('Notificações')

    await goHome(page)
    await expect(notices.filter({ hasText: 'Manutenção programada no portal' })).toHaveCount(0)
    await expect(notices.filter({ hasText: fourth })).toHaveCount(1)
  })

  test('tablet in the dark theme, with the ticket list failing: the section’s failure with a retry, and the way on', async ({
    page,
    portal,
  }) => {
    // Set before sign-in so that the very first load fails, and without `times` so that any
    // further attempt fails as well.
    await portal.control('faults', { failures: [{ path: '/Tickets', method: 'GET', status: 503 }] })
    await page.setViewportSize({ width: 1024, height: 768 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await expect(heading(page)).toHaveText('Olá, Ana')
    await page.getByRole('button', { name: 'Mudar para o modo escuro' }).click()
    await expect(section(page, 'Últimos atendimentos').getByRole('alert')).toContainText(
      'Não foi possível carregar os atendimentos.',
    )
    // A failed load must not pass for an empty list, which would tell the user there are no
    // tickets.
    await expect(section(page, 'Últimos atendimentos')).not.toContainText('Nenhum atendimento recente.')
    await expect(section(page, 'Últimos atendimentos').getByRole('button', { name: 'Tentar novamente' })).toBeVisible()
    // The failure stays within its own section: the groups load as usual beside it.
    await expect(cards(page, 'Grupos')).toHaveCount(3)
    await expectNoAxeViolations(page)

    await section(page, 'Grupos').getByRole('button', { name: 'Ver todos' }).click()
    await expect(heading(page)).toHaveText('Grupos')
    await page.getByRole('button', { name: 'Início' }).click()
    await section(page, 'Avisos não lidos').getByRole('button', { name: 'Ver todos' }).click()
    await expect(heading(page)).toHaveText('Notificações')
  })
})

test.describe('announcements', () => {
  const carousel = (page: Page) => page.getByRole('region', { name: 'Informes' })
  // The total of two is part of the accessible names, so adding or removing an announcement means
  // changing `dot` and `slide` as well.
  const dot = (page: Page, n: number) => carousel(page).getByRole('button', { name: `Ir para o informe ${n} de 2` })
  const slide = (page: Page, n: number) => carousel(page).getByRole('listitem', { name: `${n} de 2` })

  async function openNotices(page: Page): Promise<void> {
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await modules(page).getByRole('button', { name: 'Avisos' }).click()
    await expect(heading(page)).toHaveText('Notificações')
    await expect(carousel(page)).toBeVisible()
  }

  test('phone: arrows and dots move between the two cards, the timer wraps to the first, the mouse pauses it', async ({
    page,
  }) => {
    // Installed before the first page load, so that the timers the carousel starts are already
    // under the test's control.
    await page.clock.install()
    await openNotices(page)
    // from here on the page's timers run only when the test moves the clock
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
    await expect(carousel(page)).toHaveAttribute('aria-roledescription', 'carrossel')
    await expect(slide(page, 1)).toContainText('Avalie no Google')
    await expect(slide(page, 2)).toContainText('Treinamentos')
    await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true')
    // The arrows stop at both ends: this one is disabled on the first card and "Próximo informe"
    // on the last. Only the timer goes round.
    await expect(page.getByRole('button', { name: 'Informe anterior' })).toBeDisabled()

    await page.getByRole('button', { name: 'Próximo informe' }).click()
    await expect(dot(page, 2)).toHaveAttribute('aria-current', 'true')
    // The dot alone would not prove that the card moved, so nearly all of it must also be within
    // the view.
    await expect(slide(page, 2)).toBeInViewport({ ratio: 0.95 })
    await expect(page.getByRole('button', { name: 'Próximo informe' })).toBeDisabled()

    // the mouse leaves the carousel, and the next move comes 6000 ms later: after the last card, the first
    await page.mouse.move(5, 830)
    await page.clock.fastForward(6000)
    await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true')
    await expect(slide(page, 1)).toBeInViewport({ ratio: 0.95 })

    // while the mouse rests on the carousel nothing moves
    await slide(page, 1).hover()
    // Twice the 6000 ms between moves. `fastForward` fires a due timer at most once, so a carousel
    // that was not paused would stand on the second card, not go round and end on the first again.
    await page.clock.fastForward(12_000)
    // a move would have started at once: give a smooth scroll the time to show
    await page.waitForTimeout(600)
    await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true')
    // The scroll position is checked as well as the dot, to catch a list that moved while its
    // marker stayed.
    expect(
      await carousel(page)
        .getByRole('list')
        .evaluate((list) => list.scrollLeft),
    ).toBe(0)
    // The accessibility check runs code inside the page and may depend on timers, so the clock has
    // to run again first.
    await page.clock.resume()
    await expectNoAxeViolations(page)
  })
})

test.describe('a restored session', () => {
  test("a restored session's start asks the portal for each of its first reads once, before anything else", async ({
    page,
  }) => {
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await expect(cards(page, 'Últimos atendimentos')).toHaveCount(3)
    // Recording starts after the first sign-in has shown its tickets and before the reload, so the
    // list is about the restored start.
    const reads: string[] = []
    page.on('request', (request) => {
      const address = new URL(request.url())
      // The query is kept, so the same path with another filter counts as a different read;
      // requests for the app's own files are left out.
      if (address.pathname.startsWith('/api/')) reads.push(`${address.pathname}${address.search}`)
    })
    await page.reload()
    // All three sections must be filled before the reads are judged, or a late request could be
    // missed.
    await expect(cards(page, 'Últimos atendimentos')).toHaveCount(3)
    await expect(cards(page, 'Grupos')).toHaveCount(3)
    await expect(cards(page, 'Avisos não lidos')).toHaveCount(3)
    const startReads = [
      '/api/Tickets?statusFilter=active&sortMode=recent',
      '/api/Groups',
      '/api/Notifications',
      '/api/Faq/Types',
      '/api/Faq',
    ]
    for (const read of startReads)
      expect(
        reads.filter((sent) => sent === read),
        read,
      ).toHaveLength(1)
    // The first five requests must be exactly these, in any order among themselves. If another
    // request went out third, it would push one of the five out of the slice and the comparison
    // would fail. Both sides are copies, so sorting changes neither list.
    expect(reads.slice(0, startReads.length).sort()).toEqual([...startReads].sort())
  })
})
