// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { buildPortal } from './app.ts'
import { testPortal } from './testHelpers.ts'

const INDEX = '<!doctype html><html lang="pt-BR"><title>Velanor Digital</title></html>'
const SCRIPT = 'console.log("velanor")'.repeat(40)
const WORKER = 'self.addEventListener("fetch", () => {})'
/**
 * Built once and shared by the tests below, which read it without changing it. Retiring a file or
 * publishing a worker release changes the portal's answers, not this folder.
 */
let staticDir: string
/**
 * Each test or its beforeEach assigns a fresh portal, and afterEach closes it, so no state is
 * carried from one test to the next.
 */
let app: FastifyInstance

beforeAll(() => {
  staticDir = mkdtempSync(join(tmpdir(), 'devportal-dist-'))
  // writeFileSync does not create folders, so assets has to exist before the files below are
  // written into it.
  mkdirSync(join(staticDir, 'assets'))
  writeFileSync(join(staticDir, 'index.html'), INDEX)
  // Written without .br and .gz copies, unlike the app script below.
  writeFileSync(join(staticDir, 'assets', 'index-a1b2c3.js'), 'console.log(1)')
  writeFileSync(join(staticDir, 'manifest.webmanifest'), '{}')
  writeFileSync(join(staticDir, 'sw.js'), WORKER)
  // What the build writes beside each file; the font has no compressed copies, as in a real build.
  for (const [name, text] of [
    ['index.html', INDEX],
    ['assets/app-d4e5f6.js', SCRIPT],
  ]) {
    writeFileSync(join(staticDir, name), text)
    writeFileSync(join(staticDir, `${name}.br`), brotliCompressSync(text))
    writeFileSync(join(staticDir, `${name}.gz`), gzipSync(text))
  }
  // Four bytes are enough: the font test compares the payload byte for byte and takes the type
  // from the extension.
  writeFileSync(join(staticDir, 'assets', 'font-a1b2c3.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]))
})

afterAll(() => {
  rmSync(staticDir, { recursive: true, force: true })
})

afterEach(async () => {
  await app.close()
})

describe('the app pages', () => {
  beforeEach(async () => {
    app = await testPortal({ staticDir, apiBaseUrl: undefined, hubUrl: undefined })
  })

  // None of these addresses is a built file. The root has its own route, and the others reach the
  // page through the not-found handler, which drops the query string before it looks at the path.
  it.each([
    '/',
    '/inicio',
    '/atendimentos',
    '/atendimentos/24916',
    '/atendimentos/novo?etapa=descricao',
    '/grupos/301',
    '/notificacoes',
    '/conta/acessibilidade',
  ])('serves the app page at %s', async (url) => {
    const response = await app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^text\/html/)
    expect(response.body).toBe(INDEX)
  })

  it('serves built files with their types, the hashed ones as immutable', async () => {
    const script = await app.inject({ method: 'GET', url: '/assets/index-a1b2c3.js' })
    expect(script.statusCode).toBe(200)
    expect(script.headers['content-type']).toMatch(/javascript/)
    // The caching rule depends on the folder: files under assets are immutable, while the
    // manifest, at the root of the build, must be checked again each time.
    expect(script.headers['cache-control']).toMatch(/immutable/)
    const manifest = await app.inject({ method: 'GET', url: '/manifest.webmanifest' })
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/)
    expect(manifest.headers['cache-control']).toBe('no-cache')
  })

  it('serves the service worker uncached; a published release changes it until the next reset', async () => {
    // Fetches the worker and checks its status, type and caching on each call, so these are proven
    // before the release, after it and after the reset.
    const worker = async () => {
      const response = await app.inject({ method: 'GET', url: '/sw.js' })
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toMatch(/javascript/)
      expect(response.headers['cache-control']).toBe('no-cache')
      return response.body
    }
    expect(await worker()).toBe(WORKER)
    const published = await app.inject({ method: 'POST', url: '/__devportal/worker-release' })
    expect(published.json()).toEqual({ release: 1 })
    const released = await worker()
    // The two checks together show that text was added after the original worker: the start is
    // unchanged, yet the whole differs.
    expect(released.startsWith(WORKER)).toBe(true)
    expect(released).not.toBe(WORKER)
    await app.inject({ method: 'POST', url: '/__devportal/reset' })
    expect(await worker()).toBe(WORKER)
  })

  it('answers 404 for files a newer version replaced, until they are brought back or the portal resets', async () => {
    const status = async (url: string, method: 'GET' | 'HEAD' = 'GET') => (await app.inject({ method, url })).statusCode
    // The parameter is unknown so that the malformed lists at the end of the test can go through
    // the same helper.
    const retire = (files: unknown) =>
      app.inject({ method: 'POST', url: '/__devportal/retired-files', payload: { files } })

    expect((await retire(['/assets/app-d4e5f6.js'])).json()).toEqual({ files: ['/assets/app-d4e5f6.js'] })
    expect(await status('/assets/app-d4e5f6.js')).toBe(404)
    // The query is cut off before the path is compared, and HEAD is refused like GET, so neither
    // gets around a retired file.
    expect(await status('/assets/app-d4e5f6.js?v=1', 'HEAD')).toBe(404)
    expect(await status('/assets/index-a1b2c3.js')).toBe(200)
    expect(await status('/')).toBe(200)

    // Each call replaces the whole list, so an empty one brings every file back without a reset.
    await retire([])
    expect(await status('/assets/app-d4e5f6.js')).toBe(200)
    await retire(['/assets/app-d4e5f6.js'])
    await app.inject({ method: 'POST', url: '/__devportal/reset' })
    expect(await status('/assets/app-d4e5f6.js')).toBe(200)

    // Refused in turn: no list at all, a string in place of a list, a path without its leading
    // slash, an entry that is not a string, and a list of 201 entries.
    for (const files of [undefined, 'assets/app.js', ['assets/app.js'], [1], Array(201).fill('/a.js')]) {
      expect((await retire(files)).statusCode).toBe(400)
    }
  })

  it('sends the content policy, with framing forbidden, on pages and files', async () => {
    // The three addresses are answered in different ways, by the root route, the file server and
    // the not-found handler, and the policy must be present on all of them.
    for (const url of ['/', '/assets/index-a1b2c3.js', '/tickets/1']) {
      const policy = (await app.inject({ method: 'GET', url })).headers['content-security-policy']
      expect(policy).toContain("frame-ancestors 'none'")
      expect(policy).toContain("default-src 'self'")
    }
  })

  // The bare /api and /hub count as service paths just like the addresses below them. /tickets/1
  // would get the page with GET; here the POST method alone makes it a 404.
  it.each([
    ['GET', '/assets/missing.js'],
    // a missing file under the built files is never a screen, dot or not
    ['GET', '/assets/missing'],
    ['GET', '/api/Unknown'],
    ['GET', '/__devportal/unknown'],
    ['GET', '/api'],
    ['GET', '/hub'],
    ['POST', '/tickets/1'],
  ] as const)('answers %s %s with a Portuguese JSON 404, not the page', async (method, url) => {
    const response = await app.inject({ method, url })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ message: 'Recurso não encontrado.' })
  })
})

describe('compressed copies', () => {
  beforeEach(async () => {
    app = await testPortal({ staticDir, apiBaseUrl: undefined, hubUrl: undefined })
  })

  // Undoes the encoding named in each row below, so that every answer can be compared with the
  // same plain text.
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  }

  // When the browser accepts several encodings, brotli is expected ahead of gzip. The root and
  // /tickets/42 show that the page is sent compressed too, whether its own route or the not-found
  // handler answers.
  it.each([
    ['/assets/app-d4e5f6.js', 'gzip, deflate, br', 'br', SCRIPT],
    ['/assets/app-d4e5f6.js', 'gzip', 'gzip', SCRIPT],
    ['/assets/app-d4e5f6.js', 'identity', 'none', SCRIPT],
    ['/assets/app-d4e5f6.js', undefined, 'none', SCRIPT],
    ['/', 'br', 'br', INDEX],
    ['/tickets/42', 'gzip', 'gzip', INDEX],
    ['/', undefined, 'none', INDEX],
  ] as const)('serves %s for Accept-Encoding %s as %s', async (url, accept, encoding, text) => {
    // An undefined value sends no Accept-Encoding header at all, which is a different case from an
    // explicit "identity".
    const response = await app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding)
    // Vary is required on the uncompressed answers as well; otherwise a shared cache could hand
    // one browser's variant to another that cannot decode it.
    expect(response.headers.vary).toMatch(/accept-encoding/i)
    // rawPayload holds the bytes as sent. The body string would already have been decoded as text,
    // which ruins compressed data.
    expect(decoders[encoding](response.rawPayload).toString()).toBe(text)
  })

  it('keeps the type, the caching rule and the content policy on compressed answers', async () => {
    const script = await app.inject({
      method: 'GET',
      url: '/assets/app-d4e5f6.js',
      headers: { 'accept-encoding': 'br' },
    })
    // The type must describe the script itself, not the .br copy that was read from disk.
    expect(script.headers['content-type']).toMatch(/javascript/)
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(script.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    const page = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } })
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.headers['cache-control']).toBe('no-cache')
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })

  it('sends a file without compressed copies as it is', async () => {
    const font = await app.inject({
      method: 'GET',
      url: '/assets/font-a1b2c3.woff2',
      headers: { 'accept-encoding': 'br, gzip' },
    })
    expect(font.statusCode).toBe(200)
    // Both encodings are accepted, but no copy exists beside the font, so the original goes out
    // and must not claim an encoding.
    expect(font.headers['content-encoding']).toBeUndefined()
    expect(font.headers['content-type']).toBe('font/woff2')
    expect(font.rawPayload).toEqual(Buffer.from([0x77, 0x4f, 0x46, 0x32]))
  })
})

describe('settings and failures', () => {
  it('lets the configured API and hub origins into the content policy', async () => {
    app = await testPortal({
      staticDir,
      apiBaseUrl: 'https://api.example.com/v1',
      hubUrl: 'https://rt.example.com/hub',
    })
    const policy = (await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']
    // Just the origins enter the policy: the /v1 and /hub paths are dropped. The hub appears
    // twice, as https and as wss, because a WebSocket connection is matched by its own scheme.
    expect(policy).toContain("connect-src 'self' https://api.example.com https://rt.example.com wss://rt.example.com")
  })

  it('serves the built service worker as it is, uncached, outside demo mode', async () => {
    // Calls buildPortal directly because this test needs demo mode off.
    app = await buildPortal({ demo: false, staticDir })
    const response = await app.inject({ method: 'GET', url: '/sw.js' })
    expect(response.body).toBe(WORKER)
    expect(response.headers['cache-control']).toBe('no-cache')
    expect((await app.inject({ method: 'POST', url: '/__devportal/worker-release' })).statusCode).toBe(404)
    expect(
      (await app.inject({ method: 'POST', url: '/__devportal/retired-files', payload: { files: ['/sw.js'] } }))
        .statusCode,
    ).toBe(404)
    // The refused request above must also have had no effect: the worker it tried to retire is
    // still served.
    expect((await app.inject({ method: 'GET', url: '/sw.js' })).statusCode).toBe(200)
  })

  it('explains in Portuguese when the app was not built', async () => {
    // No static folder is passed here. The page route answers 503 when it finds no index.html.
    app = await testPortal()
    const response = await app.inject({ method: 'GET', url: '/' })
    expect(response.statusCode).toBe(503)
    expect(response.json().message).toMatch(/npm run build/)
  })

  it('turns an unexpected error into a Portuguese 500 without details', async () => {
    app = await buildPortal({ demo: false, staticDir })
    // Added before the first inject, since Fastify accepts no new routes once the app is ready.
    app.get('/api/Broken', async () => {
      throw new Error('database password is hunter2')
    })
    const response = await app.inject({ method: 'GET', url: '/api/Broken' })
    expect(response.statusCode).toBe(500)
    // Comparing the whole body proves that nothing of the thrown message reaches the client.
    expect(response.json()).toEqual({ message: 'Erro interno do portal. Tente novamente em instantes.' })
  })

  it('answers an unsupported content type in Portuguese', async () => {
    app = await testPortal({ staticDir })
    // Fastify refuses a body type it has no parser for before the route handler runs, so the
    // credentials in the payload play no part.
    const response = await app.inject({
      method: 'POST',
      url: '/api/Access/Login',
      headers: { 'content-type': 'application/x-strange' },
      payload: 'login=ANA',
    })
    expect(response.statusCode).toBe(415)
    expect(response.json()).toEqual({ message: 'Tipo de conteúdo não suportado.' })
  })
})
