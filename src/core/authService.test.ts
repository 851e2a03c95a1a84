/*
 * Runs each sign-in related operation against msw replies and checks both its result and the token
 * left in the vault. The vault links the steps: an answer's token is stored there, and the account
 * request that follows picks it up as its bearer header. It is shared module state, so it is
 * emptied after each test.
 */
import { http, HttpResponse } from 'msw'
import { API_BASE_URL } from '@/config'
import { ME_RECORD } from '@/test/fixtures/session'
import { authService } from '@/core/authService'
import { tokenVault } from '@/core/tokenVault'
import { setupTestServer } from '@/test/msw/server'

const server = setupTestServer()
afterEach(() => {
  tokenVault.set(null)
})

const url = (path: string) => `${API_BASE_URL}${path}`
const meRecord = ME_RECORD

describe('authService', () => {
  it('sends the login trimmed and upper-cased, the password as typed, then loads the account with the new token', async () => {
    const bodies: unknown[] = []
    let meAuth: string | null = null
    server.use(
      http.post(url('/Access/Login'), async ({ request }) => {
        bodies.push(await request.json())
        return HttpResponse.json({ token: 'tok-1', mustChangePassword: false, userName: 'Ana' })
      }),
      http.get(url('/Account/Me'), ({ request }) => {
        // loadSession is given no token, so seeing "Bearer tok-1" here proves that login stored it
        // before asking for the account.
        meAuth = request.headers.get('authorization')
        return HttpResponse.json(meRecord)
      }),
    )
    // The spaces around the password are part of it and must arrive unchanged, while those around
    // the login are trimmed.
    const result = await authService.login('  ana.souza ', ' minha senha ')
    expect(bodies).toEqual([{ login: 'ANA.SOUZA', password: ' minha senha ' }])
    expect(meAuth).toBe('Bearer tok-1')
    expect(result).toMatchObject({ kind: 'session', token: 'tok-1', session: { userId: 'cu-ANA.SOUZA' } })
    expect(tokenVault.get()).toBe('tok-1')
  })

  it('a first-access answer stores the token and loads no account', async () => {
    // A bare spy serves as the handler, so even one account request would be noticed.
    const me = vi.fn()
    server.use(
      http.post(url('/Access/Login'), () =>
        HttpResponse.json({ token: 'first', mustChangePassword: true, userName: 'Bruno', message: 'Crie sua senha.' }),
      ),
      http.get(url('/Account/Me'), me),
    )
    const result = await authService.login('bruno.lima', 'x')
    expect(result).toEqual({
      kind: 'mustChangePassword',
      token: 'first',
      userName: 'Bruno',
      message: 'Crie sua senha.',
    })
    expect(me).not.toHaveBeenCalled()
    expect(tokenVault.get()).toBe('first')
  })

  // The token is stored before the account is loaded, and a failure in that later step does not
  // roll it back.
  it('an account record that cannot be built fails the sign-in, keeping the stored token', async () => {
    server.use(
      http.post(url('/Access/Login'), () => HttpResponse.json({ token: 'tok', mustChangePassword: false })),
      http.get(url('/Account/Me'), () => HttpResponse.json({ login: 'X' })),
    )
    await expect(authService.login('x', 'y')).rejects.toThrow(/^Não foi possível/)
    expect(tokenVault.get()).toBe('tok')
  })

  // The token name includes the policy, so each row proves that its own path answered.
  it.each([
    ['lgpd', '/Access/Accept_Lgpd'],
    ['microsoft', '/Access/Accept_Microsoft'],
  ])('acceptPolicy(%s) posts to %s and stores the new token', async (policy, path) => {
    server.use(
      http.post(url(path), () =>
        HttpResponse.json({ token: `new-${policy}`, acceptedLgpd: true, acceptedMicrosoft: policy === 'microsoft' }),
      ),
    )
    const answer = await authService.acceptPolicy(policy)
    expect(answer.token).toBe(`new-${policy}`)
    expect(tokenVault.get()).toBe(`new-${policy}`)
  })

  it('changePassword sends both texts, stores the token and builds the session', async () => {
    let body: unknown
    server.use(
      http.post(url('/Access/Change_Password'), async ({ request }) => {
        body = await request.json()
        return HttpResponse.json({ token: 'full' })
      }),
      http.get(url('/Account/Me'), () => HttpResponse.json(meRecord)),
    )
    // The login reply holds only a token, so the session checked below must come from the account
    // request.
    const { session, token } = await authService.changePassword('Nova@Senha1', 'Nova@Senha1')
    expect(body).toEqual({ newPassword: 'Nova@Senha1', confirmPassword: 'Nova@Senha1' })
    expect(token).toBe('full')
    expect(session.login).toBe('ANA.SOUZA')
  })

  it('logout with the portal unreachable still clears the token', async () => {
    // An unreachable portal gives status 0, not 401, so the client does not empty the vault
    // itself. The null below comes from logout.
    server.use(http.post(url('/Access/Logout'), () => HttpResponse.error()))
    tokenVault.set('tok')
    await expect(authService.logout()).resolves.toBeUndefined()
    expect(tokenVault.get()).toBeNull()
  })
})
