// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { bearer, signIn, useSeededPortal } from './testHelpers.ts'

const portal = useSeededPortal()

/**
 * Leaving `acceptEncoding` out sends no such header at all, so the accepted set is empty and the
 * answer comes back unpacked, the baseline for the packed ones.
 */
async function faq(acceptEncoding?: string) {
  const token = await signIn(portal.app, 'ANA.SOUZA')
  const headers = { ...bearer(token), ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) }
  return portal.app.inject({ method: 'GET', url: '/api/Faq', headers })
}

describe("the API's answers", () => {
  // Brotli wins whenever it is accepted; in the third case `br;q=0` drops it from the set, leaving
  // gzip.
  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('with Accept-Encoding "%s": sent as %s, the same JSON once decoded', async (accept, encoding, decode) => {
    const plain = await faq()
    expect(plain.headers['content-encoding']).toBeUndefined()
    // The baseline must exceed the 1024-byte minimum, or the portal would send it plain whatever
    // the header says.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)

    const packed = await faq(accept)
    expect(packed.statusCode).toBe(200)
    expect(packed.headers['content-encoding']).toBe(encoding)
    expect(packed.headers.vary).toMatch(/Accept-Encoding/)
    expect(packed.headers['content-type']).toMatch(/^application\/json/)
    expect(packed.headers['cache-control']).toBe('no-store')
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
    expect(JSON.parse(decode(packed.rawPayload).toString('utf8'))).toEqual(plain.json())
  })

  // The first two cases leave neither br nor gzip in the accepted set; the third returns on size
  // before the header is read. Requests are wrapped in functions because the table is built at
  // collection, before any test runs.
  it.each([
    ['an encoding the portal does not speak', () => faq('zstd')],
    ['every encoding refused', () => faq('gzip;q=0, br;q=0')],
    [
      'an answer under 1 KB',
      async () =>
        portal.app.inject({
          method: 'GET',
          url: '/api/Faq/Types',
          headers: { ...bearer(await signIn(portal.app, 'ANA.SOUZA')), 'accept-encoding': 'gzip, br' },
        }),
    ],
  ])('go as they are with %s', async (_case, ask) => {
    const answer = await ask()
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-encoding']).toBeUndefined()
    // Parsing proves the body was not packed without its header saying so.
    expect(() => answer.json()).not.toThrow()
  })
})
