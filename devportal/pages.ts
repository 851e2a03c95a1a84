import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { buildContentPolicy, startHintScript } from '../scripts/contentPolicy.ts'
import { NOT_FOUND_MESSAGE } from './errors.ts'

export interface PagesOptions {
  staticDir: string
  /** Paths that belong to the portal's services: never answered with the app's page. */
  servicePrefixes: string[]
  apiBaseUrl?: string
  hubUrl?: string
  /**
   * Text added to the end of the app's service worker (demo mode). A test publishes a new release of the
   * app this way: for the browser a worker script that changed is a new version, no second build needed.
   */
  workerNote?: () => string
  /** Paths of built files that answer 404, as replaced by a newer version (demo mode). */
  isRetired?: (path: string) => boolean
}

const APP_NOT_BUILT_MESSAGE = 'O aplicativo ainda não foi gerado. Rode "npm run build" e recarregue a página.'

/** The built files' folder: a missing file there is a 404, which tells an open page that a newer version replaced it. */
const ASSETS_PREFIX = '/assets'

function underPrefix(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`)
}

/**
 * Serves the built app: its files with their types, and its page for every other browser address so
 * the app opens at any of its screens' addresses (a reload, a link, a bookmark). Every response carries the content policy as a header, where it can also
 * forbid framing.
 */
export async function registerPages(app: FastifyInstance, options: PagesOptions): Promise<void> {
  // the page's inline start hint is allowed by its hash, here as in the page's own policy
  const policy = buildContentPolicy({
    apiBaseUrl: options.apiBaseUrl,
    hubUrl: options.hubUrl,
    forHeader: true,
    inlineScripts: [startHintScript()],
  })
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('content-security-policy', policy)
    return payload
  })

  const isRetired = options.isRetired
  if (isRetired) {
    app.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') return
      if (isRetired((request.raw.url ?? '/').split('?', 1)[0])) {
        return reply.code(404).send({ message: NOT_FOUND_MESSAGE })
      }
    })
  }

  await app.register(fastifyStatic, {
    root: options.staticDir,
    index: false,
    // The build writes .br and .gz beside each file; the one the browser accepts is sent, with Vary.
    preCompressed: true,
    cacheControl: false,
    suppressWarning: true,
    setHeaders(reply, filePath) {
      // Vite names the files under assets/ by their content, so they never change.
      const hashed = relative(options.staticDir, filePath).split(sep)[0] === 'assets'
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })

  const sendAppPage = (reply: FastifyReply) => {
    if (!existsSync(join(options.staticDir, 'index.html'))) {
      return reply.code(503).send({ message: APP_NOT_BUILT_MESSAGE })
    }
    return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html')
  }

  const workerNote = options.workerNote
  if (workerNote) {
    // Named routes win over the file server's wildcard. The worker is never cached: the browser must see a
    // new release at its next check.
    app.get('/sw.js', (_request, reply) => {
      const file = join(options.staticDir, 'sw.js')
      if (!existsSync(file)) return reply.code(404).send({ message: NOT_FOUND_MESSAGE })
      return reply
        .header('cache-control', 'no-cache')
        .type('text/javascript; charset=utf-8')
        .send(`${readFileSync(file, 'utf8')}${workerNote()}`)
    })
  }

  // The root is a folder to the file server; the app's page answers it.
  app.get('/', (_request, reply) => sendAppPage(reply))

  app.setNotFoundHandler((request, reply) => {
    const path = (request.raw.url ?? '/').split('?', 1)[0]
    const isService = [...options.servicePrefixes, ASSETS_PREFIX].some((prefix) => underPrefix(path, prefix))
    const lastSegment = path.slice(path.lastIndexOf('/') + 1)
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') && !isService && !lastSegment.includes('.')
    return wantsPage ? sendAppPage(reply) : reply.code(404).send({ message: NOT_FOUND_MESSAGE })
  })
}
