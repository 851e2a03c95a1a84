import { cleanup } from '@testing-library/react'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { API_BASE_URL } from '@/config'
import { buildSession, type MeRecord, type Session } from '@/core/session'
import { tokenVault } from '@/core/tokenVault'
import { resetUiStoreForTests } from '@/core/uiStore'
import { setupTestServer } from '@/test/msw/server'

/** A portal account record for screen tests. */
export function meRecord(overrides: Partial<MeRecord> = {}): MeRecord {
  return {
    login: 'CARLA.DIAS',
    userName: 'Carla Dias',
    email: 'carla.dias@cliente.com.br',
    clientName: 'Cliente Exemplo Ltda.',
    clientCnpj: '12.345.678/0001-90',
    phone: '',
    mobile: '',
    teams: '',
    role: 'Analista',
    accessTicket: true,
    accessNfe: false,
    openTicket: true,
    launchTicket: true,
    attachDocs: true,
    acceptedLgpd: false,
    acceptedMicrosoft: false,
    ...overrides,
  }
}

export function sessionOf(overrides: Partial<MeRecord> = {}): Session {
  return buildSession(meRecord(overrides))
}

/** One request the fake portal saw: its path and the bearer token it carried. */
type SeenRequest = { path: string; token: string | null; body: unknown }

/**
 * An MSW server at the API base with a request log; handlers are added per test.
 * Call inside a test file's top level: it registers its own lifecycle hooks.
 */
export function installTestPortal() {
  const server = setupTestServer()
  const seen: SeenRequest[] = []

  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^\/api/, '')
    const text = await request.clone().text()
    const body = text ? (JSON.parse(text) as unknown) : undefined
    seen.push({ path, token: request.headers.get('Authorization')?.replace(/^Bearer /, '') ?? null, body })
  })

  afterEach(() => {
    // Unmount first: resetting the stores under a mounted screen would redraw it outside act.
    cleanup()
    seen.length = 0
    tokenVault.set(null)
    resetUiStoreForTests()
  })

  return {
    server,
    seen,
    paths: () => seen.map((request) => request.path),
    post: (path: string, answer: JsonBodyType | (() => Response | Promise<Response>), status = 200) =>
      server.use(
        http.post(`${API_BASE_URL}${path}`, () =>
          typeof answer === 'function' ? answer() : HttpResponse.json(answer, { status }),
        ),
      ),
    get: (path: string, answer: JsonBodyType | (() => Response | Promise<Response>), status = 200) =>
      server.use(
        http.get(`${API_BASE_URL}${path}`, () =>
          typeof answer === 'function' ? answer() : HttpResponse.json(answer, { status }),
        ),
      ),
  }
}

/** A promise with its resolver, to hold an answer while a busy state is checked. */
export function deferred() {
  let release!: () => void
  const promise = new Promise<void>((resolve) => {
    release = resolve
  })
  return { promise, release }
}
