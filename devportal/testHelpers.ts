import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildPortal, type PortalOptions } from './app.ts'

export const PASSWORDS = {
  'ANA.SOUZA': 'Velanor@2026',
  'BRUNO.LIMA': 'Primeiro@2026',
  'CARLA.DIAS': 'Politicas@2026',
  'DANIEL.REIS': 'Leitura@2026',
} as const

export type DemoLogin = keyof typeof PASSWORDS

/** A portal for `app.inject`, never listening. */
export async function testPortal(options: Partial<PortalOptions> = {}): Promise<FastifyInstance> {
  const app = await buildPortal({ demo: true, staticDir: '/nonexistent-devportal-dist', ...options })
  await app.ready()
  return app
}

/**
 * One portal for a test file, back to its seed before every test (register it before the file's own
 * `beforeEach`, which then runs after the reset). `app` is there once the file's tests run.
 */
export function useSeededPortal(): { readonly app: FastifyInstance } {
  let app: FastifyInstance | undefined
  beforeAll(async () => {
    app = await testPortal()
  })
  afterAll(async () => {
    await app?.close()
  })
  beforeEach(async () => {
    await app!.inject({ method: 'POST', url: '/__devportal/reset' })
  })
  return {
    get app() {
      if (!app) throw new Error('the portal starts in beforeAll')
      return app
    },
  }
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` }
}

export async function signIn(app: FastifyInstance, login: DemoLogin): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/Access/Login',
    payload: { login, password: PASSWORDS[login] },
  })
  if (response.statusCode !== 200) throw new Error(`sign-in of ${login} failed: ${response.body}`)
  return response.json().token
}

export function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  token?: string,
  payload?: unknown,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url,
    headers: token ? bearer(token) : {},
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  })
}

/** A tiny data route behind the `data` check, standing in for the ticket routes in tests. */
export async function portalWithDataProbe(): Promise<FastifyInstance> {
  const app = await buildPortal({ demo: true, staticDir: '/nonexistent-devportal-dist' })
  app.get('/api/Probe', { preHandler: app.portal.auth.data }, async () => ({ ok: true }))
  await app.ready()
  return app
}

export type FormPart = { name: string; value: string | Buffer; filename?: string }

/** A multipart body as a browser's form sends it. */
export function multipartBody(parts: FormPart[]) {
  const boundary = '----velanor-test-boundary'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const disposition = part.filename !== undefined ? `; filename="${part.filename}"` : ''
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${disposition}\r\n`))
    if (part.filename !== undefined) chunks.push(Buffer.from('Content-Type: application/octet-stream\r\n'))
    chunks.push(
      Buffer.from('\r\n'),
      Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value),
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** POSTs a form with a file to `url`, as the app's upload does. */
export function postForm(
  app: FastifyInstance,
  url: string,
  parts: FormPart[],
  token: string,
): Promise<LightMyRequestResponse> {
  const body = multipartBody(parts)
  return app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...bearer(token) } })
}
