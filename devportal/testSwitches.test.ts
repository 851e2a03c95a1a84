// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { call, signIn, testPortal } from './testHelpers.ts'

describe('test switches', () => {
  it.each([
    ['POST', '/__devportal/reset'],
    ['GET', '/__devportal/faults'],
    ['POST', '/__devportal/faults'],
    ['DELETE', '/__devportal/faults'],
    ['GET', '/__devportal/log'],
    ['POST', '/__devportal/expire-tokens'],
  ] as const)('%s %s does not exist outside demo mode', async (method, url) => {
    const app = await testPortal({ demo: false })
    const response = await call(app, method, url, undefined, method === 'POST' ? {} : undefined)
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ message: 'Recurso não encontrado.' })
    await app.close()
  })

  it('does not let a fault request through outside demo mode', async () => {
    const app = await testPortal({ demo: false })
    await call(app, 'POST', '/__devportal/faults', undefined, { failures: [{ path: '/Account/Me', status: 500 }] })
    expect((await call(app, 'GET', '/api/Account/Me')).statusCode).toBe(401)
    await app.close()
  })

  it('reset brings accounts, tokens, faults, the log and registered modules back to the seed', async () => {
    const app = await testPortal()
    const resets = vi.fn()
    app.portal.onReset(resets)

    const first = await signIn(app, 'BRUNO.LIMA')
    const changed = await call(app, 'POST', '/api/Access/Change_Password', first, {
      newPassword: 'Forte#Chave2026',
      confirmPassword: 'Forte#Chave2026',
    })
    const session = changed.json().token
    await call(app, 'POST', '/__devportal/faults', undefined, {
      latencyMs: 1,
      failures: [{ path: '/Faq', status: 500 }],
    })

    expect((await call(app, 'POST', '/__devportal/reset')).statusCode).toBe(204)

    expect(resets).toHaveBeenCalledTimes(1)
    expect((await call(app, 'GET', '/api/Account/Me', session)).statusCode).toBe(401)
    const again = await app.inject({
      method: 'POST',
      url: '/api/Access/Login',
      payload: { login: 'BRUNO.LIMA', password: 'Primeiro@2026' },
    })
    expect(again.json().mustChangePassword).toBe(true)
    expect((await call(app, 'GET', '/__devportal/faults')).json()).toEqual({ latencyMs: 0, failures: [], hub: {} })
    expect((await call(app, 'GET', '/__devportal/log')).json().events.map((e: { type: string }) => e.type)).toEqual([
      'login',
    ])
    await app.close()
  })

  it('expires the tokens of one login, or all of them', async () => {
    const app = await testPortal()
    const ana = await signIn(app, 'ANA.SOUZA')
    const carla = await signIn(app, 'CARLA.DIAS')
    const one = await call(app, 'POST', '/__devportal/expire-tokens', undefined, { login: ' ana.souza ' })
    expect(one.json()).toEqual({ revoked: 1 })
    expect((await call(app, 'GET', '/api/Account/Me', ana)).statusCode).toBe(401)
    expect((await call(app, 'GET', '/api/Account/Me', carla)).statusCode).toBe(200)
    expect((await call(app, 'POST', '/__devportal/expire-tokens')).json()).toEqual({ revoked: 1 })
    expect((await call(app, 'GET', '/api/Account/Me', carla)).statusCode).toBe(401)
    await app.close()
  })
})
