/*
 * Gives tests a fake HTTP server, a log of the requests it saw and answers that can be held back.
 * A listener records each request from a copy, apart from the handlers that answer it. Tests
 * register handlers on the returned server and inspect the log, both of which are emptied between
 * tests.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'
import { API_BASE_URL } from '@/config'

export const apiUrl = (path: string) => `${API_BASE_URL}${path}`

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  /**
   * Set for multipart requests only, where `body` stays undefined; a file is reduced to its name
   * and size.
   */
  form?: Record<string, string | { name: string; size: number }>
}

/** An MSW server for one test file: starts before all tests, forgets its handlers and requests after each. */
export function setupPortalServer() {
  const server = setupServer()
  const seen: SeenRequest[] = []
  // A request without a handler is an error, so a forgotten one shows up instead of reaching the
  // network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    server.resetHandlers()
    // Emptied in place, because tests hold on to this same array.
    seen.length = 0
  })
  afterAll(() => server.close())
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url)
    const entry: SeenRequest = {
      method: request.method,
      path: url.pathname.slice(new URL(API_BASE_URL).pathname.length),
      query: Object.fromEntries(url.searchParams),
      body: undefined,
    }
    const type = request.headers.get('content-type') ?? ''
    // A body can be read once, so the log reads a copy and leaves the original to the handler.
    const copy = request.clone()
    if (type.includes('multipart/form-data')) {
      const form = await copy.formData()
      entry.form = {}
      for (const [name, value] of form.entries()) {
        entry.form[name] = typeof value === 'string' ? value : { name: value.name, size: value.size }
      }
    } else {
      const text = await copy.text()
      // An empty body is logged as undefined, since parsing an empty string as JSON would throw.
      entry.body = text ? JSON.parse(text) : undefined
    }
    // Added after the body has been read, so an entry appears slightly later than its request
    // starts.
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
      // Entries queue in order of arrival, so a test can release the second before the first to
      // play out a late answer.
      waiting.push({
        query: new URL(request.url).searchParams,
        release: (body, status = 200) => resolve(HttpResponse.json(body, { status })),
      })
    })
  })
  return { handler, waiting }
}
