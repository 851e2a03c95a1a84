import { http, HttpResponse, type JsonBodyType } from 'msw'
import { setupServer, type SetupServer } from 'msw/node'
import { API_BASE_URL } from '@/config'
import { noteUnhandledRequest } from '@/test/msw/unhandled'

/** The test file's fake HTTP boundary; handlers are added per test with `server.use`. */
export const server: SetupServer = setupServer()

// Kept apart from the printed error, so a test that allows console errors still fails on one.
server.events.on('request:unhandled', ({ request }) => noteUnhandledRequest(request))

/**
 * Starts the server before the file's tests, forgets the handlers after each and stops after all.
 * A request no handler answers fails with a network error and fails the test that sent it.
 */
export function setupTestServer(): SetupServer {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => server.resetHandlers())
  afterAll(() => server.close())
  return server
}

export const apiUrl = (path: string) => `${API_BASE_URL}${path}`

interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  form?: Record<string, string | { name: string; size: number }>
}

/** The test server with a log of the requests it saw; the log is emptied after each test. */
export function setupPortalServer() {
  setupTestServer()
  const seen: SeenRequest[] = []
  afterEach(() => {
    seen.length = 0
  })
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url)
    const entry: SeenRequest = {
      method: request.method,
      path: url.pathname.slice(new URL(API_BASE_URL).pathname.length),
      query: Object.fromEntries(url.searchParams),
      body: undefined,
    }
    const type = request.headers.get('content-type') ?? ''
    const copy = request.clone()
    if (type.includes('multipart/form-data')) {
      const form = await copy.formData()
      entry.form = {}
      for (const [name, value] of form.entries()) {
        entry.form[name] = typeof value === 'string' ? value : { name: value.name, size: value.size }
      }
    } else {
      const text = await copy.text()
      entry.body = text ? JSON.parse(text) : undefined
    }
    seen.push(entry)
  })
  return { server, seen }
}

export const json = (body: JsonBodyType, status = 200) => HttpResponse.json(body, { status })

/** A handler whose answers wait until the test releases them, in any order. */
export function deferredJson(method: 'get' | 'post', path: string) {
  const waiting: Array<{ query: URLSearchParams; release: (body: JsonBodyType, status?: number) => void }> = []
  const handler = http[method](apiUrl(path), ({ request }) => {
    return new Promise<Response>((resolve) => {
      waiting.push({
        query: new URL(request.url).searchParams,
        release: (body, status = 200) => resolve(HttpResponse.json(body, { status })),
      })
    })
  })
  return { handler, waiting }
}
