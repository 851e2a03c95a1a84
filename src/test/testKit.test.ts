/*
 * Checks the two records that the shared afterEach turns into failures, console errors and
 * unanswered requests, by causing an allowed error and an unanswered request and reading both
 * records first.
 */
import { http } from 'msw'
import { allowConsoleError, takeUnexpectedConsoleErrors } from '@/test/consoleErrors'
import { apiUrl, json, setupTestServer } from '@/test/msw/server'
import { takeUnhandledRequests } from '@/test/msw/unhandled'

const server = setupTestServer()

describe('the test setup', () => {
  it('an allowed error is kept for the test, formatted, and does not count against it', () => {
    const logged = allowConsoleError(/falhou/)
    console.error('[%s] falhou ao gravar %d vezes', 'cofre', 2)
    expect(logged).toEqual(['[cofre] falhou ao gravar 2 vezes'])
    expect(takeUnexpectedConsoleErrors()).toEqual([])
  })

  it('a request no handler answers fails its fetch and is noted for the test to fail on', async () => {
    const logged = allowConsoleError(/\[MSW\]/)
    server.use(http.get(apiUrl('/Tickets'), () => json([])))

    await expect(fetch(apiUrl('/Groups'))).rejects.toThrow()
    expect((await fetch(apiUrl('/Tickets'))).ok).toBe(true)

    // Taking the list also empties it, so the shared afterEach finds nothing left and this
    // deliberate miss does not fail the test.
    expect(takeUnhandledRequests()).toEqual([`GET ${apiUrl('/Groups')}`])
    expect(logged).toHaveLength(1)
  })
})
