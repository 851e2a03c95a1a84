import type { FastifyInstance } from 'fastify'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Answers smaller than this gain nothing from compression. */
const MIN_BYTES = 1024
const COMPRESSIBLE_TYPE = /^(?:application\/(?:[\w.+-]+\+)?json|text\/)/i

/** The encodings the request accepts (a zero quality refuses one). */
function accepted(header: string | string[] | undefined): Set<string> {
  const names = new Set<string>()
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';')
    const quality = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name && !(quality && Number(quality.slice(2)) === 0)) names.add(name)
  }
  return names
}

/**
 * The API's JSON and text answers travel compressed, as a production portal's server sends them: brotli or
 * gzip, as the request's Accept-Encoding allows, from 1 KB up. Streams (attachment downloads) and answers
 * already encoded pass as they are. Registered after the fault switches, so that what they write is what
 * is compressed.
 */
export function registerApiCompression(app: FastifyInstance, apiPrefix: string): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?', 1)[0] ?? ''
    if (path !== apiPrefix && !path.startsWith(`${apiPrefix}/`)) return payload
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.getHeader('content-encoding') !== undefined) return payload
    if (!COMPRESSIBLE_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return payload
    const body = Buffer.from(payload)
    if (body.length < MIN_BYTES) return payload
    const vary = String(reply.getHeader('vary') ?? '')
    if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
    const encodings = accepted(request.headers['accept-encoding'])
    const encoding = encodings.has('br') ? 'br' : encodings.has('gzip') ? 'gzip' : null
    if (!encoding) return payload
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return encoding === 'br'
      ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      : gzipSync(body, { level: 6 })
  })
}
