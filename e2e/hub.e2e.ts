/*
 * Watches the real-time connection from both ends: the test portal's event log and connection list
 * show what reached it, while the page's console, storage and screens show what the user's side
 * made of it. The connection is made in the background, so the log is polled through the portal's
 * control calls and not read just once after sign-in. Faults and the console listener have to be
 * in place before sign-in, because the first attempt can follow it at once.
 */
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'
import type { TestPortal } from './portal'

interface HubEvent {
  type: string
  login?: string
  tokenFingerprint?: string
  connection?: string
}

/**
 * The first 16 hex digits of the SHA-256, the form the portal's log entries are compared with. It
 * shows which token the hub was given without comparing the token itself.
 */
const fingerprint = (token: string) => createHash('sha256').update(token).digest('hex').slice(0, 16)
const storedToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('vlchat.jwt'))

async function hubEvents(portal: TestPortal, type: string): Promise<HubEvent[]> {
  const log = (await portal.control(`log?type=${type}`, undefined, 'GET')) as { events: HubEvent[] }
  return log.events
}

async function signedInAsAna(page: Page): Promise<string> {
  await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
  await expect(page.getByRole('navigation', { name: 'Módulos' })).toBeVisible()
  const token = await storedToken(page)
  expect(token).toBeTruthy()
  // The assertion above has already failed on null or an empty string, so the non-null mark only
  // satisfies the type.
  return token!
}

/** The "[hub] …" warnings the page writes to its console. */
function hubWarnings(page: Page): string[] {
  const warnings: string[] = []
  // The returned array is live: the listener goes on adding to it after the return, so callers
  // read it at the moment they assert.
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().startsWith('[hub]')) warnings.push(message.text())
  })
  return warnings
}

test.describe('the real-time hub', () => {
  test('connects once signed in, with her token, and comes back after the portal drops it', async ({
    page,
    portal,
  }) => {
    const warnings = hubWarnings(page)
    // the portal's answer to the client's handshake: once the page has it, a cut comes after the start, not
    // during it (a start that fails is not retried)
    const handshakeAnswered = page
      .waitForEvent('websocket')
      .then((socket) =>
        socket.waitForEvent('framereceived', { predicate: (frame) => String(frame.payload).startsWith('{}') }),
      )
    // Sign-in starts only now, with both listeners set: a socket opened before waitForEvent was
    // called would be missed and the wait would time out.
    const token = await signedInAsAna(page)

    // Comparing with a one-element array also fails when the page connects twice for one sign-in.
    await expect
      .poll(() => hubEvents(portal, 'hub-connect'))
      .toEqual([expect.objectContaining({ login: 'ANA.SOUZA', tokenFingerprint: fingerprint(token) })])

    await handshakeAnswered
    expect(await portal.control('hub/drop')).toEqual({ dropped: 1 })
    await expect.poll(async () => (await hubEvents(portal, 'hub-connect')).length).toBe(2)
    const [first, second] = await hubEvents(portal, 'hub-connect')
    expect(second).toMatchObject({ login: 'ANA.SOUZA', tokenFingerprint: fingerprint(token) })
    // A different connection id shows that the second entry is a new connection and not the first
    // one logged again.
    expect(second.connection).not.toBe(first.connection)
    const { connections } = (await portal.control('hub/connections', undefined, 'GET')) as {
      connections: HubEvent[]
    }
    expect(connections).toEqual([expect.objectContaining({ login: 'ANA.SOUZA' })])
    await expect(page.getByRole('navigation', { name: 'Módulos' })).toBeVisible()
    expect(warnings).toEqual([])
  })

  test('with the hub refused the app goes on, and each attempt logs one warning', async ({ page, portal }) => {
    await portal.control('faults', { hub: { refuse: true } })
    const warnings = hubWarnings(page)
    await signedInAsAna(page)

    await expect.poll(async () => (await hubEvents(portal, 'hub-refused')).length).toBeGreaterThan(0)
    await page.getByRole('navigation', { name: 'Módulos' }).getByRole('button', { name: 'Atendimentos' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Atendimentos' })).toBeVisible()

    // The count comes from the portal's log and the warnings are then awaited, because the page
    // writes its warning only after the refusal has come back to it.
    const attempts = (await hubEvents(portal, 'hub-refused')).length
    await expect.poll(() => warnings.length).toBe(attempts)
    expect(warnings.every((text) => text.startsWith('[hub] não conectou — polling cobre enquanto isso.'))).toBe(true)
    expect(await hubEvents(portal, 'hub-connect')).toEqual([])
  })
})

test.describe('the hub and the session', () => {
  test('the session ending closes the connection', async ({ page, portal }) => {
    // The ticket list answers after the hub is up, and says the session has expired.
    await portal.control('faults', {
      latencyMs: 1200,
      failures: [{ path: '/Tickets', method: 'GET', status: 401, body: '{"message":"Sessão expirada."}', times: 1 }],
    })
    // Calls signIn directly: signedInAsAna would also wait for the navigation and read the token,
    // and both go away when the session ends.
    await signIn(page, 'ANA.SOUZA', 'Velanor@2026')
    await expect.poll(async () => (await hubEvents(portal, 'hub-connect')).length, { timeout: 15_000 }).toBe(1)
    await expect(page.getByPlaceholder('Usuário')).toBeVisible({ timeout: 15_000 })
    await expect
      .poll(async () => (await hubEvents(portal, 'hub-disconnect')).map((event) => event.login))
      .toEqual(['ANA.SOUZA'])
    const { connections } = (await portal.control('hub/connections', undefined, 'GET')) as { connections: unknown[] }
    expect(connections).toEqual([])
    expect(await storedToken(page)).toBeNull()
  })
})
